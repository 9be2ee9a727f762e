import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DESKTOP, PHONE, startHarness, type Harness } from '../support/harness';
import { androidShell, installAndroidShell, type ShellOptions } from '../support/android-shell';
import { loadNotice, openPage, startupState } from './boot-fixtures';
import { BRIDGED_PATHS } from '../../controller/boot/native-bridge/paths';
import { ENDPOINTS } from '../../server/endpoints';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

// The optional call keeps a failed start from raising a second error here, since harness is then
// still undefined.
afterAll(async () => {
  await harness?.close();
});

/**
 * Installs the shell on the browser context through setup, while the caller's own preparation runs
 * on the page. Tests that need a fake clock or an init script pass it as prepare.
 */
function openInShell(options: ShellOptions = {}, device = PHONE, prepare?: (page: Page) => Promise<unknown>) {
  return openPage(harness, '/', device, {
    setup: (context) => installAndroidShell(context, options),
    prepare: async (_context, page) => {
      await prepare?.(page);
    },
  });
}

/**
 * Holds either the response fields or failure with name, depending on whether fetch resolved or
 * threw; this is why every field is optional.
 */
interface Outcome {
  ok?: boolean;
  status?: number;
  body?: string;
  nullBody?: boolean;
  failure?: string;
  name?: string;
}

/** Runs fetch in the page and reports its outcome. */
function pageFetch(page: Page, url: string, init: RequestInit = {}): Promise<Outcome> {
  // The arguments are serialised on their way into the page, so init can hold plain data but no
  // AbortSignal. The abort test therefore builds its controllers inside the page.
  return page.evaluate(
    async ([target, options]) => {
      try {
        const response = await fetch(target, options);
        // A Response cannot be handed back to the test, so its parts are copied into a plain
        // object, with the body read as text.
        return {
          ok: response.ok,
          status: response.status,
          nullBody: response.body === null,
          body: await response.text(),
        };
      } catch (error) {
        // Returning the error as data lets a test compare its name and message; a throw here would
        // reject the evaluate call instead.
        return { failure: (error as Error).message, name: (error as Error).name };
      }
    },
    [url, init] as const,
  );
}

// What goes through the shell: every endpoint the bridge names and every action endpoint the game
// server serves (one the bridge forgot fails here, carried by the page's own fetch instead).
const BRIDGED = [...new Set([...BRIDGED_PATHS, ...ENDPOINTS.map((endpoint) => endpoint.path)])];

