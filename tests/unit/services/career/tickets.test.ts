/*
 * Drives the career object through a match's two contacts with the server: begin, which registers
 * it and writes the ticket onto it, and capture, which queues the finished result and sends it.
 * Requests go to a fake server whose handlers a test supplies, while the queue lives in memory
 * storage under QUEUE_KEY, so a test can compare what was sent with what is still kept. The start
 * helper seeds that storage before it creates the career object, and match and finished supply
 * repeatable matches. Sending happens in the background, so tests wait with settle before they
 * look at requests, storage or the status line.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Match } from '../../../../rules/engine/index';
import { SQUADS } from '../../../../rules/teams/squads';
import type { TeamsModule } from '../../../../rules/teams/index';
import { createCareer } from '../../../../services/career/index';
import { SESSION_KEY } from '../../../../services/career/session';
import { QUEUE_KEY, TEXTS, type CareerMatch } from '../../../../services/career/tickets';
import { playMatch } from '../../../fixtures/play';
import { seeded } from '../../../fixtures/random';
import { MemoryStorage, TOKEN_A, TOKEN_B, fakePage, fakeServer, profile, settle } from './support';

// The Dynamite test replaces the global VantoryComputerMatch. Left in place, it would supply a
// Regular's id to later begin requests in this file.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * ONE owns both sessions below. TWO is the other person: Player 2 on the same device, or the owner
 * of a queue item that must not be sent.
 */
const ONE = '1111222233334444';
const TWO = '9999888877776666';
/**
 * The assertion hides a missing squad from the type checker only; if the id went away, india would
 * be undefined and the matches below would be built from it.
 */
const india = SQUADS.find((s) => s.id === 'india')!;
const england = SQUADS.find((s) => s.id === 'england')!;

/**
 * Storage and server are prepared before createCareer runs, so the career object finds the session
 * and queue as a reloaded page would. The returned parts share that one storage and server, which
 * lets a test change them afterwards, for example by setting failWrites or reading the recorded
 * calls.
 */
function start(options: { session?: unknown; queue?: unknown; handlers?: Parameters<typeof fakeServer>[0] } = {}) {
  const page = fakePage();
  const storage = new MemoryStorage();
  // Only undefined leaves the key absent. Other values are written as JSON, which lets a test
  // store a queue that is not a list.
  if (options.session !== undefined) storage.data.set(SESSION_KEY, JSON.stringify(options.session));
  if (options.queue !== undefined) storage.data.set(QUEUE_KEY, JSON.stringify(options.queue));
  // The test's handlers are spread last, so a test may replace the default me answer as well as
  // add its own actions.
  const server = fakeServer({ me: () => ({ body: {} }), ...options.handlers });
  const teams: TeamsModule = { teams: SQUADS, byId: (id: string) => SQUADS.find((s) => s.id === id) };
  const career = createCareer({ teams, storage });
  // The status element is looked up again on each call, so an assertion reads its state at that
  // moment.
  return { page, storage, server, career, status: () => page.elements['vt-career-save-status']! };
}

/**
 * Both sessions have the same player id and token and differ only in the overrides given to
 * profile, so a different outcome between them comes from being registered or a guest.
 */
const registeredSession = { profile: profile(ONE, { kind: 'account', registered: true }), token: TOKEN_A };
const guestSession = { profile: profile(ONE), token: TOKEN_A };

/**
 * Returns a match that has been reset but not tossed or started, which is the state begin is
 * given. The options are spread last and so win over the defaults: passing matchType 'dynamite'
 * replaces 'career'. The fixed seed keeps the match repeatable.
 */
function match(mode: 'computer' | 'human' = 'computer', options: Record<string, unknown> = {}): CareerMatch {
  const m = new Match(seeded(4));
  m.reset(mode, { matchType: 'career', overs: 1, squads: [india, england], ...options });
  return m as CareerMatch;
}

/**
 * Plays a match to its end with seeded choices, so the same game results each time. The ticket is
 * written after match() has done its reset and before play starts; null gives a match that was
 * never registered.
 */
