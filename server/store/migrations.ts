// Schema migrations, applied in version order; the store records each version it has applied.
// Append new migrations; never edit one that has shipped.
import { TOURNAMENT_MIGRATIONS } from '../tournaments/migrations';
import { COMMUNITY_MIGRATIONS } from '../community/migrations';
import { CHALLENGE_MIGRATIONS } from '../challenges/migrations';
import { HARDENING_MIGRATIONS } from './hardening';
import { RECORDS_MIGRATIONS } from '../players/migrations';

/**
 * One schema step, run by migrate when openStore opens the database. Its SQL and its row in
 * schema_migrations are written in the same transaction, so a statement that fails undoes the
 * whole step and leaves it pending for the next open. Steps that finished earlier in the same run
 * stay applied, because each has its own transaction, and the error leaves openStore before a
 * store is returned.
 */
export interface Migration {
  /**
   * Both the sort key and the identity of the step, so it must be unique across the lists joined
   * below. If two pending steps share a number, the second fails on the primary key of
   * schema_migrations and is rolled back; if the number is already recorded, the new step is
   * skipped without an error. Gaps are fine: with 1, 100 and 200 recorded, a new 150 runs alone,
   * after 200, while an empty database runs it before 200, so its SQL must work in both orders.
   */
  version: number;
  /**
   * Stored beside the version as a label. Pending steps are chosen by version alone, so changing
   * the name does not run a step again.
   */
  name: string;
  sql: string;
}

/**
 * The order of entries and spreads here does not matter, since migrate sorts a copy by version. As
 * created here, deleting a player cascades to sessions, resets, owned tickets and careers but only
 * clears opponent_id on tickets; rooms hold player ids without a foreign key, so they remain. The
 * unique indexes on email and username skip nulls, so many guests can lack both, and usernames
 * differing only in ASCII case collide. SQLite cannot alter a CHECK in place, so a new room status
 * or visibility needs a later step that rebuilds the table.
 */
