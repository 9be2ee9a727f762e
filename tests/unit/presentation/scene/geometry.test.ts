/*
 * Checks the geometry that joins figures and ball: which way a fielder turns, where the ball meets
 * bat, hands and stumps, how picture crops are placed, and how the return throw advances. Contact
 * points start as picture offsets from a figure's feet and are scaled by the sheet's scale and the
 * figure's own. They are then divided by 12.8 across and 8 down to become stage units. Angles and
 * distances on screen need the same two factors, because a stage unit is not square.
 */
import { describe, expect, it } from 'vitest';
import {
  fallbackBattingContact,
  fielderCatchContact,
  gatherContact,
  keeperCatchContact,
  runOutContact,
  throwContact,
} from '../../../../presentation/scene/contacts';
import { chooseFacing } from '../../../../presentation/scene/facing';
import { placeCrop } from '../../../../presentation/scene/markup';
import { DIRECTIONAL, RUNNERS, SHEET_SIZE, SPRITES } from '../../../../presentation/scene/tables';
import { throwStep } from '../../../../presentation/scene/throw';

describe('turning a fielder toward a point', () => {
  // The inputs are in stage units but the limits are in screen units: 1.5 by 1.5 is 19.2 by 12, a
  // distance of about 22.6, which is within 24. Likewise -0.25 across is 3.2 units and -0.4 is
  // 5.12. With steady set, a null means that no new choice is made for that part, so a caller must
  // be ready for it.
  it.each([
    ['straight down toward the camera', 0, 10, false, { mirror: 1, direction: 'front' }],
    ['away from the camera', 0, -10, false, { mirror: 1, direction: 'rear' }],
    ['to the left', -10, 0, false, { mirror: -1, direction: 'side' }],
    ['to the right', 10, 1, false, { mirror: 1, direction: 'side' }],
    ['within 24 units, steady', 1.5, 1.5, true, { mirror: null, direction: null }],
    ['far below but only 3 units aside, steady', -0.25, 20, true, { mirror: null, direction: 'front' }],
    ['far below and 5 units aside, steady', -0.4, 20, true, { mirror: -1, direction: 'front' }],
  ] as const)('%s', (_name, dx, dy, steady, choice) => {
    expect(chooseFacing(dx, dy, steady)).toEqual(choice);
  });

  it('switches between side and front at .16 radians on screen', () => {
    const dx = 10;
    // The slope is stretched by 12.8 / 8 to undo the unequal units, so the edge lies at a dy of
    // about 2.58 for a dx of 10.
    const edge = (Math.tan(0.16) * dx * 12.8) / 8;
    expect(chooseFacing(dx, edge - 0.01, false).direction).toBe('side');
    expect(chooseFacing(dx, edge + 0.01, false).direction).toBe('front');
  });
});

describe('points on the ball’s road', () => {
  it('lands a run-out at the broken end', () => {
    // The cast lets a bare object stand in for a whole outcome; the broken end is enough to fix
    // the point.
    expect(runOutContact({ runOutEnd: 'near' } as never)).toEqual([50, 59.6]);
    expect(runOutContact({ runOutEnd: 'far' } as never)).toEqual([50, 41.2]);
  });

  // Handedness reflects the point about x 50: 50.8 and 49.2 for the photographic figure, 50.5 and
  // 49.5 for the other. The height depends on the kind of figure alone.
  it.each([
    [true, true, [50.8, 38.0]],
    [false, true, [49.2, 38.0]],
    [true, false, [50.5, 43.6]],
    [false, false, [49.5, 43.6]],
  ])('meets the bat of a left-hander %s, photographic %s, at %o', (left, photo, point) => {
    expect(fallbackBattingContact(left, photo)).toEqual(point);
  });

  it('throws from the hand of throw frame 10, toward the middle', () => {
    const left = { x: 20, y: 50, scale: 0.5, mirror: 1 };
    const right = { x: 80, y: 50, scale: 0.5, mirror: 1 };
    const [lx, ly] = throwContact(left);
    // The hand is 21 picture units aside and 272 above the feet, so at scale 0.5 it lands near x
    // 20.26, y 44.71.
    expect(lx).toBeCloseTo(20 + (21 * 0.311 * 0.5) / 12.8, 9);
    expect(ly).toBeCloseTo(50 - (272 * 0.311 * 0.5) / 8, 9);
    // Both throwers have mirror 1, yet this offset is negative: the side follows from which half
    // the fielder stands in, and the given mirror does not decide it.
    expect(throwContact(right)[0]).toBeCloseTo(80 - (21 * 0.311 * 0.5) / 12.8, 9);
    expect(gatherContact(left)).toEqual([20, 48.8]);
  });

  it('catches at the palms of the catching frames', () => {
    const keeper = keeperCatchContact({ x: 49.8, y: 35.7, scale: 0.54, mirror: 1 });
    expect(keeper[0]).toBeCloseTo(49.8 + (4 * 0.339 * 0.54) / 12.8, 9);
    expect(keeper[1]).toBeCloseTo(35.7 - (251 * 0.339 * 0.54) / 8, 9);
    const front = fielderCatchContact({ x: 30, y: 40, scale: 0.5, mirror: -1 }, 'front');
    // Here the mirror does count: -1 takes the palm offset of about 0.24 to the left of x 30.
    expect(front[0]).toBeCloseTo(30 - (16 * 0.38 * 0.5) / 12.8, 9);
    expect(front[1]).toBeCloseTo(40 - (253 * 0.38 * 0.5) / 8, 9);
    const rear = fielderCatchContact({ x: 30, y: 40, scale: 0.5, mirror: 1 }, 'rear');
    expect(rear[1]).toBeCloseTo(40 - (266 * 0.34 * 0.5) / 8, 9);
  });
});

