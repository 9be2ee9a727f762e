// Migrations of the server's hardening: request ids bound to their action and body, sign-in
// attempts kept in the store, sessions that expire, and online results filed once per room.
import type { Migration } from './migrations';

/**
 * Extends tables that earlier versions create: 600 alters request_log from version 1, and 601
 * indexes player_sessions and career_tickets from 100 and rooms from 200, so these numbers must
 * stay above 200. The added columns carry a default because SQLite refuses a new NOT NULL column
 * without one. career_tickets_open covers unfinished tickets only. In online_results the key on
 * room_id allows one row per room, and with no foreign key, deleting the room leaves that row in
 * place.
 */
export const HARDENING_MIGRATIONS: readonly Migration[] = [
  {
    version: 600,
    name: 'request ids bound to action and body',
    sql: `
      ALTER TABLE request_log ADD COLUMN action TEXT NOT NULL DEFAULT '';
      ALTER TABLE request_log ADD COLUMN body_hash TEXT NOT NULL DEFAULT '';
      -- players.php takes no request ids; what it kept may hold tickets, tokens and e-mails.
      DELETE FROM request_log WHERE endpoint = '/players.php';
    `,
  },
  {
    version: 601,
    name: 'sign-in attempts',
    sql: `
      CREATE TABLE sign_in_attempts (
        id INTEGER PRIMARY KEY,
        scope TEXT NOT NULL,
        key_hash TEXT NOT NULL,
        at_ms INTEGER NOT NULL
      );
      CREATE INDEX sign_in_attempts_key ON sign_in_attempts (scope, key_hash, at_ms);
      CREATE INDEX sign_in_attempts_at ON sign_in_attempts (at_ms);
      CREATE INDEX player_sessions_used ON player_sessions (used_ms);
      CREATE INDEX career_tickets_open ON career_tickets (created_ms) WHERE finished_ms IS NULL;
      CREATE INDEX rooms_updated ON rooms (status, updated_ms);
    `,
  },
  {
    version: 602,
    name: 'online results',
    sql: `
      CREATE TABLE online_results (
        room_id TEXT PRIMARY KEY,
        host_id TEXT NOT NULL,
        guest_id TEXT NOT NULL,
        answer TEXT NOT NULL,
        created_ms INTEGER NOT NULL
      ) WITHOUT ROWID;
    `,
  },
];
