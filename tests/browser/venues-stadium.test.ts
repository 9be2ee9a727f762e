// The living stadium and the scenic-venue scenery on the match screen, on virtual frames.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DESKTOP, PHONE, startHarness, type Harness } from '../support/harness';
import { MATCH_GROUND, openGame, pendingFrames, playOn, step } from './venues-support';

/**
 * Drives the game page in a real browser through one shared harness, and checks what the stadium
 * crowd, the gulls and the scenic layers draw and how they move. A test opens its own browser
 * context with openGame, starts a match with playOn, then advances virtual frames with step and
 * reads the DOM through helpers such as crowd, gull and scenery. Scenery clocks move when a test
 * steps them, while browser animations keep running in real time, so the crowd tests read
 * animation objects rather than positions. Pause, delivery and celebration are simulated by
 * setting attributes on the full-screen element.
 */
let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  // If startHarness rejects, harness is still undefined; the optional call then keeps this hook
  // from adding a second error on top of the real one.
  await harness?.close();
});

/**
 * The callback is serialised and run in the page, so it cannot close over MATCH_GROUND and takes
 * the selector as an argument. The result must be plain data for the same reason, hence counts and
 * attribute strings instead of elements.
 */
const crowd = (page: Page) =>
  page.evaluate((ground) => {
    // The non-null mark exists for the compiler alone: with no crowd scene the next line throws
    // inside the page and the evaluate call rejects. The optional lookups below yield undefined
    // instead and show up in the comparison.
    const scene = document.querySelector(`${ground} .vt-crowd-scene`)!;
    const fans = [...scene.querySelectorAll<SVGGElement>('.vt-live-fan')];
    return {
      fans: fans.length,
      clapping: fans.filter((f) => f.querySelector('.vt-fan-arm.vt-fan-clap')).length,
      flags: fans.filter((f) => f.querySelector('.vt-fan-flag')).length,
      masked: scene.querySelector('.vt-crowd-fans')?.getAttribute('clip-path'),
      tempos: [0, 12, 13].map((i) => fans[i]?.style.getPropertyValue('--tempo')),
      shirts: fans.slice(0, 3).map((f) => f.querySelector('.vt-fan-shirt')?.getAttribute('fill')),
      gulls: [...document.querySelectorAll(`${ground} .vt-seabird-scene .vt-seabird`)].map((g) =>
        g.getAttribute('data-species'),
      ),
      brands: document.querySelectorAll(`${ground} .vt-boundary-sponsor .vt-rope-brand`).length,
      rope: document.querySelector(`${ground} #vt-boundary-rope`)?.getAttribute('stroke-width'),
    };
  }, MATCH_GROUND);

