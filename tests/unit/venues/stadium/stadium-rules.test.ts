/*
 * Covers the stadium's seat table and what is built on it: the crowd, the lettering on the rope
 * and the gulls. Seats are tuples of x, y, index and sector, and crowdFans turns them into fans.
 * For gulls, gullTimes supplies the timing, gullPose the phase and position at a second, and
 * gullTransform the final text. One test reads the table's source by a relative path, so the run
 * must start in the project root.
 */
import { describe, expect, it } from 'vitest';
import { VantoryField } from '../../../../rules/field/index';
import { seatAnchors, seatAnchorsSource, SECTOR_COUNTS } from '../../../../scripts/media/lib/venue-anchors';
import {
  crowdFans,
  groundTempo,
  gullPeriod,
  gullPose,
  gullTimes,
  gullTransform,
  landingSpot,
  ropeBrandOffsets,
} from '../../../../venues/stadium/rules';
import { SEAT_ANCHORS } from '../../../../venues/stadium/seat-anchors';
import { readFileSync } from 'node:fs';

describe('seat anchors', () => {
  it('hold 342 unique seats from 87 to 842 with the sector counts and the tabled ends', () => {
    expect(SEAT_ANCHORS).toHaveLength(342);
    const indexes = SEAT_ANCHORS.map((a) => a[2]);
    // A set drops duplicates, so a size of 342 proves that no seat index occurs twice.
    expect(new Set(indexes).size).toBe(342);
    expect(Math.min(...indexes)).toBe(87);
    expect(Math.max(...indexes)).toBe(842);
    // The eight counts add up to 342, so together with the length check no seat can belong to a
    // sector outside 0 to 7.
    expect(SECTOR_COUNTS.map((_, s) => SEAT_ANCHORS.filter((a) => a[3] === s).length)).toEqual([
      18, 65, 63, 19, 12, 74, 75, 16,
    ]);
    expect(SEAT_ANCHORS[0]).toEqual([6.184, 32.001, 87, 4]);
    expect(SEAT_ANCHORS[1]).toEqual([7.563, 30.724, 88, 4]);
    expect(SEAT_ANCHORS).toContainEqual([50, 19.797, 108, 6]);
    expect(SEAT_ANCHORS.at(-1)).toEqual([94.547, 18.729, 842, 6]);
    const ys = SEAT_ANCHORS.map((a) => a[1]);
    expect(Math.min(...ys)).toBeCloseTo(15.4, 1);
    expect(Math.max(...ys)).toBeCloseTo(95.9, 1);
  });

  it('all lie outside the rope ring', () => {
    const centre: [number, number] = [50, 53.6];
    for (const [x, y] of SEAT_ANCHORS) {
      // The rope point is worked out for each seat instead of using one fixed radius. The
      // comparison is strict, so a seat exactly on the rope fails.
      const rope = VantoryField.boundaryEnd(centre, [x, y]);
      expect(Math.hypot(x - centre[0], y - centre[1])).toBeGreaterThan(
        Math.hypot(rope[0] - centre[0], rope[1] - centre[1]),
      );
    }
  });

  it('are the generator’s table', () => {
    // The whole text is compared, so a hand edit or a mere reformatting of the table fails; change
    // the generator and write the table again.
    expect(readFileSync('venues/stadium/seat-anchors.ts', 'utf8')).toBe(seatAnchorsSource(seatAnchors()));
  });
});

describe('crowd', () => {
  it.each([
    // compact, fans, clapping, flags
    [false, 284, 71, 14],
    [true, 35, 35, 2],
  ])('compact %s: %i fans, %i clapping, %i with flags', (compact, fans, clapping, flags) => {
    // Both rows pass the full table; the compact flag alone cuts the crowd to 35, all of them
    // clapping.
    const crowd = crowdFans(SEAT_ANCHORS, compact);
    expect(crowd).toHaveLength(fans);
    expect(crowd.filter((f) => f.claps)).toHaveLength(clapping);
    expect(crowd.filter((f) => f.flag)).toHaveLength(flags);
  });

  it('sizes, shades and staggers each fan from its seat', () => {
    // The first seat: index 87, row 0, (6.184, 32.001).
    expect(crowdFans(SEAT_ANCHORS, false)[0]).toMatchObject({
      scale: 0.429,
      opacity: 0.69,
      tempo: 3.18,
      delay: -4.23,
      shirt: '#18867e',
      skin: '#8d5d40',
      claps: false,
      flag: null,
    });
    const flagged = crowdFans(SEAT_ANCHORS, false).filter((f) => f.flag);
    // Odd seat indexes get one flag colour and even ones the other. every() passes on an empty
    // list, so the flag counts tested above keep this check meaningful.
    expect(flagged.every((f) => f.flag === (f.index % 2 ? '#42caae' : '#efc353'))).toBe(true);
  });

  // Tempo grows by 0.12 s per fan and starts over at fan 13: 2.8 + 12 × 0.12 = 4.24. The last row
  // implies a base of 2.6 when none is given, since 2.6 + 0.12 = 2.72.
  it.each([
    [2.8, 0, 2.8],
    [2.8, 12, 4.24],
    [2.8, 13, 2.8],
    [undefined, 1, 2.72],
  ])('ground tempo %s for fan %i is %s s', (tempo, i, expected) => {
    expect(groundTempo(tempo, i)).toBe(expected);
  });
});

