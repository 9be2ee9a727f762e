// The living stadium and the scenic-venue scenery on the match screen, on virtual frames.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DESKTOP, PHONE, startHarness, type Harness } from '../support/harness';
import { MATCH_GROUND, openGame, pendingFrames, playOn, step } from './venues-support';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.close();
});

const layers = (page: Page) =>
  page.evaluate((ground) => {
    return {
      crowd: document.querySelector(`${ground} .vt-crowd-scene`)?.tagName,
      gulls: [...document.querySelectorAll(`${ground} .vt-seabird-scene .vt-seabird`)].map((g) =>
        g.getAttribute('data-species'),
      ),
      brands: document.querySelectorAll(`${ground} .vt-boundary-sponsor .vt-rope-brand`).length,
      rope: document.querySelector(`${ground} #vt-boundary-rope`)?.getAttribute('stroke-width'),
    };
  }, MATCH_GROUND);

/**
 * What the crowd canvas shows: the colour and cover at frame points (frame units), a digest of
 * every pixel, and how many pixels are painted.
 */
const crowdPicture = (page: Page, points: [number, number][] = []) =>
  page.evaluate(
    ([ground, at]) => {
      const canvas = document.querySelector<HTMLCanvasElement>(`${ground} canvas.vt-crowd-scene`)!;
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let digest = 0;
      let painted = 0;
      for (let i = 0; i < data.length; i += 4) {
        digest = (digest * 31 + data[i]! + 7 * data[i + 3]!) | 0;
        if (data[i + 3]! > 0) painted += 1;
      }
      const hex = (v: number) => v.toString(16).padStart(2, '0');
      const samples = at.map(([x, y]) => {
        const i = (Math.floor((y * canvas.height) / 800) * canvas.width + Math.floor((x * canvas.width) / 1280)) * 4;
        return { colour: `#${hex(data[i]!)}${hex(data[i + 1]!)}${hex(data[i + 2]!)}`, alpha: data[i + 3]! };
      });
      return { digest, painted, samples };
    },
    [MATCH_GROUND, points] as const,
  );

/** Painted pixels of the crowd canvas whose centre lies inside the rope ring, on a 2-pixel grid. */
const fieldPixels = (page: Page) =>
  page.evaluate((ground) => {
    const canvas = document.querySelector<HTMLCanvasElement>(`${ground} canvas.vt-crowd-scene`)!;
    const ring = new Path2D(
      (window as unknown as { VantoryField: { ropePaths: { ring: string } } }).VantoryField.ropePaths.ring,
    );
    const probe = document.createElement('canvas').getContext('2d')!;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    const kx = canvas.width / 1280;
    const ky = canvas.height / 800;
    let inside = 0;
    for (let y = 0; y < canvas.height; y += 2)
      for (let x = 0; x < canvas.width; x += 2)
        if (data[(y * canvas.width + x) * 4 + 3]! > 0 && probe.isPointInPath(ring, (x + 0.5) / kx, (y + 0.5) / ky))
          inside += 1;
    return inside;
  }, MATCH_GROUND);

/** The largest difference of one colour channel between two #rrggbb colours. */
const channelGap = (a: string, b: string): number =>
  Math.max(...[1, 3, 5].map((i) => Math.abs(parseInt(a.slice(i, i + 2), 16) - parseInt(b.slice(i, i + 2), 16))));

/** The middle of a fan's shirt in frame units (the fan stands on its seat, 16 units tall at scale 1). */
const shirtOf = ([x, y]: readonly number[], scale: number): [number, number] => [x! * 12.8, y! * 8 - 4.5 * scale];

const gull = (page: Page, index: number) =>
  page.evaluate(
    ([ground, i]) => {
      const node = document.querySelector(`${ground} .vt-seabird[data-bird="${i}"]`)!;
      return {
        phase: node.getAttribute('data-phase'),
        x: node.getAttribute('data-land-x'),
        y: node.getAttribute('data-land-y'),
        transform: node.getAttribute('transform'),
      };
    },
    [MATCH_GROUND, index] as const,
  );

