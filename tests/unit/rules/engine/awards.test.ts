/*
 * Checks how a finished match is reduced to its awards: the best batters, the best bowlers and the
 * player of the match. The helper builds a match directly from innings records, without playing
 * any balls, and sets the stage and result that matchAwards reads. The cases then fix the ranking
 * order, the summing over innings, the exclusion of super overs and the naming of bowlers when no
 * squads are given.
 */
import { describe, expect, it } from 'vitest';
import { matchAwards } from '../../../../rules/engine/awards';
import { Match } from '../../../../rules/engine/match';
import type { InningsRecord, MatchOptions, TeamIndex } from '../../../../rules/engine/types';
import { headsFirst } from '../../../fixtures/random';
import { SQUADS } from '../../../fixtures/squads';

/**
 * Keys are positions in an innings' batting or bowling list. Wickets are not part of this type, so
 * a bowling entry that has them needs a cast.
 */
type Figures = Record<number, { runs?: number; balls?: number; status?: string }>;

/** A finished match whose innings carry the given batting and bowling figures. */
function finished(
  options: MatchOptions,
  innings: { team: TeamIndex; batting?: Figures; bowling?: Figures; superOver?: boolean }[],
  winner: TeamIndex | null,
) {
  // The options are spread last, so a case can replace the default squads.
  const match = new Match(headsFirst(1), { squads: SQUADS, ...options });
  for (const entry of innings) {
    const record: InningsRecord = match.makeInnings(entry.team);
    if (entry.superOver) record.isSuperOver = true;
    // Everyone begins as not having batted, so the batters named in the figures are the ones who
    // count as having played.
    for (const b of record.batsmen) b.status = 'Did not bat';
    // Object.entries turns the number keys into strings, hence the +i. A status in the figures
    // overrides the assumed 'Not out'.
    for (const [i, f] of Object.entries(entry.batting ?? {}))
      Object.assign(record.batsmen[+i]!, { status: 'Not out', ...f });
    for (const [i, f] of Object.entries(entry.bowling ?? {})) Object.assign(record.bowlers[+i]!, f);
    match.innings.push(record);
  }
  match.stage = 'finished';
  match.result = { winner, margin: 1, unit: 'runs', text: '' };
  return match;
}

describe('match awards', () => {
  it.each([
    [1, 'Sam Tolt'],
    [0, 'Ari Vell'],
  ] as const)(
    'equal impact of 40 runs and 2 wickets for 30: the winning side (%i) gives the player of the match',
    (winner, name) => {
      // Ari Vell's 40 runs and Sam Tolt's 2 wickets for 30 both come to an impact of 40, so the
      // winner is what separates them.
      const match = finished(
        {},
        [
          {
            team: 0,
            batting: { 0: { runs: 40, balls: 30 } },
            bowling: { 0: { wickets: 2, runs: 30, balls: 24 } as never },
          },
        ],
        winner,
      );
      const awards = matchAwards(match);
      expect(awards.manOfTheMatch).toMatchObject({ name, impact: 40 });
      // Team 0 is batting, so its bowlers belong to team 1. Position 0 in the bowling list is
      // player 6 of that squad, which is why both indexes are kept.
      expect(awards.topBowlers[0]).toMatchObject({
        teamIndex: 1,
        playerIndex: 6,
        bowlerIndex: 0,
        wickets: 2,
        runs: 30,
        balls: 24,
      });
    },
  );

  it('ranks batters by runs, then strike rate, then fewer balls', () => {
    const match = finished(
      {},
      [
        {
          team: 0,
          batting: {
            3: { runs: 20, balls: 12 },
            4: { runs: 20, balls: 10 },
            5: { runs: 0, balls: 3 },
            6: { runs: 0, balls: 1 },
          },
        },
      ],
      0,
    );
    const rows = matchAwards(match).topBatsmen.map((b) => b.playerIndex);
    // Player 4 has a strike rate of 200 against about 167 for player 3. The two scores of 0 tie on
    // strike rate as well, so one ball beats three, and player 5 falls off the list of three.
    expect(rows).toEqual([4, 3, 6]);
  });

  it('lists a Test-Day player once, with both innings summed and not out false', () => {
    const match = finished(
      { matchType: 'test-day' },
      [
        { team: 0, batting: { 2: { runs: 30, balls: 20 } } },
        { team: 1, batting: { 0: { runs: 10, balls: 9 } } },
        { team: 0, batting: { 2: { runs: 25, balls: 15 } } },
      ],
      0,
    );
    // 30 + 25 runs off 20 + 15 balls. Both innings were entered as 'Not out', yet the combined row
    // reports notOut as false.
    expect(matchAwards(match).topBatsmen[0]).toMatchObject({ playerIndex: 2, runs: 55, balls: 35, notOut: false });
    expect(matchAwards(match).topBatsmen).toHaveLength(2);
  });

  it('counts nothing from super overs', () => {
    const match = finished(
      {},
      [
        { team: 0, batting: { 1: { runs: 8, balls: 6 } } },
        { team: 1, superOver: true, batting: { 9: { runs: 99, balls: 6 } } },
      ],
      1,
    );
    const awards = matchAwards(match);
    // The 99 in the super over would lead both awards if it counted.
    expect(awards.topBatsmen.map((b) => b.runs)).toEqual([8]);
    expect(awards.manOfTheMatch!.runs).toBe(8);
  });

  it('is empty until the match is finished', () => {
    const match = finished({}, [{ team: 0, batting: { 0: { runs: 5, balls: 2 } } }], 0);
    // The result is still set, so the stage alone is what holds the awards back.
    match.stage = 'playing';
    expect(matchAwards(match)).toEqual({ manOfTheMatch: null, topBatsmen: [], topBowlers: [] });
  });

  it('without squads a bowler is known by its bowler index, ranked after the players', () => {
    const match = new Match(headsFirst(1), {});
    const record = match.makeInnings(0);
    Object.assign(record.bowlers[3]!, { balls: 6, runs: 4 });
    Object.assign(record.bowlers[1]!, { balls: 6, runs: 4 });
    match.innings.push(record);
    match.stage = 'finished';
    const awards = matchAwards(match);
    // Both bowlers have the same figures, so the lower bowler index comes first. Names count from
    // 1, so index 1 becomes 'Bowler 2', and there is no player index without a squad.
    expect(awards.topBowlers.map((b) => [b.name, b.playerIndex, b.bowlerIndex])).toEqual([
      ['Bowler 2', null, 1],
      ['Bowler 4', null, 3],
    ]);
  });
});
