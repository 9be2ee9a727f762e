// One browser animation-frame callback for all the page's frame loops. Several loops run at once
// (the delivery clock, the stage's idle motion, the stadium's birds, the scenery), each page script
// with its own; every callback the browser calls costs a script entry of its own, a call inside one
// costs next to nothing. The queue is kept on the window under a key every page script shares
// (each bundles its own copy of this module).

const SHARED = Symbol.for('vantory.frame-queue');

type Callback = (now: number) => void;

interface Queue {
  /** Callbacks for the next frame, in the order they were asked for. */
  waiting: Map<number, Callback>;
  /** Callbacks of the frame being run, until each has run. */
  running: Map<number, Callback> | null;
  next: number;
  /** The browser's pending frame request, 0 when none. */
  handle: number;
}

/** What the queue needs of a window: its animation frames. */
export interface FrameHost {
  requestAnimationFrame(callback: Callback): number;
  cancelAnimationFrame(handle: number): void;
}

type Shared = FrameHost & { [SHARED]?: Queue };

// The last host's queue, so that a frame loop does not look it up on the window at every request.
let lastHost: Shared | null = null;
let lastQueue: Queue | null = null;

function queueOf(host: Shared): Queue {
  if (host === lastHost && lastQueue) return lastQueue;
  lastHost = host;
  return (lastQueue = host[SHARED] ??= { waiting: new Map(), running: null, next: 1, handle: 0 });
}

// An error in one loop leaves the others running, and still reaches the page's error handlers.
function report(error: unknown): void {
  const scope = globalThis as { reportError?: (error: unknown) => void };
  if (typeof scope.reportError === 'function') scope.reportError(error);
  else
    setTimeout(() => {
      throw error;
    });
}

function run(queue: Queue, now: number): void {
  queue.handle = 0;
  const due = queue.waiting;
  queue.waiting = new Map();
  queue.running = due;
  for (const [id, callback] of due) {
    due.delete(id);
    try {
      callback(now);
    } catch (error) {
      report(error);
    }
  }
  queue.running = null;
}

/** Asks for `callback` at the next frame, as `requestAnimationFrame` does; the id is never 0. */
export function requestFrame(callback: Callback, host: FrameHost = globalThis as unknown as FrameHost): number {
  const queue = queueOf(host);
  const id = queue.next++;
  queue.waiting.set(id, callback);
  if (!queue.handle) queue.handle = host.requestAnimationFrame((now) => run(queue, now));
  return id;
}

/** Takes back a callback asked for with `requestFrame`, also one due later in the running frame. */
export function cancelFrame(id: number, host: FrameHost = globalThis as unknown as FrameHost): void {
  const queue = queueOf(host);
  queue.running?.delete(id);
  queue.waiting.delete(id);
  if (queue.waiting.size === 0 && queue.handle) {
    host.cancelAnimationFrame(queue.handle);
    queue.handle = 0;
  }
}

/** The shared queue as a window's frame calls, for the loops that take a scheduler. */
export function sharedFrames(host: FrameHost): FrameHost {
  return {
    requestAnimationFrame: (callback) => requestFrame(callback, host),
    cancelAnimationFrame: (id) => cancelFrame(id, host),
  };
}
