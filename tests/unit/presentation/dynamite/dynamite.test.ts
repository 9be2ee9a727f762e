/*
 * Covers the explosions and fires of the dynamite format: when a blast plays, which picture of it
 * is shown, where fires may burn and how they are drawn. blastState works from the outcome and the
 * time since the ball was struck, while the fire functions work from impact points and a running
 * number. Times are in milliseconds, and positions are percentages of the field or of the picture
 * sheet.
 */
import { describe, expect, it } from 'vitest';
import { burnLook, burnPoint, nearFire } from '../../../../presentation/dynamite/burns';
import { FIRE_STYLES, emberCount, renderFire } from '../../../../presentation/dynamite/fire-styles';
import { armedPoint, blastState, impactTiming, sheetPosition } from '../../../../presentation/dynamite/timing';

const wicket = { isWicket: true, isSix: false };
const four = { isWicket: false, isSix: false };
const six = { isWicket: false, isSix: true };

describe('blast timing after the flight', () => {
  it.each([
    ['in flight', wicket, 999, false, { phase: 'flight', frame: -1 }],
    ['a caught bomb is held', wicket, 1000 + 449, false, { phase: 'holding', frame: -1 }],
    ['the blast starts after the hold', wicket, 1000 + 450, false, { phase: 'fielder-blast', frame: 0, opacity: 1 }],
    [
      'half way through a wicket blast',
      wicket,
      1000 + 450 + 700,
      false,
      { phase: 'fielder-blast', frame: 4, opacity: 1 },
    ],
    [
      'fading over the last 35 %',
      wicket,
      1000 + 450 + 1190,
      false,
      { phase: 'fielder-blast', frame: 6, opacity: 0.4286 },
    ],
    ['gone when the blast ends', wicket, 1000 + 450 + 1400, false, { phase: 'fielder-blast', frame: -1 }],
    ['a four blasts at once', four, 1000, false, { phase: 'boundary-blast', frame: 0 }],
    ['a six in the crowd', six, 1000 + 1399, false, { phase: 'crowd-blast', frame: 7 }],
    [
      'reduced motion: the still frame, dimmed',
      four,
      1000 + 100,
      true,
      { phase: 'boundary-blast', frame: 3, opacity: 0.65 },
    ],
  ] as const)('%s', (_, o, elapsed, reduced, expected) => {
    // The flight takes 1000, a wicket then holds for 450 and the blast lasts 1400, so its eight
    // frames take 175 each. At 1190 the blast is 0.85 done: frame 6, with opacity (1 − 0.85) /
    // 0.35 = 0.4286. The comparison is exact, so the opacity has to come rounded to four digits.
    // Boundaries skip the hold.
    expect(blastState(o, elapsed, 1000, reduced)).toMatchObject(expected);
  });

  it('a wicket blast ends inside the time the controller adds', () => {
    // If hold and blast outlasted the tail, play would move on before the blast had ended.
    // Boundaries have no hold, so the blast alone is compared below.
    expect(impactTiming.hold + impactTiming.blast).toBeLessThanOrEqual(impactTiming.wicketTail);
    expect(impactTiming.blast).toBeLessThanOrEqual(impactTiming.boundaryTail);
  });

  // The sheet has four columns and two rows. Frame 5 is column 1 of row 1, which gives 1/3 across
  // and 100% down.
  it.each([
    [0, '0% 0%'],
    [3, '100% 0%'],
    [5, '33.3333% 100%'],
    [7, '100% 100%'],
  ])('sheet frame %i shows at %s', (frame, position) => expect(sheetPosition(frame)).toBe(position));

  it('puts the armed mark beside the figure, toward the middle', () => {
    // The mark moves 0.6 sideways toward x 50 and 3.2 up, so figures on opposite halves get
    // opposite sideways steps.
    expect(armedPoint(30, 40)).toEqual([30.6, 36.8]);
    expect(armedPoint(70, 40)).toEqual([69.4, 36.8]);
  });
});

describe('fires', () => {
  it('clamps impact points and refuses anything but two finite numbers', () => {
    expect(burnPoint([1, 120])).toEqual([2, 98]);
    // The text "4" is refused, not converted to a number.
    expect([burnPoint([Number.NaN, 3]), burnPoint(['4', 3]), burnPoint([4]), burnPoint(null)]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  it('joins impacts within 3, the vertical distance weighted by .7', () => {
    const sites = [{ at: [50, 50] as [number, number] }];
    expect(nearFire([52.9, 50], sites)).toBe(true);
    // A vertical distance of 4.2 counts as 2.94 and joins, 4.3 counts as 3.01 and does not. A
    // distance of exactly 3 stays separate.
    expect(nearFire([50, 54.2], sites)).toBe(true);
    expect(nearFire([50, 54.3], sites)).toBe(false);
    expect(nearFire([53, 50], sites)).toBe(false);
  });

  // The delay grows by 0.19 s per fire, 4 × 0.19 = 0.76, and fire 7 starts again at 0.
  it.each([
    [0, 'spreading', '0s'],
    [1, 'column', '-0.19s'],
    [4, 'ring', '-0.76s'],
    [5, 'spreading', '-0.95s'],
    [7, 'smoky', '0s'],
  ])('fire %i of a turn burns %s with delay %s', (n, style, delay) => expect(burnLook(n)).toEqual({ style, delay }));
});

describe('fire drawings', () => {
  // Counts the elements whose class attribute is exactly this name; one with a further class would
  // be missed.
  const count = (html: string, cls: string) => html.split(`class="${cls}"`).length - 1;

  it.each(FIRE_STYLES.map((s) => [s]))('%s has its tongues, embers and extras', (style) => {
    const html = renderFire(style);
    expect(html).toContain(`data-fire-shape="${style}"`);
    expect(count(html, 'vt-fire-tongue')).toBe(style === 'ring' ? 6 : 2);
    expect(count(html, 'vt-fire-ember')).toBe(emberCount(style));
    expect(html.includes('vt-dynamite-smoke')).toBe(style === 'smoky');
    expect(html.includes('vt-fire-ring')).toBe(style === 'ring');
  });

  it('gives every drawing its own gradient ids and draws an unknown style as spreading', () => {
    // Gradients are referenced by id, and ids are shared by the whole page, so two drawings with
    // equal ids could take each other's colours.
    const a = renderFire('sparks');
    const b = renderFire('<b>');
    const id = (html: string) => /id="(vt-burn-\d+)-outer"/.exec(html)![1];
    expect(id(a)).not.toBe(id(b));
    expect(b).toContain('data-fire-shape="spreading"');
    // The style name given by the caller must not reach the markup when it is unknown.
    expect(b).not.toContain('<b>');
  });
});
