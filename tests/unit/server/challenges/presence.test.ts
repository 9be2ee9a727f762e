/*
 * Drives heartbeats and challenges through a running server, and at the end a PresenceBook
 * directly. Each test starts its own server and makes guest tabs, which beat to become present and
 * then invite, accept, pick, publish and report connected, in that order. The replies to later
 * beats show what the other player sees. Time moves when a test advances server.clock or, for the
 * book, passes a time in, so nothing here waits for real seconds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IDENTITY_IDS } from '../../../../rules/opponents/table';
import { PresenceBook } from '../../../../server/challenges/presence';
import { SETTINGS, guestTab, requestId, sessionId, startChallenges, type ChallengeServer, type Tab } from './support';

let server: ChallengeServer;

beforeEach(async () => {
  server = await startChallenges();
});

afterEach(async () => {
  await server.close();
});

/**
 * Returns the whole reply, status included, since some tests read the body and others expect a
 * refusal.
 */
const beat = (tab: Tab, fields: Record<string, unknown> = {}) => server.act(tab, 'heartbeat', fields);
/**
 * Leaves out the computer players, so an empty list means that no other real person is present.
 */
const names = (body: any) => body.players.filter((p: any) => !p.isComputer).map((p: any) => p.name);

describe('presence', () => {
  it('counts people once per account, lists the fifty Regulars and drops a tab that goes offline', async () => {
    const asha = await guestTab(server, 'Asha');
    const ben = await guestTab(server, 'Ben');
    // The same account and token with another session id is a second tab of one player, not a
    // second person.
    const ashaTwo = { ...asha, sessionId: sessionId() };
    await beat(asha);
    await beat(ashaTwo);
    const seen = (await beat(ben)).body;
    // Three tabs have beaten, but the count is 2: Asha's two tabs make one person, and Ben counts
    // himself.
    expect(seen).toMatchObject({ realOnlineCount: 2, computerOnlineCount: 50, self: { name: 'Ben', sessionCount: 1 } });
    // Ben is in the count but not in his own list of players.
    expect(names(seen)).toEqual(['Asha']);
    expect(seen.players.filter((p: any) => p.isComputer)).toHaveLength(50);
    expect(seen.players.find((p: any) => p.isComputer)).toMatchObject({
      id: IDENTITY_IDS[0],
      available: true,
      countryId: 'pakistan',
    });
    expect((await beat(asha)).body.self.sessionCount).toBe(2);

    expect((await server.act(asha, 'offline')).status).toBe(200);
    // Asha's other tab is still live, so she still counts. When that one goes too, Ben alone is
    // left and the count falls to 1.
    expect((await beat(ben)).body.realOnlineCount).toBe(2);
    await server.act(ashaTwo, 'offline');
    const after = (await beat(ben)).body;
    expect(names(after)).toEqual([]);
    expect(after.realOnlineCount).toBe(1);
  });

  it('forgets a tab that stopped beating', async () => {
    const asha = await guestTab(server, 'Asha');
    const ben = await guestTab(server, 'Ben');
    await beat(asha);
    // A tab is live for less than 30 s after its last beat, so 31 s without one is enough to lose
    // Asha. Ben's own beat comes after the jump.
    server.clock.now += 31_000;
    expect(names((await beat(ben)).body)).toEqual([]);
  });

  it.each([
    ['no token', { token: '' }, {}, 401],
    ['a malformed session id', {}, { sessionId: 'xyz' }, 400],
    ['an unknown activity', {}, { activity: 'dancing' }, 400],
  ])('refuses a heartbeat with %s', async (_what, tabChange, fields, status) => {
    // tabChange alters the tab itself and fields alters the body sent with it, so each row spoils
    // one thing and leaves the rest valid.
    const tab = { ...(await guestTab(server, 'Asha')), ...tabChange };
    expect((await beat(tab, fields)).status).toBe(status);
  });
});

