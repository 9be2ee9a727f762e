// How long the store keeps what nobody needs any more: idle sessions, closed and finished rooms with
// their chats, match tickets never finished, old request ids, sign-in attempts and lobby entries.
// Periods come from the settings; `sweep` runs at start-up and every hour, with the app's clock.
import { pruneSignIns } from './players/sign-in';
import type { Store, StoreTx } from './store';

const DAY = 86_400_000;

export interface Retention {
  /** A session unused for this long ends (its token answers 401). */
  sessionIdleMs: number;
  /** Closed, declined and finished rooms (with their chats), and rooms nobody touched, are deleted after this. */
  roomMs: number;
  /** Career tickets of matches never finished are deleted after this. */
  ticketMs: number;
  /** A requestId is answered as the first for this long. */
  requestLogMs: number;
}

export const DEFAULT_RETENTION: Retention = {
  sessionIdleMs: 30 * DAY,
  roomMs: 30 * DAY,
  ticketMs: 30 * DAY,
  requestLogMs: 7 * DAY,
};

const byStore = new WeakMap<StoreTx, Retention>();

/** The periods of the store this transaction belongs to. */
export function retentionOf(tx: StoreTx): Retention {
  return byStore.get(tx) ?? DEFAULT_RETENTION;
}

export function setRetention(store: Store, retention: Retention): void {
  store.transaction((tx) => byStore.set(tx, retention));
}

export interface Swept {
  sessions: number;
  rooms: number;
  chat: number;
  tickets: number;
  requests: number;
}

/** Deletes everything past its period. */
export function sweep(store: Store, now: number): Swept {
  return store.transaction((tx) => {
    const r = retentionOf(tx);
    const sessions = tx.run('DELETE FROM player_sessions WHERE used_ms < ?', now - r.sessionIdleMs).changes;
    // Room states and chats go with their rooms.
    const rooms = tx.run('DELETE FROM rooms WHERE updated_ms < ?', now - r.roomMs).changes;
    const chat = tx.run('DELETE FROM room_chat WHERE created_ms < ?', now - r.roomMs).changes;
    const tickets = tx.run(
      'DELETE FROM career_tickets WHERE finished_ms IS NULL AND created_ms < ?',
      now - r.ticketMs,
    ).changes;
    const requests = tx.run('DELETE FROM request_log WHERE created_ms < ?', now - r.requestLogMs).changes;
    tx.run('DELETE FROM password_resets WHERE expires_ms < ?', now - DAY);
    tx.run('DELETE FROM room_lobby WHERE seen_ms < ?', now - DAY);
    pruneSignIns(tx, now);
    return { sessions, rooms, chat, tickets, requests };
  });
}
