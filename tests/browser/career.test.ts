/*
 * These browser tests drive the player session and the records panel in the bare career page,
 * against one server started for all of them. Most tests open a fresh browser context, register a
 * player, play a match, hand it to the records panel and wait for the status text to settle before
 * they look at the queue or the server's figures. Storage is separate per context, but the
 * server's record book is shared, so counts are compared with a reading taken earlier in the same
 * test instead of fixed totals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../support/harness';
import { CAREER_PAGE, openCareerPage, playRegisteredMatch, routeCareerPage, saveStatus } from './career-support';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  // The harness is still undefined if starting it failed; the optional call keeps teardown from
  // adding a second error on top of the real one.
  await harness?.close();
});

/**
 * Fetches from the test process, not from the page, so routes that block or rewrite requests in a
 * browser context don't affect it. Each call reads the book anew.
 */
const records = async () =>
  (await (await fetch(new URL('/players.php', harness.server.url))).json()) as Record<string, any>;
let emails = 0;

async function registerInPage(page: Awaited<ReturnType<typeof openCareerPage>>['page'], name: string): Promise<void> {
  emails += 1;
  await page.evaluate(
    async ({ name, email }) => {
      const w = window as unknown as Record<string, any>;
      // The view is set before submitting because the same submit call carries the fields of more
      // than one form. Awaiting it inside the page means the helper returns only once the
      // submission has settled.
      w.VantoryCareer.account.view = 'register';
      await w.VantoryCareer.account.submit({ name, email, password: 'long enough 1', login: '' });
    },
    { name, email: `browser${emails}@example.test` },
  );
}

