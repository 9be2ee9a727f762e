// The tournaments screen on the real main page against the real server: a computer league
// played on the match screen, the result queue with the server down, a knockout with byes and a
// timed tournament, checkpoints, and two players joining by link.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { DESKTOP, PHONE, startHarness, type Harness } from '../support/harness';
import { confirmLineup, isOpen, rootData } from './game-page';

/**
 * Assigned in beforeAll and read by openPlayer, so the helpers below that open pages work only
 * once a test is running. One browser and one server serve the whole file; tests stay apart
 * through their own browser contexts and their own tournaments.
 */
let harness: Harness;
/**
 * Read once at load. While the variable is unset or empty, shot does nothing, so the assertions
 * never depend on a picture being written.
 */
const SHOTS = process.env.VANTORY_SHOTS;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  // The optional call covers a start that failed: harness is then still undefined, and a plain
  // call would add a second error on top of the real one.
  await harness?.close();
});

/**
 * Markup that would open an alert if the page put it in as HTML instead of text. openPlayer
 * records each dialog as an error, so the closing check for an empty error list also proves that
 * this string stayed text.
 */
const XSS = '<img src=x onerror=alert(1)>';
/**
 * Tags, an ampersand and quotes in a player's name. The tests compare textContent with this exact
 * string, which fails if the name was parsed as markup or escaped twice.
 */
const NAME = '<b>Ana</b> & "Co"';

/**
 * Opens one player in a browser context of their own, so storage and identity are not shared
 * between players. The returned errors array is live: listeners keep adding to it during the test,
 * which is why each test checks it at its end and not right after opening.
 */
async function openPlayer(
  name: string,
  options: BrowserContextOptions = DESKTOP,
  path = '/',
  clock = true,
): Promise<{ page: Page; errors: string[] }> {
  const context = await harness.browser.newContext(options);
  const page = await context.newPage();
  const errors: string[] = [];
  // Both listeners are attached before the first navigation, so errors thrown while the page is
  // loading are caught too.
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('dialog', (d) => {
    errors.push(`dialog: ${d.message()}`);
    // Once a dialog listener exists, Playwright leaves the dialog to it, and an unanswered dialog
    // would block the page. Dismissing lets the test run on to the check that reports it.
    void d.dismiss();
  });
  // The virtual clock has to be in place before the page's scripts run, or they would take hold of
  // the real timers. A page opened without it cannot be driven with until's advanceMs or with
  // runFor.
  if (clock) await page.clock.install();
  await page.goto(new URL(path, harness.server.url).href);
  // The page sets this flag itself. The guest is created only afterwards, because the next line
  // needs the page's global VantoryCareer object to exist.
  await page.waitForFunction(() => document.getElementById('vt-fullscreen')?.dataset.ready === 'true');
  await page.evaluate((n) => (window as any).VantoryCareer.ensureGuest(n), name);
  return { page, errors };
}

const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: false });
};

/**
 * Calls the page's own tournament client, so the request leaves from that player's browser context
 * and passes through the routes a test has set. The action and data are handed over as a pair
 * because the inner function runs in the page and cannot see variables of the test.
 */
const api = (page: Page, action: string, data: Record<string, unknown> = {}): Promise<any> =>
  page.evaluate(([a, d]) => (window as any).VantoryTournamentClient.api(a, d), [action, data] as const);

const note = (page: Page) => page.evaluate(() => document.getElementById('vt-t-message')!.textContent ?? '');
const pageText = (page: Page) => page.evaluate(() => document.getElementById('vt-t-page')!.textContent ?? '');
const view = (page: Page) => page.evaluate(() => document.getElementById('vt-tournaments-app')!.dataset.view);

/**
 * Polls up to 300 times. Without advanceMs it sleeps 25 ms of real time per round, about 7.5 s
 * plus the checks; with 100 it instead moves the page's virtual clock by up to 300 × 100 ms = 30
 * s. Use the first for answers from the server and the second for things the page does on a timer.
 * A check that throws ends the wait at once and is not tried again.
 */
async function until(page: Page, check: () => Promise<unknown>, what: string, advanceMs = 0): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (await check()) return;
    if (advanceMs) await page.clock.runFor(advanceMs);
    else await new Promise((resolve) => setTimeout(resolve, 25));
  }
  // The screen's current message goes into the error, since it often says why the state was not
  // reached. Reading it may fail as well, for instance on a closed page, and must not hide what
  // was being waited for.
  throw new Error(`gave up waiting: ${what} (note: ${await note(page).catch(() => '?')})`);
}

const screenShown = (page: Page) => page.evaluate(() => !document.getElementById('vt-tournaments-screen')!.hidden);
/**
 * The back button's disabled attribute serves as the busy sign of the whole screen. The attribute
 * is readable even while the screen is hidden, so callers that care about visibility wait for
 * screenShown first.
 */