function finished(ticket: string | null = 'ticket-1', mode: 'computer' | 'human' = 'computer'): CareerMatch {
  const m = match(mode);
  m.careerTicket = ticket;
  playMatch(m, { choices: seeded(8) });
  return m;
}

describe('begin', () => {
  it('registers the match and writes the ticket, owners, owner id, season and the Regular onto it', async () => {
    const owners = [{ id: ONE, name: 'Asha', kind: 'account', registered: true }, null];
    const { career, server, page, status } = start({
      session: registeredSession,
      handlers: {
        begin: () => ({
          body: {
            careerTicket: 'T1',
            owners,
            seasonId: 'S1',
            computer: { id: 'cafe000000000001', name: 'Regular Ray' },
          },
        }),
      },
    });
    const m = match();
    // The match names one Regular and the answer another. The request must carry beef000000000001,
    // and afterwards the match must hold cafe000000000001, which shows that the server's choice
    // replaces the one asked for.
    m.computerId = 'beef000000000001';
    await career.create(page.root as unknown as HTMLElement).begin(m);
    const sent = server.calls.find((c) => c.action === 'begin')!;
    expect(sent.account).toBe(TOKEN_A);
    // An exact comparison, so a field added to the request fails here. The start token is compared
    // with the one on the match, which must therefore still be there after begin has returned.
    expect(sent.body).toEqual({
      action: 'begin',
      id: m.recordId,
      startToken: m.pendingMatchToken,
      mode: 'computer',
      matchType: 'career',
      formatVersion: 254,
      overs: 1,
      groundId: 'torvane',
      teams: ['india', 'england'],
      computerId: 'beef000000000001',
    });
    // Sixty-four lowercase hex digits, the length of 32 bytes.
    expect(m.pendingMatchToken).toMatch(/^[0-9a-f]{64}$/);
    expect(m).toMatchObject({
      careerTicket: 'T1',
      careerOwners: owners,
      careerOwnerId: ONE,
      seasonId: 'S1',
      computerId: 'cafe000000000001',
      computerName: 'Regular Ray',
    });
    // The name is also published on the page root, where code outside the match object can read
    // it.
    expect(page.root.getAttribute('data-computer-opponent')).toBe('Regular Ray');
    expect(status().textContent).toBe(TEXTS.registered);
  });

  it('sends the innings style of a Dynamite match only, and the controller’s Regular when the match names none', async () => {
    const { career, server, page } = start({
      session: guestSession,
      handlers: { begin: () => ({ body: { careerTicket: 'T', owners: [] } }) },
    });
    // This match is given no computerId, so the id expected in the request can only come from this
    // global.
    vi.stubGlobal('VantoryComputerMatch', { opponentId: '403bb7485f2fb6bf' });
    const m = match('computer', { matchType: 'dynamite', inningsStyle: 'complete' });
    const instance = career.create(page.root as unknown as HTMLElement);
    await instance.begin(m);
    expect(server.calls.find((c) => c.action === 'begin')!.body).toMatchObject({
      matchType: 'dynamite',
      inningsStyle: 'complete',
      formatVersion: 277,
      computerId: '403bb7485f2fb6bf',
    });
    // The same instance registers a second match, this time a career one, so index 1 below is its
    // request. The key has to be missing from the body; a style carried over from the Dynamite
    // match would show up here.
    await instance.begin(match());
    expect(server.calls.filter((c) => c.action === 'begin')[1]!.body).not.toHaveProperty('inningsStyle');
  });

  it('marks a guest match without a session as saving nothing and sends no registration', async () => {
    // Without a session, begin first asks for a guest identity. The 503 refuses it, so there is no
    // token to register with and the action list must end at 'guest'.
    const { career, server, status, page } = start({ handlers: { guest: () => ({ status: 503, body: {} }) } });
    const m = match();
    await career.create(page.root as unknown as HTMLElement).begin(m);
    expect(server.actions()).toEqual(['guest']);
    // A null ticket is what later keeps capture from queueing this match, as the case of a local
    // match without a ticket shows.
    expect(m.careerTicket).toBeNull();
    expect(status().textContent).toBe(TEXTS.guest);
    expect(status().hidden).toBe(false);
  });

  it('brings Player 2 into a same-device match: their token, their private XI and the squads’ names', async () => {
    // Only the name differs from the public squad, so the name is enough to tell which XI the
    // match ended up with.
    const theirXi = { ...england, name: 'Kestrel XI' };
    const { career, server, page } = start({
      session: registeredSession,
      handlers: {
        // Player 1 already has a session, so this guest answer is for the second player. The
        // private XI is stored under 'england', the id of the squad at index 1, and that is how it
        // finds its place in the match.
        guest: () => ({ body: { profile: profile(TWO, { teams: { england: theirXi } }), token: TOKEN_B } }),
        begin: () => ({ body: { careerTicket: 'T', owners: [] } }),
      },
    });
    const m = match('human');
    await career.create(page.root as unknown as HTMLElement).begin(m);
    expect(server.calls.find((c) => c.action === 'begin')!.body.opponentToken).toBe(TOKEN_B);
    expect(m.squads![1].name).toBe('Kestrel XI');
    // The names in teams must follow the replaced squad. Changing squads alone would leave
    // 'England' here.
    expect(m.teams).toEqual(['India', 'Kestrel XI']);
  });

  // Two ways for an answer to become outdated: the match object now describes another match, or
  // the caller's current() has turned false while the match itself is unchanged. Both have to be
  // checked after the wait, because neither is true when the request leaves.
  it.each([
    [
      'the match was reset for another one',
      (m: CareerMatch) => m.reset('computer', { matchType: 'career', overs: 1, squads: [india, england] }),
    ],
    [
      'the caller no longer starts it (the menu)',
      (_m: CareerMatch, caller: { current: boolean }) => void (caller.current = false),
    ],
  ])('writes nothing when the answer comes after %s', async (_case, change) => {
    const caller = { current: true };
    const current = () => caller.current;
    // Assigned inside the begin handler, so it stays undefined until the request has reached the
    // server.
    let answer!: (value: { body: unknown }) => void;
    const { career, page, status } = start({
      session: registeredSession,
      handlers: { begin: () => new Promise((resolve) => (answer = resolve)) },
    });
    const m = match();
    const pending = career.create(page.root as unknown as HTMLElement).begin(m, current);
    // The change below must fall between request and answer. Made any earlier, it could stop begin
    // from sending, and the late answer would never be tested.
    while (!answer) await settle();
    change(m, caller);
    answer({
      body: { careerTicket: 'late', owners: [], seasonId: 'S', computer: { id: 'cafe000000000001', name: 'Late Ray' } },
    });
    await pending;
    // The late answer carries a ticket, owners, a season and a computer, so a field written
    // without the check would show on the match, on the page root or in the status line.
    expect(m.careerTicket).toBeNull();
    expect(m.careerOwnerId).toBeUndefined();
    expect(m.computerName).not.toBe('Late Ray');
    expect(page.root.getAttribute('data-computer-opponent')).toBeNull();
    expect(status().textContent).toBe('');
  });

  it('keeps the ticket a match already holds', async () => {
    const { career, server, page } = start({ session: guestSession });
    const m = match();
    // A ticket that is already present ends the registration before a request is made. A second
    // begin could otherwise replace the ticket the result is to be sent with.
    m.careerTicket = 'held';
    await career.create(page.root as unknown as HTMLElement).begin(m);
    expect(server.actions()).not.toContain('begin');
  });
});

