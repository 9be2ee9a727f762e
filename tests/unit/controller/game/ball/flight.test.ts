/*
 * Follows a delivery through its geometry and its clock. An outcome is classed as a kind of
 * flight, the kind and the end point shape the path, and placeBall turns a plan plus elapsed
 * milliseconds into one frame's position, size, shadow and phase. Times are written as fractions
 * of the duration: release at 0.38, contact at 0.48, the stumps broken at 0.6. The timing
 * functions used by the plans are then checked alone, including run outs and Dynamite tails.
 */
import { describe, expect, it } from 'vitest';
import type { DeliveryOutcome } from '../../../../../rules/engine/types';
import type { Point } from '../../../../../controller/game/core/modules';
import {
  bowledRejoin,
  dynamiteSixEnd,
  flightKind,
  highControl,
  landing,
  landingControl,
  placeBall,
  shotControl,
  spin,
  type FlightPlan,
} from '../../../../../controller/game/ball/flight';
import { fallbackProfile, fallbackTiming, totalDuration } from '../../../../../controller/game/ball/timing';
import { deliveryOutcome } from '../../../../fixtures/outcome';

const outcome = (fields: Partial<DeliveryOutcome>): DeliveryOutcome =>
  deliveryOutcome({ wicketKeys: [1, 2], ...fields });

/**
 * Builds a plan around a fixed striker, target and release point, so tests vary the outcome, the
 * end and the duration. The kind and timing are derived from the same outcome, which keeps them
 * consistent with each other.
 */
function plan(o: DeliveryOutcome, end: Point, duration = 4200): FlightPlan {
  const start: Point = [49.5, 43.6];
  const target: Point = [30, 43.5];
  const kind = flightKind(o);
  const timing = fallbackTiming(o, duration);
  return {
    o,
    kind,
    start,
    groundStart: [49.5, 44.1],
    target,
    end,
    control: shotControl(start, end, kind),
    high: highControl(target, 40.6),
    landing: landingControl(end),
    duration,
    releaseProgress: 0.38,
    release: [47.8, 52.7],
    timing,
    totalDuration: totalDuration(o, timing),
    gather: [30, 42.3],
    throwPoint: [29, 38],
  };
}

describe('kinds of flight', () => {
  // A no-ball hit for six is an ordinary field flight, so the no-ball flag outweighs the runs.
  it.each([
    [{ isBowled: true, isWicket: true }, 'bowled', 'stumps'],
    [{ isRunOut: true, isWicket: true }, 'runout', 'stumps'],
    [{ runs: 6 }, 'six', 'crowd'],
    [{ runs: 4 }, 'four', 'field'],
    [{ isWicket: true, isCaught: true }, 'catch', 'catch'],
    [{ runs: 6, isNoBall: true }, 'field', 'field'],
    [{ runs: 2 }, 'field', 'field'],
  ])('%j is a %s flight landing at %s', (fields, kind, land) => {
    const k = flightKind(outcome(fields));
    expect(k).toBe(kind);
    expect(landing(k)).toBe(land);
  });

  // Smaller y is higher on the screen. The control point sits midway in x, (50 + 30) / 2 = 40, and
  // is lifted by 7 for a catch, 2 for a field shot and 0.35 for a four. A Dynamite six ends on the
  // side its target lies on.
  it('rises most for a catch, least for a four', () => {
    expect(shotControl([50, 40], [30, 40], 'catch')).toEqual([40, 33]);
    expect(shotControl([50, 40], [30, 40], 'four')).toEqual([40, 39.65]);
    expect(shotControl([50, 40], [30, 40], 'field')).toEqual([40, 38]);
    expect(highControl([30, 43], 20)).toEqual([30, 3]);
    expect(landingControl([20, 90])).toEqual([20, 52]);
    expect(dynamiteSixEnd([30, 40])).toEqual([9, 91]);
    expect(dynamiteSixEnd([70, 40])).toEqual([91, 91]);
  });
});

