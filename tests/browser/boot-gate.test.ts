/*
 * Checks when the game may start in a plain browser: a desktop opens at once, while a phone first
 * fetches the release record and keeps the game shut until the record names no newer build. The
 * tests steer that record in two ways, by setRelease on the shared server and by routes that
 * delay, break or count the request, then follow the gate through data-vt-startup with
 * waitForStartup. Routes and listeners for the first check are set in prepare, since that check
 * starts with the page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { DESKTOP, PHONE, startHarness, type Harness } from '../support/harness';
import { loadNotice, openPage, startupState } from './boot-fixtures';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.close();
});

/**
 * The record that counts as up to date for the page under test. It is set on the shared server, so
 * a test that sets another one has to put this back.
 */
const CURRENT = { buildNumber: 280, versionName: '2.78.0', entry: 'play-v2.78.html' };

/** Counts the page's requests for the release record. */
function countReleaseRequests(page: Page): { urls: string[] } {
  // Returns the object the listener keeps filling, so the caller sees requests that arrive later.
  // The test with includes also matches the address with a query.
  const seen = { urls: [] as string[] };
  page.on('request', (request) => {
    if (request.url().includes('game-update.json')) seen.urls.push(request.url());
  });
  return seen;
}

async function waitForStartup(page: Page, state: string) {
  await page.waitForFunction((wanted) => document.documentElement.getAttribute('data-vt-startup') === wanted, state);
}

describe('the release gate on a desktop', () => {
  it('opens at once without asking for the release record', async () => {
    harness.server.setRelease(CURRENT);
    let seen = { urls: [] as string[] };
    const { page, errors } = await openPage(harness, '/', DESKTOP, {
      prepare: async (_context, p) => {
        seen = countReleaseRequests(p);
      },
    });
    // That no request comes cannot be awaited, so the page gets 100 ms of real time to send one
    // before the list is read.
    await page.waitForTimeout(100);
    expect(seen.urls).toEqual([]);
    expect(await startupState(page)).toMatchObject({ startup: 'ready', allowed: true, inert: false });
    expect(
      await page.evaluate(() => (window as unknown as { VantoryStartupRequired: boolean }).VantoryStartupRequired),
    ).toBe(false);
    expect(await page.locator('#vt-startup-gate').isVisible()).toBe(false);
    expect(await page.locator('#vt-cover-computer').isVisible()).toBe(true);
    expect((await loadNotice(page)).shown).toBe(false);
    expect(errors).toEqual([]);
  });
});

