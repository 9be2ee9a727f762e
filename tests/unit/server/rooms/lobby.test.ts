/*
 * Sends room actions to a server started afresh for each test and checks what the host, the guest
 * and outsiders are answered. A room goes from waiting to playing when a guest joins and to
 * finished when a player quits, or ends as declined or closed without a match. The rig holds the
 * server, its store and its clock, so a test can write to a player's row, end a session or move
 * time on between two requests. Where the answer depends on who asks, the same room is read from
 * more than one seat.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeSession, openSession } from '../../../../server/players/people';
import { CREATE, Rig, joinedRoom, requestId, type Seat } from './support';

/**
 * Replaced before each test, so no room, session or clock change carries over from one test to the
 * next.
 */
let rig: Rig;
let host: Seat;
let guest: Seat;

beforeEach(async () => {
  rig = await new Rig().start();
  host = rig.player('Hosting Hana');
  guest = rig.player('Guest Gul');
});

afterEach(async () => {
  await rig.stop();
});

/**
 * Returns the whole answer without checking its status, so it serves refused requests as well. The
 * given fields come last and override the defaults of CREATE.
 */
const create = (seat: Seat, fields: Record<string, unknown> = {}) =>
  rig.send(seat, 'create', { ...CREATE, requestId: requestId(), ...fields });