describe('the player session in the page', () => {
  it('gives a fresh browser a guest session, stored on the device', async () => {
    const { page, errors } = await openCareerPage(harness);
    const profile = await page.evaluate(() => (window as any).VantoryCareer.ensureGuest('Wren'));
    expect(profile).toMatchObject({ name: 'Wren', kind: 'guest', registered: false });
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('vt-player-session-v1')!));
    expect(stored.token).toMatch(/^[0-9a-f]{64}$/);
    expect(stored.profile.id).toBe(profile.id);
    // The same identity comes back after a reload.
    await page.reload();
    // A reload discards the window globals, so the module has to be awaited again. Nothing calls
    // create or ensureGuest this time: the profile must come back from what the device stored.
    await page.waitForFunction(() => 'VantoryCareer' in window);
    expect(await page.evaluate(() => (window as any).VantoryCareer.profile?.id)).toBe(profile.id);
    expect(errors).toEqual([]);
  });

  it('sends a registered player’s finished match to the server, which replays it into the figures and the leaders', async () => {
    const { page, errors } = await openCareerPage(harness);
    await registerInPage(page, 'Asha Verne');
    // Read before the match is played, so the later check proves that exactly this one match was
    // added, whatever earlier tests left in the book.
    const before = (await records()).records.eligibleCount;
    await playRegisteredMatch(page);
    expect(await saveStatus(page)).toBe('Registered match · figures will save at the end.');
    await page.evaluate(() => (window as any).recordsInstance.capture((window as any).lastMatch));
    // The save must be seen to finish before the book is read below, or the read could overtake
    // it.
    await page.waitForFunction(
      () => document.getElementById('vt-career-save-status')!.textContent === 'Career records saved.',
    );
    const book = (await records()).records;
    expect(book.eligibleCount).toBe(before + 1);
    expect(book.formats.career.batting.some((r: any) => r.ownerName === 'Asha Verne')).toBe(true);
    await page.waitForFunction(() => (window as any).VantoryCareer.profile?.stats?.matches === 1);
    // The menu's leaders follow the record-saved event.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-record-list="batting"] .vt-record-row').length > 0,
    );
    expect(await page.locator('#vt-records-status').textContent()).toMatch(
      /^\d+ Matches · All-time leaders · All formats$/,
    );
    expect(
      await page.locator('[data-record-list="batting"] .vt-record-row').first().getAttribute('data-record-format'),
    ).toBe('career');
    // Only the closing sentence is matched, since the text in front of it comes from the server's
    // reward settings.
    expect(await page.locator('#vt-guest-save-prompt span').textContent()).toMatch(
      / Guest performances never set records\.$/,
    );
    // An emptied queue stays in storage as an empty list; the key is not removed.
    expect(await page.evaluate(() => localStorage.getItem('vt-career-queue-fresh-v255'))).toBe('[]');
    expect(errors).toEqual([]);
  });

  it('refuses a tampered transcript with "Career save needs attention: …" and changes nothing', async () => {
    const { page } = await openCareerPage(harness);
    await registerInPage(page, 'Tamsin');
    await playRegisteredMatch(page);
    // Taken after the match was registered and played but before it is captured, so any difference
    // found later could come only from the refused save.
    const before = (await records()).records;
    await page.evaluate(() => {
      const m = (window as any).lastMatch;
      // Changes the first ball's recorded placement and score after play has ended and before
      // capture reads the match. Index 0 of innings 0 is what the refusal reports as ball 1 of
      // innings 1.
      const ball = m.innings[0].events[0];
      ball.placement = 6;
      ball.runs = 4;
      (window as any).recordsInstance.capture(m);
    });
    await page.waitForFunction(() =>
      document.getElementById('vt-career-save-status')!.textContent!.startsWith('Career save needs attention: '),
    );
    expect(await saveStatus(page)).toMatch(
      /^Career save needs attention: The match transcript was refused: ball 1 of innings 1 does not score as recorded\.$/,
    );
    const after = (await records()).records;
    expect(after.matchCount).toBe(before.matchCount);
    expect(after.formats.career).toEqual(before.formats.career);
    // The refused result is expected to stay in the queue, not to be dropped.
    const queue = await page.evaluate(() => JSON.parse(localStorage.getItem('vt-career-queue-fresh-v255')!));
    expect(queue).toHaveLength(1);
  });

  it('queues a result finished while the server is down and sends it when the connection returns', async () => {
    const { page, context } = await openCareerPage(harness);
    await registerInPage(page, 'Ollie Down');
    const id = await playRegisteredMatch(page, 1);
    // Blocked only after the match was played, because registering it at the start needs the
    // server.
    await context.route('**/players.php', (route) => route.abort('connectionrefused'));
    await page.evaluate(() => (window as any).recordsInstance.capture((window as any).lastMatch));
    await page.waitForFunction(
      () =>
        document.getElementById('vt-career-save-status')!.textContent ===
        'Career records are queued. They will save when the connection returns.',
    );
    const queued = await page.evaluate(() => JSON.parse(localStorage.getItem('vt-career-queue-fresh-v255')!));
    expect(queued.map((item: any) => item.id)).toEqual([id]);
    // The route has to go before the event fires, or the retry would be aborted as well. The event
    // is dispatched by hand because the browser itself never went offline.
    await context.unroute('**/players.php');
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await page.waitForFunction(
      () => document.getElementById('vt-career-save-status')!.textContent === 'Career records saved.',
    );
    expect(await page.evaluate(() => localStorage.getItem('vt-career-queue-fresh-v255'))).toBe('[]');
    expect((await records()).records.recent.some((m: any) => m.players[0]?.name === 'Ollie Down')).toBe(true);
  });

  it('sends a queued result at the next start', async () => {
    const { page, context } = await openCareerPage(harness);
    await registerInPage(page, 'Nora Later');
    await playRegisteredMatch(page, 1);
    // Only POST requests fail here; reading the records still works, unlike in the previous test,
    // where every request is cut off.
    await context.route('**/players.php', (route) =>
      route.request().method() === 'POST' ? route.abort('connectionrefused') : route.continue(),
    );
    await page.evaluate(() => (window as any).recordsInstance.capture((window as any).lastMatch));
    await page.waitForFunction(() =>
      document.getElementById('vt-career-save-status')!.textContent!.startsWith('Career records are queued'),
    );
    await context.unroute('**/players.php');
    // Reloading in the same context keeps localStorage, and with it the queued item, while
    // dropping the page's instances. Opening the page through the helper would start with empty
    // storage.
    await page.reload();
    await page.waitForFunction(() => 'VantoryCareer' in window && 'VantoryRecords' in window);
    // Creating the career module is the only trigger given: no online event and no new capture.
    await page.evaluate(() => (window as any).VantoryCareer.create(document.getElementById('vt-fullscreen')));
    await page.waitForFunction(() => localStorage.getItem('vt-career-queue-fresh-v255') === '[]');
    expect((await records()).records.recent.some((m: any) => m.players[0]?.name === 'Nora Later')).toBe(true);
  });

  it('neither sends nor removes another profile’s queued item', async () => {
    const foreign = {
      id: 'c'.repeat(32),
      ownerId: '0123456789abcdef',
      data: { careerTicket: 'f'.repeat(64), transcript: { id: 'c'.repeat(32) } },
    };
    // Init scripts run on every page load, so the session flag stops a later load from overwriting
    // the queue. The inner stringify makes the stored text and the outer one turns that text into
    // a string literal for the script.
    const init = `if (!sessionStorage.getItem('seeded')) { sessionStorage.setItem('seeded', '1'); localStorage.setItem('vt-career-queue-fresh-v255', ${JSON.stringify(JSON.stringify([foreign]))}); }`;
    const { page } = await openCareerPage(harness, init);
    const finishes: string[] = [];
    // Counts just the requests that finish a match; registering the player and the match also
    // post, but don't contain that word in quotes.
    page.on('request', (request) => {
      const body = request.postData();
      if (body && body.includes('"finish"')) finishes.push(body);
    });
    await registerInPage(page, 'Pia Own');
    await playRegisteredMatch(page, 1);
    await page.evaluate(() => (window as any).recordsInstance.capture((window as any).lastMatch));
    await page.waitForFunction(
      () => document.getElementById('vt-career-save-status')!.textContent === 'Career records saved.',
    );
    // A second, explicit flush gives the foreign item another chance to go out. The count must
    // stay at 1, and the queue must then hold that item unchanged.
    await page.evaluate(() => (window as any).VantoryCareer.flush());
    expect(finishes).toHaveLength(1);
    expect(finishes[0]).not.toContain(foreign.data.careerTicket);
    const queue = await page.evaluate(() => JSON.parse(localStorage.getItem('vt-career-queue-fresh-v255')!));
    expect(queue).toEqual([foreign]);
  });
});

