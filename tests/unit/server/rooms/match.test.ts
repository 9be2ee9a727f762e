/*
 * Plays matches through two seats and checks that the server alone decides what happens and what
 * each seat may see. Before each test a room is joined, so the shared match stands at the toss;
 * the helpers then bring it to the lineup or to a revealed ball. Every move names the delivery it
 * belongs to and carries a request id: the first rejects moves for a ball that has passed, the
 * second keeps repeats from acting twice. Time comes from the rig's clock, which the tests move to
 * let a ball finish or a seat go silent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Rig, joinedRoom, lineUp, playBall, requestId, tossAndBat, type Seat } from './support';

let rig: Rig;
let host: Seat;
let guest: Seat;
let roomId: string;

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
 * Reads the room once per seat, in seat order, so that the two views can be compared. Reading also
 * counts as a sign of life for both players.
 */
const both = async () => Promise.all([rig.room(host, roomId), rig.room(guest, roomId)]);

describe('toss and choice', () => {
  it('lets only the host call, shows both seats the same coin and lets only the winner choose', async () => {
    const early = await rig.send(guest, 'toss', { roomId, requestId: requestId(), call: 'heads' });
    expect([early.status, early.body.error]).toEqual([409, 'Waiting for the host to call the coin.']);
    await rig.act(host, roomId, 'toss', { call: 'heads' });
    const [seen0, seen1] = await both();
    expect(seen0.match.coin).toMatch(/^(heads|tails)$/);
    expect([seen1.match.coin, seen1.match.tossWinner]).toEqual([seen0.match.coin, seen0.match.tossWinner]);
    // The host called heads, so seat 0 wins exactly when the coin shows heads; either result
    // passes the test.
    expect(seen0.match.tossWinner).toBe(seen0.match.coin === 'heads' ? 0 : 1);
    // The coin is tossed once: the host cannot call again after seeing the result.
    expect((await rig.send(host, 'toss', { roomId, requestId: requestId(), call: 'tails' })).status).toBe(409);

    const winner = seen0.match.tossWinner as 0 | 1;
    // The seats are 0 and 1, so 1 - winner is the other one.
    const loser = [host, guest][1 - winner]!;
    expect((await rig.send(loser, 'start', { roomId, requestId: requestId(), choice: 'bat' })).status).toBe(409);
    const started = await rig.act([host, guest][winner]!, roomId, 'start', { choice: 'bowl' });
    // Choosing to bowl sends the other side in first: when seat 0 wins, team 1 bats.
    expect(started.match).toMatchObject({ stage: 'playing', phase: 'lineup', firstBattingTeam: 1 - winner });
  });
});

