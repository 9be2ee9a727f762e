/*
 * Drives a match through its commands and checks which of them are accepted at which moment. The
 * path runs from toss to start, then ball by ball to an interval or a finish, with forfeits,
 * declarations and agreed draws as other ways out. Two styles of refusal are pinned: `toss`,
 * `start` and `startNextInnings` throw, while the in-play commands return false and leave the
 * state untouched. The helpers `forceBall` and `forceBalls` bring about a chosen result so that a
 * test can reach a given moment quickly.
 */
import { describe, expect, it } from 'vitest';
import { Match } from '../../../../rules/engine/match';
import type { MatchOptions } from '../../../../rules/engine/types';
import { forceBall, forceBalls } from '../../../fixtures/play';
import { headsFirst, scripted, seeded } from '../../../fixtures/random';
import { SQUADS } from '../../../fixtures/squads';

/**
 * `overs` is left to the caller, so the tests also exercise the limit a match type takes when none
 * is given.
 */
function started(options: MatchOptions, choice: 'bat' | 'bowl' = 'bat', seed = 5): Match {
  const match = new Match(headsFirst(seed), { squads: SQUADS, ...options });
  match.toss('heads'); // team 0 wins the toss
  match.start(choice);
  return match;
}

describe('toss and start', () => {
  // Draw 0 shows heads and 1 shows tails. The call belongs to team 0: a matching coin makes it the
  // winner, otherwise team 1 wins, as with draw 1 against the call of heads. The stage stays
  // 'toss' because the winner still has to choose.
  it.each([
    [0, 'heads', 'heads', 0],
    [1, 'heads', 'tails', 1],
    [1, 'tails', 'tails', 0],
    [0, 'tails', 'heads', 1],
  ] as const)('draw %i with the call %s shows %s and team %i wins', (draw, call, coin, winner) => {
    const match = new Match(scripted([draw]), { squads: SQUADS });
    expect(match.toss(call)).toEqual({ coin, winner, name: match.teams[winner] });
    expect(match).toMatchObject({ coin, tossWinner: winner, stage: 'toss' });
  });

  it('refuses a second toss, a bad call, and a toss after the start', () => {
    const match = new Match(scripted([0]), { squads: SQUADS });
    // The cast gets a bad value past the type checker to reach the check made at run time. This
    // refusal must leave the toss open, since the valid call that follows succeeds.
    expect(() => match.toss('edge' as 'heads')).toThrow('Toss unavailable');
    match.toss('heads');
    expect(() => match.toss('heads')).toThrow('Toss unavailable');
    match.start('bowl');
    expect(() => match.toss('tails')).toThrow('Toss unavailable');
  });

  it('refuses a start before the toss, with a bad choice, or twice', () => {
    const match = new Match(seeded(2), { squads: SQUADS });
    expect(() => match.start('bat')).toThrow('Choose batting or bowling after the toss');
    match.toss('heads');
    expect(() => match.start('field' as 'bat')).toThrow('Choose batting or bowling after the toss');
    match.start('bat');
    expect(() => match.start('bat')).toThrow('Choose batting or bowling after the toss');
  });

  // Team 0 wins in both rows, so choosing to bowl sends team 1 in first.
  it.each([
    ['bat', 0, 0],
    ['bowl', 0, 1],
  ] as const)('the toss winner choosing to %s makes the first batting team', (choice, draw, first) => {
    const match = new Match(scripted([draw]), { squads: SQUADS });
    match.toss('heads');
    const delivery = match.start(choice);
    expect(match).toMatchObject({
      firstBattingTeam: first,
      stage: 'playing',
      phase: 'batting',
      currentInningsIndex: 0,
    });
    // `toBe` checks identity: `current` and the returned delivery are the match's own objects, not
    // copies, so a change made through one reference shows in the other.
    expect(match.current).toBe(match.innings[0]);
    expect(delivery).toBe(match.delivery);
    expect(delivery.id).toBe(1);
  });

  it('refuses the next innings outside an interval', () => {
    const match = started({ overs: 1 });
    expect(() => match.startNextInnings()).toThrow('Next innings unavailable');
  });
});

