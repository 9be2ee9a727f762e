// The markup of the scorecard and of the winner dialog's scores: pure functions of a match. Every
// team and player name passes through the escaping helper; numbers are written as they are.

import { markup, type Markup } from '../../../common/dom';
import type { InningsRecord, Match, Turn } from '../../../rules/engine/index';
import { oversText } from './score-texts';

/** The format catalogue's labels, as the page offers them. */
export interface FormatLabels {
  /**
   * Takes unknown because zeroTurnCard hands over the match's own matchType without narrowing it
   * first.
   */
  typeLabel(type: unknown): string;
  oversLabel(overs: unknown): string;
}

/**
 * What scorecardMarkup cannot read from the match and needs from its caller. The awards are
 * inserted only at the stage 'finished', so a caller may pass an empty block before that.
 */
export interface ScorecardParts {
  /** The awards block of a finished match (may be empty). */
  awards: Markup;
  labels: FormatLabels;
}

/**
 * Anchored at both ends, so nothing can follow the digits inside a style attribute: '#1a2b3c'
 * matches, while 'red' and '#fff;top:0' do not.
 */
const HEX = /^#[0-9a-f]{3,8}$/i;

/** A squad colour fit for a style attribute, or null. */
export function safeColour(value: unknown): string | null {
  return typeof value === 'string' && HEX.test(value) ? value : null;
}

/**
 * Builds the whole attribute with its leading space, or empty markup, so callers can put it
 * straight after the attribute before it. A squad with only the colour '#123456' gives
 * style="--vt-card-team:#123456".
 */
function teamStyle(m: Match, team: number): Markup {
  const squad = m.squads?.[team];
  const colour = safeColour(squad?.color);
  const light = safeColour(squad?.light);
  // A rejected colour becomes an empty string and is filtered out, so the join leaves no stray
  // semicolon and two rejected colours leave no attribute at all.
  const parts = [colour ? `--vt-card-team:${colour}` : '', light ? `--vt-card-team-light:${light}` : ''].filter(
    Boolean,
  );
  return parts.length ? markup` style="${parts.join(';')}"` : markup``;
}

/**
 * Guards the figures against absent or damaged values; it does not round. '12' gives 12 and 2.5
 * stays 2.5, while undefined, null, 'x' and Infinity all give 0.
 */
const whole = (value: unknown) => (Number.isFinite(Number(value)) ? Number(value) : 0);

/**
 * The index i is the zero-based place in m.innings, so i = 1 reads "Innings 2". In Test-Day the
 * team's own count comes before it, as in "Team innings 1 · Innings 2".
 */
export function inningsHeading(m: Match, inn: InningsRecord, i: number): string {
  let tail: string;
  // A super over is tested first because it is named by its round, whatever the match type;
  // without a round it counts as round 1.
  if (inn.isSuperOver) tail = `Super Over ${inn.superOverRound ?? 1}`;
  else
    tail = `${m.isContinuous() ? 'Continuous innings · ' : m.isTestDay() ? `Team innings ${inn.teamInnings} · ` : ''}Innings ${i + 1}`;
  return `${m.teams[inn.battingTeam]} · ${tail}`;
}

export function inningsSummary(inn: InningsRecord): string {
  // Compares with null and undefined instead of testing truth, so a target of 0 would still be
  // printed.
  const target = inn.target !== null && inn.target !== undefined ? ` · Target ${inn.target}` : '';
  return `${whole(inn.runs)}/${whole(inn.wickets)}${inn.declared ? ' declared' : ''} · ${oversText(whole(inn.legalBalls))} overs${target}`;
}

/** The batsmen who took part, in batting order (list order when the innings has none). */
export function battingRows(inn: InningsRecord): number[] {
  // An empty battingOrder is treated like an absent one; otherwise the batting table would be
  // empty although batsmen are listed.
  const order =
    Array.isArray(inn.battingOrder) && inn.battingOrder.length
      ? inn.battingOrder
      : inn.batsmen.map((_, index) => index);
  // Indices without a batsman are dropped here, and inningsSection relies on that when it reads
  // each row with a non-null assertion.
  return order.filter((index) => {
    const b = inn.batsmen[index];
    if (!b) return false;
    // A boolean participated flag decides alone. The status is consulted only for a record without
    // the flag.
    return typeof b.participated === 'boolean' ? b.participated : b.status !== 'Did not bat';
  });
}

