// Challenge rows and what each side sees of them.
import { randomBytes } from 'node:crypto';
import type { Squad } from '../../rules/teams/types';
import type { StoreTx } from '../store';
import type { PresenceBook } from './presence';

/**
 * Reads, writes and presents challenge rows. A row is loaded with readChallenge, changed in memory
 * and stored with saveChallenge; the small helpers parse its JSON columns and answer questions
 * about its status and seats. Seat 0 is the sender and seat 1 the receiver throughout, and
 * takeOver and challengeView rely on that to tell which tab controls a side.
 */
export type Seat = 0 | 1;

/** Statuses of a challenge still under way; every other status has ended it. */
export const OPEN_STATUSES = ['pending', 'selecting', 'ready', 'connecting', 'playing'] as const;
/**
 * Leaves out 'pending' and 'playing': a person counts as taken by another person's challenge only
 * in these statuses.
 */
export const IN_HAND = ['selecting', 'ready', 'connecting'] as const;

export interface ChallengeSettings {
  matchType: string;
  overs: number | null;
  inningsStyle: 'rotate' | 'complete' | null;
  groundId: string;
  formatVersion: number;
}

export interface ChallengeRow {
  id: string;
  /**
   * Any text outside OPEN_STATUSES counts as ended, so a new running status must be added there or
   * the next save stamps it as over.
   */
  status: string;
  computer: number;
  sender_id: string;
  sender_name: string;
  receiver_id: string;
  receiver_name: string;
  /**
   * Null means no tab holds the seat; the presence book never reports null as live, so the next
   * tab may take it.
   */
  sender_session: string | null;
  receiver_session: string | null;
  teams: string;
  first_seat: number | null;
  settings: string;
  room_id: string | null;
  connected_mask: number;
  squads: string | null;
  record_id: string | null;
  paused: number;
  summary: string | null;
  match_number: number | null;
  created_ms: number;
  updated_ms: number;
  ended_ms: number | null;
}

/**
 * Eight bytes give 16 hex digits, the exact form the endpoint's id pattern accepts.
 */
export const newChallengeId = (): string => randomBytes(8).toString('hex');
export const newRecordId = (): string => randomBytes(16).toString('hex');

export const teamsOf = (row: ChallengeRow): [string | null, string | null] =>
  JSON.parse(row.teams) as [string | null, string | null];
export const settingsOf = (row: ChallengeRow): ChallengeSettings => JSON.parse(row.settings) as ChallengeSettings;
export const squadsOf = (row: ChallengeRow): [Squad, Squad] | null =>
  row.squads ? (JSON.parse(row.squads) as [Squad, Squad]) : null;
export const isOpen = (row: ChallengeRow): boolean => (OPEN_STATUSES as readonly string[]).includes(row.status);
export const inHand = (row: ChallengeRow): boolean => (IN_HAND as readonly string[]).includes(row.status);

/**
 * Callers must compare the result with undefined, because 0 is a valid seat.
 */
export function seatOf(row: ChallengeRow, playerId: string): Seat | undefined {
  if (row.sender_id === playerId) return 0;
  if (row.receiver_id === playerId) return 1;
  return undefined;
}

export const sessionOfSeat = (row: ChallengeRow, seat: Seat): string | null =>
  seat === 0 ? row.sender_session : row.receiver_session;
export const playerOfSeat = (row: ChallengeRow, seat: Seat): string => (seat === 0 ? row.sender_id : row.receiver_id);

export function readChallenge(tx: StoreTx, id: string): ChallengeRow | undefined {
  return tx.get<ChallengeRow>('SELECT * FROM challenges WHERE id = ?', id);
}

// The table's columns, in order, and those a saved row may change.
const COLUMNS = [
  'id',
  'status',
  'computer',
  'sender_id',
  'sender_name',
  'receiver_id',
  'receiver_name',
  'sender_session',
  'receiver_session',
  'teams',
  'first_seat',
  'settings',
  'room_id',
  'connected_mask',
  'squads',
  'record_id',
  'paused',
  'summary',
  'match_number',
  'created_ms',
  'updated_ms',
  'ended_ms',
] as const satisfies readonly (keyof ChallengeRow)[];
/**
 * Identity, names, settings and creation time are missing on purpose: changing them on a loaded
 * row has no effect in the table.
 */
const CHANGEABLE = [
  'status',
  'sender_session',
  'receiver_session',
  'teams',
  'first_seat',
  'room_id',
  'connected_mask',
  'squads',
  'record_id',
  'paused',
  'summary',
  'match_number',
  'updated_ms',
  'ended_ms',
] as const satisfies readonly (keyof ChallengeRow)[];

/** Writes the row's changeable fields back. */
export function saveChallenge(tx: StoreTx, row: ChallengeRow, now: number): void {
  // Every save restarts the idle time that state.ts measures for a playing match, even one that
  // only moves control to another tab.
  row.updated_ms = now;
  // Stamped once, so later saves of an ended row do not prolong its time in the players' lists.
  if (!isOpen(row) && row.ended_ms === null) row.ended_ms = now;
  // Columns and values come from the same list in the same order, with the id last for the WHERE
  // clause.
  tx.run(
    `UPDATE challenges SET ${CHANGEABLE.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`,
    ...CHANGEABLE.map((c) => row[c]),
    row.id,
  );
}

export function insertChallenge(tx: StoreTx, row: ChallengeRow): void {
  tx.run(
    `INSERT INTO challenges (${COLUMNS.join(', ')}) VALUES (${COLUMNS.map(() => '?').join(', ')})`,
    ...COLUMNS.map((c) => row[c]),
  );
}

/** The challenge as the player of `seat` sees it from the tab of `sessionId`. */
export function challengeView(row: ChallengeRow, seat: Seat, sessionId: string): Record<string, unknown> {
  // controlled is true only for the tab whose session holds the seat; other tabs of the same
  // account get false.
  const view: Record<string, unknown> = {
    id: row.id,
    status: row.status,
    seat,
    players: [
      { id: row.sender_id, name: row.sender_name, isComputer: false },
      { id: row.receiver_id, name: row.receiver_name, isComputer: row.computer === 1 },
    ],
    teams: teamsOf(row),
    firstSeat: row.first_seat,
    settings: settingsOf(row),
    controlled: sessionOfSeat(row, seat) === sessionId,
    legacyRoomId: row.room_id,
    computerOpponent: row.computer === 1,
  };
  // Squads, record id and pause are sent only for Regular matches, and paused is left out when it
  // is not set.
  if (row.computer === 1) {
    const squads = squadsOf(row);
    if (squads) view.squads = squads;
    if (row.record_id) view.botRecordId = row.record_id;
    if (row.paused) view.paused = true;
  }
  return view;
}

/** A tab whose seat session went quiet hands control to the tab that asks now (same account). */
export function takeOver(row: ChallengeRow, seat: Seat, sessionId: string, book: PresenceBook, now: number): boolean {
  // Changes the row in memory only; a true result tells the caller to save it. A holder last heard
  // from 29,999 ms ago keeps the seat, one at 30,000 ms loses it.
  const held = sessionOfSeat(row, seat);
  if (held === sessionId) return false;
  if (held && book.isLive(playerOfSeat(row, seat), held, now)) return false;
  if (seat === 0) row.sender_session = sessionId;
  else row.receiver_session = sessionId;
  return true;
}