/**
 * Finds a bird by its data-bird number, not by its place in the document. The wing state is a
 * computed style, so it reports what the stylesheet applies in the current phase, where the other
 * fields are attributes written on the node.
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
      masked: 'url(#vt-crowd-seat-mask)',
      tempos: ['2.8s', '4.24s', '2.8s'],
      shirts: ['#f0e6df', '#b62b36', '#33445d'],
      gulls: ['pigeon', 'pigeon', 'pigeon', 'pigeon', 'pigeon', 'pigeon'],
      brands: 32,
      rope: '11.5',
    });
    // The bird loop runs on the match screen; the first frame only starts the clock.
    expect(await pendingFrames(page)).toBeGreaterThan(0);
    // Absorbs the starting frame, so the times noted below count from here: 24 frames of 250 ms
    // make 6 s, 25 more 12.25 s, 40 more 22.25 s and 36 more 31.25 s.
    await step(page, 16);
    // Each step takes the queue as it stands before running it, so a callback that asks for
    // another frame is served by the next of the 24 passes, not within the same one.
    await step(page, 250, 24); // 6 s
    // An invisible waiting gull holds its wings still.
    expect(await gull(page, 0)).toMatchObject({ phase: 'flying', wings: 'running' });
    // Gull 1 is still waiting while gull 0 flies, and is flying by the time gull 0 has landed: the
    // birds share a clock but not a start time.
    expect(await gull(page, 1)).toMatchObject({ phase: 'waiting', wings: 'paused' });
    await step(page, 250, 25); // 12.25 s
    expect(await gull(page, 0)).toMatchObject({ phase: 'landed', x: '91', y: '58' });
    // The negative x scale with the same size in y means the bird is drawn mirrored, at 0.96 of
    // its size, without being stretched.
    expect((await gull(page, 0)).transform).toMatch(/scale\(-0\.960 0\.960\)$/);
    expect(await gull(page, 1)).toMatchObject({ phase: 'flying', wings: 'running' });
    await step(page, 250, 40); // 22.25 s
    expect((await gull(page, 0)).phase).toBe('taking-off');
    await step(page, 250, 36); // 31.25 s
    expect((await gull(page, 0)).phase).toBe('waiting');

    // A paused match stops the loop; the clock continues from where it stood.
    await page.evaluate(() => document.getElementById('vt-fullscreen')!.setAttribute('data-match-paused', 'true'));
    const still = (await gull(page, 2)).transform;
    // Virtual time moves on by 8 × 250 ms = 2 s even if the stopped loop has left no callback
    // queued, so the unchanged transform comes from the pause and not from a clock that stood
    // still.
    await step(page, 250, 8);
    expect((await gull(page, 2)).transform).toBe(still);
    await page.evaluate(() => document.getElementById('vt-fullscreen')!.setAttribute('data-match-paused', 'false'));
    await step(page, 250, 8);
    expect((await gull(page, 2)).transform).not.toBe(still);
    expect(errors).toEqual([]);
  });

  it('holds the crowd in a paused match, rests it during a delivery and goes on after; a celebration bounces at 1.25 s', async () => {
    const { page, errors } = await openGame(harness, DESKTOP);
    await playOn(page, 'brenlow');
    // A null value removes the attribute instead of writing the text "null", which is how a row
    // below ends a celebration.
    const set = (name: string, value: string | null) =>
      page.evaluate(
        ([n, v]) => {
          const root = document.getElementById('vt-fullscreen')!;
          if (v === null) root.removeAttribute(n!);
          else root.setAttribute(n!, v);
        },
        [name, value] as const,
      );
    // Fan 0 (tempo 2.8 s): its body, an arm and the first flag's cloth; "rest" when no animation
    // moves the part.
    const motion = () =>
      page.evaluate((ground) => {
        const scene = document.querySelector(`${ground} .vt-crowd-scene`)!;
        // Takes the first matching part in the scene and its first animation. getAnimations leaves
        // out cancelled animations, so an empty list is what "rest" stands for.
        const of = (selector: string) => {
          const animation = scene.querySelector(selector)!.getAnimations()[0];
          if (!animation) return 'rest';
          // The beat as a viewer sees it: the animation's length at its playback rate.
          const beat = Number(animation.effect!.getComputedTiming().duration) / animation.playbackRate;
          // A 2800 ms animation at playback rate 2.24 reads as 1250 ms, so the check holds whether
          // the beat is changed through the duration or through the rate. Rounding hides fractions
          // of a millisecond.
          return `${animation.playState} ${Math.round(beat)} ms`;
        };
        return [of('.vt-fan-body'), of('.vt-fan-arm'), of('.vt-fan-flagcloth')];
      }, MATCH_GROUND);
    // Call it only while the body has an animation; during a delivery the list is empty and the
    // lookup throws. A null currentTime becomes NaN, which fails the comparison further down
    // instead of passing as zero.
    const bodyTime = () =>
      page.evaluate(
        (ground) =>
          Number(document.querySelector(`${ground} .vt-fan-body`)!.getAnimations()[0]!.currentTime ?? Number.NaN),
        MATCH_GROUND,
      );
    const running = ['running 2800 ms', 'running 2800 ms', 'running 2800 ms'];
    const held = ['paused 2800 ms', 'paused 2800 ms', 'paused 2800 ms'];
    const rest = ['rest', 'rest', 'rest'];
    // Bodies and arms at the celebration's beat; the flag keeps its own.
    const beat = ['running 1250 ms', 'running 1250 ms', 'running 2800 ms'];
    // Rows build on each other: an attribute keeps its value until a later row changes it. After
    // the pause, for example, "animating" gives rest, lifting the pause still gives rest because
    // the delivery goes on, and "revealed" brings the running state back.
    const steps: [string, string | null, string[]][] = [
      ['data-stage', 'animating', rest],
      ['data-stage', 'revealed', running],
      ['data-celebration', 'four', beat],
      ['data-celebration', null, running],
      ['data-match-paused', 'true', held],
      ['data-stage', 'animating', rest],
      ['data-match-paused', 'false', rest],
      ['data-stage', 'revealed', running],
      // A celebration that begins before the reveal beats once the crowd moves again.
      ['data-stage', 'animating', rest],
      ['data-celebration', 'six', rest],
      ['data-stage', 'revealed', beat],
      ['data-celebration', null, running],
      // A scenic ground hides the crowd, which drops its animations; back on a classic ground its
      // new animations rest during a delivery like the old ones.
      ['data-ground-composition', 'integrated', rest],
      ['data-ground-composition', 'legacy', running],
      ['data-stage', 'animating', rest],
      ['data-stage', 'revealed', running],
      // A move afresh during a delivery lists the animations while they are off their parts; they
      // still go on after it.
      ['data-stage', 'animating', rest],
      ['data-ground-composition', 'legacy', rest],
      ['data-stage', 'revealed', running],
      ['data-stage', 'animating', rest],
      ['data-stage', 'revealed', running],
    ];
    expect(await motion()).toEqual(running);
    for (const [name, value, expected] of steps) {
      await set(name, value);
      // After a delivery the crowd's animations go back over a few frames.
      await step(page, 16, 10);
      // The name and value are put on both sides so that a failing comparison shows which row it
      // came from.
      expect([name, value, await motion()]).toEqual([name, value, expected]);
    }
    // The whole crowd goes back, also when the next ball starts before it is all back.
    const moving = () =>
      page.evaluate(
        (ground) => document.querySelector(`${ground} .vt-crowd-scene`)!.getAnimations({ subtree: true }).length,
        MATCH_GROUND,
      );
    // The baseline for the whole scene: subtree includes animations on descendants, where motion
    // samples just three parts.
    const crowdAnimations = await moving();
    await set('data-stage', 'animating');
    // No frame is stepped between the change and this count, so the crowd has to come to rest
    // without waiting for one.
    expect(await moving()).toBe(0);
    await set('data-stage', 'revealed');
    await step(page, 16);
    // One frame must bring back some animations but not the full number; this partly restored
    // state is what the next delivery interrupts.
    expect(await moving()).toBeGreaterThan(0);
    expect(await moving()).toBeLessThan(crowdAnimations);
    await set('data-stage', 'animating');
    expect(await moving()).toBe(0);
    await step(page, 16, 10);
    // Ten more frames during the delivery would expose a restore still at work from the earlier
    // reveal.
    expect(await moving()).toBe(0);
    await set('data-stage', 'revealed');
    await step(page, 16, 10);
    // The count must match the baseline exactly, so the interrupted restore may neither lose
    // animations nor add duplicates.
    expect(await moving()).toBe(crowdAnimations);
    // After a delivery the bounce goes on from where it stood, however long the ball took.
    await set('data-match-paused', 'true');
    // Read under a pause, so the time cannot drift between this reading and the start of the
    // delivery.
    const before = await bodyTime();
    await set('data-stage', 'animating');
    // A real wait, since these animations follow the browser's own timeline and not the virtual
    // frames. Had the bounce kept counting through the delivery, it would be about 600 ms ahead,
    // well over the 100 ms allowed below.
    await new Promise((resolve) => setTimeout(resolve, 600));
    await set('data-stage', 'revealed');
    await set('data-match-paused', 'false');
    // Pausing again freezes the time for the second reading. The 100 ms allowance covers the short
    // real time that may pass while the pause is lifted.
    await set('data-match-paused', 'true');
    await step(page, 16, 10);
    expect(Math.abs((await bodyTime()) - before)).toBeLessThan(100);
    expect(errors).toEqual([]);
  });

  it('keeps one seat in eight on a phone: 35 fans, all clapping, 2 flags and 2 gulls', async () => {
    const { page, errors } = await openGame(harness, PHONE);
    await playOn(page, 'brenlow');
    const phone = await crowd(page);
    // One in eight of the desktop's 284 fans would be 35.5, and 35 are expected; the flags go from
    // 14 to 2 and the gulls from 6 to 2.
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
    // Counts what is still displayed. The crowd helper would not do here, because it counts fan
    // elements whether or not they carry display="none".
    const shown = await page.evaluate(
      (ground) => ({
        fans: document.querySelectorAll(`${ground} .vt-live-fan:not([display="none"])`).length,
        gulls: document.querySelectorAll(`${ground} .vt-seabird:not([display="none"])`).length,
      }),
      MATCH_GROUND,
    );
    // Both figures equal a quarter rounded up: 284 / 4 = 71, and 6 / 4 = 1.5 gives 2.
    expect(shown).toEqual({ fans: 71, gulls: 2 });
  });

  it('keeps the gulls flying under reduced motion, while the scenic layers stand still', async () => {
    // The browser context reports the reduced-motion preference from the first load, so the page
    // never starts with full motion.
    const { page, errors } = await openGame(harness, { ...DESKTOP, reducedMotion: 'reduce' });
    await playOn(page, 'brenlow');
    await step(page, 16);
    await step(page, 250, 24);
    expect((await gull(page, 0)).phase).toBe('flying');

    // Starts a second match on the same page, moving from a classic ground to a scenic one under
    // the same preference.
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
    // 50 frames of 100 ms give the scenery clock 5 s in which clouds and boats could have moved.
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
        // Gives the number of elements first and the number not hidden by display="none" second,
        // so [5, 2] means five birds in the layer with two showing.
        return [all.length, all.filter((n) => n.getAttribute('display') !== 'none').length];
      };
      // The boat height is the second number of a translate whose values are separated by a space;
      // a transform written any other way makes the lookup throw. A minus sign right after
      // "scale(" marks a boat drawn mirrored.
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
    // With zero digits of precision toBeCloseTo accepts a difference below 0.5, so roughly 129.9
    // to 130.9 passes here.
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
    // The totals stay and the shown counts drop to a quarter rounded up: 3 clouds to 1, 5 birds to
    // 2, 28 ripples to 7, 2 boats to 1 and 8 spectators to 2. Thinning therefore hides elements
    // and does not remove them.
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
    // Each size gets a fresh context. The phone case matters because Brenlow's birds fall from six
    // to two there, while the eagles must stay at two on both.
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