const idle = (page: Page) =>
  page.evaluate(() => !document.querySelector('#vt-tournaments-screen .vt-vanto-back')!.hasAttribute('disabled'));

/**
 * Must start where the given button can be clicked, by default on the cover. Being visible is not
 * enough: the wait also lasts until the loading message has gone, so that the list can be read
 * afterwards.
 */
async function openScreen(page: Page, button = '#vt-cover-tournaments') {
  await page.click(button);
  await until(
    page,
    async () => (await screenShown(page)) && (await note(page)) !== 'Loading your tournaments…',
    'the screen',
  );
}

/**
 * For buttons that start an operation within the screen. The wait before the click keeps it from
 * landing during an earlier operation; the wait after it lets the next assertion see the finished
 * result. Launches that lead to the match screen use a plain click and wait for this screen to
 * disappear.
 */
async function clickAction(page: Page, selector: string) {
  await until(page, () => idle(page), 'an idle screen');
  await page.click(selector);
  await until(page, () => idle(page), 'the operation');
}

/** Toss, then every ball through the keys until the winner dialog: bat at 6, hide fielders at 7 and 8. */
async function playFixture(page: Page): Promise<void> {
  await until(page, () => page.locator('#vt-call-heads').isVisible(), 'the toss');
  await page.click('#vt-call-heads');
  // Winning the toss offers a choice, losing it shows the computer's start button. The test does
  // not control which one comes, so it accepts either and moves the virtual clock on in steps of
  // 100 ms until one is visible.
  await until(
    page,
    async () =>
      (await page.locator('#vt-choose-bat').isVisible()) || (await page.locator('#vt-computer-start').isVisible()),
    'the choice',
    100,
  );
  await page.click((await page.locator('#vt-choose-bat').isVisible()) ? '#vt-choose-bat' : '#vt-computer-start');
  // Each round reads the state afresh and does one thing, so the loop needs no idea of which ball
  // or innings it is in. The limit of 800 turns a match that has stopped moving into a clear error
  // instead of a test timeout.
  for (let step = 0; step < 800; step++) {
    if (await isOpen(page, 'winner-dialog')) return;
    // The line-up dialog can come up in the middle of play, so it is handled inside the loop.
    // After confirming, the round starts over because the stage read before the dialog would be
    // out of date.
    if (await isOpen(page, 'lineup-dialog')) {
      await confirmLineup(page);
      continue;
    }
    const stage = await rootData(page, 'stage');
    // The last innings in the snapshot is the current one. Before the first innings the list is
    // empty, at(-1) gives undefined, and the loop falls through to simply moving the clock.
    const batting = await page.evaluate(
      () => (window as any).VantoryComputerMatch.snapshot.innings.at(-1)?.battingTeam,
    );
    // Stage and batting team must agree before a key is pressed: team 0 is the one this page
    // plays, team 1 its opponent. Any other pairing, such as a ball still in motion, takes the
    // last branch and lets 500 ms of virtual time pass.
    if (stage === 'batting' && batting === 0) {
      await page.keyboard.press('6');
      await page.clock.runFor(1100);
    } else if (stage === 'bowling' && batting === 1) {
      await page.keyboard.press('7');
      await page.keyboard.press('8');
      await page.clock.runFor(300);
    } else await page.clock.runFor(500);
  }
  throw new Error('the fixture never finished');
}

/**
 * The order of the waits matters. The hub first has to be visible, then idle, and only then is the
 * message watched until it leaves the saving text; afterwards the caller can read the final
 * outcome from note.
 */
async function backToMenu(page: Page) {
  await page.click('#vt-winner-cancel');
  await until(page, () => screenShown(page), 'the return to the hub');
  await until(page, () => idle(page), 'the hub');
  await until(page, async () => (await note(page)) !== 'Saving and updating your tournament…', 'the saved result');
}

