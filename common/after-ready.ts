// Work that no screen needs before the game is ready: run once `vt-game-ready` has fired or the page
// has loaded, whichever comes first (at once when either already happened), in an idle moment, so
// that it stays out of the cold load.
type Idle = (run: () => void, options?: { timeout: number }) => number;

function whenIdle(run: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: Idle }).requestIdleCallback;
  if (typeof idle === 'function') idle(run, { timeout: 2000 });
  else setTimeout(run, 200);
}

export function afterReady(root: Element, run: () => void): void {
  if (root.getAttribute('data-ready') === 'true' || document.readyState === 'complete') {
    whenIdle(run);
    return;
  }
  let done = false;
  const start = () => {
    if (done) return;
    done = true;
    window.removeEventListener('vt-game-ready', start);
    window.removeEventListener('load', start);
    whenIdle(run);
  };
  window.addEventListener('vt-game-ready', start);
  window.addEventListener('load', start);
}