describe('the request bridge inside the Android app', () => {
  it('carries the game server endpoints through the shell to the server, and nothing else', async () => {
    const { page, errors } = await openInShell();
    // Requests run one after another, because the order of the recorded calls is compared below. A
    // path "/x.php" is fetched as "x.php?probe=1", relative to the page, and is expected at the
    // shell as "/x.php?probe=1".
    for (const path of BRIDGED) {
      const outcome = await pageFetch(page, `${path.slice(1)}?probe=1`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"action":"nope"}',
      });
      // The action "nope" has to be refused with an error status. A fetch that threw has no status
      // and fails here too, with the path as the message.
      expect(outcome.status, path).toBeGreaterThanOrEqual(400);
    }
    const game = await pageFetch(page, 'test-day.php', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"action":"nope"}',
    });
    expect(game.status).toBe(400);
    // The exact error text shows that the game server's own answer came back through the bridge,
    // not just some failure with status 400.
    expect(JSON.parse(game.body!).error).toBe('Unknown action "nope".');

    // Addresses that must bypass the shell. Two of them contain "players.php" in a subfolder or in
    // the query, so matching on part of the address would be caught.
    for (const url of [
      'game-update.json?check=1',
      'assets/v2.36.0/game.css',
      '/sub/players.php',
      'music/playlist.json?players.php',
    ])
      await pageFetch(page, url);

    const requests = await androidShell(page).calls('request');
    // Picks out this test's calls by their body, since the page may send requests of its own.
    const ours = requests.filter((call) => call.body === '{"action":"nope"}');
    // Equality checks order and number as well: one call for each bridged path, then the extra
    // one, with no repeats.
    expect(ours.map((call) => call.path)).toEqual([...BRIDGED.map((path) => `${path}?probe=1`), '/test-day.php']);
    expect(ours[0]).toMatchObject({ method: 'POST', headers: { 'content-type': 'application/json' } });
    expect(requests.map((call) => call.path)).not.toContain('/sub/players.php');
    expect(
      requests.some(
        (call) =>
          call.path!.startsWith('/game-update.json') ||
          call.path!.startsWith('/assets/') ||
          call.path!.startsWith('/music/'),
      ),
    ).toBe(false);
    expect(errors).toEqual([]);
  });

  it('publishes the site address once and numbers requests 1, 2, 3 …', async () => {
    const { page } = await openInShell({
      website: 'https://app.vantory.example/',
      fallback: { status: 200, body: '{}' },
    });
    for (let i = 0; i < 3; i += 1) await pageFetch(page, 'records.php');
    const ids = (await androidShell(page).calls('request')).map((call) => call.id);
    // At least three, not exactly three, because requests the page makes while starting are
    // recorded as well.
    expect(ids.length).toBeGreaterThanOrEqual(3);
    // Ids have to equal their position plus one, so three calls give 1, 2, 3; a gap, a repeat or a
    // string id fails.
    expect(ids).toEqual(ids.map((_id, index) => index + 1));
    expect(
      await page.evaluate(() => (window as unknown as { VantoryNative: { website: string } }).VantoryNative.website),
    ).toBe('https://app.vantory.example/');
    expect(
      await page.evaluate(() => Object.isFrozen((window as unknown as { VantoryNative: object }).VantoryNative)),
    ).toBe(true);
    // Several fetches and a read of the address still leave a single call to the shell for it.
    expect(await androidShell(page).calls('website')).toHaveLength(1);
  });

  it("uses the shell's own request ids when it offers them", async () => {
    const { page } = await openInShell({ nextRequestId: true, fallback: { status: 200, body: '{}' } });
    await pageFetch(page, 'records.php');
    const calls = await androidShell(page).calls('request');
    // Shell ids are strings such as "n1", unlike the bridge's own numbers.
    expect(calls.every((call) => typeof call.id === 'string' && /^n\d+$/.test(call.id))).toBe(true);
  });

  // Each row gives a title, the shell's answer and the expected outcome. The match is partial, so
  // the last row checks just the error name. In the 204 row the shell's text must be discarded,
  // because a Response with that status may not carry a body.
  it.each([
    ['204 without a body', { status: 204, body: 'ignored' }, { status: 204, nullBody: true, body: '' }],
    [
      'the answer as sent',
      { status: 202, headers: { 'content-type': 'text/plain', 'x-shell': 'yes' }, body: 'accepted' },
      { status: 202, nullBody: false, body: 'accepted' },
    ],
    [
      'an error text as a network failure',
      { error: 'Unable to resolve host' },
      { failure: 'Unable to resolve host', name: 'TypeError' },
    ],
    ['headers that are not JSON as a failure', { status: 200, headers: 'not json', body: '' }, { name: 'SyntaxError' }],
  ])('completes with %s', async (_name, answer, expected) => {
    const { page } = await openInShell();
    // The query makes the address distinct, so this answer applies to the test's request and not
    // to another call for the same endpoint.
    await androidShell(page).answer({ match: '/records.php?answer-test', ...answer });
    expect(await pageFetch(page, 'records.php?answer-test')).toMatchObject(expected);
  });

  it('cancels an unanswered request after 15 seconds and ignores the late answer', async () => {
    const { page, errors } = await openInShell({}, PHONE, async (p) => {
      // With the page's clock paused, timers move on only through runFor, so 15 seconds pass
      // without a real wait.
      await p.clock.install();
      await p.clock.pauseAt(Date.now() + 1000);
    });
    // The answer is due at 16,000 ms, after the 15-second limit, to show that it can no longer
    // change the outcome.
    await androidShell(page).answer({
      match: '/records.php?timeout-test',
      status: 200,
      body: 'late',
      delayMs: 16_000,
      late: true,
    });
    // The promise is not returned, so evaluate comes back at once and the clock can be moved while
    // the request is open. The result is left on window for outcome to read.
    await page.evaluate(() => {
      const scope = window as unknown as { outcome?: string };
      fetch('records.php?timeout-test').then(
        (response) => response.text().then((text) => (scope.outcome = `answer ${text}`)),
        (error: Error) => (scope.outcome = `${error.name}: ${error.message}`),
      );
    });
    const outcome = () => page.evaluate(() => (window as unknown as { outcome?: string }).outcome ?? null);
    // Just below the limit, at 14,900 ms, the request must still be open; the next 200 ms reach
    // 15,100 and cross it.
    await page.clock.runFor(14_900);
    expect(await outcome()).toBeNull();
    await page.clock.runFor(200);
    // Polls because the rejection reaches window.outcome through promise steps that may finish
    // after runFor returns.
    await expect.poll(outcome, { timeout: 1000 }).toBe('AbortError: Request aborted');
    const request = (await androidShell(page).calls('request')).find(
      (call) => call.path === '/records.php?timeout-test',
    )!;
    // The cancel has to name the id under which the request was sent.
    expect((await androidShell(page).calls('cancel')).map((call) => call.id)).toContain(request.id);
    // Brings the total to 16,100 ms, past the moment the late answer is due.
    await page.clock.runFor(1_000);
    expect(await outcome()).toBe('AbortError: Request aborted');
    // An answer for an id that was never sent changes nothing either.
    await androidShell(page).respond(987654, 200, '{}', 'stray');
    expect(errors).toEqual([]);
  });

  it('tells the shell to cancel when the caller aborts, and fails at once for an aborted signal', async () => {
    // The fallback leaves requests open, so the abort is what settles the first fetch.
    const { page } = await openInShell({ fallback: { mode: 'never' } });
    const outcomes = await page.evaluate(async () => {
      const report = (promise: Promise<Response>) =>
        promise.then(
          () => 'answered',
          (error: Error) => `${error.name}: ${error.message}`,
        );
      const controller = new AbortController();
      const pending = report(fetch('players.php?abort-test', { signal: controller.signal }));
      // Aborts while the first request is pending; the second controller is aborted before its
      // fetch begins.
      controller.abort();
      const early = new AbortController();
      early.abort();
      return [await pending, await report(fetch('players.php?abort-test', { signal: early.signal }))];
    });
    expect(outcomes).toEqual(['AbortError: Request aborted', 'AbortError: Request aborted']);
    const shell = androidShell(page);
    const sent = (await shell.calls('request')).filter((call) => call.path === '/players.php?abort-test');
    // Two fetches used this path but one call was recorded: a signal that is already aborted keeps
    // the request from reaching the shell.
    expect(sent).toHaveLength(1);
    expect((await shell.calls('cancel')).map((call) => call.id)).toContain(sent[0]!.id);
  });

  it('leaves the browser client alone outside the app', async () => {
    const { page } = await openPage(harness, '/', DESKTOP);
    // Neither global may exist in a plain browser, even as undefined, since the check uses the in
    // operator.
    expect(await page.evaluate(() => ['VantoryNative', 'VAZezidiResponse'].map((name) => name in window))).toEqual([
      false,
      false,
    ]);
    // The same refused action gets its 400 here through the browser's own fetch.
    expect(
      (
        await pageFetch(page, 'test-day.php', {
          method: 'POST',
          body: '{"action":"nope"}',
          headers: { 'Content-Type': 'application/json' },
        })
      ).status,
    ).toBe(400);
  });
});

