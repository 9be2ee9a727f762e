/*
 * Covers the small building blocks of the online play, each called on its own: the poll period,
 * the server clock, the reading of stored sessions and received rooms, and the texts of the
 * dialog. Nearly all are plain functions from values to a result, so tables of inputs and expected
 * answers are enough. The clock alone keeps state between calls, and its steps build on one
 * another in order. What comes from storage or the server is treated as unknown data that may have
 * any shape.
 */
import { describe, expect, it } from 'vitest';
import { createClock } from '../../../../services/match-session/clock';
import { parseSession } from '../../../../services/online/record';
import { overlay, readRoom, readyTimeOf, UNREADABLE_ROOM } from '../../../../services/online/room';
import { roomPollDelay } from '../../../../services/match-session/rooms';
import { VantoryFormats } from '../../../../rules/formats';
import {
  clockTime,
  countText,
  incomingRow,
  inviteLink,
  invitedFormat,
  joinSummary,
  playerRow,
  readFragment,
  waitingSummary,
  waitingTitle,
  type Names,
} from '../../../../services/online/texts';
import { room, ROOM_ID, TOKEN } from './support';

describe('the poll period', () => {
  const held = (status: string) => room({ status });
  it.each([
    [{ failures: 1, hidden: false, room: held('playing') }, 1000],
    [{ failures: 2, hidden: true, room: null }, 2000],
    [{ failures: 3, hidden: false, room: held('waiting') }, 4000],
    [{ failures: 4, hidden: false, room: held('playing') }, 8000],
    [{ failures: 9, hidden: false, room: held('playing') }, 8000],
    [{ failures: 0, hidden: true, room: held('playing') }, 2000],
    [{ failures: 0, hidden: false, room: held('playing') }, 200],
    [{ failures: 0, hidden: false, room: held('finished') }, 750],
    [{ failures: 0, hidden: false, room: held('waiting') }, 750],
    [{ failures: 0, hidden: false, room: null }, 4000],
  ])('%# waits %i ms', (situation, delay) => {
    // Failures decide first: 1 000 ms, doubled for each further one (3 give 4 000) and held at 8
    // 000, whether or not the page is hidden. Without failures a hidden page waits 2 000. A
    // visible one waits 200 in play, 750 in any other room shown here and 4 000 with no room.
    expect(roomPollDelay(situation)).toBe(delay);
  });
});

describe('the server clock', () => {
  it('takes the offset from the midpoint of the shortest round trips, and any answer after a minute', () => {
    let now = 1000;
    const clock = createClock(
      () => now,
      () => 0,
    );
    expect(clock.sample(50_000, 900, 1000)).toBe(true); // 100 ms round trip: offset 50 000 − 950
    expect(clock.now()).toBe(1000 + 49_050);
    // 151 ms is just above the limit of 150, which is 1.5 times the best trip of 100. The refused
    // sample must leave the offset alone.
    expect(clock.sample(90_000, 1000, 1151)).toBe(false); // more than 1.5 × the best
    expect(clock.sample(60_000, 1000, 1150)).toBe(true); // exactly 1.5 ×
    // The midpoint of 1 000 and 1 150 is 1 075, so the offset is now 58 925.
    expect(clock.now()).toBe(1000 + 60_000 - 1075);
    // What is not a finite number is refused even after a trip of 1 ms, and a string of digits is
    // not converted.
    expect(clock.sample(Number.NaN, 1000, 1001)).toBe(false);
    expect(clock.sample('123', 1000, 1001)).toBe(false);
    // Almost 99 seconds after the last accepted sample, so the limit on the round trip no longer
    // applies.
    now = 100_000;
    expect(clock.sample(10_000, 90_000, 100_000)).toBe(true); // slow, but the last sample is stale
    // The trip of 10 seconds has its midpoint at 95 000. The offset becomes −85 000 and the clock
    // reads 15 000: the server's time may also lie behind the local one.
    expect(clock.now()).toBe(100_000 + 10_000 - 95_000);
  });
});

describe('the stored session', () => {
  const identity = { id: '0123456789abcdef', ownerId: '0123456789abcdef', name: 'Asha', secret: TOKEN, testDay: true };
  it.each([
    ['a sound record', { identity, roomId: ROOM_ID, testEndpoint: true }, { identity, roomId: ROOM_ID }],
    ['a malformed room id', { identity, roomId: 'ROOM' }, { identity, roomId: null }],
    ['a short secret', { identity: { ...identity, secret: 'abc' }, roomId: ROOM_ID }, { identity: null, roomId: null }],
    ['an upper-case id', { identity: { ...identity, id: '0123456789ABCDEF' } }, { identity: null, roomId: null }],
    ['no object', 'text', { identity: null, roomId: null }],
    ['null', null, { identity: null, roomId: null }],
  ])('reads %s', (_name, value, expected) => {
    // The two parts are judged differently. A bad room id costs only the room, while a bad
    // identity also drops a sound room id. Fields that are not known, such as testEndpoint, do not
    // survive the reading.
    expect(parseSession(value)).toEqual(expected);
  });
});

