// Presence and challenges on the real main page, several browser contexts against the real server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IDENTITY_IDS } from '../../rules/opponents/table';
import { startHarness, type Harness } from '../support/harness';
import {
  PAUSE_STAND_IN,
  dialogText,
  openDialog,
  openTab,
  playedResult,
  press,
  profileId,
  rootData,
  waitDialogText,
  waitRoot,
  type Tab,
} from './challenges-support';

let harness: Harness;
/**
 * Filled by tab() below, so afterAll can find the contexts to close. A context shared by two tabs
 * is listed twice.
 */
const tabs: Tab[] = [];

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  // The catch lets the cleanup go on when a context is closed a second time or a close fails;
  // otherwise Promise.all would reject and the harness would stay open.
  await Promise.all(tabs.map((t) => t.context.close().catch(() => undefined)));
  await harness?.close();
});

/**
 * Opens a tab and registers it for cleanup. With a given context, openTab adds no init scripts, so
 * name and scripts have no effect then; the new page runs the scripts that context already has,
 * including the one that types the first tab's name.
 */
async function tab(name: string, context?: Tab['context'], scripts: string[] = []): Promise<Tab> {
  const t = await openTab(harness, name, context, scripts);
  tabs.push(t);
  return t;
}

/**
 * Replaces fetch before the page's own code runs and copies the body of each keepalive request to
 * localStorage, which outlives the page. The write happens before the real call, so the entry
 * exists even if the page is gone when the request ends. It expects the body to be a JSON string.
 */
const KEEPALIVE_LOG = `(() => {
  const original = window.fetch;
  window.fetch = (input, init) => {
    if (init && init.keepalive) {
      const log = JSON.parse(localStorage.getItem('test-keepalive') || '[]');
      log.push(JSON.parse(init.body));
      localStorage.setItem('test-keepalive', JSON.stringify(log));
    }
    return original(input, init);
  };
})();`;

/**
 * Finds a player by profile id in the invite button, so players with equal names stay apart.
 */
const rowOf = (t: Tab, id: string) => `#vt-challenge-dialog [data-action="invite"][data-player="${id}"]`;

