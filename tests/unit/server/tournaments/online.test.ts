/*
 * Runs an online tournament fixture over the server's HTTP actions, from lobby to recorded result,
 * with two human players and a computer side. The started helper brings a three-place league to
 * the point where fixture 3, host against guest, is next; the tests then launch that fixture's
 * room and play, ban or quit in it. playRoom drives a match by reading the room state and sending
 * the move that state calls for. The rig, with its clock and store, is rebuilt for each test, and
 * started must come before a launch because the room belongs to a fixture of an active tournament.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BANNED } from '../../../../server/players/people';
import { Rig, nextOf, requestId, type Player } from './support';

let rig: Rig;
let host: Player;
let guest: Player;

beforeEach(async () => {
  rig = await new Rig().start();
  host = rig.player('Host Hana');
  guest = rig.player('Guest Gul');
});

afterEach(async () => {
  await rig.stop();
});

const ONLINE = { mode: 'online', overs: 1 };

/**
 * Writes the flag straight into the players table, so a test can ban or, with false, reinstate a
 * player between two requests while the session token stays the same.
 */
const ban = (p: Player, banned = true) =>
  rig.app.store.transaction((tx) => tx.run('UPDATE players SET banned = ? WHERE id = ?', banned ? 1 : 0, p.id));

/** Host and guest in a three-place league whose last place is a Regular; fixture 3 is host against guest. */
async function started(): Promise<Record<string, any>> {
  // The creator takes place 0 and the other two places start as human seats with an empty ownerId,
  // which is what the guest's join fills later.
  const made = await rig.create(host, { count: 3 }, ONLINE);
  expect(made).toMatchObject({ status: 'lobby', host: true, you: 0, fixtures: [] });
  expect(made.participants.map((p: Record<string, unknown>) => [p.kind, p.ownerId, p.name])).toEqual([
    ['human', host.id, 'Host Hana'],
    ['human', '', 'Player 2'],
    ['human', '', 'Player 3'],
  ]);
  // The code is sent in lower case with a space on both sides, so the lookup has to trim it and
  // ignore case.
  const preview = await rig.ok(guest, 'preview', { code: ` ${made.code.toLowerCase()} ` });
  expect(preview.preview).toEqual({
    name: 'Spring Cup',
    host: 'Host Hana',
    joined: 1,
    count: 3,
    settings: { overs: 1 },
    status: 'lobby',
  });
  const joined = (await rig.ok(guest, 'join', { code: made.code, teamId: 'sri-lanka' })).tournament;
  expect(joined).toMatchObject({ host: false, you: 1 });
  expect(joined.participants[1]).toMatchObject({
    ownerId: guest.id,
    name: 'Guest Gul',
    teamId: 'sri-lanka',
    teamName: 'Sri Lanka',
    ready: false,
  });
  // Joining again is accepted but changes nothing: the guest keeps place 1 and the first team,
  // although this call asks for india.
  expect((await rig.ok(guest, 'join', { code: made.code, teamId: 'india' })).tournament.participants[1].teamId).toBe(
    'sri-lanka',
  );

  expect((await rig.send(guest, 'fill_cpu', { id: made.id })).status).toBe(403);
  expect((await rig.send(guest, 'start', { id: made.id })).status).toBe(403);
  await rig.ok(host, 'fill_cpu', { id: made.id });
  // All three places are filled by now, so it is the missing ready flags that hold the start back
  // with a 409.
  const early = await rig.send(host, 'start', { id: made.id });
  expect([early.status, early.body.error]).toEqual([
    409,
    'Every place must be filled and every player ready before the start.',
  ]);
  await rig.ok(host, 'ready', { id: made.id, ready: true, teamId: 'pakistan' });
  await rig.ok(guest, 'ready', { id: made.id, ready: true, teamId: 'sri-lanka' });
  const t = (await rig.ok(host, 'start', { id: made.id })).tournament;
  expect(t.status).toBe('active');
  // Place 2 is the Regular, so fixtures 1 and 2 are its matches against guest and host. The slice
  // leaves out the final, which comes fourth.
  expect(t.fixtures.slice(0, 3).map((f: Record<string, number>) => [f.a, f.b])).toEqual([
    [2, 1],
    [2, 0],
    [0, 1],
  ]);
  const late = await rig.send(rig.player('Late Lee'), 'join', { code: made.code, teamId: 'india' });
  expect([late.status, late.body.error]).toEqual([409, 'This tournament has already started.']);
  // Both players give their fixtures against the Regular up.
  for (const [p, fixtureId] of [
    [guest, 1],
    [host, 2],
  ] as const) {
    // A fixture against the Regular is launched as a local match, and giving it up takes the
    // playKey from that launch, so the two calls can't be swapped.
    const { local } = await rig.ok(p, 'launch', { id: t.id, fixtureId });
    await rig.ok(p, 'forfeit_local', { id: t.id, fixtureId, playKey: local.playKey });
  }
  // Reads the tournament again because t was taken before the two forfeits and would still show
  // those fixtures as open.
  return (await rig.ok(host, 'get', { id: t.id })).tournament;
}