describe('creating, previewing and joining a room', () => {
  it('creates a waiting room, previews it and lets the guest join into the toss', async () => {
    const made = await create(host, { matchType: 'zero-wicket', overs: 3, kitId: 'fire-titans' });
    expect(made.status).toBe(200);
    const room = made.body.room;
    // The host takes seat 0 at revision 1. Until someone joins there is no match, and the second
    // team is only provisional: india here becomes england when the guest picks it.
    expect(room).toMatchObject({
      seat: 0,
      revision: 1,
      status: 'waiting',
      visibility: 'private',
      matchType: 'zero-wicket',
      overs: 3,
      formatVersion: 255,
      teamIds: ['pakistan', 'india'],
      kitIds: ['fire-titans', null],
      groundId: 'brenlow',
      match: null,
    });
    expect(room.id).toMatch(/^[0-9a-f]{16}$/);
    // The free seat is an empty object and not left out, so the list keeps one entry per seat.
    expect(room.players).toEqual([
      { id: host.id, name: 'Hosting Hana', online: true, owner: { id: host.id }, team: 'pakistan' },
      {},
    ]);

    const preview = await rig.send(guest, 'preview', { roomId: room.id });
    expect(preview.body.preview).toMatchObject({
      id: room.id,
      status: 'waiting',
      matchType: 'zero-wicket',
      teamIds: ['pakistan', 'india'],
      kitIds: ['fire-titans', null],
    });
    // The preview lists the host alone; the empty seat that the room itself shows is left out.
    expect(preview.body.preview.players.map((p: { name: string }) => p.name)).toEqual(['Hosting Hana']);
    // Without an identity the room and its players stay unseen.
    for (const headers of [{}, { 'x-vt-token': 'f'.repeat(64) }] as Record<string, string>[]) {
      // Tried without a token and with one of full length that no session has; both get the same
      // answer.
      const anonymous = await rig.send(null, 'preview', { roomId: room.id }, headers);
      expect(anonymous).toMatchObject({
        status: 401,
        body: { error: 'Your online session expired. Reopen the lobby.' },
      });
      // The raw text is searched, so the name would be found in whatever field it turned up.
      expect(anonymous.raw).not.toContain('Hosting Hana');
    }

    // The host's outfit is never given to the guest, even when asked for.
    const joined = await rig.send(guest, 'join', {
      roomId: room.id,
      team: 'england',
      kitId: 'fire-titans',
      formatVersion: 277,
    });
    expect(joined.status).toBe(200);
    const seen = joined.body.room;
    // Joining raises the revision from 1 to 2 and starts the match in the same step, so the
    // guest's first view of the room is already playing.
    expect(seen).toMatchObject({ seat: 1, status: 'playing', revision: 2, teamIds: ['pakistan', 'england'] });
    expect(seen.kitIds[0]).toBe('fire-titans');
    expect(seen.kitIds[1]).not.toBe('fire-titans');
    // The match takes its format and overs from the room, and its owners stand in seat order, host
    // first.
    expect(seen.match).toMatchObject({
      stage: 'toss',
      matchType: 'zero-wicket',
      oversLimit: 3,
      selectPlayers: true,
      teams: ['Pakistan', 'England'],
      owners: [host.id, guest.id],
    });
    expect(seen.players.map((p: { name: string; online: boolean }) => [p.name, p.online])).toEqual([
      ['Hosting Hana', true],
      ['Guest Gul', true],
    ]);
  });

  // Each row lays its faulty fields over valid defaults, so the refusal comes from them alone.
  // Overs sent as the text '5' are refused and not converted, although the number 5 lies within
  // the range that the message gives.
  it.each([
    ['an unknown format', { matchType: 'gully' }, 'Choose a match format.'],
    [
      'six Zero Wicket overs',
      { matchType: 'zero-wicket', overs: 6 },
      'Choose 1 to 20 overs, or unlimited overs for Test-Day Cricket',
    ],
    [
      'unlimited overs outside Test-Day',
      { overs: null },
      'Choose 1 to 20 overs, or unlimited overs for Test-Day Cricket',
    ],
    ['overs given as text', { overs: '5' }, 'Choose 1 to 20 overs, or unlimited overs for Test-Day Cricket'],
    ['an unknown team', { team: 'atlantis' }, 'Choose your team.'],
    ['a bad innings style', { matchType: 'dynamite', inningsStyle: 'sideways' }, 'Choose an innings style'],
    ['a future format version', { formatVersion: 300 }, 'This match format version is not supported.'],
    ['a ground id with a path', { groundId: '../etc' }, 'Choose a ground.'],
  ])('refuses a room with %s', async (_case, fields, message) => {
    const answer = await create(host, fields);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBe(message);
  });

  it('accepts unlimited Test-Day overs and a Dynamite room of an older version', async () => {
    // With the same defaults a Zero Wicket room got version 255 above, so the version a room
    // receives depends on its format.
    expect((await create(host, { matchType: 'test-day', overs: null })).body.room).toMatchObject({
      overs: null,
      formatVersion: 254,
    });
    const dynamite = (await create(host, { matchType: 'dynamite', overs: 1, formatVersion: 275 })).body.room;
    expect(dynamite).toMatchObject({ inningsStyle: 'rotate', formatVersion: 275 });
    await rig.send(guest, 'join', { roomId: dynamite.id, team: 'england' });
    // The guest's join names no version, and the match still carries the room's 275 and its
    // innings style.
    expect((await rig.room(host, dynamite.id)).match).toMatchObject({ formatVersion: 275, inningsStyle: 'rotate' });
  });

  it('refuses a join of a taken room, of the host’s team and of a challenge sent to someone else', async () => {
    const third = rig.player('Third Tariq');
    const roomId = (await create(host)).body.room.id;
    // A refused team leaves the room waiting, which is why the same guest can join it on the next
    // try with another team.
    expect((await rig.send(guest, 'join', { roomId, team: 'pakistan' })).body.error).toBe(
      'Choose a different team from the host’s.',
    );
    await rig.send(guest, 'join', { roomId, team: 'england' });
    const late = await rig.send(third, 'join', { roomId, team: 'india' });
    expect([late.status, late.body.error]).toEqual([409, 'This invitation has already been accepted or closed.']);
    // The seated guest joining again simply resumes the room.
    expect((await rig.send(guest, 'join', { roomId, team: 'england' })).body.room).toMatchObject({
      seat: 1,
      status: 'playing',
      revision: 2,
    });

    const challenge = (await create(host, { visibility: 'challenge', target: guest.id })).status;
    expect(challenge).toBe(409); // the host is in a match already
  });

  it('keeps one match per player: a new room closes the host’s waiting one, a match in play blocks both', async () => {
    // Only a waiting room gives way to a new one. The host can still read the closed room, with
    // the reason for its closing.
    const first = (await create(host)).body.room.id;
    const second = (await create(host)).body.room.id;
    expect(await rig.room(host, first)).toMatchObject({ status: 'closed', reason: 'The host opened another match.' });
    await rig.send(guest, 'join', { roomId: second, team: 'england' });
    // The guest's match is in play by now, so a new room is refused instead of replacing it.
    const answer = await create(guest);
    expect([answer.status, answer.body.error]).toEqual([409, 'Finish your existing online match first.']);
  });
});

