// The match awards block (player of the match, top three batsmen and bowlers) for the winner dialog
// and the scorecard. Every value is escaped by the markup template.

import { drawing, markup, type Markup } from '../../common/dom';
import type { AwardBatsman, AwardBowler, Match, MatchAwards } from '../../rules/engine/index';

/** Balls as overs: whole overs, a point, the balls of the over begun. */
export function oversText(balls: number): string {
  // Missing, negative or non-finite counts read as "0.0". The digit after the point counts balls
  // and is not a decimal: 17 balls give "2.5".
  const count = Number.isFinite(balls) && balls > 0 ? Math.floor(balls) : 0;
  return `${Math.floor(count / 6)}.${count % 6}`;
}

/**
 * Text for the reader only. Nothing here scores or ranks, so a change to how awards are computed
 * needs a matching change to this wording.
 */
const METHOD =
  'Runs + 20 points per credited wicket across the match. Equal scores favour the winning team, then more wickets, fewer runs conceded, more balls bowled and fewer balls faced. Run-outs are excluded from bowler wickets. Rankings show players who actually batted or bowled; a short match may have fewer than three.';

/**
 * Numeric strings are accepted; null, undefined and anything not finite count as 0, so the figures
 * never show "NaN".
 */
const count = (value: unknown) => (Number.isFinite(Number(value)) ? Number(value) : 0);
/**
 * Tests for null and undefined rather than for a falsy value, because team 0 and player 0 are real
 * indexes and must be written as "0".
 */
const attr = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/**
 * Runs per hundred balls: 45 from 30 gives "150.0". With no balls faced there is no rate, so a
 * dash stands in for the division by zero.
 */
export function strikeRate(runs: number, balls: number): string {
  return balls > 0 ? ((runs * 100) / balls).toFixed(1) : '—';
}

/**
 * Runs per six balls: 31 from 24 gives "7.75", with the same dash when nothing was bowled.
 */
export function economy(runs: number, balls: number): string {
  return balls > 0 ? ((runs * 6) / balls).toFixed(2) : '—';
}

const MEDAL = drawing(
  '<svg class="vt-man-medal" viewBox="0 0 80 80" aria-hidden="true"><circle cx="40" cy="40" r="36"/>' +
    '<polygon points="40.0,16.0 45.9,31.9 62.8,32.6 49.5,43.1 54.1,59.4 40.0,50.0 25.9,59.4 30.5,43.1 17.2,32.6 34.1,31.9"/></svg>',
);

function manBlock(m: Match, awards: MatchAwards): Markup {
  const man = awards.manOfTheMatch;
  // Without a winner the block keeps its shape and both data attributes, left empty, so a lookup
  // by attribute still finds it.
  if (!man || typeof man !== 'object') {
    return markup`<div class="vt-man-award" data-man-team="" data-man-player="">${MEDAL}<div class="vt-man-text"><p class="vt-eyebrow">MAN OF THE MATCH</p><strong class="vt-man-name">No award this match</strong><span class="vt-man-team">The match ended before a performance could be judged.</span></div></div>`;
  }
  const wickets = count(man.wickets);
  let stats = `${count(man.runs)} runs`;
  // Wickets take precedence over overs. A player with 40 runs and 24 wicketless balls reads "40
  // runs · 4.0 overs bowled"; one who did not bowl shows the runs alone.
  if (wickets > 0) stats += ` · ${wickets} ${wickets === 1 ? 'wicket' : 'wickets'}`;
  else if (count(man.bowlingBalls) > 0) stats += ` · ${oversText(count(man.bowlingBalls))} overs bowled`;
  return markup`<div class="vt-man-award" data-man-team="${attr(man.teamIndex)}" data-man-player="${attr(man.playerIndex)}">${MEDAL}<div class="vt-man-text"><p class="vt-eyebrow">MAN OF THE MATCH</p><strong class="vt-man-name">${man.name}</strong><span class="vt-man-team">${m.teams[man.teamIndex] ?? ''}</span><span class="vt-man-stats">${stats}</span></div></div>`;
}

/**
 * Takes the zero-based position and shows it from 1.
 */
