import { describe, expect, it } from 'vitest';
import {
  easeInOut,
  fanFrame,
  fanPose,
  fanTime,
  flagPose,
  REST_FLAG,
  REST_POSE,
} from '../../../../venues/stadium/crowd-motion';
import { fanDresses } from '../../../../venues/stadium/rules';

const near = (value: number) => expect.closeTo(value, 3);

describe('crowd motion', () => {
  it.each([
    [0, 0],
    [0.5, 0.5],
    [1, 1],
    [-1, 0],
    [2, 1],
  ])('ease-in-out at %s is %s', (x, y) => {
    expect(easeInOut(x)).toBeCloseTo(y, 6);
  });

  it('eases slowly out of each end and fast through the middle, symmetrically', () => {
    expect(easeInOut(0.1)).toBeLessThan(0.05);
    expect(easeInOut(0.25) + easeInOut(0.75)).toBeCloseTo(1, 6);
  });

  it.each([
    // mode, claps, progress, lead: lift, left arm, right arm (degrees)
    ['moving', false, 0, 0, 0, -13, -13],
    ['moving', false, 0.45, 0, -1.8, 17.389, 17.389],
    ['moving', false, 0.5, 0, -1.771, 18, 18],
    ['moving', true, 0.5, 0, -1.771, 13, 13],
    // The right arm runs reversed and ahead: a quarter cycle ahead of 0.25 stands at its peak.
    ['moving', false, 0.25, 0.25, -1.071, 2.5, 18],
    ['reduced', false, 0.5, 0.3, -0.4, 3, 3],
  ] as const)('%s, clapping %s, at %s (lead %s)', (mode, claps, progress, lead, lift, left, right) => {
    expect(fanPose(mode, claps, progress, lead)).toEqual({ lift: near(lift), left: near(left), right: near(right) });
  });

  it('holds the resting pose and a straight flag when still', () => {
    expect(fanPose('still', true, 0.4, 0.1)).toBe(REST_POSE);
    expect(flagPose('still', 3, -1)).toBe(REST_FLAG);
    expect(flagPose('reduced', 3, -1)).toBe(REST_FLAG);
  });

  it.each([
    // time, delay: skew, width (out over 2.8 s, back over the next)
    [0, 0, -7, 1],
    [1.4, 0, -0.5, 0.95],
    [2.8, 0, 6, 0.9],
    [5.6, 0, -7, 1],
    [0, -2.8, 6, 0.9],
  ])('the flag at %s s with delay %s', (time, delay, skew, width) => {
    const pose = flagPose('moving', time, delay);
    expect(pose.skew).toBeCloseTo(skew, 6);
    expect(pose.width).toBeCloseTo(width, 6);
  });

  it('speeds a fan up to the 1.25 s beat only for the cheering time', () => {
    expect(fanTime(10, 0, 2.5)).toBe(10);
    expect(fanTime(10, 2.5, 2.5)).toBe(15);
    // A fan of tempo 2.5 s goes through two cycles in 2.5 s of cheering.
    expect(fanFrame('moving', fanTime(0, 2.5, 2.5), 2.5, 0, 32)).toBe(0);
    expect(fanFrame('moving', fanTime(0, 0.625, 2.5), 2.5, 0, 32)).toBe(16);
  });

  it.each([
    // mode, time, tempo, delay: frame of 32
    ['moving', 0, 2, 0, 0],
    ['moving', 1, 2, 0, 16],
    ['moving', 0, 2, -1.5, 24],
    ['moving', 1.999999, 2, 0, 31],
    ['reduced', 3.5, 2, 0, 16],
    ['still', 1, 2, 0, 0],
  ] as const)('%s at %s s (tempo %s, delay %s) shows frame %i', (mode, time, tempo, delay, frame) => {
    expect(fanFrame(mode, time, tempo, delay, 32)).toBe(frame);
  });

  it('dresses fans in a ground’s colours in turn, flags in the next colour, at its tempo', () => {
    const dresses = fanDresses(14, { colors: ['#a', '#b', '#c'], crowdTempo: 2.8 });
    expect(dresses.slice(0, 3)).toEqual([
      { shirt: '#a', flag: '#b', tempo: 2.8 },
      { shirt: '#b', flag: '#c', tempo: 2.92 },
      { shirt: '#c', flag: '#a', tempo: 3.04 },
    ]);
    expect(dresses[12]!.tempo).toBe(4.24);
    expect(dresses[13]!.tempo).toBe(2.8);
    // Without colours or tempo: the default shirts and 2.6 s.
    expect(fanDresses(1, null)).toEqual([{ shirt: '#194d9b', flag: '#e6ad36', tempo: 2.6 }]);
    expect(fanDresses(1, { colors: [] })[0]!.shirt).toBe('#194d9b');
  });
});
