// Online results: the server credits each registered seat once when its own room finishes, and a
// seat's `finish` with `online` confirms it; malformed, foreign, unfinished and third-party claims
// are refused with a 4xx and change nothing.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Rig, joinedRoom, playBall, tossAndBat, type Seat } from '../rooms/support';

/**
 * Replaced before every test, so the counts below start from an empty store. The helpers read this
 * variable when they are called, which means they work inside a test but not while the file is
 * being loaded.
 */
let rig: Rig;

beforeEach(async () => {
  rig = await new Rig().start();
});

afterEach(async () => {
  await rig.stop();
});

/** A player with an account and e-mail, whose figures are kept. */
function registeredSeat(name: string): Seat {
  // The UPDATE below finds the player by id, so the row has to exist by then; an UPDATE that
  // matches no row changes nothing and raises no error. The address is built from the id, which
  // keeps two seats from sharing one.
  const seat = rig.player(name, true);
  rig.app.store.transaction((tx) =>
    tx.run('UPDATE players SET registered = 1, email = ? WHERE id = ?', `${seat.id}@example.test`, seat.id),
  );
  return seat;
}

/**
 * Sends one `finish` request through Fastify's inject, without a network socket. By default the
 * session header carries the same token that `context` puts in `secret`; the third argument lets a
 * test separate the two. The default applies to undefined alone, so an empty string is sent as it
 * is.
 */
async function claim(seat: Seat, online: Record<string, unknown>, token = seat.token) {
  const response = await rig.app.fastify.inject({
    method: 'POST',
    url: '/players.php',
    payload: { action: 'finish', online },
    headers: { 'x-vt-account': token },
  });
  return { status: response.statusCode, body: response.json() as Record<string, any> };
}

/**
 * A well-formed claim, with `playerId` and `secret` taken from one seat. The refusal table spreads
 * it and overrides a single field, so that field is the reason for the refusal.
 */
const context = (seat: Seat, roomId: string) => ({ roomId, special: true, playerId: seat.id, secret: seat.token });

/** Plays the room's match through both seats to its result. */
async function playOut(seats: [Seat, Seat], id: string): Promise<Record<string, any>> {
  await tossAndBat(rig, seats, id);
  let room = await rig.room(seats[0], id);
  // A step is either a ball or a `next`, and both count towards the 800. The cap stops a room that
  // makes no progress from hanging the run; such a room comes back still 'playing'.
  for (let step = 0; step < 800 && room.status === 'playing'; step++) {
    const match = room.match;
    // Rebuilt on each step because the teams change roles between innings. The batting seat comes
    // first: if team 1 bats, the pair is seats[1], seats[0].
    const sides: [Seat, Seat] = [seats[match.current.battingTeam]!, seats[match.current.bowlingTeam]!];
    if (match.phase === 'revealed') {
      // `next` has to wait for the room's ready time, so the clock is moved there instead of
      // sleeping. Math.max keeps it from running backwards when it is already later.
      rig.now = Math.max(rig.now, room.readyAtMs);
      // The parity of the step picks the sender: the batting seat on even steps, the bowling seat
      // on odd ones. The delivery id names the ball being left.
      room = await rig.act(sides[step % 2]!, id, 'next', { deliveryId: match.delivery.id });
    } else {
      // The number runs from 1 to 9 and starts again: step 0 gives 1, step 8 gives 9, step 9 gives
      // 1. No randomness is involved here.
      room = await playBall(rig, sides, id, 1 + (step % 9));
    }
  }
  return room;
}

/**
 * Null means that the player has no career row at all, which the tests tell apart from a row with
 * zero matches.
 */
const careerOf = (seat: Seat) =>
  rig.app.store.transaction((tx) => {
    const row = tx.get<{ stats: string }>('SELECT stats FROM careers WHERE player_id = ?', seat.id);
    return row ? (JSON.parse(row.stats) as { matches: number }) : null;
  });
/**
 * Counts filed matches across all players. COUNT(*) yields a row even for an empty table, so the
 * result is 0 there and the `!` holds.
 */
