/*
 * Checks the pure rules behind a tournament: who meets whom in a league or knockout, how results
 * become a table, and when matches are played. Places are plain numbers from 0, fixture ids count
 * from 1, and a null place is one that an earlier result still has to fill. Random draws use a
 * seeded generator, so a failing case repeats exactly. The table tests build their results with
 * the played helper, while the schedule tests compare local Karachi times with UTC milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { drawOrder, knockoutFixtures, leagueFixtures, matchCount } from '../../../../server/tournaments/fixtures-rules';
import { netRunRate, standings, type PlayedMatch } from '../../../../server/tournaments/ranking-rules';
import { fixtureTimes } from '../../../../server/tournaments/schedule-rules';
import { karachiText, parseKarachi } from '../../../../common/karachi';
import { seeded } from '../../../fixtures/random';

/**
 * Leaves out fixtures with an undecided place, such as the final, and puts the lower number first,
 * so 2 against 1 and 1 against 2 both become 1-2 and a repeated pairing shows up.
 */
const pairsOf = (fixtures: { a: number | null; b: number | null }[]) =>
  fixtures
    .filter((f) => f.a !== null && f.b !== null)
    .map((f) => [Math.min(f.a!, f.b!), Math.max(f.a!, f.b!)].join('-'));

describe('league fixtures', () => {
  // Matches are n(n − 1)/2 plus the final: five teams give 10 + 1 = 11. An odd field needs n
  // rounds because one team rests in each; an even field needs n − 1.
  it.each([
    [3, 4, 3],
    [4, 7, 3],
    [5, 11, 5],
    [6, 16, 5],
    [7, 22, 7],
    [8, 29, 7],
    [9, 37, 9],
  ])(
    '%i teams: %i matches over %i league rounds, every pair once, one rest a round when odd',
    (count, matches, leagueRounds) => {
      const { fixtures, rounds } = leagueFixtures(count);
      expect(fixtures).toHaveLength(matches);
      expect(matchCount('league', count)).toBe(matches);
      expect(rounds).toHaveLength(leagueRounds + 1);
      const pairs = pairsOf(fixtures);
      expect(new Set(pairs).size).toBe((count * (count - 1)) / 2);
      // Ids run from 1 without gaps, which is what lets the loop below find a fixture at index id
      // − 1.
      expect(fixtures.map((f) => f.id)).toEqual(fixtures.map((_, i) => i + 1));
      for (const round of rounds.slice(0, -1)) {
        const playing = round.fixtures.flatMap((id) => [fixtures[id - 1]!.a, fixtures[id - 1]!.b]);
        // Those playing and those resting together must cover the whole field: with five teams,
        // four play and one rests.
        expect(new Set([...playing, ...round.byes]).size).toBe(count);
        expect(round.byes).toHaveLength(count % 2);
      }
      const final = fixtures.at(-1)!;
      // The final's round number equals its index in rounds: three league rounds take 0 to 2 and
      // the final is 3.
      expect(final).toMatchObject({ stage: 'Final', a: null, b: null, round: leagueRounds });
      expect(rounds.at(-1)).toEqual({ label: 'Final', fixtures: [final.id], byes: [] });
    },
  );

  it('refuses fields outside 3 to 9 teams', () => {
    expect(() => leagueFixtures(2)).toThrow(RangeError);
    expect(() => knockoutFixtures([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])).toThrow(RangeError);
  });
});

