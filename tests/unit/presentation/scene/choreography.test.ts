/*
 * Checks how the figures around the ball pose at a given progress and outcome. Each pose function
 * takes the progress of the delivery and a StageOutcome, and returns a frame number with limb
 * angles and offsets; umpireSignal, celebrationOf and wicketKind depend on the outcome alone.
 * Contact at .48 is the shared hinge: the keeper reacts from there and a catch measures its flight
 * from there. The idle motion stands apart, since it runs on seconds instead of delivery progress.
 */
import { describe, expect, it } from 'vitest';
import {
  celebrationOf,
  fielderPose,
  idlePose,
  keeperPose,
  strikerPose,
  umpireSignal,
  wicketKind,
} from '../../../../presentation/scene/choreography';
import type { StageOutcome } from '../../../../presentation/scene/outcome';
import { stageOutcome } from '../../../fixtures/outcome';

/**
 * Each case names just the fields it depends on, and the fixture supplies the rest.
 */
const ball = (fields: Partial<StageOutcome>): StageOutcome => stageOutcome(fields);

const dot = ball({});
const single = ball({ runs: 1, runningRuns: 1, attemptedRuns: 1 });
const four = ball({ runs: 4 });
const six = ball({ runs: 6, isSix: true });
/**
 * A wicket flagged neither bowled nor run out counts as a catch, as the wicketKind cases below
 * confirm.
 */
const catchBall = ball({ isWicket: true });
const bowled = ball({ isWicket: true, isBowled: true });

describe('the striker’s stroke', () => {
  // The same progress can hold different frames: at .47 a dot is still on frame 1 while a single
  // is on frame 2, and by .48 the single has reached frame 3. The outcome therefore shifts the
  // stroke's frame times.
  it.each([
    [0.3, dot, 1, 'ready'],
    [0.47, dot, 1, 'playing'],
    [0.5, dot, 2, 'playing'],
    [0.6, dot, 3, 'playing'],
    [0.45, single, 1, 'playing'],
    [0.47, single, 2, 'playing'],
    [0.48, single, 3, 'playing'],
  ])('at %s (%o) holds photo frame %s, stance %s', (p, o, frame, stance) => {
    const s = strikerPose(p, o);
    expect([s.pose.frame, s.stance]).toEqual([frame, stance]);
  });

  it('swings the bat from -22 to -137 degrees between .40 and .56', () => {
    expect(strikerPose(0.4, dot).pose.bat).toBe(-22);
    expect(strikerPose(0.56, dot).pose.bat).toBe(-137);
    expect(strikerPose(0.3, dot).pose.lean).toBe(0);
  });
});

describe('the keeper', () => {
  it('waits, then takes the ball from contact', () => {
    expect(keeperPose(0.47, dot).frame).toBe(0);
    expect(keeperPose(0.48, dot).frame).toBe(1);
    expect(keeperPose(0.6, dot).bob).toBeCloseTo(-0.5, 9);
  });

  it('raises both arms for a Dynamite keeper catch from .7', () => {
    // Both the key of 10 and isDynamite matter: the last expectation drops isDynamite and the
    // keeper stays in the ordinary taking frame at the same progress.
    const o = ball({ key: 10, isWicket: true, isDynamite: true });
    expect(keeperPose(0.69, o).frame).toBe(1);
    expect(keeperPose(0.71, o)).toMatchObject({ frame: 2, leftArm: 150, rightArm: -150, bob: 0 });
    expect(keeperPose(0.71, ball({ key: 10, isWicket: true })).frame).toBe(1);
  });
});

