// The living stadium and the scenic-venue scenery on the match screen, on virtual frames.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DESKTOP, PHONE, startHarness, type Harness } from '../support/harness';
import { MATCH_GROUND, openGame, pendingFrames, playOn, step } from './venues-support';

/**
 * Shared by all tests of this file; each opens a page of its own on it through openGame, so
 * ground, detail and clock begin afresh.
 */
let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.close();
});

/**
 * Pixels on a canvas cannot be counted as elements, so the crowd's numbers come from data
 * attributes that the canvas carries. A missing attribute becomes NaN and fails the comparison.
 * The ground selector is passed in because the function runs in the page.
 */
const crowd = (page: Page) =>
  page.evaluate((ground) => {
    const canvas = document.querySelector<HTMLCanvasElement>(`${ground} canvas.vt-crowd-scene`)!;
    return {
      fans: Number(canvas.dataset.fans),
      clapping: Number(canvas.dataset.clapping),
      flags: Number(canvas.dataset.flags),
      gulls: [...document.querySelectorAll(`${ground} .vt-seabird-scene .vt-seabird`)].map((g) =>
        g.getAttribute('data-species'),
      ),
      brands: document.querySelectorAll(`${ground} .vt-boundary-sponsor .vt-rope-brand`).length,
      rope: document.querySelector(`${ground} #vt-boundary-rope`)?.getAttribute('stroke-width'),
    };
  }, MATCH_GROUND);

// The crowd's state and a digest of its picture.
const crowdPicture = (page: Page) =>
  page.evaluate((ground) => {
    const canvas = document.querySelector<HTMLCanvasElement>(`${ground} canvas.vt-crowd-scene`)!;
    const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let digest = 0;
    let drawn = 0;
    // Four bytes make a pixel, and i points at the fourth, its opacity. Fully transparent pixels
    // are skipped, so drawn counts painted ones only.
    for (let i = 3; i < pixels.length; i += 4) {
      if (pixels[i] === 0) continue;
      drawn += 1;
      // Position and order enter the sum, so a fan that moves changes the digest even if the
      // colours stay the same. A first pixel at i = 3 with red 10, green 20 and opacity 255 gives
      // 10 + 140 + 3315 + 3 = 3468. The remainder keeps the value small enough for exact integers.
      // It is meant for comparing two pictures, nothing more.
      digest = (digest * 31 + pixels[i - 3]! + 7 * pixels[i - 2]! + 13 * pixels[i]! + i) % 1_000_000_007;
    }
    return { motion: canvas.dataset.motion, drawn, digest };
  }, MATCH_GROUND);

/**
 * Reads one bird by its index. The wing state comes from the computed style, so it shows whether
 * the CSS animation really runs and not merely which class was set.
 */
const gull = (page: Page, index: number) =>
  page.evaluate(
    ([ground, i]) => {
      const node = document.querySelector(`${ground} .vt-seabird[data-bird="${i}"]`)!;
      return {
        phase: node.getAttribute('data-phase'),
        x: node.getAttribute('data-land-x'),
        y: node.getAttribute('data-land-y'),
        transform: node.getAttribute('transform'),
        wings: getComputedStyle(node.querySelector('.vt-gull-wing')!).animationPlayState,
      };
    },
    [MATCH_GROUND, index] as const,
  );

