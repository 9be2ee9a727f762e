/*
 * Checks how the match screen takes keys, touch, mouse and full-screen requests, and how the
 * ground is laid out. Each test opens its own page from one shared harness and drives it through
 * the batting, bowling, animating and revealed stages. The fake clock stands still between
 * `runFor` calls, so a stage read directly after a key shows the effect of that key and not of a
 * timer. Selections are read from the rings, progress from the stage attribute on the root
 * element.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { installAndroidShell } from '../support/android-shell';
import { DESKTOP, startHarness, type Harness } from '../support/harness';
import {
  POOL,
  ballDraws,
  confirmLineup,
  isOpen,
  openGame,
  queueDraws,
  ring,
  rootData,
  shown,
  startMatch,
  text,
  untilRevealed,
} from './game-page';
import { closeHeaderMenu, headerClick, openHeaderMenu } from '../support/header';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.close();
});

const phase = (page: Page) => rootData(page, 'stage');
const hooks = (page: Page, name: 'freeze' | 'resume') =>
  page.evaluate(
    (n) => (window as unknown as { __suspendHooks: Record<string, () => void> }).__suspendHooks[n]!(),
    name,
  );

/**
 * Leaves the page in the batting stage with the line-up dialogs answered and a known first pool,
 * which the tests below rely on.
 */
async function sharedMatch(page: Page): Promise<void> {
  await startMatch(page, { mode: 'human', overs: 2, first: { pool: POOL } });
  await confirmLineup(page);
}

describe('keys on the match screen', () => {
  it('are ignored while paused, with a dialog open, with a modifier, in a select, and 0 without the keeper', async () => {
    const { page, errors } = await openGame(harness);
    await page.keyboard.press('5');
    expect(await rootData(page, 'screen')).toBe('menu');
    await sharedMatch(page);

    await hooks(page, 'freeze');
    expect(await rootData(page, 'match-paused')).toBe('true');
    await page.keyboard.press('5');
    // 500 ms is longer than the 400 ms commit delay, so a key that had wrongly locked would also
    // have moved the stage on.
    await page.clock.runFor(500);
    expect(await ring(page, 5)).toBe('hidden');
    expect(await phase(page)).toBe('batting');
    await hooks(page, 'resume');

    await headerClick(page, 'vt-quit-match');
    expect(await isOpen(page, 'quit-dialog')).toBe(true);
    await page.keyboard.press('5');
    await page.keyboard.press('Escape');
    expect(await isOpen(page, 'quit-dialog')).toBe(false);
    await headerClick(page, 'vt-scorecard-toggle');
    await page.keyboard.press('5');
    await page.click('#vt-scorecard-close');
    await page.keyboard.press('Control+5');
    await page.keyboard.press('Alt+5');
    await openHeaderMenu(page);
    await page.focus('#vt-music-track');
    await page.keyboard.press('5');
    // Focus must leave the select before the later key 0. Otherwise that key would be ignored
    // because of the focus, and the keeper rule would go untested.
    await page.locator('#vt-music-track').blur();
    await closeHeaderMenu(page);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('0');
    await page.clock.runFor(500);
    // One sweep covers all the ignored keys above, with 10 as the keeper's ring. The stage is
    // checked too, since 500 ms is enough for a stray lock to commit.
    for (let k = 1; k <= 10; k++) expect(await ring(page, k)).toBe('hidden');
    expect(await phase(page)).toBe('batting');

    // Now one key locks at once (no preview step) and commits 400 ms later.
    await page.keyboard.press('Numpad5');
    expect(await ring(page, 5)).toBe('locked/batting');
    // Stopping at 399 ms and then adding 1 ms pins the commit to exactly 400 ms after the key.
    await page.clock.runFor(399);
    expect(await phase(page)).toBe('batting');
    await page.clock.runFor(1);
    expect(await phase(page)).toBe('bowling');
    expect(errors).toEqual([]);
  });

  it('Enter and Space bowl and go on, but never through another focused button', async () => {
    const { page, errors } = await openGame(harness);
    await sharedMatch(page);
    await page.keyboard.press('3');
    await page.clock.runFor(400);
    await page.keyboard.press('7');
    // With one of two fielders placed, Enter must not start the delivery. The second fielder does
    // that by itself.
    await page.keyboard.press('Enter');
    expect(await phase(page)).toBe('bowling');
    expect(await text(page, 'turn-title')).toBe('India · select two hidden outs');
    await page.keyboard.press('8');
    await untilRevealed(page);

    await openHeaderMenu(page);
    // Enter on a focused header button belongs to that button: it opens the scorecard, and the
    // revealed ball stays where it is.
    await page.focus('#vt-scorecard-toggle');
    await page.keyboard.press('Enter');
    expect(await isOpen(page, 'scorecard-dialog')).toBe(true);
    expect(await phase(page)).toBe('revealed');
    await page.click('#vt-scorecard-close');
    // Focus moves off the header button so that Space reaches the match. The draws are queued
    // first because this key prepares the next ball at once.
    await page.focus('#vt-delivery-controls');
    await queueDraws(page, ballDraws({ pool: POOL }));
    await page.keyboard.press(' ');
    expect(await phase(page)).toBe('batting');
    expect(await text(page, 'turn-title')).toBe('Pakistan · choose a fielder');

    // A countdown held by an open dialog waits at zero and moves on at the first tick after it closes.
    await page.keyboard.press('1');
    await page.clock.runFor(400);
    await page.keyboard.press('7');
    await page.keyboard.press('8');
    await untilRevealed(page);
    await headerClick(page, 'vt-scorecard-toggle');
    // Five seconds is well past the 3 s countdown, so only the open dialog can be holding the
    // delivery. The button has dropped its seconds by then.
    await page.clock.runFor(5000);
    expect(await phase(page)).toBe('revealed');
    expect(await text(page, 'next')).toBe('Next delivery');
    await page.click('#vt-scorecard-close');
    // 260 ms is far less than a new countdown, so moving on this soon shows that the countdown was
    // held at zero and not restarted.
    await page.clock.runFor(260);
    expect(await phase(page)).toBe('batting');
    expect(errors).toEqual([]);
  });

  it('the computer’s bowling ignores the action key', async () => {
    const { page } = await openGame(harness);
    // Team 0 bats first by default, so the person bats and the computer places the fielders.
    await startMatch(page, { mode: 'computer', overs: 1, first: { pool: POOL } });
    await confirmLineup(page);
    await page.keyboard.press('3');
    await page.clock.runFor(400);
    // Neither the action key nor a fielder key may act for the computer. The clock has not moved
    // since, so the stage still reads bowling; its own choice then starts the delivery within 700
    // ms.
    await page.keyboard.press('Enter');
    await page.keyboard.press('4');
    expect(await phase(page)).toBe('bowling');
    await page.clock.runFor(700);
    expect(await phase(page)).toBe('animating');
  });
});

