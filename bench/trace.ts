// Chromium's Performance timeline cut into frames: for each main-thread frame of the page, the
// time its main thread spent in script, style, layout and paint.
import type { CDPSession } from 'playwright-core';

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { frame?: string } };
}

export type Cost = 'script' | 'style' | 'layout' | 'paint';

export interface FrameCost {
  script: number;
  style: number;
  layout: number;
  paint: number;
}

const CATEGORIES: Record<string, Cost> = {
  FunctionCall: 'script',
  EvaluateScript: 'script',
  FireAnimationFrame: 'script',
  TimerFire: 'script',
  EventDispatch: 'script',
  RunMicrotasks: 'script',
  FireIdleCallback: 'script',
  'v8.compile': 'script',
  'v8.compileModule': 'script',
  'V8.Execute': 'script',
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  ParseAuthorStyleSheet: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  PaintImage: 'paint',
  UpdateLayer: 'paint',
  UpdateLayerTree: 'paint',
  Layerize: 'paint',
  Commit: 'paint',
  'Decode Image': 'paint',
};

const TIMELINE = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'blink.user_timing',
].join(',');

/** Starts tracing; the returned function ends it and resolves with every event. */
export async function startTrace(cdp: CDPSession): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  const collect = (e: { value: object[] }) => {
    events.push(...(e.value as TraceEvent[]));
  };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories: TIMELINE, transferMode: 'ReportEvents' });
  return async () => {
    const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
    return events;
  };
}

/** The page's renderer main thread: the one that ran its animation frames. */
function mainThread(events: readonly TraceEvent[]): { pid: number; tid: number } | undefined {
  const counts = new Map<string, number>();
  for (const e of events) {
    if (e.name !== 'FireAnimationFrame' && e.name !== 'BeginMainThreadFrame') continue;
    const key = `${e.pid}:${e.tid}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const best = [...counts].sort((a, b) => b[1] - a[1])[0];
  if (!best) return undefined;
  const [pid, tid] = best[0].split(':').map(Number) as [number, number];
  return { pid, tid };
}

/**
 * Cuts the main thread at each `BeginMainThreadFrame` and gives each frame the self time of the
 * complete events that start in it, by kind; nested events without a kind count for their parent.
 * Times are in milliseconds.
 */
export function frameCosts(events: readonly TraceEvent[]): FrameCost[] {
  const thread = mainThread(events);
  if (!thread) return [];
  const own = events.filter((e) => e.pid === thread.pid && e.tid === thread.tid);
  const starts = frameStarts(events);
  if (starts.length === 0) return [];
  const frames: FrameCost[] = starts.map(() => ({ script: 0, style: 0, layout: 0, paint: 0 }));
  const frameOf = (ts: number): number => {
    let lo = 0;
    let hi = starts.length - 1;
    if (ts < starts[0]!) return -1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (starts[mid]! <= ts) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  };
  const complete = own
    .filter((e) => e.ph === 'X' && typeof e.dur === 'number')
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  interface Open {
    end: number;
    kind: Cost | undefined;
    self: number;
    frame: number;
  }
  const stack: Open[] = [];
  const close = (item: Open) => {
    if (item.kind && item.frame >= 0) frames[item.frame]![item.kind] += item.self / 1000;
  };
  for (const e of complete) {
    while (stack.length && stack[stack.length - 1]!.end <= e.ts) close(stack.pop()!);
    const parent = stack[stack.length - 1];
    const dur = Math.min(e.dur!, parent ? parent.end - e.ts : e.dur!);
    if (parent) parent.self -= dur;
    stack.push({
      end: e.ts + dur,
      kind: CATEGORIES[e.name] ?? parent?.kind,
      self: dur,
      frame: parent ? parent.frame : frameOf(e.ts),
    });
  }
  while (stack.length) close(stack.pop()!);
  return frames;
}

/** Trace times (microseconds) at which the page's main-thread frames start, in the order of `frameCosts`. */
export function frameStarts(events: readonly TraceEvent[]): number[] {
  const thread = mainThread(events);
  if (!thread) return [];
  return events
    .filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.name === 'BeginMainThreadFrame')
    .map((e) => e.ts)
    .sort((a, b) => a - b);
}

/**
 * The frames of a trace split at the first `performance.mark(name)`: those before the frame in
 * which the mark falls, and that frame with the rest (all frames come first without the mark).
 */
export function framesAroundMark(events: readonly TraceEvent[], name: string): [FrameCost[], FrameCost[]] {
  const frames = frameCosts(events);
  const marks = events.filter((e) => e.name === name).map((e) => e.ts);
  if (marks.length === 0) return [frames, []];
  const at = Math.min(...marks);
  const cut = Math.max(0, frameStarts(events).filter((ts) => ts <= at).length - 1);
  return [frames.slice(0, cut), frames.slice(cut)];
}

export interface FrameSummary {
  frames: number;
  within: number;
  mean: FrameCost;
}

/** The share of frames whose script, style and layout fit the interval, and the mean costs. */
export function summarise(frames: readonly FrameCost[], interval: number): FrameSummary {
  const n = Math.max(1, frames.length);
  const sum = (k: Cost) => frames.reduce((a, f) => a + f[k], 0) / n;
  const fits = frames.filter((f) => f.script + f.style + f.layout <= interval).length;
  return {
    frames: frames.length,
    within: frames.length ? fits / frames.length : 1,
    mean: { script: sum('script'), style: sum('style'), layout: sum('layout'), paint: sum('paint') },
  };
}