describe('squads', () => {
  it('gives a registered player their own private XI and falls back to the national squad when it is broken', async () => {
    const owner = rig.player('Owner Ola', true);
    // The numbers in bowling and keeper are places in the player list counted from 0: players 6 to
    // 10 are the bowlers, and 5 is the last of the batters.
    const sheet = {
      name: 'Ola’s Eleven',
      players: Array.from({ length: 11 }, (_, i) => ({
        name: `Private ${i + 1}`,
        batHand: 'R',
        role: i > 5 ? 'Bowl' : 'Bat',
        bowlingStyle: i > 5 ? 'Right-arm fast' : undefined,
        pace: 'fast',
      })),
      bowling: [6, 7, 8, 9, 10],
      keeper: 5,
    };
    // Writes the sheets directly to the player's row, keyed by team id, so even a broken sheet
    // gets stored and the fallback can be tested when a match is made.
    const setTeams = (teams: unknown) =>
      rig.app.store.transaction((tx) =>
        tx.run('UPDATE players SET registered = 1, teams = ? WHERE id = ?', JSON.stringify(teams), owner.id),
      );
    setTeams({ pakistan: sheet });
    const first = (await create(owner)).body.room.id;
    await rig.send(guest, 'join', { roomId: first, team: 'england' });
    const squads = (await rig.room(owner, first)).match.squads;
    // The name and players come from the private sheet, while the id stays that of the national
    // team the sheet was stored under.
    expect([squads[0].name, squads[0].players[0].name, squads[0].id]).toEqual([
      'Ola’s Eleven',
      'Private 1',
      'pakistan',
    ]);
    expect(squads[1].name).toBe('England');

    // The first match has to end before the owner can open another room, as a match in play blocks
    // a new one.
    await rig.act(owner, first, 'quit');
    // Naming player 6 five times makes the bowling list invalid. The room is still created, and
    // the match uses the national squad without an error.
    setTeams({ pakistan: { ...sheet, bowling: [6, 6, 6, 6, 6] } });
    const second = (await create(owner)).body.room.id;
    await rig.send(rig.player('Other Omar'), 'join', { roomId: second, team: 'england' });
    expect((await rig.room(owner, second)).match.squads[0].name).toBe('Pakistan');
  });
});

