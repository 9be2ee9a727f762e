// Markup of the record book's tables. Every text from the server is escaped.
import { markup, type Markup, type MarkupPart } from '../../common/dom';
import { FORMATS } from '../../rules/formats/catalogue';
import { list, number, overs, type RecentMatch, type RecordRow } from '../records/document';

/**
 * Turns record rows and recent matches into table markup and chooses the wording of their cells.
 * recordRows takes each row's main number from figure, while recentRows takes the match's standing
 * from eligibility and expects the list mergeRecent has already joined and sorted. Both lay out
 * two-line cells through cell and fall back to emptyRow across five columns when there is nothing
 * to show.
 */
export type TableKind = 'batting' | 'bowling' | 'teams';

/**
 * Also decides which formats the page accepts, since the query and the tab clicks are checked
 * against these keys.
 */
export const FORMAT_NAMES: Record<string, string> = Object.fromEntries(
  FORMATS.map((format) => [format.id, format.typeLabel]),
);

export const HALL_TEXTS = {
  regularEmpty: 'The first Regular AI fixture records will appear here.',
  empty: 'No records in this format yet.',
  emptyHint: 'Complete a registered match to claim the first place.',
  regularPartial: 'Regular fixture records are temporarily unavailable. Try refreshing.',
  recentEmpty: 'The season is ready for its first match.',
  noGuestScore: 'No guest score stored',
} as const;

/**
 * An id outside the catalogue falls back to its own text, and null or undefined to the empty text.
 */
export const formatName = (id: unknown): string => FORMAT_NAMES[String(id)] ?? String(id ?? '');

/** A date-time text in the locale's medium date and short time (the text itself when it is not a date). */
export function formatDate(value: unknown): string {
  if (typeof value !== 'string' || !value) return '';
  const time = Date.parse(value);
  // Formatting an invalid Date would throw a RangeError, so unreadable text is returned before
  // that point.
  if (Number.isNaN(time)) return value;
  return new Intl.DateTimeFormat(undefined, { dateStyle: 'medium', timeStyle: 'short' }).format(new Date(time));
}

/**
 * Only an undefined sub drops the second line; an empty text still produces an empty span.
 */
const cell = (main: MarkupPart, sub?: MarkupPart) =>
  markup`<strong>${main}</strong>${sub === undefined ? '' : markup`<span class="sub">${sub}</span>`}`;

function figure(row: RecordRow, kind: TableKind): { main: string; sub: string } {
  // Bowling puts wickets first and teams put runs first: 5 wickets for 20 runs reads 5/20, while a
  // team's 180 runs for 6 wickets reads 180/6.
  if (kind === 'bowling')
    return { main: `${number(row.wickets)}/${number(row.runs)}`, sub: `${overs(row.balls)} overs` };
  if (kind === 'teams') return { main: `${number(row.runs)}/${number(row.wickets)}`, sub: `${overs(row.balls)} overs` };
  return { main: `${number(row.runs)}${row.notOut ? '*' : ''}`, sub: `${number(row.balls)} balls` };
}

export function emptyRow(columns: number, text: string, hint?: string): Markup {
  return markup`<tr class="empty"><td colspan="${columns}">${text}${hint ? markup`<span class="sub">${hint}</span>` : ''}</td></tr>`;
}

/** The first ten rows of a record table. */
export function recordRows(rows: unknown, kind: TableKind, regular = false): Markup {
  // Rows keep the order they arrive in, and the rank is simply the position, so equal figures
  // still get different ranks.
  const shown = list<RecordRow>(rows).slice(0, 10);
  if (shown.length === 0)
    return regular ? emptyRow(5, HALL_TEXTS.regularEmpty) : emptyRow(5, HALL_TEXTS.empty, HALL_TEXTS.emptyHint);
  return markup`${shown.map((row, i) => {
    const { main, sub } = figure(row, kind);
    const badge = row.ownerKind === 'computer' ? markup` <span class="badge">REGULAR · AI</span>` : '';
    return markup`<tr><td class="rank">${i + 1}</td><td>${cell(row.name, `${row.team} vs ${row.opponent}`)}</td><td class="figure">${cell(main, sub)}</td><td><strong>${row.ownerName}</strong>${badge}<span class="sub">Match #${number(row.matchNumber)} · Innings ${number(row.innings)}</span></td><td class="date">${formatDate(row.date)}</td></tr>`;
  })}`;
}

/** The season's recent matches and the Regular book's, merged by number (the Regular entry wins), newest first. */
export function mergeRecent(recent: unknown, regular: unknown): RecentMatch[] {
  const byNumber = new Map<number, RecentMatch>();
  for (const match of list<RecentMatch>(recent)) byNumber.set(number(match.number), match);
  // This loop must run second, because setting an existing key replaces its value. With recent 41
  // and 42 and Regular 42 and 43, the result is 43, the Regular 42, then 41.
  for (const match of list<RecentMatch>(regular)) byNumber.set(number(match.number), match);
  // Sorting before the cut keeps the fifty highest numbers, and the spread makes a new array, so
  // neither input is reordered.
  return [...byNumber.values()].sort((a, b) => number(b.number) - number(a.number)).slice(0, 50);
}

function eligibility(match: RecentMatch): string {
  // The first matching flag decides, so a Regular fixture that is also marked simulated or
  // eligible is still described as having separate records.
  if (match.regularFixture) return 'Regular AI fixture · separate records';
  if (match.simulated) return 'AI fixture · historical format';
  if (match.eligible) return 'Registered match · ranked';
  return 'Guest match · no records';
}

export function recentRows(matches: RecentMatch[]): Markup {
  if (matches.length === 0) return emptyRow(5, HALL_TEXTS.recentEmpty);
  // Teams that are not an array give an empty name line, and a match without scores shows the
  // noGuestScore text instead of a blank cell.
  return markup`${matches.map((match) => {
    const teams = (Array.isArray(match.teams) ? match.teams : []).map((t) => String(t ?? '')).join(' vs ');
    const players = list<{ name?: string; kind?: string }>(match.players)
      .map((p) => `${p.name ?? ''}${p.kind === 'computer' ? ' (Regular AI)' : ''}`)
      .join(' vs ');
    const scores = list<{ runs?: number; wickets?: number; balls?: number }>(match.scores)
      .map((s) => `${number(s.runs)}/${number(s.wickets)} (${overs(s.balls)})`)
      .join(' · ');
    return markup`<tr><td class="rank">#${number(match.number)}</td><td>${cell(teams, players)}</td><td>${cell(formatName(match.format), eligibility(match))}</td><td>${cell(scores || HALL_TEXTS.noGuestScore, match.result ?? '')}</td><td class="date">${formatDate(match.date)}</td></tr>`;
  })}`;
}
