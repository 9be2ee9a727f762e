/*
 * Pins the exact sequence of bounds a match asks of its random source, and how a reveal rearranges
 * the drawn pool. Scripted sources supply the draws and log the bounds in `asked`, so a test can
 * check the order of requests as well as the result. A ball goes through preparation, the batting
 * pick, the hidden positions, `reveal` and `completeDelivery`, and a test stops at the stage it
 * needs. An added, dropped or moved draw shifts the meaning of the draws after it, which is why
 * the order itself is asserted.
 */
import { describe, expect, it } from 'vitest';
import { Match } from '../../../../rules/engine/match';
import { EXTRA, NORMAL, ZERO_THREE_EXTRA } from '../../../../rules/engine/pools';
import type { MatchOptions, PoolValue } from '../../../../rules/engine/types';
import { forceBall, forceBalls } from '../../../fixtures/play';
import { headsFirst, scripted } from '../../../fixtures/random';
import { SQUADS } from '../../../fixtures/squads';

// The toss's draw, then the first ball's eleven: C-or-R, the shuffle 9..2, no-ball runs, run-out runs.
const TOSS = [2];
/**
 * These are the bounds handed to the source, not the values it returned: a bound of 9 allows draws
 * 0 to 8.
 */
const ORDINARY_BALL = [2, 9, 8, 7, 6, 5, 4, 3, 2, 5, 2];

function started(options: MatchOptions = {}, seed = 9): Match {
  const match = new Match(headsFirst(seed), { squads: SQUADS, overs: 5, ...options });
  match.toss('heads');
  match.start('bat');
  return match;
}

/** Plays the prepared ball with the given pool, batting position and hidden positions, up to the reveal. */
function revealWith(match: Match, values: PoolValue[], key: number, hidden: number[]) {
  // The copy matters because `reveal` reorders `delivery.values`, while the reveal table reuses
  // one `pool` array for its cases. The order of `hidden` is kept too, since it decides which
  // position gets which wicket.
  match.delivery!.values = values.slice();
  match.choose(key);
  hidden.forEach((p) => match.selectWicket(p));
  return match.reveal();
}

