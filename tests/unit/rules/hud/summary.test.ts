/*
 * Checks how `fromMatch` condenses a match into a score line, batters, bowling figures and the
 * opponent's total, along with the small formatting helpers. Most cases play a real `Match`
 * through toss, start and forced balls, then compare the summary. Those steps must run in that
 * order, since each works on the state left by the one before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Match } from '../../../../rules/engine/match';
import { restoreMatch } from '../../../../rules/engine/snapshot';
import { VantoryHudData, deliveryLabel, fromMatch, overs, totalRuns } from '../../../../rules/hud/index';
import { forceBall, forceBalls } from '../../../fixtures/play';
import { headsFirst } from '../../../fixtures/random';
import { SQUADS } from '../../../fixtures/squads';

/**
 * The caller's options are spread last, so a case can replace the squads or the 4 overs. With
 * these calls the first squad, NOR, bats first.
 */
function started(options: ConstructorParameters<typeof Match>[1] = {}) {
  const match = new Match(headsFirst(2), { squads: SQUADS, overs: 4, ...options });
  match.toss('heads');
  match.start('bat');
  return match;
}

// Without this, the stubbed `VantoryTeams` would still be there for the next short-code row, which
// would then find 'NTH' instead of falling back to the side's name.
afterEach(() => vi.unstubAllGlobals());

describe('small helpers', () => {
  // 14 balls are two full overs of six and 2 more, hence '2.2'.
  it.each([
    [14, '2.2'],
    [0, '0.0'],
    [6, '1.0'],
    [undefined, '0.0'],
  ])('overs(%s) = %s', (balls, text) => expect(overs(balls)).toBe(text));

  // When both fields are present `totalRuns` wins, so an event with no `runs` can still count 1.
  it.each([
    [{ totalRuns: 1, runs: 0 }, 1],
    [{ runs: 4 }, 4],
    [{}, 0],
    [null, 0],
  ])('totalRuns(%j) = %i', (event, runs) => expect(totalRuns(event)).toBe(runs));

  it.each([
    [null, '–'],
    [{ isNoBall: true, runs: 2 }, 'N2'],
    [{ isNoBall: true, runs: 0 }, 'N0'],
    [{ isWicket: true, runs: 0 }, 'W'],
    [{ runs: 6 }, '6'],
    [{ runs: 0 }, '0'],
  ])('deliveryLabel(%j) = %s', (event, label) => expect(deliveryLabel(event)).toBe(label));

  it('the module object is frozen', () => {
    expect(Object.isFrozen(VantoryHudData)).toBe(true);
    expect(Object.keys(VantoryHudData)).toEqual(['fromMatch', 'overs', 'totalRuns', 'deliveryLabel']);
  });
});

