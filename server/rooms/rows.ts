// A room as the store keeps it: a small row read by every poll, and the larger state (settings,
// players, requests, notices and the match snapshot) kept apart and read only when it is needed.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { MatchSnapshot } from '../../rules/engine';
import { notFound } from '../http-error';
import type { StoreTx } from '../store';
import { earliestExpiry, readState, type Room, type RoomHead, type RoomStore } from './store';

export type Seat = 0 | 1;
export type RoomStatus = 'waiting' | 'playing' | 'finished' | 'closed' | 'declined';
export type Visibility = 'private' | 'public' | 'challenge';

export const ROOM_ID = /^[0-9a-f]{16}$/;
export const ROOM_GONE = 'The match room no longer exists.';

/** A lobby room's row: its seats are proven by their secrets' hashes. */
export interface RoomRow extends RoomHead {
  target_id: string | null;
  seat0_hash: string;
  seat1_hash: string | null;
  /** Seats that left the room, one bit per seat. */
  left_mask: number;
}

export interface RoomPlayer {
  id: string;
  name: string;
  team: string;
}

export interface OpenRequest {
  id: string;
  seat: Seat;
  name: string;
  expiresAtMs: number;
  /** Declaration requests: the side asked to declare and the number of turns when asked. */
  battingTeam?: Seat;
  turn?: number;
}

export interface RoomState {
  matchType: string;
  overs: number | null;
  inningsStyle: string | null;
  formatVersion: number;
  teamIds: [string, string | null];
  kitIds: [string, string | null] | null;
  groundId: string;
  groundName: string | null;
  players: [RoomPlayer, RoomPlayer | null];
  match: MatchSnapshot | null;
  readyAtMs: number;
  deliveryStartAtMs: number;
  abandonRequest: OpenRequest | null;
  drawRequest: OpenRequest | null;
  declarationRequest: OpenRequest | null;
  abandonNotice: string;
  drawNotice: string;
  declarationNotice: string;
}

/** A new room's clocks and requests: nothing asked, nothing said. */
type RequestFields =
  | 'readyAtMs'
  | 'deliveryStartAtMs'
  | 'abandonRequest'
  | 'drawRequest'
  | 'declarationRequest'
  | 'abandonNotice'
  | 'drawNotice'
  | 'declarationNotice';

export const freshRequests = (): Pick<RoomState, RequestFields> => ({
  readyAtMs: 0,
  deliveryStartAtMs: 0,
  abandonRequest: null,
  drawRequest: null,
  declarationRequest: null,
  abandonNotice: '',
  drawNotice: '',
  declarationNotice: '',
});

export type LobbyRoom = Room<RoomRow>;

export const hashSecret = (secret: string): string => createHash('sha256').update(secret, 'utf8').digest('hex');

export const newId = (): string => randomBytes(8).toString('hex');

const sameHash = (a: string, b: string | null): boolean => {
  if (b === null || a.length !== b.length) return false;
  return timingSafeEqual(Buffer.from(a, 'utf8'), Buffer.from(b, 'utf8'));
};

/** The seat whose stored secret hash equals this one; both seats are always compared. */
export function seatByHash(row: Pick<RoomRow, 'seat0_hash' | 'seat1_hash'>, hash: string): Seat | undefined {
  const host = sameHash(hash, row.seat0_hash);
  const guest = sameHash(hash, row.seat1_hash);
  return host ? 0 : guest ? 1 : undefined;
}

export const seatPlayerId = (row: RoomRow, seat: Seat): string | null => (seat === 0 ? row.host_id : row.guest_id);

export function readRow(tx: StoreTx, id: string): RoomRow | undefined {
  return tx.get<RoomRow>('SELECT * FROM rooms WHERE id = ?', id);
}

/** The lobby's rooms: the row in `rooms`, the state apart in `room_states`. */
export const lobbyRooms: RoomStore<RoomRow> = {
  readRow,
  stateText: (tx, row) => tx.get<{ state: string }>('SELECT state FROM room_states WHERE room_id = ?', row.id)?.state,
  write(tx, row, state) {
    tx.run(
      `UPDATE rooms SET revision = ?, status = ?, reason = ?, guest_id = ?, seat1_hash = ?, online = ?, left_mask = ?,
         expires_ms = ?, ready_ms = ?, updated_ms = ? WHERE id = ?`,
      row.revision,
      row.status,
      row.reason,
      row.guest_id,
      row.seat1_hash,
      row.online,
      row.left_mask,
      row.expires_ms,
      row.ready_ms,
      row.updated_ms,
      row.id,
    );
    tx.run('UPDATE room_states SET state = ? WHERE room_id = ?', state, row.id);
  },
};

export function requireRow(tx: StoreTx, id: string): RoomRow {
  const row = readRow(tx, id);
  if (!row) throw notFound(ROOM_GONE);
  return row;
}

export function loadRoom(tx: StoreTx, id: string): LobbyRoom {
  const row = requireRow(tx, id);
  return { row, state: readState(tx, lobbyRooms, row) };
}

export function insertRoom(tx: StoreTx, row: Omit<RoomRow, 'expires_ms' | 'ready_ms'>, state: RoomState): LobbyRoom {
  const full: RoomRow = { ...row, expires_ms: earliestExpiry(state), ready_ms: state.readyAtMs };
  tx.run(
    `INSERT INTO rooms (id, revision, status, reason, visibility, host_id, guest_id, target_id, seat0_hash, seat1_hash,
       online, left_mask, expires_ms, ready_ms, created_ms, updated_ms)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    full.id,
    full.revision,
    full.status,
    full.reason,
    full.visibility,
    full.host_id,
    full.guest_id,
    full.target_id,
    full.seat0_hash,
    full.seat1_hash,
    full.online,
    full.left_mask,
    full.expires_ms,
    full.ready_ms,
    full.created_ms,
    full.updated_ms,
  );
  tx.run('INSERT INTO room_states (room_id, state) VALUES (?, ?)', full.id, JSON.stringify(state));
  return { row: full, state };
}

/** Closes a room that only its row describes (no state change), raising its revision. */
export function closeRow(tx: StoreTx, row: Pick<RoomRow, 'id'>, reason: string, now: number): void {
  tx.run(
    "UPDATE rooms SET status = 'closed', reason = ?, revision = revision + 1, updated_ms = ? WHERE id = ?",
    reason,
    now,
    row.id,
  );
}
