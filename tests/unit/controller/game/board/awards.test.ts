/*
 * Checks the awards HTML of a match, the two rate figures beside it, and the quit dialog's choice
 * of side and wording. Some awards come from real matches played ball by ball through the engine,
 * while others are built by hand to reach shapes such as a missing index or a damaged list. The
 * HTML is read back through items and textOf, so most expectations are about visible text and data
 * marks. A match has to pass toss, start and line-up, in that order, before it can take a ball.
 */
import { describe, expect, it } from 'vitest';
import { Match } from '../../../../../rules/engine/match';
import { matchAwards } from '../../../../../rules/engine/awards';
import type { AwardBatsman, AwardBowler, AwardPerson, MatchAwards } from '../../../../../rules/engine/types';
import { awardsMarkup, economy, strikeRate } from '../../../../../presentation/awards/markup';
import { quitDescription, quitSide } from '../../../../../controller/game/board/exits';
import { forceBalls } from '../../../../fixtures/play';
import { headsFirst } from '../../../../fixtures/random';
import { textOf } from '../../../../fixtures/markup';
import { SQUADS } from '../../../../fixtures/squads';

/**
 * Reads the list items that carry the given attribute, whose value is the zero-based rank. The
 * pattern fixes the order of the attributes and does not cross line breaks, so a change to either
 * in the markup makes this return an empty list and not an error.
 */
const items = (html: string, attribute: string) =>
  [
    ...html.matchAll(
      new RegExp(`<li ${attribute}="(\\d+)" data-team="([^"]*)" data-player-index="([^"]*)">(.*?)</li>`, 'g'),
    ),
  ].map((m) => ({
    rank: m[1],
    team: m[2],
    player: m[3],
    text: textOf(m[4]!),
  }));

/** A one-over match: Northland make 6, Southmere are bowled out in six balls by Gus Hale. */
function finished(): Match {
  const match = new Match(headsFirst(5), { squads: SQUADS, selectPlayers: true, matchType: 'career', overs: 1 });
  match.toss('heads');
  match.start('bat');
  // The first six balls are Northland's innings, worth 6 runs, and the last six take a Southmere
  // wicket each.
  for (const ball of [6, 0, 0, 0, 0, 0, 'B', 'B', 'B', 'B', 'B', 'B']) {
    // The checks run in the order the match needs them: open the next innings, replace a delivery
    // that is already settled, then fill the line-up. Each can lead into the next, so one pass is
    // enough to make the match ready for a ball.
    if (match.stage === 'interval') match.startNextInnings();
    if (match.delivery?.resolved) match.prepareDelivery();
    if (match.phase === 'lineup') {
      if (!match.current!.openersChosen) match.chooseOpeners(0, 1);
      // The phase is read again because choosing the openers can change it; a bowler is picked
      // only while the line-up still waits for one.
      if (match.phase === 'lineup') match.chooseBowler(0);
    }
    forceBalls(match, [ball]);
  }
  expect(match.stage).toBe('finished');
  return match;
}

/**
 * This builder and the two below start from zero figures and let the argument override them, so a
 * test names just the figures it is about.
 */
const person = (over: Partial<AwardPerson>): AwardPerson => ({
  teamIndex: 0,
  playerIndex: 3,
  name: 'Dex Marl',
  runs: 0,
  balls: 0,
  wickets: 0,
  bowlingRuns: 0,
  bowlingBalls: 0,
  impact: 0,
  ...over,
});
const batter = (over: Partial<AwardBatsman>): AwardBatsman => ({
  teamIndex: 0,
  playerIndex: 0,
  name: 'Ari Vell',
  runs: 0,
  balls: 0,
  fours: 0,
  sixes: 0,
  notOut: false,
  ...over,
});
const bowler = (over: Partial<AwardBowler>): AwardBowler => ({
  teamIndex: 1,
  playerIndex: 6,
  bowlerIndex: 0,
  name: 'Sam Tolt',
  wickets: 0,
  runs: 0,
  balls: 0,
  noBalls: 0,
  ...over,
});