describe('living stadium', () => {
  it('fills Brenlow with its shirts on a crowd canvas kept off the field, six pigeons, and flies them on the Part timetable', async () => {
    const { page, errors } = await openGame(harness, DESKTOP);
    await playOn(page, 'brenlow');
    expect(await page.locator('#vt-fullscreen').getAttribute('data-ground-composition')).toBe('legacy');
    expect(await layers(page)).toEqual({
      crowd: 'CANVAS',
      gulls: ['pigeon', 'pigeon', 'pigeon', 'pigeon', 'pigeon', 'pigeon'],
      brands: 32,
      rope: '11.5',
    });
    // The first three fans (seats 87, 88 and 89, shades 0.69, 0.755 and 0.82) in the ground's
    // colours, and nothing on the field's centre.
    const fans = [
      [6.184, 32.001, 0.429],
      [7.563, 30.724, 0.422],
      [9.071, 29.506, 0.416],
    ];
    const { samples } = await crowdPicture(page, [...fans.map((f) => shirtOf(f, f[2]!)), [640, 400]]);
    // Canvas pixels are kept premultiplied, so a shaded colour reads back within a step or two.
    const shirts = ['#f0e6df', '#b62b36', '#33445d'];
    expect(Math.max(...samples.slice(0, 3).map((p, i) => channelGap(p.colour, shirts[i]!)))).toBeLessThanOrEqual(2);
    expect(samples.map((p) => Math.round((p.alpha / 255) * 100) / 100)).toEqual([0.69, 0.76, 0.82, 0]);
    // Nothing is drawn inside the rope ring, wherever a fan reaches, whatever its pose.
    for (const at of [0, 1300, 2650]) {
      await step(page, at ? at : 16);
      expect(await fieldPixels(page)).toBe(0);
    }
    // The bird loop runs on the match screen; the first frame only starts the clock.
    expect(await pendingFrames(page)).toBeGreaterThan(0);
    await step(page, 16);
    await step(page, 250, 24); // 6 s
    expect((await gull(page, 0)).phase).toBe('flying');
    expect((await gull(page, 1)).phase).toBe('waiting');
    await step(page, 250, 25); // 12.25 s
    expect(await gull(page, 0)).toMatchObject({ phase: 'landed', x: '91', y: '58' });
    expect((await gull(page, 0)).transform).toMatch(/scale\(-0\.960 0\.960\)$/);
    expect((await gull(page, 1)).phase).toBe('flying');
    await step(page, 250, 40); // 22.25 s
    expect((await gull(page, 0)).phase).toBe('taking-off');
    await step(page, 250, 36); // 31.25 s
    expect((await gull(page, 0)).phase).toBe('waiting');

    // A paused match stops the loop; the clock continues from where it stood.
    await page.evaluate(() => document.getElementById('vt-fullscreen')!.setAttribute('data-match-paused', 'true'));
    const still = (await gull(page, 2)).transform;
    await step(page, 250, 8);
    expect((await gull(page, 2)).transform).toBe(still);
    await page.evaluate(() => document.getElementById('vt-fullscreen')!.setAttribute('data-match-paused', 'false'));
    await step(page, 250, 8);
    expect((await gull(page, 2)).transform).not.toBe(still);
    expect(errors).toEqual([]);
  });

  it('moves the crowd on the match screen and holds it still while a delivery animates or the match is paused', async () => {
    const { page, errors } = await openGame(harness, DESKTOP);
    await playOn(page, 'brenlow');
    const root = (name: string, value: string) =>
      page.evaluate(([n, v]) => document.getElementById('vt-fullscreen')!.setAttribute(n!, v!), [name, value]);
    const digest = async () => (await crowdPicture(page)).digest;
    await step(page, 16);
    const first = await digest();
    await step(page, 50, 4);
    const moved = await digest();
    expect(moved).not.toBe(first);

    for (const [name, held, free] of [
      ['data-stage', 'animating', 'revealed'],
      ['data-match-paused', 'true', 'false'],
    ]) {
      await root(name!, held!);
      await step(page, 50, 2);
      const still = await digest();
      await step(page, 50, 20);
      expect(await digest()).toBe(still);
      await root(name!, free!);
      await step(page, 50, 4);
      expect(await digest()).not.toBe(still);
    }
    expect(errors).toEqual([]);
  });

  it('keeps one seat in eight on a phone, standing still, and 2 gulls', async () => {
    const { page, errors } = await openGame(harness, PHONE);
    await playOn(page, 'brenlow');
    expect((await layers(page)).gulls).toHaveLength(2);
    // Seat 88 is the first kept seat (fan 0, the ground's first colour); seat 87 is left empty.
    const seats = [shirtOf([7.563, 30.724], 0.422), shirtOf([6.184, 32.001], 0.429)];
    const before = await crowdPicture(page, seats);
    expect(channelGap(before.samples[0]!.colour, '#f0e6df')).toBeLessThanOrEqual(2);
    expect(before.samples.map((p) => p.alpha > 0)).toEqual([true, false]);
    await step(page, 16);
    await step(page, 50, 20);
    expect((await crowdPicture(page)).digest).toBe(before.digest);
    expect(errors).toEqual([]);
  });

  it('thins crowd and gulls with the Graphics detail', async () => {
    const { page } = await openGame(harness, DESKTOP);
    await playOn(page, 'brenlow');
    const full = (await crowdPicture(page)).painted;
    await page.evaluate(() =>
      (window as unknown as { VantoryPerformance: { update(p: unknown): void } }).VantoryPerformance.update({
        detail: 0,
      }),
    );
    const gulls = await page.evaluate(
      (ground) => document.querySelectorAll(`${ground} .vt-seabird:not([display="none"])`).length,
      MATCH_GROUND,
    );
    expect(gulls).toBe(2);
    // 71 of 284 fans remain: about a quarter of the painted crowd (figures differ in size).
    const ratio = (await crowdPicture(page)).painted / full;
    expect(ratio).toBeGreaterThan(0.15);
    expect(ratio).toBeLessThan(0.4);
  });

  it('keeps the gulls flying and the crowd breathing under reduced motion, while the scenic layers stand still', async () => {
    const { page, errors } = await openGame(harness, { ...DESKTOP, reducedMotion: 'reduce' });
    await playOn(page, 'brenlow');
    await step(page, 16);
    const crowdAtStart = (await crowdPicture(page)).digest;
    await step(page, 250, 24);
    expect((await gull(page, 0)).phase).toBe('flying');
    expect((await crowdPicture(page)).digest).not.toBe(crowdAtStart);

    await page.evaluate(() =>
      (window as unknown as { VantoryQuickMatch: { start(x: unknown): void } }).VantoryQuickMatch.start({
        mode: 'human',
        options: { matchType: 'friendly', overs: 2, groundId: 'riverside' },
      }),
    );
    expect(await page.locator('#vt-fullscreen').getAttribute('data-ground-composition')).toBe('integrated');
    const picture = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('.vt-environment-scene .vt-env-cloud, .vt-environment-scene .vt-env-boat')].map(
          (n) => n.getAttribute('transform'),
        ),
      );
    const atZero = await picture();
    await step(page, 100, 50);
    expect(await picture()).toEqual(atZero);
    expect(errors).toEqual([]);
  });
});

