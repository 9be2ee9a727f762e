/*
 * Plays two seats of one room against the rooms endpoint and checks requests that need the other
 * seat's answer: abandoning, drawing and declaring, then the match chat. A test usually gets a
 * room id from joinedRoom and, where batting order matters, the seats as [batting, bowling] from
 * tossAndBat. The id inside a raised request is then passed back with the response, so asking must
 * come before answering. Time comes from rig.now, which stands still unless a test moves it, so
 * expiry and waiting times can be checked exactly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { finishedRoomMatch } from '../../../../server/rooms';
import { Rig, joinedRoom, lineUp, playBall, requestId, tossAndBat, type Seat } from './support';

let rig: Rig;
let host: Seat;
let guest: Seat;

// A new rig means a new store folder and clock for each test. start() must finish first, because
// player() writes through the app's store.
beforeEach(async () => {
  rig = await new Rig().start();
  host = rig.player('Hosting Hana');
  guest = rig.player('Guest Gul');
});

afterEach(async () => {
  await rig.stop();
});

/**
 * Returns the status and error as a pair instead of throwing, whereas rig.act throws on anything
 * but 200. It does not itself check that the action failed; the caller's toEqual does.
 */
const fail = async (seat: Seat, roomId: string, action: string, fields: Record<string, unknown> = {}) => {
  const answer = await rig.send(seat, action, { roomId, requestId: requestId(), ...fields });
  return [answer.status, answer.body.error];
};

describe('mutual abandon', () => {
  it('ends the match with no winner and no records once the other seat accepts', async () => {
    const roomId = await joinedRoom(rig, host, guest);
    await tossAndBat(rig, [host, guest], roomId);
    const asked = await rig.act(host, roomId, 'request_abandon');
    // The clock has not moved since the request, so the expiry is exactly 60,000 ms after rig.now.
    // The host created the room and therefore holds seat 0.
    expect(asked.abandonRequest).toMatchObject({ seat: 0, name: 'Hosting Hana', expiresAtMs: rig.now + 60_000 });
    const abandonId = asked.abandonRequest.id;
    expect(await fail(host, roomId, 'request_abandon')).toEqual([409, 'An abandon request is already open.']);
    // Neither refusal closes the request: the guest accepts the same abandonId just below.
    expect(await fail(host, roomId, 'respond_abandon', { abandonId, accept: true })).toEqual([
      409,
      'Your own request waits for the other player.',
    ]);

    const ended = await rig.act(guest, roomId, 'respond_abandon', { abandonId, accept: true });
    expect(ended).toMatchObject({
      status: 'finished',
      abandonRequest: null,
      abandonNotice: 'The match was abandoned by mutual agreement. No records were saved.',
    });
    expect(ended.match).toMatchObject({
      stage: 'finished',
      result: { winner: null, unit: 'abandoned', text: 'Match abandoned by mutual agreement' },
    });

    // Reads the result straight from the store instead of through the endpoint. The id and token
    // must belong to the same player; the last check pairs the guest's id with the host's token
    // and gets undefined.
    const claim = rig.app.store.transaction((tx) => finishedRoomMatch(tx, roomId, guest.id, guest.token));
    expect(claim).toMatchObject({ seat: 1, ownerIds: [host.id, guest.id], abandoned: true });
    // Nobody else can claim the room's result.
    expect(rig.app.store.transaction((tx) => finishedRoomMatch(tx, roomId, guest.id, host.token))).toBeUndefined();
  });

  // The guest, who was asked, declines; the host, who asked, withdraws. Only the first column goes
  // into the title. No toss is made, so this also shows that a request can be opened while the
  // match stands at the toss.
  it.each([
    ['declined', 'respond_abandon', 'guest', { accept: false }, 'The abandon request was declined. Play continues.'],
    ['withdrawn', 'cancel_abandon', 'host', {}, 'The abandon request was withdrawn. Play continues.'],
  ])('keeps playing when the request is %s', async (_case, action, who, fields, notice) => {
    const roomId = await joinedRoom(rig, host, guest);
    const abandonId = (await rig.act(host, roomId, 'request_abandon')).abandonRequest.id;
    const room = await rig.act(who === 'host' ? host : guest, roomId, action, { abandonId, ...fields });
    expect(room).toMatchObject({ status: 'playing', abandonRequest: null, abandonNotice: notice });
  });

  it('expires a request after 60 s: a poll at the same revision sees it closed', async () => {
    const roomId = await joinedRoom(rig, host, guest);
    const asked = await rig.act(host, roomId, 'request_abandon');
    rig.now += 59_000;
    // The guest polls before the host so that held.revision already includes any presence change.
    // Otherwise the exact revision checks below could be off.
    await rig.room(guest, roomId);
    const held = await rig.room(host, roomId); // both seats polled: presence is as it was
    expect(held.abandonRequest).not.toBeNull();
    expect((await rig.send(host, 'poll', { roomId, since: held.revision })).body.unchanged).toBe(true);
    // The two steps add up to 59,000 + 1,000 = 60,000 ms, so the request is already closed at the
    // very moment of expiresAtMs.
    rig.now += 1_000;
    // No action is sent between the two polls, so the poll itself has to bring the expiry to
    // light. The revision rises by one, which is why a client that is up to date gets a full room
    // instead of "unchanged".
    const later = (await rig.send(host, 'poll', { roomId, since: held.revision })).body.room;
    expect(later).toMatchObject({
      revision: held.revision + 1,
      abandonRequest: null,
      abandonNotice: 'The abandon request expired. Play continues.',
    });
    expect(await fail(guest, roomId, 'respond_abandon', { abandonId: asked.abandonRequest.id, accept: true })).toEqual([
      409,
      'This abandon request is no longer open.',
    ]);
  });
});

