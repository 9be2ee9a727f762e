import { describe, expect, it } from 'vitest';
import { frameCosts, summarise, type TraceEvent } from '../../../bench/trace';

const main = { pid: 1, tid: 7 };
const at = (name: string, ts: number, dur?: number, thread = main): TraceEvent => ({
  name,
  ph: dur === undefined ? 'I' : 'X',
  ts,
  dur,
  ...thread,
});

describe('frame costs from a trace', () => {
  it('cuts frames at each main-thread frame and counts self time by kind, in ms', () => {
    const events = [
      at('BeginMainThreadFrame', 0),
      at('RunTask', 100, 9000),
      at('FireAnimationFrame', 200, 5000), // 5 ms of script, of which 2 ms is a forced style
      at('UpdateLayoutTree', 1000, 2000),
      at('Layout', 6000, 1000),
      at('Paint', 7500, 1500),
      at('BeginMainThreadFrame', 16_000),
      at('RunTask', 16_100, 3000),
      at('v8.compile', 16_200, 1000), // a kind of its own
      at('ParseHTML', 17_500, 500), // no kind: not counted
      // Another thread's work belongs to no frame of the page.
      at('Paint', 16_500, 4000, { pid: 1, tid: 9 }),
    ];
    expect(frameCosts(events)).toEqual([
      { script: 3, style: 2, layout: 1, paint: 1.5 },
      { script: 1, style: 0, layout: 0, paint: 0 },
    ]);
  });

  it('gives a nested event without a kind to its parent', () => {
    const events = [at('BeginMainThreadFrame', 0), at('FunctionCall', 0, 4000), at('V8.GCScavenger', 1000, 1000)];
    expect(frameCosts(events)[0]!.script).toBe(4);
  });

  it('finds nothing in a trace without frames', () => {
    expect(frameCosts([at('Paint', 0, 100)])).toEqual([]);
  });

  it.each([
    [[{ script: 10, style: 5, layout: 1, paint: 50 }], 16.7, 1],
    [[{ script: 10, style: 6, layout: 1, paint: 0 }], 16.7, 0],
    [[], 16.7, 1],
  ])('counts a frame within the interval by script, style and layout, not paint (%#)', (frames, interval, within) => {
    expect(summarise(frames, interval).within).toBe(within);
  });
});
