// A tournament as the store keeps it: a small row and the whole state as JSON (settings, places,
// fixtures, rounds, result and the cricketers' figures), read and written in one piece.
import { randomBytes } from 'node:crypto';
import { HttpError, notFound } from '../http-error';
import type { StoreTx } from '../store';
import type { FixtureSeed, RoundSeed } from './fixtures-rules';
import type { ResultSummary } from './ranking-rules';
import type { WireParticipant, WireTournamentSettings } from '../../common/protocol/tournaments';

export type Status = 'lobby' | 'active' | 'complete';
export type FixtureStatus = 'scheduled' | 'playing' | 'complete';

export type Settings = WireTournamentSettings;

/** A place as the tournament sends it, and for a Regular its identity id. */
export type Participant = WireParticipant & { computerId?: string };

export interface Fixture extends FixtureSeed {
  groundId: string;
  scheduledAt: number;
  status: FixtureStatus;
  attempt: number;
  summary?: ResultSummary;
}

/** One cricketer's figures over the tournament. */
export interface Figures {
  slot: number;
  name: string;
  runs: number;
  balls: number;
  wickets: number;
  conceded: number;
}

export interface TournamentState {
  settings: Settings;
  participants: Participant[];
  fixtures: Fixture[];
  rounds: RoundSeed[];
  champion: number | null;
  completedAt: number;
  /** Keyed by place and squad index. */
  figures: Record<string, Figures>;
}

export interface TournamentRow {
  id: string;
  code: string;
  name: string;
  host_id: string;
  status: Status;
  revision: number;
  state: string;
  created_ms: number;
  updated_ms: number;
}

export interface Tournament {
  row: TournamentRow;
  state: TournamentState;
}

export const TOURNAMENT_ID = /^[0-9a-f]{16}$/;
export const NOT_FOUND = 'This tournament was not found.';

export const newTournamentId = (): string => randomBytes(8).toString('hex');
export const newCode = (): string => `VANTO-${randomBytes(6).toString('hex').toUpperCase()}`;

function parse(row: TournamentRow): TournamentState {
  try {
    const state = JSON.parse(row.state) as TournamentState;
    if (state && Array.isArray(state.participants) && Array.isArray(state.fixtures)) return state;
  } catch {
    // Falls through to the refusal below.
  }
  throw new HttpError(500, 'The tournament could not be read.');
}

export function readTournament(tx: StoreTx, id: string): Tournament | undefined {
  const row = tx.get<TournamentRow>('SELECT * FROM tournaments WHERE id = ?', id);
  return row ? { row, state: parse(row) } : undefined;
}

export function byCode(tx: StoreTx, code: string): Tournament | undefined {
  const row = tx.get<TournamentRow>('SELECT * FROM tournaments WHERE code = ?', code);
  return row ? { row, state: parse(row) } : undefined;
}

export const isMember = (tx: StoreTx, tournamentId: string, playerId: string): boolean =>
  !!tx.get('SELECT 1 AS yes FROM tournament_members WHERE tournament_id = ? AND player_id = ?', tournamentId, playerId);

/** The tournament of a member; others are told it does not exist. */
export function requireMember(tx: StoreTx, id: string, playerId: string): Tournament {
  const t = TOURNAMENT_ID.test(id) ? readTournament(tx, id) : undefined;
  if (!t || !isMember(tx, id, playerId)) throw notFound(NOT_FOUND);
  return t;
}

export function addMember(tx: StoreTx, tournamentId: string, playerId: string): void {
  tx.run('INSERT OR IGNORE INTO tournament_members (tournament_id, player_id) VALUES (?, ?)', tournamentId, playerId);
}

export function insertTournament(tx: StoreTx, t: Tournament): void {
  const { row } = t;
  tx.run(
    'INSERT INTO tournaments (id, code, name, host_id, status, revision, state, created_ms, updated_ms) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    row.id,
    row.code,
    row.name,
    row.host_id,
    row.status,
    row.revision,
    JSON.stringify(t.state),
    row.created_ms,
    row.updated_ms,
  );
}

export function saveTournament(tx: StoreTx, t: Tournament, now: number): void {
  t.row.revision += 1;
  t.row.updated_ms = now;
  t.row.state = JSON.stringify(t.state);
  tx.run(
    'UPDATE tournaments SET status = ?, revision = ?, state = ?, updated_ms = ? WHERE id = ?',
    t.row.status,
    t.row.revision,
    t.row.state,
    now,
    t.row.id,
  );
}

/** The place the player holds, or -1. */
export const placeOf = (state: TournamentState, playerId: string): number =>
  state.participants.findIndex((p) => p.kind === 'human' && p.ownerId === playerId);

/** The fixture played next: the first one not complete. */
export const nextFixture = (state: TournamentState): Fixture | undefined =>
  state.fixtures.find((f) => f.status !== 'complete');