describe('Test-Day decisions', () => {
  it('offers a draw that the other seat accepts, ending the match drawn', async () => {
    const roomId = await joinedRoom(rig, host, guest, { matchType: 'test-day', overs: null });
    await tossAndBat(rig, [host, guest], roomId);
    // The guest offers whatever the toss gave, so the seat is 1 either way. The name here is the
    // team the guest joined with, unlike the abandon request, which carries the player's name.
    const offer = (await rig.act(guest, roomId, 'request_draw')).drawRequest;
    expect(offer).toMatchObject({ seat: 1, name: 'England' });
    const room = await rig.act(host, roomId, 'respond_draw', { drawId: offer.id, accept: true });
    expect(room).toMatchObject({
      status: 'finished',
      drawRequest: null,
      drawNotice: 'The draw offer was accepted. The match is drawn.',
    });
    expect(room.match).toMatchObject({
      drawAgreed: true,
      result: { unit: 'draw', text: 'Test match drawn by mutual agreement' },
    });
  });

  it('lets only the batting seat declare, between deliveries', async () => {
    const roomId = await joinedRoom(rig, host, guest, { matchType: 'test-day', overs: 5 });
    const sides = await tossAndBat(rig, [host, guest], roomId);
    const played = await playBall(rig, sides, roomId, 5);
    const deliveryId = played.match.delivery.id;
    expect(await fail(sides[1], roomId, 'declare', { deliveryId })).toEqual([
      409,
      'Only the batting side can declare its innings.',
    ]);
    // The declaration is sent once the clock has reached readyAtMs, when the ball just played is
    // over.
    rig.now = played.readyAtMs;
    const room = await rig.act(sides[0], roomId, 'declare', { deliveryId });
    expect(room.match).toMatchObject({ stage: 'interval', innings: [{ declared: true, complete: true }] });
    rig.now += 1;
    // The seat that bowled moves the match on, since it bats next. `played` was taken before the
    // declaration, so its bowlingTeam is still that of the first innings and must equal the new
    // battingTeam.
    const next = await rig.act(sides[1], roomId, 'next', { deliveryId });
    expect(next.match).toMatchObject({
      stage: 'playing',
      innings: [{}, { battingTeam: played.match.current.bowlingTeam }],
    });
  });

  it('refuses draw offers outside Test-Day', async () => {
    const roomId = await joinedRoom(rig, host, guest);
    expect(await fail(host, roomId, 'request_draw')).toEqual([409, 'Draw offers are only made in Test-Day matches.']);
  });
});

