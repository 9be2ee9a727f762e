// Work that no screen needs before the game is ready: run once `vt-game-ready` has fired (at once
// when the root is already ready) and the page has an idle moment, so it stays out of the cold load.
type Idle = (run: () => void, options?: { timeout: number }) => number;

function whenIdle(run: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: Idle }).requestIdleCallback;
  if (typeof idle === 'function') idle(run, { timeout: 2000 });
  else setTimeout(run, 200);
}

export function afterReady(root: Element, run: () => void): void {
  if (root.getAttribute('data-ready') === 'true') whenIdle(run);
  else window.addEventListener('vt-game-ready', () => whenIdle(run), { once: true });
}
