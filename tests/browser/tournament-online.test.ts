// Two browsers play an online tournament fixture on the real main page: the controller's
// online match is the tournament match session while the fixture is attached, the room's moves go through
// `move`, a quit forfeits and the result moves the tournament on.
import { describe, expect, it } from 'vitest';
import { headerClick } from '../support/header';
import { STAGE_VIEW, mainPageHarness, type GameSide as Browser } from './online-support';

/**
 * Created at module level, so that openPlayer can open pages from it in any of the tests below.
 */
const game = mainPageHarness();

/** Keeps the tournament match session the controller makes, so the test can reach it. */
const KEEP_SESSION = `(() => {
  let client;
  Object.defineProperty(window, 'VantoryTournamentClient', {
    configurable: true,
    get: () => client,
    set: (value) => {
      client = Object.freeze({ ...value, createOnline(root, hooks) { return (window.__tsession = value.createOnline(root, hooks)); } });
    },
  });
  window.__events = [];
  document.addEventListener('DOMContentLoaded', () => {
    const root = document.getElementById('vt-fullscreen');
    for (const name of ['vt-tournament-menu', 'vt-tournament-error']) root.addEventListener(name, (e) => window.__events.push({ name, detail: e.detail }));
  });
})();`;

/**
 * KEEP_SESSION has to run before the page assigns VantoryTournamentClient, because its setter is
 * what wraps createOnline. Without that, `__tsession` stays undefined and room, waitRoom and send
 * all throw in the page.
 */
async function openPlayer(name: string): Promise<Browser> {
  const player = await game.open('/', { context: STAGE_VIEW, init: KEEP_SESSION });
  // evaluate waits for a promise returned in the page, so if ensureGuest is asynchronous the
  // player is handed back only once it has settled.
  await player.page.evaluate((n) => (window as any).VantoryCareer.ensureGuest(n), name);
  return player;
}

/**
 * Calls the client from inside the page, under that player's own browser state. Action and data
 * travel as one tuple because evaluate passes a single argument, and a call that rejects in the
 * page fails the test here.
 */
const api = (p: Browser, action: string, data: Record<string, unknown> = {}): Promise<any> =>
  p.page.evaluate(([a, d]) => (window as any).VantoryTournamentClient.api(a, d), [action, data] as const);

/**
 * The JSON round trip yields a plain snapshot. It doesn't follow later changes of the session's
 * room, so a test has to read again after each move.
 */
const room = (p: Browser): Promise<any> =>
  p.page.evaluate(() => JSON.parse(JSON.stringify((window as any).__tsession.room)));

/**
 * `test` is source text evaluated in the page with `room` in scope. Test variables aren't visible
 * there and must be written into the string, as `revealed` does below. A room that is still null
 * counts as not there yet.
 */
async function waitRoom(p: Browser, test: string): Promise<any> {
  // The null fills the argument slot, so that the timeout and polling are taken as options.
  await p.page.waitForFunction(`(() => { const room = window.__tsession.room; return !!room && (${test}); })()`, null, {
    timeout: 20_000,
    polling: 50,
  });
  // This is a second trip to the page, so the returned room can be newer than the one that met the
  // condition.
  return room(p);
}

/** One move through the tournament match session, as the controller sends them. */
const send = (p: Browser, move: string, data: Record<string, unknown> = {}) =>
  p.page.evaluate(([m, d]) => (window as any).__tsession.send(m, d), [move, data] as const);

/** A tournament's settings: fixtures in order from 1 May 2026, 17:00, an hour apart, four a day. */
const settings = (chosen: { mode: string; format: string; overs: number; ground: string }) => ({
  ...chosen,
  timing: 'order',
  start: '2026-05-01T17:00',
  interval: 60,
  perDay: 4,
});

interface League {
  name: string;
  ground: string;
  requestId: string;
  /**
   * Need not be among the teams named at creation: the first test joins with sri-lanka, which
   * isn't in that list, the second with india, which is.
   */
  guestTeam: string;
}

/**
 * An online league of three, the host's Pakistan and the guest's team beside a Regular, started;
 * the fixtures against the Regular (1 and 2) are forfeited, so fixture 3, host against guest, is next.
 */