describe('presence', () => {
  it('shows two guests each other and the Regulars; one account in two tabs counts once and only one tab starts its match', async () => {
    const asha = await tab('Asha Presence');
    const ben = await tab('Ben Presence');
    // The count is compared exactly, so this test needs a server with nobody else online. Tabs
    // stay open until afterAll; a test placed before this one that leaves its tabs open would
    // raise the number above 2.
    await waitRoot(asha, 'realOnlineCount', '2');
    await waitRoot(ben, 'realOnlineCount', '2');
    expect(await rootData(ben, 'computerOnlineCount')).toBe('50');
    await openDialog(ben);
    await waitDialogText(ben, 'Asha Presence');
    expect(await dialogText(ben)).toContain('2 persons · 50 Regular opponents available');
    expect(await ben.page.locator('#vt-challenge-dialog [data-player-kind="computer"]').count()).toBe(50);
    expect(await ben.page.textContent('#vt-challenge-launcher b')).toBe('2 online · 50 Regulars');

    // A second tab of Asha's account: still two people; it shows the identity note.
    const ashaTwo = await tab('Asha Presence', asha.context);
    // Both tabs share one browser context and so one stored account. A third page therefore adds
    // no third person, and the count seen by Ben stays at 2.
    await openDialog(ashaTwo);
    await waitDialogText(ashaTwo, 'This player identity is open in more than one tab or browser.');
    expect(await rootData(ben, 'realOnlineCount')).toBe('2');

    // The first tab takes a Regular challenge; the second shows the other-tab notice and never starts it.
    await press(ashaTwo, 'close');
    await openDialog(asha);
    await press(asha, 'invite', 'data-player', IDENTITY_IDS[1]!);
    await waitDialogText(asha, 'Choose your team');
    // The wait reads textContent, which a closed dialog also has, so it works although this tab's
    // dialog was closed above.
    await waitDialogText(ashaTwo, 'Challenge open in another tab');
    // The chosen team must differ from the Regular's own country: press waits for a button that is
    // not disabled and would time out on a locked one.
    await press(asha, 'pick', 'data-team', 'pakistan');
    await asha.page.waitForFunction(() => !!document.getElementById('vt-fullscreen')!.dataset.computerOpponent, null, {
      timeout: 20_000,
    });
    // That something does not happen cannot be waited for, so the second tab gets two seconds in
    // which a wrong start would show up in its root data or its requests.
    await ashaTwo.page.waitForTimeout(2_000);
    expect(await rootData(ashaTwo, 'computerOpponent')).toBeNull();
    expect(ashaTwo.sent.some((b) => b.action === 'bot_start')).toBe(false);
    expect(asha.sent.filter((b) => b.action === 'bot_start')).toHaveLength(1);
    // A guest's known session is not checked again before every heartbeat.
    await expect
      .poll(() => ben.sent.filter((b) => b.action === 'heartbeat').length, { timeout: 20_000 })
      .toBeGreaterThan(4);
    // The poll above ends with at least five heartbeats. A session check before each would have
    // given five 'me' actions by now, while one is the most allowed. openTab attaches its listener
    // before the first navigation, so requests made during loading count too.
    expect(ben.playerActions.filter((a) => a === 'me').length).toBeLessThanOrEqual(1);
    for (const t of [asha, ben, ashaTwo]) expect(t.errors).toEqual([]);
  });

  it('sends one offline when a tab closes, drops it from the other list, and shows the offline text until the network returns', async () => {
    // Requests of a page that is unloading are not reported to the test, so the page notes them itself.
    const cara = await tab('Cara Leaving', undefined, [KEEPALIVE_LOG]);
    const dev = await tab('Dev Staying');
    const caraId = await profileId(cara);
    await openDialog(dev);
    // The row has to be seen before Cara leaves. A wait for 'detached' succeeds at once on a row
    // that was never there, and the check below would prove nothing.
    await dev.page.waitForSelector(rowOf(dev, caraId));
    // Leaving the page sends exactly one offline with this tab's presence session.
    await cara.page.goto('about:blank');
    // The limit of 8 seconds is far below the 40 seconds given further down, where the end of the
    // session may be what removes the row.
    await dev.page.waitForSelector(rowOf(dev, caraId), { state: 'detached', timeout: 8_000 });
    // localStorage belongs to an origin, so about:blank cannot read the log. This address has the
    // right origin but is a plain data file, which loads none of the main page's scripts and so
    // starts no new presence session.
    await cara.page.goto(new URL('/game-update.json', harness.server.url).href);
    const logged = await cara.page.evaluate(() => JSON.parse(localStorage.getItem('test-keepalive') ?? '[]'));
    // Comparing the whole array checks the number as well: a second offline, or another keepalive
    // request, would make it longer and fail. The session id must be 24 lowercase hex digits.
    expect(logged).toEqual([{ action: 'offline', sessionId: expect.stringMatching(/^[0-9a-f]{24}$/) }]);
    // A closed tab leaves the list too (by its offline, else once its session expires).
    const eli = await tab('Eli Closing');
    const eliId = await profileId(eli);
    await dev.page.waitForSelector(rowOf(dev, eliId), { timeout: 10_000 });
    // With runBeforeUnload the page runs its unload handlers as in a real close, and the call does
    // not wait for the page to be gone. The wait on Dev's list is therefore what marks the end of
    // this step.
    await eli.page.close({ runBeforeUnload: true });
    await dev.page.waitForSelector(rowOf(dev, eliId), { state: 'detached', timeout: 40_000 });

    await dev.context.setOffline(true);
    // The event is dispatched by hand as well, so the page hears of the change whether or not the
    // emulated network raises one itself. The return to the network below does the same with
    // 'online'.
    await dev.page.evaluate(() => window.dispatchEvent(new Event('offline')));
    await press(dev, 'refresh');
    await waitDialogText(dev, 'You are offline. Reconnect to see and challenge other players.');
    expect(await dev.page.getAttribute('#vt-challenge-launcher', 'data-presence')).toBe('offline');
    await dev.context.setOffline(false);
    await dev.page.evaluate(() => window.dispatchEvent(new Event('online')));
    await dev.page.waitForFunction(
      () => document.getElementById('vt-challenge-launcher')!.dataset.presence === 'online',
      null,
      { timeout: 10_000 },
    );
  });
});