describe('the release gate in a phone browser', () => {
  it('shows the checking card from the first paint, then opens for the current build', async () => {
    harness.server.setRelease(CURRENT);
    let release: (() => void) | undefined;
    const { page } = await openPage(harness, '/', PHONE, {
      waitLoad: false,
      prepare: async (_context, p) => {
        await p.route('**/game-update.json*', async (route) => {
          // Holds the request open until the test calls release, which keeps the page in the
          // checking state for as long as needed.
          await new Promise<void>((resolve) => {
            release = resolve;
          });
          await route.continue();
        });
      },
    });
    await page.waitForFunction(() => document.readyState === 'complete');
    await page.waitForFunction(() => Boolean((window as unknown as { VantoryStartup?: unknown }).VantoryStartup));
    // release is set once the request has reached the route; calling it earlier would fail.
    await expect.poll(() => release !== undefined).toBe(true);
    expect(await startupState(page)).toMatchObject({
      startup: 'checking',
      title: 'Checking for updates…',
      message: 'Please wait before playing.',
      progress: true,
      retry: false,
      update: false,
      inert: true,
      allowed: false,
    });
    expect(await page.locator('#vt-startup-gate').isVisible()).toBe(true);
    release!();
    await waitForStartup(page, 'ready');
    expect(await startupState(page)).toMatchObject({ allowed: true, inert: false });
    expect(await page.locator('#vt-startup-gate').isVisible()).toBe(false);
    expect(await page.locator('#vt-cover-computer').isVisible()).toBe(true);
    // The controller stand-in became ready after the gate: no load notice.
    expect((await loadNotice(page)).shown).toBe(false);
  });

  it('asks for a newer build and leads to its entry with the query, the fragment and vt_update', async () => {
    // Build 281 is one above CURRENT's 280, which makes the update required.
    harness.server.setRelease({ buildNumber: 281, versionName: '2.79.0', entry: 'play-v2.79.html' });
    const { page } = await openPage(harness, '/play-v2.78.html?player=0123456789abcdef#room=00aa', PHONE);
    await waitForStartup(page, 'required');
    expect(await startupState(page)).toMatchObject({
      title: 'Update required',
      message: 'Version 2.79.0 is available. Update the game to continue playing.',
      progress: false,
      retry: true,
      update: true,
      inert: true,
    });
    // Compared again at the end: an equal length means that the update replaced the history entry,
    // so Back does not lead to the outdated page.
    const historyLength = await page.evaluate(() => history.length);
    let target = '';
    await page.route('**/play-v2.79.html*', (route) => {
      target = route.request().url();
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>next</title>' });
    });
    const before = Date.now();
    await page.click('#vt-startup-update');
    await page.waitForURL('**/play-v2.79.html*');
    const url = new URL(target);
    expect(url.pathname).toBe('/play-v2.79.html');
    expect(url.searchParams.get('player')).toBe('0123456789abcdef');
    expect(Number(url.searchParams.get('vt_update'))).toBeGreaterThanOrEqual(before);
    // The fragment is not sent with a request, so it is read from the page's address instead of
    // target.
    expect(new URL(page.url()).hash).toBe('#room=00aa');
    expect(await page.evaluate(() => history.length)).toBe(historyLength);
    harness.server.setRelease(CURRENT);
  });

  // Four different failures share one card. In the last row the JSON is well formed and the build
  // is current; the folder in entry alone makes the record invalid.
  it.each([
    [
      'a failure status',
      (route: Route) => route.fulfill({ status: 503, contentType: 'application/json', body: '{"error":"down"}' }),
    ],
    ['an unreachable record', (route: Route) => route.abort('connectionrefused')],
    [
      'a body that is not JSON',
      (route: Route) => route.fulfill({ status: 200, contentType: 'application/json', body: '<html>' }),
    ],
    [
      'an invalid record',
      (route: Route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({ ...CURRENT, entry: 'beta/play-v2.78.html' }),
        }),
    ],
  ])('shows the error card for %s, and "Retry check" runs the check again', async (_name, fail) => {
    harness.server.setRelease(CURRENT);
    // The route reads this flag on each request, so the test can end the failure without replacing
    // the route.
    let failing = true;
    const { page } = await openPage(harness, '/', PHONE, {
      prepare: (_context, p) => p.route('**/game-update.json*', (route) => (failing ? fail(route) : route.continue())),
    });
    await waitForStartup(page, 'error');
    expect(await startupState(page)).toMatchObject({
      title: 'Could not check for updates',
      message: 'An internet connection is required before playing. Check your connection and retry.',
      progress: false,
      retry: true,
      update: false,
      inert: true,
      allowed: false,
    });
    failing = false;
    await page.click('#vt-startup-retry');
    await waitForStartup(page, 'ready');
    expect(await page.locator('#vt-cover-computer').isVisible()).toBe(true);
  });

  it('gives up on a record slower than 8 seconds', async () => {
    harness.server.setRelease(CURRENT);
    const { page } = await openPage(harness, '/', PHONE, {
      waitLoad: false,
      prepare: async (_context, p) => {
        // The page's clock moves only when the test says so.
        await p.clock.install();
        await p.clock.pauseAt(Date.now() + 1000);
        // A handler that neither fulfils nor continues leaves the request pending.
        await p.route('**/game-update.json*', () => undefined);
      },
    });
    // Waits for the VantoryStartup object as well as the attribute: clock time that ran before the
    // check set its timer would not count towards the 8 seconds.
    await page.waitForFunction(
      () =>
        document.documentElement.getAttribute('data-vt-startup') === 'checking' &&
        Boolean((window as unknown as { VantoryStartup?: unknown }).VantoryStartup),
    );
    // 7,900 ms stays below the limit; the next 200 bring it to 8,100. The title is then polled
    // because the card may change in asynchronous steps after the timer fires.
    await page.clock.runFor(7_900);
    expect((await startupState(page)).startup).toBe('checking');
    await page.clock.runFor(200);
    await expect
      .poll(async () => (await startupState(page)).title, { timeout: 1000 })
      .toBe('Could not check for updates');
  });

  it('keeps the root hidden, unclickable and deaf to keys while the card shows; the card keeps its keys', async () => {
    const { page } = await openPage(harness, '/', PHONE, {
      setup: (context) =>
        context.addInitScript(() => {
          // This listener sits on document in the bubbling phase, so it records a key when nothing
          // on the way has stopped it.
          (window as unknown as { keysSeen: string[] }).keysSeen = [];
          document.addEventListener('keydown', (event) =>
            (window as unknown as { keysSeen: string[] }).keysSeen.push(event.key),
          );
        }),
      prepare: async (_context, p) => {
        await p.route('**/game-update.json*', (route) => route.fulfill({ status: 500, body: '' }));
      },
    });
    await waitForStartup(page, 'error');
    const root = await page.evaluate(() => {
      // A box with visibility hidden keeps its place, so the button's centre can still be
      // hit-tested; with x 20 and width 100 the test looks at 70.
      const cover = document.getElementById('vt-cover-computer')!;
      const box = cover.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return {
        visibility: getComputedStyle(document.getElementById('vt-fullscreen')!).visibility,
        coverVisibility: getComputedStyle(cover).visibility,
        hitInsideRoot: Boolean(hit && document.getElementById('vt-fullscreen')!.contains(hit)),
        gateZ: getComputedStyle(document.getElementById('vt-startup-gate')!).zIndex,
      };
    });
    expect(root).toEqual({
      visibility: 'hidden',
      coverVisibility: 'hidden',
      hitInsideRoot: false,
      gateZ: '2147483647',
    });
    // Focus is not yet in the card, so neither key may reach the listener.
    await page.keyboard.press('5');
    await page.keyboard.press('Enter');
    expect(await page.evaluate(() => (window as unknown as { keysSeen: string[] }).keysSeen)).toEqual([]);

    // Inside the card, Tab reaches the retry button and Enter presses it.
    let checks = 0;
    // Removes the 500 answer first; the new route counts the checks and lets the server answer.
    await page.unroute('**/game-update.json*');
    await page.route('**/game-update.json*', (route) => {
      checks += 1;
      return route.continue();
    });
    await page.focus('#vt-startup-retry');
    await page.keyboard.press('Enter');
    await waitForStartup(page, 'ready');
    expect(checks).toBe(1);
    // This Enter was pressed with the focus in the card and therefore gets through, in contrast to
    // the one above.
    expect(await page.evaluate(() => (window as unknown as { keysSeen: string[] }).keysSeen)).toContain('Enter');
    await page.keyboard.press('7');
    expect(await page.evaluate(() => (window as unknown as { keysSeen: string[] }).keysSeen)).toContain('7');
  });

  it('checks again whenever the page becomes visible, one check at a time', async () => {
    harness.server.setRelease(CURRENT);
    let hold: (() => void) | undefined;
    let checks = 0;
    const { page } = await openPage(harness, '/', PHONE, {
      prepare: (_context, p) =>
        p.route('**/game-update.json*', async (route) => {
          checks += 1;
          // Holds the second check alone: the first has to pass so that the gate opens, and the
          // later one is answered without delay.
          if (checks === 2) await new Promise<void>((resolve) => (hold = resolve));
          await route.continue();
        }),
    });
    await waitForStartup(page, 'ready');
    const becomeVisible = () => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await becomeVisible();
    await expect.poll(() => checks).toBe(2);
    expect((await startupState(page)).startup).toBe('checking');
    // Both events arrive while the second check is still held, so they must not start another; the
    // count stays at 2 where separate checks would make 4.
    await becomeVisible();
    await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true })));
    hold!();
    await waitForStartup(page, 'ready');
    expect(checks).toBe(2);
    // A page restored from the back-forward cache checks again.
    await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true })));
    // With no check running, the same event is honoured and the count goes to 3.
    await expect.poll(() => checks).toBe(3);
    await waitForStartup(page, 'ready');
  });

  it('without its own script, the gate card says so and the notice names the file', async () => {
    const { page } = await openPage(harness, '/', PHONE, {
      // The 404 leaves the page without the script that runs the check, so the card has to come
      // from the page's own code, with other texts than a failed check.
      prepare: (_context, p) => p.route('**/startup-update.js', (route) => route.fulfill({ status: 404, body: '' })),
    });
    await waitForStartup(page, 'error');
    expect(await startupState(page)).toMatchObject({
      title: 'Could not load the update check',
      message: 'Check your connection and retry before playing.',
      progress: false,
      retry: true,
    });
    const notice = await loadNotice(page);
    expect(notice.text).toContain('Files: startup-update.js');
    // The retry button keeps the page's own action: a reload.
    await Promise.all([page.waitForEvent('load'), page.click('#vt-startup-retry')]);
  });
});
