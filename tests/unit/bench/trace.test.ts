/*
 * Checks how a browser trace is turned into costs per frame, using small hand-made event lists.
 * `frameCosts` splits main-thread work into frames and kinds, `summarise` judges the frames
 * against an interval, and `framesAroundMark` divides them at a named mark. Event times are in
 * microseconds, while costs come out in milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { frameCosts, framesAroundMark, summarise, type TraceEvent } from '../../../bench/trace';

const main = { pid: 1, tid: 7 };
/**
 * An event with a duration is a complete event (`X`); one without is an instant (`I`), as frame
 * starts and marks are.
 */
const at = (name: string, ts: number, dur?: number, thread = main): TraceEvent => ({
  name,
  ph: dur === undefined ? 'I' : 'X',
  ts,
  dur,
  ...thread,
});

describe('frame costs from a trace', () => {
  // In the first frame the script's 5 ms less the nested 2 ms of style leave 3. RunTask has no
  // kind, so the 1.5 ms it spends outside its children appear nowhere.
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

  // The collection's 1 ms isn't taken off the call around it, so script stays at 4 rather than 3.
  it('gives a nested event without a kind to its parent', () => {
    const events = [at('BeginMainThreadFrame', 0), at('FunctionCall', 0, 4000), at('V8.GCScavenger', 1000, 1000)];
    expect(frameCosts(events)[0]!.script).toBe(4);
  });

  it('finds nothing in a trace without frames', () => {
    expect(frameCosts([at('Paint', 0, 100)])).toEqual([]);
  });

  // 10 + 5 + 1 = 16 fits in 16.7 despite 50 ms of paint; 10 + 6 + 1 = 17 doesn't. An empty list
  // gives 1, not NaN.
  it.each([
    [[{ script: 10, style: 5, layout: 1, paint: 50 }], 16.7, 1],
    [[{ script: 10, style: 6, layout: 1, paint: 0 }], 16.7, 0],
    [[], 16.7, 1],
  ])('counts a frame within the interval by script, style and layout, not paint (%#)', (frames, interval, within) => {
    expect(summarise(frames, interval).within).toBe(within);
  });

  describe('frames around a mark', () => {
    // The script cost, 1 to 4 ms, serves as each frame's number in the expected lists.
    const frames = [0, 16_000, 32_000, 48_000].flatMap((ts, i) => [
      at('BeginMainThreadFrame', ts),
      at('FireAnimationFrame', ts + 100, (i + 1) * 1000),
    ]);
    // A frame lasts until the next one starts: 33,000 lies between 32,000 and 48,000, so frame 3
    // opens the second part. The last frame has no end, so it also takes the mark at 90,000.
    it.each([
      ['in the third frame', 33_000, [1, 2], [3, 4]],
      ['at the start of a frame', 16_000, [1], [2, 3, 4]],
      ['before the first frame', -5, [], [1, 2, 3, 4]],
      ['after the last frame', 90_000, [1, 2, 3], [4]],
    ])('puts the frame in which the mark falls after it: %s', (_, ts, before, after) => {
      const [a, b] = framesAroundMark([...frames, at('vt-mark', ts as number)], 'vt-mark');
      expect([a.map((f) => f.script), b.map((f) => f.script)]).toEqual([before, after]);
    });
    it('keeps every frame before a missing mark', () => {
      expect(framesAroundMark(frames, 'vt-mark').map((part) => part.length)).toEqual([4, 0]);
    });
  });
});
