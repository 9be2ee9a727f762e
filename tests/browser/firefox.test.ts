// A smoke test in Firefox over WebDriver BiDi: the page boots, a two-player match is played from
// the cover to the first reveal on a desktop and a phone-sized window, the ground explorer and the
// tournaments screen open; no page error and no failed request on the way.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'puppeteer-core';
import { startServer, type TestServer } from '../support/harness';
import { launchFirefox } from '../support/firefox';

let server: TestServer;
let browser: Browser;

// The server starts before Firefox, and both are shared by the tests for the two window sizes.
// Starting them has its own limit of 180 seconds.
beforeAll(async () => {
  server = await startServer();
  browser = await launchFirefox();
}, 180_000);

// The optional calls matter when start-up fails halfway: if Firefox never launched, `browser` is
// still undefined and the server is still closed.
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const open = (page: Page, id: string) =>
  page.evaluate((name) => !!(document.getElementById(name) as HTMLDialogElement | null)?.open, id);
/**
 * An element that is missing, or hidden through an ancestor's `display: none`, gives false, so
 * callers can probe buttons that may not be on screen.
 */
const visible = (page: Page, selector: string) =>
  page.evaluate((s) => !!document.querySelector<HTMLElement>(s)?.checkVisibility(), selector);
/**
 * `fn` is serialized and runs inside the page, so it can't use variables of this module. The wait
 * rejects after 60 seconds.
 */
const wait = (page: Page, fn: () => boolean) => page.waitForFunction(fn, { timeout: 60_000 });

async function boot(page: Page): Promise<void> {
  await page.goto(new URL('/', server.url).href);
  await wait(page, () => document.getElementById('vt-fullscreen')?.dataset.ready === 'true');
}

/** From the cover through the match-kind, setup, ground and toss screens to the first reveal. */
async function playToReveal(page: Page): Promise<void> {
  await page.click('#vt-cover-human');
  await wait(page, () => (document.getElementById('vt-match-kind-dialog') as HTMLDialogElement).open);
  await page.click('#vt-kind-continue');
  // Either the career dialog or the teams stage can come next, so this waits for whichever appears
  // and the dialog is answered only if it is open.
  await wait(
    page,
    () =>
      (document.getElementById('vt-career-dialog') as HTMLDialogElement).open ||
      document.getElementById('vt-fullscreen')!.dataset.setupStage === 'teams',
  );
  if (await open(page, 'vt-career-dialog')) await page.click('#vt-auth-guest');
  await wait(page, () => document.getElementById('vt-fullscreen')!.dataset.setupStage === 'teams');
  await page.click('#vt-open-toss');
  await wait(page, () => !(document.getElementById('vt-ground-confirm') as HTMLButtonElement).disabled);
  await page.click('#vt-ground-confirm');
  await wait(page, () => !!document.getElementById('vt-call-heads')?.checkVisibility());
  await page.click('#vt-call-heads');
  // Which buttons appear depends on the toss, so each round clicks whatever is visible. A button
  // can vanish between the check and the click, hence the swallowed error. The pauses alone allow
  // about 20 seconds (100 × 200 ms).
  for (let step = 0; step < 100 && !(await open(page, 'vt-lineup-dialog')); step++) {
    for (const next of ['#vt-choose-bat', '#vt-toss-continue', '#vt-computer-start'])
      if (await visible(page, next)) await page.click(next).catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  for (let step = 0; step < 10 && (await open(page, 'vt-lineup-dialog')); step++) {
    for (const confirm of ['#vt-opener-confirm', '#vt-bowler-confirm'])
      if (await visible(page, confirm)) await page.click(confirm);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  // The batting side picks a position (committed after 400 ms), the fielding side hides two.
  await wait(page, () => document.getElementById('vt-fullscreen')!.dataset.stage === 'batting');
  // The digit keys serve both sides, so the fielding keys must wait until the stage has moved from
  // batting to bowling.
  await page.keyboard.press('3');
  await wait(page, () => document.getElementById('vt-fullscreen')!.dataset.stage === 'bowling');
  for (const key of ['7', '8'] as const) await page.keyboard.press(key);
  await wait(page, () => document.getElementById('vt-fullscreen')!.dataset.stage === 'revealed');
}

describe('in Firefox', () => {
  it.each([
    { size: '1280×800', width: 1280, height: 800 },
    { size: '390×844', width: 390, height: 844 },
  ])(
    'at $size: a match to its first reveal, the ground explorer and the tournaments screen',
    async ({ width, height }) => {
      // A context of its own keeps cookies and storage of one window size out of the other's run.
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      await page.setViewport({ width, height });
      // The listeners are attached before the first navigation so that start-up problems are
      // collected too; the list is checked once at the end.
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(`page error: ${String(error)}`));
      page.on('requestfailed', (request) =>
        errors.push(`failed: ${request.url()} ${request.failure()?.errorText ?? ''}`),
      );
      // An HTTP error status still counts as a completed request and doesn't raise
      // `requestfailed`, so statuses from 400 up are collected here.
      page.on('response', (response) => {
        if (response.status() >= 400) errors.push(`${response.status()}: ${response.url()}`);
      });

      await boot(page);
      await playToReveal(page);
      expect(await page.$eval('#vt-result-title', (el) => el.textContent)).not.toBe('');

      // Loading the page again leaves the revealed ball behind and returns to the cover, with the
      // same context and listeners.
      await boot(page);
      await wait(page, () => !(document.getElementById('vt-cover-grounds') as HTMLButtonElement).disabled);
      await page.click('#vt-cover-grounds');
      await wait(page, () => (document.getElementById('vt-grounds-inspection-dialog') as HTMLDialogElement).open);
      await page.keyboard.press('Escape');
      await wait(page, () => !(document.getElementById('vt-grounds-inspection-dialog') as HTMLDialogElement).open);

      await page.click('#vt-cover-tournaments');
      // A visible screen isn't enough: the loading text must also have been replaced before the
      // collected errors are compared.
      await wait(
        page,
        () =>
          !document.getElementById('vt-tournaments-screen')!.hidden &&
          document.getElementById('vt-t-message')!.textContent !== 'Loading your tournaments…',
      );
      expect(errors).toEqual([]);
      await context.close();
    },
    300_000,
  );
});
