/*
 * Checks when a delivery makes a player the new leader of the record book, and when a wicket is a
 * duck. leadersOf picks the best batter and bowler from the book's bucket; recordItems compares
 * the current players with them and returns the announcements. It keeps state in two objects owned
 * by the caller: the leaders, which it updates, and the set of those already announced. Both must
 * therefore live on from ball to ball.
 */
import { describe, expect, it } from 'vitest';
import type { DeliveryOutcome, Match } from '../../../../rules/engine/index';
import {
  bucketOf,
  hasOwner,
  isDuck,
  leadersOf,
  recordItems,
  type Leaders,
} from '../../../../presentation/moments/rules';

/**
 * Holds a tie on runs between B and C, a tie on wickets between D and E, and an entry without
 * figures that has to be skipped.
 */
const book = {
  batting: [
    { name: 'A', runs: 40, wickets: 0 },
    { name: 'B', runs: 62, wickets: 0 },
    { name: 'C', runs: 62, wickets: 0 },
  ],
  bowling: [{ name: 'D', runs: 30, wickets: 4 }, { name: 'E', runs: 21, wickets: 4 }, { bad: true }],
};

describe('record book leaders', () => {
  it('takes most runs, then most wickets for fewest runs, first of equals', () => {
    expect(leadersOf(book)).toEqual({
      batting: { name: 'B', runs: 62, wickets: 0 },
      bowling: { name: 'E', runs: 21, wickets: 4 },
    });
    expect(leadersOf(null)).toEqual({ batting: null, bowling: null });
  });

  it('reads the bucket of the match type, or a snapshot without formats as one bucket', () => {
    expect(bucketOf({ formats: { career: book } }, 'career')).toBe(book);
    // Once a snapshot has formats, a missing type gives null; the snapshot itself is not used in
    // its place.
    expect(bucketOf({ formats: {} }, 'career')).toBeNull();
    expect(bucketOf(book, 'career')).toBe(book);
  });

  it.each([
    [[{ id: 'p' }, ''], 0, true],
    [[{ id: 'p' }, ''], 1, false],
    [[{}, null], 0, false],
    [['token', null], 0, true],
    [null, 0, false],
  ])('owners %j, team %i: %s', (owners, team, owned) => expect(hasOwner(owners, team)).toBe(owned));
});

/**
 * Builds just the parts of a match that the rules read. The batter and bowler are used without
 * copying, so a test can change their figures between two calls. The extra fields are spread last
 * and replace the defaults.
 */
function career(
  batter: { name: string; runs: number },
  bowler: { name: string; runs: number; wickets: number },
  extra: Partial<Match> = {},
  complete = false,
): Match {
  return {
    matchType: 'career',
    mode: 'human',
    careerOwners: [{ id: 'p1' }, { id: 'p2' }],
    innings: [{}],
    current: { battingTeam: 0, bowlingTeam: 1, batsmen: [batter], bowlers: [bowler], complete, isSuperOver: false },
    ...extra,
  } as unknown as Match;
}
const outcome = { batterIndex: 0, bowlerIndex: 0, isWicket: false } as DeliveryOutcome;
/**
 * A function, because recordItems writes to the leaders and a shared object would carry one case's
 * figures into the next.
 */
const fresh = (): Leaders => ({
  batting: { name: 'B', runs: 62, wickets: 0 },
  bowling: { name: 'E', runs: 21, wickets: 4 },
});

describe('record items of a delivery', () => {
  it('announces a batter beating the leader once, and compares later balls with the new figures', () => {
    const leaders = fresh();
    const announced = new Set<string>();
    const m = career({ name: 'Zed', runs: 63 }, { name: 'Q', runs: 9, wickets: 1 });
    // The text quotes the old leader, although the leader has been replaced by the time the call
    // returns.
    expect(recordItems(m, outcome, leaders, announced)).toEqual([
      { name: 'Zed', detail: '63 runs — surpassed B (62 runs)', kind: 'batting' },
    ]);
    expect(leaders.batting).toEqual({ name: 'Zed', runs: 63, wickets: 0 });
    m.current!.batsmen[0]!.runs = 70;
    // At 70 runs Zed passes only his own 63, so nothing is announced, yet the leader's figure must
    // rise to 70 for later comparisons.
    expect(recordItems(m, outcome, leaders, announced)).toEqual([]);
    expect(leaders.batting!.runs).toBe(70);
  });

  it('a bowler equalling the wickets for fewer runs counts only once the innings is complete', () => {
    const bowler = { name: 'Ida', runs: 20, wickets: 4 };
    // Figures of 4/20 beat 4/21, but the bowler could still concede runs while the innings goes
    // on, which would undo the record.
    expect(recordItems(career({ name: 'Zed', runs: 1 }, bowler), outcome, fresh(), new Set())).toEqual([]);
    expect(recordItems(career({ name: 'Zed', runs: 1 }, bowler, {}, true), outcome, fresh(), new Set())).toEqual([
      { name: 'Ida', detail: '4/20 — surpassed E (4/21)', kind: 'bowling' },
    ]);
  });

  it.each([
    ['not a career match', { matchType: 'friendly' }],
    ['no career owner', { careerOwners: ['', null] }],
    ['owners not yet known', { careerOwners: undefined }],
  ])('nothing for %s', (_, extra) => {
    // Runs of 99 and nine wickets would beat both leaders, so the empty list is due to the match
    // alone.
    expect(
      recordItems(
        career({ name: 'Zed', runs: 99 }, { name: 'Q', runs: 0, wickets: 9 }, extra as Partial<Match>),
        outcome,
        fresh(),
        new Set(),
      ),
    ).toEqual([]);
  });

  it('skips a side without an owner, except against the computer', () => {
    const owners = { careerOwners: [{ id: 'p1' }, ''] } as Partial<Match>;
    // Team 1 bowls and has no owner here, so its nine wickets go unannounced. In the computer mode
    // below, the same owners yield both items.
    const human = recordItems(
      career({ name: 'Zed', runs: 99 }, { name: 'Q', runs: 0, wickets: 9 }, owners),
      outcome,
      fresh(),
      new Set(),
    );
    expect(human.map((i) => i.kind)).toEqual(['batting']);
    const computer = recordItems(
      career({ name: 'Zed', runs: 99 }, { name: 'Q', runs: 0, wickets: 9 }, { ...owners, mode: 'computer' }),
      outcome,
      fresh(),
      new Set(),
    );
    expect(computer.map((i) => i.kind)).toEqual(['batting', 'bowling']);
  });

  it('a duck is a wicket of a batter without a run', () => {
    const m = career({ name: 'Zed', runs: 0 }, { name: 'Q', runs: 0, wickets: 0 });
    // Both conditions are needed: the delivery must be a wicket, and the batter at batterIndex
    // must still have 0 runs.
    expect(isDuck(m, { ...outcome, isWicket: true })).toBe(true);
    expect(isDuck(m, outcome)).toBe(false);
    m.current!.batsmen[0]!.runs = 1;
    expect(isDuck(m, { ...outcome, isWicket: true })).toBe(false);
  });
});