describe('the career queue', () => {
  it('queues a finished match once and sends it with its transcript; success clears it and tells everyone', async () => {
    const { career, server, storage, status, page } = start({
      session: registeredSession,
      handlers: { finish: () => ({ body: { saved: true } }) },
    });
    career.create(page.root as unknown as HTMLElement);
    // Creating an instance starts a flush of its own, as the test with two owners shows. Waiting
    // here keeps it apart from the one that capture starts.
    await settle();
    const m = finished();
    // The second call comes before the first request has been answered, so the duplicate has to be
    // recognised while the item is still waiting or on its way.
    career.capture(m);
    career.capture(m);
    await settle();
    const sent = server.calls.filter((c) => c.action === 'finish');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.body.careerTicket).toBe('ticket-1');
    expect(sent[0]!.body.transcript).toMatchObject({ id: m.recordId, mode: 'computer', teams: ['india', 'england'] });
    // The item leaves the queue after success, and an empty list stays stored rather than the key
    // being removed.
    expect(storage.json(QUEUE_KEY)).toEqual([]);
    expect(status().textContent).toBe(TEXTS.saved);
    expect(page.events.some((e) => e.type === 'vt-record-saved')).toBe(true);
    // A match already handled in this page is not queued again.
    career.capture(m);
    await settle();
    // The queue is empty by now, so it cannot reveal the duplicate. The career object has to
    // remember the handled match itself.
    expect(server.calls.filter((c) => c.action === 'finish')).toHaveLength(1);
  });

  // Gives a match in play that holds a ticket, so a missing ticket cannot be the reason why it is
  // not queued.
  const started = () => {
    const m = match();
    m.careerTicket = 'ticket';
    m.toss('heads');
    m.start('bat');
    return m;
  };
  // Each case fails a different condition: the forfeit has a ticket but was not played out, the
  // local match was played out but has no ticket, and the last has a ticket but is still running.
  // The matches are built by functions, so each is made inside its own test.
  it.each<[string, () => CareerMatch]>([
    [
      'a forfeited match',
      () => {
        const m = started();
        m.forfeit(0);
        return m;
      },
    ],
    ['a local match without a ticket', () => finished(null)],
    ['an unfinished match', started],
  ])('queues nothing for %s', async (_what, make) => {
    const { career, storage, server } = start({ session: guestSession });
    career.capture(make());
    await settle();
    // Null, not an empty list: capture must turn the match away before it writes the queue at all.
    expect(storage.json(QUEUE_KEY)).toBeNull();
    expect(server.actions()).not.toContain('finish');
  });

  it('sends an online match’s career context instead of a transcript', async () => {
    const { career, server } = start({ session: guestSession });
    // With no ticket, the online context alone must make the match fit for the queue. The exact
    // comparison below also rules out a transcript or ticket beside it.
    const m = finished(null);
    m.careerOnline = { roomId: 'room-1', special: true, playerId: 'id-1', secret: TOKEN_B };
    career.capture(m);
    await settle();
    expect(server.calls.find((c) => c.action === 'finish')!.body).toEqual({ action: 'finish', online: m.careerOnline });
  });

  // These codes count as passing trouble, so the result must not be lost. The server's own error
  // text is not shown; the player sees the general queued text instead.
  it.each([
    [503, 'Down for maintenance.'],
    [429, 'Too many.'],
    [408, 'Slow.'],
  ])('keeps the item first after a %i, shows the queued text and stops the flush', async (code, error) => {
    const { career, server, storage, status } = start({
      session: guestSession,
      handlers: { finish: () => ({ status: code, body: { error } }) },
    });
    const first = finished('ticket-1');
    const second = finished('ticket-2');
    career.capture(first);
    // Letting the first attempt end before the second capture makes the number of attempts
    // predictable.
    await settle();
    career.capture(second);
    await settle();
    expect(status().textContent).toBe(TEXTS.queued);
    expect(storage.json(QUEUE_KEY).map((i: { id: string }) => i.id)).toEqual([first.recordId, second.recordId]);
    // Every flush tries the first item again, never the second.
    await career.flush();
    // Three flushes ran: one for each capture and the explicit one. Each stopped at ticket-1, so
    // it appears three times and ticket-2 not once.
    expect(server.calls.filter((c) => c.action === 'finish').map((c) => c.body.careerTicket)).toEqual([
      'ticket-1',
      'ticket-1',
      'ticket-1',
    ]);
  });

  // These codes are a final answer about one item. Trying it again first, as after a 503, would
  // block the results behind it for good.
  it.each([
    [409, 'This career ticket is unknown.'],
    [400, 'The match transcript was refused.'],
    [403, 'This career ticket belongs to another player.'],
    [404, 'The match room no longer exists.'],
  ])(
    'sets an item refused with %i aside with the needs-attention text and sends the later ones',
    async (code, error) => {
      const { career, server, storage, status } = start({
        session: guestSession,
        handlers: {
          // The handler answers by ticket, so one server refuses the first item and accepts the
          // second.
          finish: (call) =>
            call.body.careerTicket === 'refused' ? { status: code, body: { error } } : { body: { saved: true } },
        },
      });
      const refused = finished('refused');
      const later = finished('later');
      career.capture(refused);
      await settle();
      // Here the server's reason is shown, after the fixed prefix, unlike the temporary failures
      // above.
      expect(status().textContent).toBe(`${TEXTS.attention}${error}`);
      career.capture(later);
      await settle();
      expect(server.calls.filter((c) => c.action === 'finish').map((c) => c.body.careerTicket)).toEqual([
        'refused',
        'later',
      ]);
      // The refused result is kept on the device and its message stays up; it is not sent again in this page.
      expect(storage.json(QUEUE_KEY).map((i: { id: string }) => i.id)).toEqual([refused.recordId]);
      expect(status().textContent).toBe(`${TEXTS.attention}${error}`);
      await career.flush();
      // One request for the refused item and one for the later one. The extra flush finds the
      // refused item still stored but must skip it.
      expect(server.calls.filter((c) => c.action === 'finish')).toHaveLength(2);
    },
  );

  it('shows the queued text when there is no network', async () => {
    // No response arrives at all here, yet the outcome must match that of a 503.
    const { career, status } = start({ session: guestSession, handlers: { finish: () => 'network' as const } });
    career.capture(finished());
    await settle();
    expect(status().textContent).toBe(TEXTS.queued);
  });

  it('sends only the current player’s items and leaves another player’s untouched', async () => {
    // The other player's item stands first on purpose. A flush that stopped at an item it may not
    // send would never reach the second one.
    const theirs = { id: 'f'.repeat(32), ownerId: TWO, data: { careerTicket: 'theirs', transcript: {} } };
    const mine = { id: 'e'.repeat(32), ownerId: ONE, data: { careerTicket: 'mine', transcript: {} } };
    const { career, server, storage, page } = start({
      session: guestSession,
      queue: [theirs, mine],
      handlers: { finish: () => ({ body: {} }) },
    });
    // No capture happens in this test, so creating the instance must be enough to send what an
    // earlier visit left behind.
    career.create(page.root as unknown as HTMLElement);
    await settle();
    await settle();
    expect(server.calls.filter((c) => c.action === 'finish').map((c) => c.body.careerTicket)).toEqual(['mine']);
    // The foreign item must come back unchanged, so that its owner can still send it after signing
    // in on this device.
    expect(storage.json(QUEUE_KEY)).toEqual([theirs]);
    expect(storage.json(QUEUE_KEY) as unknown[]).toHaveLength(1);
  });

  it('reads anything but a list as an empty queue, and drops items it cannot send', () => {
    // These values are valid JSON, so parsing succeeds and only a check for a list can turn them
    // away.
    for (const stored of [{ id: 'x' }, 'text', 42]) {
      const { career, storage, server } = start({ session: guestSession, queue: stored });
      void career.flush();
      expect(server.actions()).not.toContain('finish');
      expect(storage.json(QUEUE_KEY)).toEqual(stored);
    }
  });

  it('tells the player to keep the page open when the queue cannot be stored, and still sends it', async () => {
    const { career, storage, status, server } = start({
      session: guestSession,
      handlers: { finish: () => 'network' as const },
    });
    // Set only after start has seeded the session, so the career object begins normally and just
    // the later writes fail.
    storage.failWrites = true;
    career.capture(finished());
    // Read before settle, because the network failure that follows may put another text in the
    // status line.
    expect(status().textContent).toBe(TEXTS.storageFull);
    await settle();
    // The item could not be stored, so the request proves that the flush works from a copy in
    // memory.
    expect(server.actions()).toContain('finish');
  });

  it('says a guest’s match is completed without stats', async () => {
    // The request succeeds as it does for a registered player, but the session is a guest's, and
    // this decides the text.
    const { career, status } = start({ session: guestSession, handlers: { finish: () => ({ body: {} }) } });
    career.capture(finished());
    await settle();
    expect(status().textContent).toBe(TEXTS.guestSaved);
  });
});