/** The bowlers who took part, in list order. */
export function bowlingRows(inn: InningsRecord): number[] {
  // Catches a bowler who appears in an event while both ball counters are still 0, so that bowler
  // is listed too.
  const named = new Set((inn.events ?? []).map((e) => e.bowlerIndex));
  // The index is attached before filtering, so the result still points into inn.bowlers: when the
  // second of three bowlers took no part it is [0, 2], not [0, 1].
  return inn.bowlers
    .map((b, index) => ({ b, index }))
    .filter(({ b, index }) =>
      typeof b.participated === 'boolean'
        ? b.participated
        : whole(b.balls) > 0 || whole(b.noBalls) > 0 || named.has(index),
    )
    .map(({ index }) => index);
}

/**
 * Expands only the status 'Batting', by comparing the index with the innings' batterIndex. Other
 * statuses pass through unchanged, and an unknown index gives an empty string.
 */
export function batterStatus(inn: InningsRecord, index: number): string {
  const status = inn.batsmen[index]?.status ?? '';
  if (status !== 'Batting') return status;
  return index === inn.batterIndex ? 'Batting · on strike' : 'Batting · non-striker';
}

function table(kind: 'batting' | 'bowling', caption: string, columns: string[], rows: Markup[], empty: string): Markup {
  // The first column holds names, so column 0 goes without the numeric class.
  const head = columns.map((name, i) => markup`<th scope="col"${i ? markup` class="vt-card-num"` : ''}>${name}</th>`);
  // With no rows, one cell spans the full width. The span follows the column list, so adding a
  // column needs no change here.
  const body = rows.length
    ? rows
    : markup`<tr class="vt-card-empty"><td colspan="${columns.length}">${empty}</td></tr>`;
  return markup`<table class="vt-card-table vt-card-${kind}"><caption>${caption}</caption><thead><tr>${head}</tr></thead><tbody>${body}</tbody></table>`;
}

const num = (value: unknown) => markup`<td class="vt-card-num">${whole(value)}</td>`;

export function inningsSection(m: Match, inn: InningsRecord, i: number): Markup {
  const batting = battingRows(inn).map((index) => {
    // The assertion holds because battingRows keeps only indices that have a batsman.
    const b = inn.batsmen[index]!;
    const status = batterStatus(inn, index);
    // Matches the exact wording of batterStatus. Changing that text in one place only would
    // silently drop the data-on-strike attribute.
    const onStrike = status === 'Batting · on strike' ? markup` data-on-strike` : '';
    return markup`<tr data-scorecard-batter="${index}"${onStrike}><th scope="row"><span class="vt-card-name">${b.name}</span><small>${b.batHand === 'L' ? 'LHB' : 'RHB'} · ${status}</small></th>${num(b.runs)}${num(b.balls)}${num(b.fours)}${num(b.sixes)}</tr>`;
  });
  const bowling = bowlingRows(inn).map((index) => {
    const b = inn.bowlers[index]!;
    const style = typeof b.bowlingStyle === 'string' ? b.bowlingStyle : '';
    // Balls are converted to overs here, so this cell does not use num as the other figures do.
    return markup`<tr data-scorecard-bowler="${index}"><th scope="row"><span class="vt-card-name">${b.name}</span><small>${style}</small></th><td class="vt-card-num">${oversText(whole(b.balls))}</td>${num(b.runs)}${num(b.wickets)}${num(b.noBalls)}</tr>`;
  });
  const superOver = inn.isSuperOver ? markup` data-super-over` : '';
  // The optional fragments after data-innings carry their own leading spaces, which is why none is
  // written between them.
  return markup`<section class="vt-card-innings" data-innings="${i}"${superOver}${teamStyle(m, inn.battingTeam)}><header class="vt-card-innings-head"><h3>${inningsHeading(m, inn, i)}</h3><p class="vt-card-summary">${inningsSummary(inn)}</p></header>${table(
    'batting',
    'BATTING',
    ['Batsman', 'Runs', 'Balls', '4s', '6s'],
    batting,
    'No batsmen have taken the crease yet.',
  )}${table(
    'bowling',
    `BOWLING · ${m.teams[inn.bowlingTeam]}`,
    ['Bowler', 'Overs', 'Runs', 'W', 'NB'],
    bowling,
    'No bowler has delivered a ball yet.',
  )}</section>`;
}

