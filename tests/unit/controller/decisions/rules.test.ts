/*
 * Pins the rules behind draw offers and declarations: how the computer answers, how long a request
 * stays open, who may act, and which sentence a dialog shows. The rules are plain functions of
 * their arguments, with the current time passed in as a number, so no timers or mocks are needed.
 * Rows sit in pairs on either side of a limit, which makes a shifted threshold fail at once.
 */
import { describe, expect, it } from 'vitest';
import {
  DECLARATION_REPLY_MS,
  DRAW_REPLY_MS,
  REQUEST_MS,
  computerDeclares,
  computerTakesDraw,
  declareDescription,
  drawDescription,
  mayAsk,
  mayDeclare,
  requestDescription,
  requestHolds,
  type Side,
} from '../../../../controller/decisions/rules';

describe('the computer’s answers', () => {
  it('thinks for 1 s about a draw and 1.2 s about a declaration; requests last 60 s', () => {
    expect([DRAW_REPLY_MS, DECLARATION_REPLY_MS, REQUEST_MS]).toEqual([1000, 1200, 60_000]);
  });

  // Acceptance starts at three innings and needs totals no more than 12 apart, whichever side
  // leads: 150 against 138 passes, 150 against 137 is 13 apart and fails.
  it.each<[number, [number, number], boolean]>([
    [1, [0, 0], false],
    [2, [120, 118], false],
    [3, [150, 138], true],
    [3, [150, 137], false],
    [4, [200, 212], true],
    [4, [200, 213], false],
    [5, [90, 90], true],
  ])('a draw with %i innings and totals %j: accepted %s', (innings, totals, accepted) => {
    expect(computerTakesDraw(innings, totals)).toBe(accepted);
  });

  // Two conditions must hold together: at least five wickets down and a lead of at least 30. With
  // 80 against 50 the lead is 30 and the computer accepts; 79 against 50 leaves 29 and it refuses.
  it.each([
    [5, 30, 0, true],
    [4, 90, 0, false],
    [5, 29, 0, false],
    [7, 80, 50, true],
    [7, 79, 50, false],
    [10, 31, 1, true],
  ])('a declaration at %i wickets and %i runs against %i: accepted %s', (wickets, runs, human, accepted) => {
    expect(computerDeclares(wickets, runs, human)).toBe(accepted);
  });
});

describe('a local declaration request', () => {
  const request = {
    id: '1000',
    seat: 0 as const,
    battingTeam: 1 as const,
    name: 'Pakistan',
    turn: 3,
    expiresAt: 61_000,
  };
  // The expiry is exclusive: 60,999 still holds and 61,000 does not. The last three rows use time
  // 2000, well inside the limit, so it is the changed turn or stage that ends the request.
  it.each([
    ['within its minute', 3, 'playing', 60_999, true],
    ['at its expiry time', 3, 'playing', 61_000, false],
    ['after the turn ended', 4, 'playing', 2000, false],
    ['at an interval', 3, 'interval', 2000, false],
    ['after the match', 3, 'finished', 2000, false],
  ])('%s: holds %s', (_case, turns, stage, now, holds) => {
    expect(requestHolds(request, turns as number, stage as string, now as number)).toBe(holds);
  });
});

describe('who may declare and ask', () => {
  // Starts from an offline match against the computer with team 0 batting, so a row states just
  // what differs from that.
  const side = (change: Partial<Side>): Side => ({
    online: false,
    seat: null,
    mode: 'computer',
    battingTeam: 0,
    bowlingTeam: 1,
    ...change,
  });
  // Online, the seat is compared with the two teams: seat 1 may declare while team 1 bats, and
  // seat 0 may ask. A shared device has no seat and may do both. Null teams between innings rule
  // out both.
  it.each<[string, Partial<Side>, boolean, boolean]>([
    ['the human batting against the computer', {}, true, false],
    ['the human bowling against the computer', { battingTeam: 1, bowlingTeam: 0 }, false, true],
    ['a shared device', { mode: 'human', battingTeam: 1, bowlingTeam: 0 }, true, true],
    ['online, the batting seat', { online: true, seat: 1, mode: 'human', battingTeam: 1, bowlingTeam: 0 }, true, false],
    ['online, the bowling seat', { online: true, seat: 0, mode: 'human', battingTeam: 1, bowlingTeam: 0 }, false, true],
    ['no innings', { battingTeam: null, bowlingTeam: null }, false, false],
  ])('%s', (_case, change, declare, ask) => {
    expect([mayDeclare(side(change)), mayAsk(side(change))]).toEqual([declare, ask]);
  });
});

describe('the texts of the dialogs', () => {
  // Zero Wicket has its own sentence without an innings number. Otherwise innings 4 is worded as
  // the final chase, since no team bats after it.
  it.each([
    [{ zeroWicket: false, innings: 1 }, 'Pakistan will declare innings 1 at 120/4. The next team will bat.'],
    [
      { zeroWicket: false, innings: 4 },
      'Pakistan will declare innings 4 at 120/4. This will end the final chase and decide the result.',
    ],
    [
      { zeroWicket: true, innings: 2 },
      'Pakistan will declare its innings at 120/4. This score becomes final. The opponent continues its innings to chase it.',
    ],
  ])('declaring %j', (change, text) => {
    expect(declareDescription({ batting: 'Pakistan', runs: 120, wickets: 4, ...change })).toBe(text);
  });

  // The first row also sets sharedDevice, yet shows the computer's text: for one's own offer the
  // computer takes precedence over the device.
  it.each([
    [{ own: true, computer: true, sharedDevice: true }, 'The computer is considering your draw offer.'],
    [{ own: true, computer: false, sharedDevice: false }, 'Your draw offer is waiting for the opponent.'],
    [
      { own: false, computer: false, sharedDevice: true },
      'India offers a draw. Pass the device to Pakistan to accept or decline.',
    ],
    [
      { own: false, computer: false, sharedDevice: false },
      'India offers a draw. Accept to finish the Test-Day match as drawn, or decline to continue.',
    ],
  ])('a draw offer %j', (change, text) => {
    expect(drawDescription({ offering: 'India', other: 'Pakistan', ...change })).toBe(text);
  });

  // On a shared device the same request text gains a closing sentence about passing the device.
  it.each([
    [{ own: true, sharedDevice: false }, 'Your opponent is considering your request to declare.'],
    [
      { own: false, sharedDevice: false },
      'India asks Pakistan to declare at 64/5. Accepting ends this innings permanently.',
    ],
    [
      { own: false, sharedDevice: true },
      'India asks Pakistan to declare at 64/5. Accepting ends this innings permanently. Pass the device to the batting player.',
    ],
  ])('a declaration request %j', (change, text) => {
    expect(requestDescription({ asking: 'India', batting: 'Pakistan', runs: 64, wickets: 5, ...change })).toBe(text);
  });
});