describe('a ball', () => {
  let sides: [Seat, Seat];
  beforeEach(async () => {
    // From here on the seats are named by role, batting side first, because the toss decides which
    // player bats.
    sides = await tossAndBat(rig, [host, guest], roomId);
  });

  it('needs the batting side’s openers and the bowling side’s bowler, each from its own seat', async () => {
    const [batting, bowling] = sides;
    const deliveryId = (await rig.room(batting, roomId)).match.delivery.id;
    // The bowling side sends otherwise valid openers, so the seat is the only reason for the
    // refusal.
    expect(
      (await rig.send(bowling, 'openers', { roomId, requestId: requestId(), first: 0, second: 1, deliveryId })).status,
    ).toBe(409);
    const same = await rig.send(batting, 'openers', {
      roomId,
      requestId: requestId(),
      first: 2,
      second: 2,
      deliveryId,
    });
    expect([same.status, same.body.error]).toEqual([409, 'Choose two different opening batsmen.']);
    await rig.act(batting, roomId, 'openers', { first: 3, second: 7, deliveryId });
    // The openers are set now, so it is the bowler's turn, but the batting side may not choose
    // one.
    expect((await rig.send(batting, 'bowler', { roomId, requestId: requestId(), index: 0, deliveryId })).status).toBe(
      409,
    );
    const room = await rig.act(bowling, roomId, 'bowler', { index: 2, deliveryId });
    // The phase moves to batting only when openers and bowler are known; the first opener, 3,
    // faces the ball and 7 stands at the other end.
    expect(room.match).toMatchObject({
      phase: 'batting',
      delivery: { bowlerIndex: 2, batterIndex: 3, nonStrikerIndex: 7 },
    });
  });

  it('refuses moves out of turn with 409', async () => {
    const [batting, bowling] = sides;
    await lineUp(rig, sides, roomId);
    const deliveryId = (await rig.room(batting, roomId)).match.delivery.id;
    // No batting choice has been made yet, so position is refused for both seats but with
    // different reasons. The fourth case is a correct move by the correct seat whose delivery id
    // is one too high.
    const cases: [Seat, string, Record<string, unknown>, string][] = [
      [bowling, 'bat', { key: 4, deliveryId }, 'Waiting for your opponent’s batting choice.'],
      [bowling, 'position', { key: 4, deliveryId }, 'Wait for the batting choice first.'],
      [batting, 'position', { key: 4, deliveryId }, 'Waiting for the fielding side.'],
      [batting, 'bat', { key: 4, deliveryId: deliveryId + 1 }, 'This delivery has already moved on.'],
      [batting, 'next', { deliveryId }, 'This delivery is not finished yet.'],
    ];
    for (const [seat, action, fields, message] of cases) {
      const answer = await rig.send(seat, action, { roomId, requestId: requestId(), ...fields });
      // The action is part of the comparison so that a failure names the case it came from.
      expect([action, answer.status, answer.body.error]).toEqual([action, 409, message]);
    }
  });

  it('hides the pool, the no-ball and run-out runs and the other side’s choice until the reveal', async () => {
    const [batting, bowling] = sides;
    await lineUp(rig, sides, roomId);
    const deliveryId = (await rig.room(batting, roomId)).match.delivery.id;
    await rig.act(batting, roomId, 'bat', { key: 8, deliveryId });
    await rig.act(bowling, roomId, 'position', { key: 2, deliveryId });

    // Reads the stored state to prove that the pool is already filled with nine values. Without
    // this, the empty values below could simply mean that nothing had been drawn yet.
    const stored = rig.app.store.transaction((tx) =>
      JSON.parse(tx.get<{ state: string }>('SELECT state FROM room_states WHERE room_id = ?', roomId)!.state),
    );
    const pool = stored.match.delivery.values as unknown[];
    expect(pool.filter((v) => v !== null)).toHaveLength(9);

    const raw = async (seat: Seat) => (await rig.send(seat, 'poll', { roomId, since: -1 })).raw;
    const forBatting = JSON.parse(await raw(batting)).room.match.delivery;
    const forBowling = JSON.parse(await raw(bowling)).room.match.delivery;
    for (const seen of [forBatting, forBowling]) {
      expect(seen.values).toEqual(Array(9).fill(null));
      // Hidden values are sent as 0 or null and not left out, so neither seat can tell that
      // something is concealed. The selection count is public: it shows that one position was
      // chosen, not which.
      expect([seen.noBallRuns, seen.runOutRuns, seen.outcome, seen.selectionCount]).toEqual([0, 0, null, 1]);
    }
    // Each seat sees its own choice only: the batting side its key 8, the bowling side its
    // position 2.
    expect([forBatting.key, forBatting.wicketKeys]).toEqual([8, []]);
    expect([forBowling.key, forBowling.wicketKeys]).toEqual([null, [2]]);
    // The no-ball letter lives only in the pool, so no answer may carry it anywhere.
    for (const text of [await raw(batting), await raw(bowling)]) expect(text).not.toContain('"NB"');
  });

  it('reveals a ball chosen on both sides, scored the same for both and timed from one start', async () => {
    const before = rig.now;
    const revealed = await playBall(rig, sides, roomId, 5);
    const [seen0, seen1] = await both();
    for (const seen of [revealed, seen0, seen1]) {
      expect(seen.match.phase).toBe('revealed');
      expect(seen.match.delivery).toMatchObject({ revealed: true, resolved: true, key: 5 });
    }
    // Before the reveal the two views differ; afterwards the delivery and the score must be equal
    // in full.
    expect(seen1.match.delivery).toEqual(seen0.match.delivery);
    expect(seen1.match.innings).toEqual(seen0.match.innings);
    expect(seen0.match.delivery.values.filter((v: unknown) => v !== null)).toHaveLength(9);
    expect(seen0.match.current.events).toHaveLength(1);
    // The start lies one second ahead of the server's time, and both seats receive the same
    // instant, so they can show the ball together.
    expect(seen0.deliveryStartAtMs).toBe(before + 1000);
    expect(seen0.readyAtMs).toBeGreaterThanOrEqual(seen0.deliveryStartAtMs + 3400);
    expect([seen1.deliveryStartAtMs, seen1.readyAtMs]).toEqual([seen0.deliveryStartAtMs, seen0.readyAtMs]);
  });

  it('makes exactly one new delivery when both seats send next, and only once the ball has played', async () => {
    const room = await playBall(rig, sides, roomId);
    const deliveryId = room.match.delivery.id;
    const early = await rig.send(host, 'next', { roomId, requestId: requestId(), deliveryId });
    expect([early.status, early.body.error]).toEqual([
      409,
      'The delivery is still being played. Try again in a moment.',
    ]);
    // Moves the clock to the very moment the ball is over; from this instant on next is accepted.
    rig.now = room.readyAtMs;
    // Both seats send next for the same delivery. Both calls succeed, but only one of them creates
    // a ball: with delivery 1 the result is 2, not 3.
    const [a, b] = await Promise.all([
      rig.act(host, roomId, 'next', { deliveryId }),
      rig.act(guest, roomId, 'next', { deliveryId }),
    ]);
    const [seen0, seen1] = await both();
    expect(seen0.match.delivery.id).toBe(deliveryId + 1);
    expect(seen1.match.delivery.id).toBe(deliveryId + 1);
    expect(seen0.match.serial).toBe(deliveryId + 1);
    // The higher of the two answers matches the final revision, so nothing changed the room after
    // them.
    expect(Math.max(a.revision, b.revision)).toBe(seen0.revision);
  });

  it('answers a repeated position with the first answer and toggles only once', async () => {
    const [batting, bowling] = sides;
    await lineUp(rig, sides, roomId);
    const deliveryId = (await rig.room(batting, roomId)).match.delivery.id;
    await rig.act(batting, roomId, 'bat', { key: 4, deliveryId });
    const body = { roomId, requestId: requestId(), key: 6, deliveryId };
    const first = await rig.send(bowling, 'position', body);
    // The answer was lost on the way; the client sends the identical body again.
    const again = await rig.send(bowling, 'position', body);
    // The request id marks the second body as a repeat. Treated as a new click it would take
    // position 6 away again, since position toggles.
    expect(again.body.room).toEqual(first.body.room);
    const room = await rig.room(bowling, roomId);
    expect(room.match.delivery.wicketKeys).toEqual([6]);
    expect(room.revision).toBe(first.body.room.revision);
    // A new click on the same position takes it back.
    expect((await rig.act(bowling, roomId, 'position', { key: 6, deliveryId })).match.delivery.wicketKeys).toEqual([]);
  });

  it('answers a late repeat with the room as it is now, without a second effect', async () => {
    const [batting, bowling] = sides;
    await lineUp(rig, sides, roomId);
    const deliveryId = (await rig.room(batting, roomId)).match.delivery.id;
    await rig.act(batting, roomId, 'bat', { key: 4, deliveryId });
    // Two separate clicks on position 6: the first sets it and the second removes it, so the list
    // ends empty.
    const earlier = { roomId, requestId: requestId(), key: 6, deliveryId };
    await rig.send(bowling, 'position', earlier);
    const latest = { roomId, requestId: requestId(), key: 6, deliveryId };
    const taken = await rig.send(bowling, 'position', latest);
    expect((await rig.send(bowling, 'position', latest)).body.room).toEqual(taken.body.room);
    // The older click is repeated after the newer one. Its first answer, with 6 chosen, would be
    // out of date, so the present room is returned; running it again would wrongly bring 6 back.
    const late = await rig.send(bowling, 'position', earlier);
    expect(late.body.room).toEqual(taken.body.room);
    expect((await rig.room(bowling, roomId)).match.delivery.wicketKeys).toEqual([]);
    // The log keeps only which room answered, not the room itself.
    const kept = rig.app.store.transaction((tx) =>
      tx.all<{ body: string }>(
        'SELECT body FROM request_log WHERE request_id IN (?, ?)',
        earlier.requestId,
        latest.requestId,
      ),
    );
    expect(kept.map((row) => JSON.parse(row.body))).toEqual([{ roomId }, { roomId }]);
  });

  it('answers a poll at the current revision with unchanged and the small room', async () => {
    const room = await playBall(rig, sides, roomId);
    const answer = await rig.send(host, 'poll', { roomId, since: room.revision });
    // The comparison is exact, so any extra field, the match above all, would fail it. A client
    // that is up to date gets only the few fields it needs to keep waiting.
    expect(answer.body).toEqual({
      unchanged: true,
      revision: room.revision,
      room: { id: roomId, seat: 0, revision: room.revision, status: 'playing', readyAtMs: room.readyAtMs },
      serverTimeMs: rig.now,
    });
    // One revision behind is enough to receive the whole room again.
    expect((await rig.send(host, 'poll', { roomId, since: room.revision - 1 })).body.room.match).toBeTruthy();
  });
});