describe('pointer input', () => {
  it('touch previews with the first tap and selects with the second; mouse hover previews and one click selects', async () => {
    const { page, errors } = await openGame(harness, { context: { ...DESKTOP, hasTouch: true } });
    await sharedMatch(page);
    await page.locator('[data-field-touch="4"]').tap({ force: true });
    expect(await ring(page, 4)).toBe('preview/preview');
    // Tapping another position moves the preview instead of locking the first one. A lock takes
    // two taps on the same position.
    await page.locator('[data-field-touch="5"]').tap({ force: true });
    expect(await ring(page, 4)).toBe('hidden');
    expect(await ring(page, 5)).toBe('preview/preview');
    await page.locator('[data-field-touch="5"]').tap({ force: true });
    expect(await ring(page, 5)).toBe('locked/batting');
    expect(await page.getAttribute('[data-field-touch="5"]', 'aria-pressed')).toBe('true');
    await page.clock.runFor(400);
    expect(await phase(page)).toBe('bowling');

    await page.locator('[data-fielder="2"]').hover({ force: true });
    expect(await ring(page, 2)).toBe('preview/preview');
    expect(await page.getAttribute('[data-field-touch="2"]', 'aria-label')).toBe(
      'Fielder 2, preview. Activate again to lock',
    );
    // Moving the pointer to the corner of the page drops the hover preview, so nothing is left
    // half selected before the click.
    await page.mouse.move(5, 5);
    expect(await ring(page, 2)).toBe('hidden');
    await page.locator('[data-fielder="2"]').click({ force: true });
    expect(await ring(page, 2)).toBe('locked/bowling');
    expect(await text(page, 'status')).toBe('1/2 hidden wicket positions locked · batting choice hidden');
    // A placed position is locked: clicking it again changes nothing.
    await page.locator('[data-fielder="2"]').click({ force: true });
    expect(await text(page, 'status')).toBe('1/2 hidden wicket positions locked · batting choice hidden');
    expect(errors).toEqual([]);
  });
});

