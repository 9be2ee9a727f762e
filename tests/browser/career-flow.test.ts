// A player's matches through the real match screen and the real server: the cover, the match-kind
// dialog, the setup, the ground, the toss, the registration before the first ball, every ball to
// the result, and the result reaching the server (or waiting on the device until it can).
import type { Page, Request, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../support/harness';
import { Rig, joinedRoom, playBall, tossAndBat, type Seat } from '../unit/server/rooms/support';
import { CHALLENGE_STAND_IN } from './contexts-page';
import { confirmLineup, isOpen, openGame, rootData, text } from './game-page';

let harness: Harness;
/** How far the server's clock runs ahead of the real one (an online match skips its ball animations). */
let ahead = 0;

beforeAll(async () => {
  // The server calls this function whenever it needs the time, so a new value of `ahead` takes
  // effect at once, without a restart.
  harness = await startHarness({}, { clock: () => Date.now() + ahead });
});

afterAll(async () => {
  await harness?.close();
});

/**
 * These two keys have to equal the ones the page uses, because the tests both read the entries and
 * write them before the page loads.
 */
const SESSION_KEY = 'vt-player-session-v1';
const QUEUE_KEY = 'vt-career-queue-fresh-v255';
/**
 * The texts the save status line passes through. The tests wait for them as the sign that a save
 * has ended, so a change of wording in the page shows up as a wait that gives up.
 */
const TEXTS = {
  guest: 'Guest match · stats are not saved.',
  registered: 'Registered match · figures will save at the end.',
  saved: 'Career records saved.',
  guestSaved: 'Guest match completed · no stats or records saved.',
  queued: 'Career records are queued. They will save when the connection returns.',
};

let pages = 0;
/**
 * Opens the main page. Its draws come from one fixed sequence, so every page would make the same
 * record ids; each page gets its own first draws (fixed per page), which the record ids take, so
 * no match collides with another one on the server.
 */
function openFlow(init = '') {
  // Counted up before use, so the first page works with 1. `init` is pasted directly in front of
  // the statement that adds the draws, so a test has to pass complete statements, as COUNT_SAVES
  // and storeSession do with their closing semicolons.
  pages += 1;
  const first = Array.from({ length: 320 }, (_, i) => {
    // Page 1 starts from 100001 to 100320 and page 2 from 200001 to 200320, so no two pages share
    // a starting number. The mixing steps below can each be undone on 32 bits (the multiplier is
    // odd), so different starting numbers also give different draws.
    let h = pages * 100_000 + i + 1;
    h = Math.imul(h ^ (h >>> 16), 0x45d9f3b);
    h = Math.imul(h ^ (h >>> 16), 0x45d9f3b);
    // Math.imul gives signed numbers; `>>> 0` turns the result into a whole number from 0 to 2^32
    // - 1.
    return (h ^ (h >>> 16)) >>> 0;
  });
  // The challenge client makes a guest at start-up; these tests follow a browser without one.
  return openGame(harness, { init: `${CHALLENGE_STAND_IN}${init}window.__vtDraws.push(...${JSON.stringify(first)});` });
}

/** A whole match through the page's clock renders every frame of the ground; a loaded machine needs longer. */
const MATCH_TIMEOUT = 240_000;

/** Counts the root's `vt-record-saved` events (they do not bubble; a capturing listener sees them). */
const COUNT_SAVES = `window.__recordSaved = 0; window.addEventListener('vt-record-saved', () => { window.__recordSaved += 1; }, true);`;

interface MatchView {
  stage: string;
  phase: string;
  /**
   * Index of the side batting in the latest innings, 0 for the player and 1 for the Regular;
   * undefined while no innings has begun.
   */
  batting: number | undefined;
  recordId: string;
  /**
   * Null until the server has accepted the registration of this match, and it stays null in a
   * match played without a server session.
   */
  careerTicket: string | null;
  careerOwnerId: string | null;
  formatVersion: number;
  teams: string[];
}

const matchView = (page: Page): Promise<MatchView> =>
  page.evaluate(() => {
    // The values are copied out of the page as plain data. A view does not follow the match, so
    // callers ask again after each step.
    const m = (window as any).VantoryComputerMatch.snapshot;
    return {
      stage: m.stage,
      phase: m.phase,
      batting: m.innings.at(-1)?.battingTeam,
      recordId: m.recordId,
      careerTicket: m.careerTicket ?? null,
      careerOwnerId: m.careerOwnerId ?? null,
      formatVersion: m.formatVersion,
      teams: m.squads.map((s: { id: string }) => s.id),
    };
  });

/** Polls the page until `check` holds; the page's clock moves on by `advanceMs` between looks. */
async function until<T>(page: Page, check: () => T | Promise<T>, what: string, advanceMs = 0): Promise<void> {
  // The condition is looked at before the first pause, so one that already holds costs no time.
  // Without `advanceMs` the pauses add up to 200 × 25 ms = 5 s of real time; with 50 the page's
  // clock is moved on by up to 10 s instead.
  for (let i = 0; i < 200; i++) {
    if (await check()) return;
    // runFor also fires the page timers that fall due on the way, which a wait in real time would
    // not bring forward.
    if (advanceMs) await page.clock.runFor(advanceMs);
    else await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error(`gave up waiting: ${what}`);
}

const saveStatus = (page: Page) => text(page, 'career-save-status');
/**
 * A key that was never written gives null, an emptied queue gives []. The tests use this
 * difference.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);

/** The players.php actions the page posts, in order. */
function postedActions(page: Page): string[] {
  // The array is handed back empty and fills up as requests go out, so it has to be read after the
  // steps under test. Requests sent before this call are not in it.
  const actions: string[] = [];
  page.on('request', (request: Request) => {
    if (request.method() !== 'POST' || !request.url().endsWith('/players.php')) return;
    try {
      actions.push(String(JSON.parse(request.postData() ?? '{}').action));
    } catch {
      // A body that cannot be parsed still leaves an entry, so such a post cannot go unnoticed
      // where a test expects no others.
      actions.push('?');
    }
  });
  return actions;
}

const actionOf = (route: Route): string => {
  try {
    return String(JSON.parse(route.request().postData() ?? '{}').action ?? '');
  } catch {
    // Reads without a body and bodies that are not JSON end up as an empty string, so a route
    // handler can compare the action without failing and leaving the request unanswered.
    return '';
  }
};

/** From the cover's "Play a Regular" to the toss panel's bat-or-bowl choice: Normal / Career, one over, heads. */
async function toTheChoice(page: Page, name?: string): Promise<void> {
  await page.click('#vt-cover-computer');
  await until(page, () => isOpen(page, 'match-kind-dialog'), 'the match-kind dialog');
  // Left alone when no name is given, which keeps what the page put there itself, such as the name
  // of a registered account.
  if (name) await page.fill('#vt-match-player-name', name);
  await page.click('#vt-choose-career');
  // Both conditions are needed: the dialog stays open through the later steps, so only the stage
  // tells that the overs can be chosen now.
  await until(
    page,
    async () => (await isOpen(page, 'setup-dialog')) && (await rootData(page, 'setup-stage')) === 'teams',
    'the teams step',
  );
  await page.selectOption('#vt-match-overs', '1');
  await page.click('#vt-open-toss');
  await until(page, () => page.locator('#vt-ground-confirm').isVisible(), 'the ground picker');
  await page.click('#vt-ground-confirm');
  await until(page, async () => (await rootData(page, 'setup-stage')) === 'toss', 'the toss');
  // The draws decide the toss, so either side may win it. Reaching the choice says nothing about
  // whose choice it is; clickStart finds that out.
  await page.click('#vt-call-heads');
  await until(page, async () => (await rootData(page, 'setup-stage')) === 'choice', 'the bat-or-bowl choice');
}

/** Whichever start button the toss left: the player's "Bat first", or "Start match" when the Regular won. */
async function clickStart(page: Page): Promise<void> {
  // isVisible does not wait. The callers have reached the choice stage before, so the buttons are
  // already in their final state.
  await page.click((await page.locator('#vt-choose-bat').isVisible()) ? '#vt-choose-bat' : '#vt-computer-start');
}

/**
 * The first line-up opens only after the registration has been dealt with, so this wait covers
 * both. When it gives up, the toss message and the save status are added to the error, because
 * those are the places where the page says why a match did not start.
 */
const started = (page: Page) =>
  until(page, () => isOpen(page, 'lineup-dialog'), 'the first line-up').catch(async (error) => {
    throw new Error(
      `${(error as Error).message} (toss: ${await text(page, 'toss-message')}; status: ${await saveStatus(page)})`,
    );
  });

/** Plays every ball through the keys: the player bats at 6 and hides fielders at 7 and 8; the Regular does the rest. */
async function playToResult(page: Page): Promise<void> {
  // Each round reads the state afresh and does one thing for it. The limit of 600 rounds turns a
  // match that got stuck into an error with a clear message.
  for (let step = 0; step < 600; step++) {
    const m = await matchView(page);
    // The match can be finished before its dialog is up. Asking for both lets the rounds below
    // move the clock on until the result can be seen.
    if (m.stage === 'finished' && (await isOpen(page, 'winner-dialog'))) return;
    if (await isOpen(page, 'lineup-dialog')) {
      await confirmLineup(page);
      continue;
    }
    const stage = await rootData(page, 'stage');
    // The stage shown on the root and the side batting in the snapshot must agree before a key is
    // pressed, so the keys go in only on the player's own turn.
    if (stage === 'batting' && m.batting === 0) {
      await page.keyboard.press('6');
      await page.clock.runFor(1100);
    } else if (stage === 'bowling' && m.batting === 1) {
      // As the bowling side the player hides two fielders, so it takes two different keys before
      // the clock moves on.
      await page.keyboard.press('7');
      await page.keyboard.press('8');
      await page.clock.runFor(300);
    } else {
      // Whatever else is going on, such as an animation or the Regular's turn, only needs time to
      // pass.
      await page.clock.runFor(500);
    }
  }
  throw new Error('the match never reached its result');
}

/**
 * Fetched from the test process and not from the page, so routes that cut the page off from
 * players.php do not touch it. This is how the server can be looked at while the page believes it
 * is down.
 */
const recordsDocument = async () =>
  (await (await fetch(new URL('/players.php', harness.server.url))).json()) as Record<string, any>;

let accounts = 0;
/** A registered account made through players.php, as the page would keep it. */
async function registerAccount(name: string): Promise<{ profile: Record<string, any>; token: string }> {
  // The counter goes into the e-mail address, so two accounts made in this file never share one.
  accounts += 1;
  const response = await fetch(new URL('/players.php', harness.server.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      action: 'register',
      name,
      email: `flow${accounts}@example.test`,
      password: 'long enough 1',
    }),
  });
  const answer = (await response.json()) as { profile: Record<string, any>; token: string };
  // The body is read before the status is checked, so that a refusal shows the server's own answer
  // in the error.
  if (!response.ok) throw new Error(JSON.stringify(answer));
  return answer;
}

