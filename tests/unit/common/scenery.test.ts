/*
 * Checks the clock that drives scenery: it adds up time from frame timestamps and paints once the
 * interval has passed. `sync` starts or stops it according to `active`, and each frame it runs
 * requests the next. The cases play a list of steps against fake frames, then compare the times
 * painted, the time elapsed and the frames still waiting.
 */
import { describe, expect, it } from 'vitest';
import { createFrameClock } from '../../../common/scenery';
import { fakeFrames } from '../../support/fake-frames';

// Steps: a number runs the pending frames at that timestamp; 'off' / 'on' flip `active` and sync;
// 'sync' syncs again; 'reset' resets the clock.
type Step = number | 'off' | 'on' | 'sync' | 'reset';

/**
 * `paints` holds the scenery time passed to each paint, not the browser's timestamps; `elapsed` is
 * the scenery time after the last step.
 */
interface Case {
  name: string;
  maxStep: number;
  interval: number;
  steps: Step[];
  paints: number[];
  elapsed: number;
}

/**
 * With an interval of 33, frames from 1000 to 1080 give times 0, 16, 32, 48, 64 and 80: 32 is too
 * early, 48 paints, and 80 is only 32 later. The first paint behaves as if the last one were at
 * -100, so an interval of 125 skips 0 and 20 and paints at 40. After a timestamp runs back from
 * 1000 to 900, the next step counts from 900. A reset keeps the last timestamp, so 1060 to 1070
 * gives 10.
 */
const cases: Case[] = [
  {
    name: 'the first frame after a start adds no time and paints at 0',
    maxStep: 100,
    interval: 33,
    steps: [1000, 1016],
    paints: [0],
    elapsed: 16,
  },
  {
    name: 'paints once at least the interval has passed since the last paint',
    maxStep: 100,
    interval: 33,
    steps: [1000, 1016, 1032, 1048, 1064, 1080],
    paints: [0, 48],
    elapsed: 80,
  },
  {
    name: 'a long stall adds at most the step limit of the scenic clock',
    maxStep: 100,
    interval: 33,
    steps: [1000, 6000],
    paints: [0, 100],
    elapsed: 100,
  },
  {
    name: 'a long stall adds at most the step limit of the bird loop',
    maxStep: 250,
    interval: 40,
    steps: [1000, 6000],
    paints: [0, 250],
    elapsed: 250,
  },
  {
    name: 'a timestamp running backwards adds nothing',
    maxStep: 250,
    interval: 40,
    steps: [1000, 900, 950],
    paints: [0, 50],
    elapsed: 50,
  },
  {
    name: 'an interval above 100 ms waits before the first paint',
    maxStep: 250,
    interval: 125,
    steps: [1000, 1020, 1040],
    paints: [40],
    elapsed: 40,
  },
  {
    name: 'stopping keeps the scenery time, and the restart does not count the pause',
    maxStep: 250,
    interval: 40,
    steps: [1000, 1050, 'off', 9000, 'on', 20000, 20050],
    paints: [0, 50, 100],
    elapsed: 100,
  },
  {
    name: 'a second sync while running requests no second frame',
    maxStep: 100,
    interval: 33,
    steps: [1000, 'sync', 'sync', 1050],
    paints: [0, 50],
    elapsed: 50,
  },
  {
    name: 'a reset starts the scenery time again from 0 and paints on the next frame',
    maxStep: 100,
    interval: 33,
    steps: [1000, 1050, 1060, 'reset', 1070],
    paints: [0, 50, 10],
    elapsed: 10,
  },
];

describe('frame clock', () => {
  it.each(cases)('$name', ({ maxStep, interval, steps, paints, elapsed }) => {
    const scheduler = fakeFrames();
    let active = true;
    const painted: number[] = [];
    const clock = createFrameClock({
      maxStep,
      interval: () => interval,
      active: () => active,
      paint: (ms) => painted.push(ms),
      scheduler,
    });
    clock.sync();
    for (const step of steps) {
      if (typeof step === 'number') scheduler.run(step);
      else if (step === 'reset') clock.reset();
      else {
        // 'sync' leaves `active` as it is, which tests a repeated call in the same state.
        if (step !== 'sync') active = step === 'on';
        clock.sync();
      }
    }
    expect(painted).toEqual(paints);
    expect(clock.elapsed).toBe(elapsed);
    // Exactly one waiting frame while active: a second would mean two loops running at once, and
    // one left when inactive would mean the clock hadn't stopped.
    expect(scheduler.pending).toBe(active ? 1 : 0);
  });

  it('stops on the first frame that finds it inactive, without a sync', () => {
    const scheduler = fakeFrames();
    let active = true;
    const clock = createFrameClock({ maxStep: 100, interval: () => 33, active: () => active, paint() {}, scheduler });
    clock.sync();
    scheduler.run(1000);
    active = false;
    // This frame finds the clock inactive and requests no other, so setting `active` again isn't
    // enough: only the `sync` below restarts it.
    scheduler.run(1016);
    expect([clock.running, scheduler.pending]).toEqual([false, 0]);
    active = true;
    clock.sync();
    expect(clock.running).toBe(true);
  });

  it('reads the interval on every frame, so a slower preference takes effect at once', () => {
    const scheduler = fakeFrames();
    let interval = 33;
    const painted: number[] = [];
    const clock = createFrameClock({
      maxStep: 100,
      interval: () => interval,
      active: () => true,
      paint: (ms) => painted.push(ms),
      scheduler,
    });
    clock.sync();
    // Paints fall at 0, 40 and 80 under the interval of 33. From 1100 it is 80, so time 120, which
    // the old interval would have painted, is passed over and 160 is next.
    for (let now = 1000; now <= 1200; now += 20) {
      if (now === 1100) interval = 80;
      scheduler.run(now);
    }
    expect(painted).toEqual([0, 40, 80, 160]);
  });
});