describe('the records panel', () => {
  it('points the reward rules at the terms only when rewards are on and the address is a web one', async () => {
    for (const [termsUrl, shown] of [
      ['https://example.test/reward-rules', true],
      ['javascript:alert(1)', false],
    ] as const) {
      // Built by hand instead of with openCareerPage, which creates the records panel before a
      // route could be added; the altered rewards must be in place for the panel's first read.
      const context = await harness.browser.newContext();
      await routeCareerPage(context);
      await context.route('**/players.php', async (route) => {
        if (route.request().method() !== 'GET') return route.continue();
        // Lets the real server answer and replaces only the rewards, so the rest of the records
        // keep their true shape.
        const response = await route.fetch();
        const document = (await response.json()) as Record<string, any>;
        document.records.rewards = { text: 'Season prizes for registered players.', enabled: true, termsUrl };
        return route.fulfill({ response, json: document });
      });
      const page = await context.newPage();
      await page.goto(new URL(CAREER_PAGE, harness.server.url).href);
      await page.waitForFunction(() => 'VantoryRecords' in window);
      await page.evaluate(() => (window as any).VantoryRecords.create(document.getElementById('vt-fullscreen')));
      await page.waitForFunction(() => /Matches/.test(document.getElementById('vt-records-status')!.textContent ?? ''));
      // The reward text is expected for both addresses; only the link's visibility differs.
      expect(await page.locator('#vt-guest-save-prompt span').textContent()).toBe(
        'Season prizes for registered players. Guest performances never set records.',
      );
      expect(await page.locator('#vt-reward-terms').isVisible()).toBe(shown);
      if (shown) expect(await page.locator('#vt-reward-terms').getAttribute('href')).toBe(termsUrl);
      await context.close();
    }
  });

  it('keeps its lists and says so when the records cannot be read', async () => {
    const { page, context } = await openCareerPage(harness);
    // The loading text has no capital "Matches", so this waits for the first successful read. The
    // lists saved next are then the loaded ones.
    await page.waitForFunction(() => /Matches/.test(document.getElementById('vt-records-status')!.textContent ?? ''));
    const lists = await page.locator('[data-record-list="batting"]').innerHTML();
    await context.route('**/players.php', (route) => route.fulfill({ status: 503, json: { error: 'Resting.' } }));
    // Fires the record-saved event directly, making the panel read again without playing a match;
    // that read now gets the 503.
    await page.evaluate(() =>
      document.getElementById('vt-fullscreen')!.dispatchEvent(new CustomEvent('vt-record-saved')),
    );
    await page.waitForFunction(() =>
      document.getElementById('vt-records-status')!.textContent!.startsWith('Shared records'),
    );
    expect(await page.locator('#vt-records-status').textContent()).toBe(
      'Shared records are temporarily unavailable. Guest play remains available.',
    );
    expect(await page.locator('[data-record-list="batting"]').innerHTML()).toBe(lists);
  });
});
