// One store interface over the tables that keep match rooms (the lobby's rooms and the tournaments'
// fixture rooms): each keeps a small row per room and the room's state, and a changed room is
// saved the same way whichever table holds it.
import { HttpError } from '../http-error';
import type { StoreTx } from '../store';
import type { OpenRequest, RoomState, RoomStatus, Visibility } from './rows';

const UNREADABLE = 'The match room could not be read.';

/** The row fields every room has: what a room turn, the seat's view and the poll read. */
export interface RoomHead {
  id: string;
  revision: number;
  status: RoomStatus;
  /** Why the room closed ('' while open). */
  reason: string;
  visibility: Visibility;
  host_id: string;
  guest_id: string | null;
  /** Seats shown online, one bit per seat, as last published. */
  online: number;
  /** The earliest expiry of an open request, or null. */
  expires_ms: number | null;
  /** The room's ready time (readyAtMs), for answers that do not read the state. */
  ready_ms: number;
  created_ms: number;
  updated_ms: number;
}

export interface Room<R extends RoomHead = RoomHead> {
  row: R;
  state: RoomState;
}

export interface RoomStore<R extends RoomHead> {
  /** The room's row, or undefined. */
  readRow(tx: StoreTx, id: string): R | undefined;
  /** The room's state as stored (JSON text), or undefined. */
  stateText(tx: StoreTx, row: R): string | undefined;
  /** Writes the row's changeable fields and the state's text. */
  write(tx: StoreTx, row: R, state: string): void;
}

export function readState<R extends RoomHead>(tx: StoreTx, store: RoomStore<R>, row: R): RoomState {
  let state: unknown;
  try {
    state = JSON.parse(store.stateText(tx, row) ?? '');
  } catch {
    state = undefined;
  }
  if (!state || typeof state !== 'object' || !Array.isArray((state as RoomState).players))
    throw new HttpError(500, UNREADABLE);
  return state as RoomState;
}

export function earliestExpiry(state: RoomState): number | null {
  const times = [state.abandonRequest, state.drawRequest, state.declarationRequest]
    .filter((request): request is OpenRequest => request !== null)
    .map((request) => request.expiresAtMs);
  return times.length ? Math.min(...times) : null;
}

/** Stores a changed room with its revision raised by one. */
export function saveRoom<R extends RoomHead>(tx: StoreTx, store: RoomStore<R>, room: Room<R>, now: number): void {
  const { row, state } = room;
  row.revision += 1;
  row.updated_ms = now;
  row.expires_ms = earliestExpiry(state);
  row.ready_ms = state.readyAtMs;
  store.write(tx, row, JSON.stringify(state));
}