describe('a computer league of five', () => {
  it(
    'is created on the form, played on the match screen to the champion and the cup',
    { timeout: 600_000 },
    async () => {
      const { page, errors } = await openPlayer(NAME);
      await openScreen(page);
      expect(await view(page)).toBe('list');
      expect(await pageText(page)).toContain('Your next trophy starts here');
      expect(await page.locator('#vt-t-profile').textContent()).toBe(`${NAME} · Guest identity`);
      await shot(page, 'list-empty');

      await clickAction(page, '#vt-t-page [data-action="create"]');
      expect(await view(page)).toBe('create');
      await page.fill('#vt-t-create-form input[name="name"]', `Cup ${XSS}`);
      await page.selectOption('#vt-t-create-form select[name="count"]', '5');
      await page.selectOption('#vt-t-create-form select[name="overs"]', '1');
      // Five teams that each meet once make 5 × 4 / 2 = 10 pairs, so the eleventh match comes on
      // top of a single round.
      expect(await page.locator('#vt-t-create-form .vt-t-summary strong').textContent()).toBe('5 teams · 11 matches');
      // Read back after the two selects were changed: choosing another count or number of overs
      // must not lose the name already typed.
      expect(await page.locator('#vt-t-create-form input[name="name"]').inputValue()).toBe(`Cup ${XSS}`);
      expect(await page.locator('.vt-t-place').count()).toBe(5);
      expect(await page.locator('.vt-t-place').first().textContent()).toContain(NAME);
      await shot(page, 'create');
      await clickAction(page, '#vt-t-create');
      expect(await view(page)).toBe('hub');
      expect(await page.locator('#vt-t-page h2').first().textContent()).toBe(`Cup ${XSS}`);
      expect(await page.locator('.vt-t-table tbody tr').count()).toBe(5);
      await shot(page, 'hub');

      // Plays whatever fixture the hub offers until no launch button is left. One round against
      // four opponents plus one deciding match makes five, so eight rounds are enough; if a button
      // remained after that, the check for the completed tournament below would fail.
      for (let guard = 0; guard < 8; guard++) {
        const play = page.locator('#vt-t-page [data-action="launch"]');
        if ((await play.count()) === 0) break;
        expect(await play.isDisabled()).toBe(false);
        await play.click();
        await until(page, async () => !(await screenShown(page)), 'the match screen');
        await playFixture(page);
        await backToMenu(page);
        expect(await note(page)).toBe('Tournament result saved.');
        // A saved result must leave the device queue, and the queue must remain as an empty list
        // and not as a removed key.
        expect(await page.evaluate(() => localStorage.getItem('vt-tournament-results-v1'))).toBe('[]');
      }
      await shot(page, 'hub-complete');
      expect(await page.locator('#vt-t-page .vt-t-eyebrow').first().textContent()).toBe('TOURNAMENT COMPLETE');
      const champion = (await page.locator('.vt-t-champions h3').textContent()) ?? '';
      expect(champion.length).toBeGreaterThan(0);
      // The last column has to carry a sign and three decimals on each row: "+1.250" passes, while
      // "1.25" or an empty cell does not.
      const nrr = await page.$$eval('.vt-t-table tbody tr td:last-child', (cells) =>
        cells.map((c) => c.textContent ?? ''),
      );
      expect(nrr.every((x) => /^[+-]\d+\.\d{3}$/.test(x))).toBe(true);

      await clickAction(page, '#vt-t-page [data-action="fixtures"]');
      // The value -1 selects all rounds at once, which is why the list must then hold all 11
      // fixtures.
      await page.selectOption('#vt-t-round', '-1');
      const rows = await page.$$eval('.vt-t-fixture', (list) => list.map((r) => r.textContent ?? ''));
      expect(rows).toHaveLength(11);
      // A result button on each row shows that the fixtures between computer teams were completed
      // as well, although the test plays just those the hub offers.
      expect(await page.locator('.vt-t-fixture [data-action="result"]').count()).toBe(11);
      await shot(page, 'fixtures');
      await page.locator('.vt-t-fixture [data-action="result"]').first().click();
      expect(await isOpen(page, 't-dialog')).toBe(true);
      expect(await page.locator('#vt-t-dialog').textContent()).toMatch(/ won|Match tied/);
      await shot(page, 'result-dialog');
      await page.click('#vt-t-dialog [data-action="dialog-close"]');

      await clickAction(page, '.vt-t-nav [data-view="trophies"]');
      // The outcome of the matches is not fixed, so the player may or may not have won. The
      // server's catalogue decides which count to expect. Number and label are separate elements
      // whose text runs together, as in "1Tournament cups".
      const catalog = await api(page, 'list');
      const won = catalog.trophies.some((t: { kind: string }) => t.kind === 'champion');
      expect(await page.locator('.vt-t-stats div').first().textContent()).toBe(`${won ? 1 : 0}Tournament cups`);
      if (won) {
        expect(await page.locator('.vt-t-featured img').getAttribute('src')).toBe('assets/v2.39.0/champions-cup.webp');
        await clickAction(page, '.vt-t-featured [data-action="winning-moment"]');
        expect(await page.locator('#vt-t-dialog h2').textContent()).toBe('The winning moment');
      }
      await shot(page, 'trophies');
      expect(errors).toEqual([]);
    },
  );
});

/**
 * The overrides are spread last and so replace the defaults: settings({ format: 'knockout' })
 * keeps one over and a rotating ground but changes the format.
 */
const settings = (over: Record<string, unknown> = {}) => ({
  mode: 'cpu',
  format: 'league',
  overs: 1,
  ground: 'rotate',
  timing: 'order',
  start: '2026-05-01T17:00',
  interval: 60,
  perDay: 4,
  ...over,
});

/**
 * Creates a tournament through the client without using the form, and returns the server's object,
 * whose id, code and nextId the tests use later. The screen is not touched, so openTournament has
 * to follow. The team list has nine entries, some of them repeated; a count above nine would send
 * fewer teams than it announces.
 */