type Seats = [Player, Player];

async function playRoom(
  t: Record<string, any>,
  fixtureId: number,
  roomId: string,
  seats: Seats,
): Promise<Record<string, any>> {
  // Plays the room to its end from whatever stage it stands at. A pass reads the state as seat 0,
  // sends what that stage needs and reads again, since a move makes the copy in m stale.
  const ref = { id: t.id, fixtureId, roomId };
  // The status is returned and not checked here, so a refused move leaves the state as it was for
  // the next pass. A fresh requestId keeps a move from being taken for a repeat of an earlier one.
  const mv = (seat: number, move: string, data: Record<string, unknown> = {}) =>
    rig.send(seats[seat]!, 'move', { ...ref, move, data, requestId: requestId() });
  for (let guard = 0; guard < 400; guard++) {
    // With since at -1 the answer includes the match; a poll at the current revision would leave
    // it out and m would be undefined.
    const room = (await rig.ok(seats[0], 'match_state', { ...ref, since: -1 })).room;
    if (room.status === 'finished') return room;
    // Puts the test clock one millisecond past readyAtMs instead of waiting in real time. Math.max
    // keeps the clock from running backwards when readyAtMs already lies in the past.
    rig.now = Math.max(rig.now, room.readyAtMs + 1);
    const m = room.match;
    const deliveryId = m.delivery?.id;
    if (m.stage === 'toss') {
      await (m.tossWinner === null ? mv(0, 'toss', { call: 'heads' }) : mv(m.tossWinner, 'start', { choice: 'bat' }));
      continue;
    }
    if (m.phase === 'revealed') {
      await mv(0, 'next', { deliveryId });
      continue;
    }
    const { battingTeam, bowlingTeam } = m.current;
    if (m.phase === 'lineup') {
      // Openers go first and the bowler follows in a later pass. The inner loop has no body: its
      // condition offers bowlers 0 to 4 in turn and stops at the first one the server accepts.
      if (!m.current.openersChosen) await mv(battingTeam, 'openers', { first: 0, second: 1, deliveryId });
      else
        for (
          let index = 0;
          index < 5 && (await mv(bowlingTeam, 'bowler', { index, deliveryId })).status !== 200;
          index++
        );
      continue;
    }
    if (m.phase === 'batting') {
      // Cycles through keys 1 to 9 with the pass number: guard 8 gives 9 and guard 9 gives 1
      // again.
      await mv(battingTeam, 'bat', { key: 1 + (guard % 9), deliveryId });
      continue;
    }
    // Reads the delivery through the bowling seat, because that view must keep the batter's chosen
    // key hidden until the ball is revealed.
    const seen = (await rig.ok(seats[bowlingTeam]!, 'match_state', { ...ref, since: -1 })).room.match.delivery;
    expect(seen.key).toBeNull();
    // Takes the lowest position not yet chosen for this delivery: with wicketKeys [1, 2] it sends
    // 3. One position goes out per pass, so the list is fresh each time.
    const key = [1, 2, 3, 4, 5, 6, 7, 8, 9].find((k) => !seen.wicketKeys.includes(k))!;
    await mv(bowlingTeam, 'position', { key, deliveryId });
  }
  throw new Error('the room match did not finish');
}