describe('full screen', () => {
  it('inside the app uses the shell and follows its change event', async () => {
    // Replaces the browser's own full-screen request with a counter before the page's scripts run,
    // so a call that bypassed the shell would be noticed.
    const spy = `
      window.__pageFullscreen = 0;
      Element.prototype.requestFullscreen = function () { window.__pageFullscreen += 1; return Promise.resolve(); };`;
    const { page } = await openGame(harness, {
      init: spy,
      // The shell has to be in the context before the page opens, because the page's scripts look
      // for it as they start.
      setup: (context) => installAndroidShell(context, { startupChecked: true }),
    });
    await startMatch(page, { mode: 'human', overs: 1 });
    await confirmLineup(page);
    const calls = () =>
      page.evaluate(() =>
        (window as never as { __vtShell: { calls: { op: string; on?: boolean }[] } }).__vtShell.calls.filter(
          (c) => c.op === 'setFullscreen',
        ),
      );
    // Earlier calls are counted first and sliced off, so the check sees what this one click
    // caused.
    const before = (await calls()).length;
    await headerClick(page, 'vt-fullscreen-toggle');
    expect((await calls()).slice(before)).toEqual([{ op: 'setFullscreen', on: true }]);
    expect(await page.evaluate(() => (window as never as { __pageFullscreen: number }).__pageFullscreen)).toBe(0);
    // Timers fire only when the fake clock moves, so it runs briefly before the button's state and
    // label are read.
    await page.clock.runFor(10);
    expect(await page.getAttribute('#vt-fullscreen-toggle', 'aria-pressed')).toBe('true');
    expect(await page.getAttribute('#vt-fullscreen-toggle', 'aria-label')).toBe('Exit full screen');
    expect(await text(page, 'fullscreen-label')).toBe('Exit full screen');
    expect(await page.isEnabled('#vt-fullscreen-toggle')).toBe(true);
  });

  it('without any full-screen interface shows the note with the F11 advice on a desktop', async () => {
    // Removes both the standard and the prefixed request before the page's scripts run, leaving
    // the page no way to enter full screen.
    const none = `
      delete Element.prototype.requestFullscreen;
      delete Element.prototype.webkitRequestFullscreen;`;
    const { page } = await openGame(harness, { init: none });
    await startMatch(page, { mode: 'human', overs: 1 });
    await confirmLineup(page);
    await headerClick(page, 'vt-fullscreen-toggle');
    expect(await text(page, 'screen-note')).toBe(
      'Full screen is unavailable in this browser. Press F11 to expand the browser window.',
    );
    expect(await page.isVisible('#vt-screen-note')).toBe(true);
    // A failed request must leave the button unpressed and usable, not stuck in a waiting or
    // active state.
    expect(await page.getAttribute('#vt-fullscreen-toggle', 'aria-pressed')).toBe('false');
    expect(await page.isEnabled('#vt-fullscreen-toggle')).toBe(true);
  });

  it('gives the cover’s first play button the focus by the first frame after start-up', async () => {
    const { page } = await openGame(harness);
    // Animation frames follow the fake clock too, and 50 ms is enough for the first one to run.
    await page.clock.runFor(50);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('vt-cover-computer');
  });

  it('fits the ground box to 16:9 inside the stage area and writes the layout variables', async () => {
    const { page } = await openGame(harness);
    await startMatch(page, { mode: 'human', overs: 1 });
    // The fit works from the size observer's first report, which comes with the next rendering.
    await page.waitForFunction(() =>
      document.getElementById('vt-fullscreen')!.style.getPropertyValue('--vt-header-height'),
    );
    const box = await page.evaluate(() => {
      const area = document.querySelector('.vt-stage-area')!.getBoundingClientRect();
      const ground = document.querySelector('.vt-ground')!.getBoundingClientRect();
      const root = document.getElementById('vt-fullscreen')!;
      return {
        area: [area.width, area.height],
        ground: [ground.width, ground.height],
        header: root.style.getPropertyValue('--vt-header-height'),
      };
    });
    const [w, h] = box.area;
    // The tighter side decides. An area of 1200 × 800 gives min(1200, 1422.2) = 1200 wide and 675
    // high; one of 1600 × 800 is limited by its height and gives about 1422 × 800.
    const width = Math.min(w!, (h! * 16) / 9);
    // Precision 0 accepts a difference below half a pixel, which leaves room for fractional layout
    // sizes.
    expect(box.ground[0]).toBeCloseTo(width, 0);
    expect(box.ground[1]).toBeCloseTo((width * 9) / 16, 0);
    expect(box.header).toMatch(/^\d+(\.\d+)?px$/);
  });

  it('keeps the ground where it stands from the ball to the reveal, when the Next button shows', async () => {
    const { page } = await openGame(harness);
    await sharedMatch(page);
    // Position and size are both compared, so a ground that shifts without being resized fails as
    // well.
    const ground = () =>
      page.evaluate(() => {
        const box = document.querySelector('.vt-ground')!.getBoundingClientRect();
        return [box.x, box.y, box.width, box.height];
      });
    const before = await ground();
    await page.keyboard.press('1');
    await page.clock.runFor(400);
    await page.keyboard.press('7');
    await page.keyboard.press('8');
    await untilRevealed(page);
    // Without this check the comparison could pass simply because the Next button had not appeared
    // and nothing had pushed on the layout.
    expect(await shown(page, 'next')).toBe(true);
    expect(await ground()).toEqual(before);
  });
});