describe('the lobby', () => {
  it('lists other players, open rooms of others and challenges sent to this player', async () => {
    const third = rig.player('Third Tariq');
    // A lobby request is also what makes a player present to others; both are sent before the
    // guest's list is read.
    await rig.send(guest, 'lobby', { name: 'Guest Gul' });
    await rig.send(third, 'lobby', {});
    const open = (await create(host, { visibility: 'public' })).body.room.id;

    const seen = await rig.send(guest, 'lobby', {});
    expect(seen.body.name).toBe('Guest Gul');
    expect(seen.body.activeRoom).toBeNull();
    expect(seen.body.lobby.openRooms.map((r: { id: string }) => r.id)).toEqual([open]);
    expect(seen.body.lobby.openRooms[0]).toMatchObject({
      teamIds: ['pakistan', 'india'],
      overs: 2,
      groundId: 'brenlow',
      players: [{ id: host.id, name: 'Hosting Hana' }],
    });
    // The list leaves out the guest who asks, and the host, whose public room already appears
    // among the open rooms.
    expect(seen.body.lobby.players).toEqual([{ id: third.id, name: 'Third Tariq', busy: false }]);
    expect(seen.body.lobby.incoming).toEqual([]);

    // The host's own room is not among its open matches, but is its active room.
    const own = await rig.send(host, 'lobby', {});
    expect(own.body.lobby.openRooms).toEqual([]);
    expect(own.body.activeRoom).toBe(open);

    // The host's public room is still waiting, so sending a challenge is allowed and takes its
    // place.
    const sent = (await create(host, { visibility: 'challenge', target: third.id })).body.room.id;
    expect((await rig.send(third, 'lobby', {})).body.lobby.incoming.map((r: { id: string }) => r.id)).toEqual([sent]);
    // The room is free, but it was sent to another player, so the refusal is 403 and not the 409
    // of a room already taken.
    expect((await rig.send(guest, 'join', { roomId: sent, team: 'england' })).status).toBe(403);
  });

  it('drops players who went offline or stopped refreshing, and marks players in a match as busy', async () => {
    await rig.send(guest, 'lobby', {});
    // Going offline takes effect at once, without waiting for the player's last refresh to grow
    // old; the next lobby request puts the host back on the list.
    await rig.send(host, 'offline', {});
    expect((await rig.send(guest, 'lobby', {})).body.lobby.players).toEqual([]);
    await rig.send(host, 'lobby', {});
    const roomId = (await create(host)).body.room.id;
    await rig.send(rig.player('Joiner Jo'), 'join', { roomId, team: 'england' });
    expect((await rig.send(guest, 'lobby', {})).body.lobby.players).toEqual([
      { id: host.id, name: 'Hosting Hana', busy: true },
    ]);
    // Moves the rig's clock on by 21 seconds. The host has not refreshed in that time and drops
    // off the list, even though the match is still in play.
    rig.now += 21_000;
    expect((await rig.send(guest, 'lobby', {})).body.lobby.players).toEqual([]);
  });
});

describe('declining and leaving', () => {
  it('lets only the invited player decline, and the host sees the room declined', async () => {
    const roomId = (await create(host, { visibility: 'challenge', target: guest.id })).body.room.id;
    // The outsider's refusal must leave the invitation open, or the guest's decline that follows
    // would fail.
    expect((await rig.send(rig.player('Other Omar'), 'decline', { roomId })).status).toBe(403);
    // The server's time equals rig.now exactly, because the server reads the rig's clock and not
    // the real one.
    expect((await rig.send(guest, 'decline', { roomId })).body).toEqual({ ok: true, serverTimeMs: rig.now });
    // Declining raises the revision to 2, so the host's next read brings the new status and the
    // reason.
    expect(await rig.room(host, roomId)).toMatchObject({
      status: 'declined',
      reason: 'Guest Gul declined the match.',
      revision: 2,
    });
    // A declined room is final, even for the player it was meant for.
    expect((await rig.send(guest, 'join', { roomId, team: 'england' })).status).toBe(409);
  });

  it('closes a waiting room when its host leaves, and refuses to leave a match in play', async () => {
    const waiting = (await create(host)).body.room.id;
    expect((await rig.send(host, 'leave', { roomId: waiting })).status).toBe(200);
    expect(await rig.room(host, waiting)).toMatchObject({
      status: 'closed',
      reason: 'The host cancelled the invitation.',
    });

    // The first room is closed by now, so the host is free to open this one. Here leaving is
    // refused because it would abandon a match in play; quitting has to come first.
    const playing = await joinedRoom(rig, host, guest);
    const refused = await rig.send(guest, 'leave', { roomId: playing });
    expect([refused.status, refused.body.error]).toEqual([409, 'Quit the match before leaving the room.']);
  });

  it('after a finished match each seat leaves alone and shows offline to the other', async () => {
    const roomId = await joinedRoom(rig, host, guest);
    await rig.act(guest, roomId, 'quit');
    await rig.send(guest, 'leave', { roomId });
    const room = await rig.room(host, roomId);
    expect(room.status).toBe('finished');
    // The host keeps the seat and still sees the finished match. Only the guest's entry turns
    // offline, and the guest no longer has an active room.
    expect(room.players.map((p: { online: boolean }) => p.online)).toEqual([true, false]);
    expect((await rig.send(guest, 'lobby', {})).body.activeRoom).toBeNull();
  });
});

