/*
 * Checks the milliseconds at which a delivery's events happen, given its outcome and the length of
 * its clock. Running starts at .52 of the clock and a full run takes 1250 ms. The total is the
 * later of the clock's end and the end of the running. For a run-out, the fielder's collect, plant
 * and throw times are counted back from the impact.
 */
import { describe, expect, it } from 'vitest';
import type { StageOutcome } from '../../../../presentation/scene/outcome';
import { stageOutcome } from '../../../fixtures/outcome';
import { deliveryTiming } from '../../../../presentation/scene/timing';

/**
 * The spread comes after the default key, so a case can still choose its own fielder.
 */
const ball = (fields: Partial<StageOutcome>): StageOutcome => stageOutcome({ key: 3, ...fields });

describe('delivery timing', () => {
  it('runs two at medium pace to 4684 ms, past the clock of 4200 ms', () => {
    // Start 0.52 * 4200 = 2184, plus 2 * 1250 = 4684, which passes the clock by 484 ms. The bowled
    // impact is at 0.6 * 4200 = 2520.
    const t = deliveryTiming(ball({ runs: 2, runningRuns: 2, attemptedRuns: 2 }), 4200);
    expect(t).toMatchObject({
      runningStart: 2184,
      runningDuration: 2500,
      impactAt: 4684,
      totalDuration: 4684,
      bowledImpactAt: 2520,
    });
  });

  it('ends a run-out attempting the second run at the throw’s impact', () => {
    const t = deliveryTiming(
      ball({ runs: 1, runningRuns: 1, attemptedRuns: 2, isWicket: true, isRunOut: true, runOutEnd: 'far' }),
      4200,
    );
    // The failed second run is cut short: 2150 ms is 350 less than two full runs.
    expect(t.runningDuration).toBeCloseTo(2150, 9);
    expect(t.impactAt).toBeCloseTo(2184 + 2150, 9);
    expect(t.totalDuration).toBe(t.impactAt);
    expect(t.impactAt - t.collectAt).toBeCloseTo(1080, 9);
    expect(t.impactAt - t.plantAt).toBeCloseTo(800, 9);
    expect(t.impactAt - t.throwAt).toBeCloseTo(650, 9);
  });

  it('keeps the clock length when a single ends before it (spin, one run)', () => {
    const t = deliveryTiming(ball({ runs: 1, runningRuns: 1, attemptedRuns: 1 }), 3400);
    // 1768 + 1250 = 3018, which is before 3400, so the clock decides the total.
    expect(t.impactAt).toBe(0.52 * 3400 + 1250);
    expect(t.totalDuration).toBe(3400);
  });

  it.each([
    ['a dot', ball({}), 4900, 4900],
    ['a six (clock of 4900 + 600 ms)', ball({ runs: 6, isSix: true }), 5500, 5500],
    ['a catch', ball({ isWicket: true }), 3400, 3400],
  ])('%s runs nothing and lasts the clock', (_name, o, duration, total) => {
    // The six is given a clock that already includes its extra 600 ms; nothing further is added
    // here.
    const t = deliveryTiming(o, duration);
    expect(t.runningDuration).toBe(0);
    expect(t.totalDuration).toBe(total);
  });

  it('gathers no earlier than 180 ms after contact when the run-out is quick', () => {
    const t = deliveryTiming(
      ball({ runs: 0, attemptedRuns: 1, isWicket: true, isRunOut: true, runOutEnd: 'near' }),
      4900,
    );
    // Contact is at 0.48 * 4900 = 2352, so the earliest gather is 2532. Once this floor applies,
    // planting and throwing must still keep at least 90 ms between steps.
    expect(t.collectAt).toBe(0.48 * 4900 + 180);
    expect(t.plantAt).toBeGreaterThanOrEqual(t.collectAt + 90);
    expect(t.throwAt).toBeGreaterThanOrEqual(t.plantAt + 90);
  });
});
