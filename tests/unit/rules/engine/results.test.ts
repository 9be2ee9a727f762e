/*
 * Plays short matches to their end with forced balls and checks how they were decided: winner,
 * unit, margin, text, and the target or stage on the way. A helper takes a match through toss and
 * start, so a test only forces balls and calls startNextInnings between innings. Six legal balls
 * end a one-over innings, so the lists of balls are sized to close an innings exactly or to stop
 * it early by wickets or a passed target. Later groups cover super overs, four-innings matches,
 * batting in turns and closed positions.
 */
import { describe, expect, it } from 'vitest';
import { Match } from '../../../../rules/engine/match';
import type { MatchOptions } from '../../../../rules/engine/types';
import { forceBall, forceBalls } from '../../../fixtures/play';
import { headsFirst } from '../../../fixtures/random';
import { SQUADS } from '../../../fixtures/squads';

/**
 * Options are spread last, so a test can replace the one-over default or the squads. The match
 * comes back ready for its first ball, which is why the first innings needs no startNextInnings.
 */
function started(options: MatchOptions = {}): Match {
  const match = new Match(headsFirst(8), { squads: SQUADS, overs: 1, ...options });
  match.toss('heads');
  match.start('bat'); // Northland (team 0) bats first
  return match;
}

/**
 * Scoreless balls that use up the rest of an innings: [4, ...dots(11)] is twelve balls, exactly
 * two overs, for 4 runs.
 */
const dots = (n: number) => Array<number>(n).fill(0);

describe('limited formats', () => {
  // The margin is the wickets still in hand, 10 - down: 10 - 3 = 7 and 10 - 9 = 1, where the text
  // turns singular. Two overs are needed because nine wickets and the winning hit take ten balls.
  it.each([
    [3, 'Southmere won by 7 wickets', 7],
    [9, 'Southmere won by 1 wicket', 1],
  ])('a chase passed with %i down', (down, text, margin) => {
    const match = started({ overs: 2 });
    forceBalls(match, [4, ...dots(11)]); // target 5
    match.startNextInnings();
    // The 6 passes the target of 5 on ball 4 or ball 10 of 12, so the innings must be completed by
    // the target and not by the overs.
    forceBalls(match, [...Array(down).fill('B'), 6]);
    expect(match.result).toMatchObject({ winner: 1, unit: 'wickets', margin, text });
    expect(match.current!.complete).toBe(true);
  });

  it('a defended total wins by runs, singular for one', () => {
    const match = started();
    forceBalls(match, [2, ...dots(5)]);
    match.startNextInnings();
    // One run against a target of 3 when the six balls run out, so the margin is 2 - 1 = 1.
    forceBalls(match, [1, ...dots(5)]);
    expect(match.result).toMatchObject({ winner: 0, unit: 'runs', margin: 1, text: 'Northland won by 1 run' });
    expect(match.result!.awards!.manOfTheMatch).not.toBeNull();
  });

  // A level career match ends as a tie up to format version 251 and goes to a super over from 252.
  // The row without a version relies on the default, which is also past that border. The other two
  // formats stay tied.
  it.each<[string, MatchOptions, string]>([
    ['career 251', { matchType: 'career', formatVersion: 251 }, 'tie'],
    ['career 252', { matchType: 'career', formatVersion: 252 }, 'super-over'],
    ['career 254', { matchType: 'career' }, 'super-over'],
    ['friendly', { matchType: 'friendly' }, 'tie'],
    ['test-day', { matchType: 'test-day', overs: 1 }, 'tie'],
  ])('a tied %s match', (_, options, outcome) => {
    const match = started(options);
    // Test-Day sides bat twice, so each ends on 1 + 1 = 2; in the other formats each ends on 1.
    const innings = options.matchType === 'test-day' ? 4 : 2;
    for (let i = 0; i < innings; i++) {
      if (i) match.startNextInnings();
      forceBalls(match, [1, ...dots(5)]);
    }
    if (outcome === 'tie') {
      expect(match.result).toMatchObject({ winner: null, margin: 0, unit: 'tie', text: 'Match tied' });
    } else {
      expect(match.stage).toBe('interval');
      // The match waits in the interval with the round announced but not begun: pending stays true
      // until startNextInnings. The side that batted second goes first, and the target of the tied
      // chase is cleared, since a new round starts without one.
      expect(match.superOver).toEqual({ round: 1, first: 1, pending: true });
      expect(match.target).toBeNull();
      expect(match.nextBattingTeam()).toBe(1);
    }
  });
});

