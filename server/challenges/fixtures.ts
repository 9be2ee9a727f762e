// The daily Regular fixtures: 15 to 20 matches a day between distinct Regulars of different
// countries, scheduled by date in Pakistan time and played by the shared engine once their time has
// come; each result is filed in the Regular record book.
import { createHash } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { karachiDay, karachiDayStart } from '../../common/karachi';
import { version as formatVersionOf } from '../../rules/formats/index';
import { VantoryOpponentNames } from '../../rules/opponents/index';
import { IDENTITY_IDS } from '../../rules/opponents/table';
import { VantoryTeams } from '../../rules/teams/index';
import type { Match } from '../../rules/engine/match';
import type { MatchOptions } from '../../rules/engine/types';
import type { PrepareContext } from '../dispatch';
import { badRequest } from '../http-error';
import { replayPoolOf } from '../players/replay-pool';
import { saveRegularFixture } from '../players/fixtures';
import type { StoreTx } from '../store';
import { summaryOf, type Summary } from './credit';
import { settingsOf, teamsOf, type ChallengeRow } from './rows';
import { groundIds } from './settings';
import { seededSource, simulateRegulars } from './simulate';

const DAY_MS = 86_400_000;
const DAY = /^\d{4}-\d{2}-\d{2}$/;
/** Days scheduled before the first day on a new store, so the book has a past. */
const BACKFILL_DAYS = 2;
const CHECK_EVERY_MS = 60_000;
const PLAY_AT_ONCE = 80;
/** Most fixtures one fixtures request plays on the workers (more are due only after a long stop). */
const PLAY_AWAY = 200;
/**
 * Minutes after midnight: the window runs from 540 (09:00) to 1380 (23:00).
 */
const FIRST_MINUTE = 9 * 60;
const LAST_MINUTE = 23 * 60;

/**
 * Stored as JSON in the fixture row and holds what play needs, so a scheduled match no longer
 * depends on the plan. Player and team at the same index belong together.
 */
interface FixtureSetup {
  players: [{ id: string; name: string }, { id: string; name: string }];
  teams: [string, string];
  groundId: string;
  overs: number;
  matchType: string;
  formatVersion: number;
  recordId: string;
}

/**
 * match_number, summary and closed_ms are filled when the match is played.
 */
interface FixtureRow {
  day: string;
  slot: number;
  scheduled_ms: number;
  setup: string;
  status: string;
  match_number: number | null;
  summary: string | null;
  closed_ms: number | null;
}

const addDays = (day: string, n: number): string => karachiDay(karachiDayStart(day) + n * DAY_MS);

/** The day's fixtures, decided by the date alone. */
export function planDay(day: string): { scheduledMs: number; setup: FixtureSetup }[] {
  const draw = seededSource(`regular-fixtures:${day}`);
  const count = 15 + draw(6);
  const grounds = groundIds();
  const span = LAST_MINUTE - FIRST_MINUTE;
  const start = karachiDayStart(day);
  const plan: { scheduledMs: number; setup: FixtureSetup }[] = [];
  for (let slot = 0; slot < count; slot++) {
    const a = IDENTITY_IDS[draw(IDENTITY_IDS.length)]!;
    const one = VantoryOpponentNames.identity(a);
    let two = one;
    while (two.id === one.id || two.countryId === one.countryId)
      two = VantoryOpponentNames.identity(IDENTITY_IDS[draw(IDENTITY_IDS.length)]!);
    const matchType = draw(4) === 0 ? 'friendly' : 'career';
    const minute = FIRST_MINUTE + Math.floor(((slot + 0.5) * span) / count) + draw(15) - 7;
    plan.push({
      scheduledMs: start + minute * 60_000,
      setup: {
        players: [
          { id: one.id, name: one.name },
          { id: two.id, name: two.name },
        ],
        teams: [one.countryId, two.countryId],
        groundId: grounds[draw(grounds.length)]!,
        overs: [2, 3, 4, 5][draw(4)]!,
        matchType,
        formatVersion: formatVersionOf(matchType),
        recordId: createHash('sha256').update(`regular-fixture:${day}:${slot}`).digest('hex').slice(0, 32),
      },
    });
  }
  return plan;
}