describe('knockout fixtures', () => {
  // Byes fill the field up to the next power of two: five teams need 8 − 5 = 3, nine need 16 − 9 =
  // 7, and four or eight need none.
  it.each([
    [3, ['Semi-finals', 'Final'], 1],
    [4, ['Semi-finals', 'Final'], 0],
    [5, ['Quarter-finals', 'Semi-finals', 'Final'], 3],
    [6, ['Quarter-finals', 'Semi-finals', 'Final'], 2],
    [7, ['Quarter-finals', 'Semi-finals', 'Final'], 1],
    [8, ['Quarter-finals', 'Semi-finals', 'Final'], 0],
    [9, ['Round of 16', 'Quarter-finals', 'Semi-finals', 'Final'], 7],
  ])('%i teams: n − 1 matches in rounds %j with %i byes', (count, labels, byes) => {
    const draw = drawOrder(count, seeded(count));
    const { fixtures, rounds } = knockoutFixtures(draw);
    // A knockout match removes one team, so n − 1 matches leave a single winner.
    expect(fixtures).toHaveLength(count - 1);
    expect(matchCount('knockout', count)).toBe(count - 1);
    expect(rounds.map((r) => r.label)).toEqual(labels);
    expect(rounds[0]!.byes).toHaveLength(byes);
    // Every place enters the bracket exactly once: in a first-round match or directly in round two.
    const entered = fixtures.flatMap((f) => [f.a, f.b]).filter((p) => p !== null);
    expect(entered.sort()).toEqual([...draw].sort());
    // Every fixture but the final feeds exactly one later fixture.
    const sources = fixtures.flatMap((f) => [f.sourceA, f.sourceB]).filter((s) => s !== undefined);
    // Places entered straight from the draw have no source. With five teams the fixtures are 1 to
    // 4 and the sources must be exactly 1, 2 and 3.
    expect(sources.sort((x, y) => x! - y!)).toEqual(fixtures.slice(0, -1).map((f) => f.id));
    expect(fixtures.at(-1)!.stage).toBe('Final');
  });

  it('meets a bye with a first-round winner before two byes meet', () => {
    // Five places leave three byes, so 4 and 2 play first while 0, 1 and 3 wait. Place 0 then
    // meets the winner of fixture 1, and 1 meets 3.
    const { fixtures } = knockoutFixtures([4, 2, 0, 1, 3]);
    expect(fixtures[0]).toMatchObject({ id: 1, a: 4, b: 2, stage: 'Quarter-final' });
    expect(fixtures[1]).toMatchObject({ id: 2, a: 0, b: null, sourceB: 1, stage: 'Semi-final' });
    expect(fixtures[2]).toMatchObject({ id: 3, a: 1, b: 3 });
    expect(fixtures[3]).toMatchObject({ id: 4, a: null, b: null, sourceA: 2, sourceB: 3, stage: 'Final' });
  });

  it('draws every order of the places, one a permutation', () => {
    const seen = new Set<string>();
    const random = seeded(7);
    // Three places have six possible orders, and 200 draws from a fixed seed are enough to meet
    // them all.
    for (let i = 0; i < 200; i++) seen.add(drawOrder(3, random).join(''));
    expect([...seen].sort()).toEqual(['012', '021', '102', '120', '201', '210']);
    // The length is in range here; it is the repeated place 0 that gets the draw refused.
    expect(() => knockoutFixtures([0, 0, 1])).toThrow(RangeError);
  });
});

/**
 * Builds one result with a's innings first. A null winner stands for a tie, whatever the runs say,
 * and extra is spread last so that it can replace any default, the innings included.
 */
const played = (
  a: number,
  b: number,
  winner: number | null,
  aRuns: number,
  aBalls: number,
  bRuns: number,
  bBalls: number,
  extra: Partial<PlayedMatch['summary']> = {},
): PlayedMatch => ({
  a,
  b,
  summary: {
    text: '',
    winner,
    simulated: true,
    innings: [
      { participant: a, runs: aRuns, wickets: 3, balls: aBalls },
      { participant: b, runs: bRuns, wickets: 3, balls: bBalls },
    ],
    ...extra,
  },
});