describe('draw order', () => {
  it('an ordinary two-position ball draws C-or-R, eight shuffle draws, no-ball runs, run-out runs', () => {
    const source = scripted([0, 0]);
    const match = new Match(source, { squads: SQUADS });
    match.toss('heads');
    const delivery = match.start('bat');
    expect(source.asked).toEqual([...TOSS, ...ORDINARY_BALL]);
    // All zeros: "C" kept; the shuffle rotates the pool; no-ball runs 6; one run before a run out.
    expect(delivery).toMatchObject({
      values: [6, 4, 2, 1, 0, 'B', 'C', 'NB', 6],
      noBallRuns: 6,
      runOutRuns: 1,
      extra: false,
      requiredSelections: 2,
    });
  });

  it('draws that swap nothing keep the pool in order; C-or-R 1 gives a run-out ball', () => {
    // After the toss's 0, the 1 picks 'R'. The draws 8 down to 1 are each the highest their bound
    // allows, so an entry is swapped with itself and the pool keeps its order. The last two draws,
    // 4 and 1, select 0 no-ball runs and 2 run-out runs.
    const match = new Match(scripted([0, 1, 8, 7, 6, 5, 4, 3, 2, 1, 4, 1]), { squads: SQUADS });
    match.toss('heads');
    expect(match.start('bat')).toMatchObject({
      values: [6, 6, 4, 2, 1, 0, 'B', 'R', 'NB'],
      noBallRuns: 0,
      runOutRuns: 2,
    });
  });

  // The shuffle of nine values takes eight draws under all three rule sets. The no-ball draw has
  // bound 5 under 245 and bound 4 under 244; under 243 the pool holds no 'NB' and that draw is
  // absent.
  it.each([
    ['rules 245', 245, [9, 8, 7, 6, 5, 4, 3, 2, 5]],
    ['rules 244', 244, [9, 8, 7, 6, 5, 4, 3, 2, 4]],
    ['rules 243', 243, [9, 8, 7, 6, 5, 4, 3, 2]],
  ])('an extra ball under %s makes its draws without C-or-R and run-out runs', (_, rules, draws) => {
    const source = scripted();
    const match = new Match(source, { squads: SQUADS });
    match.rulesVersion = rules;
    match.toss('heads');
    match.start('bat');
    forceBall(match, 'NB', { noBallRuns: 1 });
    // Forgets the toss, the first ball and the forced no-ball, so that only the draws of the extra
    // ball are compared.
    source.asked.length = 0;
    const delivery = match.prepareDelivery();
    expect(source.asked).toEqual(draws);
    expect(delivery.extra).toBe(true);
    expect(delivery.runOutRuns).toBe(0);
    // Both sides are sorted copies: the shuffle may leave any order, so only the contents count,
    // and sorting in place would disturb the delivery and the shared `EXTRA`.
    expect([...delivery.values].sort()).toEqual([...(rules >= 244 ? EXTRA : [6, 6, 6, 6, 4, 4, 2, 0, 0])].sort());
  });

  it('a Vaderora Rarozar ball makes the same eleven draws, then one per open position', () => {
    // One 0 for the toss, eleven for the usual draws, then nine alternating values where 1 gives a
    // 6 and 0 gives a 4. The tenth entry is null and takes no draw. The usual draws are made but
    // not used: zeros would otherwise give 6 no-ball runs and 1 run-out run, yet both fields are
    // 0.
    const source = scripted([0, ...Array(11).fill(0), 1, 0, 1, 0, 1, 0, 1, 0, 1]);
    const match = new Match(source, { squads: SQUADS, matchType: 'dynamite' });
    match.toss('heads');
    const delivery = match.start('bat');
    expect(source.asked).toEqual([...TOSS, ...ORDINARY_BALL, 2, 2, 2, 2, 2, 2, 2, 2, 2]);
    expect(delivery).toMatchObject({
      values: [6, 4, 6, 4, 6, 4, 6, 4, 6, null],
      noBallRuns: 0,
      runOutRuns: 0,
      extra: false,
    });
  });

  it('a reveal of a valid pool and the score draw nothing', () => {
    const source = scripted();
    const match = new Match(source, { squads: SQUADS });
    match.toss('heads');
    match.start('bat');
    source.asked.length = 0;
    match.choose(3);
    match.selectWicket(1);
    match.selectWicket(2);
    match.reveal();
    match.completeDelivery();
    expect(source.asked).toEqual([]);
  });

  it('autoSelectWickets draws from the open positions not yet taken', () => {
    const source = scripted([1, ...Array(11).fill(0), 8, 0]);
    const match = new Match(source, { squads: SQUADS });
    match.reset('computer', { squads: SQUADS });
    match.toss('heads'); // tails: the computer wins and bats
    match.start('bowl');
    match.choose(4);
    source.asked.length = 0;
    expect(match.autoSelectWickets()).toBe(true);
    // With nine positions open, draw 8 takes position 9; with eight left, draw 0 takes position 1.
    // The batter's own position 4 still counts as open, and the keys stay in the order they were
    // picked.
    expect(source.asked).toEqual([9, 8]);
    expect(match.delivery!.wicketKeys).toEqual([9, 1]);
  });
});