export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: 'request log',
    sql: `
      CREATE TABLE request_log (
        endpoint TEXT NOT NULL,
        request_id TEXT NOT NULL,
        actor TEXT NOT NULL,
        status INTEGER NOT NULL,
        body TEXT NOT NULL,
        created_ms INTEGER NOT NULL,
        PRIMARY KEY (endpoint, request_id)
      ) WITHOUT ROWID;
      CREATE INDEX request_log_created ON request_log (created_ms);
    `,
  },
  {
    version: 100,
    name: 'players, sessions, career tickets and records',
    sql: `
      CREATE TABLE players (
        id TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        kind TEXT NOT NULL CHECK (kind IN ('guest', 'account')),
        email TEXT,
        username TEXT,
        password_hash TEXT,
        registered INTEGER NOT NULL DEFAULT 0,
        banned INTEGER NOT NULL DEFAULT 0,
        warnings TEXT NOT NULL DEFAULT '[]',
        teams TEXT NOT NULL DEFAULT '{}',
        created_ms INTEGER NOT NULL,
        updated_ms INTEGER NOT NULL
      ) WITHOUT ROWID;
      CREATE UNIQUE INDEX players_email ON players (email) WHERE email IS NOT NULL;
      CREATE UNIQUE INDEX players_username ON players (username COLLATE NOCASE) WHERE username IS NOT NULL;

      CREATE TABLE player_sessions (
        token_hash TEXT PRIMARY KEY,
        player_id TEXT NOT NULL REFERENCES players (id) ON DELETE CASCADE,
        created_ms INTEGER NOT NULL,
        used_ms INTEGER NOT NULL
      ) WITHOUT ROWID;
      CREATE INDEX player_sessions_player ON player_sessions (player_id);

      CREATE TABLE password_resets (
        token_hash TEXT PRIMARY KEY,
        player_id TEXT NOT NULL REFERENCES players (id) ON DELETE CASCADE,
        created_ms INTEGER NOT NULL,
        expires_ms INTEGER NOT NULL,
        used_ms INTEGER
      ) WITHOUT ROWID;
      CREATE INDEX password_resets_player ON password_resets (player_id);

      CREATE TABLE seasons (
        id TEXT PRIMARY KEY,
        started_ms INTEGER NOT NULL,
        updated_ms INTEGER,
        current INTEGER NOT NULL DEFAULT 1
      ) WITHOUT ROWID;

      CREATE TABLE career_tickets (
        record_id TEXT PRIMARY KEY,
        ticket_hash TEXT NOT NULL UNIQUE,
        start_hash TEXT NOT NULL,
        owner_id TEXT NOT NULL REFERENCES players (id) ON DELETE CASCADE,
        opponent_id TEXT REFERENCES players (id) ON DELETE SET NULL,
        season_id TEXT NOT NULL REFERENCES seasons (id),
        setup TEXT NOT NULL,
        owners TEXT NOT NULL,
        computer_id TEXT,
        computer_name TEXT,
        created_ms INTEGER NOT NULL,
        finished_ms INTEGER,
        match_number INTEGER
      ) WITHOUT ROWID;

      CREATE TABLE career_matches (
        number INTEGER PRIMARY KEY AUTOINCREMENT,
        season_id TEXT NOT NULL REFERENCES seasons (id),
        record_id TEXT UNIQUE,
        format TEXT NOT NULL,
        eligible INTEGER NOT NULL,
        simulated INTEGER NOT NULL DEFAULT 0,
        regular_fixture INTEGER NOT NULL DEFAULT 0,
        summary TEXT NOT NULL,
        created_ms INTEGER NOT NULL
      );
      CREATE INDEX career_matches_season ON career_matches (season_id, number);

      CREATE TABLE record_rows (
        id INTEGER PRIMARY KEY,
        season_id TEXT NOT NULL REFERENCES seasons (id),
        book TEXT NOT NULL CHECK (book IN ('main', 'regular')),
        format TEXT NOT NULL,
        kind TEXT NOT NULL CHECK (kind IN ('batting', 'bowling', 'teams')),
        runs INTEGER NOT NULL,
        wickets INTEGER NOT NULL,
        balls INTEGER NOT NULL,
        match_number INTEGER NOT NULL,
        row TEXT NOT NULL
      );
      CREATE INDEX record_rows_book ON record_rows (season_id, book, format, kind);

      CREATE TABLE careers (
        player_id TEXT NOT NULL REFERENCES players (id) ON DELETE CASCADE,
        season_id TEXT NOT NULL REFERENCES seasons (id),
        stats TEXT NOT NULL,
        by_format TEXT NOT NULL,
        history TEXT NOT NULL,
        PRIMARY KEY (player_id, season_id)
      ) WITHOUT ROWID;
    `,
  },
  {
    version: 200,
    name: 'online rooms, room chat and lobby presence',
    sql: `
      CREATE TABLE rooms (
        id TEXT PRIMARY KEY,
        revision INTEGER NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('waiting', 'playing', 'finished', 'closed', 'declined')),
        reason TEXT NOT NULL DEFAULT '',
        visibility TEXT NOT NULL CHECK (visibility IN ('private', 'public', 'challenge')),
        host_id TEXT NOT NULL,
        guest_id TEXT,
        target_id TEXT,
        seat0_hash TEXT NOT NULL,
        seat1_hash TEXT,
        online INTEGER NOT NULL DEFAULT 0,
        left_mask INTEGER NOT NULL DEFAULT 0,
        expires_ms INTEGER,
        ready_ms INTEGER NOT NULL DEFAULT 0,
        created_ms INTEGER NOT NULL,
        updated_ms INTEGER NOT NULL
      );
      CREATE INDEX rooms_host ON rooms (host_id, status);
      CREATE INDEX rooms_guest ON rooms (guest_id, status);
      CREATE INDEX rooms_target ON rooms (target_id, status);
      CREATE INDEX rooms_open ON rooms (status, visibility, created_ms);

      CREATE TABLE room_states (
        room_id TEXT PRIMARY KEY REFERENCES rooms (id) ON DELETE CASCADE,
        state TEXT NOT NULL
      );

      CREATE TABLE room_chat (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        room_id TEXT NOT NULL REFERENCES rooms (id) ON DELETE CASCADE,
        seat INTEGER NOT NULL,
        sender_id TEXT NOT NULL,
        name TEXT NOT NULL,
        text TEXT NOT NULL,
        created_ms INTEGER NOT NULL
      );
      CREATE INDEX room_chat_room ON room_chat (room_id, id);

      CREATE TABLE room_lobby (
        player_id TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        seen_ms INTEGER NOT NULL
      ) WITHOUT ROWID;
      CREATE INDEX room_lobby_seen ON room_lobby (seen_ms);
    `,
  },
  ...HARDENING_MIGRATIONS,
  ...RECORDS_MIGRATIONS,
  ...TOURNAMENT_MIGRATIONS,
  ...COMMUNITY_MIGRATIONS,
  ...CHALLENGE_MIGRATIONS,
];