describe('a challenge between two people', () => {
  // Both tabs beat before anything else happens, so each player is present when the other one
  // acts.
  async function pair() {
    const asha = await guestTab(server, 'Asha');
    const ben = await guestTab(server, 'Ben');
    await beat(asha);
    await beat(ben);
    return { asha, ben };
  }

  it('goes from invitation through both picks to ready, one effect per requestId', async () => {
    const { asha, ben } = await pair();
    const rid = requestId();
    const sent = await server.act(asha, 'invite', { targetId: ben.id, settings: SETTINGS, requestId: rid });
    expect(sent.status).toBe(200);
    const id = sent.body.challenge.id;
    expect(sent.body.challenge).toMatchObject({
      status: 'pending',
      seat: 0,
      controlled: true,
      players: [{ name: 'Asha' }, { name: 'Ben', isComputer: false }],
    });
    // The same requestId with the same body must give back the first challenge. Ben's list below
    // holds exactly one entry, which shows that no second one was made.
    const again = await server.act(asha, 'invite', { targetId: ben.id, settings: SETTINGS, requestId: rid });
    expect(again.body.challenge.id).toBe(id);
    expect((await beat(ben)).body.challenges).toEqual([
      expect.objectContaining({ id, status: 'pending', seat: 1, controlled: false }),
    ]);

    const accepted = await server.act(ben, 'accept', { id });
    expect(accepted.body.active).toMatchObject({ id, status: 'selecting', controlled: true });
    // Control stays with the tab that accepted. Another tab of Ben sees the active challenge, but
    // with controlled false, and its pick is refused with 409.
    const otherTab = { ...ben, sessionId: sessionId() };
    await beat(otherTab);
    expect((await beat(otherTab)).body.active).toMatchObject({ id, controlled: false });
    expect((await server.act(otherTab, 'pick', { id, teamId: 'india' })).status).toBe(409);

    // Teams are placed by seat: Asha sent the invitation and holds seat 0, so her pick fills the
    // first place. Having picked first, she also makes firstSeat 0.
    expect((await server.act(asha, 'pick', { id, teamId: 'india' })).body.challenge).toMatchObject({
      teams: ['india', null],
      firstSeat: 0,
    });
    // The refused pick leaves Ben's seat open, so his next pick can still complete the challenge.
    const taken = await server.act(ben, 'pick', { id, teamId: 'india' });
    expect(taken).toMatchObject({ status: 409, body: { error: 'That team is already taken. Choose another team.' } });
    const ready = await server.act(ben, 'pick', { id, teamId: 'england' });
    expect(ready.body.challenge).toMatchObject({ status: 'ready', teams: ['india', 'england'] });
    expect(ready.body.challenge.squads).toBeUndefined();
  });

  it.each([
    ['declined by the receiver', 'ben', 'decline', 'declined'],
    ['cancelled by the sender', 'asha', 'cancel', 'cancelled'],
  ])('ends when %s and stays listed for a minute', async (_what, who, action, status) => {
    const { asha, ben } = await pair();
    const id = (await server.act(asha, 'invite', { targetId: ben.id, settings: SETTINGS, requestId: requestId() })).body
      .challenge.id;
    await server.act(who === 'ben' ? ben : asha, action, { id });
    expect((await beat(asha)).body.challenges).toEqual([expect.objectContaining({ id, status })]);
    // Both tabs have lapsed as well after 61 s. Ben beats again before Asha asks, so the empty
    // list comes from the age of the challenge and not from his absence.
    server.clock.now += 61_000;
    await beat(ben);
    expect((await beat(asha)).body.challenges).toEqual([]);
  });

  it('refuses invitations it cannot deliver', async () => {
    const { asha, ben } = await pair();
    // The 400 rows are wrong in themselves: an invitation to oneself, an unknown ground, overs
    // that do not suit the match type, no requestId. The 409 row is well formed but names nobody
    // who is present.
    const cases: [Record<string, unknown>, number][] = [
      [{ targetId: asha.id, settings: SETTINGS }, 400],
      [{ targetId: '0123456789abcdef', settings: SETTINGS }, 409],
      [{ targetId: ben.id, settings: { ...SETTINGS, groundId: 'atlantis' } }, 400],
      [{ targetId: ben.id, settings: { ...SETTINGS, matchType: 'zero-wicket', overs: 9 } }, 400],
      [{ targetId: ben.id, settings: SETTINGS, requestId: undefined }, 400],
    ];
    for (const [fields, status] of cases) {
      // The row's fields are spread last, so requestId: undefined replaces the fresh id and is
      // then dropped from the JSON.
      expect((await server.act(asha, 'invite', { requestId: requestId(), ...fields })).status).toBe(status);
    }
    await server.act(asha, 'invite', { targetId: ben.id, settings: SETTINGS, requestId: requestId() });
    // A fresh requestId makes this a new invitation and not a repeat, so it meets the pending one
    // and is refused.
    expect(
      (await server.act(asha, 'invite', { targetId: ben.id, settings: SETTINGS, requestId: requestId() })).status,
    ).toBe(409);
  });

  it('checks the room at publish and ends once both seats report connected', async () => {
    const { asha, ben } = await pair();
    const id = (await server.act(asha, 'invite', { targetId: ben.id, settings: SETTINGS, requestId: requestId() })).body
      .challenge.id;
    await server.act(ben, 'accept', { id });
    await server.act(asha, 'pick', { id, teamId: 'india' });
    await server.act(ben, 'pick', { id, teamId: 'england' });
    const room = async (tab: Tab, body: Record<string, unknown>) =>
      (
        await server.app.fastify.inject({
          method: 'POST',
          url: '/test-day.php',
          payload: body,
          headers: { 'x-vt-account': tab.token, 'x-vt-token': tab.token },
        })
      ).json();
    const create = {
      action: 'create',
      visibility: 'private',
      target: ben.id,
      matchType: 'career',
      team: 'india',
      opponentTeam: 'england',
      groundId: 'riverside',
      overs: 2,
    };
    // This room has 3 overs where the accepted one below has 2, and is otherwise created alike, so
    // the 409 comes from checking the room against the agreed settings.
    const wrong = await room(asha, { ...create, overs: 3, requestId: requestId() });
    expect((await server.act(asha, 'publish', { id, roomId: wrong.room.id })).status).toBe(409);
    const made = await room(asha, { ...create, requestId: requestId() });
    // Ben is part of the challenge but did not create the room, hence 403 and not 409.
    expect((await server.act(ben, 'publish', { id, roomId: made.room.id })).status).toBe(403);
    expect((await server.act(asha, 'publish', { id, roomId: made.room.id })).body.challenge).toMatchObject({
      status: 'connecting',
      legacyRoomId: made.room.id,
    });
    // Asha cannot report connected while Ben has yet to join the room. After he joins, her report
    // counts, but the status stays connecting until his arrives too.
    expect((await server.act(asha, 'connected', { id })).status).toBe(409);
    await room(ben, { action: 'join', roomId: made.room.id, team: 'england' });
    expect((await server.act(asha, 'connected', { id })).body.challenge.status).toBe('connecting');
    expect((await server.act(ben, 'connected', { id })).body.challenge.status).toBe('started');
  });
});