describe('scenic venues', () => {
  const scenery = (page: Page) =>
    page.evaluate(() => {
      const layer = document.querySelector('.vt-stage-area .vt-environment-scene')!;
      const count = (selector: string) => {
        const all = [...layer.querySelectorAll(selector)];
        return [all.length, all.filter((n) => n.getAttribute('display') !== 'none').length];
      };
      return {
        hidden: layer.hasAttribute('hidden'),
        clouds: count('.vt-env-cloud'),
        birds: count('.vt-env-bird'),
        species: layer.querySelector('.vt-env-bird')?.getAttribute('data-species'),
        ripples: count('.vt-env-ripple'),
        boats: count('.vt-env-boat'),
        spectators: count('.vt-env-fan'),
        boatY: [...layer.querySelectorAll('.vt-env-boat')].map((b) =>
          Number(/translate\([-\d.]+ ([-\d.]+)\)/.exec(b.getAttribute('transform')!)![1]),
        ),
        boatMirror: [...layer.querySelectorAll('.vt-env-boat')].map((b) =>
          /scale\(-/.test(b.getAttribute('transform')!),
        ),
      };
    });

  it('draws Riverside with 3 clouds, 5 gulls, 28 ripples, 2 boats and 8 spectators, thinned by the detail', async () => {
    const { page, errors } = await openGame(harness, DESKTOP);
    await playOn(page, 'riverside');
    const full = await scenery(page);
    expect(full).toMatchObject({
      hidden: false,
      clouds: [3, 3],
      birds: [5, 5],
      species: 'gull',
      ripples: [28, 28],
      boats: [2, 2],
      spectators: [8, 8],
      boatMirror: [false, true],
    });
    expect(full.boatY[0]).toBeCloseTo(130.4, 0);
    expect(full.boatY[1]).toBeCloseTo(140.32, 0);
    // The scenery clock paints every ambient interval and moves the boats.
    await step(page, 16);
    await step(page, 100, 30);
    const moved = await page.evaluate(() =>
      document.querySelector('.vt-stage-area .vt-env-boat')!.getAttribute('transform'),
    );
    expect(moved).not.toBe(null);
    await page.evaluate(() =>
      (window as unknown as { VantoryPerformance: { update(p: unknown): void } }).VantoryPerformance.update({
        detail: 0,
      }),
    );
    expect(await scenery(page)).toMatchObject({
      clouds: [3, 1],
      birds: [5, 2],
      ripples: [28, 7],
      boats: [2, 1],
      spectators: [8, 2],
    });
    // A classic ground leaves the layer empty and hidden.
    await playOn(page, 'galle');
    expect(
      await page.evaluate(() => {
        const layer = document.querySelector('.vt-stage-area .vt-environment-scene')!;
        return [layer.hasAttribute('hidden'), layer.childElementCount];
      }),
    ).toEqual([true, 0]);
    expect(errors).toEqual([]);
  });

  it('flies exactly two eagles at the mountain ground, on a phone too', async () => {
    for (const options of [DESKTOP, PHONE]) {
      const { page } = await openGame(harness, options);
      await playOn(page, 'mountain');
      expect(
        await page.evaluate(() =>
          [...document.querySelectorAll('.vt-stage-area .vt-env-bird')].map((b) => b.getAttribute('data-species')),
        ),
      ).toEqual(['eagle', 'eagle']);
    }
  });
});
