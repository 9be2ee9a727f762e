/*
 * Checks the scorecard's HTML, the innings tables, the Test-Day totals, the turn history of the
 * continuous formats, and the texts of the winner dialog and end banner. Most tests open a match
 * with started, feed it a scripted list of balls through play, and compare the text of the markup
 * built from the resulting state. Some results are set by hand, because only their wording
 * matters. The scorecard receives its awards block and format labels from outside, so a fixed
 * section is enough to test where the awards appear.
 */
import { describe, expect, it } from 'vitest';
import { markup } from '../../../../../common/dom';
import { Match } from '../../../../../rules/engine/match';
import type { MatchOptions } from '../../../../../rules/engine/types';
import type { Squad } from '../../../../../rules/teams/types';
import {
  aggregateCard,
  battingRows,
  inningsSection,
  scorecardMarkup,
  winnerScores,
  winnerTexts,
  zeroTurnCard,
  endTitle,
  type FormatLabels,
} from '../../../../../controller/game/board/scorecard-markup';
import { typeLabel, oversLabel } from '../../../../../rules/formats/catalogue';
import { forceBalls } from '../../../../fixtures/play';
import { headsFirst } from '../../../../fixtures/random';
import { textOf } from '../../../../fixtures/markup';
import { SQUADS } from '../../../../fixtures/squads';

const labels: FormatLabels = { typeLabel, oversLabel };
const parts = { awards: markup`<section class="awards-stand-in"></section>`, labels };

/** The row texts of the rows carrying an attribute, with its value. */
function rows(html: string, attribute: string): [string, string][] {
  // Expects the attribute to come first in the row and to hold digits; any other row is left out.
  // The pairs keep document order, so tests can check the sorting as well as the contents.
  return [...html.matchAll(new RegExp(`<tr ${attribute}="(\\d+)"[^>]*>(.*?)</tr>`, 'g'))].map((m) => [
    m[1]!,
    textOf(m[2]!),
  ]);
}

function started(options: MatchOptions, squads: [Squad, Squad] = SQUADS): Match {
  const match = new Match(headsFirst(11), { squads, selectPlayers: true, ...options });
  // Reset puts the match in human mode and is given the same options again. Team 0 then wins the
  // toss and bats, so Northland has the first innings in every match opened here.
  match.reset('human', { squads, selectPlayers: true, ...options });
  match.toss('heads');
  match.start('bat');
  return match;
}

/** Settles the line-up (openers given once per innings, a fresh bowler each over) and plays the balls. */
function play(match: Match, balls: (number | string)[], openers: [number, number] = [0, 1]): void {
  for (const ball of balls) {
    // Brings the match to a state that can take a ball, in this order: next innings, fresh
    // delivery, line-up. The work is done before each ball and not after it, so when the list ends
    // the match still stands as its last ball left it.
    if (match.stage === 'interval') match.startNextInnings();
    if (match.delivery?.resolved) match.prepareDelivery();
    if (match.phase === 'lineup') {
      if (!match.current!.openersChosen) match.chooseOpeners(...openers);
      // Choosing the openers may already have ended the line-up, so the phase is checked again
      // before a bowler is taken.
      if (match.phase === 'lineup') match.chooseBowler(match.availableBowlers()[0]!);
    }
    forceBalls(match, [ball]);
  }
}

