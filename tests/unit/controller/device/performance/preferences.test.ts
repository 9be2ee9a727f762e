/*
 * Tests the performance settings from stored text to what gets drawn. Text is parsed and merged
 * over defaults, the detail value is snapped to a step, and the result then controls scenery
 * timing and how many objects of an effect appear. Device detection and its frame interval are
 * checked separately at the end, as they do not take the preferences.
 */
import { describe, expect, it } from 'vitest';
import {
  ambientInterval,
  defaults,
  density,
  detailLevel,
  detailReadout,
  enabled,
  fromStored,
  merge,
  normaliseDetail,
} from '../../../../../controller/device/performance/preferences';
import { frameInterval, isMobileDevice } from '../../../../../controller/device/performance/device-class';

describe('the detail level', () => {
  // Values snap to tens with halves going up, then stay within 0 to 100, so 45 becomes 50 and 150
  // becomes 100. Strings and non-finite numbers give null instead of a guess. toBe tells 0 from
  // -0, so negative input must end as a plain 0.
  it.each([
    [45, 50],
    [44, 40],
    [150, 100],
    [-20, 0],
    [-25, 0],
    [5, 10],
    [100, 100],
    ['80', null],
    [Number.NaN, null],
    [Infinity, null],
    [null, null],
  ])('%j → %j', (value, detail) => {
    expect(normaliseDetail(value)).toBe(detail);
  });

  it.each([
    [0, 'low', '0% · Low'],
    [30, 'low', '30% · Low'],
    [40, 'medium', '40% · Balanced'],
    [70, 'medium', '70% · Balanced'],
    [80, 'high', '80% · Full'],
    [100, 'high', '100% · Full'],
  ])('%d is %s, shown "%s"', (detail, level, text) => {
    expect(detailLevel(detail)).toBe(level);
    expect(detailReadout(detail)).toBe(text);
  });

  // The frame rate rises evenly, not the interval: 10, 20 and 30 frames a second give 100, 50 and
  // 33.3 ms.
  it.each([
    [0, 100],
    [50, 50],
    [100, 1000 / 30],
  ])('paints scenery every %d → %d ms', (detail, ms) => {
    expect(ambientInterval(detail)).toBeCloseTo(ms, 6);
  });
});

describe('stored preferences', () => {
  // The first merge sets 60 and rain off; both must survive when the second offers '20' and 'yes'.
  // The unknown key is dropped, which keeps the effects at ten.
  it('merges key by key and keeps the current value for wrong types and unknown keys', () => {
    const current = merge(defaults(), { detail: 60, effects: { rain: false } });
    const next = merge(current, { detail: '20', effects: { rain: 'yes', birds: false, lasers: false } });
    expect(next.detail).toBe(60);
    expect(next.effects.rain).toBe(false);
    expect(next.effects.birds).toBe(false);
    expect(Object.keys(next.effects)).toHaveLength(10);
    expect(next.effects).not.toHaveProperty('lasers');
  });

  it.each([
    ['nothing stored', null],
    ['text that is not JSON', '{detail:'],
    ['a list', '[1,2]'],
    ['a number', '7'],
    ['wrong types everywhere', '{"detail":"80","effects":{"jet":"off","rain":1}}'],
  ])('%s gives the defaults', (_name, text) => {
    expect(fromStored(text)).toEqual(defaults());
  });

  // Fields are judged one by one, so an unusable effects list does not discard the detail, which
  // is still rounded from 45 to 50.
  it('keeps the readable fields of a partly broken record', () => {
    expect(fromStored('{"detail":45,"effects":["jet"]}')).toEqual({ ...defaults(), detail: 50 });
    expect(fromStored('{"detail":"x","effects":{"crowd":false}}').effects.crowd).toBe(false);
  });
});

describe('effects and density', () => {
  const at = (detail: number) => merge(defaults(), { detail });

  it.each([
    [0, 9, 3],
    [50, 9, 6],
    [100, 9, 9],
    [0, 2, 1],
    [0, 1, 1],
    [30, 10, 5],
  ])('at detail %d, %d objects show %d', (detail, total, shown) => {
    const prefs = at(detail);
    // density answers for one object at a time, so all indexes are asked and the yes answers
    // counted. At detail 0 a third of nine remain, and a lone object is not thinned away.
    const drawn = Array.from({ length: total }, (_, index) => density(prefs, 'crowd', index, total)).filter(
      Boolean,
    ).length;
    expect(drawn).toBe(shown);
  });

  it('draws nothing of an effect that is off, and counts keys outside the ten as on', () => {
    const prefs = merge(defaults(), { effects: { birds: false } });
    expect(enabled(prefs, 'birds')).toBe(false);
    expect(density(prefs, 'birds', 0, 9)).toBe(false);
    expect(enabled(prefs, 'fireworks')).toBe(true);
    expect(density(prefs, 'fireworks', 0, 4)).toBe(true);
  });
});

describe('the device class', () => {
  // The word "Mobile" in the user agent is not enough here, unlike in the phone layout rule. A
  // coarse pointer counts with two touch points but not with one.
  it.each([
    ['Android phone', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile', 5, true, true],
    ['iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', 5, true, true],
    ['"Mobile" alone', 'Mozilla/5.0 (X11) Mobile Safari', 0, false, false],
    ['touch laptop with two touch points', 'Mozilla/5.0 (Windows NT 10.0)', 2, true, true],
    ['one touch point', 'Mozilla/5.0 (Windows NT 10.0)', 1, true, false],
    ['desktop', 'Mozilla/5.0 (X11; Linux x86_64)', 0, false, false],
  ])('%s → mobile %s', (_name, userAgent, maxTouchPoints, anyCoarsePointer, mobile) => {
    expect(isMobileDevice({ userAgent, maxTouchPoints, anyCoarsePointer })).toBe(mobile);
  });

  // An interval of 0 means no frame is skipped.
  it('paints deliveries at 30 frames a second on phones, every frame elsewhere', () => {
    expect(frameInterval(true)).toBeCloseTo(33.333, 2);
    expect(frameInterval(false)).toBe(0);
  });
});
