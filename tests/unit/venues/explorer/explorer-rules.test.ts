/*
 * Checks the pure helpers of the ground explorer: captions, light levels, stepping and photo
 * fitting, and the rewriting of id references in copied markup. The text helpers map a record or
 * state to a string, with a fallback for unknown values. rewriteReference takes a map of old to
 * new ids and says with null that a value needs no change.
 */
import { describe, expect, it } from 'vitest';
import { rewriteReference } from '../../../../venues/explorer/scope';
import {
  featureText,
  fitSize,
  inspectionBrightness,
  lightLevel,
  locationLine,
  motionText,
  stepIndex,
} from '../../../../venues/explorer/texts';

describe('explorer texts', () => {
  // A ground's own feature text wins over its theme. The theme "toString" is a name inherited by
  // every object, so the lookup must not find it and has to reach the default.
  it.each([
    [{ feature: 'Boats & reflections', theme: 'coastal' }, 'Boats & reflections'],
    [{ theme: 'heritage' }, 'Pavilion, crowd & visiting birds'],
    [{ theme: 'mountain' }, 'Mountain backdrop, crowd & birds'],
    [{ theme: 'coastal' }, 'Coastal setting, crowd & sea birds'],
    [{ theme: 'park' }, 'Park setting, cloud drift & birds'],
    [{ theme: 'urban' }, 'Living crowd & visiting birds'],
    [{ theme: 'toString' }, 'Living crowd & visiting birds'],
  ])('feature of %j', (g, text) => {
    expect(featureText(g)).toBe(text);
  });

  it('joins city and country, leaving out an empty one', () => {
    expect(locationLine({ city: 'London', country: 'England' })).toBe('London · England');
    expect(locationLine({ city: '', country: 'Riverside' })).toBe('Riverside');
  });

  // Brightness is 0.42 + 0.58 × daylight: sunset gives 0.42 + 0.2204 = 0.6404. Even night
  // therefore stays visible, and an unknown value such as dusk counts as full day.
  it.each([
    ['day', 1, 1],
    ['sunset', 0.38, 0.6404],
    ['night', 0.04, 0.4432],
    ['dusk', 1, 1],
  ])('lighting %s: daylight %s, brightness %s', (value, level, brightness) => {
    expect(lightLevel(value)).toBe(level);
    expect(inspectionBrightness(lightLevel(value))).toBe(brightness);
  });

  // The load phase is judged before the pause, so a paused view with a failed image still reports
  // the failure.
  it.each([
    ['loading', false, 'Loading scenery'],
    ['error', true, 'Image unavailable'],
    ['ready', true, 'Animation paused'],
    ['ready', false, 'Live scenery'],
  ])('live state in phase %s (paused %s): %s', (phase, paused, text) => {
    expect(motionText(phase, paused)).toBe(text);
  });

  it.each([
    [9, 1, 10, 0],
    [0, -1, 10, 9],
    [4, 1, 10, 5],
  ])('stepping from %i by %i of %i gives %i', (index, direction, total, next) => {
    expect(stepIndex(index, direction, total)).toBe(next);
  });

  // The whole photo must fit without distortion. For 1000 × 500 the height limits it: 500 × 1584 /
  // 993 = 797.58. A photo without a size must not divide by zero, and a viewport without width
  // gives 0 × 0.
  it.each([
    // viewport, natural size, scene
    [
      [1000, 500],
      [1584, 993],
      [797.58, 500],
    ],
    [
      [600, 800],
      [1584, 993],
      [600, 376.14],
    ],
    [
      [1590, 1000],
      [0, 0],
      [1590, 1000],
    ],
    [
      [0, 300],
      [1280, 800],
      [0, 0],
    ],
  ])('fits a %j viewport for a %j photo: %j', ([vw, vh], [nw, nh], [w, h]) => {
    const size = fitSize(vw!, vh!, nw!, nh!);
    expect(size.width).toBeCloseTo(w!, 1);
    expect(size.height).toBeCloseTo(h!, 1);
  });
});

describe('id references', () => {
  const renamed = new Map([
    ['vt-env-sky', 'vt-ground-view-1-vt-env-sky'],
    ['vt-sponsor-top', 'vt-ground-view-1-vt-sponsor-top'],
  ]);
  // Ids outside the map stay as they are, even beside one that is renamed in the same style
  // string. Null means nothing was replaced, so the caller can leave the attribute alone.
  it.each([
    ['#vt-sponsor-top', '#vt-ground-view-1-vt-sponsor-top'],
    ['url(#vt-env-sky)', 'url(#vt-ground-view-1-vt-env-sky)'],
    ["url('#vt-env-sky')", "url('#vt-ground-view-1-vt-env-sky')"],
    ['fill:url(#vt-env-sky);stroke:url(#other)', 'fill:url(#vt-ground-view-1-vt-env-sky);stroke:url(#other)'],
    ['#other', null],
    ['url(#other)', null],
    ['translate(1 2)', null],
  ])('%s → %s', (value, expected) => {
    expect(rewriteReference(value, renamed)).toBe(expected);
  });
});