async function leagueAtFixture3(host: Browser, guest: Browser, league: League): Promise<any> {
  // The answer carries both keys to the tournament: the code, with which the guest joins, and the
  // id, which every later call uses.
  const made = (
    await api(host, 'create', {
      name: league.name,
      count: 3,
      teams: ['pakistan', 'india', 'england'],
      settings: settings({ mode: 'online', format: 'league', overs: 1, ground: league.ground }),
      requestId: league.requestId,
    })
  ).tournament;
  // The guest joins before fill_cpu, so that with a count of three just one place is left for the
  // Regular.
  await api(guest, 'join', { code: made.code, teamId: league.guestTeam });
  await api(host, 'fill_cpu', { id: made.id });
  await api(host, 'ready', { id: made.id, ready: true, teamId: 'pakistan' });
  await api(guest, 'ready', { id: made.id, ready: true, teamId: league.guestTeam });
  await api(host, 'start', { id: made.id });
  // Each fixture against the Regular is launched by the player it belongs to, the guest's first.
  // They run one after the other, which brings the tournament to fixture 3.
  for (const [p, fixtureId] of [
    [guest, 1],
    [host, 2],
  ] as const) {
    // A launch against the Regular answers with `local`, where fixture 3 answers with `room`. The
    // forfeit must present the playKey that this launch gave out.
    const { local } = await api(p, 'launch', { id: made.id, fixtureId });
    await api(p, 'forfeit_local', { id: made.id, fixtureId, playKey: local.playKey });
  }
  // This is still the tournament as creation returned it, before anyone joined. Use its id, and
  // fetch with 'get' for the current state.
  return made;
}

/** Launches fixture 3 in the page and starts it on the match screen. */
const startFixture3 = (p: Browser, id: string) =>
  p.page.evaluate(async (id) => {
    const w = window as any;
    const { room: launched } = await w.VantoryTournamentClient.api('launch', { id, fixtureId: 3 });
    w.VantoryTournamentGame.startOnline(launched, { id, fixtureId: 3 });
  }, id);