describe('the selected fielder', () => {
  const home: [number, number] = [30, 50];
  it('jumps into the catching frame once the flight passes .35', () => {
    // Flight runs from contact at .48 over the remaining .52 of the delivery, so 35 % of it is
    // 0.48 + 0.182 = 0.662.
    const p35 = 0.48 + 0.52 * 0.35;
    expect(fielderPose(4, p35 - 0.01, catchBall, [30, 48], home).frame).toBe(0);
    const high = fielderPose(4, p35 + 0.2, catchBall, [30, 48], home);
    expect(high.frame).toBe(2);
    // Stage y grows downward, so a negative offset lifts the fielder off the ground.
    expect(high.y).toBeLessThan(0);
    expect(high.leftArm).toBeGreaterThan(100);
    const landed = fielderPose(4, 1, catchBall, [30, 48], home);
    expect(landed).toMatchObject({ frame: 2, x: 0 });
    expect(landed.bob).toBeCloseTo(0, 9);
  });

  it('chases a four toward the rope in the chasing frame', () => {
    const end: [number, number] = [5, 80];
    const pose = fielderPose(4, 1, four, end, home);
    expect(pose.frame).toBe(1);
    // The chase covers 7 % of the way to the ball's end point: -25 * 0.07 = -1.75 across and 30 *
    // 0.07 = 2.1 down.
    expect(pose.x).toBeCloseTo((5 - 30) * 0.07, 9);
    expect(pose.y).toBeCloseTo((80 - 50) * 0.07, 9);
    expect(pose.lean).toBe(-6);
  });

  it('leans back and reaches for a six', () => {
    expect(fielderPose(4, 1, six, [40, 5], home)).toMatchObject({ lean: -9, leftArm: 45, rightArm: -45 });
  });

  it('scoops up a ball in the field, but not a bowled one', () => {
    expect(fielderPose(4, 1, single, [31, 50], home)).toMatchObject({ bob: 3, lean: 8, leftArm: -25, rightArm: 25 });
    // A bowled ball ends at the same point here, yet the arms stay at 23 and -23, so the outcome
    // decides the scoop and not the distance.
    expect(fielderPose(4, 1, bowled, [31, 50], home)).toMatchObject({ leftArm: 23, rightArm: -23 });
  });

  it('takes only the base pose before .45 and for the other fielders', () => {
    // Comparing with a dot at the same moment avoids fixing the base pose's numbers: before .45
    // the outcome must make no difference.
    expect(fielderPose(4, 0.44, catchBall, [30, 48], home)).toEqual(fielderPose(4, 0.44, dot, [30, 48], home));
    expect(fielderPose(5, 0.9, catchBall, [30, 48], home).frame).toBe(0);
  });
});

describe('the end of a delivery', () => {
  it.each([
    ['a six', six, { frame: 1, leftArm: 180, rightArm: -180 }],
    ['a four', four, { frame: 2, leftArm: -90, rightArm: -4 }],
    ['a no-ball', ball({ isNoBall: true, runs: 1, runningRuns: 1 }), { frame: 3, leftArm: 4, rightArm: -90 }],
    ['a dot', dot, { frame: 0, leftArm: 4, rightArm: -4 }],
    ['a wicket', catchBall, { frame: 0, leftArm: 4, rightArm: -4 }],
  ])('the umpire signals %s', (_name, o, signal) => {
    // Legs and forearms are the same for each signal; a signal changes just the frame and the two
    // arms.
    expect(umpireSignal(o)).toMatchObject({ ...signal, leftLeg: 6, rightLeg: -6, leftForearm: 0, rightForearm: 0 });
  });

  // The run-out row carries the end and the attempted runs as well. A null kind marks an outcome
  // without a wicket, for which wicketKind is not called.
  it.each([
    [catchBall, 'wicket', 'catch'],
    [bowled, 'wicket', 'bowled'],
    [ball({ isWicket: true, isRunOut: true, attemptedRuns: 2, runOutEnd: 'far' }), 'wicket', 'runout'],
    [six, 'six', null],
    [four, 'four', null],
    [single, null, null],
  ])('celebrates %o with %s', (o, celebration, kind) => {
    expect(celebrationOf(o)).toBe(celebration);
    if (kind) expect(wicketKind(o)).toBe(kind);
  });
});

describe('the fielders’ idle motion', () => {
  it('breathes always and steps only in the first 1.6 s of its cycle', () => {
    // Second 5 gives t = 6.73, outside fielder 1's stepping window, so the sideways offset is
    // exactly 0 and the leg rests at 12.
    const still = idlePose(1, 5);
    expect(still.x).toBe(0);
    expect(still.leftLeg).toBe(12);
    // Fielder 1 starts its cycle at t = 12.4 s (t = seconds + 1.73).
    const stepping = idlePose(1, 12.4 - 1.73 + 0.8);
    // At 0.8 s the step is halfway through its 1.6 s window: the fielder is 0.12 aside and the leg
    // has opened from 12 to 20.
    expect(stepping.x).toBeCloseTo(0.12, 6);
    expect(stepping.leftLeg).toBeCloseTo(20, 6);
  });
});