async function createBy(page: Page, name: string, count: number, over: Record<string, unknown> = {}) {
  const nonce = await page.evaluate(() => (window as any).VantoryTournamentClient.nonce());
  const teams = [
    'pakistan',
    'india',
    'england',
    'australia',
    'south-africa',
    'sri-lanka',
    'pakistan',
    'india',
    'england',
  ].slice(0, count);
  return (await api(page, 'create', { name, count, teams, settings: settings(over), requestId: nonce })).tournament;
}

/**
 * Goes through the cover button, so it fits a page whose tournaments screen is still closed. From
 * inside the screen, the tests use the navigation instead.
 */
async function openTournament(page: Page, id: string) {
  await openScreen(page);
  await clickAction(page, `#vt-t-page [data-action="open"][data-id="${id}"]`);
}

const QUEUE = 'vt-tournament-results-v1';
/**
 * A missing key counts as an empty queue, so callers can compare lists without a special case for
 * a device that has stored nothing yet.
 */
const queue = (page: Page) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '[]'), QUEUE);

describe('the result queue', () => {
  it(
    'keeps a result while the server is away, refuses another launch, and flushes it later; another profile’s item stays',
    { timeout: 300_000 },
    async () => {
      const { page, errors } = await openPlayer('Queue Quinn');
      // An item with an owner different from the guest who plays here. It is written straight into
      // storage and the page is reloaded, so the client starts up with it already in the queue.
      const other = {
        key: 'other-key',
        ownerId: 'f'.repeat(16),
        action: 'submit',
        body: { id: 'elsewhere', fixtureId: 1, playKey: 'other-key', transcript: {} },
      };
      await page.evaluate(([k, item]) => localStorage.setItem(k as string, JSON.stringify([item])), [
        QUEUE,
        other,
      ] as const);
      await page.reload();
      await page.waitForFunction(() => document.getElementById('vt-fullscreen')?.dataset.ready === 'true');
      await page.evaluate(() => (window as any).VantoryCareer.ensureGuest('Queue Quinn'));
      const made = await createBy(page, 'Queue Cup', 3);
      await openTournament(page, made.id);
      const sent: string[] = [];
      // Set only after the tournament was created and opened, since those requests need the
      // server. From here on submit, get and list fail like a lost connection, while launch still
      // passes; without that no match could begin.
      await page.route('**/tournaments.php', async (route) => {
        const action = String(JSON.parse(route.request().postData() ?? '{}').action ?? '');
        sent.push(action);
        if (action === 'submit' || action === 'get' || action === 'list') await route.abort('internetdisconnected');
        else await route.continue();
      });
      await page.click('#vt-t-page [data-action="launch"]');
      await until(page, async () => !(await screenShown(page)), 'the match screen');
      await playFixture(page);
      await page.click('#vt-winner-cancel');
      await until(page, () => screenShown(page), 'the hub again');
      // Only the start of the message is compared, because the text after it may vary with the
      // kind of failure.
      await until(
        page,
        async () => (await note(page)).startsWith('Your completed result is saved on this device. '),
        'the kept result',
      );
      const kept = await queue(page);
      // The new result is appended behind the foreign item, and neither replaces the other. The
      // new key is made by the page, so the test can only require that it is a string.
      expect(kept.map((q: { key: string }) => q.key)).toEqual(['other-key', expect.any(String)]);
      expect(sent).not.toContain('other-key');
      await until(page, () => idle(page), 'an idle screen');
      // The number of launch requests so far. It must be unchanged after the next click, which
      // proves that the page turned the launch down by itself without asking the server.
      const launches = sent.filter((a) => a === 'launch').length;
      await clickAction(page, '#vt-t-page [data-action="launch"]');
      expect(await note(page)).toBe(
        'Your previous result is still waiting to save. Keep this page online and try again.',
      );
      expect(await page.evaluate(() => document.getElementById('vt-t-message')!.dataset.error)).toBe('true');
      expect(sent.filter((a) => a === 'launch').length).toBe(launches);
      // The hub's refresh and the queue's retry keep failing meanwhile; the refusal stays in view.
      const count = (action: string) => sent.filter((a) => a === action).length;
      // A refresh may already be on its way when the counts are taken, so the test asks for two
      // further get requests and not just one. The same message must still stand after they have
      // failed.
      const [gets, submits] = [count('get'), count('submit')];
      await page.evaluate(() => window.dispatchEvent(new Event('online')));
      await until(page, async () => count('get') > gets + 1 && count('submit') > submits, 'a refresh and a retry');
      expect(await note(page)).toBe(
        'Your previous result is still waiting to save. Keep this page online and try again.',
      );

      // With the route gone, the next online event lets the queued result through to the real
      // server.
      await page.unroute('**/tournaments.php');
      await page.evaluate(() => window.dispatchEvent(new Event('online')));
      await until(page, async () => (await note(page)) === 'Tournament result saved.', 'the flushed result');
      expect((await queue(page)).map((q: { key: string }) => q.key)).toEqual(['other-key']);
      // Asks the server itself, because a friendly message and a shorter queue would not prove
      // that the result was stored.
      const after = (await api(page, 'get', { id: made.id })).tournament;
      expect(after.fixtures.filter((f: { status: string }) => f.status === 'complete').length).toBeGreaterThan(0);
      expect(errors).toEqual([]);
    },
  );
});

