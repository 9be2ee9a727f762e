/*
 * Plays scripted matches on the main page and checks what appears over the ground: the milestone
 * banner, the record notice, the duck walk and the changing light. One harness serves the whole
 * file, and each test opens its own page. The match tests start with a given pool of draws,
 * confirm the line-up, play balls by keyboard and advance the page's clock, so an overlay's
 * lifetime is measured in time moved on, not waited for. CAPTURE is used where a test must reach
 * the live match or replace the records. One test skips the match and drives the moments module
 * directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from '../support/harness';
import { POOL, ballDraws, confirmLineup, openGame, queueDraws, rootData, startMatch, untilRevealed } from './game-page';

/**
 * Shared by all tests here and assigned in beforeAll, so it may be read inside tests and hooks but
 * not while the file is being loaded.
 */
let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  // If startHarness fails, harness is still undefined; the optional call keeps this hook from
  // adding a second error to the first.
  await harness?.close();
});

// Keeps the live match the moments module is handed, and lets a test give the records snapshot.
const CAPTURE = `(() => {
  let moments;
  Object.defineProperty(window, 'VantoryMoments', {
    configurable: true,
    get: () => moments,
    set: (value) => {
      moments = Object.freeze({
        create(root) {
          const inner = value.create(root);
          return Object.freeze({
            begin(match, snapshot, key) {
              window.__liveMatch = match;
              return inner.begin(match, window.__records ?? snapshot, key);
            },
            play: (...args) => inner.play(...args),
            reset: () => inner.reset(),
            get remaining() { return inner.remaining; },
          });
        },
      });
    },
  });
})();`;

/**
 * Just the parts of the match these tests read or change, not its full shape.
 */
type Live = { current: { batterIndex: number; batsmen: { runs: number; name: string }[] }; careerOwners?: unknown };
/**
 * Runs fn in the page on the live match object, so a change made there is seen by the game itself.
 * The function travels as source text: it must not use variables from this file. It needs a page
 * opened with CAPTURE and a match that has begun, since only begin sets __liveMatch.
 */
const live = <T>(page: Page, fn: (m: Live) => T) =>
  page.evaluate(`(${fn.toString()})(window.__liveMatch)`) as Promise<T>;

/** Human against human: the batter hits position `bat`, the bowler hides 7 and 8. */
async function ball(page: Page, bat: string): Promise<void> {
  // The batter's key comes first, and the clock moves 400 ms before the bowler's two keys. Hitting
  // 7 or 8 therefore meets a hidden position and gives a wicket, while another position scores.
  await page.keyboard.press(bat);
  await page.clock.runFor(400);
  await page.keyboard.press('7');
  await page.keyboard.press('8');
  await untilRevealed(page);
}

/**
 * Takes the whole banner in one evaluate, so its values belong to the same moment. Particles count
 * as 0 while their container is hidden, even if elements remain inside it, and root is null once
 * the attribute has been removed.
 */
const banner = (page: Page) =>
  page.evaluate(() => {
    const el = document.getElementById('vt-milestone')!;
    const particles = document.getElementById('vt-milestone-particles')!;
    return {
      shown: !el.hidden,
      title: document.getElementById('vt-milestone-title')!.textContent,
      name: document.getElementById('vt-milestone-name')!.textContent,
      detail: document.getElementById('vt-milestone-detail')!.textContent,
      value: document.getElementById('vt-milestone-value')!.textContent,
      pieces: particles.hidden ? 0 : particles.querySelectorAll('.vt-milestone-particle').length,
      images: el.querySelectorAll('img').length,
      root: document.getElementById('vt-fullscreen')!.getAttribute('data-milestone'),
    };
  });

/**
 * The two light values come from the root's inline style as text, so tests compare strings with
 * five decimals, such as "1.00000", and not numbers.
 */
const light = (page: Page) =>
  page.evaluate(() => {
    const root = document.getElementById('vt-fullscreen')!;
    return {
      daylight: root.style.getPropertyValue('--vt-daylight'),
      twilight: root.style.getPropertyValue('--vt-twilight'),
      weather: root.getAttribute('data-weather'),
    };
  });

