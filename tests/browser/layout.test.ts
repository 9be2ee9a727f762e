// The layout at five screen sizes: on every screen the visible controls lie inside the viewport,
// no two targets overlap and each dialog's main actions are in view without scrolling; the result
// banner leaves the batters, the keeper and the wickets in view; no ground picture is stretched.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { DESKTOP, PHONE, startHarness, type Harness } from '../support/harness';
import { openGame as openMatchPage, POOL, startMatch, confirmLineup, untilRevealed } from './game-page';
import { openGame as openSetupPage } from './setup-fixtures';
import { playToResult } from './results-support';
import { boxes, figureBox, layoutFaults, type Fault } from './layout-support';
import { builtinGrounds } from '../../venues/grounds/catalogue';

/**
 * Started once for the whole run and shared by the tests below; each test opens its own browser
 * context on it, so page state does not carry over from one test to the next.
 */
let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  // Vitest still runs this hook when the start-up hook throws, and harness is then undefined; the
  // optional call keeps that first error from being joined by a second one.
  await harness?.close();
});

/**
 * The spread replaces the whole viewport and keeps every other setting of PHONE, so 390×844 and
 * 844×390 are the same device held upright and on its side.
 */
const phone = (width: number, height: number): BrowserContextOptions => ({ ...PHONE, viewport: { width, height } });
const SIZES: { size: string; device: BrowserContextOptions }[] = [
  { size: '390×844', device: phone(390, 844) },
  { size: '844×390', device: phone(844, 390) },
  { size: '360×740', device: phone(360, 740) },
  { size: '1280×800', device: { ...DESKTOP, viewport: { width: 1280, height: 800 } } },
  { size: '1024×768', device: { ...DESKTOP, viewport: { width: 1024, height: 768 } } },
];

/** Where a screenshot of each checked screen goes, when LAYOUT_SHOTS names a folder. */
async function shot(page: Page, name: string): Promise<void> {
  const folder = process.env.LAYOUT_SHOTS;
  if (folder) await page.screenshot({ path: `${folder}/${name}.png` });
}

/**
 * The first callback runs just before a frame is painted and the second one frame later, so
 * changes made by the last click are laid out before boxes are measured. It needs a running clock:
 * Playwright's fake clock also replaces requestAnimationFrame, and while that is paused this
 * promise would not resolve.
 */
const frames = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

/**
 * Takes the full element id, unlike the helper of the same name in game-page, which adds the "vt-"
 * prefix itself.
 */
const isOpen = (page: Page, id: string) =>
  page.evaluate((n) => !!(document.getElementById(n) as HTMLDialogElement | null)?.open, id);

/** A two-player match on its first batting turn, with the batting tip showing. */
async function toBattingTurn(page: Page, lineup?: () => Promise<void>): Promise<void> {
  await startMatch(page, { mode: 'human', matchType: 'career', overs: 2, first: { pool: POOL } });
  // openMatchPage leaves the page clock paused, so the page's timers advance through runFor;
  // without this step the line-up screen would get no time to appear.
  await page.clock.runFor(500);
  // The hook runs between the start of the match and confirmLineup, the one moment when a caller
  // can measure the line-up dialog before it is confirmed away.
  await lineup?.();
  await confirmLineup(page);
  await page.clock.runFor(500);
}

