// The career statistics view as markup: tiles, the players table, recent matches and format chips.
// Every text from the server is escaped by the markup template.
import { markup, type Markup } from '../../common/dom';
import { isRecord } from '../../common/values';
import { FORMATS } from '../../rules/formats/catalogue';
import type { AccountProfile } from './types';
import type { WireCareerStats, WireHistoryEntry } from '../../common/protocol/players';
import type { ReceivedTree } from '../../common/protocol/received';

/**
 * Serves both as the filter's choices and as the list of ids statsHtml accepts.
 */
export const FORMAT_FILTER: readonly [string, string][] = [
  ['all', 'All formats'],
  ...FORMATS.map((format): [string, string] => [format.id, format.typeLabel]),
];

/**
 * Each pair is the key read from the statistics and its label, in display order. A key the server
 * leaves out shows as 0.
 */
const TILES: readonly [string, string][] = [
  ['matches', 'Matches'],
  ['wins', 'Wins'],
  ['losses', 'Losses'],
  ['ties', 'Ties'],
  ['draws', 'Draws'],
  ['runs', 'Team runs'],
  ['wickets', 'Credited wickets'],
  ['bestRuns', 'Best match runs'],
  ['bestWickets', 'Best match wickets'],
];

export const STATS_TEXTS = {
  note: 'Fresh season · Registered matches only. Each format has separate records. Super Over figures, forfeits, abandoned games and computer-only fixtures are excluded from career totals. Run-outs do not count as bowler wickets.',
  noPlayers: 'Complete a match to start your career.',
  noMatches: 'No career matches yet.',
} as const;

type Record_ = Record<string, unknown>;
/**
 * Anything but an array gives an empty list, and entries that are not records are dropped, so the
 * code below can read fields without further checks.
 */
const list = (value: unknown): Record_[] => (Array.isArray(value) ? value.filter(isRecord) : []);
/**
 * Only finite numbers pass. The string '12', NaN and a missing value all become 0, which also
 * keeps the sort comparisons valid.
 */
const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
/**
 * Adds the locale's digit grouping: 1234 reads "1,234" in US English.
 */
const count = (value: unknown): string => num(value).toLocaleString();

export interface StatsOptions {
  typeLabel(format: unknown): string;
  /** Dates in the locale's style. */
  date?(text: string): string;
}

/**
 * Text that does not parse as a date, the empty string included, is shown unchanged.
 */
function localDate(text: string): string {
  const when = new Date(text);
  return Number.isNaN(when.getTime()) ? text : when.toLocaleDateString();
}

type Stats = ReceivedTree<WireCareerStats>;
type Entry = ReceivedTree<WireHistoryEntry>;

/**
 * `stats` and `history` follow the chosen format, while `byFormat` keeps every format for the
 * chips.
 */
interface CareerView {
  stats: Stats;
  byFormat: Record<string, Stats>;
  history: Entry[];
  legacy: Stats | null;
}

/** The profile overlaid with its saved career, the history already in display order. */
function careerView(profile: AccountProfile, format: string): CareerView {
  const saved = isRecord(profile.savedCareer) ? profile.savedCareer : null;
  // Saved fields win over the profile's own of the same name.
  const source: Record_ = saved ? { ...profile, ...saved } : { ...profile };
  let history: Entry[];
  if (saved) {
    // Takes the last ten entries, latest position first: of twelve, the twelfth down to the third.
    // They are labelled 'career' whatever format they held.
    const earlier = list(saved.earlierHistory)
      .slice(-10)
      .reverse()
      .map((entry) => ({ ...entry, format: 'career' }));
    // The saved history keeps its given order, and the earlier matches follow it.
    history = [...list(saved.history), ...earlier];
  } else {
    // Without a saved career the list is turned round for display. The copy keeps the reversal
    // away from the source array.
    history = list(source.history).slice().reverse();
  }
  const byFormat: Record<string, Stats> = {};
  // Values that are not records are skipped, so each chip has an object to read.
  if (isRecord(source.byFormat))
    for (const [key, value] of Object.entries(source.byFormat)) if (isRecord(value)) byFormat[key] = value;
  let stats: Stats = isRecord(source.stats) ? source.stats : {};
  if (format !== 'all') {
    // A format with no record yields an empty object, so its tiles show 0 rather than the overall
    // totals.
    stats = byFormat[format] ?? {};
    // An entry without a format counts as 'career', the same default the match line uses for its
    // label.
    history = history.filter((entry) => (entry.format ?? 'career') === format);
  }
  // The baseline is read from the saved career only, never from the bare profile.
  const legacy = saved && isRecord(saved.legacyBaseline) ? saved.legacyBaseline : null;
  return { stats, byFormat, history, legacy };
}

