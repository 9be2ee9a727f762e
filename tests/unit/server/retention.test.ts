// Sessions end after their idle period, and the store forgets closed rooms, their chats and tickets
// never finished once their retention has passed; periods come from the settings.
import { afterEach, describe, expect, it } from 'vitest';
import { sweep } from '../../../server/retention';
import { guest, newMatch, playAndFinish, registered, startPlayers, type PlayersServer } from './players/support';
import { Rig, joinedRoom, requestId, CREATE } from './rooms/support';

const DAY = 86_400_000;
let players: PlayersServer | undefined;
let rig: Rig | undefined;

// A test starts one of the two servers, or neither when the start is refused, hence the optional
// calls. Both variables are cleared so that the next cleanup does not close a server from an
// earlier test again.
afterEach(async () => {
  await players?.close();
  await rig?.stop();
  players = undefined;
  rig = undefined;
});

describe('session idle expiry', () => {
  // An empty env leaves the setting at its default; the last column is the idle period in days
  // that the clock steps are computed from.
  it.each([
    ['the default 30 days', {}, 30],
    ['a shorter setting', { VANTORY_SESSION_IDLE_DAYS: '2' }, 2],
  ])('ends a session unused for %s; each use keeps it alive', async (_name, env, days) => {
    players = await startPlayers(env);
    const idle = await guest(players, 'Idle');
    const busy = await guest(players, 'Busy');
    for (let i = 0; i < 3; i++) {
      // Half a period passes in each round. With 30 days the clock stands at 15, 30 and then 45
      // days: Busy is never unused for more than 15 days, while Idle has made no request for 45.
      players.clock.now += (days * DAY) / 2;
      expect((await players.post({ action: 'me' }, busy.token)).status).toBe(200);
    }
    const expired = await players.post({ action: 'me' }, idle.token);
    expect(expired).toMatchObject({ status: 401, body: { error: 'Your session has ended. Sign in again.' } });
    // The sweep deletes it from the store.
    const swept = sweep(players.app.store, players.clock.now);
    // A count of exactly one shows that the sweep took the idle session and left the busy one,
    // which the next request confirms.
    expect(swept.sessions).toBe(1);
    expect((await players.post({ action: 'me' }, busy.token)).status).toBe(200);
  });

  it('ends the room identity of an expired session too', async () => {
    rig = await new Rig().start();
    const host = rig.player('Host');
    expect((await rig.send(host, 'lobby')).status).toBe(200);
    // One millisecond past 30 days, so the result does not depend on how the exact limit is
    // treated.
    rig.now += 30 * DAY + 1;
    expect(await rig.send(host, 'lobby')).toMatchObject({
      status: 401,
      body: { error: 'Your online session expired. Reopen the lobby.' },
    });
  });
});

describe('retention', () => {
  // A table name cannot be bound as an SQL parameter, so it is put into the text; callers here
  // pass fixed names only.
  const count = (r: Rig, table: string) =>
    r.app.store.transaction((tx) => tx.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`)!.n);

  it('deletes closed rooms and their chats after the retention period, keeps recent ones', async () => {
    rig = await new Rig().start();
    const [host, visitor] = [rig.player('Host'), rig.player('Visitor')];
    const old = await joinedRoom(rig, host, visitor);
    await rig.send(host, 'chat', { roomId: old, text: 'An old message', requestId: requestId() });
    // The match has to end first, because a seat cannot leave a room that is still in play.
    await rig.act(host, old, 'quit');
    await rig.send(host, 'leave', { roomId: old });
    rig.now += 20 * DAY;
    const recent = (await rig.send(host, 'create', { ...CREATE, requestId: requestId() })).body.room.id as string;
    await rig.send(host, 'leave', { roomId: recent });
    // The clock is now 30 days and 1 ms past the old room's end, but only 10 days and 1 ms past
    // the recent one's, so a single sweep separates them.
    rig.now += 10 * DAY + 1;
    expect(count(rig, 'room_chat')).toBe(1);
    expect(sweep(rig.app.store, rig.now).rooms).toBe(1);
    expect(rig.app.store.transaction((tx) => tx.all<{ id: string }>('SELECT id FROM rooms'))).toEqual([{ id: recent }]);
    // The one remaining state row belongs to the recent room; the states of the old room went
    // together with its chat.
    expect(count(rig, 'room_states')).toBe(1);
    expect(count(rig, 'room_chat')).toBe(0);
  });

  it('deletes tickets of matches never finished after their period, keeps finished ones', async () => {
    players = await startPlayers({ VANTORY_TICKET_RETENTION_DAYS: '5' });
    const player = await registered(players);
    await playAndFinish(players, player.token, {}, 3);
    // Only the begin request of this match is sent, so its ticket stays unfinished. It is as old
    // as the finished ticket, which makes the finish the only reason for a different fate.
    const open = newMatch({}, 9);
    expect((await players.post(open.begin, player.token)).status).toBe(200);
    players.clock.now += 5 * DAY + 1;
    expect(sweep(players.app.store, players.clock.now).tickets).toBe(1);
    const left = players.app.store.transaction((tx) =>
      tx.all<{ finished: number | null }>('SELECT finished_ms AS finished FROM career_tickets'),
    );
    expect(left).toHaveLength(1);
    expect(left[0]!.finished).not.toBeNull();
  });

  it.each([
    'VANTORY_SESSION_IDLE_DAYS',
    'VANTORY_ROOM_RETENTION_DAYS',
    'VANTORY_TICKET_RETENTION_DAYS',
    'VANTORY_REQUEST_LOG_DAYS',
  ])('refuses a %s that is not a whole number of days', async (name) => {
    // The refusal comes at startup, so no server is ever assigned and the cleanup has nothing to
    // close.
    await expect(startPlayers({ [name]: 'soon' })).rejects.toThrow(`${name} must be a whole number`);
  });
});
