// A ban in a room: nothing starts with a banned player, and a match already under way goes on, so
// that the opponent can finish it.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BANNED } from '../../../../server/players/people';
import { CREATE, Rig, joinedRoom, playBall, requestId, tossAndBat, type Seat } from './support';

let rig: Rig;
let host: Seat;
let guest: Seat;
let roomId: string;

// Every test starts with both players seated and the room at the toss, host in seat 0 and guest in
// seat 1.
beforeEach(async () => {
  rig = await new Rig().start();
  host = rig.player('Hosting Hana');
  guest = rig.player('Guest Gul');
  roomId = await joinedRoom(rig, host, guest);
});

afterEach(async () => {
  await rig.stop();
});

/**
 * Written straight to the player's row, so the session and the seat stay as they were; passing
 * false lifts the ban again.
 */
const ban = (seat: Seat, banned = true) =>
  rig.app.store.transaction((tx) => tx.run('UPDATE players SET banned = ? WHERE id = ?', banned ? 1 : 0, seat.id));

const refusal = async (seat: Seat, action: string, fields: Record<string, unknown>) => {
  const answer = await rig.send(seat, action, { roomId, requestId: requestId(), ...fields });
  return [answer.status, answer.body.error];
};

describe('a banned player in a room', () => {
  it('cannot call the coin or choose after it, and the room stays at the toss', async () => {
    ban(host);
    expect(await refusal(host, 'toss', { call: 'heads' })).toEqual([403, BANNED]);
    expect(await refusal(host, 'poll', { since: -1 })).toEqual([403, BANNED]);
    // Read through the guest, because the banned host is refused even a poll at this stage.
    const before = await rig.room(guest, roomId);
    expect(before.match).toMatchObject({ stage: 'toss', tossWinner: null });

    ban(host, false);
    const tossed = await rig.act(host, roomId, 'toss', { call: 'heads' });
    // tossWinner is a seat number, so it picks the player from the pair. The ban falls on whoever
    // won, as that is the seat with the choice to make.
    const winner = [host, guest][tossed.match.tossWinner as 0 | 1]!;
    ban(winner);
    expect(await refusal(winner, 'start', { choice: 'bat' })).toEqual([403, BANNED]);
    expect((await rig.room(winner === host ? guest : host, roomId)).match.stage).toBe('toss');
  });

  it('cannot create or join a room, nor chat, but plays on and polls a match under way to its end', async () => {
    // Taken past the toss before the ban, so that the ban meets a match already under way.
    const sides = await tossAndBat(rig, [host, guest], roomId);
    ban(guest);
    // The guest is in a match, which alone would be answered with 409; the 403 shows that the ban
    // is what refuses it.
    expect((await rig.send(guest, 'create', { ...CREATE, requestId: requestId() })).status).toBe(403);
    expect((await rig.send(guest, 'lobby', {})).status).toBe(403);
    expect(await refusal(guest, 'chat', { text: 'hello' })).toEqual([403, BANNED]);
    const other = rig.player('Other Omar');
    const open = await rig.send(other, 'create', { ...CREATE, visibility: 'public', requestId: requestId() });
    expect((await rig.send(guest, 'join', { roomId: open.body.room.id, team: 'england' })).status).toBe(403);

    // Both seats play a ball, whichever side the banned player is on.
    const played = await playBall(rig, sides, roomId);
    expect(played.match.delivery.revealed || played.match.phase === 'revealed').toBe(true);
    const finished = await rig.act(host, roomId, 'quit');
    expect(finished.status).toBe('finished');
    // The banned player can still read the result and leave the room once the match is over.
    expect((await rig.room(guest, roomId)).status).toBe('finished');
    expect((await rig.send(guest, 'leave', { roomId })).status).toBe(200);
  });
});
