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
  // Without a page (a worker, a script under test) there is no start-up to wait for.
  if (typeof document === 'undefined' || typeof window === 'undefined') {
    run();
    return;
  }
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

/**
 * Like `afterReady`, and at once when `root` shows a screen other than the cover before that:
 * for what the cover does not show but the next screen needs ready (figures' photographs).
 */
export function beforeFirstScreen(root: Element, run: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    observer?.disconnect();
    run();
  };
  const shown = () => {
    const screen = root.getAttribute('data-screen');
    return screen !== null && screen !== 'menu';
  };
  const observer =
    typeof MutationObserver === 'function'
      ? new MutationObserver(() => {
          if (shown()) once();
        })
      : null;
  observer?.observe(root, { attributes: true, attributeFilter: ['data-screen'] });
  if (shown()) once();
  else afterReady(root, once);
}
