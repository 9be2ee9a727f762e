// The career statistics view as markup: tiles, the players table, recent matches and format chips.
// Every text from the server passes the escaping helper.
import { escapeHtml } from '../../common/escape';
import { isRecord } from '../../common/values';
import type { AccountProfile } from './types';
import type { WireCareerStats, WireHistoryEntry } from '../../common/protocol/players';
import type { ReceivedTree } from '../../common/protocol/received';

export const FORMAT_FILTER: readonly [string, string][] = [
  ['all', 'All formats'],
  ['career', 'Normal / Career'],
  ['friendly', 'Friendly'],
  ['test-day', 'Test-Day Cricket'],
  ['zero-wicket', 'Zero Wicket'],
  ['dynamite', 'Vaderora Rarozar'],
];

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
const list = (value: unknown): Record_[] => (Array.isArray(value) ? value.filter(isRecord) : []);
const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const count = (value: unknown): string => num(value).toLocaleString();

export interface StatsOptions {
  typeLabel(format: unknown): string;
  /** Dates in the locale's style. */
  date?(text: string): string;
}

function localDate(text: string): string {
  const when = new Date(text);
  return Number.isNaN(when.getTime()) ? text : when.toLocaleDateString();
}

type Stats = ReceivedTree<WireCareerStats>;
type Entry = ReceivedTree<WireHistoryEntry>;

interface CareerView {
  stats: Stats;
  byFormat: Record<string, Stats>;
  history: Entry[];
  legacy: Stats | null;
}

/** The profile overlaid with its saved career, the history already in display order. */
function careerView(profile: AccountProfile, format: string): CareerView {
  const saved = isRecord(profile.savedCareer) ? profile.savedCareer : null;
  const source: Record_ = saved ? { ...profile, ...saved } : { ...profile };
  let history: Entry[];
  if (saved) {
    const earlier = list(saved.earlierHistory)
      .slice(-10)
      .reverse()
      .map((entry) => ({ ...entry, format: 'career' }));
    history = [...list(saved.history), ...earlier];
  } else {
    history = list(source.history).slice().reverse();
  }
  const byFormat: Record<string, Stats> = {};
  if (isRecord(source.byFormat))
    for (const [key, value] of Object.entries(source.byFormat)) if (isRecord(value)) byFormat[key] = value;
  let stats: Stats = isRecord(source.stats) ? source.stats : {};
  if (format !== 'all') {
    stats = byFormat[format] ?? {};
    history = history.filter((entry) => (entry.format ?? 'career') === format);
  }
  const legacy = saved && isRecord(saved.legacyBaseline) ? saved.legacyBaseline : null;
  return { stats, byFormat, history, legacy };
}

export function statsHtml(profile: AccountProfile, format = 'all', options: StatsOptions): string {
  const chosen = FORMAT_FILTER.some(([id]) => id === format) ? format : 'all';
  const view = careerView(profile, chosen);
  const dateOf = options.date ?? localDate;
  const parts: string[] = [];

  const choices = FORMAT_FILTER.map(
    ([id, label]) => `<option value="${id}"${id === chosen ? ' selected' : ''}>${escapeHtml(label)}</option>`,
  ).join('');
  parts.push(
    `<div class="vt-field vt-career-filter"><label for="vt-career-format-filter">Career format</label><select id="vt-career-format-filter">${choices}</select></div>`,
  );

  const tiles = TILES.map(
    ([key, label]) =>
      `<div class="vt-career-tile"><strong>${escapeHtml(count(view.stats[key]))}</strong><span>${label}</span></div>`,
  ).join('');
  parts.push(`<div class="vt-career-tiles">${tiles}</div>`);
  parts.push(`<p class="vt-career-note">${STATS_TEXTS.note}</p>`);

  const players = Object.values(isRecord(view.stats.players) ? view.stats.players : {})
    .filter(isRecord)
    .sort((a, b) => num(b.runs) - num(a.runs) || num(b.wickets) - num(a.wickets));
  const rows = players.length
    ? players
        .map(
          (p) =>
            `<tr><td>${escapeHtml(p.name)}</td><td>${escapeHtml(count(p.runs))}</td><td>${escapeHtml(count(p.wickets))}</td><td>${escapeHtml(count(p.fours))}</td><td>${escapeHtml(count(p.sixes))}</td></tr>`,
        )
        .join('')
    : `<tr><td colspan="5" class="vt-career-empty">${STATS_TEXTS.noPlayers}</td></tr>`;
  parts.push(
    `<h3>Players in your career</h3><div class="vt-career-table-wrap"><table class="vt-career-table"><thead><tr><th>Cricketer</th><th>Runs</th><th>Wickets</th><th>4s</th><th>6s</th></tr></thead><tbody>${rows}</tbody></table></div>`,
  );

  const matches = view.history.length
    ? view.history
        .map((entry) => {
          const outcome = String(entry.outcome ?? '');
          const meta = `${escapeHtml(dateOf(String(entry.date ?? '')))} · ${escapeHtml(options.typeLabel(entry.format ?? 'career'))} · ${escapeHtml(num(entry.runs))} runs · ${escapeHtml(num(entry.wickets))} credited wickets`;
          return `<li class="vt-career-match"><span class="vt-outcome" data-outcome="${escapeHtml(outcome)}">${escapeHtml(outcome)}</span><div><strong>${escapeHtml(entry.team)} vs ${escapeHtml(entry.opponent)}</strong><span>${escapeHtml(entry.result)}</span><small>${meta}</small></div></li>`;
        })
        .join('')
    : `<li class="vt-career-empty">${STATS_TEXTS.noMatches}</li>`;
  parts.push(`<h3>Recent matches</h3><ul class="vt-career-matches">${matches}</ul>`);

  if (view.legacy && num(view.legacy.matches) > 0) {
    parts.push(
      `<p class="vt-career-legacy">Earlier Normal career remains saved: ${escapeHtml(num(view.legacy.matches))} matches · ${escapeHtml(num(view.legacy.runs))} runs · ${escapeHtml(num(view.legacy.wickets))} wickets.</p>`,
    );
  }
  const chips = Object.entries(view.byFormat)
    .map(
      ([id, stats]) =>
        `<span class="vt-career-chip">${escapeHtml(options.typeLabel(id))}: ${escapeHtml(num(stats.matches))} matches</span>`,
    )
    .join('');
  if (chips) parts.push(`<div class="vt-career-chips">${chips}</div>`);
  return parts.join('');
}