describe('milestone banner', () => {
  it(
    'a batter on 49 who scores one gets the half century with confetti, gone after its time; a name stays text',
    { timeout: 60_000 },
    async () => {
      const { page, errors } = await openGame(harness, { init: CAPTURE });
      // Markup used as a player's name. Were it inserted as HTML, the banner would hold an img
      // element and the name's text would be empty; the checks for 0 images and for the exact name
      // rule out both.
      const name = '<img src=x onerror=alert(1)>';
      await startMatch(page, { mode: 'human', overs: 2, rename: { players: [{ 0: name }] }, first: { pool: POOL } });
      await confirmLineup(page);
      // Sets the score directly instead of playing up to it. The next ball adds 1 to 49 and
      // reaches 50, and as no ball had been faced before, the detail reads "50 runs · 1 ball".
      await live(page, (m) => (m.current.batsmen[m.current.batterIndex]!.runs = 49));
      await page.keyboard.press('1');
      await page.clock.runFor(400);
      await page.keyboard.press('7');
      await page.keyboard.press('8');
      // Moves on in steps of 100 ms, 8 seconds at most, and stops at the first step that shows the
      // banner. The 2800 ms further down thus count from close to its appearance.
      for (let i = 0; i < 80 && !(await banner(page)).shown; i++) await page.clock.runFor(100);
      const shown = await banner(page);
      expect(shown).toMatchObject({
        shown: true,
        title: 'HALF CENTURY',
        value: '50',
        root: 'batting',
        pieces: 36,
        images: 0,
      });
      expect(shown.name).toBe(name);
      expect(shown.detail).toMatch(/^50 runs · 1 ball$/);
      // After this time the banner must have cleaned up fully: hidden, no particles counted and
      // the root's milestone attribute gone.
      await page.clock.runFor(2800);
      expect(await banner(page)).toMatchObject({ shown: false, pieces: 0, root: null });
      expect(errors).toEqual([]);
    },
  );
});