describe('an innings section', () => {
  it('lists the batsmen who took part in batting order, with the striker and non-striker', () => {
    const match = started({ matchType: 'career', overs: 2 });
    play(match, [1, 'B', 4], [4, 7]);
    const inn = match.current!;
    // The rows follow the order of coming to the crease, not the squad index, so player 0, who
    // came in after the wicket, stands last.
    expect(battingRows(inn)).toEqual([4, 7, 0]);
    const html = inningsSection(match, inn, 0).html;
    // A single turns the strike: Hal Iver faces and is bowled, and Ari Vell comes in.
    expect(rows(html, 'data-scorecard-batter')).toEqual([
      ['4', 'Eli Fenn RHB · Batting · non-striker 1 1 0 0'],
      ['7', 'Hal Iver RHB · Bowled · Sam Tolt 0 1 0 0'],
      ['0', 'Ari Vell RHB · Batting · on strike 4 1 1 0'],
    ]);
    expect(rows(html, 'data-scorecard-bowler').map(([i]) => i)).toEqual(['0']);
    // One run and then a four make 5, with one wicket, after three balls of the first over: 5/1 in
    // 0.3.
    expect(textOf(html)).toContain('Northland · Innings 1 5/1 · 0.3 overs');
    expect(textOf(html)).toContain('BATTING Batsman Runs Balls 4s 6s');
    expect(textOf(html)).toContain('BOWLING · Southmere Bowler Overs Runs W NB');
  });

  it('before the first ball says so in both tables', () => {
    const match = started({ matchType: 'career', overs: 2 });
    const text = textOf(inningsSection(match, match.current!, 0).html);
    expect(text).toContain('No batsmen have taken the crease yet.');
    expect(text).toContain('No bowler has delivered a ball yet.');
  });

  it('reads records without participation flags from their status and the events', () => {
    const match = started({ matchType: 'career', overs: 2 });
    play(match, [2, 0]);
    // Works on a JSON copy, so that removing the flags does not alter the match itself.
    const inn = JSON.parse(JSON.stringify(match.current)) as typeof match.current & object;
    for (const b of inn.batsmen) delete (b as { participated?: boolean }).participated;
    for (const b of inn.bowlers) delete (b as { participated?: boolean }).participated;
    inn.battingOrder = [];
    const html = inningsSection(match, inn, 0).html;
    // Player 1 has not faced a ball, since neither 2 nor 0 turns the strike. The row has to come
    // from the status, as the flags and the batting order are both gone.
    expect(rows(html, 'data-scorecard-batter').map(([i]) => i)).toEqual(['0', '1']);
    expect(rows(html, 'data-scorecard-bowler').map(([i]) => i)).toEqual(['0']);
  });

  it.each([
    ['career', 'Northland · Innings 1'],
    ['test-day', 'Northland · Team innings 1 · Innings 1'],
    ['zero-wicket', 'Northland · Continuous innings · Innings 1'],
  ])('%s headings', (matchType, heading) => {
    const match = started({ matchType, overs: 2 });
    expect(textOf(inningsSection(match, match.current!, 0).html)).toContain(heading);
  });

  it('shows names with markup as text only', () => {
    // SQUADS is shared by the tests of this file, so the names are changed on a deep copy.
    const squads = JSON.parse(JSON.stringify(SQUADS)) as [Squad, Squad];
    squads[0].name = '<b>Lions</b> & "Co"';
    squads[0].players[0]!.name = '<img src=x onerror=alert(1)>';
    const match = started({ matchType: 'career', overs: 2 }, squads);
    play(match, [1]);
    const html = scorecardMarkup(match, parts).html;
    // The HTML must hold the names in escaped form, while textOf decodes them, which is why the
    // same strings are expected in the text below.
    expect(html).not.toMatch(/<img|<b>/);
    expect(textOf(html)).toContain('<b>Lions</b> & "Co" · Innings 1');
    expect(textOf(html)).toContain('<img src=x onerror=alert(1)>');
  });
});