describe('a whole match', () => {
  it.each([
    ['career', { overs: 1 }],
    ['test-day', { overs: 1 }],
    ['zero-wicket', { overs: 1 }],
    ['dynamite', { overs: 1, inningsStyle: 'complete' }],
  ])(
    'plays a %s match through both seats to its result, each innings with its own sides',
    async (matchType, format) => {
      // Fresh players: the two of the shared room are busy in it.
      const seats = [rig.player('Third Tariq'), rig.player('Fourth Faiz')] as const;
      const id = await joinedRoom(rig, seats[0], seats[1], { matchType, ...format });
      await tossAndBat(rig, [seats[0], seats[1]], id);
      let room = await rig.room(seats[0], id);
      // The limit of 800 steps stops a match that never ends; the status check after the loop then
      // fails instead of the test hanging.
      for (let step = 0; step < 800 && room.status === 'playing'; step++) {
        const match = room.match;
        // The sides are worked out afresh for each step, because they change with the innings.
        const sides: [Seat, Seat] = [seats[match.current.battingTeam]!, seats[match.current.bowlingTeam]!];
        if (match.phase === 'revealed') {
          // Waits until the ball has played, but never sets the clock back if it is already later.
          rig.now = Math.max(rig.now, room.readyAtMs);
          // The seats take turns at sending next by the parity of the step, so both are shown to
          // be able to move the match on.
          room = await rig.act(sides[step % 2]!, id, 'next', { deliveryId: match.delivery.id });
        } else {
          // The key runs through 1 to 9 and starts again: step 0 gives 1, step 8 gives 9 and step
          // 9 gives 1.
          room = await playBall(rig, sides, id, 1 + (step % 9));
        }
      }
      const [seen0, seen1] = await Promise.all([rig.room(seats[0], id), rig.room(seats[1], id)]);
      expect(seen0.status).toBe('finished');
      expect(seen0.match.result).toEqual(seen1.match.result);
      expect(seen0.match.result.text).toMatch(/won by|tied|Super Over/);
      expect(seen0.match.innings.length).toBeGreaterThanOrEqual(2);
    },
  );
});