describe('super overs', () => {
  // Leaves the match inside round 1 of a super over with the main totals level at 4 each. The
  // third startNextInnings opens the super over, with Southmere batting. The early wicket gives
  // the two sides different batting orders to check.
  function tiedCareer(): Match {
    const match = started({ overs: 1 });
    forceBalls(match, ['B', 4, 0, 0, 0, 0]); // batter 0 out, 1 and 2 not out
    match.startNextInnings();
    forceBalls(match, [4, 0, 0, 0, 0, 0]);
    match.startNextInnings();
    return match;
  }

  it('the side that batted second bats first, with three batters from its innings', () => {
    const match = tiedCareer();
    const innings = match.current!;
    // Striker and non-striker of its innings (they changed ends at the end of the over), then the next in.
    expect(innings).toMatchObject({
      battingTeam: 1,
      isSuperOver: true,
      superOverRound: 1,
      maxWickets: 2,
      battingOrder: [1, 0, 2],
      openersChosen: true,
    });
    expect(innings.batsmen.map((b) => b.status).filter((s) => s === 'Batting')).toHaveLength(2);
    expect(match.superOver!.pending).toBe(false);
    expect(match.inningsOvers()).toBe(1);
    // The over bowled in the main innings rules out none of the five bowlers here.
    expect(match.availableBowlers()).toEqual([0, 1, 2, 3, 4]);
  });

  // Batter 0 fell to the first ball, so the order is the two not out, 1 and 2, and then 3, who has
  // not been in. Southmere's six dots make the target 0 + 1 = 1.
  it("the first side's not-out batters come first, then the first dismissed", () => {
    const match = tiedCareer();
    forceBalls(match, dots(6));
    match.startNextInnings();
    expect(match.current).toMatchObject({ battingTeam: 0, battingOrder: [1, 2, 3], target: 1 });
  });

  // With maxWickets at 2, the second wicket settles the round whatever the scores are. In the
  // first innings Southmere loses before Northland has batted; in the second Northland falls at 0
  // chasing 2. The margin is 0 because neither runs nor wickets measure this win, and normalScores
  // keeps the tied totals.
  it.each(['first', 'second'])('losing the second wicket loses at once, in the %s innings of the round', (which) => {
    const match = tiedCareer();
    if (which === 'second') {
      forceBalls(match, [1, ...dots(5)]);
      match.startNextInnings();
    }
    forceBalls(match, ['B', 'B']);
    const loser = which === 'first' ? 1 : 0;
    expect(match.result).toMatchObject({
      winner: 1 - loser,
      unit: 'super-over',
      method: 'all-out',
      margin: 0,
      superOverRound: 1,
      normalScores: [4, 4],
      text: `${match.teams[1 - loser]} won the Super Over · ${match.teams[loser]} all out`,
    });
  });

  // Southmere bats first in both rows. In the first, 6 against 4 gives 2 runs. In the second,
  // Northland loses one wicket and then reaches the target of 2, so the margin is counted from the
  // two wickets of a super over: 2 - 1 = 1.
  it.each([
    [
      [6, ...dots(5)],
      [4, ...dots(5)],
      { winner: 1, method: 'runs', margin: 2, text: 'Southmere won the Super Over by 2 runs' },
    ],
    [
      [1, ...dots(5)],
      ['B', 2],
      { winner: 0, method: 'wickets', margin: 1, text: 'Northland won the Super Over by 1 wicket' },
    ],
  ])('a round decided by runs or by wickets', (first, second, expected) => {
    const match = tiedCareer();
    forceBalls(match, first as number[]);
    match.startNextInnings();
    forceBalls(match, second as number[]);
    expect(match.result).toMatchObject({ unit: 'super-over', superOverRound: 1, ...expected });
  });

  // After 2 runs each, the first side flips from 1 to 0. The batters stay the same, but the over's
  // end has swapped the first two: Northland goes from [1, 2, 3] to [2, 1, 3] and Southmere from
  // [1, 0, 2] to [0, 1, 2].
  it('a tied round starts round 2 with the other side first and the same three batters', () => {
    const match = tiedCareer();
    forceBalls(match, [2, ...dots(5)]);
    match.startNextInnings();
    forceBalls(match, [2, ...dots(5)]);
    expect(match.superOver).toEqual({ round: 2, first: 0, pending: true });
    expect(match.stage).toBe('interval');
    expect(match.target).toBeNull();
    match.startNextInnings();
    expect(match.current).toMatchObject({ battingTeam: 0, superOverRound: 2, battingOrder: [2, 1, 3], target: null });
    forceBalls(match, dots(6));
    match.startNextInnings();
    expect(match.current).toMatchObject({ battingTeam: 1, superOverRound: 2, battingOrder: [0, 1, 2] });
    forceBall(match, 1);
    expect(match.result).toMatchObject({ winner: 1, method: 'wickets', superOverRound: 2, normalScores: [4, 4] });
    // Runs from both super over rounds stay out of the totals, which still show the main innings.
    expect(match.totals()).toEqual([4, 4]);
  });
});