function scheduleDay(tx: StoreTx, day: string): void {
  // One existing row means the day was already planned, which makes repeated calls harmless.
  if (tx.get('SELECT 1 AS x FROM regular_fixtures WHERE day = ? LIMIT 1', day)) return;
  planDay(day).forEach(({ scheduledMs, setup }, slot) => {
    tx.run(
      "INSERT INTO regular_fixtures (day, slot, scheduled_ms, setup, status) VALUES (?, ?, ?, ?, 'scheduled')",
      day,
      slot,
      scheduledMs,
      JSON.stringify(setup),
    );
  });
}

/** What the engine needs to play a fixture: the same everywhere, so a worker plays it as this thread would. */
function fixtureJob(row: FixtureRow): { options: MatchOptions; recordId: string; seed: string } {
  const setup = JSON.parse(row.setup) as FixtureSetup;
  return {
    options: {
      matchType: setup.matchType,
      overs: setup.overs,
      squads: setup.teams.map((id) => VantoryTeams.byId(id)!),
      groundId: setup.groundId,
      formatVersion: setup.formatVersion,
    },
    recordId: setup.recordId,
    seed: `${row.day}:${row.slot}`,
  };
}

function playHere(row: FixtureRow): Match {
  const { options, recordId, seed } = fixtureJob(row);
  return simulateRegulars(options, recordId, seed);
}

/** Files a played fixture in the Regular book and marks it complete. */
function play(tx: StoreTx, row: FixtureRow, match: Match = playHere(row)): void {
  const setup = JSON.parse(row.setup) as FixtureSetup;
  const number = saveRegularFixture(tx, row.scheduled_ms, match, setup.players);
  tx.run(
    "UPDATE regular_fixtures SET status = 'complete', match_number = ?, summary = ?, closed_ms = ? WHERE day = ? AND slot = ?",
    number,
    JSON.stringify(summaryOf(match)),
    row.scheduled_ms,
    row.day,
    row.slot,
  );
}

/**
 * Kept in memory per store handle. After a restart the entry is gone and the next call simply does
 * the full check.
 */
const nextChecks = new WeakMap<StoreTx, number>();

function scheduleDays(tx: StoreTx, today: string): void {
  const first = tx.get<{ day: string | null }>('SELECT MIN(day) AS day FROM regular_fixtures')?.day ?? null;
  const from = first === null ? addDays(today, -BACKFILL_DAYS) : today;
  for (let day = from; day <= today; day = addDays(day, 1)) scheduleDay(tx, day);
}

const dueRows = (tx: StoreTx, now: number, limit: number) =>
  tx.all<FixtureRow>(
    "SELECT * FROM regular_fixtures WHERE status = 'scheduled' AND scheduled_ms <= ? ORDER BY scheduled_ms LIMIT ?",
    now,
    limit,
  );

/** How long one request may spend playing fixtures that came due (each takes about a millisecond). */
export const SLICE_MS = 8;

/**
 * Schedules today (and, on a new store, the days before) and plays fixtures whose time has come:
 * those that fit in `sliceMs` (at least one), so that no request holds the others for long; what
 * is left is played by the next requests. `Infinity` plays every due fixture.
 */
export function catchUp(tx: StoreTx, now: number, sliceMs = SLICE_MS): void {
  if (sliceMs !== Infinity && now < (nextChecks.get(tx) ?? -Infinity)) return;
  const started = performance.now();
  const today = karachiDay(now);
  scheduleDays(tx, today);
  let left = true;
  while (left) {
    const due = dueRows(tx, now, PLAY_AT_ONCE);
    let played = 0;
    for (const row of due) {
      if (played > 0 && performance.now() - started >= sliceMs) break;
      play(tx, row);
      played += 1;
    }
    left = due.length > 0 && (played < due.length || due.length === PLAY_AT_ONCE);
    if (played < due.length) break;
  }
  const next =
    tx.get<{ at: number | null }>("SELECT MIN(scheduled_ms) AS at FROM regular_fixtures WHERE status = 'scheduled'")
      ?.at ?? null;
  const soon = left ? now : now + CHECK_EVERY_MS;
  nextChecks.set(tx, Math.min(soon, next ?? Infinity, karachiDayStart(addDays(today, 1))));
}

export interface PlayedFixture {
  day: string;
  slot: number;
  match: Match;
}