describe('the scorecard’s blocks in their order', () => {
  it('before the toss and after a forfeit before the first ball', () => {
    const fresh = new Match(headsFirst(1), { squads: SQUADS });
    expect(textOf(scorecardMarkup(fresh, parts).html)).toBe('The scorecard opens after the toss.');
    fresh.toss('heads');
    // A forfeit is accepted as soon as the toss is done, before any innings has begun. The card
    // then shows the result, the awards and a line saying that nothing was played.
    expect(fresh.forfeit(1)).toBe(true);
    const html = scorecardMarkup(fresh, parts).html;
    expect(textOf(html)).toBe(`${fresh.result!.text} No deliveries were played.`);
    expect(html).toContain('awards-stand-in');
  });

  it('a finished limited match: result, awards, then each innings', () => {
    const match = started({ matchType: 'career', overs: 1 });
    // Northland makes 12 from its one over, then Southmere loses a wicket with each of its six
    // balls, which finishes the match.
    play(match, [6, 6, 0, 0, 0, 0, 'B', 'B', 'B', 'B', 'B', 'B']);
    expect(match.stage).toBe('finished');
    const html = scorecardMarkup(match, parts).html;
    const order = ['vt-card-result', 'awards-stand-in', 'data-innings="0"', 'data-innings="1"'].map((mark) =>
      html.indexOf(mark),
    );
    // A block that is missing gives -1 from indexOf and fails the first check; the second requires
    // each mark to stand after the one before it.
    expect(order.every((at, i) => at >= 0 && (i === 0 || at > order[i - 1]!))).toBe(true);
    expect(html).not.toContain('vt-aggregate-card');
    expect(html).not.toContain('vt-turn-card');
  });

  it('a match in play shows no awards', () => {
    const match = started({ matchType: 'career', overs: 2 });
    play(match, [1]);
    expect(scorecardMarkup(match, parts).html).not.toContain('awards-stand-in');
  });

  it('after a super over adds the regulation note', () => {
    const match = started({ matchType: 'career', overs: 1 });
    // Two scoreless overs end level at 0 – 0, which sends the match into a super over. The single
    // four that follows is enough to give it a section of its own.
    play(match, [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(match.superOver).not.toBeNull();
    play(match, [4]);
    const text = textOf(scorecardMarkup(match, parts).html);
    expect(text).toContain(
      'Regulation scores: 0 – 0 · Super Over figures are shown separately and do not count toward career or Hall of Fame figures.',
    );
    expect(text).toContain('Super Over 1');
    // A super over is headed by its number alone, without the innings suffix that ordinary innings
    // carry.
    expect(text).not.toContain('Super Over 1 · Innings');
  });
});

describe('the Test-Day aggregate', () => {
  it('totals each team’s innings under its overs label', () => {
    const match = started({ matchType: 'test-day', overs: 1 });
    // With one over per innings the list splits into 6, 6 and 1 balls: Northland 5/1, Southmere
    // 6/0, then Northland again with 2/0 after one ball. The totals are therefore 5 + 2 = 7
    // against 6.
    play(match, [4, 1, 'B', 0, 0, 0, 6, 0, 0, 0, 0, 0, 2]);
    const text = textOf(aggregateCard(match, labels).html);
    expect(text).toBe('TEST-DAY CRICKET · 1 over per innings Northland 7 5/1 (1.0) + 2/0 (0.1) Southmere 6 6/0 (1.0)');
    expect(aggregateCard(match, labels).html).toContain('aria-label="Aggregate totals"');
    expect(scorecardMarkup(match, parts).html).toContain('vt-aggregate-card');
  });

  it('reads Unlimited overs for an unlimited match, and the winner dialog shows the same block', () => {
    const match = started({ matchType: 'test-day', overs: null });
    // Southmere has not batted yet, so it shows a total of 0 with no innings figures after it,
    // unlike Northland, whose open innings reads 0/0 (0.0).
    expect(textOf(aggregateCard(match, labels).html)).toMatch(
      /^TEST-DAY CRICKET · Unlimited overs per innings Northland 0 0\/0 \(0\.0\) Southmere 0$/,
    );
    expect(winnerScores(match, labels).html).toBe(aggregateCard(match, labels).html);
  });
});

describe('the turn history of the continuous formats', () => {
  it('Zero Wicket: finished turns with their end, the open one in progress', () => {
    const match = started({ matchType: 'zero-wicket', overs: 1 });
    // Six singles fill the one-over turn, so it closes at 6/0 after 1.0 overs. Southmere then gets
    // five balls, one short of a full turn, which leaves its row in progress at 0.5.
    play(match, [1, 1, 1, 1, 1, 1]);
    expect(match.stage).toBe('interval');
    play(match, [4, 0, 0, 0, 0]);
    const html = zeroTurnCard(match, labels).html;
    expect(textOf(html)).toContain(
      'Zero Wicket · 1-over turns Each team keeps one innings, its batting pair and every dismissal.',
    );
    // The columns are the turn number, the team, the score at the start, the score at the end or
    // the progress note, and the span of overs.
    expect(rows(html, 'data-turn')).toEqual([
      ['1', '1 Northland 0/0 6/0 0.0–1.0'],
      ['2', '2 Southmere 0/0 In progress 0.0–0.5'],
    ]);
  });

  it('Dynamite with complete innings names it, and an all-out turn says so', () => {
    const match = started({ matchType: 'dynamite', inningsStyle: 'complete', overs: 1 });
    // Plays one ball at a time until the match moves on from turn 1. The limit of 40 keeps the
    // loop from running on if the turn does not end.
    for (let i = 0; i < 40 && match.zeroTurn()?.number === 1; i++) play(match, ['D']);
    const html = zeroTurnCard(match, labels).html;
    expect(textOf(html)).toContain(
      'Vaderora Rarozar · Complete innings Each team keeps its score, batting pair and closed positions.',
    );
    // The wickets and overs are left open in the pattern, because the number of balls that the
    // loop needs is not fixed here.
    expect(rows(html, 'data-turn')[0]![1]).toMatch(/^1 Northland 0\/0 0\/\d+ all out 0\.0–\d+\.\d$/);
  });
});

describe('the winner dialog', () => {
  // Opens a match and lets the callback bring it to its end, by a forfeit or by playing it out.
  const finished = (over: (m: Match) => void, options: MatchOptions = { matchType: 'career', overs: 1 }) => {
    const match = started(options);
    over(match);
    return match;
  };

  it.each([
    ['runs', 0, 'MATCH WINNER', 'Northland', '#abcdef'],
    ['super-over', 1, 'MATCH WINNER', 'Southmere', '#abcdef'],
    ['forfeit', 0, 'WIN BY FORFEIT', 'Northland', '#abcdef'],
    ['tie', null, 'HONOURS EVEN', 'MATCH TIED', '#f7d767'],
    ['draw', null, 'HONOURS EVEN', 'MATCH DRAWN', '#f7d767'],
    ['abandoned', null, 'NO RECORDS OR STATS SAVED', 'MATCH ABANDONED', '#f7d767'],
  ] as const)('a result by %s (winner %s)', (unit, winner, eyebrow, team, colour) => {
    const match = started({ matchType: 'career', overs: 1 });
    // Setting the result by hand reaches each unit without playing a match to it. The dialog takes
    // its margin line straight from the result's text.
    match.result = { unit, winner, margin: 0, text: 'the result text' };
    expect(winnerTexts(match)).toEqual({ eyebrow, team, margin: 'the result text', colour });
  });

  it('keeps a squad colour that is no colour out of the style', () => {
    // Team 1 forfeits, so Northland wins and the colour of squad 0 is the one the dialog reads.
    const match = finished((m) => m.forfeit(1));
    match.squads![0].light = 'red;background:url(x)';
    // A value that is no plain colour falls back to the gold used when there is no winner, so
    // nothing from the squad can add further declarations to the style.
    expect(winnerTexts(match)!.colour).toBe('#f7d767');
    expect(winnerScores(match, labels).html).not.toContain('url(');
  });

  it('shows each innings’ score, or that no ball was played', () => {
    const match = finished((m) => play(m, [6, 0, 0, 0, 0, 0, 'B', 'B', 'B', 'B', 'B', 'B']));
    expect(textOf(winnerScores(match, labels).html)).toBe('Northland 6 / 0 1.0 overs Southmere 0 / 6 1.0 overs');
    // Forfeited straight after the toss, this match has no innings to list, so the dialog falls
    // back to a sentence.
    const atToss = new Match(headsFirst(2), { squads: SQUADS });
    atToss.toss('heads');
    atToss.forfeit(0);
    expect(textOf(winnerScores(atToss, labels).html)).toBe('No deliveries were played.');
  });

  // The banner has its own wording: a win by runs reads MATCH COMPLETE here, where the dialog
  // above says MATCH WINNER.
  it.each([
    ['draw', 'MATCH DRAWN'],
    ['abandoned', 'MATCH ABANDONED'],
    ['forfeit', 'WIN BY FORFEIT'],
    ['runs', 'MATCH COMPLETE'],
  ])('the end-of-match banner of a %s reads %s', (unit, title) => {
    expect(endTitle(unit)).toBe(title);
  });
});