describe('a knockout and a timed tournament', () => {
  it('shows two byes and the winners’ placeholders in a knockout of six', async () => {
    const { page, errors } = await openPlayer('Knock Kai');
    const made = await createBy(page, 'Six Knock', 6, { format: 'knockout' });
    await openTournament(page, made.id);
    expect(await page.locator('#vt-t-page').textContent()).toContain('Knockout bracket');
    await clickAction(page, '#vt-t-page [data-action="fixtures"]');
    await page.selectOption('#vt-t-round', '-1');
    const text = await pageText(page);
    // A bracket with six teams is filled up to eight places, so 8 − 6 = 2 teams skip the first
    // round. The entries are separated by a closing bracket and a comma; splitting there must give
    // two parts.
    const byes = await page.$$eval('.vt-t-byes', (list) => list.map((b) => b.textContent ?? ''));
    expect(byes.some((b) => b.startsWith('Bye to the next round: ') && b.split('), ').length === 2)).toBe(true);
    expect(text).toMatch(/Winner of match \d+/);
    await shot(page, 'knockout-fixtures');
    expect(errors).toEqual([]);
  });

  it('shows a fixture starting tomorrow in Pakistan time with a disabled play button', async () => {
    const { page, errors } = await openPlayer('Timed Tara');
    // Builds the local time in Pakistan, UTC+5, by shifting the instant and then printing it as
    // UTC. At 20:30 UTC on 1 May, adding 5 and 24 hours prints 2026-05-03T01:30, and the cut to 16
    // characters gives the form that settings.start uses.
    const tomorrow = new Date(Date.now() + 5 * 3600_000 + 24 * 3600_000).toISOString().slice(0, 16);
    const made = await createBy(page, 'Timed Cup', 3, { timing: 'timed', start: tomorrow });
    await openTournament(page, made.id);
    const where = (await page.locator('.vt-t-where').textContent()) ?? '';
    expect(where).toMatch(/\d{1,2} [A-Z][a-z]{2}, \d{2}:\d{2} (am|pm) PKT$/);
    const own = page.locator('#vt-t-page [data-action="launch"]');
    // The button need not be there, because the next fixture may not be the player's own. If it is
    // shown, it must be locked until the start time.
    if (await own.count()) expect(await own.isDisabled()).toBe(true);
    await clickAction(page, '#vt-t-page [data-action="fixtures"]');
    expect(await pageText(page)).toContain('Pakistan time · UTC+5 · 4 matches per day');
    expect(await page.locator('[data-action="launch"]:not([disabled])').count()).toBe(0);
    await shot(page, 'timed-fixtures');
    expect(errors).toEqual([]);
  });
});