/**
 * Before the transaction of a fixtures request: schedules the days and plays every fixture that
 * came due on the replay workers, so that the request holds the others only to file them.
 */
export async function playDueAway(ctx: PrepareContext): Promise<PlayedFixture[]> {
  const { rows, pool } = ctx.read((tx) => {
    scheduleDays(tx, karachiDay(ctx.now));
    return { rows: dueRows(tx, ctx.now, PLAY_AWAY), pool: replayPoolOf(tx) };
  });
  return Promise.all(
    rows.map(async (row) => {
      const { options, recordId, seed } = fixtureJob(row);
      return { day: row.day, slot: row.slot, match: await pool.simulate(options, recordId, seed) };
    }),
  );
}

/** Files the fixtures played on the workers that are still scheduled (a request meanwhile may have played one). */
function fileAway(tx: StoreTx, played: PlayedFixture[]): void {
  for (const { day, slot, match } of played) {
    const row = tx.get<FixtureRow>(
      "SELECT * FROM regular_fixtures WHERE day = ? AND slot = ? AND status = 'scheduled'",
      day,
      slot,
    );
    if (row) play(tx, row, match);
  }
}

/**
 * Fields without a value are left out of the answer, not sent as null.
 */
function fixtureView(row: FixtureRow): Record<string, unknown> {
  const setup = JSON.parse(row.setup) as FixtureSetup;
  const view: Record<string, unknown> = {
    scheduledAt: row.scheduled_ms,
    status: row.status === 'complete' ? 'complete' : 'scheduled',
    players: setup.players.map((p) => ({ id: p.id, name: p.name, isComputer: true })),
    teamIds: setup.teams,
    groundId: setup.groundId,
    overs: setup.overs,
    matchType: setup.matchType,
  };
  if (row.match_number !== null) view.matchNumber = row.match_number;
  if (row.closed_ms !== null) view.closedAt = row.closed_ms;
  if (row.summary) view.summary = JSON.parse(row.summary) as Summary;
  return view;
}

/**
 * The sender is listed first, matching the order of teamIds. The status is fixed because the query
 * below selects complete matches only.
 */
function ownView(row: ChallengeRow): Record<string, unknown> {
  const settings = settingsOf(row);
  const view: Record<string, unknown> = {
    closedAt: row.ended_ms,
    status: 'complete',
    players: [
      { name: row.sender_name, isComputer: false },
      { name: row.receiver_name, isComputer: true },
    ],
    teamIds: teamsOf(row),
    groundId: settings.groundId,
    overs: settings.overs,
    matchType: settings.matchType,
  };
  if (row.match_number !== null) view.matchNumber = row.match_number;
  if (row.summary) view.summary = JSON.parse(row.summary) as Summary;
  return view;
}

/** The fixtures answer of `bot_fixtures`: the chosen day (else today) and the player's recent Regular matches. */
export function fixturesAnswer(
  tx: StoreTx,
  now: number,
  playerId: string,
  date: string | undefined,
  played: PlayedFixture[] = [],
): Record<string, unknown> {
  // The player asked for the fixtures: every one whose time has come is filed first (played on the
  // workers before the transaction; any that came due since then are played here).
  fileAway(tx, played);
  catchUp(tx, now, Infinity);
  const today = karachiDay(now);
  const minimumDate = tx.get<{ day: string | null }>('SELECT MIN(day) AS day FROM regular_fixtures')?.day ?? today;
  const day = date ?? today;
  if (!DAY.test(day) || Number.isNaN(karachiDayStart(day)) || karachiDay(karachiDayStart(day)) !== day)
    throw badRequest('Choose a fixture date.');
  if (day < minimumDate || day > today) throw badRequest(`Choose a fixture date from ${minimumDate} to ${today}.`);
  const fixtures = tx
    .all<FixtureRow>('SELECT * FROM regular_fixtures WHERE day = ? ORDER BY scheduled_ms, slot', day)
    .map(fixtureView);
  const yourMatches = tx
    .all<ChallengeRow>(
      "SELECT * FROM challenges WHERE sender_id = ? AND computer = 1 AND status = 'complete' ORDER BY ended_ms DESC LIMIT 10",
      playerId,
    )
    .map(ownView);
  return { date: day, today, minimumDate, fixtures, yourMatches };
}
