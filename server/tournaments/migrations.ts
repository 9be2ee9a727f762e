// The tournaments' tables: one row per tournament with its whole state as JSON, who takes part,
// each attempt at a local fixture, the rooms of online fixtures, and the players' trophies and history.
import type { Migration } from '../store/migrations';

/**
 * Deleting a tournament takes its members, plays and rooms with it, while trophies and history
 * refer to the player alone and so outlast it. Deleting a player removes the tournaments they
 * host. Version 420 copies each tournament's `updated_ms` onto its member rows, so that one index
 * can list a player's tournaments newest first. Two triggers keep the copy right: one fills it
 * when a member is added, the other passes on each later change of the tournament's time. Code
 * that writes `updated_ms` on `tournaments` therefore need not touch the member rows.
 */
export const TOURNAMENT_MIGRATIONS: Migration[] = [
  {
    version: 400,
    name: 'tournaments, fixture attempts and rooms, trophies and history',
    sql: `
      CREATE TABLE tournaments (
        id TEXT PRIMARY KEY,
        code TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        host_id TEXT NOT NULL REFERENCES players (id) ON DELETE CASCADE,
        status TEXT NOT NULL CHECK (status IN ('lobby', 'active', 'complete')),
        revision INTEGER NOT NULL,
        state TEXT NOT NULL,
        created_ms INTEGER NOT NULL,
        updated_ms INTEGER NOT NULL
      ) WITHOUT ROWID;

      CREATE TABLE tournament_members (
        tournament_id TEXT NOT NULL REFERENCES tournaments (id) ON DELETE CASCADE,
        player_id TEXT NOT NULL REFERENCES players (id) ON DELETE CASCADE,
        PRIMARY KEY (tournament_id, player_id)
      ) WITHOUT ROWID;
      CREATE INDEX tournament_members_player ON tournament_members (player_id);

      CREATE TABLE tournament_plays (
        play_key TEXT PRIMARY KEY,
        tournament_id TEXT NOT NULL REFERENCES tournaments (id) ON DELETE CASCADE,
        fixture_id INTEGER NOT NULL,
        attempt INTEGER NOT NULL,
        player_id TEXT NOT NULL,
        match_id TEXT NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('playing', 'accepted', 'forfeited', 'released')),
        setup TEXT NOT NULL,
        created_ms INTEGER NOT NULL,
        updated_ms INTEGER NOT NULL
      ) WITHOUT ROWID;
      CREATE INDEX tournament_plays_fixture ON tournament_plays (tournament_id, fixture_id, status);

      CREATE TABLE tournament_rooms (
        id TEXT PRIMARY KEY,
        tournament_id TEXT NOT NULL REFERENCES tournaments (id) ON DELETE CASCADE,
        fixture_id INTEGER NOT NULL,
        attempt INTEGER NOT NULL,
        revision INTEGER NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('playing', 'finished')),
        host_id TEXT NOT NULL,
        guest_id TEXT NOT NULL,
        online INTEGER NOT NULL DEFAULT 0,
        expires_ms INTEGER,
        ready_ms INTEGER NOT NULL DEFAULT 0,
        state TEXT NOT NULL,
        created_ms INTEGER NOT NULL,
        updated_ms INTEGER NOT NULL,
        UNIQUE (tournament_id, fixture_id, attempt)
      ) WITHOUT ROWID;

      CREATE TABLE tournament_trophies (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        player_id TEXT NOT NULL REFERENCES players (id) ON DELETE CASCADE,
        tournament_id TEXT NOT NULL,
        body TEXT NOT NULL,
        date_ms INTEGER NOT NULL
      );
      CREATE INDEX tournament_trophies_player ON tournament_trophies (player_id, date_ms);

      CREATE TABLE tournament_history (
        player_id TEXT NOT NULL REFERENCES players (id) ON DELETE CASCADE,
        tournament_id TEXT NOT NULL,
        body TEXT NOT NULL,
        date_ms INTEGER NOT NULL,
        PRIMARY KEY (player_id, tournament_id)
      ) WITHOUT ROWID;
    `,
  },
  {
    version: 420,
    name: "each member's tournaments by their last change",
    sql: `
      ALTER TABLE tournament_members ADD COLUMN updated_ms INTEGER NOT NULL DEFAULT 0;
      UPDATE tournament_members
        SET updated_ms = (SELECT updated_ms FROM tournaments WHERE tournaments.id = tournament_members.tournament_id);
      CREATE INDEX tournament_members_recent ON tournament_members (player_id, updated_ms DESC);
      DROP INDEX tournament_members_player;
      CREATE TRIGGER tournament_members_joined AFTER INSERT ON tournament_members BEGIN
        UPDATE tournament_members
          SET updated_ms = (SELECT updated_ms FROM tournaments WHERE id = NEW.tournament_id)
          WHERE tournament_id = NEW.tournament_id AND player_id = NEW.player_id;
      END;
      CREATE TRIGGER tournaments_changed AFTER UPDATE OF updated_ms ON tournaments BEGIN
        UPDATE tournament_members SET updated_ms = NEW.updated_ms WHERE tournament_id = NEW.id;
      END;
    `,
  },
];