describe('the ball on the clock', () => {
  // Reports no fielder position, so placeBall has to work from the plan alone.
  const none = () => null;

  it('is hidden before the release and leaves the hand at the release', () => {
    const p = plan(outcome({ runs: 2, runningRuns: 2 }), [30, 43.5]);
    expect(placeBall(p, 0.3 * 4200, none).hidden).toBe(true);
    const released = placeBall(p, 0.38 * 4200, none);
    expect(released).toMatchObject({ hidden: false, x: 47.8, y: 52.7, groundY: 62.3, phase: 'delivery', shot: false });
  });

  // Contact falls at 2016 ms, where the phase changes to 'shot' and the ball is exactly at the
  // plan's start. The ground line lies 1 below the target's 43.5, hence 44.5.
  it('reaches the bat at contact and the end at the clock’s end', () => {
    const p = plan(outcome({ runs: 2, runningRuns: 2 }), [30, 43.5]);
    const contact = placeBall(p, 0.48 * 4200, none);
    expect(contact).toMatchObject({ x: 49.5, y: 43.6, phase: 'shot', shot: true });
    const end = placeBall(p, 4200, none);
    expect(end.x).toBeCloseTo(30);
    expect(end.y).toBeCloseTo(43.5);
    expect(end.groundY).toBeCloseTo(44.5);
  });

  it('leaves the hand at half size, smaller than the bowler’s head, and reaches the bat at full size', () => {
    for (const o of [outcome({ runs: 2 }), outcome({ isWicket: true, isBowled: true })]) {
      const p = plan(o, o.isBowled ? [50, 38] : [30, 43.5]);
      expect(placeBall(p, 0.38 * 4200, none).scale).toBeCloseTo(0.5);
      expect(placeBall(p, 0.43 * 4200, none).scale).toBeGreaterThan(0.5);
    }
    // Sampled just before 0.48, because at contact the shot takes over.
    expect(placeBall(plan(outcome({ runs: 2 }), [30, 43.5]), 0.4799 * 4200, none).scale).toBeCloseTo(1, 2);
  });

  it('a six grows to twice its size in the middle of the shot and lands beyond the rope', () => {
    const p = plan(outcome({ runs: 6, isSix: true }), [18, 4], 4200 + 600);
    // The shot lasts from 0.48 to 1, so its middle is half of 0.52 later, at 0.74. For this 4800
    // ms plan that is 3552 ms.
    const middle = placeBall(p, (0.48 + 0.26) * p.duration, none);
    expect(middle.scale).toBeCloseTo(2);
    const end = placeBall(p, p.duration, none);
    expect([end.x, end.y]).toEqual([18, 4]);
  });

  // The ball flies to the hands at 40.4, but its shadow heads for the target's 43.5. Halfway,
  // groundY is (44.1 + 43.5) / 2 + 1 = 44.8.
  it('a catch keeps its shadow running from the striker to the catcher', () => {
    const p = plan(outcome({ isWicket: true, isCaught: true }), [30, 40.4]);
    const half = placeBall(p, (0.48 + 0.26) * 4200, none);
    expect(half.shadowX).toBeCloseTo((49.5 + 30) / 2);
    expect(half.groundY).toBeCloseTo((44.1 + 43.5) / 2 + 1);
  });

  it('a bowled ball goes straight at the stumps and breaks them at the impact', () => {
    const p = plan(outcome({ isBowled: true, isWicket: true }), [50, 41.2]);
    const before = placeBall(p, 0.59 * 4200, none);
    expect(before).toMatchObject({ hidden: false, stumps: false, phase: 'delivery' });
    const impact = placeBall(p, 0.6 * 4200, none);
    expect(impact).toMatchObject({ hidden: true, stumps: true, phase: 'bowled', x: 50, y: 41.2 });
  });

  it('a run out is gathered, held by the fielder and thrown at the stumps', () => {
    const o = outcome({ isRunOut: true, isWicket: true, runs: 1, attemptedRuns: 2, runningRuns: 1, runOutEnd: 'far' });
    const p = plan(o, [50, 41.2]);
    // One millisecond after the gather, the ball takes the position returned by the callback, so
    // it stays with a fielder who has moved.
    const held = placeBall(p, p.timing.collectAt + 1, () => [31, 39]);
    expect(held).toMatchObject({ x: 31, y: 39, phase: 'collected' });
    const hit = placeBall(p, p.totalDuration, none);
    expect(hit).toMatchObject({ x: 50, y: 41.2, phase: 'wicket-impact' });
  });

  // The angle is 0.42 degrees per millisecond, wrapped at 360: 1000 ms gives 420, which becomes
  // 60.
  it('spins with the clock', () => {
    expect(spin(1000)).toBeCloseTo(60);
    expect(spin(360 / 0.42 + 100)).toBeCloseTo(42);
  });
});

describe('a late bowled frame', () => {
  it('rejoins the clock at the defensive attempt when the first frame is past the impact', () => {
    // The result is a new clock start, not an elapsed time. At 2730 ms the impact at 2520 has
    // passed, so the start moves to 546 and the elapsed time becomes 2184, or 0.52 of the
    // duration, leaving the impact still to be shown. Null means that the clock can stay as it is.
    expect(bowledRejoin(0, 0.65 * 4200, 4200)).toBeCloseTo(0.65 * 4200 - 0.52 * 4200);
    expect(bowledRejoin(0, 0.55 * 4200, 4200)).toBeNull();
  });
});

describe('timing without the stage', () => {
  it.each([
    ['fast', 4900],
    ['medium', 4200],
    ['spin', 3400],
    [undefined, 3400],
  ])('a %s bowler takes %i ms', (pace, duration) => {
    expect(fallbackProfile(pace).duration).toBe(duration);
  });

  // Running starts at 0.52 × 4200 = 2184 and lasts 2500 ms. The sum, 4684, exceeds the bowler's
  // 4200, so the running sets the total.
  it('two runs at medium pace end the clock when the batsmen arrive', () => {
    const t = fallbackTiming(outcome({ runs: 2, runningRuns: 2 }), 4200);
    expect(t).toMatchObject({ runningStart: 2184, runningDuration: 2500, impactAt: 4684, totalDuration: 4684 });
  });

  // The gather and the throw are counted back from the impact, 1080 and 650 ms before it, which
  // leaves the fielder holding the ball for 430 ms.
  it('a run out attempting the second run ends at the impact', () => {
    const t = fallbackTiming(outcome({ isRunOut: true, runs: 1, attemptedRuns: 2, runningRuns: 1 }), 4200);
    expect(t.runningDuration).toBeCloseTo(2150);
    expect(t.totalDuration).toBeCloseTo(t.impactAt);
    expect(t.collectAt).toBeCloseTo(t.impactAt - 1080);
    expect(t.throwAt).toBeCloseTo(t.impactAt - 650);
  });

  it('a single at spin pace stays within the bowler’s time; Dynamite adds its tails', () => {
    expect(fallbackTiming(outcome({ runs: 1, runningRuns: 1 }), 3400).totalDuration).toBe(3400);
    const base = fallbackTiming(outcome({ runs: 4 }), 4200);
    // The tail depends on the outcome passed here, not on the one that produced the base timing,
    // so a single base serves both cases.
    expect(totalDuration(outcome({ runs: 4, isDynamite: true }), base)).toBe(4200 + 1450);
    expect(totalDuration(outcome({ isWicket: true, isDynamite: true }), base)).toBe(4200 + 1900);
  });
});
