// A window's animation frames for unit tests: frames run only when the test says so.
export function fakeFrames() {
  let next = 1;
  const pending = new Map<number, (now: number) => void>();
  return {
    requestAnimationFrame(callback: (now: number) => void) {
      pending.set(next, callback);
      return next++;
    },
    cancelAnimationFrame(handle: number) {
      pending.delete(handle);
    },
    run(now: number) {
      const due = [...pending.values()];
      pending.clear();
      for (const callback of due) callback(now);
    },
    get pending() {
      return pending.size;
    },
  };
}