describe('a human challenge', () => {
  it('goes from invitation through both team picks to a joined room, and the hold clears', async () => {
    // The name contains HTML tags. Had the notice inserted it as markup, textContent would give
    // the name back without them, and the exact comparison below would fail.
    const host = await tab('Hana <b>Host</b>');
    const guest = await tab('Gus Guest');
    const guestId = await profileId(guest);
    await openDialog(host);
    // These three choices must be made before the invitation is sent. They are followed to the
    // other side: the guest's notice has to say 2 overs and Riverside Ground, and later both toss
    // screens have to name that ground.
    await host.page.selectOption('#vt-c-type', 'friendly');
    await host.page.selectOption('#vt-c-overs', '2');
    await host.page.selectOption('#vt-c-ground', 'riverside');
    await press(host, 'invite', 'data-player', guestId);
    await waitDialogText(host, 'Challenge sent · waiting for acceptance');

    // The notice names the sender as text.
    await guest.page.waitForSelector('#vt-challenge-notice:not([hidden])', { timeout: 20_000 });
    expect(await guest.page.textContent('#vt-challenge-notice strong')).toBe('Hana <b>Host</b> challenges you');
    expect(await guest.page.textContent('#vt-challenge-notice')).toContain('2 overs · Riverside Ground');
    await guest.page.click('#vt-challenge-notice [data-action="accept"]');
    await waitDialogText(guest, 'Choose your team');
    await waitDialogText(host, 'Choose your team');
    // Checked here so that the later wait for the missing attribute means something: the hold was
    // on during the picks and is gone once the room is joined.
    expect(await rootData(guest, 'challengeHold')).toBe('true');

    await press(guest, 'pick', 'data-team', 'india');
    // The host picks only after India is shown as locked and disabled, so the guest's pick has
    // reached it. The two picks are thus made one after the other, and England is still free.
    await host.page.waitForSelector('#vt-challenge-dialog [data-team="india"][data-locked="true"][disabled]', {
      timeout: 20_000,
    });
    await waitDialogText(host, 'Gus Guest picked India. Choose from the remaining teams.');
    await press(host, 'pick', 'data-team', 'england');

    await waitRoot(host, 'onlineActive', 'true', 30_000);
    await waitRoot(guest, 'onlineActive', 'true', 30_000);
    for (const t of [host, guest]) {
      await t.page.waitForFunction(
        () => !document.getElementById('vt-fullscreen')!.hasAttribute('data-challenge-hold'),
        null,
        { timeout: 20_000 },
      );
      expect(
        await t.page.evaluate(() => (document.getElementById('vt-challenge-dialog') as HTMLDialogElement).open),
      ).toBe(false);
    }
    // The expression gives the dataset value only if VantoryOnline exists, and undefined
    // otherwise. One comparison with 'true' therefore covers both the object and the flag in each
    // tab.
    const [a, b] = await Promise.all(
      [host, guest].map((t) =>
        t.page.evaluate(
          () => (window as any).VantoryOnline && document.getElementById('vt-fullscreen')!.dataset.onlineActive,
        ),
      ),
    );
    expect([a, b]).toEqual(['true', 'true']);
    await host.page.waitForFunction(() =>
      /Players|Online play/.test(document.getElementById('vt-online-open')!.textContent!),
    );
    expect(await host.page.textContent('#vt-online-open')).toBe('Online play');
    // Both tabs have joined by now, so a room published twice for the same challenge would show
    // here as a second request.
    expect(host.sent.filter((s) => s.action === 'publish')).toHaveLength(1);
    // Both toss screens name the challenge's ground.
    for (const t of [host, guest]) {
      await t.page.waitForFunction(
        () => (document.getElementById('vt-toss-format')?.textContent ?? '').includes('Riverside Ground'),
        null,
        { timeout: 20_000 },
      );
    }
    // "Online play" in the header opens the lobby with the match-in-progress bar during the match.
    await host.page.evaluate(() => (document.getElementById('vt-setup-dialog') as HTMLDialogElement | null)?.close());
    // click() is called on the element inside the page, which skips Playwright's checks that the
    // button is visible and not covered.
    await host.page.evaluate(() => (document.getElementById('vt-online-open') as HTMLButtonElement).click());
    await host.page.waitForSelector('#vt-online-dialog[open] #vt-online-active-info:not([hidden])', {
      timeout: 10_000,
    });
    expect(
      await host.page.evaluate(() => (document.getElementById('vt-challenge-dialog') as HTMLDialogElement).open),
    ).toBe(false);
    expect(guest.sent.some((s) => s.action === 'connected')).toBe(true);
    for (const t of [host, guest]) expect(t.errors).toEqual([]);
  });

  it('refuses a room whose settings do not match the challenge', async () => {
    const host = await tab('Mia Host');
    const guest = await tab('Max Guest');
    // Changes one answer on its way to the guest. Actions other than preview pass through
    // untouched; the preview is fetched from the real server, and its overs are set to 7 while
    // status and headers stay as they came. The value must differ from the overs the invitation
    // uses by default, or the settings would match.
    await guest.page.route('**/test-day.php', async (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}');
      if (body.action !== 'preview') return route.continue();
      const response = await route.fetch();
      const answer = await response.json();
      answer.preview.overs = 7;
      await route.fulfill({ response, json: answer });
    });
    await openDialog(host);
    await press(host, 'invite', 'data-player', await profileId(guest));
    await guest.page.waitForSelector('#vt-challenge-notice:not([hidden])', { timeout: 20_000 });
    await guest.page.click('#vt-challenge-notice [data-action="accept"]');
    // The host picks first here, while the guest did in the test above, so both orders of picking
    // are covered.
    await press(host, 'pick', 'data-team', 'pakistan');
    await press(guest, 'pick', 'data-team', 'sri-lanka');
    await waitDialogText(guest, 'The challenge settings do not match. Cancel and try again.', 30_000);
    expect(await guest.page.isVisible('#vt-challenge-dialog [data-action="retry"]')).toBe(true);
  });

  it('keeps the interrupted computer match when leaving the waiting room fails, and gives it back once the leave succeeds', async () => {
    const host = await tab('Ines Interrupted');
    const guest = await tab('Omar Opponent');
    // The guest never joins: its room preview fails.
    await guest.page.route('**/test-day.php', (route) =>
      JSON.parse(route.request().postData() ?? '{}').action === 'preview'
        ? route.fulfill({ status: 503, contentType: 'application/json', body: '{"error":"Busy."}' })
        : route.continue(),
    );
    // Gives the host a running computer match, which the challenge has to set aside and later
    // bring back.
    await host.page.evaluate(() => (window as any).VantoryQuickMatch.start({ mode: 'computer' }));
    await openDialog(host);
    await press(host, 'invite', 'data-player', await profileId(guest));
    await guest.page.waitForSelector('#vt-challenge-notice:not([hidden])', { timeout: 20_000 });
    await guest.page.click('#vt-challenge-notice [data-action="accept"]');
    await press(host, 'pick', 'data-team', 'pakistan');
    await press(guest, 'pick', 'data-team', 'india');
    await host.page.waitForFunction(
      () => document.getElementById('vt-turn-title')!.textContent === 'Connecting your challenge',
      null,
      { timeout: 20_000 },
    );
    // The host must be waiting in its room before the guest gives up, because the test is about
    // leaving that room. The flag is compared with the text 'false', so a root without the
    // attribute does not pass.
    await host.page.waitForFunction(
      () =>
        document.getElementById('vt-fullscreen')!.dataset.onlineActive === 'false' &&
        !!document.querySelector('#vt-online-state:not([hidden])'),
      null,
      { timeout: 20_000 },
    );

    // The route handler reads this variable at each request. Setting it to false later lets the
    // next leave through without removing the route.
    let refuse = true;
    await host.page.route('**/test-day.php', (route) =>
      refuse && JSON.parse(route.request().postData() ?? '{}').action === 'leave'
        ? route.fulfill({
            status: 503,
            contentType: 'application/json',
            body: '{"error":"The room could not be left."}',
          })
        : route.continue(),
    );
    // The wait is set up before the guest cancels and awaited afterwards; started later, it could
    // miss the response. The guest's own 503 answers belong to another page and do not satisfy it.
    const refused = host.page.waitForResponse((r) => r.url().endsWith('/test-day.php') && r.status() === 503);
    // The guest gives up once its own connection attempt has failed.
    await waitDialogText(guest, 'Busy.', 30_000);
    await press(guest, 'cancel');
    await refused;
    // While the room is not left, the connecting screen has to stay. Bringing the computer match
    // back now would put it on screen with the host still in the room.
    expect(await host.page.textContent('#vt-turn-title')).toBe('Connecting your challenge');
    // Nothing is pressed after this point, so the host's page has to repeat the leave on its own
    // before the mode can return to 'computer'.
    refuse = false;
    await host.page.waitForFunction(
      () => (document.getElementById('vt-mode') as HTMLSelectElement).value === 'computer',
      null,
      { timeout: 20_000 },
    );
    expect(await host.page.textContent('#vt-turn-title')).not.toBe('Connecting your challenge');
    expect(await rootData(host, 'challengeHold')).toBeNull();
    expect(host.errors).toEqual([]);
  });
});