/** Puts a session on the device before the page's first load, as the player session stores it. */
const storeSession = (session: { profile: unknown; token: string }) =>
  `if (!localStorage.getItem('${SESSION_KEY}')) localStorage.setItem('${SESSION_KEY}', ${JSON.stringify(JSON.stringify(session))});`;

describe('registration before the first ball', () => {
  it(
    'gives a fresh browser a guest session, registers its match and counts the result as a guest match',
    async () => {
      const { page, errors } = await openFlow(COUNT_SAVES);
      const posted = postedActions(page);
      expect(await stored(page, SESSION_KEY)).toBeNull();
      // The tests share one server and its records grow from test to test, so counts are compared
      // with a value taken beforehand and not with fixed numbers.
      const before = (await recordsDocument()).records;
      await toTheChoice(page, 'Wren');
      const session = await stored(page, SESSION_KEY);
      expect(session.token).toMatch(/^[0-9a-f]{64}$/);
      expect(session.profile).toMatchObject({ name: 'Wren', kind: 'guest', registered: false });

      await clickStart(page);
      await started(page);
      // The ticket is there before the first ball.
      const m = await matchView(page);
      expect(m).toMatchObject({ stage: 'playing', careerOwnerId: session.profile.id });
      expect(m.careerTicket).toMatch(/^[0-9a-f]{64}$/);
      expect(posted.filter((a) => a === 'begin')).toHaveLength(1);
      expect(await saveStatus(page)).toBe(TEXTS.guest);

      await playToResult(page);
      await until(page, async () => (await saveStatus(page)) === TEXTS.guestSaved, 'the guest result sent');
      expect(await page.evaluate(() => (window as any).__recordSaved)).toBe(1);
      // An empty list and not null: the page did write the queue, and nothing is left in it after
      // the result was sent.
      expect(await stored(page, QUEUE_KEY)).toEqual([]);
      const after = (await recordsDocument()).records;
      expect(after.guestCount).toBe(before.guestCount + 1);
      expect(after.eligibleCount).toBe(before.eligibleCount);
      // The career format has no entry while it has no ranked match; the fallback makes "no entry"
      // and "empty list" compare as equal.
      expect(after.formats.career?.batting ?? []).toEqual(before.formats.career?.batting ?? []);
      expect(errors).toEqual([]);
    },
    MATCH_TIMEOUT,
  );

  it('without a server session plays a match that saves nothing', async () => {
    const { page, errors } = await openFlow();
    const posted = postedActions(page);
    // The page itself has loaded by now; from here on its calls to players.php fail as they do
    // when the server refuses the connection.
    await page.route('**/players.php', (route) => route.abort('connectionrefused'));
    await toTheChoice(page, 'Sol');
    expect(await stored(page, SESSION_KEY)).toBeNull();
    await clickStart(page);
    await started(page);
    expect(await saveStatus(page)).toBe(TEXTS.guest);
    expect((await matchView(page)).careerTicket).toBeNull();
    await playToResult(page);
    // One more second of page time gives a late save the chance to go out, so the checks for
    // "nothing sent" do not simply look too early.
    await page.clock.runFor(1000);
    // Requests are noted when they are sent, even if the route then aborts them. Attempts to get a
    // guest session are expected, anything beyond them is not.
    expect(posted.filter((a) => a !== 'guest')).toEqual([]);
    expect((await stored(page, QUEUE_KEY)) ?? []).toEqual([]);
    expect(await saveStatus(page)).toBe(TEXTS.guest);
    expect(errors).toEqual([]);
  });

  it('keeps the match at the toss with the server’s message when the registration is refused, and starts on a later try', async () => {
    const { page, errors } = await openFlow();
    await toTheChoice(page, 'Tarn');
    // The record id is already settled at the toss, so it can be read here and taken by someone
    // else before the page registers it.
    const m = await matchView(page);
    // Another player registered this record id first: the server refuses ours.
    const other = (await (
      await fetch(new URL('/players.php', harness.server.url), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ action: 'guest', name: 'First' }),
      })
    ).json()) as { token: string };
    const taken = await fetch(new URL('/players.php', harness.server.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-vt-account': other.token },
      body: JSON.stringify({
        action: 'begin',
        id: m.recordId,
        startToken: 'ab'.repeat(32),
        mode: 'computer',
        matchType: 'career',
        formatVersion: m.formatVersion,
        overs: 1,
        teams: m.teams,
      }),
    });
    // Makes sure the id really is taken. Otherwise the refusal below could have another cause and
    // the test would prove nothing.
    expect(taken.status).toBe(200);

    await clickStart(page);
    await until(
      page,
      async () => (await text(page, 'toss-message')).endsWith('Try again after reconnecting.'),
      'the refusal',
    );
    expect(await text(page, 'toss-message')).toBe('This match is already registered. Try again after reconnecting.');
    // A refused registration must leave the match where it was: still at the toss, without a
    // ticket, with the setup open and its start button usable.
    expect(await matchView(page)).toMatchObject({ stage: 'toss', careerTicket: null });
    expect(await isOpen(page, 'setup-dialog')).toBe(true);
    expect(await isOpen(page, 'lineup-dialog')).toBe(false);
    expect(await rootData(page, 'setup-stage')).toBe('choice');
    const start = (await page.locator('#vt-choose-bat').isVisible()) ? '#vt-choose-bat' : '#vt-computer-start';
    expect(await page.locator(start).isEnabled()).toBe(true);

    // Removing the ticket straight from the store frees the record id, so the second click can
    // register the very same match without opening a new one.
    harness.server.app.store.transaction((tx) => tx.run('DELETE FROM career_tickets WHERE record_id = ?', m.recordId));
    await clickStart(page);
    await started(page);
    expect((await matchView(page)).careerTicket).toMatch(/^[0-9a-f]{64}$/);
    expect(errors).toEqual([]);
  });

  it('lets a registration that answers after the player left for the menu change nothing', async () => {
    const { page, errors } = await openFlow();
    // A first value for the compiler; the Promise runs its callback at once, so by the next
    // statement `release` is the function that lets the held request go.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let begins = 0;
    await page.route('**/players.php', async (route) => {
      // The && keeps other actions from being counted. The first begin waits for release(); the
      // second, from the next match, goes through because the counter is then 2.
      if (actionOf(route) === 'begin' && ++begins === 1) await held;
      await route.continue();
    });
    await toTheChoice(page, 'Ivo');
    // Taken before the start is clicked, so the comparison further down shows that neither the
    // click nor the late answer left a trace.
    const before = { status: await saveStatus(page), opponent: await rootData(page, 'computer-opponent') };
    await clickStart(page);
    await until(page, () => begins === 1, 'the registration sent');
    await page.click('#vt-setup-cancel');
    await until(page, async () => (await rootData(page, 'screen')) === 'menu', 'the menu');

    // The wait has to be in place before release(), or a quick answer could arrive before anyone
    // listens for it.
    const answered = page.waitForResponse(
      (response) =>
        response.url().endsWith('/players.php') && (response.request().postData() ?? '').includes('"begin"'),
    );
    release();
    await answered;
    // Lets the page act on the answer. Without this pause the checks below could pass simply
    // because the late answer had not been handled yet.
    await page.clock.runFor(100);
    expect(await rootData(page, 'screen')).toBe('menu');
    expect(await matchView(page)).toMatchObject({ stage: 'toss', careerTicket: null });
    expect({ status: await saveStatus(page), opponent: await rootData(page, 'computer-opponent') }).toEqual(before);
    for (const dialog of ['setup-dialog', 'lineup-dialog']) expect(await isOpen(page, dialog)).toBe(false);

    // The next match registers on its own.
    await toTheChoice(page);
    const next = await matchView(page);
    await clickStart(page);
    await started(page);
    // Two in total, one for each match: leaving for the menu did not cause the first registration
    // to be sent again.
    expect(begins).toBe(2);
    expect(await matchView(page)).toMatchObject({ recordId: next.recordId, stage: 'playing' });
    expect((await matchView(page)).careerTicket).toMatch(/^[0-9a-f]{64}$/);
    expect(errors).toEqual([]);
  });
});