const rank = (i: number) => markup`<span class="vt-award-rank" aria-label="Rank ${i + 1}">${i + 1}</span>`;

/**
 * A team index outside the match's two teams gives an empty country instead of the word
 * "undefined".
 */
function who(m: Match, name: string, team: number): Markup {
  return markup`<span class="vt-award-who"><span class="vt-award-player">${name}</span><span class="vt-award-country">${m.teams[team as 0 | 1] ?? ''}</span></span>`;
}

/**
 * `i` is written zero-based in `data-top-batter`, while the visible rank starts at 1. The singular
 * "ball" is used for exactly one.
 */
function batterItem(m: Match, b: AwardBatsman, i: number): Markup {
  const balls = count(b.balls);
  const runs = count(b.runs);
  const star = b.notOut ? markup`<span class="vt-award-star" aria-label="not out">*</span>` : '';
  return markup`<li data-top-batter="${i}" data-team="${attr(b.teamIndex)}" data-player-index="${attr(b.playerIndex)}">${rank(i)}<span class="vt-award-body">${who(m, b.name, b.teamIndex)}<span class="vt-award-line">${balls} ${balls === 1 ? 'ball' : 'balls'} · SR ${strikeRate(runs, balls)}</span></span><span class="vt-award-figure">${runs}${star}<small>runs</small></span></li>`;
}

/**
 * The figure puts wickets before runs, so 3 wickets for 24 runs reads "3/24". Balls and runs pass
 * through `count` first, which lets the overs and economy work on plain numbers.
 */
function bowlerItem(m: Match, b: AwardBowler, i: number): Markup {
  const balls = count(b.balls);
  const runs = count(b.runs);
  return markup`<li data-top-bowler="${i}" data-team="${attr(b.teamIndex)}" data-player-index="${attr(b.playerIndex)}">${rank(i)}<span class="vt-award-body">${who(m, b.name, b.teamIndex)}<span class="vt-award-line">${oversText(balls)} overs · Econ ${economy(runs, balls)}</span></span><span class="vt-award-figure">${count(b.wickets)}/${runs}<small>wickets / runs</small></span></li>`;
}

/**
 * An empty board keeps its heading and caption and shows the `empty` sentence in place of the
 * list.
 */
function leaders(title: string, line: string, items: Markup[], empty: string): Markup {
  const list = items.length
    ? markup`<ol class="vt-award-list">${items}</ol>`
    : markup`<p class="vt-award-empty">${empty}</p>`;
  return markup`<section class="vt-award-board"><h4>${title}</h4><p class="vt-award-caption">${line}</p>${list}</section>`;
}

/** The awards block of a finished match; empty otherwise. */
export function awardsMarkup(m: Match, awards: MatchAwards | null | undefined): Markup {
  // Both conditions yield empty markup rather than null, so callers can insert the result without
  // a test.
  if (m.stage !== 'finished' || !awards) return markup``;
  const test = m.isTestDay();
  // Broken entries are dropped before the cut to three, so they do not use up a place. The order
  // is kept as received: ranks are simply positions in the filtered list, and the awards must
  // arrive best first.
  const list = <T>(items: T[] | undefined) =>
    Array.isArray(items) ? items.filter((item) => item && typeof item === 'object').slice(0, 3) : [];
  const batting = list(awards.topBatsmen).map((b, i) => batterItem(m, b, i));
  const bowling = list(awards.topBowlers).map((b, i) => bowlerItem(m, b, i));
  return markup`<section class="vt-match-awards" aria-label="Match awards">${manBlock(m, awards)}<div class="vt-award-leaders">${leaders(
    'Top 3 batsmen',
    test ? 'Combined runs · both innings' : 'Most runs · both teams',
    batting,
    'No batting performances recorded.',
  )}${leaders(
    'Top 3 bowlers',
    test ? 'Combined figures · both innings' : 'Best figures · both teams',
    bowling,
    'No bowling performances recorded.',
  )}</div><details class="vt-award-method"><summary>How is the award chosen?</summary><p>${METHOD}</p></details></section>`;
}
