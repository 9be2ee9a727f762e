/*
 * Pins the bowler's timeline as a function of delivery progress: which picture frame and phase
 * shows, whether the ball is still in the hand, how far the bowler has travelled and where the
 * hand is. A profile from bowlerProfile carries the run-up length, stride count and bowling arm,
 * and it feeds both bowlingMotion and bowlingHandPoint. The hand starts as an offset in picture
 * units and becomes a stage point through the figure's position, scale and mirror. Progress .38
 * ties these together as the moment of release.
 */
import { describe, expect, it } from 'vitest';
import { bowlingHandPoint, bowlingMotion, rotateAbout, vectorHand } from '../../../../presentation/scene/bowling';
import { bowlerProfile } from '../../../../presentation/scene/tables';

const medium = bowlerProfile('medium', 'seam', 'R');

describe('the bowler’s action frames', () => {
  it.each([
    [0.28, 8, 'gathering'],
    [0.3, 9, 'gathering'],
    [0.33, 10, 'planting'],
    [0.36, 11, 'planting'],
    [0.38, 12, 'releasing'],
    [0.43, 13, 'follow-through'],
    [0.5, 14, 'follow-through'],
    [0.52, 15, 'recovering'],
    [1, 15, 'recovering'],
  ])('at progress %s shows frame %s (%s)', (p, frame, phase) => {
    expect(bowlingMotion(p, medium)).toMatchObject({ frame, phase });
  });

  // The samples are 0.27 / 400 apart, while one stride frame of the medium bowler lasts 0.27 /
  // 18.4, about 21 samples, so no frame can be skipped.
  it('steps through the eight stride frames once per stride cycle in the run-up', () => {
    const frames: number[] = [];
    for (let p = 0; p < 0.27; p += 0.27 / 400) {
      const f = bowlingMotion(p, medium).frame;
      if (frames[frames.length - 1] !== f) frames.push(f);
    }
    expect(frames.slice(0, 9)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 0]);
    expect(new Set(frames)).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7]));
    // Medium pace has 2.3 cycles, so 8 * 2.3 = 18.4 frames: 18 full ones and a part of the 19th,
    // hence the rounding up.
    expect(frames.length).toBe(Math.ceil(8 * medium.cycles));
  });

  it('holds the ball until the release', () => {
    expect(bowlingMotion(0.379, medium).held).toBe(true);
    expect(bowlingMotion(0.38, medium).held).toBe(false);
  });

  it.each(['fast', 'medium', 'spin'] as const)(
    'a %s bowler ends .8 beyond the run distance, at stage y 61.5',
    (pace) => {
      const profile = bowlerProfile(pace, null, 'R');
      // For the fast bowler this is 88.5 - (26.2 + 0.8) = 61.5.
      expect(profile.homeY + bowlingMotion(1, profile).yOffset).toBeCloseTo(61.5, 9);
      // toBe compares with Object.is, so a plain 0 would fail here; the offset at rest has to be
      // negative zero.
      expect(bowlingMotion(0, profile).yOffset).toBe(-0);
    },
  );

  it('clamps progress outside 0..1', () => {
    expect(bowlingMotion(-1, medium)).toEqual(bowlingMotion(0, medium));
    expect(bowlingMotion(2, medium)).toEqual(bowlingMotion(1, medium));
  });
});

describe('the bowling hand', () => {
  it('reads the photographed hand of the release frame', () => {
    const hand = bowlingMotion(0.38, medium).hand;
    expect(hand[0]).toBeCloseTo((196 - 180) * 0.3, 9);
    expect(hand[1]).toBeCloseTo((945 - 1227) * 0.3, 9);
    const point = bowlingHandPoint(0.38, medium, { x: 47.3, y: medium.homeY, scale: 0.86, mirror: 1 }, true);
    expect(point[0]).toBeCloseTo(47.3 + (4.8 * 0.86) / 12.8, 9);
    // By the release the medium bowler has covered the full run distance of 18.2, so the feet are
    // at 80.5 - 18.2 = 62.3. One stage unit is 12.8 picture units across but 8 down, hence the
    // different divisors.
    expect(point[1]).toBeCloseTo(62.3 + (-84.6 * 0.86) / 8, 9);
  });

  it('mirrors the hand for a left-arm bowler', () => {
    const left = bowlerProfile('medium', null, 'L');
    const point = bowlingHandPoint(0.38, left, { x: 52.7, y: left.homeY, scale: 0.86, mirror: -1 }, true);
    expect(point[0]).toBeCloseTo(52.7 - (4.8 * 0.86) / 12.8, 9);
  });

  it('rotates the vector hand by the forearm, then by the arm', () => {
    expect(rotateAbout([1, 0], [0, 0], 90)[0]).toBeCloseTo(0, 9);
    expect(rotateAbout([1, 0], [0, 0], 90)[1]).toBeCloseTo(1, 9);
    expect(vectorHand({ rightArm: 0, rightForearm: 0 })).toEqual([18, -27]);
    // Half a turn sends a point to the far side of its pivot: [18, -27] becomes [2, -89], which
    // puts the arm's pivot at [10, -58].
    const [x, y] = vectorHand({ rightArm: -180, rightForearm: 0 });
    expect(x).toBeCloseTo(2, 9);
    expect(y).toBeCloseTo(-89, 9);
  });
});

describe('the bowler profile', () => {
  it.each([
    ['fast', 4900, 88.5, 3],
    ['medium', 4200, 80.5, 2.3],
    ['spin', 3400, 68.5, 1.25],
    [undefined, 4200, 80.5, 2.3],
  ])('%s: %s ms from y %s over %s strides', (pace, duration, homeY, cycles) => {
    const p = bowlerProfile(pace, undefined, undefined);
    expect(p).toMatchObject({ duration, homeY, cycles, action: 'seam', releaseProgress: 0.38, release: [47.8, 52.7] });
    expect(p.runDistance).toBeCloseTo(homeY - 62.3, 9);
  });

  it('releases a left-arm bowler from the other side', () => {
    // The right-arm release at x 47.8 is reflected about the middle, x 50, giving 52.2; the y
    // value stays.
    expect(bowlerProfile('spin', 'wrist', 'L')).toMatchObject({
      release: [52.2, 52.7],
      action: 'wrist',
      leftArm: true,
    });
  });
});