describe('a Regular challenge', () => {
  it('locks the Regular’s country, starts with bot_start, pauses while hidden and queues its result until the server takes it', async () => {
    const player = await tab('Rita Regular', undefined, [PAUSE_STAND_IN]);
    await openDialog(player);
    // The index depends on the order of the opponents table: this entry must be a Regular of South
    // Africa, as the message and the locked team below expect. Reordering the table breaks the
    // test here.
    await press(player, 'invite', 'data-player', IDENTITY_IDS[3]!);
    await waitDialogText(player, 'represents South Africa. Choose your team from the other countries.');
    await player.page.waitForSelector('#vt-challenge-dialog [data-team="south-africa"][data-locked="true"][disabled]');
    await press(player, 'pick', 'data-team', 'australia');
    await player.page.waitForFunction(
      () => !!document.getElementById('vt-fullscreen')!.dataset.computerOpponent,
      null,
      { timeout: 20_000 },
    );
    expect(await player.page.textContent('#vt-toss-message')).toMatch(/^You vs .+ \(Regular\)\. Call the coin\.$/);
    expect(player.sent.filter((b) => b.action === 'bot_start')).toHaveLength(1);

    // Hiding the page pauses the match, showing it resumes it.
    const visibility = (state: string) =>
      player.page.evaluate((s) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await visibility('hidden');
    await visibility('visible');
    await player.page.waitForTimeout(500);
    const reports = player.sent.filter((b) => ['bot_pause', 'bot_resume'].includes(b.action)).map((b) => b.action);
    // Comparing the whole list fixes both order and number, so a repeated pause or a resume
    // without its pause would fail.
    expect(reports).toEqual(['bot_pause', 'bot_resume']);
    const heartbeat = player.sent.filter((b) => b.action === 'heartbeat').at(-1)!;
    expect(heartbeat.botMatchId).toMatch(/^[0-9a-f]{16}$/);

    // The finished match's result: queued while the server is down (503), sent once when it is back.
    const server = await player.page.evaluate(() =>
      fetch('challenges.php', {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-vt-account': (window as any).VantoryCareer.token },
        body: JSON.stringify({
          action: 'heartbeat',
          sessionId: sessionStorage.getItem('vt-presence-session-v1'),
          botMatchId: null,
        }),
      }).then((r) => r.json()),
    );
    const held = server.computerMatch;
    // The order of the teams matters: the player's pick comes first and the Regular's country
    // second.
    expect(held).toMatchObject({ status: 'playing', computerOpponent: true, teams: ['australia', 'south-africa'] });
    // The match on the page is not played out. The engine plays one here from the server's data
    // with fixed seeds, 5 for the match and 6 for the choices, so the same challenge gives the
    // same transcript.
    const result = playedResult(held);
    let down = true;
    await player.page.route('**/challenges.php', (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}');
      // Only bot_finish is refused. Heartbeats still reach the server, so the player stays online
      // while the result waits.
      if (down && body.action === 'bot_finish')
        return route.fulfill({ status: 503, contentType: 'application/json', body: '{"error":"Down for a moment."}' });
      return route.continue();
    });
    const refused = player.page.waitForResponse((r) => r.url().endsWith('/challenges.php') && r.status() === 503);
    // The same result is announced twice in a row. The queue check below expects a single id, so
    // the page has to recognise the repeat.
    await player.page.evaluate(
      ({ id, r }) => {
        const root = document.getElementById('vt-fullscreen')!;
        root.dispatchEvent(
          new CustomEvent('vt-computer-result', { detail: { id, unit: r.unit, transcript: r.transcript } }),
        );
        root.dispatchEvent(
          new CustomEvent('vt-computer-result', { detail: { id, unit: r.unit, transcript: r.transcript } }),
        );
      },
      { id: held.id, r: result },
    );
    const queued = () => player.page.evaluate(() => JSON.parse(localStorage.getItem('vt-computer-results-v1') ?? '[]'));
    await refused;
    expect((await queued()).map((q: any) => q.id)).toEqual([held.id]);
    // Counts the attempts made while the server refused; retries may have made it more than one.
    // Later totals are measured against it: with 2 attempts here and 3 at the end, exactly one was
    // sent after the server came back.
    const sentBefore = player.sent.filter((b) => b.action === 'bot_finish').length;
    expect(sentBefore).toBeGreaterThanOrEqual(1);
    down = false;
    await player.page.waitForFunction(
      () => JSON.parse(localStorage.getItem('vt-computer-results-v1') ?? '[]').length === 0,
      null,
      { timeout: 20_000 },
    );
    // An empty queue does not show that sending has stopped. Seven more seconds give a repeated
    // request time to appear before the count.
    await player.page.waitForTimeout(7_000);
    const accepted = player.sent.filter((b) => b.action === 'bot_finish').length - sentBefore;
    expect(accepted).toBe(1);

    // A result the server refuses with 409 (already saved) is dropped.
    const before409 = player.sent.filter((b) => b.action === 'bot_finish').length;
    await player.page.evaluate(
      ({ id, r }) => {
        document
          .getElementById('vt-fullscreen')!
          .dispatchEvent(
            new CustomEvent('vt-computer-result', { detail: { id, unit: r.unit, transcript: r.transcript } }),
          );
      },
      { id: held.id, r: result },
    );
    await player.page.waitForFunction(
      () => JSON.parse(localStorage.getItem('vt-computer-results-v1') ?? '[]').length === 0,
      null,
      { timeout: 20_000 },
    );
    // One more request and an empty queue together mean that the refused result was given up after
    // a single attempt and not kept for a retry.
    expect(player.sent.filter((b) => b.action === 'bot_finish').length).toBe(before409 + 1);

    // The fixtures view: today's Regular fixtures in Pakistan time, an earlier day, and this match.
    await player.page.evaluate(() => {
      (document.getElementById('vt-setup-dialog') as HTMLDialogElement | null)?.close();
    });
    await openDialog(player);
    await press(player, 'fixtures');
    await waitDialogText(player, 'completed · SIMULATED REGULAR FIXTURES');
    const view = await player.page.evaluate(() => ({
      heading: document.getElementById('vt-c-title')!.textContent,
      date: (document.getElementById('vt-c-fixture-date') as HTMLInputElement).value,
      min: (document.getElementById('vt-c-fixture-date') as HTMLInputElement).min,
      rows: document.querySelectorAll('#vt-challenge-dialog table')[0]!.querySelectorAll('tbody tr').length,
      times: [
        ...document.querySelectorAll(
          '#vt-challenge-dialog table:first-of-type tbody tr td:first-child span:first-of-type',
        ),
      ].map((s) => s.textContent),
      own: document.getElementById('vt-challenge-dialog')!.textContent!.includes('Your recent Regular matches'),
    }));
    // Pakistan is five hours ahead of UTC, so the time is moved by that much before the date is
    // cut out of the ISO text. For example, 20:30 UTC on the 1st becomes 01:30 on the 2nd, and the
    // 2nd is the day expected.
    const pktToday = new Date(Date.now() + 5 * 3_600_000).toISOString().slice(0, 10);
    expect(view).toMatchObject({ heading: 'Match fixtures', date: pktToday, own: true });
    expect(view.rows).toBeGreaterThanOrEqual(15);
    expect(view.rows).toBeLessThanOrEqual(20);
    // The test on an empty list would pass too; the row count of at least 15 above guards against
    // a table that did not load.
    expect(view.times.every((t) => /^\d\d:\d\d$/.test(t ?? ''))).toBe(true);
    expect(await dialogText(player)).toContain('Rita Regular');

    await player.page.fill('#vt-c-fixture-date', view.min);
    await player.page.dispatchEvent('#vt-c-fixture-date', 'change');
    await player.page.waitForFunction(
      (min) => (document.getElementById('vt-c-fixture-date') as HTMLInputElement | null)?.value === min,
      view.min,
    );
    const earlier = await dialogText(player);
    // Takes the first table, since the player's own matches are listed in the dialog as well. On a
    // past day both numbers must equal the rows shown: 17 rows would have to read 17 / 17
    // completed.
    const rows = await player.page.locator('#vt-challenge-dialog table').first().locator('tbody tr').count();
    expect(earlier).toContain(`${rows} / ${rows} completed · SIMULATED REGULAR FIXTURES`);
    expect(player.errors).toEqual([]);
  });
});