describe('rope lettering', () => {
  // The numbers fit copies centred in equal slots between 4 % and 96 %: for 15 copies a slot is 92
  // / 15 ≈ 6.133, so the first centre is 4 + 3.067 = 7.067.
  it.each([
    [15, 7.067, 92.933],
    [17, 6.706, 93.294],
  ])('%i copies run from %s %% to %s %%', (copies, first, last) => {
    const offsets = ropeBrandOffsets(copies);
    expect(offsets).toHaveLength(copies);
    expect(offsets[0]).toBeCloseTo(first, 3);
    expect(offsets.at(-1)).toBeCloseTo(last, 3);
  });
});

describe('gulls', () => {
  // In these rows an even sum of gull and cycle lands on the right and an odd one on the left,
  // where x falls by 0.6 per gull: 9, 8.4, 7.8.
  it.each([
    [0, 0, [91, 58]],
    [0, 1, [9, 60]],
    [1, 0, [8.4, 61]],
    [2, 3, [7.8, 63]],
  ])('gull %i lands in cycle %i at %j', (index, cycle, spot) => {
    const [x, y] = landingSpot(index, cycle);
    expect(x).toBeCloseTo(spot[0]!, 6);
    expect(y).toBe(spot[1]);
  });

  it('periods: 56 + 7i until configured, 68 + 7i for pigeons, 52 + 7i for gulls', () => {
    expect(gullTimes(0).period).toBe(56);
    expect(gullPeriod(0, true)).toBe(68);
    expect(gullPeriod(5, true)).toBe(103);
    expect(gullPeriod(2, false)).toBe(66);
  });

  // Gull 0 lands (period 56): flying 0–12 s, landed 12–22 s, taking off 22–31 s, then waiting.
  it.each([
    [0, 'flying', [-9, 16], 0.58, 1],
    [6, 'flying', null, 0.77, 1],
    [12, 'landed', [91, 58], 0.96, -1],
    [21.9, 'landed', null, 0.96, -1],
    [22, 'taking-off', [91, 58], 0.96, 1],
    [30.9, 'taking-off', null, null, 1],
    [31, 'waiting', null, null, 1],
    [56, 'flying', [109, 16], 0.58, -1],
    [68, 'landed', [9, 60], 0.96, 1],
  ])('gull 0 at %s s is %s', (seconds, phase, point, scale, facing) => {
    // At 6 s the gull is halfway through its approach, so its scale is (0.58 + 0.96) / 2 = 0.77.
    // At 68 s it is 12 s into the second cycle and lands on the other side.
    const pose = gullPose(gullTimes(0), seconds as number);
    expect(pose.phase).toBe(phase);
    // A null in a row means the value is not checked at that time.
    if (point) {
      expect(pose.point![0]).toBeCloseTo(point[0]!, 1);
      expect(pose.point![1]).toBeCloseTo(point[1]!, 1);
    }
    if (scale !== null) expect(pose.scale).toBeCloseTo(scale as number, 6);
    // Facing is compared only when the pose has a point.
    if (pose.point) expect(pose.facing).toBe(facing);
  });

  // The crossing is half open: 10.5 s counts as flying, and 10.5 + 18 = 28.5 s is already waiting.
  it.each([
    [10.4, 'waiting'],
    [10.5, 'flying'],
    [28.4, 'flying'],
    [28.5, 'waiting'],
  ])('gull 1 crosses from 10.5 s for 18 s without landing: at %s s %s', (seconds, phase) => {
    expect(gullPose(gullTimes(1), seconds).phase).toBe(phase);
  });

  it('is placed in frame units, mirrored toward the field when landed on the right', () => {
    // Percentages become units of a 1280 × 800 frame: 0.91 × 1280 = 1164.8 and 0.58 × 800 = 464.
    // At 40 s the gull is waiting, so there is no transform at all.
    expect(gullTransform(gullPose(gullTimes(0), 12))).toBe('translate(1164.80 464.00) scale(-0.960 0.960)');
    expect(gullTransform(gullPose(gullTimes(0), 40))).toBeNull();
  });
});