describe('two players', () => {
  it(
    'join by a lower-case link, fill, get ready and start; their fixture launches on both screens',
    { timeout: 120_000 },
    async () => {
      // Both players run on real time here. Each page has to pick up the other's changes by its
      // own refreshes, and two separately driven virtual clocks would only get in the way.
      const host = await openPlayer('Host Hana', DESKTOP, '/', false);
      const made = await createBy(host.page, 'Link Cup', 3, { mode: 'online' });
      await openTournament(host.page, made.id);
      expect(await host.page.locator('.vt-t-code').textContent()).toBe(made.code);
      await shot(host.page, 'lobby-host');

      // The link carries the code in lower case, yet the form must show it just as the server
      // issued it, so the page has to convert it.
      const guest = await openPlayer('Guest Gul', PHONE, `/#tournament=${made.code.toLowerCase()}`, false);
      await until(guest.page, () => isOpen(guest.page, 't-dialog'), 'the join dialog');
      expect(await guest.page.locator('#vt-t-join-form input[name="code"]').inputValue()).toBe(made.code);
      await guest.page.selectOption('#vt-t-join-form select[name="teamId"]', 'sri-lanka');
      // The same button is used twice. The first click only loads the preview; its label then
      // changes, and the second click further down really joins.
      await guest.page.click('#vt-t-join-form button[type="submit"]');
      await until(
        guest.page,
        async () => (await guest.page.locator('#vt-t-invite-preview').textContent())!.includes('Host:'),
        'the preview',
      );
      expect(await guest.page.locator('#vt-t-invite-preview').textContent()).toBe(
        'Link Cup · Host: Host Hana · 1/3 places · 1 overs · Waiting for players',
      );
      expect(await guest.page.locator('#vt-t-join-form button[type="submit"]').textContent()).toBe(
        'Accept & join tournament',
      );
      await shot(guest.page, 'join-preview-phone');
      await guest.page.click('#vt-t-join-form button[type="submit"]');
      await until(
        guest.page,
        async () => !(await isOpen(guest.page, 't-dialog')) && (await view(guest.page)) === 'hub',
        'the lobby',
      );
      // For the guest the host's actions are not in the page at all, as opposed to being shown and
      // disabled.
      expect(await guest.page.locator('[data-action="start"]').count()).toBe(0);
      expect(await guest.page.locator('[data-action="fill_cpu"]').count()).toBe(0);

      // Nothing is clicked on the host's page here: the second roster row has to change through
      // the page's own refresh.
      await until(
        host.page,
        async () => (await host.page.locator('.vt-t-roster-row').nth(1).textContent())!.includes('Joined'),
        'the guest in the host’s roster',
      );
      // Two of three places are taken, so the tournament cannot start yet. Filling the last one
      // with a computer team also uses up the fill button.
      expect(await host.page.locator('[data-action="start"]').isDisabled()).toBe(true);
      await clickAction(host.page, '[data-action="fill_cpu"]');
      expect(await host.page.locator('[data-action="fill_cpu"]').isDisabled()).toBe(true);
      await clickAction(host.page, '[data-action="ready"]');
      // The guest's page learns of the filled place with a delay, so the test waits for the ready
      // button to appear before it clicks.
      await until(
        guest.page,
        () => guest.page.locator('[data-action="ready"]').isVisible(),
        'the guest’s ready button',
      );
      await clickAction(guest.page, '[data-action="ready"]');
      await until(
        host.page,
        async () => !(await host.page.locator('[data-action="start"]').isDisabled()),
        'everyone ready',
      );
      await shot(guest.page, 'lobby-phone');
      await clickAction(host.page, '[data-action="start"]');
      expect(await host.page.locator('#vt-t-page .vt-t-eyebrow').first().textContent()).toBe('THE TROPHY RACE');

      // The next fixture opens for the players who hold its places: online between the two of them,
      // on the device against the Regular.
      const t = (await api(host.page, 'get', { id: made.id })).tournament;
      const next = t.fixtures.find((f: { id: number }) => f.id === t.nextId);
      // The fields a and b are indexes into participants. Of three places just one belongs to the
      // computer, so each pairing holds at least one human and the list is never empty.
      const humans = [next.a, next.b].filter((p: number) => t.participants[p].kind === 'human');
      // The tournament was fetched by the host, so t.you is the host's index and any other human
      // is the guest.
      const players = humans.map((p: number) => (p === t.you ? host.page : guest.page));
      for (const p of players) {
        await until(
          p,
          async () => (await p.locator('#vt-t-page [data-action="launch"]:not([disabled])').count()) > 0,
          'an open play button',
        );
        await p.click('#vt-t-page [data-action="launch"]');
      }
      // A second loop, so that all the players have pressed their button before either page is
      // waited for. An online match needs both, and waiting inside the first loop could stall on
      // the first player.
      for (const p of players) {
        await until(
          p,
          async () =>
            (await rootData(p, 'tournament-match')) === (humans.length === 2 ? 'online' : 'computer') &&
            !(await screenShown(p)),
          'the fixture',
        );
      }
      expect([...host.errors, ...guest.errors]).toEqual([]);
    },
  );
});