describe('the awards block', () => {
  it('of a finished match, from the engine’s awards', () => {
    const match = finished();
    const html = awardsMarkup(match, match.result!.awards).html;
    expect(html).toContain('aria-label="Match awards"');
    // By the rule quoted at the end of this test, Gus Hale has 0 + 6 × 20 = 120 points, far ahead
    // of the 6 for Ari Vell's runs.
    expect(html).toMatch(/<div class="vt-man-award" data-man-team="0" data-man-player="6">/);
    expect(textOf(html)).toMatch(
      /^MAN OF THE MATCH Gus Hale Northland 0 runs · 6 wickets Top 3 batsmen Most runs · both teams /,
    );
    // Ranks count from 0 in the mark and from 1 in the text. Southmere's player 1 is missing
    // because a new batsman takes the strike after each wicket, so that opener does not face a
    // ball.
    expect(items(html, 'data-top-batter')).toEqual([
      { rank: '0', team: '0', player: '0', text: '1 Ari Vell Northland 6 balls · SR 100.0 6 * runs' },
      { rank: '1', team: '1', player: '0', text: '2 Lev Mast Southmere 1 ball · SR 0.0 0 runs' },
      { rank: '2', team: '1', player: '2', text: '3 Ned Orr Southmere 1 ball · SR 0.0 0 runs' },
    ]);
    // Bowling figures read wickets first. Sam Tolt gave 6 runs in 6 balls, which makes 6.00 an
    // over.
    expect(items(html, 'data-top-bowler')).toEqual([
      { rank: '0', team: '0', player: '6', text: '1 Gus Hale Northland 1.0 overs · Econ 0.00 6/0 wickets / runs' },
      { rank: '1', team: '1', player: '6', text: '2 Sam Tolt Southmere 1.0 overs · Econ 6.00 0/6 wickets / runs' },
    ]);
    expect(html).toContain('<span class="vt-award-rank" aria-label="Rank 1">1</span>');
    expect(html).toContain('<span class="vt-award-star" aria-label="not out">*</span>');
    expect(textOf(html)).toMatch(/How is the award chosen\? Runs \+ 20 points per credited wicket across the match\./);
  });

  it('is empty for a match in play', () => {
    const match = new Match(headsFirst(1), { squads: SQUADS });
    expect(awardsMarkup(match, matchAwards(match)).html).toBe('');
  });

  // Wickets are shown when there are any. Without them, balls bowled are shown as overs: 9 balls
  // are one over and three balls, so 1.3.
  it.each([
    [person({ runs: 31 }), 'Dex Marl Northland 31 runs'],
    [person({ runs: 12, wickets: 1 }), 'Dex Marl Northland 12 runs · 1 wicket'],
    [person({ runs: 12, bowlingBalls: 9 }), 'Dex Marl Northland 12 runs · 1.3 overs bowled'],
  ])('names the man of the match’s figures', (man, text) => {
    const html = awardsMarkup(finished(), { manOfTheMatch: man, topBatsmen: [], topBowlers: [] }).html;
    expect(textOf(html)).toContain(`MAN OF THE MATCH ${text} Top 3`);
  });

  it('without performances says so, with empty marks', () => {
    const test = new Match(headsFirst(5), { squads: SQUADS, matchType: 'test-day', overs: 2 });
    test.toss('heads');
    // The forfeit right after the toss finishes the match with no ball played. The headings also
    // differ from a limited match: combined figures over both innings.
    test.forfeit(0);
    const html = awardsMarkup(test, { manOfTheMatch: null, topBatsmen: [], topBowlers: [] }).html;
    expect(html).toContain('data-man-team="" data-man-player=""');
    expect(textOf(html)).toContain(
      'MAN OF THE MATCH No award this match The match ended before a performance could be judged. Top 3 batsmen Combined runs · both innings No batting performances recorded. Top 3 bowlers Combined figures · both innings No bowling performances recorded.',
    );
  });

  it('writes a bowler without a squad index with an empty player mark, and at most three of each', () => {
    // A null squad index must become an empty mark, not the word null, and zero balls give a dash
    // where the economy would divide by zero. Of the four batsmen passed in, three are listed.
    const awards: MatchAwards = {
      manOfTheMatch: null,
      topBatsmen: [1, 2, 3, 4].map((runs) => batter({ runs, balls: 3 })),
      topBowlers: [bowler({ playerIndex: null, balls: 0 })],
    };
    const html = awardsMarkup(finished(), awards).html;
    expect(items(html, 'data-top-batter')).toHaveLength(3);
    expect(items(html, 'data-top-bowler')).toEqual([
      { rank: '0', team: '1', player: '', text: '1 Sam Tolt Southmere 0.0 overs · Econ — 0/0 wickets / runs' },
    ]);
  });

  it('escapes names and ignores damaged lists', () => {
    const match = finished();
    // The name is changed after the match has ended, which shows that the markup takes team names
    // from the match at the time it is built.
    match.teams[0] = '<b>Lions</b>';
    const awards = {
      manOfTheMatch: person({ name: '<img src=x>' }),
      topBatsmen: 'nope',
      topBowlers: [null],
    } as unknown as MatchAwards;
    const html = awardsMarkup(match, awards).html;
    expect(html).not.toMatch(/<img|<b>/);
    // The raw HTML holds these names only in escaped form; textOf turns them back, so the visible
    // text still shows the tags literally.
    expect(textOf(html)).toContain('<img src=x> <b>Lions</b>');
    expect(html).toContain('No batting performances recorded.');
  });

  // Strike rate is runs per 100 balls, with one decimal, and economy runs per 6 balls, with two.
  // For 5 runs from 13 balls that is 500 / 13 = 38.5 and 30 / 13 = 2.31. Zero balls give a dash
  // for both.
  it.each([
    [0, 0, '—', '—'],
    [7, 6, '116.7', '7.00'],
    [10, 3, '333.3', '20.00'],
    [5, 13, '38.5', '2.31'],
  ])('%i runs from %i balls: strike rate %s, economy %s', (runs, balls, sr, econ) => {
    expect(strikeRate(runs, balls)).toBe(sr);
    expect(economy(runs, balls)).toBe(econ);
  });
});