describe('match moments', () => {
  it('a career batter passing the record book shows "RECORD SURPASSED"', { timeout: 60_000 }, async () => {
    const { page, errors } = await openGame(harness, { init: CAPTURE });
    // Must be set before startMatch, because the wrapper from CAPTURE reads __records when the
    // match begins and uses the real snapshot if there is none. The book holds one batting entry
    // of 2 runs, low enough for a single ball to pass.
    await page.evaluate(() => {
      (window as unknown as { __records: unknown }).__records = {
        formats: { career: { batting: [{ name: 'Old Hand', runs: 2, wickets: 0 }], bowling: [] } },
      };
    });
    await startMatch(page, { mode: 'human', matchType: 'career', overs: 2, first: { pool: POOL } });
    await confirmLineup(page);
    // Changes the owners on the live match after it has begun and before the ball is played, so
    // they are in place when that ball is judged against the records.
    await live(page, (m) => (m.careerOwners = [{ id: 'p1' }, '']));
    await ball(page, '3');
    const notice = await page.evaluate(() => {
      const el = document.getElementById('vt-record-announcement')!;
      return {
        shown: !el.hidden && !document.getElementById('vt-match-moments')!.hidden,
        text: [...el.children].map((c) => c.textContent),
      };
    });
    expect(notice.shown).toBe(true);
    expect(notice.text[0]).toBe('RECORD SURPASSED');
    // The batter's total ends in 4 and is set against the 2 runs given to Old Hand above, so the
    // text proves that the replaced records were used.
    expect(notice.text[1]).toMatch(/^.+4 runs — surpassed Old Hand \(2 runs\)$/);
    await page.clock.runFor(4600);
    expect(await page.isVisible('#vt-record-announcement')).toBe(false);
    expect(errors).toEqual([]);
  });

  it(
    'a batter bowled for nothing walks off as a duck for six seconds, the broken wicket under the figures',
    { timeout: 60_000 },
    async () => {
      const { page, errors } = await openGame(harness);
      await startMatch(page, { mode: 'human', overs: 2, first: { pool: POOL } });
      await confirmLineup(page);
      // 7 is one of the two positions the bowler hides, so the first ball takes the wicket with
      // the batter still on 0.
      await ball(page, '7');
      const duck = () =>
        page.evaluate(() => {
          const el = document.getElementById('vt-duck-walk')!;
          return {
            shown: !el.hidden,
            walking: el.classList.contains('is-walking'),
            alt: el.querySelector('img')!.alt,
            src: el.querySelector('img')!.getAttribute('src'),
          };
        });
      expect(await duck()).toEqual({
        shown: true,
        walking: true,
        alt: 'A tearful duck carrying a cricket bat walks off after a duck dismissal',
        src: 'assets/v2.36.0/duck-out.png',
      });
      // The next ball cannot be called while the duck is walking.
      expect(await page.isEnabled('#vt-next')).toBe(false);
      // The broken wicket's patch of pitch lies under the figures, never over the striker.
      expect(
        await page.evaluate(() => {
          // The bit is set when the figures come after the patch in document order. That order is
          // what is tested here, not the computed stacking.
          const patch = document.getElementById('vt-wicket-ground')!;
          const figures = document.getElementById('vt-player-scene')!;
          return {
            shown: !patch.hidden,
            under: !!(patch.compareDocumentPosition(figures) & Node.DOCUMENT_POSITION_FOLLOWING),
          };
        }),
      ).toEqual({ shown: true, under: true });
      // Just past the six seconds of the walk, so the duck must be hidden again.
      await page.clock.runFor(6100);
      expect((await duck()).shown).toBe(false);
      expect(errors).toEqual([]);
    },
  );

  // Uses a page straight from the browser, with no match: the moments module is built on an empty
  // div and given hand-made balls. The page is closed in the finally block, whatever the checks
  // do.
  it('a duck starts its walk from the beginning, also while the last duck is still walking', async () => {
    const page = await harness.browser.newPage();
    try {
      await page.goto(new URL('/', harness.server.url).href);
      await page.waitForFunction(() => document.getElementById('vt-fullscreen')?.dataset.ready === 'true');
      const walks = await page.evaluate(() => {
        type Moments = { create(root: HTMLElement): { play(match: unknown, outcome: unknown): number } };
        const root = document.body.appendChild(document.createElement('div'));
        const moments = (window as unknown as { VantoryMoments: Moments }).VantoryMoments.create(root);
        // The least a duck needs: a batter on 0 runs and, with the outcome below, a wicket. The
        // two calls differ only in the delivery id, so they count as separate balls.
        const ball = (id: number) => ({
          matchType: 'friendly',
          innings: [{}],
          delivery: { id },
          current: { batsmen: [{ name: 'Tavi Ranu', runs: 0 }], bowlers: [{ name: 'Ossel', runs: 0, wickets: 1 }] },
        });
        const out = { isWicket: true, batterIndex: 0, bowlerIndex: 0 };
        // Looked up inside the new div, not in the document, so that it is the element this
        // instance of the module made.
        const duck = root.querySelector<HTMLElement>('#vt-duck-walk')!;
        // Finds the walk by its CSS animation name among the element's current animations, and
        // gives undefined when none is running.
        const walk = () => duck.getAnimations().find((a) => (a as CSSAnimation).animationName === 'vt-duck-cross');
        moments.play(ball(1), out);
        const first = walk()?.currentTime ?? null;
        // Puts the first walk three seconds in without waiting. If the second play left the
        // running animation alone, its time would still read about 3000 and fail the limit of 100
        // below; adding the class again would not restart it by itself.
        walk()!.currentTime = 3000;
        moments.play(ball(2), out);
        return { first, again: walk()?.currentTime ?? null, walking: duck.classList.contains('is-walking') };
      });
      expect(walks.first).toBe(0);
      expect(walks.again).toBeLessThan(100);
      expect(walks.walking).toBe(true);
    } finally {
      await page.close();
    }
  });
});