describe('crops', () => {
  it('places a crop’s anchor on the figure’s origin', () => {
    const place = placeCrop(SPRITES.keeper.frames[2], SPRITES.keeper.scale);
    // The crop's corner is at 661, 1114 and its anchor at 705, 1378. Shifting the picture by the
    // scaled difference, about -14.9 and -89.5, puts the anchor on 0, 0.
    expect(place.x).toBeCloseTo(0.339 * (661 - 705), 9);
    expect(place.y).toBeCloseTo(0.339 * (1114 - 1378), 9);
    expect(place.width).toBeCloseTo(0.339 * 81, 9);
    expect(place.viewBox).toBe('661 1114 81 266');
  });

  it('keeps every crop on its sheet, with its feet inside it', () => {
    for (const table of [...Object.values(SPRITES), ...Object.values(RUNNERS), ...Object.values(DIRECTIONAL)]) {
      // A frame holds left, top, right, bottom and then the anchor. Right and bottom are edges on
      // the sheet, not a width and a height.
      for (const [x, y, right, bottom, ax, ay] of table.frames) {
        expect(right).toBeLessThanOrEqual(SHEET_SIZE.width);
        expect(bottom).toBeLessThanOrEqual(SHEET_SIZE.height);
        expect(ax).toBeGreaterThan(x);
        expect(ax).toBeLessThan(right);
        expect(ay).toBeGreaterThan(y);
        // The feet may touch the bottom edge, so equality is allowed here, while the anchor's x
        // must lie strictly between the sides.
        expect(ay).toBeLessThanOrEqual(bottom);
      }
    }
  });
});

describe('the return throw', () => {
  const timing = { collectAt: 3000, plantAt: 3300, throwAt: 3450, impactAt: 4100 };
  // The crouch appears shortly before the ball is collected (1.5 at 110 ms before) and is gone
  // again at collectAt. The later rows sit exactly on a boundary, so each phase includes its first
  // millisecond.
  it.each([
    [2000, 'gathering', 0, 0],
    [2890, 'gathering', 0, 1.5],
    [3000, 'gathered', 8, 0],
    [3300, 'planted', 10, 0],
    [3450, 'throwing', 11, 0],
    [4100, 'impact', 11, 0],
  ])('at %s ms: %s, throw frame %s, crouch %s', (elapsed, phase, frame, bob) => {
    const step = throwStep(elapsed, timing);
    expect(step).toMatchObject({ phase, frame });
    expect(step.bob).toBeCloseTo(bob, 9);
  });

  it('lifts the ball from the gather point to the release by the throw', () => {
    expect(throwStep(3000, timing).lift).toBe(0);
    expect(throwStep(3450, timing).lift).toBe(1);
    // 3225 is midway between collectAt 3000 and throwAt 3450; plantAt at 3300 does not bend the
    // lift.
    expect(throwStep(3225, timing).lift).toBeCloseTo(0.5, 9);
  });
});