describe('fromMatch', () => {
  it('before the toss: team 0 at nought, no batters, no bowler, no opponent', () => {
    expect(fromMatch(new Match(headsFirst(1), { squads: SQUADS }))).toEqual({
      compactScore: 'NOR 0/0 (0.0/5.0)',
      batters: [],
      bowling: null,
      opponentTotal: '',
    });
  });

  it("a limited innings: score line, striker first, the bowler's figures", () => {
    const match = started();
    // After the 4 and the single the batters change ends, so the wicket falls to the partner. Ari
    // Vell keeps 5 from 2 balls, and the new batter, Cai Dorn, is listed first because he is on
    // strike.
    forceBalls(match, [4, 1, 'B']);
    const summary = fromMatch(match);
    expect(summary.compactScore).toBe('NOR 5/1 (0.3/4.0)');
    expect(summary.batters).toEqual([
      { name: 'Cai Dorn', runs: 0, balls: 0, notOut: true },
      { name: 'Ari Vell', runs: 5, balls: 2, notOut: true },
    ]);
    expect(summary.bowling).toEqual({ name: 'Sam Tolt', balls: 3, maidens: 0, runs: 5, wickets: 1, figures: '0.3/1' });
  });

  it('counts a maiden only for six legal dots; a 0-run no-ball under rules 245 spoils it', () => {
    const match = started();
    forceBalls(match, [0, 0, 0, 0, 0, 0]);
    // Preparing the next ball brings on another bowler, so the index is set back to 0 to read the
    // figures of the over just finished.
    match.prepareDelivery();
    match.delivery!.bowlerIndex = 0; // show the first over's bowler
    expect(fromMatch(match).bowling).toMatchObject({ maidens: 1, figures: '1.0/0' });
    const spoiled = started();
    // The no-ball is not a legal ball, so six dots are still needed to fill the over. It costs the
    // bowler 1 run, and the maiden is lost.
    forceBall(spoiled, 'NB', { noBallRuns: 0 });
    forceBalls(spoiled, [0, 0, 0, 0, 0, 0]);
    spoiled.prepareDelivery();
    spoiled.delivery!.bowlerIndex = 0;
    expect(fromMatch(spoiled).bowling).toMatchObject({ maidens: 0, runs: 1 });
  });

  it("sums a bowler over every innings its side bowled, and shows the opponent's latest score", () => {
    const match = started({ matchType: 'test-day', overs: 1 });
    forceBalls(match, [6, 0, 0, 0, 0, 0]);
    match.startNextInnings();
    forceBalls(match, [2, 'B', 0, 0, 0, 0]);
    match.startNextInnings();
    forceBall(match, 1);
    const summary = fromMatch(match);
    // The third innings has the same side bowling as the first, so the figures add up: 6 + 1 = 7
    // balls and 6 + 1 = 7 runs. The score line covers the current innings alone.
    expect(summary.bowling).toMatchObject({ name: 'Sam Tolt', balls: 7, runs: 7 });
    expect(summary.opponentTotal).toBe('SOU 2 total');
    expect(summary.compactScore).toBe('NOR 1/0 (0.1/1.0)');
  });

  it('an unlimited Test-Day innings of 50 for 2 after 14 balls without squads', () => {
    const match = new Match(headsFirst(2), { matchType: 'test-day' });
    match.toss('heads');
    match.start('bat');
    // The score is written straight into the innings instead of being played. With no overs option
    // the limit reads ∞, and without squads the side's name takes the place of a code.
    Object.assign(match.current!, { runs: 50, wickets: 2, legalBalls: 14 });
    expect(fromMatch(match).compactScore).toBe('Player 1 50/2 (2.2/∞)');
  });

  it("continuous formats read ∞ and the opponent's innings by its score", () => {
    const match = started({ matchType: 'zero-wicket', overs: 1 });
    forceBalls(match, [4, 0, 0, 0, 0, 0]);
    match.startNextInnings();
    const summary = fromMatch(match);
    // The match was set up with 1 over, yet the limit shows ∞ because in this format the over is
    // the length of a turn, not of the innings.
    expect(summary.compactScore).toBe('SOU 0/0 (0.0/∞)');
    expect(summary.opponentTotal).toBe('NOR 4/0 (1.0)');
  });

  it('a super over shows its own over, bowler and round', () => {
    const match = started({ overs: 1 });
    forceBalls(match, [4, 0, 0, 0, 0, 0]);
    match.startNextInnings();
    forceBalls(match, [4, 0, 0, 0, 0, 0]);
    // Both sides have made 4, so this call opens a super over instead of ending the match. SOU
    // bats first in it, and the opponent's total is empty although NOR scored 4 earlier.
    match.startNextInnings();
    forceBalls(match, [1, 2]);
    const summary = fromMatch(match);
    expect(summary.compactScore).toBe('SOU 3/0 (0.2/1.0)');
    expect(summary.opponentTotal).toBe('');
    expect(summary.bowling).toMatchObject({ balls: 2, runs: 3 });
  });

  it('reads restored snapshots and plain snapshot data alike', () => {
    const match = started();
    forceBalls(match, [6, 2]);
    // A live match and its snapshot must give equal summaries, so `fromMatch` can depend only on
    // what both carry.
    expect(fromMatch(match.toSnapshot())).toEqual(fromMatch(match));
    expect(fromMatch(restoreMatch(match.toSnapshot()))).toEqual(fromMatch(match));
  });

  // The rows follow the order of fallback: the squad's own code, the global catalogue, then the
  // side's name. Each later row blanks the code so that the next source is reached.
  it.each([
    ["its squad's code", { code: 'XYZ' }, undefined, 'XYZ'],
    [
      "the catalogue squad's code of the same id",
      { code: '' },
      { byId: (id: string) => (id === 'north' ? { code: 'NTH' } : null) },
      'NTH',
    ],
    ["the side's name", { code: '' }, undefined, 'Northland'],
  ])('short code: %s', (_, change, catalogue, code) => {
    if (catalogue) vi.stubGlobal('VantoryTeams', catalogue);
    const match = started();
    Object.assign(match.squads![0], change);
    expect(fromMatch(match).compactScore.startsWith(`${code} `)).toBe(true);
  });

  it('short code without a name: an em dash', () => {
    const match = new Match(headsFirst(2));
    match.teams = ['', ''];
    expect(fromMatch(match).compactScore.startsWith('— ')).toBe(true);
  });
});
