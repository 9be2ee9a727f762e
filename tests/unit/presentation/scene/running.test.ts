/*
 * Checks where both batsmen are while they run, as a function of running progress from 0 to 1.
 * runningState splits that progress evenly over the attempted runs, sends the two runners to
 * opposite ends and swaps their directions after each run. The starting positions apply to the
 * first run, and the bowling arm picks the lanes. A run-out changes the last attempt, where the
 * striker stops short of the crease.
 */
import { describe, expect, it } from 'vitest';
import type { StageOutcome } from '../../../../presentation/scene/outcome';
import { stageOutcome } from '../../../fixtures/outcome';
import { runningState } from '../../../../presentation/scene/running';

const ball = (fields: Partial<StageOutcome>): StageOutcome => stageOutcome(fields);

const striker = { x: 51.05, y: 43.2 };
const partner = { x: 53.1, y: 60.46 };
const two = ball({ runs: 2, runningRuns: 2, attemptedRuns: 2 });
/**
 * One run is completed and the second is attempted, so the wicket falls on the run that does not
 * count.
 */
const runOutSecond = ball({
  runs: 1,
  runningRuns: 1,
  attemptedRuns: 2,
  isWicket: true,
  isRunOut: true,
  runOutEnd: 'far',
});

describe('running between the wickets', () => {
  it('runs nothing for a boundary or a dot', () => {
    // The four runs came from a boundary and none were run, so there is no running state to draw.
    expect(runningState(0.5, ball({ runs: 4 }), false, striker, partner)).toBeNull();
  });

  // With two runs each takes half of the progress. At 1 the attempt stays at 2 instead of moving
  // on to a third run.
  it.each([
    [0, 0, 1],
    [0.49, 0, 1],
    [0.5, 1, 2],
    [1, 2, 2],
  ])('two runs at %s: %s completed, attempting run %s', (p, completed, attempt) => {
    expect(runningState(p, two, false, striker, partner)).toMatchObject({ count: 2, completed, attempt });
  });

  it('swaps the batsmen’s ends run by run', () => {
    // Just before the turn the runners are still a hair short of the crease, which is why y is
    // compared loosely here and exactly at .5.
    const first = runningState(0.4999, two, false, striker, partner)!;
    expect(first.striker).toMatchObject({ direction: 'run-front', end: 'near', x: 48.4 });
    expect(first.striker.y).toBeCloseTo(64.3, 3);
    expect(first.nonStriker).toMatchObject({ direction: 'run-rear', end: 'far', x: 53.5 });
    expect(first.nonStriker.y).toBeCloseTo(42.6, 3);
    const turned = runningState(0.5, two, false, striker, partner)!;
    // The turn changes the direction but not the place: the striker leaves from the same y 64.3 he
    // has just reached.
    expect(turned.striker).toMatchObject({ y: 64.3, direction: 'run-rear' });
    const back = runningState(1, two, false, striker, partner)!;
    expect(back.striker).toMatchObject({ y: 42.6, direction: 'run-rear' });
    expect(back.nonStriker).toMatchObject({ y: 64.3, direction: 'run-front' });
  });

  it('starts each runner from where it stands and moves it into its lane', () => {
    const start = runningState(0, two, true, striker, partner)!;
    expect(start.striker).toMatchObject({ x: 51.05, y: 43.2 });
    expect(start.nonStriker).toMatchObject({ x: 53.1, y: 60.46 });
    // Progress .2 is 40 % of the first of two runs, and both are fully in lane by then. For a
    // left-arm bowler the lanes lie 1.9 further left, 46.5 and 51.6 instead of 48.4 and 53.5.
    const inLane = runningState(0.2, two, true, striker, partner)!;
    expect(inLane.striker.x).toBe(46.5);
    expect(inLane.nonStriker.x).toBe(51.6);
  });

  it('grows a runner toward the camera', () => {
    const first = runningState(0.5, two, false, striker, partner)!;
    // After one run the striker is at the near end at scale .81 and the partner at the far end at
    // .63, so size follows the end and not the role.
    expect(first.striker.scale).toBeCloseTo(0.81, 9);
    expect(first.nonStriker.scale).toBeCloseTo(0.63, 9);
    expect(runningState(0.25, two, false, striker, partner)!.striker.scale).toBeGreaterThan(0.63);
  });

  it('stops the striker short on a run-out’s final attempt while the partner makes his ground', () => {
    const end = runningState(1, runOutSecond, false, striker, partner)!;
    expect(end).toMatchObject({ count: 2, completed: 1, attempt: 2 });
    // The far crease is at 42.6, so stopping at 47.2 leaves the striker 4.6 short, while the
    // partner completes his run to 64.3.
    expect(end.striker).toMatchObject({ y: 47.2, direction: 'run-rear', frame: 4 });
    expect(end.nonStriker).toMatchObject({ y: 64.3, direction: 'run-front', frame: 4 });
    const near = runningState(
      1,
      ball({ runs: 0, attemptedRuns: 1, isWicket: true, isRunOut: true, runOutEnd: 'near' }),
      false,
      striker,
      partner,
    )!;
    // At the near end the shortfall is larger: 57.5 against a crease at 64.3, or 6.8.
    expect(near.striker.y).toBe(57.5);
    expect(near.nonStriker.y).toBe(42.6);
  });

  it('steps the bowler off the pitch to the side of its bowling arm', () => {
    expect(runningState(1, two, false, striker, partner)!.bowlerX).toBeCloseTo(-2.6, 9);
    expect(runningState(1, two, true, striker, partner)!.bowlerX).toBeCloseTo(2.6, 9);
  });

  it('cycles each runner through the four running frames, the two out of step', () => {
    const gaits = new Set<number>();
    for (let p = 0; p < 1; p += 0.01) {
      const state = runningState(p, two, false, striker, partner)!;
      gaits.add(state.striker.frame);
      // Subtracting 4 brings the frames to 0..3, and the partner is half a cycle ahead: when the
      // striker shows 6, the partner shows 4.
      expect(state.nonStriker.frame - 4).toBe((state.striker.frame - 4 + 2) % 4);
    }
    expect([...gaits].sort()).toEqual([4, 5, 6, 7]);
  });
});
