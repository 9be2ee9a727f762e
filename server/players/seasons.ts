// The records season and each registered player's career figures in it.
import { randomBytes } from 'node:crypto';
import type { StoreTx } from '../store';
import type { WireCareerPlayer, WireCareerStats, WireHistoryEntry } from '../../common/protocol/players';

/**
 * `updated_ms` is null in a season that `currentSeason` has just created.
 */
export interface Season {
  id: string;
  started_ms: number;
  updated_ms: number | null;
}

/**
 * `stats` covers all formats together, `byFormat` holds the same figures per format, and `history`
 * runs from oldest to newest.
 */
export interface Career {
  stats: WireCareerStats;
  byFormat: Record<string, WireCareerStats>;
  history: WireHistoryEntry[];
}

/** One side's share of a finished match, as its owner's career counts it. */
export interface CareerMatch {
  format: string;
  outcome: WireHistoryEntry['outcome'];
  team: string;
  opponent: string;
  result: string;
  date: string;
  runs: number;
  wickets: number;
  /**
   * Keyed by an id that stays the same between matches; the name inside may change.
   */
  players: Record<string, WireCareerPlayer>;
}

/**
 * Caps only the match list; totals keep counting matches that have dropped out of it.
 */
const HISTORY_KEPT = 100;

/**
 * Creates the season when none is current, so it needs a transaction that may write. Should
 * several be marked current, the latest started is used.
 */
export function currentSeason(tx: StoreTx, now: number): Season {
  const season = tx.get<Season>(
    'SELECT id, started_ms, updated_ms FROM seasons WHERE current = 1 ORDER BY started_ms DESC LIMIT 1',
  );
  if (season) return season;
  const id = randomBytes(8).toString('hex');
  tx.run('INSERT INTO seasons (id, started_ms, current) VALUES (?, ?, 1)', id, now);
  return { id, started_ms: now, updated_ms: null };
}

/** The season without creating one (reads). */
export function seasonIfAny(tx: StoreTx): Season | undefined {
  return tx.get<Season>(
    'SELECT id, started_ms, updated_ms FROM seasons WHERE current = 1 ORDER BY started_ms DESC LIMIT 1',
  );
}

/**
 * Returns a new object on each call because `addTo` changes it in place; a shared one would mix
 * players' figures.
 */
export function emptyStats(): WireCareerStats {
  return {
    matches: 0,
    wins: 0,
    losses: 0,
    ties: 0,
    draws: 0,
    runs: 0,
    wickets: 0,
    bestRuns: 0,
    bestWickets: 0,
    players: {},
  };
}

/**
 * Missing, empty or unparsable text gives the fallback.
 */
function parse<T>(text: string | undefined, fallback: T): T {
  if (!text) return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

export function careerOf(tx: StoreTx, playerId: string): Career {
  const season = seasonIfAny(tx);
  const row = season
    ? tx.get<{ stats: string; by_format: string; history: string }>(
        'SELECT stats, by_format, history FROM careers WHERE player_id = ? AND season_id = ?',
        playerId,
        season.id,
      )
    : undefined;
  // Each column falls back on its own, so one unreadable value leaves the other two intact. A
  // player without a career row gets zero figures.
  return {
    stats: parse(row?.stats, emptyStats()),
    byFormat: parse(row?.by_format, {}),
    history: parse(row?.history, []),
  };
}

function addTo(stats: WireCareerStats, match: CareerMatch): void {
  stats.matches += 1;
  // Any outcome other than won, lost or tied counts as a draw.
  if (match.outcome === 'won') stats.wins += 1;
  else if (match.outcome === 'lost') stats.losses += 1;
  else if (match.outcome === 'tied') stats.ties += 1;
  else stats.draws += 1;
  stats.runs += match.runs;
  stats.wickets += match.wickets;
  // Bests are per match: team scores of 150, 210 and 180 give `bestRuns` 210 and `runs` 540.
  stats.bestRuns = Math.max(stats.bestRuns, match.runs);
  stats.bestWickets = Math.max(stats.bestWickets, match.wickets);
  for (const [key, player] of Object.entries(match.players)) {
    // A player's first match starts from zeros and then goes through the same additions as later
    // ones.
    const kept = (stats.players[key] ??= { name: player.name, runs: 0, wickets: 0, fours: 0, sixes: 0 });
    // The latest match's name replaces the earlier one.
    kept.name = player.name;
    kept.runs += player.runs;
    kept.wickets += player.wickets;
    kept.fours += player.fours;
    kept.sixes += player.sixes;
  }
}

/** Adds one match to a registered player's career of the season. */
export function addToCareer(tx: StoreTx, playerId: string, seasonId: string, match: CareerMatch): void {
  const career = careerOf(tx, playerId);
  addTo(career.stats, match);
  // The match is added twice, to the overall figures and to its format's, which are created on the
  // first match in that format.
  addTo((career.byFormat[match.format] ??= emptyStats()), match);
  // Player figures stay out of the history entry; they live on only as sums in the stats.
  const { players: _players, ...entry } = match;
  career.history.push(entry);
  // Drops from the front, the oldest end: at 101 entries one is removed.
  if (career.history.length > HISTORY_KEPT) career.history.splice(0, career.history.length - HISTORY_KEPT);
  // The sums are made in memory and replace the stored row whole, so the read above and this write
  // belong in one transaction.
  tx.run(
    `INSERT INTO careers (player_id, season_id, stats, by_format, history) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (player_id, season_id) DO UPDATE SET stats = excluded.stats, by_format = excluded.by_format, history = excluded.history`,
    playerId,
    seasonId,
    JSON.stringify(career.stats),
    JSON.stringify(career.byFormat),
    JSON.stringify(career.history),
  );
}
