// Challenges between players (or against a Regular) and the daily Regular fixtures.
import type { Migration } from '../store/migrations';

/**
 * Creates the two tables in a single migration, with indexes for looking up a player's challenges,
 * those still open, and fixtures by status and time. The column names of challenges must match the
 * lists in rows.ts, since its INSERT and UPDATE statements are built from them. A null ended_ms
 * marks a challenge still under way, and teams, settings and squads hold JSON text. record_id is
 * unique, yet SQLite lets many rows leave it null, so challenges without a record do not clash.
 */
export const CHALLENGE_MIGRATIONS: Migration[] = [
  {
    version: 300,
    name: 'challenges and Regular fixtures',
    sql: `
      CREATE TABLE challenges (
        id TEXT PRIMARY KEY,
        status TEXT NOT NULL,
        computer INTEGER NOT NULL,
        sender_id TEXT NOT NULL,
        sender_name TEXT NOT NULL,
        receiver_id TEXT NOT NULL,
        receiver_name TEXT NOT NULL,
        sender_session TEXT,
        receiver_session TEXT,
        teams TEXT NOT NULL,
        first_seat INTEGER,
        settings TEXT NOT NULL,
        room_id TEXT,
        connected_mask INTEGER NOT NULL DEFAULT 0,
        squads TEXT,
        record_id TEXT UNIQUE,
        paused INTEGER NOT NULL DEFAULT 0,
        summary TEXT,
        match_number INTEGER,
        created_ms INTEGER NOT NULL,
        updated_ms INTEGER NOT NULL,
        ended_ms INTEGER
      ) WITHOUT ROWID;
      CREATE INDEX challenges_sender ON challenges (sender_id, updated_ms);
      CREATE INDEX challenges_receiver ON challenges (receiver_id, updated_ms);
      CREATE INDEX challenges_open ON challenges (ended_ms, computer);

      CREATE TABLE regular_fixtures (
        day TEXT NOT NULL,
        slot INTEGER NOT NULL,
        scheduled_ms INTEGER NOT NULL,
        setup TEXT NOT NULL,
        status TEXT NOT NULL,
        match_number INTEGER,
        summary TEXT,
        closed_ms INTEGER,
        PRIMARY KEY (day, slot)
      ) WITHOUT ROWID;
      CREATE INDEX regular_fixtures_due ON regular_fixtures (status, scheduled_ms);
    `,
  },
];