/** Test-Day: each team's aggregate of its innings (super overs excluded). */
export function aggregateCard(m: Match, labels: FormatLabels): Markup {
  // The large figure comes from the engine's totals, while the small line is built from the
  // innings records below; nothing here adds runs up.
  const totals = m.totals();
  const teams = [0, 1].map((team) => {
    // A team with two innings reads like "210/10 (…) + 95/3 (…)", with the overs in the brackets.
    // A team that has not batted gets an empty line.
    const innings = m.innings
      .filter((inn) => inn.battingTeam === team && !inn.isSuperOver)
      .map((inn) => `${whole(inn.runs)}/${whole(inn.wickets)} (${oversText(whole(inn.legalBalls))})`);
    return markup`<div class="vt-aggregate-team" data-team="${team}"${teamStyle(m, team)}><span class="vt-aggregate-name">${m.teams[team]}</span><strong class="vt-aggregate-total">${totals[team]}</strong><small>${innings.join(' + ')}</small></div>`;
  });
  return markup`<section class="vt-aggregate-card" aria-label="Aggregate totals"><h3 class="vt-card-block-title">TEST-DAY CRICKET · ${labels.oversLabel(m.oversLimit)} per innings</h3><div class="vt-aggregate-teams">${teams}</div></section>`;
}

function turnEnd(turn: Turn): string {
  // A turn is open until endBall is set. Testing for null and undefined keeps an endBall of 0 as
  // an ended turn.
  if (turn.endBall === undefined || turn.endBall === null) return 'In progress';
  // When a turn carries both flags, all out takes precedence over declared.
  return `${whole(turn.endRuns)}/${whole(turn.endWickets)}${turn.allOut ? ' all out' : turn.declared ? ' declared' : ''}`;
}

/** Zero Wicket and Dynamite: every turn of the two continuous innings. */
export function zeroTurnCard(m: Match, labels: FormatLabels): Markup {
  const complete = m.isDynamite() && m.inningsStyle === 'complete';
  const heading = `${labels.typeLabel(m.matchType)} · ${complete ? 'Complete innings' : `${m.oversLimit ?? 0}-over turns`}`;
  const explanation = m.isDynamite()
    ? 'Each team keeps its score, batting pair and closed positions. One position left ends that innings; the opponent chases its final total.'
    : 'Each team keeps one innings, its batting pair and every dismissal. The other total becomes final when that team is all out or declares.';
  const rows = m.turns.map((turn) => {
    const open = turn.endBall === undefined || turn.endBall === null;
    // The first innings of the turn's team is enough, because each team keeps one continuous
    // innings across its turns.
    const current = m.innings.find((inn) => inn.battingTeam === turn.battingTeam);
    // An open turn runs up to the balls bowled so far: started at ball 12 with 15 legal balls, it
    // covers 12 to 15. Without an innings it ends where it starts.
    const endBall = open ? whole(current?.legalBalls ?? turn.startBall) : whole(turn.endBall);
    return markup`<tr data-turn="${whole(turn.number)}"${open ? markup` data-open` : ''}><td class="vt-card-num">${whole(turn.number)}</td><th scope="row">${m.teams[turn.battingTeam]}</th><td>${whole(turn.startRuns)}/${whole(turn.startWickets)}</td><td>${turnEnd(turn)}</td><td>${oversText(whole(turn.startBall))}–${oversText(endBall)}</td></tr>`;
  });
  // Here the first column is the turn number, so the numeric class goes on column 0, the reverse
  // of table().
  const head = ['Turn', 'Team', 'From', 'To', 'Overs'].map(
    (name, i) => markup`<th scope="col"${i ? '' : markup` class="vt-card-num"`}>${name}</th>`,
  );
  return markup`<section class="vt-turn-card"><h3 class="vt-card-block-title">${heading}</h3><p class="vt-card-note">${explanation}</p><table class="vt-card-table vt-card-turns"><thead><tr>${head}</tr></thead><tbody>${rows}</tbody></table></section>`;
}

export function superOverNote(m: Match): string {
  const totals = m.totals();
  return `Regulation scores: ${totals[0]} – ${totals[1]} · Super Over figures are shown separately and do not count toward career or Hall of Fame figures.`;
}

