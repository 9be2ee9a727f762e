// Pausing a match against the computer, keeping it saved on the device and bringing it back.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from '../support/harness';
import { POOL, confirmLineup, isOpen, rootData, shown, startMatch, text, untilRevealed } from './game-page';
import { REFUSE_REMOVAL, REFUSE_SAVES, hidePage, openSuspendPage, paused, reload, stored } from './suspend-page';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.close();
});

const SAVED = 'Progress saved on this device. Resume here or from the main menu, even after reopening the game.';

/** A friendly of two overs against the computer, the human batting at the first ball's choice. */
async function computerMatch(page: Page): Promise<void> {
  await startMatch(page, { mode: 'computer', overs: 2, first: { pool: POOL } });
  await confirmLineup(page);
  expect(await rootData(page, 'stage')).toBe('batting');
}

/** The human's batting choice, its commit and the computer's ball, to the score. */
async function bat(page: Page, key: string): Promise<void> {
  await page.keyboard.press(key);
  await page.clock.runFor(1100);
  await untilRevealed(page);
}

const score = (page: Page) => page.evaluate(() => [document.getElementById('vt-score')!.textContent, document.getElementById('vt-overs')!.textContent]);

describe('pausing a match against the computer', () => {
  it('pauses by the button, by hiding the page and on leaving it, and comes back after a reload', { timeout: 120_000 }, async () => {
    const { page, errors } = await openSuspendPage(harness);
    expect(await shown(page, 'resume-computer')).toBe(false);
    await computerMatch(page);
    expect(await shown(page, 'pause-match')).toBe(true);
    expect(await text(page, 'pause-match')).toBe('Pause');

    // The header button.
    await page.click('#vt-pause-match');
    expect(await isOpen(page, 'pause-dialog')).toBe(true);
    expect(await paused(page)).toBe('true');
    expect(await text(page, 'pause-match')).toBe('Resume');
    expect(await text(page, 'pause-save-status')).toBe(SAVED);
    expect(await text(page, 'pause-score')).toBe('Friendly · Pakistan 0/0 · 0.0 overs');
    expect((await stored(page)).snapshot.phase).toBe('batting');
    // Keys do nothing on the field while paused.
    await page.keyboard.press('Escape');
    expect(await isOpen(page, 'pause-dialog')).toBe(false);
    expect(await paused(page)).toBe('false');

    await bat(page, '3');
    const played = await score(page);
    const saved = await stored(page);
    expect(saved).toMatchObject({ version: 1, owner: { name: 'Guest', registered: false }, computerDecision: 'bat', pendingChoice: null });
    expect(saved.snapshot.innings[0].events).toHaveLength(1);

    // Hiding the page pauses behind the dialog; the countdown to the next ball stands still.
    await hidePage(page);
    expect(await isOpen(page, 'pause-dialog')).toBe(true);
    await page.clock.runFor(5000);
    expect(await rootData(page, 'stage')).toBe('revealed');
    await page.click('#vt-pause-menu');
    expect(await rootData(page, 'screen')).toBe('menu');
    expect(await shown(page, 'resume-computer')).toBe(true);
    const line = `Friendly · Pakistan ${played[0]!.replace(' / ', '/')} · 0.1 overs`;
    expect(await text(page, 'saved-match-summary')).toBe(`${line} · Guest`);

    // A reload keeps the saved match; resuming brings back the same score and phase.
    await reload(page);
    expect(await shown(page, 'resume-computer')).toBe(true);
    expect(await page.getAttribute('#vt-resume-computer', 'title')).toBe(line);
    await page.click('#vt-resume-computer');
    await page.waitForFunction(() => document.getElementById('vt-fullscreen')!.dataset.screen === 'match');
    expect(await score(page)).toEqual(played);
    expect(await rootData(page, 'stage')).toBe('revealed');
    expect(await paused(page)).toBe('false');

    // Leaving the page pauses without the dialog.
    await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pagehide')));
    expect(await paused(page)).toBe('true');
    expect(await isOpen(page, 'pause-dialog')).toBe(false);
    await page.click('#vt-pause-match');
    expect(await paused(page)).toBe('false');
    expect(errors).toEqual([]);
  });
});
