/*
 * Checks the choices a side makes when `selectPlayers` is on: two openers per innings and a bowler
 * for each over. Until both are settled the match stays in the 'lineup' phase and takes no batting
 * pick. Choosing openers rewrites the batting order, while `availableBowlers` combines rest after
 * an over, a quota and the need to leave a workable plan for the remaining overs. Without player
 * selection the bowlers follow a fixed rotation.
 */
import { describe, expect, it } from 'vitest';
import { Match } from '../../../../rules/engine/match';
import type { MatchOptions } from '../../../../rules/engine/types';
import { forceBall, forceBalls } from '../../../fixtures/play';
import { headsFirst } from '../../../fixtures/random';
import { SQUADS } from '../../../fixtures/squads';

function selecting(options: MatchOptions = {}): Match {
  const match = new Match(headsFirst(6), { squads: SQUADS, overs: 5, selectPlayers: true, ...options });
  match.toss('heads');
  match.start('bat');
  return match;
}

/** Bowls one over with the given bowler, six dots. */
function over(match: Match, bowler: number) {
  // A resolved ball must give way to the next one before a bowler can be named for it. The first
  // ball of an innings is still unresolved, and preparing again at that point would throw.
  if (match.delivery?.resolved) match.prepareDelivery();
  expect(match.chooseBowler(bowler)).toBe(true);
  forceBalls(match, [0, 0, 0, 0, 0, 0]);
}

describe('openers', () => {
  it('every batter waits until the openers are chosen, and the ball waits in the line-up', () => {
    const match = selecting();
    expect(match.phase).toBe('lineup');
    expect(match.current!.batsmen.every((b) => b.status === 'Did not bat' && !b.participated)).toBe(true);
    expect(match.choose(1)).toBe(false);
  });

  it('openers 4 and 7 give the order 4, 7, 0, 1, 2, 3, 5, 6, 8, 9, 10 with 0 next in', () => {
    const match = selecting();
    expect(match.chooseOpeners(4, 7)).toBe(true);
    const innings = match.current!;
    // The chosen pair moves to the front and the others keep their order. `nextBatterIndex` is a
    // place in this list, not a player: place 2 holds player 0, who comes in when the wicket falls
    // below.
    expect(innings.battingOrder).toEqual([4, 7, 0, 1, 2, 3, 5, 6, 8, 9, 10]);
    expect(innings).toMatchObject({ batterIndex: 4, nonStrikerIndex: 7, nextBatterIndex: 2, openersChosen: true });
    expect(match.delivery).toMatchObject({ batterIndex: 4, nonStrikerIndex: 7 });
    expect(innings.batsmen.map((b) => b.status === 'Batting')).toEqual(
      innings.batsmen.map((_, i) => i === 4 || i === 7),
    );
    expect(match.phase).toBe('lineup'); // the bowler is still to come
    match.chooseBowler(0);
    expect(match.phase).toBe('batting');
    forceBall(match, 'B');
    expect(innings.batterIndex).toBe(0);
  });

  // The functions return the answer of their last call, so "a second call" reports on openers 3
  // and 4 after 1 and 2 were accepted.
  it.each<[string, (m: Match) => boolean]>([
    ['the same batter twice', (m) => m.chooseOpeners(3, 3)],
    ['an index of 11', (m) => m.chooseOpeners(0, 11)],
    ['a fractional index', (m) => m.chooseOpeners(0.5, 2)],
    ['a second call', (m) => (m.chooseOpeners(1, 2), m.chooseOpeners(3, 4))],
  ])('refuses %s', (_, call) => {
    const match = selecting();
    const first = call(match);
    expect(first).toBe(false);
  });

  it('refuses openers after the first ball of the innings', () => {
    const match = selecting();
    match.chooseBowler(0);
    // The flag and the phase are set back by hand so that neither stands in the way; the recorded
    // event is then the remaining ground for refusal. Its content does not matter, hence the empty
    // object.
    match.current!.openersChosen = false; // as if never chosen; a ball has been played
    match.current!.events.push({} as never);
    match.phase = 'lineup';
    expect(match.chooseOpeners(1, 2)).toBe(false);
  });
});