describe('checkpoints and refused results', () => {
  // Reduces the match to plain values that can be compared before and after a reload: legal balls
  // and runs for each innings, and the stage.
  const balls = (page: Page) =>
    page.evaluate(() => {
      const m = (window as any).VantoryComputerMatch.snapshot;
      return {
        balls: m.innings.map((i: { legalBalls: number }) => i.legalBalls),
        runs: m.innings.map((i: { runs: number }) => i.runs),
        stage: m.stage,
      };
    });

  it(
    'resumes a fixture from its checkpoint after a reload; a release at the toss starts the next launch fresh',
    { timeout: 180_000 },
    async () => {
      const { page, errors } = await openPlayer('Resume Rafi');
      const made = await createBy(page, 'Resume Cup', 3);
      await openTournament(page, made.id);
      // Left at the toss: released, so the fixture reads "Play fixture →" again.
      await page.click('#vt-t-page [data-action="launch"]');
      await until(page, () => page.locator('#vt-call-heads').isVisible(), 'the toss');
      // Clicks through the DOM and not through Playwright, so the button need not be visible or
      // uncovered on the match screen.
      await page.evaluate(() => document.getElementById('vt-menu')!.click());
      await until(page, () => screenShown(page), 'the hub');
      // The hub appears before the release has reached the server, so the test polls the server
      // until no fixture is marked as playing. Only then can the label below be trusted to have
      // settled.
      await until(
        page,
        async () =>
          (await api(page, 'get', { id: made.id })).tournament.fixtures.every(
            (f: { status: string }) => f.status !== 'playing',
          ),
        'the release',
      );
      await until(page, () => idle(page), 'an idle hub');
      expect(await page.locator('#vt-t-page [data-action="launch"]').textContent()).toBe('Play fixture →');

      await page.click('#vt-t-page [data-action="launch"]');
      await until(page, () => page.locator('#vt-call-heads').isVisible(), 'the toss');
      await page.click('#vt-call-heads');
      await until(
        page,
        async () =>
          (await page.locator('#vt-choose-bat').isVisible()) || (await page.locator('#vt-computer-start').isVisible()),
        'the choice',
        100,
      );
      await page.click((await page.locator('#vt-choose-bat').isVisible()) ? '#vt-choose-bat' : '#vt-computer-start');
      // Plays until two legal balls have been bowled, added up over the innings, or 60 steps have
      // passed. Before the first innings the sum is 0. The match has to stay unfinished, so there
      // is something to resume.
      for (
        let step = 0;
        step < 60 && (await balls(page)).balls.reduce((a: number, b: number) => a + b, 0) < 2;
        step++
      ) {
        if (await isOpen(page, 'lineup-dialog')) {
          await confirmLineup(page);
          continue;
        }
        const stage = await rootData(page, 'stage');
        if (stage === 'batting') {
          await page.keyboard.press('6');
          await page.clock.runFor(1100);
        } else if (stage === 'bowling') {
          await page.keyboard.press('7');
          await page.keyboard.press('8');
          await page.clock.runFor(300);
        } else await page.clock.runFor(500);
      }
      // While a ball is in motion the snapshot may still change. Comparing makes sense only from a
      // settled stage, so the clock runs on until the animation has ended.
      await until(page, async () => (await rootData(page, 'stage')) !== 'animating', 'a settled ball', 500);
      const before = await balls(page);
      // Guards the comparison below: with no ball bowled, a match started afresh could look the
      // same as a restored one.
      expect(before.balls.reduce((a: number, b: number) => a + b, 0)).toBeGreaterThan(0);
      // Checkpoints are stored under tournament id and fixture id. One key also shows that the
      // earlier launch, left at the toss, has not left an entry of another fixture behind.
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('vt-tournament-progress-v1') ?? '{}'));
      expect(Object.keys(stored)).toEqual([`${made.id}:${made.nextId}`]);

      // The reload clears all that the page held in memory. The guest is not created again, so
      // both the identity and the match have to come back from what was stored.
      await page.reload();
      await page.waitForFunction(() => document.getElementById('vt-fullscreen')?.dataset.ready === 'true');
      await openTournament(page, made.id);
      expect(await page.locator('#vt-t-page [data-action="launch"]').textContent()).toBe('Resume fixture →');
      await page.click('#vt-t-page [data-action="launch"]');
      await until(page, async () => !(await screenShown(page)), 'the match screen');
      expect(await balls(page)).toEqual(before);
      expect(errors).toEqual([]);
    },
  );

  it(
    'keeps a result the server refuses, shows its reason, lets another fixture launch, and saves it once accepted',
    { timeout: 300_000 },
    async () => {
      const { page, errors } = await openPlayer('Refused Rumi');
      const a = await createBy(page, 'Refused Cup', 3);
      const b = await createBy(page, 'Other Cup', 3);
      const REASON = 'This fixture attempt is not open for a result.';
      // The route reads this flag on each request, so setting it to false later changes the answer
      // without replacing the route.
      let refuse = true;
      const accepted: string[] = [];
      const sent: string[] = [];
      await page.route('**/tournaments.php', async (route) => {
        const action = String(JSON.parse(route.request().postData() ?? '{}').action ?? '');
        sent.push(action);
        if ((action === 'submit' || action === 'forfeit_local') && refuse) {
          // A proper answer with status 409 and a reason, unlike the cut connection in the queue
          // test. The page must therefore show the server's words and not the message for being
          // offline.
          await route.fulfill({
            status: 409,
            contentType: 'application/json',
            body: JSON.stringify({ error: REASON }),
          });
          return;
        }
        // Records just the results that were let through. The list later shows that the many
        // retries led to a single accepted one.
        if (action === 'submit' || action === 'forfeit_local') accepted.push(action);
        await route.continue();
      });
      const ATTENTION = `Your completed result is kept on this device but needs attention: ${REASON}`;
      const progress = () =>
        page.evaluate(() => Object.keys(JSON.parse(localStorage.getItem('vt-tournament-progress-v1') ?? '{}')));

      await openTournament(page, a.id);
      await page.click('#vt-t-page [data-action="launch"]');
      await until(page, async () => !(await screenShown(page)), 'the match screen');
      await playFixture(page);
      await page.click('#vt-winner-cancel');
      await until(page, () => screenShown(page), 'the hub again');
      await until(page, async () => (await note(page)) === ATTENTION, 'the refusal in view');
      expect(await page.evaluate(() => document.getElementById('vt-t-message')!.dataset.error)).toBe('true');
      const kept = await queue(page);
      expect(kept).toHaveLength(1);
      // The nextId was taken when the tournament was created, so it names the fixture that was
      // launched first, even after the server has moved on.
      expect(kept[0]).toMatchObject({ action: 'submit', body: { id: a.id, fixtureId: a.nextId } });
      expect(kept[0].body.transcript).toBeTruthy();
      // The checkpoint stays as long as the result has not been accepted, and goes together with
      // it further down.
      expect(await progress()).toEqual([`${a.id}:${a.nextId}`]);

      // Another tournament's fixture launches meanwhile; its return tries the refused result again.
      await until(page, () => idle(page), 'an idle hub');
      await clickAction(page, '.vt-t-nav [data-view="list"]');
      await clickAction(page, `#vt-t-page [data-action="open"][data-id="${b.id}"]`);
      const submits = sent.filter((x) => x === 'submit').length;
      await page.click('#vt-t-page [data-action="launch"]');
      await until(page, () => page.locator('#vt-call-heads').isVisible(), 'the other fixture’s toss');
      await page.evaluate(() => document.getElementById('vt-menu')!.click());
      await until(page, () => screenShown(page), 'the hub of the other cup');
      await until(page, () => idle(page), 'an idle hub');
      await until(page, async () => (await note(page)) === ATTENTION, 'the refusal again');
      expect(sent.filter((x) => x === 'submit').length).toBeGreaterThan(submits);
      // The retry sends the stored item again under its old key; it must not add a second one to
      // the queue.
      expect((await queue(page)).map((q: { key: string }) => q.key)).toEqual([kept[0].key]);
      expect(await progress()).toContain(`${a.id}:${a.nextId}`);
      await shot(page, 'refused-result');

      // A sign-in sends it again.
      const before = sent.filter((x) => x === 'submit').length;
      // The event alone is enough to trigger the retry. Nobody really signs in, so the player and
      // the ownership of the queued item stay the same.
      await page.evaluate(() =>
        document.getElementById('vt-fullscreen')!.dispatchEvent(new CustomEvent('vt-player-changed')),
      );
      await until(page, async () => sent.filter((x) => x === 'submit').length > before, 'the retry after a sign-in');
      await until(page, async () => (await note(page)) === ATTENTION, 'the refusal after the sign-in');
      expect(await queue(page)).toHaveLength(1);

      refuse = false;
      await page.evaluate(() => window.dispatchEvent(new Event('online')));
      await until(page, async () => (await note(page)) === 'Tournament result saved.', 'the saved result');
      expect(await queue(page)).toEqual([]);
      expect(await progress()).not.toContain(`${a.id}:${a.nextId}`);
      // Gives a duplicate every chance to show up: one more online event and 10.5 s of virtual
      // time. Had the item been sent again, accepted would hold two entries.
      await page.evaluate(() => window.dispatchEvent(new Event('online')));
      await page.clock.runFor(10_500);
      expect(accepted).toEqual(['submit']);
      const after = (await api(page, 'get', { id: a.id })).tournament;
      const played = after.fixtures.find((f: { id: number }) => f.id === a.nextId);
      expect(played.status).toBe('complete');
      expect(errors).toEqual([]);
    },
  );

  it('drops a refresh answer of a tournament the player has left', async () => {
    const { page, errors } = await openPlayer('Stale Sami');
    const a = await createBy(page, 'Old Cup', 3);
    const b = await createBy(page, 'New Cup', 3);
    await openTournament(page, a.id);
    // Holds the function that releases the stopped request. It also marks that one request was
    // caught, so later get requests of the same tournament pass.
    let held: (() => void) | null = null;
    await page.route('**/tournaments.php', async (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}');
      if (body.action === 'get' && body.id === a.id && !held) {
        await new Promise<void>((resolve) => (held = resolve));
      }
      await route.continue();
    });
    // Moves the virtual clock on so that the hub's own refresh falls due, and then waits in real
    // time until that request has arrived at the route.
    await page.clock.runFor(2600);
    await until(page, async () => held !== null, 'the held refresh');
    await clickAction(page, '.vt-t-nav [data-view="list"]');
    await clickAction(page, `#vt-t-page [data-action="open"][data-id="${b.id}"]`);
    // The old answer is let go once the new tournament is on view. The network needs real time to
    // deliver it, hence the 300 ms; the short run of the virtual clock then lets timers set by the
    // page fire.
    held!();
    await new Promise((resolve) => setTimeout(resolve, 300));
    await page.clock.runFor(100);
    expect(await page.locator('#vt-t-page h2').first().textContent()).toBe('New Cup');
    expect(errors).toEqual([]);
  });
});