// Each test opens its own players and creates its own tournament, so none relies on what another
// left behind.
describe('an online tournament fixture between two browsers', () => {
  it('is launched into one room, played through move on the match screen, and forfeited by a quit', async () => {
    const host = await openPlayer('Host Hana');
    const guest = await openPlayer('Guest Gul');
    const nonce = await host.page.evaluate(() => (window as any).VantoryTournamentClient.nonce());
    const made = await leagueAtFixture3(host, guest, {
      name: 'Browser Cup',
      ground: 'brenlow',
      requestId: nonce,
      guestTeam: 'sri-lanka',
    });

    // Both launch fixture 3 and start it on the match screen.
    for (const p of [host, guest]) await startFixture3(p, made.id);
    const [hostRoom, guestRoom] = [await room(host), await room(guest)];
    expect(hostRoom.id).toBe(guestRoom.id);
    // Seats are the numbers used for winners further down: 0 is the host and 1 the guest, in
    // tossWinner as in the forfeit result.
    expect([hostRoom.seat, guestRoom.seat]).toEqual([0, 1]);
    for (const p of [host, guest]) {
      expect(await p.page.getAttribute('#vt-fullscreen', 'data-tournament-match')).toBe('online');
      expect(await p.page.getAttribute('#vt-fullscreen', 'data-screen')).toBe('match');
      // canStart is false while the fixture is held and true again after it is let go, which is
      // what both quitting tests wait for.
      expect(await p.page.evaluate(() => (window as any).VantoryTournamentGame.canStart)).toBe(false);
    }
    await host.page.waitForFunction(
      () => document.getElementById('vt-online-state')!.textContent === 'Tournament online · opponent connected',
    );
    expect(await host.page.textContent('#vt-toss-message')).toBe('You are the host. Call the coin.');
    expect(await guest.page.textContent('#vt-toss-message')).toBe('Waiting for the host to call the coin.');

    // The toss and the choice through the controller's own buttons.
    await host.page.click('#vt-call-heads');
    // Compared with null because 0 is a valid winner: a truthiness check would time out whenever
    // the host won the toss. Waiting on the guest's side also shows that the toss reached the
    // other browser.
    const tossed = await waitRoom(guest, 'room.match.tossWinner !== null');
    // The coin isn't fixed here, so either player may win. From here on the steps are written for
    // winner and other, not host and guest.
    const winner = tossed.match.tossWinner === 0 ? host : guest;
    const other = winner === host ? guest : host;
    await winner.page.waitForSelector('#vt-choose-bat', { state: 'visible' });
    await winner.page.click('#vt-choose-bat');
    await waitRoom(other, "room.match.stage === 'playing'");

    // One ball through move: openers, bowler, the hidden choices, one reveal for both screens.
    const batting = winner;
    const bowling = other;
    // The id is read once and sent with every move of this ball, which ties them all to the same
    // delivery.
    const first = (await room(batting)).match.delivery.id;
    await send(batting, 'openers', { first: 0, second: 1, deliveryId: first });
    // Before each change of side, the next player waits until their own session shows the previous
    // move, so no move is sent ahead of its phase.
    await waitRoom(bowling, 'room.match.current.openersChosen');
    await send(bowling, 'bowler', { index: 0, deliveryId: first });
    await waitRoom(batting, "room.match.phase === 'batting'");
    await send(batting, 'bat', { key: 5, deliveryId: first });
    const hidden = await waitRoom(bowling, "room.match.phase === 'bowling'");
    // The batter has already sent key 5, yet the bowler's copy of the room holds null until the
    // reveal.
    expect(hidden.match.delivery.key).toBeNull();
    await send(bowling, 'position', { key: 1, deliveryId: first });
    await send(bowling, 'position', { key: 2, deliveryId: first });
    // The id is part of the condition so that a later delivery can't satisfy it. With a first id
    // of 7, the text would begin `room.match.delivery.id === 7`.
    const revealed = `room.match.delivery.id === ${first} && room.match.delivery.revealed`;
    const [seenBatting, seenBowling] = [await waitRoom(batting, revealed), await waitRoom(bowling, revealed)];
    expect(seenBowling.match.delivery.outcome).toEqual(seenBatting.match.delivery.outcome);
    for (const p of [batting, bowling])
      await p.page.waitForFunction(
        () => document.getElementById('vt-fullscreen')!.dataset.stage === 'animating',
        null,
        { timeout: 10_000 },
      );

    // The guest quits through the quit dialog: the host wins by forfeit.
    await headerClick(guest.page, 'vt-quit-match');
    await guest.page.click('#vt-quit-confirm');
    const finished = await waitRoom(host, "room.status === 'finished'");
    // Winner 0 is the host's seat, whoever won the toss and batted.
    expect(finished.match.result).toMatchObject({ unit: 'forfeit', winner: 0 });
    await host.page.waitForFunction(
      () => (document.getElementById('vt-winner-dialog') as HTMLDialogElement).open,
      null,
      { timeout: 10_000 },
    );
    expect(await host.page.textContent('#vt-online-state')).toBe('Tournament result saved');
    expect(await host.page.textContent('#vt-winner-new')).toBe('Return to tournament');

    const after = (await api(host, 'get', { id: made.id })).tournament;
    // The array counts from zero, so index 2 is fixture 3, and nextId 4 shows that the tournament
    // has moved past it.
    expect(after.fixtures[2]).toMatchObject({ status: 'complete', summary: { winner: 0, simulated: false } });
    expect(after.nextId).toBe(4);

    // Back to the tournament: the session lets go and the controller hands the fixture back.
    await host.page.click('#vt-winner-new');
    // The reads that follow are taken once and not retried, so the release has to be awaited
    // first.
    await host.page.waitForFunction(() => (window as any).VantoryTournamentGame.canStart === true, null, {
      timeout: 10_000,
    });
    expect(await host.page.evaluate(() => (window as any).__tsession.attached)).toBe(false);
    expect(await host.page.getAttribute('#vt-fullscreen', 'data-tournament-match')).toBeNull();
    expect(await host.page.getAttribute('#vt-fullscreen', 'data-online-active')).toBe('false');
    expect(await host.page.evaluate(() => (window as any).__events)).toContainEqual({
      name: 'vt-tournament-menu',
      detail: { id: made.id },
    });
    for (const p of [host, guest]) expect(p.errors).toEqual([]);
  });

  it('leaves the fixture for the menu when the server cannot be reached', async () => {
    const host = await openPlayer('Lone Lia');
    const guest = await openPlayer('Quiet Quinn');
    const made = await leagueAtFixture3(host, guest, {
      name: 'Offline Cup',
      ground: 'rotate',
      requestId: 'a1'.repeat(12),
      guestTeam: 'india',
    });
    await startFixture3(host, made.id);
    await waitRoom(host, "room.status === 'playing'");
    // Only the host's page loses the tournament endpoint. The route is set after the room is
    // playing, since the launch itself needs the server.
    await host.page.route('**/tournaments.php', (route) => route.abort('internetdisconnected'));
    await host.page.click('#vt-setup-cancel');
    await host.page.waitForSelector('#vt-quit-dialog[open]');
    await host.page.click('#vt-quit-confirm');
    await host.page.waitForFunction(() => (window as any).VantoryTournamentGame.canStart === true, null, {
      timeout: 20_000,
    });
    expect(await host.page.evaluate(() => (window as any).__tsession.attached)).toBe(false);
    // Back from the fixture, the tournaments screen shows its hub again.
    expect(await host.page.getAttribute('#vt-fullscreen', 'data-screen')).toBe('tournaments');
    // The room still stands on the server: relaunching the fixture resumes it.
    await host.page.unroute('**/tournaments.php');
    // Works only after the unroute above. A status of 'playing' shows that the quit made while
    // offline recorded no forfeit on the server.
    const again = await api(host, 'launch', { id: made.id, fixtureId: 3 });
    expect(again.room.status).toBe('playing');
    expect(host.errors).toEqual([]);
  });

  it('hands a launched fixture against a Regular to the controller as its tournament context', async () => {
    const solo = await openPlayer('Solo Sam');
    let t = (
      await api(solo, 'create', {
        name: 'Solo Cup',
        count: 4,
        teams: ['pakistan', 'india', 'england', 'bangladesh'],
        settings: settings({ mode: 'cpu', format: 'knockout', overs: 3, ground: 'galle' }),
        requestId: 'b2'.repeat(12),
      })
    ).tournament;
    // A first-round fixture between two Regulars before it was played at once.
    const own = t.fixtures.find((f: any) => f.a === 0 || f.b === 0);
    // The player's team has index 0, so the fixture with 0 on either side is their own, and it
    // must be the one due next.
    expect(own.id).toBe(t.nextId);
    // Launch, start and reads share one evaluate, so the context and title are taken directly
    // after startLocal and can be compared with the very `local` it was given.
    const started = await solo.page.evaluate(
      async ([id, fixtureId]) => {
        const w = window as any;
        const { local } = await w.VantoryTournamentClient.api('launch', { id, fixtureId });
        w.VantoryTournamentGame.startLocal(local, null);
        return {
          local,
          context: w.VantoryTournamentGame.context,
          title: document.getElementById('vt-toss-title')!.textContent,
        };
      },
      [t.id, own.id] as const,
    );
    expect(started.title).toBe('Tournament toss');
    expect(started.context).toMatchObject({
      id: t.id,
      fixtureId: own.id,
      playKey: started.local.playKey,
      online: false,
    });
    expect(await solo.page.getAttribute('#vt-fullscreen', 'data-tournament-match')).toBe('computer');
    const match = await solo.page.evaluate(() => (window as any).VantoryComputerMatch.snapshot);
    // The record id comes from the launch, while the 3 overs and the ground galle are the settings
    // given at creation, carried through to the running match.
    expect([match.recordId, match.oversLimit, match.groundId, match.mode]).toEqual([
      started.local.matchId,
      3,
      'galle',
      'computer',
    ]);
    expect(match.squads.map((q: { id: string }) => q.id)).toEqual(
      started.local.settings.squads.map((q: { id: string }) => q.id),
    );
    // Fetched again because the earlier copy dates from before the launch and can't show the
    // fixture's new status.
    t = (await api(solo, 'get', { id: t.id })).tournament;
    expect(t.fixtures.find((f: any) => f.id === own.id).status).toBe('playing');
    expect(solo.errors).toEqual([]);
  });
});