describe.each(SIZES)('at $size', ({ size, device }) => {
  // Pass clock as true for pages from openMatchPage, whose time is paused; otherwise the wait is
  // for two real frames. The within selector matters just while no modal dialog is open, since
  // layoutFaults looks at the top modal first.
  const check = async (page: Page, screen: string, actions: string[] = [], clock = false, within?: string) => {
    await (clock ? page.clock.runFor(100) : frames(page));
    await shot(page, `${size}-${screen}`);
    return layoutFaults(page, actions, within);
  };

  it('the home screen, the match-kind dialog, the setup dialog and the ground picker', async () => {
    const { page, errors, context } = await openSetupPage(harness, { device });
    await page.waitForTimeout(300);
    // Faults are gathered by screen and compared once at the end, so a single failing run lists
    // the faults of all the screens it reached.
    const faults: Record<string, Fault[]> = {};
    faults.home = await check(page, 'home');
    await page.click('#vt-cover-human');
    await page.waitForFunction(() => (document.getElementById('vt-match-kind-dialog') as HTMLDialogElement).open);
    faults.kind = await check(page, 'kind', ['vt-kind-continue']);
    await page.click('#vt-kind-continue');
    await page.waitForFunction(() => (document.getElementById('vt-career-dialog') as HTMLDialogElement).open);
    await page.click('#vt-auth-guest');
    await page.waitForSelector('#vt-fullscreen[data-setup-stage="teams"]');
    faults.setup = await check(page, 'setup', ['vt-open-toss']);
    await page.click('#vt-open-toss');
    // layoutFaults leaves disabled controls out of its overlap test, so the check waits until the
    // confirm button is enabled and counts as a target.
    await page.waitForSelector('#vt-ground-confirm:not([disabled])');
    faults.picker = await check(page, 'picker', ['vt-ground-confirm']);
    expect(faults).toEqual({ home: [], kind: [], setup: [], picker: [] });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the line-up dialog, a human turn and the open match menu', async () => {
    const { page, errors, context } = await openMatchPage(harness, { context: device });
    const faults: Record<string, Fault[]> = {};
    await toBattingTurn(page, async () => {
      faults.lineup = await check(page, 'lineup', [], true);
    });
    faults.turn = await check(page, 'turn', [], true);
    await page.click('[aria-label="Match menu"]');
    await page.clock.runFor(100);
    // Limited to the header because the open menu is not a modal dialog: controls of the page
    // beneath it would otherwise be reported as overlapping its entries.
    faults.menu = await check(page, 'menu', [], true, '.vt-header');
    expect(faults).toEqual({ lineup: [], turn: [], menu: [] });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the winner dialog', { timeout: 240_000 }, async () => {
    const { page, errors, context } = await openMatchPage(harness, { context: device });
    await startMatch(page, { mode: 'computer', overs: 1, first: { pool: POOL } });
    await playToResult(page);
    // Polls in half-second steps for up to 40 × 500 ms = 20 seconds of page time. The assertion
    // after it stops the test if the dialog stayed shut, before another screen could be measured
    // in its place.
    for (let wait = 0; wait < 40 && !(await isOpen(page, 'vt-winner-dialog')); wait++) await page.clock.runFor(500);
    expect(await isOpen(page, 'vt-winner-dialog')).toBe(true);
    expect(await check(page, 'winner', ['vt-winner-new', 'vt-winner-scorecard', 'vt-winner-cancel'], true)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** The stage's two wickets, in percent of the ground (the broken-wicket window's areas). */
const WICKETS = [
  { left: 48.8, right: 51.2, top: 38.8, bottom: 43.1 },
  { left: 48.8, right: 51.2, top: 55.8, bottom: 61.8 },
];

describe('the result banner', () => {
  it.each(SIZES.filter(({ device }) => !device.isMobile))(
    'at $size leaves the batters, the keeper and both wickets in view',
    async ({ size, device }) => {
      const { page, errors, context } = await openMatchPage(harness, { context: device });
      await toBattingTurn(page);
      // A no-ball: the longest banner of an ordinary ball.
      await page.keyboard.press('9');
      await page.clock.runFor(400);
      // Key 9 chose position 9, which is POOL[8], 'NB'. Positions 7 and 8 hold the wicket outcomes
      // 'B' and 'C', so fielders placed there leave the no-ball as it is.
      for (const key of ['7', '8']) await page.keyboard.press(key);
      await untilRevealed(page);
      await page.clock.runFor(100);
      await shot(page, `${size}-banner`);
      const [banner, ground] = await boxes(page, ['#vt-result-banner', '.vt-ground']);
      const [keeper, striker, partner] = await Promise.all(
        ['keeper', 'batsman', 'non-striker'].map((actor) => figureBox(page, `[data-actor="${actor}"]`)),
      );
      expect(banner).not.toBeNull();
      // Turns percentages into viewport pixels, the unit of the banner's box. With a ground 1000
      // px wide starting at x = 100, the far wicket spans 100 + 488 = 588 to 100 + 512 = 612.
      const wickets = WICKETS.map((w) => ({
        left: ground!.left + ((ground!.right - ground!.left) * w.left) / 100,
        right: ground!.left + ((ground!.right - ground!.left) * w.right) / 100,
        top: ground!.top + ((ground!.bottom - ground!.top) * w.top) / 100,
        bottom: ground!.top + ((ground!.bottom - ground!.top) * w.bottom) / 100,
      }));
      // Two boxes overlap when the smaller right edge lies beyond the larger left edge, and
      // likewise vertically. The comparison is strict, so a banner ending at y = 300 does not
      // cover a keeper starting at 300. Keeping the names makes a failure say what was covered.
      const covered = Object.entries({ keeper, striker, partner, far: wickets[0], near: wickets[1] })
        .filter(
          ([, b]) =>
            b &&
            Math.min(b.right, banner!.right) > Math.max(b.left, banner!.left) &&
            Math.min(b.bottom, banner!.bottom) > Math.max(b.top, banner!.top),
        )
        .map(([name]) => name);
      expect(covered).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describe('the ground pictures', () => {
  it.each(SIZES)('at $size keep the shape of every ground', { timeout: 240_000 }, async ({ size, device }) => {
    const { page, errors, context } = await openMatchPage(harness, { context: device });
    const stretched: string[] = [];
    // Each ground gets a new match on the same page, and startMatch queues a fresh set of draws
    // for it.
    for (const { id } of builtinGrounds()) {
      await startMatch(page, { mode: 'human', matchType: 'career', overs: 2, first: { pool: POOL }, groundId: id });
      await page.clock.runFor(500);
      await confirmLineup(page);
      await page.clock.runFor(300);
      const pictures = await page.evaluate(async () => {
        const images = [...document.querySelectorAll<HTMLImageElement>('.vt-ground > img[src]')];
        // Natural sizes are known once a picture has loaded. A failed decode is swallowed so that
        // the others are still measured; a picture with no size gives 0 / 0 = NaN, which the
        // !natural test below reports.
        await Promise.all(images.map((img) => img.decode().catch(() => undefined)));
        return images.map((img) => {
          const fit = getComputedStyle(img).objectFit;
          const natural = img.naturalWidth / img.naturalHeight;
          // Only "fill" draws the picture in the box's own shape; the other fits keep the picture's.
          const drawn = fit === 'fill' ? img.clientWidth / img.clientHeight : natural;
          return { src: img.getAttribute('src'), natural, drawn };
        });
      });
      // One percent of difference is allowed for rounding. A 1.5 picture filling an 800×500 box is
      // drawn at 1.6, about 6.7% off, and is listed; in a 604×400 box it is drawn at 1.51, about
      // 0.7% off, and passes.
      for (const { src, natural, drawn } of pictures)
        if (!natural || Math.abs(drawn / natural - 1) > 0.01)
          stretched.push(`${id}: ${src} drawn ${drawn.toFixed(3)} for ${natural.toFixed(3)}`);
      await shot(page, `${size}-ground-${id}`);
    }
    expect(stretched).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