const matches = () =>
  rig.app.store.transaction((tx) => tx.get<{ n: number }>('SELECT COUNT(*) AS n FROM career_matches')!.n);

describe('an online room’s result', () => {
  it('credits both registered seats once when the room finishes; each claim, and every repeat, answers the same', async () => {
    const [host, guest] = [registeredSeat('Host Hira'), registeredSeat('Guest Gale')];
    const id = await joinedRoom(rig, host, guest, { overs: 1 });
    const room = await playOut([host, guest], id);
    // playOut can also stop at its step limit, so this has to hold before the counts below mean
    // anything.
    expect(room.status).toBe('finished');
    // Filed by the server itself, before anyone claims.
    expect(matches()).toBe(1);
    expect(careerOf(host)?.matches).toBe(1);
    expect(careerOf(guest)?.matches).toBe(1);

    const first = await claim(host, context(host, id));
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ saved: true, eligible: true, matchNumber: expect.any(Number) });
    // The server time belongs to the reply and not to the result, so it is taken out of both sides
    // before the exact comparison.
    const { serverTimeMs: _t, ...answer } = first.body;
    // With the claim above this makes four: a repeat by the host, the guest's first, and the host
    // once more after the guest.
    for (const seat of [host, guest, host]) {
      const again = await claim(seat, context(seat, id));
      expect(again.status).toBe(200);
      const { serverTimeMs: _s, ...same } = again.body;
      expect(same).toEqual(answer);
    }
    expect(matches()).toBe(1);
    expect([careerOf(host)?.matches, careerOf(guest)?.matches]).toEqual([1, 1]);
    // No WHERE is needed, since the line above the career check has shown that the table holds a
    // single row.
    const recent = rig.app.store.transaction((tx) =>
      JSON.parse(tx.get<{ summary: string }>('SELECT summary FROM career_matches')!.summary),
    );
    // The order matters to toEqual: the host's seat comes first, then the guest's.
    expect(recent.players.map((p: { name: string }) => p.name)).toEqual(['Host Hira', 'Guest Gale']);
  });

  it('counts a guest seat’s match without figures, and the registered seat’s with them', async () => {
    const [host, guest] = [registeredSeat('Host Hira'), rig.player('Guest Gale')];
    const id = await joinedRoom(rig, host, guest, { overs: 1 });
    await playOut([host, guest], id);
    expect(careerOf(host)?.matches).toBe(1);
    // The match was filed for the host's sake, yet it leaves no career row for the guest, whose
    // claim is still answered as saved.
    expect(careerOf(guest)).toBeNull();
    expect((await claim(guest, context(guest, id))).body).toMatchObject({ saved: true, eligible: true });
  });

  it('saves nothing for a forfeit, and refuses its claim', async () => {
    const [host, guest] = [registeredSeat('Host Hira'), registeredSeat('Guest Gale')];
    const id = await joinedRoom(rig, host, guest, { overs: 1 });
    // The guest quits before the toss. The claim below comes from the host, so the seat that
    // stayed gets no figures either.
    await rig.act(guest, id, 'quit');
    expect(matches()).toBe(0);
    expect(await claim(host, context(host, id))).toMatchObject({
      status: 409,
      body: { error: 'A forfeited or abandoned match saves no figures.' },
    });
  });

  it('files a room that finished before results were filed, on its first claim, once', async () => {
    const [host, guest] = [registeredSeat('Host Hira'), registeredSeat('Guest Gale')];
    const id = await joinedRoom(rig, host, guest, { overs: 1 });
    await playOut([host, guest], id);
    // As a store from before: the room finished, nothing filed.
    rig.app.store.transaction((tx) => {
      // SQL cannot bind a table name as a parameter, hence the interpolation of these fixed names.
      // The room itself is kept, so the first claim can file its result again and the second has
      // to find it filed.
      for (const table of ['online_results', 'careers', 'record_rows', 'career_matches'])
        tx.run(`DELETE FROM ${table}`);
    });
    expect((await claim(guest, context(guest, id))).status).toBe(200);
    expect((await claim(host, context(host, id))).status).toBe(200);
    expect(matches()).toBe(1);
    expect([careerOf(host)?.matches, careerOf(guest)?.matches]).toEqual([1, 1]);
  });

  // Each row builds its claim in a function because seats and room ids exist only once the test
  // body runs. The function returns the claiming seat, the `online` value and, if needed, another
  // session token.
  it.each<
    [
      string,
      (s: {
        host: Seat;
        guest: Seat;
        /**
         * Registered, but seated in neither room.
         */
        stranger: Seat;
        /**
         * Seated in the room that is still in play.
         */
        third: Seat;
        /**
         * The finished room of host and guest.
         */
        id: string;
        /**
         * The room of `third`, left unfinished.
         */
        open: string;
      }) => [Seat, Record<string, unknown>, string?],
      number,
      string,
    ]
  >([
    [
      'no room id',
      ({ host }) => [host, { special: true, playerId: host.id, secret: host.token }],
      400,
      'online.roomId must be a match room id.',
    ],
    [
      'a malformed room id',
      ({ host }) => [host, { ...context(host, 'ROOM'), roomId: 'ROOM' }],
      400,
      'online.roomId must be a match room id.',
    ],
    [
      'a malformed secret',
      ({ host, id }) => [host, { ...context(host, id), secret: 'short' }],
      400,
      'online.secret is not valid.',
    ],
    [
      'special not true',
      ({ host, id }) => [host, { ...context(host, id), special: 'yes' }],
      400,
      'online.special must be true.',
    ],
    ['no session', ({ host, id }) => [host, context(host, id), ''], 401, 'Your session has ended. Sign in again.'],
    [
      'another player’s context (third party)',
      ({ host, stranger, id }) => [stranger, context(host, id)],
      403,
      'This online match result belongs to another player.',
    ],
    [
      'a room the player did not sit in (foreign)',
      ({ stranger, id }) => [stranger, context(stranger, id)],
      403,
      'You did not play in this match room.',
    ],
    [
      'an unknown room',
      ({ host }) => [host, context(host, 'abcdefabcdefabcd')],
      404,
      'The match room no longer exists.',
    ],
    [
      'a room still in play (unfinished)',
      ({ third, open }) => [third, context(third, open)],
      409,
      'This online match has not finished yet.',
    ],
  ])('refuses a claim with %s', async (_name, make, status, error) => {
    const [host, guest, stranger] = [
      registeredSeat('Host Hira'),
      registeredSeat('Guest Gale'),
      registeredSeat('Stranger Sam'),
    ];
    const id = await joinedRoom(rig, host, guest, { overs: 1 });
    await playOut([host, guest], id);
    const [third, fourth] = [registeredSeat('Third'), registeredSeat('Fourth')];
    const open = await joinedRoom(rig, third, fourth, { overs: 1 });
    // The toss is called and no ball is bowled, so the room has both seats taken but no result.
    await rig.act(third, open, 'toss', { call: 'heads' });
    // Read after the first room has finished, so the refusal is measured against the matches
    // already filed and not against zero.
    const before = matches();
    const [seat, online, token] = make({ host, guest, stranger, third, id, open });
    // `??` and not `||`: the 'no session' row passes an empty string, which must not fall back to
    // the seat's token.
    const reply = await claim(seat, online, token ?? seat.token);
    expect(reply.status).toBe(status);
    expect(reply.body.error).toBe(error);
    expect(matches()).toBe(before);
    expect(careerOf(stranger)).toBeNull();
  });

  it('refuses an unfinished room’s claim from its own seat with the same status after the room finishes later', async () => {
    const [host, guest] = [registeredSeat('Host Hira'), registeredSeat('Guest Gale')];
    const id = await joinedRoom(rig, host, guest, { overs: 1 });
    // Sent before the toss. The same context is accepted once the match is played out, so the
    // early refusal leaves no mark on the room or the seat.
    expect((await claim(host, context(host, id))).status).toBe(409);
    await playOut([host, guest], id);
    expect((await claim(host, context(host, id))).status).toBe(200);
    expect(careerOf(host)?.matches).toBe(1);
  });
});
