// The real main page with the real pause and decision modules: game draws from a stubbed
// `crypto.getRandomValues` (a seeded sequence behind a queue of exact values) on a fake clock.

import type { BrowserContext, Page } from 'playwright-core';
import { DESKTOP, type Harness } from '../support/harness';
import { headerClick } from '../support/header';
import { seededDraws } from './game-page';

const DRAWS = seededDraws(0x1b873593);

/** Makes every write of the saved match throw, as a full or disabled storage does. */
export const REFUSE_SAVES = `(() => {
  const set = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    if (key === 'vt-suspended-match-v1') throw new DOMException('quota', 'QuotaExceededError');
    return set.call(this, key, value);
  };
})();`;

/** Makes the saved match impossible to remove. */
export const REFUSE_REMOVAL = `(() => {
  const drop = Storage.prototype.removeItem;
  Storage.prototype.removeItem = function (key) {
    if (key === 'vt-suspended-match-v1') return;
    return drop.call(this, key);
  };
})();`;

export interface SuspendPage {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

export async function waitReady(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getElementById('vt-fullscreen')?.dataset.ready === 'true');
}

/** Opens the main page on a fake clock that moves only by `runFor`. */
export async function openSuspendPage(harness: Harness, init = ''): Promise<SuspendPage> {
  const context = await harness.browser.newContext(DESKTOP);
  await context.addInitScript(DRAWS + init);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.clock.install();
  await page.goto(new URL('/', harness.server.url).href);
  await waitReady(page);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  return { context, page, errors };
}

/** Reloads the page and stops its clock again once the controller is ready. */
export async function reload(page: Page): Promise<void> {
  await page.reload();
  await waitReady(page);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/** The page as it becomes hidden (a tab switch, the app sent to the background). */
export async function hidePage(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
  });
}

/** Pauses by the header button and leaves for the menu, the match saved. */
export async function pauseToMenu(page: Page): Promise<void> {
  await headerClick(page, 'vt-pause-match');
  await page.click('#vt-pause-menu');
}

/** Resumes the saved match from the cover, back on the match screen. */
export async function resumeSaved(page: Page): Promise<void> {
  await page.click('#vt-resume-computer');
  await page.waitForFunction(() => document.getElementById('vt-fullscreen')!.dataset.screen === 'match');
}

/** Changes the saved match on the device (`change` runs in the page) and reloads the page. */
export async function rewriteSaved(page: Page, change: (record: any) => void): Promise<void> {
  await page.evaluate(`(() => {
    const record = JSON.parse(localStorage.getItem('vt-suspended-match-v1'));
    (${change.toString()})(record);
    localStorage.setItem('vt-suspended-match-v1', JSON.stringify(record));
  })()`);
  await reload(page);
}

export const stored = (page: Page): Promise<any> =>
  page.evaluate(() => {
    const text = localStorage.getItem('vt-suspended-match-v1');
    return text ? JSON.parse(text) : null;
  });

export const paused = (page: Page) =>
  page.evaluate(() => document.getElementById('vt-fullscreen')!.dataset.matchPaused);