describe('an online fixture', () => {
  it('is one room for both players, played through move with each seat’s view, and its result moves the tournament on', async () => {
    const t = await started();
    expect(nextOf(t)).toMatchObject({ id: 3, a: 0, b: 1 });
    const fromHost = await rig.ok(host, 'launch', { id: t.id, fixtureId: 3 });
    expect(fromHost.local).toBeUndefined();
    const room = fromHost.room;
    expect(room).toMatchObject({
      seat: 0,
      status: 'playing',
      overs: 1,
      matchType: 'career',
      teamIds: ['pakistan', 'sri-lanka'],
    });
    expect(room.match.stage).toBe('toss');
    // The second launch joins the existing room as seat 1 and does not open another.
    const fromGuest = await rig.ok(guest, 'launch', { id: t.id, fixtureId: 3 });
    expect([fromGuest.room.id, fromGuest.room.seat]).toEqual([room.id, 1]);
    expect(nextOf(fromGuest.tournament)!.status).toBe('playing');
    const outsider = rig.player('Outsider Oz');
    expect(
      (await rig.send(outsider, 'match_state', { id: t.id, fixtureId: 3, roomId: room.id, since: -1 })).status,
    ).toBe(403);
    // The room id is right but belongs to fixture 3, so asking for it under fixture 2 finds
    // nothing.
    expect((await rig.send(guest, 'match_state', { id: t.id, fixtureId: 2, roomId: room.id, since: -1 })).status).toBe(
      404,
    );

    // A poll that holds the current revision is answered without the match.
    const polled = (await rig.ok(guest, 'match_state', { id: t.id, fixtureId: 3, roomId: room.id, since: -1 })).room;
    const quiet = (
      await rig.ok(guest, 'match_state', { id: t.id, fixtureId: 3, roomId: room.id, since: polled.revision })
    ).room;
    expect(quiet).toEqual({
      id: room.id,
      seat: 1,
      revision: polled.revision,
      status: 'playing',
      readyAtMs: polled.readyAtMs,
    });

    // A repeated requestId takes effect once.
    const toss = {
      id: t.id,
      fixtureId: 3,
      roomId: room.id,
      move: 'toss',
      data: { call: 'heads' },
      requestId: requestId(),
    };
    const first = await rig.ok(host, 'move', toss);
    const again = await rig.ok(host, 'move', toss);
    expect(again.room.revision).toBe(first.room.revision);
    // Needs its own requestId, or it would count as a repeat of the toss and not reach the check
    // on the move name.
    const bad = await rig.send(host, 'move', { ...toss, move: 'teleport', requestId: requestId() });
    expect(bad.status).toBe(400);

    // The toss has been called already, so playRoom begins with the winner's choice to bat.
    const finished = await playRoom(t, 3, room.id, [host, guest]);
    expect(finished.match.stage).toBe('finished');
    const after = (await rig.ok(guest, 'get', { id: t.id })).tournament;
    const fixture = after.fixtures[2];
    expect(fixture.status).toBe('complete');
    expect(fixture.summary).toMatchObject({ simulated: false, text: finished.match.result.text });
    // In fixture 3 the room seats and the tournament places have the same numbers, so the winning
    // seat can be compared with the winning place directly.
    expect(fixture.summary.winner).toBe(finished.match.result.winner === 0 ? 0 : 1);
    // Sorted because the toss decides who bats first, and so the order of the innings.
    expect(fixture.summary.innings.map((i: { participant: number }) => i.participant).sort()).toEqual([0, 1]);
    expect(after.nextId).toBe(4);
    // With the league part over, the final is next and its two open places are taken by the top
    // two of the table.
    expect([after.fixtures[3].a, after.fixtures[3].b]).toEqual([after.standings[0].slot, after.standings[1].slot]);
    // A whole match over HTTP: slow on a busy machine.
  }, 90_000);

  it('does not start with a banned player, and goes on to its end when a player is banned once it is under way', async () => {
    const t = await started();
    const { room } = await rig.ok(host, 'launch', { id: t.id, fixtureId: 3 });
    await rig.ok(guest, 'launch', { id: t.id, fixtureId: 3 });
    const ref = { id: t.id, fixtureId: 3, roomId: room.id };
    const move = (p: Player, name: string, data: Record<string, unknown>) =>
      rig.send(p, 'move', { ...ref, move: name, data, requestId: requestId() });
    // Banned between launch and toss, the host can neither move nor read the room.
    ban(host);
    const early = await move(host, 'toss', { call: 'heads' });
    expect([early.status, early.body.error]).toEqual([403, BANNED]);
    expect((await rig.send(host, 'match_state', { ...ref, since: -1 })).status).toBe(403);

    ban(host, false);
    const tossed = (await move(host, 'toss', { call: 'heads' })).body.room;
    // The toss and the choice are both made before the next ban, so the match counts as under way
    // when the guest is banned.
    await move([host, guest][tossed.match.tossWinner as 0 | 1]!, 'start', { choice: 'bat' });
    ban(guest);
    expect((await playRoom(t, 3, room.id, [host, guest])).match.stage).toBe('finished');
    // The ban is let through for the running match alone: the same guest is still refused when
    // asking for the tournament.
    expect((await rig.send(guest, 'get', { id: t.id })).status).toBe(403);
  }, 90_000);

  it('is forfeited by a quit: the other player wins', async () => {
    const t = await started();
    const { room } = await rig.ok(host, 'launch', { id: t.id, fixtureId: 3 });
    await rig.ok(guest, 'launch', { id: t.id, fixtureId: 3 });
    const quit = await rig.ok(guest, 'move', {
      id: t.id,
      fixtureId: 3,
      roomId: room.id,
      move: 'quit',
      data: {},
      requestId: requestId(),
    });
    expect(quit.room.status).toBe('finished');
    expect(quit.room.match.result).toMatchObject({ unit: 'forfeit', winner: 0 });
    // Asks as a client one revision behind, the way the host's screen would learn of the guest's
    // quit.
    const seen = (
      await rig.ok(host, 'match_state', { id: t.id, fixtureId: 3, roomId: room.id, since: quit.room.revision - 1 })
    ).room;
    expect(seen.status).toBe('finished');
    const after = (await rig.ok(host, 'get', { id: t.id })).tournament;
    // No ball was bowled, so the tournament records a winner with an empty innings list.
    expect(after.fixtures[2].summary).toMatchObject({ winner: 0, innings: [] });
    const late = await rig.send(host, 'move', {
      id: t.id,
      fixtureId: 3,
      roomId: room.id,
      move: 'toss',
      data: { call: 'heads' },
      requestId: requestId(),
    });
    expect(late.status).toBe(409);
  });
});