describe('Test-Day Cricket', () => {
  // Northland makes 1 + 2 = 3 in its two innings against Southmere's 10, so the margin is 7 and
  // the fourth innings is not played. After two innings there is no target yet, because Northland
  // still has to bat again.
  it('after three innings a lead of the side batting second wins by an innings', () => {
    const match = started({ matchType: 'test-day', overs: 1 });
    forceBalls(match, [1, ...dots(5)]);
    match.startNextInnings();
    forceBalls(match, [6, 4, ...dots(4)]);
    expect(match.target).toBeNull();
    match.startNextInnings();
    forceBalls(match, [2, ...dots(5)]);
    expect(match.result).toMatchObject({
      winner: 1,
      unit: 'innings',
      margin: 7,
      text: 'Southmere won by an innings and 7 runs',
    });
  });

  // Northland has 6 + 1 = 7 and Southmere 4, a deficit of 3 and so a target of 4. It is already
  // set in the interval, before the chase begins.
  it('without that lead the target is the deficit + 1, chased in the fourth innings', () => {
    const match = started({ matchType: 'test-day', overs: 1 });
    forceBalls(match, [6, ...dots(5)]);
    match.startNextInnings();
    forceBalls(match, [4, ...dots(5)]);
    match.startNextInnings();
    forceBalls(match, [1, ...dots(5)]);
    expect(match.target).toBe(4);
    expect(match.stage).toBe('interval');
    match.startNextInnings();
    expect(match.isChasing()).toBe(true);
    forceBalls(match, [4]);
    expect(match.result).toMatchObject({ winner: 1, unit: 'wickets', margin: 10, text: 'Southmere won by 10 wickets' });
  });
});