describe('rooms from the server', () => {
  it.each([
    ['a string', 'room'],
    ['a bad id', { ...room(), id: 'x' }],
    ['a seat of 2', { ...room(), seat: 2 }],
    ['no revision', { ...room(), revision: undefined }],
    ['a match that is no object', { ...room(), match: 'x' }],
    ['players that are no list', { ...room(), players: {} }],
  ])('refuses %s', (_name, value) => {
    // One wrong field refuses the whole room, so later code need not check these shapes again.
    expect(() => readRoom(value)).toThrow(UNREADABLE_ROOM);
  });

  it('takes a sound room and no room as none', () => {
    expect(readRoom(room())?.id).toBe(ROOM_ID);
    // A missing room is a normal answer and gives null; it must stay distinct from an unreadable
    // one, which throws.
    expect(readRoom(undefined)).toBeNull();
  });

  it('lays an unchanged answer over the held room, keeping its match', () => {
    const held = room({ revision: 3, status: 'playing' });
    const merged = overlay(held, { id: ROOM_ID, seat: 0, revision: 3, status: 'finished', match: null });
    // Compared by identity: the null match of the answer must not wipe out the held one, and
    // players that the answer leaves out are kept as the same list.
    expect(merged.match).toBe(held.match);
    expect(merged.status).toBe('finished');
    expect(merged.players).toBe(held.players);
  });

  it.each([
    [{ readyAtMs: 5000 }, 5000],
    [{ readyAtMs: 0, readyInMs: 300 }, 1300],
    [{ readyAtMs: -4 }, 1000],
    [{}, 1000],
  ])('sets the ready time from %o', (fields, expected) => {
    // The undefined comes before the row's fields, so it clears the helper's value but not the one
    // under test. With now at 1 000, a positive readyAtMs is taken as it is, otherwise readyInMs
    // is added (1 300), and with neither the room is ready at once.
    expect(readyTimeOf(room({ readyAtMs: undefined, ...fields }), 1000)).toBe(expected);
  });
});

describe('the online dialog texts', () => {
  // Stands in for the lookup of names. An unknown team falls back to its id and a missing one to
  // an empty string.
  const names: Names = {
    team: (id) => ({ india: 'India', england: 'England' })[id ?? ''] ?? id ?? '',
    ground: (s) => s.groundName || 'Torvane Stadium',
  };
  // An invitation still waiting for its second player: the second team is null and has to be left
  // out of the texts, and null overs are written as unlimited.
  const summary = {
    id: ROOM_ID,
    matchType: 'test-day',
    overs: null,
    teamIds: ['india', null],
    groundName: 'Kestrel Park',
    players: [{ id: 'a', name: 'Asha' }],
  };

  it('describes a waiting room and an invitation', () => {
    expect(waitingSummary({ ...summary, visibility: 'challenge' }, VantoryFormats, names)).toBe(
      'Test-Day Cricket · Unlimited overs per innings · India · Kestrel Park · Challenge sent',
    );
    // A single over is written in the singular.
    expect(
      waitingSummary({ ...summary, matchType: 'zero-wicket', overs: 1, visibility: 'private' }, VantoryFormats, names),
    ).toBe('Zero Wicket · 1 over per turn · until all out or declared · India · Kestrel Park · Private invite');
    expect(joinSummary(summary, VantoryFormats, names)).toBe(
      'Asha · Test-Day Cricket · two innings each · white kits · India · Unlimited overs per innings · Kestrel Park',
    );
    // With complete innings the number of overs disappears from the text, although the summary
    // still carries 2.
    expect(
      joinSummary({ ...summary, matchType: 'dynamite', overs: 2, inningsStyle: 'complete' }, VantoryFormats, names),
    ).toBe('Asha · Vaderora Rarozar · India · Complete each innings · until one field position remains · Kestrel Park');
    expect(waitingTitle('challenge')).toBe('Waiting for the player to accept');
    expect(waitingTitle('public')).toBe('Invite your opponent');
  });

  it('writes the lobby rows and count', () => {
    expect(incomingRow({ ...summary, overs: 4 }, VantoryFormats, names)).toEqual({
      title: 'Asha challenges you',
      detail: '4 overs · India · Kestrel Park',
    });
    expect(playerRow({ id: 'b', name: 'Bilal', busy: true }).detail).toBe('In a match');
    expect(playerRow({ id: 'b', name: 'Bilal' }).detail).toBe('Available for 1–20 overs');
    // Nobody else online still reads as 1, never as 0.
    expect(countText(0)).toBe('1 online');
  });

  it('builds the invite link without the query and reads it back', () => {
    const link = inviteLink('https://play.example/game/index.html?player=0123456789abcdef#old', ROOM_ID, 'zero-wicket');
    // The address of the inviting player's page carries a player id in its query and an old
    // fragment. Neither may reach the invited player, so only the path is kept.
    expect(link).toBe(`https://play.example/game/index.html#room=${ROOM_ID}&format=zero-wicket`);
    expect(readFragment(new URL(link).hash)).toEqual({ room: ROOM_ID, format: 'zero-wicket' });
    expect(invitedFormat('zero-wicket')).toBe('zero-wicket');
    // An unknown or missing format falls back to career, so an altered link still leads to a
    // usable choice.
    expect(invitedFormat('cricket')).toBe('career');
    expect(invitedFormat(null)).toBe('career');
  });

  it('shows a chat time as two-digit hours and minutes', () => {
    // The second argument picks the hour and minute from the date. Reading them in UTC keeps the
    // result the same on a machine in any time zone.
    expect(clockTime('2024-05-01T07:04:00Z', (d) => [d.getUTCHours(), d.getUTCMinutes()])).toBe('07:04');
    expect(clockTime('not a time')).toBe('');
  });
});