describe('daylight', () => {
  it('fades with the balls of a match and comes back at the next toss', { timeout: 60_000 }, async () => {
    const { page, errors } = await openGame(harness);
    await startMatch(page, { mode: 'human', overs: 1, first: { pool: POOL } });
    await confirmLineup(page);
    expect(await light(page)).toEqual({ daylight: '1.00000', twilight: '0.00000', weather: 'day' });
    for (let b = 0; b < 3; b++) {
      // The first ball uses the draws given to startMatch. Each later one has its draws queued
      // before the clock moves 3100 ms on to the next ball, so they are ready when it needs them.
      if (b) await queueDraws(page, ballDraws({ pool: POOL }));
      if (b) await page.clock.runFor(3100);
      await ball(page, '6');
    }
    // 3 of 6 balls of the first innings: 1 − smooth(.25).
    expect(await light(page)).toEqual({
      daylight: '0.84375',
      twilight: (0.24 * Math.sin(Math.PI * 0.15625)).toFixed(5),
      weather: 'day',
    });
    await page.clock.runFor(3100);
    // A second match on the same page, read before any of its balls is played: the light must be
    // reset by the start itself.
    await startMatch(page, { mode: 'human', overs: 1, first: { pool: POOL } });
    expect((await light(page)).daylight).toBe('1.00000');
    expect(await rootData(page, 'weather')).toBe('day');
    expect(errors).toEqual([]);
  });

  // Layers that read no light hold their own values, so a change of light restyles less; a hold
  // above a layer that reads it would leave that layer at its fallback.
  it('reaches every layer of the ground that reads it, and none of the held ones', async () => {
    const { page, errors } = await openGame(harness);
    await startMatch(page, { mode: 'human', overs: 1, first: { pool: POOL } });
    await confirmLineup(page);
    // Setting the values and reading them back happen in one synchronous call, so the game cannot
    // write its own light in between. The two numbers differ from the 1 and 0 of a fresh match,
    // which shows that a layer got them from the root.
    const seen = await page.evaluate(() => {
      const root = document.getElementById('vt-fullscreen')!;
      root.style.setProperty('--vt-daylight', '0.25000');
      root.style.setProperty('--vt-twilight', '0.60000');
      const ground = root.querySelector('.vt-stage-area .vt-ground')!;
      // Gives one "daylight/twilight" text for each matching element, from the computed style, so
      // inherited values and any hold on a layer in between are included.
      const read = (selector: string) =>
        [...ground.querySelectorAll(selector)].map((element) => {
          const style = getComputedStyle(element);
          return `${style.getPropertyValue('--vt-daylight')}/${style.getPropertyValue('--vt-twilight')}`;
        });
      const readers = [
        '.vt-day-image',
        '.vt-twilight-wash',
        '.vt-floodlight-halos',
        '.vt-sun-wash',
        '.vt-cloud-layer',
        '.vt-beam',
        '.vt-crowd-scene',
        '.vt-boundary-sponsor',
        '.vt-seabird-scene',
        '.vt-environment-scene',
        '.vt-jet-body',
        '.vt-heli-body',
        '.vt-passenger-body',
        '.vt-airport-photo',
        '.vt-beach',
        '.vt-wicket-ground-day',
      ];
      const held = [
        '.vt-fielder-label',
        '.vt-camera-flash',
        '.vt-rain-layer',
        '.vt-jet-vapour path',
        '.vt-ball-flight',
      ];
      // The Set folds equal values together, so a list of one means that all elements of the
      // selector agree. A selector that matches nothing gives an empty list and fails the checks
      // below, so a renamed class cannot pass unnoticed.
      return {
        readers: Object.fromEntries(readers.map((s) => [s, [...new Set(read(s))]])),
        held: Object.fromEntries(held.map((s) => [s, [...new Set(read(s))]])),
      };
    });
    // The selector is put on both sides so that a failure names the layer concerned.
    for (const [selector, values] of Object.entries(seen.readers))
      expect([selector, values]).toEqual([selector, ['0.25000/0.60000']]);
    // A slash alone means that both properties compute to nothing on the held layers, so the
    // values set on the root do not reach them.
    for (const [selector, values] of Object.entries(seen.held)) expect([selector, values]).toEqual([selector, ['/']]);
    expect(errors).toEqual([]);
  });
});