describe('Zero Wicket', () => {
  // Plays one turn for each side. Northland bats its full 12 balls for firstRuns; Southmere loses
  // ten wickets in 11 balls. With firstRuns of 0 the match goes to an interval, with 6 it is
  // already finished, so callers must check which state they got.
  function firstTurns(firstRuns: number): Match {
    const match = started({ matchType: 'zero-wicket', overs: 2 });
    forceBalls(match, [firstRuns, ...dots(11)]);
    expect(match.turns[0]).toMatchObject({
      number: 1,
      battingTeam: 0,
      startBall: 0,
      endBall: 12,
      endRuns: firstRuns,
      allOut: false,
    });
    expect(match.nextBattingTeam()).toBe(1);
    match.startNextInnings();
    forceBalls(match, [2, ...Array(10).fill('B')]); // all out for 2 in its first turn
    expect(match.turns[1]).toMatchObject({ battingTeam: 1, endBall: 11, endWickets: 10, allOut: true });
    return match;
  }

  it('a side all out while the other has no more runs lets the other bat on as a chase', () => {
    const match = firstTurns(0);
    expect(match.stage).toBe('interval');
    expect(match.nextBattingTeam()).toBe(0);
    match.startNextInnings();
    // The third turn resumes the very same innings object, so runs, wickets and batters carry on;
    // there are three turns but two innings. The target is Southmere's 2 + 1 = 3.
    expect(match.current).toBe(match.innings[0]);
    expect(match).toMatchObject({ target: 3, currentInningsIndex: 0 });
    expect(match.isChasing()).toBe(true);
    forceBall(match, 4);
    expect(match.result).toMatchObject({ winner: 0, unit: 'wickets', margin: 10, text: 'Northland won by 10 wickets' });
    expect(match.turns.map((t) => t.number)).toEqual([1, 2, 3]);
  });

  // Southmere has no wickets left and 2 runs against 6, so no further turn is needed. Northland's
  // unfinished innings is closed as well, and its batters at the crease become not out.
  it('a side all out behind the other, still batting, ends the match at once', () => {
    const match = firstTurns(6);
    expect(match.innings[0]).toMatchObject({ complete: true });
    expect(match.innings[0]!.batsmen[1]!.status).toBe('Not out');
    expect(match.result).toMatchObject({ winner: 0, unit: 'wickets', margin: 10 });
  });

  it('two sides all out level tie; a side that cannot resume is refused', () => {
    const match = started({ matchType: 'zero-wicket', overs: 2 });
    forceBalls(match, [1, ...Array(10).fill('B')]);
    match.startNextInnings();
    forceBalls(match, [1, ...Array(10).fill('B')]);
    expect(match.result).toMatchObject({ winner: null, unit: 'tie', text: 'Zero Wicket match tied' });
    expect(() => match.startZeroTurn(0)).toThrow('An all-out team cannot resume batting');
  });

  // Turns alternate, so entries 4 and 5 are each side's third turn. From that turn version 255
  // hides three positions, while 254 stays at two.
  it.each([
    [255, [2, 2, 2, 2, 3, 3]],
    [254, [2, 2, 2, 2, 2, 2]],
  ])('formatVersion %i: hidden positions per turn', (version, expected) => {
    const match = started({ matchType: 'zero-wicket', overs: 1, formatVersion: version });
    const counts: number[] = [];
    for (let turn = 0; turn < 6; turn++) {
      if (turn) match.startNextInnings();
      counts.push(match.fieldingSelectionCount());
      expect(match.delivery!.requiredSelections).toBe(counts.at(-1));
      // Dots without wickets keep the sides level and not out, so no result cuts the six turns
      // short.
      forceBalls(match, dots(6));
    }
    expect(counts).toEqual(expected);
    expect(match.zeroTeamTurn(0)).toBe(3);
  });
});