describe('league table', () => {
  it('gives 2 for a win and 1 for a tie and ranks by points, wins, run rate, head-to-head, then place', () => {
    // Places 0 and 1 both have 2 points and one win, so run rate splits them: 12 − 8 = +4 against
    // 11 − 9 = +2. Places 3 and 2 have a point each from their tie, with rates of 0 and −4.
    const table = standings(
      4,
      [played(0, 1, 0, 60, 30, 40, 30), played(2, 3, null, 50, 30, 50, 30), played(1, 2, 1, 70, 30, 30, 30)],
      5,
    );
    expect(table.map((r) => [r.slot, r.played, r.wins, r.losses, r.ties, r.points])).toEqual([
      [0, 1, 1, 0, 0, 2],
      [1, 2, 1, 1, 0, 2],
      [3, 1, 0, 0, 1, 1],
      [2, 2, 0, 1, 1, 1],
    ]);
  });

  // In the second case 0, 1 and 3 have one win each at equal run rates. Among themselves 1 and 3
  // have a win but 0 has none, since it beat 2; place then puts 1 before 3. In the third, a tie
  // with a rate of +16 still ranks below a win by one run.
  it.each([
    [
      'same run rates: head-to-head decides',
      [played(0, 1, 1, 50, 30, 50, 30), played(1, 2, 2, 50, 30, 50, 30), played(2, 0, 0, 50, 30, 50, 30)],
      [0, 1, 2],
    ],
    [
      'a winless side last, the level three by the matches among them',
      [played(0, 1, 1, 50, 30, 50, 30), played(0, 2, 0, 50, 30, 50, 30), played(1, 3, 3, 50, 30, 50, 30)],
      [1, 3, 0, 2],
    ],
    ['points before run rate', [played(0, 1, 0, 20, 30, 19, 30), played(2, 3, null, 90, 30, 10, 30)], [0, 2, 3, 1]],
  ])('%s', (_name, matches, order) => {
    expect(standings(order.length, matches as PlayedMatch[], 5).map((r) => r.slot)).toEqual(order);
  });

  // Rates are runs × 6 / balls, scored minus conceded: 47 off 31 is 9.097, 45 off 36 is 7.5, which
  // leaves 1.597. No balls at all must give 0 and not NaN.
  it.each([
    // 60 off 30 balls (12 an over) against 40 off 30 (8 an over)
    [60, 30, 40, 30, 4],
    [0, 0, 0, 0, 0],
    [47, 31, 45, 36, 1.597],
    [10, 36, 11, 36, -0.167],
  ])('net run rate of %i/%i balls against %i/%i balls is %d, to three decimals', (rf, bf, ra, bb, nrr) => {
    expect(netRunRate(rf, bf, ra, bb)).toBe(nrr);
  });

  it('charges an all-out side its full overs and leaves forfeits out of the run rate', () => {
    const allOut = played(0, 1, 1, 30, 12, 31, 18);
    // Place 0 faced 12 balls but is charged 30, so its rate is 6 − 10.333 and not 15 − 10.333.
    allOut.summary.innings[0]!.allOut = true;
    // The forfeit still counts as a match, a loss for 0 and two points for 2. Having no innings,
    // it leaves the run rate of 2 at zero.
    const forfeit = played(0, 2, 2, 0, 0, 0, 0, { forfeit: true, innings: [] });
    const table = standings(3, [allOut, forfeit], 5);
    const zero = table.find((r) => r.slot === 0)!;
    // 30 off 5 overs (full quota) against 31 off 3 overs.
    expect(zero).toMatchObject({ played: 2, losses: 2, nrr: netRunRate(30, 30, 31, 18) });
    expect(table.find((r) => r.slot === 2)).toMatchObject({ wins: 1, points: 2, nrr: 0 });
  });
});

describe('schedule in Pakistan time', () => {
  // Karachi is five hours ahead of UTC, so 02:00 on 1 January falls on 31 December in UTC.
  // Date.UTC counts months from 0. Impossible dates, hour 24 and a space in place of the T give
  // null and are not rolled over.
  it.each([
    ['2026-03-05T07:30', Date.UTC(2026, 2, 5, 2, 30)],
    ['2026-01-01T02:00', Date.UTC(2025, 11, 31, 21, 0)],
    ['2024-02-29T12:00', Date.UTC(2024, 1, 29, 7, 0)],
    ['2026-02-29T12:00', null],
    ['2026-13-01T12:00', null],
    ['2026-03-05T24:00', null],
    ['2026-03-05 07:30', null],
    ['', null],
  ])('%s reads as %s', (text, ms) => {
    expect(parseKarachi(text)).toBe(ms);
  });

  it('spaces matches by the interval, perDay a day, each day from the first start', () => {
    const start = parseKarachi('2026-03-05T18:00')!;
    const hour = 3_600_000;
    // Two matches a day, 90 minutes apart: the third goes to the first start plus 24 hours, and
    // the fifth to 48.
    expect(fixtureTimes(start, 90, 2, 5).map((t) => (t - start) / hour)).toEqual([0, 1.5, 24, 25.5, 48]);
    // With one match a day the 30-minute interval has no effect.
    expect(fixtureTimes(start, 30, 1, 3).map((t) => (t - start) / hour)).toEqual([0, 24, 48]);
    expect(karachiText(Date.UTC(2025, 2, 5, 2, 30))).toBe('5 Mar, 07:30 am PKT');
    expect(karachiText(Date.UTC(2025, 2, 5, 7, 5))).toBe('5 Mar, 12:05 pm PKT');
  });
});
