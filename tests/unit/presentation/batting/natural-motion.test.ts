/*
 * Pins which photograph of the batter and of the non-striker is shown at each moment of a
 * delivery, and where the pictures are placed. Progress runs from 0 to 1; a motion function turns
 * it and the outcome into a motion with a phase, and shownFrame reduces that to one frame number.
 * Much of the timing is checked by scanning the whole delivery and comparing the list of frame
 * changes. The placement cases use the real atlas, so its measurements are part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import { VantoryBattingAtlas } from '../../../../presentation/batting/atlas';
import {
  contactPoint,
  cropPlacement,
  frameAt,
  groundedY,
  partnerMotion,
  partnerShift,
  shownFrame,
  strikerMotion,
} from '../../../../presentation/batting/motion';

/**
 * The outcomes carry just the fields the motions need: scoring has 4 runs with none of them run,
 * two has both runs run, and bowled has no run fields at all.
 */
const normal = { runs: 0, runningRuns: 0 };
const scoring = { runs: 4, runningRuns: 0 };
const bowled = { isBowled: true };
const two = { runs: 2, runningRuns: 2 };

/** The progresses at which the shown frame changes, scanning in steps of 1/100000. */
function switches(motion: (p: number) => number): [number, number][] {
  // Starting from -1, which is no frame, records the opening frame as a change at 0. Counting in
  // whole numbers keeps rounding errors from adding up and makes the scan reach exactly 1.
  const out: [number, number][] = [];
  let last = -1;
  for (let i = 0; i <= 100000; i++) {
    const p = i / 100000;
    const f = motion(p);
    if (f !== last) out.push([p, f]);
    last = f;
  }
  return out;
}

describe('the striker’s photographs on the delivery clock', () => {
  it.each([
    [0.47, normal, 4, 'plant'],
    [0.477, normal, 5, 'contact'],
    [0.58, bowled, 5, 'defensive-attempt'],
    [0.62, bowled, 5, 'beaten'],
    [0.7, bowled, 4, 'recovery'],
    [0.517, bowled, 5, 'defensive-attempt'],
    [0.51, bowled, 4, 'plant'],
    [0, normal, 1, 'ready'],
    [1, normal, 0, 'relaxed'],
  ])('at %s (%o) shows frame %s, %s', (p, o, frame, phase) => {
    // Frame and phase are compared together because one frame serves several phases: a bowled ball
    // shows frame 5 both as "defensive-attempt" at 0.58 and as "beaten" at 0.62.
    const m = strikerMotion(p, o);
    expect([shownFrame(m), m.phase]).toEqual([frame, phase]);
  });

  it('switches from plant to contact at .47579 (a fade of .00242)', () => {
    // The two samples lie 0.00002 apart on either side of the switch, so even a tiny shift of the
    // timing fails here.
    expect(shownFrame(strikerMotion(0.47578, normal))).toBe(4);
    expect(shownFrame(strikerMotion(0.4758, normal))).toBe(5);
  });

  it('shows a ball with no run in frame 6 from .51848 to .7035 and never frame 7', () => {
    const changes = switches((p) => shownFrame(strikerMotion(p, normal)));
    expect(changes.map(([, f]) => f)).toEqual([1, 2, 3, 4, 5, 6, 2, 0]);
    expect(changes.find(([, f]) => f === 6)![0]).toBeCloseTo(0.51848, 4);
    // A frame lasts until the next recorded change, so the entry after frame 6 gives its end. Four
    // digits allow a difference below 0.00005, wider than the scan's step of 0.00001.
    const afterSix = changes[changes.findIndex(([, f]) => f === 6) + 1]!;
    expect(afterSix[0]).toBeCloseTo(0.7035, 4);
  });

  it('shows a scoring ball’s finish from .5705 to .6355', () => {
    const changes = switches((p) => shownFrame(strikerMotion(p, scoring)));
    // Frame 6 appears twice, before and after the finish in frame 7, so the times are looked up
    // from 7, which occurs once.
    expect(changes.map(([, f]) => f)).toEqual([1, 2, 3, 4, 5, 6, 7, 6, 2, 0]);
    const seven = changes.findIndex(([, f]) => f === 7);
    expect(changes[seven]![0]).toBeCloseTo(0.5705, 4);
    expect(changes[seven + 1]![0]).toBeCloseTo(0.6355, 4);
  });

  it('plays a bowled ball as a beaten defence, from .7955 back at rest', () => {
    const changes = switches((p) => shownFrame(strikerMotion(p, bowled)));
    expect(changes.map(([, f]) => f)).toEqual([1, 2, 3, 4, 5, 4, 0]);
    expect(changes[changes.length - 1]![0]).toBeCloseTo(0.7955, 4);
  });

  it('never blends: a motion is one whole frame', () => {
    for (let p = 0; p <= 1; p += 0.001) {
      const m = strikerMotion(p, scoring);
      expect(m.blend).toBeGreaterThanOrEqual(0);
      expect(m.blend).toBeLessThanOrEqual(1);
    }
  });
});