describe('who the quit dialog lets leave', () => {
  const playing = (mode: 'human' | 'computer') => {
    const match = new Match(headsFirst(3), { squads: SQUADS, selectPlayers: true, overs: 2 });
    match.reset(mode, { squads: SQUADS, selectPlayers: true, overs: 2 });
    match.toss('heads');
    // The toss winner, team 0, chooses to bowl, so team 1 bats first. That keeps the batting side
    // apart from seat 0 in the expectations below.
    match.start('bowl');
    match.chooseOpeners(0, 1);
    match.chooseBowler(0);
    return match;
  };
  const local = { online: false, seat: null, fixture: false };

  it('on a shared device: the batting side, then the bowling side once the batting choice is in', () => {
    const match = playing('human');
    expect(match.current!.battingTeam).toBe(1);
    expect(quitSide(match, local)).toBe(1);
    // The batting choice moves the match to the bowling phase, and the side that may quit moves
    // with it from 1 to 0, as the device now belongs to the bowler.
    match.choose(3);
    expect(match.phase).toBe('bowling');
    expect(quitSide(match, local)).toBe(0);
  });

  // Team 1 is batting in all three matches, so the two answers of 0 show that neither the computer
  // mode nor an online seat looks at whose turn it is.
  it('against the computer always the player’s team, online the own seat', () => {
    expect(quitSide(playing('computer'), local)).toBe(0);
    expect(quitSide(playing('human'), { online: true, seat: 1, fixture: false })).toBe(1);
    expect(quitSide(playing('human'), { online: true, seat: 0, fixture: false })).toBe(0);
  });

  it('describes the forfeit, offering abandonment online outside a fixture', () => {
    const match = playing('human');
    const base =
      'Southmere will forfeit. Northland wins this match. Unfinished matches do not enter records or career statistics.';
    expect(quitDescription(match, 1, local)).toBe(base);
    expect(quitDescription(match, 1, { online: true, seat: 1, fixture: false })).toBe(
      `${base} You can also ask the opponent to abandon by mutual agreement.`,
    );
    // The same online seat as above, but inside a fixture: the offer to abandon disappears and the
    // plain forfeit text remains.
    expect(quitDescription(match, 1, { online: true, seat: 1, fixture: true })).toBe(base);
  });
});