describe('commands at the wrong moment return false and change nothing', () => {
  // All the cases run after a batting pick and two fielders, which is the full count for this
  // ball. `selectWicket(4)` is therefore one too many, although position 4 is free.
  const cases: [string, (m: Match) => unknown][] = [
    ['choose while bowling', (m) => m.choose(3)],
    ['choose a position out of range', (m) => m.choose(10)],
    ['selectWicket of a position out of range', (m) => m.selectWicket(0)],
    ['selectWicket beyond the required count', (m) => m.selectWicket(4)],
    ['autoSelectWickets against a human', (m) => m.autoSelectWickets()],
    ['chooseOpeners without player selection', (m) => m.chooseOpeners(3, 4)],
    ['chooseBowler without player selection', (m) => m.chooseBowler(2)],
    ['declareInnings in a limited match', (m) => m.declareInnings()],
    ['agreeDraw outside Test-Day', (m) => m.agreeDraw()],
    ['forfeit of a team that does not exist', (m) => m.forfeit(2 as 0)],
  ];
  it.each(cases)('%s', (_, command) => {
    const match = started({ overs: 2 });
    match.choose(5);
    match.selectWicket(1);
    match.selectWicket(2);
    // A command could return false after altering something, so the whole match is compared as
    // well as the return value.
    const before = JSON.stringify(match);
    expect(command(match)).toBe(false);
    expect(JSON.stringify(match)).toBe(before);
  });

  it('a fielder taken back is free again; canBowl holds only at the required count', () => {
    const match = started({ overs: 2 });
    match.choose(5);
    expect(match.canBowl()).toBe(false);
    // `selectWicket` works as a toggle: the first call hides position 5 and the second frees it,
    // and both report success. The batter's own position is allowed, as hiding it is how a wicket
    // falls.
    expect(match.selectWicket(5)).toBe(true);
    expect(match.selectWicket(5)).toBe(true);
    expect(match.delivery!.wicketKeys).toEqual([]);
    match.selectWicket(2);
    match.selectWicket(7);
    expect(match.canBowl()).toBe(true);
    expect(match.delivery!.wicketKeys).toEqual([2, 7]);
  });

  it('a finished match refuses every decision', () => {
    const match = started({ matchType: 'test-day' });
    // From here `stage` is 'finished'. The Test-Day type matters, because in a limited match the
    // draw and the declaration would be refused for another reason.
    match.forfeit(0);
    const before = JSON.stringify(match);
    expect([match.forfeit(1), match.agreeDraw(), match.declareInnings(), match.choose(1)]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(JSON.stringify(match)).toBe(before);
  });
});

describe('forfeit', () => {
  // Team 1 quits, so team 0 wins with margin 0 and unit 'forfeit'. `awards` is still filled in,
  // with null and empty lists, so a reader of the result need not handle its absence.
  it('at the toss gives a result without innings and empty awards', () => {
    const match = new Match(seeded(1), { squads: SQUADS });
    expect(match.forfeit(1)).toBe(true);
    expect(match.stage).toBe('finished');
    expect(match.phase).toBe('revealed');
    expect(match.result).toEqual({
      winner: 0,
      loser: 1,
      margin: 0,
      unit: 'forfeit',
      stageAtQuit: 'toss',
      text: 'Northland won by forfeit · Southmere quit the match',
      awards: { manOfTheMatch: null, topBatsmen: [], topBowlers: [] },
    });
  });

  it('mid-innings closes the innings and computes the awards', () => {
    const match = started({ overs: 3 });
    forceBall(match, 4);
    // Leaves an extra ball owed, so the forfeit has a pending state to clear. The no-ball brings
    // the batter nothing: his award entry below still shows the 4 runs of the ball before.
    forceBall(match, 'NB', { noBallRuns: 0 });
    match.prepareDelivery();
    expect(match.forfeit(0)).toBe(true);
    expect(match.current).toMatchObject({ complete: true, extraPending: false });
    expect(match.current!.batsmen.slice(0, 2).map((b) => b.status)).toEqual(['Not out', 'Not out']);
    expect(match.result).toMatchObject({ winner: 1, loser: 0, stageAtQuit: 'playing' });
    expect(match.result!.awards!.topBatsmen[0]).toMatchObject({ name: 'Ari Vell', runs: 4, notOut: true });
  });
});

describe('declarations and agreed draws', () => {
  // Only the first two types allow a declaration; in the others it is refused even at the right
  // moment, between balls.
  it.each<[string, MatchOptions, boolean]>([
    ['Test-Day', { matchType: 'test-day' }, true],
    ['Zero Wicket', { matchType: 'zero-wicket' }, true],
    ['Normal / Career', { matchType: 'career' }, false],
    ['Friendly', { matchType: 'friendly' }, false],
    ['Vaderora Rarozar', { matchType: 'dynamite' }, false],
  ])('canDeclare between balls in %s: %s', (_, options, expected) => {
    expect(started(options).canDeclare()).toBe(expected);
  });

  it('canDeclare is false after the batting pick and while a ball is animating', () => {
    const match = started({ matchType: 'test-day' });
    match.choose(1);
    expect(match.canDeclare()).toBe(false);
    match.selectWicket(2);
    match.selectWicket(3);
    // A revealed ball is not yet scored. Declaring or agreeing a draw stays closed until
    // `completeDelivery`, otherwise the innings could end without the runs or wicket on show.
    match.reveal();
    expect(match.canDeclare()).toBe(false);
    expect(match.declareInnings()).toBe(false);
    expect(match.agreeDraw()).toBe(false);
    match.completeDelivery();
    expect(match.canDeclare()).toBe(true);
  });

  it('a Test-Day declaration cancels the waiting ball and ends the innings', () => {
    const match = started({ matchType: 'test-day' });
    forceBalls(match, [6, 4]);
    // Puts an unplayed ball in place for the declaration to cancel. That ball ends up resolved but
    // never revealed and without an outcome, so the total stays 6 + 4 = 10.
    match.prepareDelivery();
    expect(match.declareInnings()).toBe(true);
    expect(match.innings[0]).toMatchObject({ declared: true, complete: true, runs: 10 });
    expect(match.delivery).toMatchObject({ cancelled: true, resolved: true, revealed: false, outcome: null });
    // No target is set after this first innings, unlike the limited match at the end, where the
    // first innings sets one at once.
    expect(match).toMatchObject({ stage: 'interval', phase: 'revealed', target: null });
    expect(match.innings[0]!.batsmen[0]!.status).toBe('Not out');
  });

  it('a Zero Wicket declaration closes the turn as declared', () => {
    const match = started({ matchType: 'zero-wicket', overs: 1 });
    forceBall(match, 2);
    match.prepareDelivery();
    expect(match.declareInnings()).toBe(true);
    // The turn is closed at the point reached, 1 ball and 2 runs, instead of its full six balls.
    // `declared` and `allOut` tell the two early endings apart.
    expect(match.turns[0]).toMatchObject({ endBall: 1, endRuns: 2, declared: true, allOut: false });
    expect(match.stage).toBe('interval');
    expect(match.nextBattingTeam()).toBe(1);
  });

  it('an agreed draw ends a Test-Day match from play or an interval', () => {
    const match = started({ matchType: 'test-day' });
    forceBall(match, 'NB');
    expect(match.current!.extraPending).toBe(true);
    expect(match.agreeDraw()).toBe(true);
    // An agreed draw drops the owed extra ball but does not mark the innings complete, whereas a
    // forfeit does both.
    expect(match.current).toMatchObject({ extraPending: false, complete: false });
    expect(match.result).toMatchObject({
      winner: null,
      margin: 0,
      unit: 'draw',
      text: 'Test match drawn by mutual agreement',
    });
    expect(match).toMatchObject({ drawAgreed: true, stage: 'finished', phase: 'revealed' });
  });
});

describe('predicates', () => {
  it('computerBats and computerBowls follow the mode and the sides', () => {
    // Draw 1 shows tails against the call of heads, so team 1 wins, which is the computer's side
    // after the reset below.
    const match = new Match(scripted([1]), { squads: SQUADS });
    match.reset('computer', { squads: SQUADS });
    match.toss('heads'); // coin tails: the computer wins
    match.start('bat');
    expect([match.computerBats(), match.computerBowls()]).toEqual([true, false]);
    // The computer is batting, so it has no fielders to place and the call is refused.
    expect(match.autoSelectWickets()).toBe(false);
  });

  it('turnBallsRemaining counts the turn in the continuous formats only', () => {
    expect(started({ matchType: 'career' }).turnBallsRemaining()).toBeNull();
    expect(started({ matchType: 'dynamite', inningsStyle: 'complete' }).turnBallsRemaining()).toBeNull();
    const match = started({ matchType: 'zero-wicket', overs: 2 });
    // Two overs give 12 balls. Of the three forced next, the no-ball does not count, which leaves
    // 12 - 2 = 10. A match that has not started reports the full 12.
    expect(match.turnBallsRemaining()).toBe(12);
    forceBalls(match, [1, 'NB', 2]);
    expect(match.turnBallsRemaining()).toBe(10);
    expect(new Match(seeded(1), { matchType: 'zero-wicket', overs: 2 }).turnBallsRemaining()).toBe(12);
  });

  it('isUnlimited, inningsOvers and limitReached', () => {
    // Test-Day is unlimited by default and becomes limited once `overs` is given.
    expect(started({ matchType: 'test-day' }).isUnlimited()).toBe(true);
    expect(started({ matchType: 'test-day', overs: 2 }).isUnlimited()).toBe(false);
    expect(started({ matchType: 'zero-wicket' }).isUnlimited()).toBe(true);
    const match = started({ overs: 1 });
    expect(match.inningsOvers()).toBe(1);
    // Five of the six balls are gone, one short of the limit. The sixth closes the innings, and
    // its 0 runs set a target of 0 + 1 = 1.
    forceBalls(match, [0, 0, 0, 0, 0]);
    expect(match.limitReached()).toBe(false);
    forceBall(match, 0);
    expect(match.stage).toBe('interval');
    expect(match.target).toBe(1);
  });
});