describe('Vaderora Rarozar', () => {
  function dynamite(version: number, style = 'complete'): Match {
    return started({ matchType: 'dynamite', formatVersion: version, inningsStyle: style });
  }

  // Eight wickets close positions 1 to 8 and leave 9 and the keeper's 10. The ninth is forced onto
  // 10, so 9 is the one position left and the innings ends there, with a wicket fewer than the
  // usual ten.
  it('277: the keeper joins after the 8th wicket, one fielder hides, the 9th wicket ends with one position left', () => {
    const match = dynamite(277);
    forceBalls(match, Array(8).fill('D'));
    expect(match.keeperAvailable()).toBe(true);
    expect(match.availablePositions()).toEqual([9, 10]);
    expect(match.fieldingSelectionCount()).toBe(1);
    forceBall(match, 'D', { key: 10 });
    expect(match.delivery!.outcome).toMatchObject({
      closedPosition: 10,
      positionsRemaining: 1,
      isCaught: true,
      isDynamite: true,
    });
    expect(match.innings[0]).toMatchObject({
      complete: true,
      wickets: 9,
      closedPositions: [1, 2, 3, 4, 5, 6, 7, 8, 10],
    });
    expect(match.innings[0]!.batsmen[8]!.status).toBe('Dynamite · wicketkeeper');
    expect(match.innings[0]!.batsmen[0]!.status).toBe('Dynamite · fielder 1');
  });

  // This version plays on with a single open position, so the next ball can only hit that one, and
  // the innings ends when none is left.
  it('276 runs to ten wickets, the last position a certain wicket', () => {
    const match = dynamite(276);
    forceBalls(match, Array(9).fill('D'));
    expect(match.availablePositions()).toHaveLength(1);
    expect(match.current!.complete).toBe(false);
    forceBall(match, 'D');
    expect(match.innings[0]).toMatchObject({ complete: true, wickets: 10 });
  });

  // The keeper's position is absent, so seven wickets leave two of nine open and the eighth leaves
  // one, which ends the innings.
  it('275 has nine positions and ends at the 8th wicket', () => {
    const match = dynamite(275);
    expect(match.positionCount()).toBe(9);
    expect(match.delivery!.values).toHaveLength(9);
    forceBalls(match, Array(7).fill('D'));
    expect(match.fieldingSelectionCount()).toBe(1);
    forceBall(match, 'D');
    expect(match.innings[0]).toMatchObject({ complete: true, wickets: 8 });
    expect(match.delivery!.outcome!.positionsRemaining).toBe(1);
  });

  // Position n is held at values[n - 1], and a closed one becomes null, so the slice covers
  // positions 2 to 9. choose answers false for a position that is not open instead of throwing.
  it('a closed position cannot be chosen; every open position scores four or six', () => {
    const match = dynamite(277);
    forceBall(match, 'D');
    match.prepareDelivery();
    expect(match.delivery!.values[0]).toBeNull();
    expect(match.delivery!.values.slice(1, 9).every((v) => v === 4 || v === 6)).toBe(true);
    expect(match.choose(1)).toBe(false);
    expect(match.choose(10)).toBe(false); // the keeper is not in yet
  });

  it.each([
    ['a closed batting position', (m: Match) => (m.delivery!.key = 1), 'This batting position is closed'],
    ['an open position holding 2', (m: Match) => (m.delivery!.values[4] = 2), 'Invalid Dynamite scoring position'],
  ])('the reveal refuses %s', (_, corrupt, message) => {
    const match = dynamite(277);
    forceBall(match, 'D');
    match.prepareDelivery();
    match.choose(2);
    match.selectWicket(3);
    match.selectWicket(4);
    // The selections are made through the normal methods first, then the delivery is altered
    // directly, so the reveal must do its own checks. values[4] is position 5, neither chosen nor
    // selected, which shows that unused open positions are checked too.
    corrupt(match);
    expect(() => match.reveal()).toThrow(message);
  });

  // Northland makes 36 and later loses 6 wickets. Southmere loses 6 in its first turn and 3 more
  // in its second, and that ninth wicket makes it all out for 0. The margin uses the same limit of
  // nine: 9 - 6 = 3. The balls run on across the intervals without a startNextInnings call.
  it('rotating turns end after the overs; an all-out side behind the other loses at once', () => {
    const match = started({ matchType: 'dynamite', overs: 1 });
    forceBalls(match, [6, 6, 6, 6, 6, 6]);
    expect(match.stage).toBe('interval');
    forceBalls(match, Array(6).fill('D'));
    expect(match.turns[1]).toMatchObject({ battingTeam: 1, endWickets: 6, allOut: false });
    forceBalls(match, Array(6).fill('D'));
    expect(match.target).toBeNull();
    forceBalls(match, Array(3).fill('D'));
    expect(match.result).toMatchObject({ winner: 0, unit: 'wickets', margin: 3, text: 'Northland won by 3 wickets' });
    expect(match.turns.map((t) => t.battingTeam)).toEqual([0, 1, 0, 1]);
  });

  // Each side faces ten balls although the match is set to one over, so it is the ninth wicket
  // that closes each turn.
  it('a complete innings is one turn without a ball limit; level totals tie', () => {
    const match = dynamite(277);
    forceBalls(match, [6, ...Array(9).fill('D')]);
    match.startNextInnings();
    forceBalls(match, [6, ...Array(9).fill('D')]);
    expect(match.result).toMatchObject({ winner: null, unit: 'tie', text: 'Vaderora Rarozar match tied' });
    expect(match.turns).toHaveLength(2);
  });
});