/** The whole scorecard content, in its order. */
export function scorecardMarkup(m: Match, parts: ScorecardParts): Markup {
  const blocks: Markup[] = [];
  if (m.result) blocks.push(markup`<p class="vt-card-result">${m.result.text}</p>`);
  if (m.isTestDay()) blocks.push(aggregateCard(m, parts.labels));
  if (m.innings.some((inn) => inn.isSuperOver))
    blocks.push(markup`<p class="vt-card-note vt-card-super-note">${superOverNote(m)}</p>`);
  // The stage decides this, not the result, so a match that has a result but another stage shows
  // its result text without awards.
  if (m.stage === 'finished') blocks.push(parts.awards);
  if (m.isContinuous()) blocks.push(zeroTurnCard(m, parts.labels));
  // A result without innings means the match ended before play; without a result the toss is still
  // to come.
  if (m.innings.length === 0)
    blocks.push(
      markup`<p class="vt-card-none">${m.result ? 'No deliveries were played.' : 'The scorecard opens after the toss.'}</p>`,
    );
  // The index counts super overs too, so data-innings matches the place in m.innings.
  m.innings.forEach((inn, i) => blocks.push(inningsSection(m, inn, i)));
  return markup`${blocks}`;
}

/** The winner dialog's scores: the aggregate in Test-Day, else one entry per innings. */
export function winnerScores(m: Match, labels: FormatLabels): Markup {
  // Returning here also leaves super overs out of a Test-Day winner dialog, since aggregateCard
  // filters them.
  if (m.isTestDay()) return aggregateCard(m, labels);
  if (m.innings.length === 0) return markup`<p class="vt-card-none">No deliveries were played.</p>`;
  return markup`${m.innings.map(
    (inn, i) =>
      markup`<div class="vt-winner-score" data-innings="${i}"${inn.isSuperOver ? markup` data-super-over` : ''}${teamStyle(m, inn.battingTeam)}><span class="vt-winner-score-team">${m.teams[inn.battingTeam]}</span><strong class="vt-winner-score-runs">${whole(inn.runs)}<small> / ${whole(inn.wickets)}</small></strong><small class="vt-winner-score-overs">${oversText(whole(inn.legalBalls))} overs</small></div>`,
  )}`;
}

export interface WinnerTexts {
  eyebrow: string;
  team: string;
  margin: string;
  colour: string;
}

export function winnerTexts(m: Match): WinnerTexts | null {
  const result = m.result;
  if (!result) return null;
  const { unit, winner } = result;
  // Compares with 0 and 1 explicitly, since a plain truth test would treat a win by team 0 as no
  // winner.
  const hasWinner = winner === 0 || winner === 1;
  // The order matters: an abandoned match is named before the winner is looked at, and a forfeit
  // counts as a win only when a winner is set.
  const eyebrow =
    unit === 'abandoned'
      ? 'NO RECORDS OR STATS SAVED'
      : !hasWinner
        ? 'HONOURS EVEN'
        : unit === 'forfeit'
          ? 'WIN BY FORFEIT'
          : 'MATCH WINNER';
  // The squad's name is preferred, with the match's team name as fallback for a match without
  // squads.
  const team = hasWinner
    ? (m.squads?.[winner]?.name ?? m.teams[winner])
    : unit === 'draw'
      ? 'MATCH DRAWN'
      : unit === 'abandoned'
        ? 'MATCH ABANDONED'
        : 'MATCH TIED';
  // The light colour goes into the page's styling, so it passes the same check as in teamStyle. A
  // tie, a draw or a rejected colour ends at the fixed default.
  const colour = (hasWinner ? safeColour(m.squads?.[winner]?.light) : null) ?? '#f7d767';
  return { eyebrow, team, margin: result.text, colour };
}

/** The result banner's title at the end-of-match screen. */
export function endTitle(unit: string | undefined): string {
  // Units without a title of their own, undefined included, end at 'MATCH COMPLETE'.
  return unit === 'draw'
    ? 'MATCH DRAWN'
    : unit === 'abandoned'
      ? 'MATCH ABANDONED'
      : unit === 'forfeit'
        ? 'WIN BY FORFEIT'
        : 'MATCH COMPLETE';
}