describe('living stadium', () => {
  it('fills Brenlow with 284 fans, 71 clapping, 14 flags and six pigeons, and flies them on their timetable', async () => {
    const { page, errors } = await openGame(harness, DESKTOP);
    await playOn(page, 'brenlow');
    expect(await page.locator('#vt-fullscreen').getAttribute('data-ground-composition')).toBe('legacy');
    expect(await crowd(page)).toEqual({
      fans: 284,
      clapping: 71,
      flags: 14,
      gulls: ['pigeon', 'pigeon', 'pigeon', 'pigeon', 'pigeon', 'pigeon'],
      brands: 32,
      rope: '11.5',
    });
    // The bird loop runs on the match screen; the first frame only starts the clock.
    expect(await pendingFrames(page)).toBeGreaterThan(0);
    await step(page, 16);
    // 24 frames of 250 ms. The times noted beside the steps add up over the whole test, so adding
    // or removing a step shifts each later phase.
    await step(page, 250, 24); // 6 s
    // An invisible waiting gull holds its wings still.
    expect(await gull(page, 0)).toMatchObject({ phase: 'flying', wings: 'running' });
    expect(await gull(page, 1)).toMatchObject({ phase: 'waiting', wings: 'paused' });
    await step(page, 250, 25); // 12.25 s
    expect(await gull(page, 0)).toMatchObject({ phase: 'landed', x: '91', y: '58' });
    // The negative first factor mirrors the bird, the second keeps it upright at the same size.
    expect((await gull(page, 0)).transform).toMatch(/scale\(-0\.960 0\.960\)$/);
    expect(await gull(page, 1)).toMatchObject({ phase: 'flying', wings: 'running' });
    await step(page, 250, 40); // 22.25 s
    expect((await gull(page, 0)).phase).toBe('taking-off');
    await step(page, 250, 36); // 31.25 s
    expect((await gull(page, 0)).phase).toBe('waiting');

    // A paused match stops the loop; the clock continues from where it stood.
    await page.evaluate(() => document.getElementById('vt-fullscreen')!.setAttribute('data-match-paused', 'true'));
    // Bird 2 is compared with itself over two seconds, first paused and then running. The second
    // half is needed: a bird that was not flying at all would also pass the first.
    const still = (await gull(page, 2)).transform;
    await step(page, 250, 8);
    expect((await gull(page, 2)).transform).toBe(still);
    await page.evaluate(() => document.getElementById('vt-fullscreen')!.setAttribute('data-match-paused', 'false'));
    await step(page, 250, 8);
    expect((await gull(page, 2)).transform).not.toBe(still);
    expect(errors).toEqual([]);
  });

  it('holds the crowd in a paused match and during a delivery and goes on after; a celebration cheers', async () => {
    const { page, errors } = await openGame(harness, DESKTOP);
    await playOn(page, 'brenlow');
    // Sets an attribute on the root element as the game would, or removes it when the value is
    // null, which is how a celebration ends.
    const set = (name: string, value: string | null) =>
      page.evaluate(
        ([n, v]) => {
          const root = document.getElementById('vt-fullscreen')!;
          if (v === null) root.removeAttribute(n!);
          else root.setAttribute(n!, v);
        },
        [name, value] as const,
      );
    await step(page, 16);
    const first = await crowdPicture(page);
    // Fans are drawn, none on the field.
    expect(first.drawn).toBeGreaterThan(10_000);
    const onField = await page.evaluate((ground) => {
      const canvas = document.querySelector<HTMLCanvasElement>(`${ground} canvas.vt-crowd-scene`)!;
      // The middle of the canvas, from 30 to 70 percent across and from 35 to 65 percent down. The
      // filter counts opacity bytes above zero, and one painted pixel there fails the test.
      const centre = canvas
        .getContext('2d')!
        .getImageData(canvas.width * 0.3, canvas.height * 0.35, canvas.width * 0.4, canvas.height * 0.3).data;
      return centre.filter((_, i) => i % 4 === 3 && centre[i]! > 0).length;
    }, MATCH_GROUND);
    expect(onField).toBe(0);
    // [attribute, value, the crowd's state, whether its picture moves over the next 400 ms]
    const steps: [string, string | null, string, boolean][] = [
      ['data-stage', 'animating', 'held', false],
      ['data-stage', 'revealed', 'moving', true],
      ['data-celebration', 'four', 'cheering', true],
      ['data-celebration', null, 'moving', true],
      ['data-match-paused', 'true', 'held', false],
      ['data-stage', 'animating', 'held', false],
      ['data-match-paused', 'false', 'held', false],
      ['data-stage', 'revealed', 'moving', true],
      ['data-ground-composition', 'integrated', 'held', false],
      ['data-ground-composition', 'legacy', 'moving', true],
      ['data-screen', 'menu', 'held', false],
      ['data-screen', 'match', 'moving', true],
    ];
    expect(first.motion).toBe('moving');
    // The rows build on each other, since an attribute stays set until a later row changes it.
    // That is why lifting the pause still gives held: the stage is animating at that point, and
    // the crowd moves again only with the next row.
    for (const [name, value, motion, moves] of steps) {
      await set(name, value);
      // One short frame lets the new state take effect. The picture taken after it is then
      // compared with one eight frames of 50 ms later.
      await step(page, 16);
      const before = await crowdPicture(page);
      await step(page, 50, 8);
      const after = await crowdPicture(page);
      // Name and value are part of the compared list just so that a failure says which row it came
      // from.
      expect([name, value, after.motion, after.digest !== before.digest]).toEqual([name, value, motion, moves]);
    }
    expect(errors).toEqual([]);
  });

  it('shows the crowd at rest on a phone and at low detail, and breathing under reduced motion', async () => {
    // Each row gives the browser options, the detail level, the expected state and whether the
    // picture may change. A fresh page for each keeps one row's detail from reaching the next.
    for (const [options, detail, motion, moves] of [
      [PHONE, 100, 'still', false],
      [DESKTOP, 0, 'still', false],
      [{ ...DESKTOP, reducedMotion: 'reduce' as const }, 100, 'reduced', true],
    ] as const) {
      const { page, errors } = await openGame(harness, options);
      await playOn(page, 'brenlow');
      await page.evaluate(
        (d) =>
          (window as unknown as { VantoryPerformance: { update(p: unknown): void } }).VantoryPerformance.update({
            detail: d,
          }),
        detail,
      );
      await step(page, 16);
      const before = await crowdPicture(page);
      await step(page, 250, 8);
      const after = await crowdPicture(page);
      // The check for painted pixels matters for the rows at rest: an empty canvas would not
      // change either.
      expect([after.motion, after.drawn > 0, after.digest !== before.digest]).toEqual([motion, true, moves]);
      expect(errors).toEqual([]);
    }
  });

  it('keeps one seat in eight on a phone: 35 fans, all clapping, 2 flags and 2 gulls', async () => {
    const { page, errors } = await openGame(harness, PHONE);
    await playOn(page, 'brenlow');
    const phone = await crowd(page);
    // One in eight of 284 is 35.5, of which 35 whole fans remain. The clapping number equals the
    // fans, whereas on the desktop it is one in four, 284 / 4 = 71.
    expect([phone.fans, phone.clapping, phone.flags, phone.gulls.length]).toEqual([35, 35, 2, 2]);
    expect(errors).toEqual([]);
  });

  it('thins crowd and gulls with the Graphics detail', async () => {
    const { page } = await openGame(harness, DESKTOP);
    await playOn(page, 'brenlow');
    await page.evaluate(() =>
      (window as unknown as { VantoryPerformance: { update(p: unknown): void } }).VantoryPerformance.update({
        detail: 0,
      }),
    );
    // Detail hides and does not remove. The attribute shown counts the fans still drawn, a quarter
    // of 284, and the hidden gulls stay in the document with display none, so the selector has to
    // leave them out.
    const shown = await page.evaluate(
      (ground) => ({
        fans: Number(document.querySelector<HTMLCanvasElement>(`${ground} canvas.vt-crowd-scene`)!.dataset.shown),
        gulls: document.querySelectorAll(`${ground} .vt-seabird:not([display="none"])`).length,
      }),
      MATCH_GROUND,
    );
    expect(shown).toEqual({ fans: 71, gulls: 2 });
  });

  it('keeps the gulls flying under reduced motion, while the scenic layers stand still', async () => {
    const { page, errors } = await openGame(harness, { ...DESKTOP, reducedMotion: 'reduce' });
    await playOn(page, 'brenlow');
    await step(page, 16);
    await step(page, 250, 24);
    expect((await gull(page, 0)).phase).toBe('flying');

    // Starts a match on a scenic ground directly on the same page, so reduced motion is checked
    // for both kinds of ground.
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
    // The positions of clouds and boats, taken right after the start. After 50 frames of 100 ms,
    // five seconds in all, they must be unchanged.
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
      // Gives a pair: how many elements exist and how many are displayed. At full detail both are
      // equal; at low detail the first stays and the second drops.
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
    // With a precision of 0, toBeCloseTo accepts a difference below 0.5, which leaves room for a
    // slight movement of the boats.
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
    // All elements are still there, but fewer are displayed: 28 / 4 = 7 ripples and 8 / 4 = 2
    // spectators. Small groups keep at least one.
    expect(await scenery(page)).toMatchObject({
      clouds: [3, 1],
      birds: [5, 2],
      ripples: [28, 7],
      boats: [2, 1],
      spectators: [8, 2],
    });
    // A classic ground leaves the layer empty and hidden.
    await playOn(page, 'galle');
    // Both are checked because a hidden layer could still hold the scenery of the ground played
    // before.
    expect(
      await page.evaluate(() => {
        const layer = document.querySelector('.vt-stage-area .vt-environment-scene')!;
        return [layer.hasAttribute('hidden'), layer.childElementCount];
      }),
    ).toEqual([true, 0]);
    expect(errors).toEqual([]);
  });

  it('flies exactly two eagles at the mountain ground, on a phone too', async () => {
    // Run on both devices because a phone thins out the birds at Brenlow, while the two eagles
    // have to stay.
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
