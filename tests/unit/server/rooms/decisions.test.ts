/*
 * Plays out the requests that one seat makes and the other must answer: draw offers and
 * declaration requests. Each test seats two players in a fresh room, takes them through the toss,
 * and then sends the request, an answer from the wrong seat and an answer from the right one.
 * Every request carries an id that the answer must repeat, which is how an answer to an old
 * request is told apart from one to the open request. A refusal leaves the request open, so the
 * tests can go on with the same id.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Rig, joinedRoom, lineUp, requestId, tossAndBat, type Seat } from './support';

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
 * Reduces a refused request to its status and message for a short comparison. A new requestId is
 * made on each call so that no call is taken for a repeat of an earlier one.
 */
const fail = async (seat: Seat, roomId: string, action: string, fields: Record<string, unknown> = {}) => {
  const answer = await rig.send(seat, action, { roomId, requestId: requestId(), ...fields });
  return [answer.status, answer.body.error];
};

describe('draw offers from either seat', () => {
  // The number is the seat that makes the offer, and the boolean says whether that same seat also
  // ends it: true for a withdrawal, false for an answer from the other side.
  it.each([
    [
      'host offers, guest declines',
      0,
      'respond_draw',
      false,
      { accept: false },
      'The draw offer was declined. Play continues.',
    ],
    [
      'guest offers, host declines',
      1,
      'respond_draw',
      false,
      { accept: false },
      'The draw offer was declined. Play continues.',
    ],
    ['host offers and withdraws', 0, 'cancel_draw', true, {}, 'The draw offer was withdrawn. Play continues.'],
    ['guest offers and withdraws', 1, 'cancel_draw', true, {}, 'The draw offer was withdrawn. Play continues.'],
  ] as const)('%s: both seats see the notice and play goes on', async (_case, maker, action, own, fields, notice) => {
    const roomId = await joinedRoom(rig, host, guest, { matchType: 'test-day', overs: 2 });
    await tossAndBat(rig, [host, guest], roomId);
    const seats = [host, guest] as const;
    const offer = (await rig.act(seats[maker], roomId, 'request_draw')).drawRequest;
    expect(offer).toMatchObject({ seat: maker });
    // With maker 1 and own false, seat 0 must answer and seat 1 is the wrong one; with own true
    // the two swap.
    const answerer = own ? seats[maker] : seats[1 - maker]!;
    const wrong = own ? seats[1 - maker]! : seats[maker];
    // The wrong seat gets 409 and the offer survives, since the next line settles it with the same
    // id.
    expect((await fail(wrong, roomId, action, { drawId: offer.id, ...fields }))[0]).toBe(409);
    const room = await rig.act(answerer, roomId, action, { drawId: offer.id, ...fields });
    expect(room).toMatchObject({ status: 'playing', drawRequest: null, drawNotice: notice });
    // The seat that did not act reads the room for itself, so the notice must be stored in the
    // room and not just returned to the caller.
    expect(await rig.room(wrong, roomId)).toMatchObject({ drawRequest: null, drawNotice: notice });
    // A second offer gets a new id.
    const again = (await rig.act(seats[maker], roomId, 'request_draw')).drawRequest;
    expect(again.id).not.toBe(offer.id);
  });

  it('refuses bad fields and a stale id', async () => {
    const roomId = await joinedRoom(rig, host, guest, { matchType: 'test-day', overs: 2 });
    await tossAndBat(rig, [host, guest], roomId);
    const offer = (await rig.act(host, roomId, 'request_draw')).drawRequest;
    // Fields are checked for presence and form first, with 400. The id of sixteen zeros below has
    // a valid form but names no open offer, so it gets 409 instead.
    expect(await fail(guest, roomId, 'respond_draw', { drawId: offer.id })).toEqual([400, 'accept is required.']);
    expect(await fail(guest, roomId, 'respond_draw', { drawId: 'NOT-AN-ID', accept: true })).toEqual([
      400,
      'drawId is not valid.',
    ]);
    expect(await fail(guest, roomId, 'respond_draw', { drawId: '0'.repeat(16), accept: true })).toEqual([
      409,
      'This draw offer is no longer open.',
    ]);
    expect(await fail(guest, roomId, 'declare', { deliveryId: -1 })).toEqual([400, 'deliveryId must be at least 0.']);
  });
});

describe('declaration requests in Zero Wicket', () => {
  it('a declined request leaves the innings open; the asking seat may withdraw a new one', async () => {
    const roomId = await joinedRoom(rig, host, guest, { matchType: 'zero-wicket', overs: 2 });
    const sides = await tossAndBat(rig, [host, guest], roomId);
    await lineUp(rig, sides, roomId);
    // The bowling side asks here, so the decision to close the innings lies with the batting side.
    const [batting, bowling] = sides;
    const request = (await rig.act(bowling, roomId, 'request_declare')).declarationRequest;
    // The asking seat cannot accept for the other player; otherwise it could end the innings
    // alone.
    expect(await fail(bowling, roomId, 'respond_declare', { declarationId: request.id, accept: true })).toEqual([
      409,
      'Your own request waits for the other player.',
    ]);
    const declined = await rig.act(batting, roomId, 'respond_declare', { declarationId: request.id, accept: false });
    expect(declined).toMatchObject({
      declarationRequest: null,
      declarationNotice: 'The batting player declined. Play continues.',
    });
    expect(declined.match.current.declared).toBeFalsy();
    // A declined request is gone, so the same seat may ask again under a new request.
    const second = (await rig.act(bowling, roomId, 'request_declare')).declarationRequest;
    // Withdrawing mirrors answering: the seat that may respond is not allowed to cancel, and the
    // request stays open for its owner.
    expect(await fail(batting, roomId, 'cancel_declare', { declarationId: second.id })).toEqual([
      409,
      'Only the player who asked can withdraw this request.',
    ]);
    const withdrawn = await rig.act(bowling, roomId, 'cancel_declare', { declarationId: second.id });
    expect(withdrawn).toMatchObject({
      declarationRequest: null,
      declarationNotice: 'The declaration request was withdrawn.',
    });
  });
});