describe('the release gate inside the Android app', () => {
  it('opens when the shell did its own check', async () => {
    const { page } = await openInShell({ startupChecked: true });
    expect(await startupState(page)).toMatchObject({ startup: 'ready', allowed: true, inert: false });
    expect(
      await page.evaluate(() => (window as unknown as { VantoryStartupRequired: boolean }).VantoryStartupRequired),
    ).toBe(false);
    expect(await page.locator('#vt-cover-computer').isVisible()).toBe(true);
  });

  // A missing flag and a false one must both keep the gate shut.
  it.each([
    ['missing', 'absent' as const],
    ['false', false],
  ])('asks to reopen the app when startupChecked is %s, and its retry reloads', async (_name, startupChecked) => {
    // The init script runs before the page's own scripts on every load, so the key listener is in
    // place from the start and keysSeen is empty again after a reload.
    const { page } = await openInShell({ startupChecked }, DESKTOP, (p) =>
      p.addInitScript(() => {
        (window as unknown as { keysSeen: string[] }).keysSeen = [];
        document.addEventListener('keydown', (event) =>
          (window as unknown as { keysSeen: string[] }).keysSeen.push(event.key),
        );
      }),
    );
    expect(await startupState(page)).toMatchObject({
      startup: 'error',
      title: 'Update check required',
      message: 'Close and reopen Vantory to complete the required update check.',
      progress: false,
      retry: true,
      update: false,
      inert: true,
      allowed: false,
    });
    expect(
      await page.evaluate(() => (window as unknown as { VantoryStartupRequired: boolean }).VantoryStartupRequired),
    ).toBe(true);
    expect(await page.locator('#vt-cover-computer').isVisible()).toBe(false);
    // The game never starts: the controller waits on a gate that stays shut.
    expect(await page.evaluate(() => document.getElementById('vt-fullscreen')!.getAttribute('data-ready'))).toBeNull();
    expect((await loadNotice(page)).shown).toBe(false);
    // No key blocking inside the app.
    await page.keyboard.press('4');
    // The key press has to reach the document listener; a handler that stopped it earlier would
    // leave this list empty.
    expect(await page.evaluate(() => (window as unknown as { keysSeen: string[] }).keysSeen)).toEqual(['4']);
    // The wait for load is set up together with the click, so a fast reload is not missed. The
    // shell's flag is unchanged, so the same notice returns.
    await Promise.all([page.waitForEvent('load'), page.click('#vt-startup-retry')]);
    expect((await startupState(page)).title).toBe('Update check required');
  });
});