export function statsHtml(profile: AccountProfile, format = 'all', options: StatsOptions): Markup {
  // An unknown id falls back to 'all', so the selected option and the figures below it agree.
  const chosen = FORMAT_FILTER.some(([id]) => id === format) ? format : 'all';
  const view = careerView(profile, chosen);
  // The caller's date style wins; localDate is the default.
  const dateOf = options.date ?? localDate;
  const parts: Markup[] = [];

  const choices = FORMAT_FILTER.map(
    ([id, label]) => markup`<option value="${id}"${id === chosen ? markup` selected` : ''}>${label}</option>`,
  );
  parts.push(
    markup`<div class="vt-field vt-career-filter"><label for="vt-career-format-filter">Career format</label><select id="vt-career-format-filter">${choices}</select></div>`,
  );

  const tiles = TILES.map(
    ([key, label]) =>
      markup`<div class="vt-career-tile"><strong>${count(view.stats[key])}</strong><span>${label}</span></div>`,
  );
  parts.push(markup`<div class="vt-career-tiles">${tiles}</div>`);
  parts.push(markup`<p class="vt-career-note">${STATS_TEXTS.note}</p>`);

  // Sorted by runs, then wickets, both descending: 50 runs with 3 wickets comes before 50 with 1,
  // and both before 40 with 5. Object.values gives a new array, so the sort leaves the profile
  // untouched.
  const players = Object.values(isRecord(view.stats.players) ? view.stats.players : {})
    .filter(isRecord)
    .sort((a, b) => num(b.runs) - num(a.runs) || num(b.wickets) - num(a.wickets));
  // With no players, one row spans all five columns in place of an empty table body.
  const rows = players.length
    ? players.map(
        (p) =>
          markup`<tr><td>${String(p.name ?? '')}</td><td>${count(p.runs)}</td><td>${count(p.wickets)}</td><td>${count(p.fours)}</td><td>${count(p.sixes)}</td></tr>`,
      )
    : markup`<tr><td colspan="5" class="vt-career-empty">${STATS_TEXTS.noPlayers}</td></tr>`;
  parts.push(
    markup`<h3>Players in your career</h3><div class="vt-career-table-wrap"><table class="vt-career-table"><thead><tr><th>Cricketer</th><th>Runs</th><th>Wickets</th><th>4s</th><th>6s</th></tr></thead><tbody>${rows}</tbody></table></div>`,
  );

  const matches = view.history.length
    ? view.history.map((entry) => {
        // The outcome is both the visible text and the data-outcome attribute, so its wording also
        // matters to whatever selects on that attribute.
        const outcome = String(entry.outcome ?? '');
        const meta = `${dateOf(String(entry.date ?? ''))} · ${options.typeLabel(entry.format ?? 'career')} · ${num(entry.runs)} runs · ${num(entry.wickets)} credited wickets`;
        return markup`<li class="vt-career-match"><span class="vt-outcome" data-outcome="${outcome}">${outcome}</span><div><strong>${String(entry.team ?? '')} vs ${String(entry.opponent ?? '')}</strong><span>${String(entry.result ?? '')}</span><small>${meta}</small></div></li>`;
      })
    : markup`<li class="vt-career-empty">${STATS_TEXTS.noMatches}</li>`;
  parts.push(markup`<h3>Recent matches</h3><ul class="vt-career-matches">${matches}</ul>`);

  // Shown under any chosen format, but only when the baseline holds at least one match.
  if (view.legacy && num(view.legacy.matches) > 0) {
    parts.push(
      markup`<p class="vt-career-legacy">Earlier Normal career remains saved: ${num(view.legacy.matches)} matches · ${num(view.legacy.runs)} runs · ${num(view.legacy.wickets)} wickets.</p>`,
    );
  }
  // Built from the unfiltered formats, so the chips stay the same whichever filter is chosen.
  const chips = Object.entries(view.byFormat).map(
    ([id, stats]) =>
      markup`<span class="vt-career-chip">${options.typeLabel(id)}: ${num(stats.matches)} matches</span>`,
  );
  // The wrapper is left out when there are no chips.
  if (chips.length) parts.push(markup`<div class="vt-career-chips">${chips}</div>`);
  // The sections appear in the order they were pushed.
  return markup`${parts}`;
}