describe('Zero Wicket declaration requests', () => {
  it('lets the bowling seat ask and the batting seat accept, which declares the innings', async () => {
    const roomId = await joinedRoom(rig, host, guest, { matchType: 'zero-wicket', overs: 2 });
    const sides = await tossAndBat(rig, [host, guest], roomId);
    await lineUp(rig, sides, roomId);
    const [batting, bowling] = sides;
    // The roles are the reverse of a Test-Day declaration: here the bowling seat asks and the
    // batting seat can only answer.
    expect(await fail(batting, roomId, 'request_declare')).toEqual([
      409,
      'Only the bowling side can ask for a declaration.',
    ]);
    const request = (await rig.act(bowling, roomId, 'request_declare')).declarationRequest;
    const battingTeam = (await rig.room(batting, roomId)).match.current.battingTeam;
    // Teams and seats share the numbers 0 and 1, so the asking seat is the other one: with
    // battingTeam 0 the request comes from seat 1.
    expect(request).toMatchObject({ battingTeam, seat: 1 - battingTeam });
    const room = await rig.act(batting, roomId, 'respond_declare', { declarationId: request.id, accept: true });
    expect(room.declarationRequest).toBeNull();
    // No ball has been bowled, hence 0/0. The pattern leaves the start of the notice open because
    // either seat may have won the toss.
    expect(room.declarationNotice).toMatch(/ declared at 0\/0\.$/);
    expect(room.match.innings[0]).toMatchObject({ declared: true, complete: true });
  });

  it('closes a request when its turn ends', async () => {
    const roomId = await joinedRoom(rig, host, guest, { matchType: 'zero-wicket', overs: 1 });
    const sides = await tossAndBat(rig, [host, guest], roomId);
    let room: Record<string, any> = {};
    // The room starts empty, so the first check sees an undefined stage and goes on. The limit of
    // 12 balls makes a match that never reaches the interval fail the check below instead of
    // looping for good.
    for (let ball = 0; ball < 12 && room.match?.stage !== 'interval'; ball++) {
      // Asked again whenever the previous request ran out of time.
      if (!(await rig.room(sides[1], roomId)).declarationRequest) await rig.act(sides[1], roomId, 'request_declare');
      room = await playBall(rig, sides, roomId, 5);
      // The match needs moving on only while the turn continues. At the interval `next` is
      // skipped, so `room` stays the answer to the last ball, and the closing notice must already
      // be in it.
      if (room.match.stage === 'playing' && room.match.phase === 'revealed') {
        rig.now = room.readyAtMs;
        await rig.act(sides[0], roomId, 'next', { deliveryId: room.match.delivery.id });
      }
    }
    expect(room.match.stage).toBe('interval');
    expect(room).toMatchObject({
      declarationRequest: null,
      declarationNotice: 'The declaration request closed. Play continues.',
    });
  });
});

describe('match chat', () => {
  it('keeps messages in order for both seats, cleaned and bounded', async () => {
    const roomId = await joinedRoom(rig, host, guest);
    const sent = await rig.send(host, 'chat', {
      roomId,
      text: '  Good luck!\u0007\r\nHave fun  ',
      after: 0,
      requestId: requestId(),
    });
    expect(sent.body.chat.messages).toEqual([
      {
        id: expect.any(Number),
        senderId: host.id,
        name: 'Hosting Hana',
        text: 'Good luck!\nHave fun',
        at: new Date(rig.now).toISOString(),
      },
    ]);
    const firstId = sent.body.chat.messages[0].id;
    await rig.send(guest, 'chat', { roomId, text: 'You too', after: firstId, requestId: requestId() });
    // `after` is exclusive: asking after the host's own message returns only the guest's reply.
    const polled = await rig.send(host, 'chat_poll', { roomId, after: firstId });
    expect(polled.body.chat.messages.map((m: { text: string; senderId: string }) => [m.senderId, m.text])).toEqual([
      [guest.id, 'You too'],
    ]);

    expect((await rig.send(guest, 'chat', { roomId, text: '   ', requestId: requestId() })).body.error).toBe(
      'Write a message first.',
    );
    // 501 characters is one over the limit.
    expect((await rig.send(guest, 'chat', { roomId, text: 'x'.repeat(501), requestId: requestId() })).body.error).toBe(
      'A message has at most 500 characters.',
    );
    // This player has a valid session but no seat in the room, and gets 401 rather than an empty
    // list.
    expect((await rig.send(rig.player('Snoop Sam'), 'chat_poll', { roomId, after: 0 })).status).toBe(401);
  });

  it('opens only once the match has started', async () => {
    // Created without joinedRoom, so no guest has joined and the match has not started.
    const waiting = (
      await rig.send(host, 'create', {
        visibility: 'private',
        matchType: 'career',
        team: 'pakistan',
        overs: 2,
        requestId: requestId(),
      })
    ).body.room.id;
    const answer = await rig.send(host, 'chat_poll', { roomId: waiting, after: 0 });
    expect([answer.status, answer.body.error]).toEqual([409, 'Chat opens when the match starts.']);
  });
});