describe('the presence book with tabs that come and go', () => {
  const tab = (playerId: string, sessionId: string) =>
    ({ playerId, sessionId, name: playerId, activity: 'menu', botMatchId: null }) as const;

  it('keeps a tab that left offline, also while the book is new, and counts only the live tabs of many', () => {
    const book = new PresenceBook(0);
    book.touch(tab('asha', 's1'), 1_000);
    book.drop('asha', 's1');
    book.touch(tab('ben', 's2'), 2_000);
    // Asha's tab beat just 2 s earlier and would still be live by age, so it is the drop that ends
    // it.
    expect(book.isLive('asha', 's1', 3_000)).toBe(false);
    book.touch(tab('ben', 's3'), 40_000);
    expect(book.isLive('asha', 's1', 40_000)).toBe(false);
    // At 40,000 the tab s2 was last touched 38 s ago and has lapsed, while s3 has just been
    // touched.
    expect(book.isLive('ben', 's2', 40_000)).toBe(false);
    expect(book.sessionsOf('ben', 40_000).map((s) => s.sessionId)).toEqual(['s3']);

    // A new tab every 100 ms for 100 s: the last 30 s of them are live.
    for (let i = 0; i < 1_000; i++) book.touch(tab('cleo', `t${i}`), 50_000 + i * 100);
    const end = 50_000 + 999 * 100;
    // The last touch is at 149,900. Tabs t700 to t999 are at most 29.9 s old, which makes 300;
    // t699 is exactly 30 s old and no longer counts.
    expect(book.sessionsOf('cleo', end)).toHaveLength(300);
    // people gives one entry per player, with the newest tab. Ben's last touch at 40,000 is long
    // past, so he is gone.
    expect(book.people(end).map((p) => [p.playerId, p.sessionId])).toEqual([['cleo', 't999']]);
  });
});