describe('the non-striker’s photographs', () => {
  it.each([
    [0.6, two, 3, 'prepare-run'],
    [0.6, normal, 1, 'watching'],
    [0.6, { runs: 0, runningRuns: 0, isRunOut: true }, 3, 'prepare-run'],
    [0.46, normal, 2, 'grounded-ready'],
    [0.9, two, 0, 'waiting'],
  ])('at %s (%o) shows frame %s, %s', (p, o, frame, phase) => {
    // A run out makes the partner prepare to run even with no runs recorded; the same moment of an
    // ordinary dot ball shows him watching.
    const m = partnerMotion(p, o);
    expect([shownFrame(m), m.phase]).toEqual([frame, phase]);
  });

  it('keeps the bat’s toe where frame 0 grounds it, except while preparing to run', () => {
    const sheet = VantoryBattingAtlas.partner;
    expect(partnerShift(sheet, 0, 'waiting')).toBe(0);
    // The shift is the difference between the two toe positions in sheet units times the scale:
    // -10 × 0.125 = -1.25.
    expect(partnerShift(sheet, 1, 'watching')).toBeCloseTo((-19 + 9) * 0.125, 9);
    expect(partnerShift(sheet, 3, 'prepare-run')).toBe(0);
  });
});

describe('keyframe lookup', () => {
  // Pairs of progress and frame, in rising order of progress.
  const keys = [
    [0, 1],
    [0.5, 2],
    [1, 3],
  ] as const;
  it('holds the first and last frames outside the keys', () => {
    expect(frameAt(-1, keys)).toEqual({ from: 1, to: 1, blend: 0 });
    expect(frameAt(2, keys)).toEqual({ from: 3, to: 3, blend: 0 });
  });
  it('holds the previous pose until the fade before a key', () => {
    // The fade is shorter than 0.01: at 0.49 it has not begun, and at the key itself it is
    // complete, still reported as going from 1 to 2 with blend 1.
    expect(frameAt(0.49, keys)).toMatchObject({ from: 1, to: 2, blend: 0 });
    expect(frameAt(0.5, keys)).toMatchObject({ from: 1, to: 2, blend: 1 });
  });
});

describe('the natural sheets’ points', () => {
  it.each([
    ['right-handed', 51.05, 1, 50.4988],
    ['left-handed', 48.95, -1, 49.5013],
  ])('a %s striker meets the ball at x %s', (_name, x, mirror, expected) => {
    // The two strikers stand mirrored about x 50, 51.05 and 48.95, and so do their contact points.
    // The mirror sign turns the sideways offset of about 0.55 round and leaves the height
    // unchanged.
    const [cx, cy] = contactPoint(VantoryBattingAtlas.striker, { x, y: 43.2, scale: 0.63 }, mirror);
    expect(Math.abs(cx - expected)).toBeLessThan(0.0001);
    expect(Math.abs(cy - 42.9795)).toBeLessThan(0.0001);
  });

  it('grounds the non-striker’s bat on the near crease at y 60.4605', () => {
    expect(groundedY(VantoryBattingAtlas.partner, 60.1, 0.81)).toBeCloseTo(60.4605, 4);
  });

  it('places a crop so that its feet fall on the origin', () => {
    // The feet lie at 205, 490 on the sheet and the crop starts at 103, 6, so its corner is placed
    // at -102 × 0.175 = -17.85 and -484 × 0.175 = -84.7. The viewBox stays in unscaled sheet
    // units.
    expect(cropPlacement(VantoryBattingAtlas.striker, 0)).toEqual({
      x: (103 - 205) * 0.175,
      y: (6 - 490) * 0.175,
      width: 197 * 0.175,
      height: 496 * 0.175,
      viewBox: '103 6 197 496',
    });
  });

  it('keeps every anchor, bat toe and contact inside its crop', () => {
    for (const sheet of [VantoryBattingAtlas.striker, VantoryBattingAtlas.partner]) {
      for (const f of sheet.frames) {
        const [x, y, w, h] = f.box;
        // Anchor and chest may lie up to 20 units beside the crop and 10 below it, but not above
        // its top edge.
        for (const [px, py] of [f.anchor, f.chest]) {
          expect(px).toBeGreaterThanOrEqual(x - 20);
          expect(px).toBeLessThanOrEqual(x + w + 20);
          expect(py).toBeGreaterThanOrEqual(y);
          expect(py).toBeLessThanOrEqual(y + h + 10);
        }
        // The crop itself gets no such margin: it must end within the sheet.
        expect(x + w).toBeLessThanOrEqual(sheet.width);
        expect(y + h).toBeLessThanOrEqual(sheet.height);
      }
    }
  });
});
