/*
 * Checks what a single forced ball does to the score, the ends, the batter's and bowler's figures
 * and the recorded outcome. A helper starts a match under a chosen rules version, and a test then
 * forces balls and reads the delivery's outcome beside the current innings, since both must agree.
 * Several tables run the same ball under neighbouring rules versions to pin where the behaviour
 * changes.
 */
import { describe, expect, it } from 'vitest';
import { Match } from '../../../../rules/engine/match';
import type { MatchOptions } from '../../../../rules/engine/types';
import { forceBall, forceBalls } from '../../../fixtures/play';
import { headsFirst } from '../../../fixtures/random';
import { SQUADS } from '../../../fixtures/squads';

function started(options: MatchOptions = {}, rulesVersion = 245): Match {
  const match = new Match(headsFirst(4), { squads: SQUADS, overs: 5, ...options });
  // The constructor sets the current rules version, so an older one has to be written afterwards,
  // and before the first ball is scored.
  match.rulesVersion = rulesVersion;
  match.toss('heads');
  match.start('bat');
  return match;
}

/**
 * Striker first, then non-striker, as they stand for the next ball.
 */
const ends = (m: Match) => [m.current!.batterIndex, m.current!.nonStrikerIndex];

describe('no-balls', () => {
  // The penalty run goes to the innings, its extras and the bowler, but the batter gets neither a
  // run nor a ball faced. The legal ball count stays at 0 and the innings remembers that an extra
  // ball is owed.
  it('rules 245: 0 bat runs still add the penalty run, and the next ball is extra', () => {
    const match = started();
    forceBall(match, 'NB', { noBallRuns: 0 });
    const innings = match.current!;
    expect(match.delivery!.outcome).toMatchObject({ runs: 0, penaltyRuns: 1, totalRuns: 1, isNoBall: true });
    expect(innings).toMatchObject({ runs: 1, extras: 1, legalBalls: 0, extraPending: true });
    expect(innings.bowlers[0]).toMatchObject({ runs: 1, noBalls: 1, balls: 0 });
    expect(innings.batsmen[0]).toMatchObject({ runs: 0, balls: 0 });
    expect(match.prepareDelivery().extra).toBe(true);
  });

  // The bat runs decide the ends: 1 swaps them, 2 and 4 do not. Counting the penalty run as well
  // would reverse all three rows.
  it.each([
    ['one bat run changes ends', 1, [1, 0]],
    ['two bat runs keep them', 2, [0, 1]],
    ["a boundary counts as the batter's four", 4, [0, 1]],
  ])('%s', (_, runs, expectedEnds) => {
    const match = started();
    forceBall(match, 'NB', { noBallRuns: runs });
    expect(ends(match)).toEqual(expectedEnds);
    expect(match.current!.batsmen[0]!.fours).toBe(runs === 4 ? 1 : 0);
  });

  // Rules 244 turn a drawn 0 into 1 ordinary run, while 243 leave it at 0. Neither books an extra,
  // so penaltyRuns stays undefined and the innings total equals the outcome's runs.
  it.each([
    [244, 1, undefined],
    [243, 0, undefined],
  ])('rules %i: a no-ball drawn at 0 bat runs scores %i, with no penalty', (rules, runs, penalty) => {
    const match = started({}, rules);
    forceBall(match, 'NB', { noBallRuns: 0 });
    expect(match.delivery!.outcome!.runs).toBe(runs);
    expect(match.delivery!.outcome!.penaltyRuns).toBe(penalty);
    expect(match.current).toMatchObject({ runs, extras: 0 });
  });

  it('a no-ball never ends an over or a turn', () => {
    const match = started({ matchType: 'zero-wicket', overs: 1 });
    // Five legal balls and a no-ball leave the turn open; the sixth legal ball closes it.
    forceBalls(match, [0, 0, 0, 0, 0, 'NB']);
    expect(match.stage).toBe('playing');
    forceBall(match, 1);
    expect(match.stage).toBe('interval');
  });
});