describe('a registered player’s result', () => {
  it('reaches the server, is replayed, and shows in the figures, the menu’s leaders and the record book', async () => {
    // The account must exist first, because its session is written to the device before the page
    // loads.
    const account = await registerAccount('Asha Verne');
    const { page, context, errors } = await openFlow(COUNT_SAVES + storeSession(account));
    const before = (await recordsDocument()).records;
    await toTheChoice(page);
    expect(await page.inputValue('#vt-match-player-name')).toBe('Asha Verne');
    await clickStart(page);
    await started(page);
    expect(await saveStatus(page)).toBe(TEXTS.registered);
    expect((await matchView(page)).careerOwnerId).toBe(account.profile.id);

    await playToResult(page);
    await until(page, async () => (await saveStatus(page)) === TEXTS.saved, 'the result saved');
    expect(await page.evaluate(() => (window as any).__recordSaved)).toBe(1);
    expect(await stored(page, QUEUE_KEY)).toEqual([]);

    // Replayed into the season's records and the player's figures.
    const book = (await recordsDocument()).records;
    expect(book.eligibleCount).toBe(before.eligibleCount + 1);
    expect(book.recent[0]).toMatchObject({ eligible: true, format: 'career' });
    expect(book.recent[0].players[0]).toMatchObject({ name: 'Asha Verne' });
    const mine = book.formats.career.batting.filter((row: any) => row.ownerName === 'Asha Verne');
    expect(mine.length).toBeGreaterThan(0);
    const profile = (await (
      await fetch(new URL(`/players.php?profile=${account.profile.id}`, harness.server.url))
    ).json()) as Record<string, any>;
    // Accepts the figures either under `profile` or at the top level of the answer. The account is
    // new, so one match played means exactly 1.
    expect(profile.profile?.stats?.matches ?? profile.stats?.matches).toBe(1);
    // The page fetches the profile again on its own after the save, which may end later than the
    // status text appears.
    await until(
      page,
      () => page.evaluate(() => (window as any).VantoryCareer.profile?.stats?.matches === 1),
      'the profile refreshed',
    );

    // The menu's leaders are the season's top three across formats, drawn from this match.
    await page.click('#vt-winner-cancel');
    await until(page, async () => (await rootData(page, 'screen')) === 'menu', 'the menu');
    // The expected names come from the page's own ranking function applied to the server's
    // document, so the test checks what the cover draws without repeating the ranking rules.
    const expected = await page.evaluate(
      (doc) =>
        (['batting', 'bowling'] as const).map((kind) =>
          (window as any).VantoryRecords.leaders(doc, kind, 3).map((row: any) => row.name),
        ),
      book,
    );
    await until(
      page,
      async () => {
        const shown = await page.evaluate(() =>
          ['batting', 'bowling'].map((kind) =>
            [...document.querySelectorAll(`#vt-cover [data-record-list="${kind}"] .vt-record-name`)].map(
              (n) => n.textContent,
            ),
          ),
        );
        return JSON.stringify(shown) === JSON.stringify(expected);
      },
      'the leaders drawn',
      100,
    );
    // Two empty lists would also have agreed above; this makes sure there was something to draw.
    expect(expected[0]!.length).toBeGreaterThan(0);
    expect(
      await page
        .locator('#vt-cover [data-record-list="batting"] .vt-record-row')
        .first()
        .getAttribute('data-record-format'),
    ).toBe('career');

    // The record book lists the performance and the match under its format.
    const hall = await context.newPage();
    await hall.goto(new URL('/hall-of-fame.html?format=career', harness.server.url).href);
    // The status text is the sign that the record book has its data. The wait matters even more
    // for the friendly format below, where a page that had not finished loading would also lack
    // the name.
    await hall.waitForFunction(() =>
      /^(Updated|Fresh season)/.test(document.getElementById('hall-status')?.textContent ?? ''),
    );
    expect(await hall.locator('#hall-batting').textContent()).toContain('Asha Verne');
    expect(await hall.locator('#hall-recent').textContent()).toContain('Registered match · ranked');
    expect(await hall.locator('#eligible-matches').textContent()).toBe(String(book.eligibleCount));
    await hall.goto(new URL('/hall-of-fame.html?format=friendly', harness.server.url).href);
    await hall.waitForFunction(() =>
      /^(Updated|Fresh season)/.test(document.getElementById('hall-status')?.textContent ?? ''),
    );
    expect(await hall.locator('#hall-batting').textContent()).not.toContain('Asha Verne');
    expect(errors).toEqual([]);
  });

  it(
    'waits on the device while the server is down at the result and is sent when the connection returns',
    async () => {
      const account = await registerAccount('Ollie Down');
      const { page, errors } = await openFlow(COUNT_SAVES + storeSession(account));
      await toTheChoice(page);
      await clickStart(page);
      await started(page);
      // Read while the server still answers: the match already has its ticket, so only the result
      // is affected by the cut that follows.
      const { recordId } = await matchView(page);
      const before = (await recordsDocument()).records;
      await page.route('**/players.php', (route) => route.abort('connectionrefused'));

      await playToResult(page);
      await until(page, async () => (await saveStatus(page)) === TEXTS.queued, 'the result queued');
      const queue = await stored(page, QUEUE_KEY);
      expect(queue).toHaveLength(1);
      expect(queue[0]).toMatchObject({ id: recordId, ownerId: account.profile.id });
      // The queued entry carries the match's transcript under the same id, so it can be sent later
      // without the running match.
      expect(queue[0].data.transcript.id).toBe(recordId);
      expect((await recordsDocument()).records.eligibleCount).toBe(before.eligibleCount);

      await page.unroute('**/players.php');
      // The browser never lost its network, since only a route was in the way, so it would not
      // fire this event by itself.
      await page.evaluate(() => window.dispatchEvent(new Event('online')));
      await until(page, async () => (await saveStatus(page)) === TEXTS.saved, 'the queued result sent');
      expect(await stored(page, QUEUE_KEY)).toEqual([]);
      expect(await page.evaluate(() => (window as any).__recordSaved)).toBe(1);
      const after = (await recordsDocument()).records;
      expect(after.eligibleCount).toBe(before.eligibleCount + 1);
      expect(after.recent[0].players[0]).toMatchObject({ name: 'Ollie Down' });
      expect(errors).toEqual([]);
    },
    MATCH_TIMEOUT,
  );
});