describe('bowlers', () => {
  it('in a 5-over innings each bowler bowls exactly one over', () => {
    const match = selecting();
    match.chooseOpeners(0, 1);
    const allowed: number[][] = [];
    for (let k = 0; k < 5; k++) {
      // The list is read after the new ball exists, so it describes the over about to start and
      // not the one just finished.
      if (match.delivery!.resolved) match.prepareDelivery();
      allowed.push(match.availableBowlers());
      over(match, allowed[k]![0]!);
    }
    expect(allowed).toEqual([[0, 1, 2, 3, 4], [1, 2, 3, 4], [2, 3, 4], [3, 4], [4]]);
  });

  it('in a 20-over innings nobody bowls more than four', () => {
    const match = selecting({ overs: 20 });
    match.chooseOpeners(0, 1);
    // Five bowlers with at most four overs each give exactly 20, so there is no slack. Taking the
    // first available bowler every time must still never reach a dead end.
    const counts = [0, 0, 0, 0, 0];
    for (let k = 0; k < 20; k++) {
      if (match.delivery!.resolved) match.prepareDelivery();
      const bowler = match.availableBowlers()[0]!;
      counts[bowler]! += 1;
      over(match, bowler);
    }
    expect(counts).toEqual([4, 4, 4, 4, 4]);
  });

  it('keeps a 10-over innings schedulable: after 0, 1, 0, 1, 2, 3, 2 only bowler 4 may bowl', () => {
    const match = selecting({ overs: 10 });
    match.chooseOpeners(0, 1);
    // The quota is 2 overs, and 0, 1 and 2 have used theirs. Three overs remain: one for bowler 3
    // and two for bowler 4. Only 4, 3, 4 fits, because starting with 3 would leave 4 to bowl twice
    // in a row.
    for (const bowler of [0, 1, 0, 1, 2, 3, 2]) over(match, bowler);
    match.prepareDelivery();
    expect(match.availableBowlers()).toEqual([4]);
    expect(match.chooseBowler(3)).toBe(false);
    expect(match.chooseBowler(4)).toBe(true);
    expect(match.chooseBowler(4)).toBe(false); // this over has its bowler
  });

  it('Test-Day with unlimited overs only rests the previous bowler, afresh in each innings', () => {
    const match = selecting({ matchType: 'test-day', overs: null });
    match.chooseOpeners(0, 1);
    // Bowlers 2 and 3 alternate, and 2 bowls the seventh over. Four overs for one bowler bring no
    // quota into play; only 2 has to rest, and the next innings starts without that memory.
    for (let k = 0; k < 7; k++) over(match, 2 + (k % 2));
    match.prepareDelivery();
    expect(match.availableBowlers()).toEqual([0, 1, 3, 4]);
    match.chooseBowler(0);
    forceBall(match, 'B');
    expect(match.declareInnings()).toBe(true);
    match.startNextInnings();
    expect(match.availableBowlers()).toEqual([0, 1, 2, 3, 4]);
  });

  it('without player selection the bowler of over k is k mod 5', () => {
    const match = new Match(headsFirst(1), { squads: SQUADS, overs: 7 });
    match.toss('heads');
    match.start('bat');
    const bowlers: number[] = [];
    for (let k = 0; k < 7; k++) {
      forceBalls(match, [0, 0, 0, 0, 0, 0]);
      bowlers.push(match.current!.events.at(-1)!.bowlerIndex);
    }
    // The rotation wraps at the sixth over: 5 mod 5 = 0 and 6 mod 5 = 1. `bowlerSelections` gains
    // one entry per over even though nobody chose.
    expect(bowlers).toEqual([0, 1, 2, 3, 4, 0, 1]);
    expect(match.current!.bowlerSelections).toEqual(bowlers);
  });

  it('availableBowlers is empty without an innings', () => {
    expect(new Match(headsFirst(1)).availableBowlers()).toEqual([]);
  });
});