describe('the room identity', () => {
  // The last two rows hold a marker word in place of headers, which the test turns into a seat:
  // one with a valid session but no place in this room, and one with the guest's id and a token
  // that has no session.
  it.each([
    ['no token', {}],
    ['a token of the wrong form', { 'x-vt-token': 'abc' }],
    ['another player’s token', 'other'],
    ['an ended session', 'ended'],
  ])('refuses a seat with %s (401)', async (_case, headers) => {
    const roomId = await joinedRoom(rig, host, guest);
    let seat: Seat | null = null;
    let extra: Record<string, string> = {};
    if (headers === 'other') seat = rig.player('Stranger Sia');
    else if (headers === 'ended') seat = { ...guest, token: 'f'.repeat(64) };
    else extra = headers as Record<string, string>;
    const answer = seat
      ? await rig.send(seat, 'poll', { roomId, since: -1 })
      : await rig.send(null, 'poll', { roomId, since: -1 }, extra);
    expect(answer.status).toBe(401);
    // The refusal must not carry the room along with the error.
    expect(answer.body.room).toBeUndefined();
  });

  it('refuses a playerId that is not the seat’s and a lobby without a session', async () => {
    const roomId = await joinedRoom(rig, host, guest);
    // The guest's own token is valid here; naming the host as playerId is enough to be refused.
    expect((await rig.send(guest, 'poll', { roomId, since: -1, playerId: host.id })).status).toBe(401);
    expect((await rig.send({ ...guest, token: 'e'.repeat(64) }, 'lobby', {})).status).toBe(401);
  });

  it('follows a seated player who signed out and in again, and not the ended session', async () => {
    const roomId = await joinedRoom(rig, host, guest);
    // The old session is closed and a new one opened in one transaction, giving the same player id
    // a different token.
    const renewed = rig.app.store.transaction((tx) => {
      closeSession(tx, guest.token);
      return { ...guest, token: openSession(tx, guest.id, rig.now) };
    });
    // Its hash still names the seat, but the session behind it has ended.
    expect((await rig.send(guest, 'poll', { roomId, since: -1 })).status).toBe(401);
    expect((await rig.room(renewed, roomId)).seat).toBe(1);
    // Asked again after the new session has used the seat, to show that this does not bring the
    // old token back to life.
    expect((await rig.send(guest, 'poll', { roomId, since: -1 })).status).toBe(401);
  });

  it('answers an unknown room with 404', async () => {
    // The id has the right form of 16 hex digits, so the answer comes from looking the room up and
    // not from a check of its shape.
    const answer = await rig.send(host, 'poll', { roomId: '0123456789abcdef', since: -1 });
    expect([answer.status, answer.body.error]).toEqual([404, 'The match room no longer exists.']);
  });
});

describe('restart', () => {
  it('keeps rooms, their revision and match across a server restart', async () => {
    const roomId = await joinedRoom(rig, host, guest);
    // The toss fixes the coin and its winner before the restart, which gives the comparison below
    // values that a newly made match could not be counted on to repeat.
    const before = await rig.act(host, roomId, 'toss', { call: 'tails' });
    await rig.restart();
    const after = await rig.room(guest, roomId);
    // The revision may have risen over the restart but must not fall back, as players poll for
    // changes since the one they last saw.
    expect(after.revision).toBeGreaterThanOrEqual(before.revision);
    expect(after.match.coin).toBe(before.match.coin);
    expect(after.match.tossWinner).toBe(before.match.tossWinner);
    expect(after.match.recordId).toBe(before.match.recordId);
  });
});