describe('run outs', () => {
  // The attempted run is one more than those completed. Only completed runs count for the batter,
  // and the wicket is not credited to the bowler.
  it.each([
    [2, 3, 'near', 'Run out · fielder 1 · 2 runs completed'],
    [1, 2, 'far', 'Run out · fielder 1 · 1 run completed'],
  ])('%i completed (%i attempted) ends %s', (completed, attempted, end, status) => {
    const match = started();
    forceBall(match, 'R', { runOutRuns: completed });
    const outcome = match.delivery!.outcome!;
    expect(outcome).toMatchObject({
      isRunOut: true,
      isWicket: true,
      runs: completed,
      attemptedRuns: attempted,
      runOutEnd: end,
    });
    expect(match.current!.batsmen[0]).toMatchObject({ status, runs: completed });
    expect(match.current!.bowlers[0]!.wickets).toBe(0);
    // The new batter (2) comes in as striker; an odd attempt then changes ends.
    expect(ends(match)).toEqual(attempted % 2 ? [1, 2] : [2, 1]);
  });

  it('in a chase, a run out with the winning runs in hand completes them instead', () => {
    const match = started({ overs: 1 });
    forceBalls(match, [1, 0, 0, 0, 0, 0]); // target 2
    match.startNextInnings();
    forceBall(match, 1);
    // Southmere has 1 and needs 1 more, so a single completed run wins. The outcome is cut from 2
    // runs to 1 and the wicket is dropped, though the placement stays 'R'.
    forceBall(match, 'R', { runOutRuns: 2 });
    expect(match.delivery!.outcome).toMatchObject({ placement: 'R', runs: 1, isRunOut: false, isWicket: false });
    expect(match.result).toMatchObject({ winner: 1, unit: 'wickets', margin: 10 });
  });

  it('a run out whose runs come from earlier rules draws them at the reveal', () => {
    const match = started();
    // With 0 given, the reveal draws 1 or 2 and writes the number back to the delivery, so the
    // delivery and its outcome agree.
    forceBall(match, 'R', { runOutRuns: 0 });
    expect([1, 2]).toContain(match.delivery!.outcome!.runs);
    expect(match.delivery!.runOutRuns).toBe(match.delivery!.outcome!.runs);
  });
});

describe('strike after a catch', () => {
  // From rules 236 the batters cross on a catch in mid-over, so batter 1 faces next; under 235 the
  // new batter 2 does. On ball 6 both give batter 1, because the new batter takes the strike and
  // the end of the over then swaps the ends once.
  it.each([
    [245, 3, 1],
    [236, 3, 1],
    [235, 3, 2],
    [245, 6, 1],
    [235, 6, 1],
  ])('rules %i, catch on ball %i: batter %i faces next', (rules, ball, striker) => {
    const match = started({}, rules);
    forceBalls(match, Array(ball - 1).fill(0));
    forceBall(match, 'C');
    expect(match.current!.batsmen[0]!.status).toBe('Caught · fielder 1');
    expect(match.current!.batterIndex).toBe(striker);
  });

  it('a bowled batter names the bowler; a duck is flagged', () => {
    const match = started();
    // Unlike a catch under these rules, a bowled wicket does not make the batters cross: batter 2
    // takes the strike and batter 1 stays at the other end.
    forceBall(match, 'B');
    expect(match.delivery!.outcome).toMatchObject({
      isBowled: true,
      isDuck: true,
      nextBatterIndex: 2,
      nextNonStrikerIndex: 1,
    });
    expect(match.current!.batsmen[0]!.status).toBe('Bowled · Sam Tolt');
    expect(match.current!.bowlers[0]!.wickets).toBe(1);
  });
});

describe('milestones and events', () => {
  // The 6 jumps from 24 past 25 to 30. The milestone's value is the mark that was passed, while
  // runs and balls give the batter's real figures at that moment.
  it('a batter from 24 to 30 gets one milestone of 25', () => {
    const match = started({ overs: 10 });
    forceBalls(match, [6, 6, 6, 2, 2, 2]); // 24 runs; the over ends and the ends change
    forceBall(match, 1); // batter 1's single puts batter 0 back on strike with 24
    forceBall(match, 6);
    const milestones = match.delivery!.outcome!.milestones!;
    expect(milestones).toEqual([
      { kind: 'batting', teamIndex: 0, playerIndex: 0, name: 'Ari Vell', value: 25, runs: 30, balls: 7 },
    ]);
  });

  it("a bowler's third and later wickets each give a milestone", () => {
    const match = started({ overs: 1 });
    const kinds: unknown[] = [];
    for (let i = 0; i < 5; i++) {
      forceBall(match, 'B');
      kinds.push(match.delivery!.outcome!.milestones!.map((m) => m.value));
    }
    expect(kinds).toEqual([[], [], [3], [4], [5]]);
  });

  it('each scored ball is kept as an event with the legal balls after it', () => {
    const match = started();
    forceBalls(match, [4, 'NB', 1]);
    const events = match.current!.events;
    // The no-ball repeats the count of 1 because it is not a legal ball; the single after it makes
    // 2.
    expect(events.map((e) => [e.placement, e.legalBall])).toEqual([
      [4, 1],
      ['NB', 1],
      [1, 2],
    ]);
    expect(events[0]).not.toBe(match.delivery!.outcome);
  });
});