describe('reveal', () => {
  const pool: PoolValue[] = [...NORMAL];

  // The first hidden position receives 'B' and the second 'C', by swapping with whatever lay
  // there. For [1, 5], 'B' moves from position 7 to 1 and sends a 6 back, then 'C' moves from 8 to
  // 5 and sends the 1 back. Picking [8, 7] instead of [7, 8] therefore exchanges the two wickets.
  it.each<[number[], number, PoolValue, PoolValue[]]>([
    [[1, 5], 1, 'B', ['B', 6, 4, 2, 'C', 0, 6, 1, 'NB']],
    [[1, 5], 5, 'C', ['B', 6, 4, 2, 'C', 0, 6, 1, 'NB']],
    [[8, 7], 8, 'B', [6, 6, 4, 2, 1, 0, 'C', 'B', 'NB']],
    [[7, 8], 8, 'C', [6, 6, 4, 2, 1, 0, 'B', 'C', 'NB']],
    [[2, 3], 9, 'NB', [6, 'B', 'C', 2, 1, 0, 6, 4, 'NB']],
  ])('hidden %j, batter at %i: %s', (hidden, key, placement, values) => {
    const match = started();
    const outcome = revealWith(match, pool, key, hidden);
    expect(outcome.placement).toBe(placement);
    expect(match.delivery!.values).toEqual(values);
    // Positions count from 1 and array indexes from 0, hence `i + 1`. What stays open must be the
    // pool without its two wickets, so no value was lost or doubled by the swaps.
    const open = values.filter((_, i) => !hidden.includes(i + 1));
    expect(open.sort()).toEqual([6, 6, 4, 2, 1, 0, 'NB'].sort());
  });

  it('an extra ball hides dots, so it cannot take a wicket', () => {
    const match = started();
    // The no-ball makes the next prepared ball an extra one; without it the dots would not be what
    // `reveal` moves to the hidden positions.
    forceBall(match, 'NB', { noBallRuns: 0 });
    match.prepareDelivery();
    const outcome = revealWith(match, [...EXTRA], 1, [1, 2]);
    expect(outcome).toMatchObject({ placement: 0, runs: 0, isWicket: false, isExtra: true });
    expect(match.delivery!.values).toEqual([0, 0, 6, 4, 4, 2, 'NB', 6, 6]);
  });

  it('three hidden positions on an extra ball hold the three dots', () => {
    const match = started({ matchType: 'zero-wicket', overs: 1 });
    // Four one-over turns of six singles lead to the fifth turn, where a ball needs three hidden
    // positions instead of two.
    for (let turn = 0; turn < 4; turn++) forceBalls(match, [1, 1, 1, 1, 1, 1]);
    match.startNextInnings();
    expect(match.fieldingSelectionCount()).toBe(3);
    forceBall(match, 'NB', { noBallRuns: 0 });
    match.prepareDelivery();
    revealWith(match, [...ZERO_THREE_EXTRA], 1, [1, 2, 3]);
    expect(match.delivery!.values.slice(0, 3)).toEqual([0, 0, 0]);
  });

  it('converts a pool from earlier rules with the right number of wicket slots', () => {
    const source = scripted();
    const match = new Match(source, { squads: SQUADS });
    match.toss('heads');
    match.start('bat');
    source.asked.length = 0;
    // 'W' and 'RO' are replaced during the reveal at a cost of two draws. Both draws give 0 here,
    // so position 2 becomes 'B' and position 7, index 6, becomes 'C'.
    const outcome = revealWith(match, [6, 'W', 4, 2, 1, 0, 'RO', 6, 'NB'], 2, [2, 7]);
    expect(source.asked).toEqual([2, 2]); // bowled first, then a catch
    expect(outcome.placement).toBe('B');
    expect(match.delivery!.values[6]).toBe('C');
  });

  it.each<[string, (m: Match) => void, string]>([
    ['before the batting pick', () => {}, 'Select a fielder before bowling'],
    [
      'with one fielder of two',
      (m) => (m.choose(1), m.selectWicket(2)),
      'Select 2 different bowling positions before bowling',
    ],
    [
      'with three wicket slots on a two-position ball',
      (m) => (
        (m.delivery!.values = [6, 'B', 'C', 'R', 1, 0, 4, 6, 'NB']),
        m.choose(1),
        m.selectWicket(2),
        m.selectWicket(3)
      ),
      'Invalid wicket placement pool',
    ],
    [
      'with an extra ball short of dots',
      (m) => {
        // Two positions are hidden but the pool below has a single 0, so the dots cannot cover
        // both.
        forceBall(m, 'NB', { noBallRuns: 0 });
        m.prepareDelivery();
        m.delivery!.values = [6, 6, 6, 4, 4, 2, 'NB', 1, 0];
        m.choose(1);
        m.selectWicket(2);
        m.selectWicket(3);
      },
      'Invalid protected placement pool',
    ],
  ])('throws %s and changes nothing', (_, setUp, message) => {
    const match = started();
    setUp(match);
    // The serialized match is the yardstick for "changes nothing": `reveal` has to finish its
    // checks before it moves a value.
    const before = JSON.stringify(match);
    expect(() => match.reveal()).toThrow(message);
    expect(JSON.stringify(match)).toBe(before);
  });

  it('a ball is scored once; a second score throws', () => {
    const match = started();
    forceBall(match, 2);
    // `forceBall` has already carried the ball through scoring, so this is the second attempt. The
    // next ball can then be prepared once, and not again until it is resolved.
    expect(() => match.completeDelivery()).toThrow('Delivery has already been scored or is not ready');
    match.prepareDelivery();
    expect(() => match.prepareDelivery()).toThrow('Finish the current delivery first');
    expect(() => new Match(headsFirst(1)).prepareDelivery()).toThrow('Innings is not active');
  });
});