describe('quitting and presence', () => {
  it('ends the match by forfeit when a seat quits, at any stage', async () => {
    // Seat 1 quits before the coin is called, so seat 0 wins although no ball was bowled; the
    // stage is kept in the result.
    const room = await rig.act(guest, roomId, 'quit');
    expect(room.status).toBe('finished');
    expect(room.match.result).toMatchObject({
      winner: 0,
      loser: 1,
      unit: 'forfeit',
      stageAtQuit: 'toss',
      text: 'Pakistan won by forfeit · England quit the match',
    });
    expect((await rig.room(host, roomId)).match.result.unit).toBe('forfeit');
    // A finished match takes no further moves, not even the call that was due.
    expect((await rig.send(host, 'toss', { roomId, requestId: requestId(), call: 'heads' })).status).toBe(409);
  });

  it('shows a seat offline once it stops polling, with a new revision', async () => {
    const room = await rig.room(host, roomId);
    expect(room.players.map((p: { online: boolean }) => p.online)).toEqual([true, true]);
    // Five seconds of silence are still tolerated, so nothing has changed. The host's poll here
    // also renews the host's own presence.
    rig.now += 5_000;
    expect((await rig.send(host, 'poll', { roomId, since: room.revision })).body.unchanged).toBe(true);
    rig.now += 6_000;
    // The guest has now been silent for 11 seconds, the host for only 6. The poll itself notices
    // this and raises the revision by one, which is why the answer is a full room and not
    // unchanged.
    const later = await rig.send(host, 'poll', { roomId, since: room.revision });
    expect(later.body.room.revision).toBe(room.revision + 1);
    expect(later.body.room.players.map((p: { online: boolean }) => p.online)).toEqual([true, false]);
    // A single request from the guest is enough to be shown online again.
    await rig.room(guest, roomId);
    expect((await rig.room(host, roomId)).players[1].online).toBe(true);
  });
});