describe('an online match’s result, then a computer match', () => {
  /** Plays a whole online room between two seats on the server, skipping each ball's animation time. */
  async function playOnline(host: Seat, guest: Seat): Promise<Record<string, any>> {
    // The room requests go through the test server itself.
    const rig = Object.assign(new Rig(), { app: harness.server.app });
    const id = await joinedRoom(rig, host, guest, { overs: 1 });
    // A seat's position is its team number, which lets battingTeam and bowlingTeam pick the right
    // player below.
    const seats: [Seat, Seat] = [host, guest];
    await tossAndBat(rig, seats, id);
    let room = await rig.room(host, id);
    // The loop ends as soon as the room leaves "playing"; the limit of 800 steps stops a room that
    // never does. The caller then checks that the match was really finished.
    for (let step = 0; step < 800 && room.status === 'playing'; step++) {
      const match = room.match;
      const sides: [Seat, Seat] = [seats[match.current.battingTeam]!, seats[match.current.bowlingTeam]!];
      if (match.phase === 'revealed') {
        // With a ball ready 4000 ms from now, `ahead` becomes 4000 and the server takes that
        // moment as reached. Math.max keeps the server's clock from running backwards between
        // balls.
        ahead = Math.max(ahead, room.readyAtMs - Date.now());
        // The two seats take turns in asking for the next ball, so both are shown to be allowed
        // to.
        room = await rig.act(sides[step % 2]!, id, 'next', { deliveryId: match.delivery.id });
      } else {
        // The choices run through 1 to 9 and start over: step 0 gives 1, step 8 gives 9 and step 9
        // gives 1 again.
        room = await playBall(rig, sides, id, 1 + (step % 9));
      }
    }
    // The computer match that follows runs by the real time again.
    ahead = 0;
    return room;
  }

  const profileOf = async (id: string) =>
    ((await (await fetch(new URL(`/players.php?profile=${id}`, harness.server.url))).json()) as Record<string, any>)
      .profile ?? {};

  it(
    'credits each registered seat once, and the queue sends the computer match after the online claim',
    async () => {
      const host = await registerAccount('Hira Online');
      const guest = await registerAccount('Gale Online');
      const seat = (a: { profile: Record<string, any>; token: string }): Seat => ({
        id: a.profile.id,
        name: a.profile.name,
        token: a.token,
      });
      const before = (await recordsDocument()).records;
      const room = await playOnline(seat(host), seat(guest));
      expect(room.status).toBe('finished');
      // A forfeit would also finish the room; this shows that the result came from the balls
      // played.
      expect(room.match.result.unit).not.toBe('forfeit');
      // The server filed the match for both seats when its room finished.
      expect((await profileOf(host.profile.id)).stats.matches).toBe(1);
      expect((await profileOf(guest.profile.id)).stats.matches).toBe(1);

      // The host's device still holds the online result in its queue, as the page queued it at the end.
      const online = { roomId: room.id, special: true, playerId: host.profile.id, secret: host.token };
      // An online entry holds a claim with the room and the seat, where the entry of a computer
      // match holds a transcript. It is stringified twice below: once for the stored text and once
      // to make that text a literal in the script.
      const queued = [{ id: room.match.recordId, ownerId: host.profile.id, data: { online } }];
      const { page, errors } = await openFlow(
        COUNT_SAVES +
          storeSession(host) +
          `localStorage.setItem('${QUEUE_KEY}', ${JSON.stringify(JSON.stringify(queued))});`,
      );
      // Nothing is clicked here: the page finds the queue at start-up and sends it by itself while
      // its clock is moved on by 50 ms a look.
      await until(page, async () => (await stored(page, QUEUE_KEY))?.length === 0, 'the online claim sent', 50);
      expect(await saveStatus(page)).toBe(TEXTS.saved);

      // Then a computer match: its result flows after the claim.
      await toTheChoice(page);
      await clickStart(page);
      await started(page);
      await playToResult(page);
      // The status reads the same as after the online claim, so the queue has to be empty as well
      // before the result counts as sent.
      await until(
        page,
        async () => (await saveStatus(page)) === TEXTS.saved && (await stored(page, QUEUE_KEY))?.length === 0,
        'the computer result saved',
      );
      // One event for the online claim and one for the computer match.
      expect(await page.evaluate(() => (window as any).__recordSaved)).toBe(2);

      // Both matches are in the host's figures, the online one once; the guest has only the online one.
      expect((await profileOf(host.profile.id)).stats.matches).toBe(2);
      expect((await profileOf(guest.profile.id)).stats.matches).toBe(1);
      await until(
        page,
        () => page.evaluate(() => (window as any).VantoryCareer.profile?.stats?.matches === 2),
        'the profile refreshed',
        50,
      );
      const after = (await recordsDocument()).records;
      // The online match is one record although two registered players took part; the computer
      // match is the second.
      expect(after.eligibleCount).toBe(before.eligibleCount + 2);
      expect(errors).toEqual([]);
    },
    MATCH_TIMEOUT,
  );
});
