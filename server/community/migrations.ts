// Store tables of the administration console: its one password, its sessions and the moderation log.
import type { Migration } from '../store/migrations';

export const COMMUNITY_MIGRATIONS: Migration[] = [
  {
    version: 500,
    name: 'administrator, admin sessions and moderation log',
    sql: `
      CREATE TABLE admin_account (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        password_hash TEXT NOT NULL,
        created_ms INTEGER NOT NULL,
        updated_ms INTEGER NOT NULL
      );

      CREATE TABLE admin_sessions (
        token_hash TEXT PRIMARY KEY,
        created_ms INTEGER NOT NULL,
        expires_ms INTEGER NOT NULL
      ) WITHOUT ROWID;
      CREATE INDEX admin_sessions_expires ON admin_sessions (expires_ms);

      CREATE TABLE moderation_log (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        player_id TEXT NOT NULL,
        name TEXT NOT NULL,
        action TEXT NOT NULL CHECK (action IN ('warn', 'ban', 'unban')),
        reason TEXT NOT NULL,
        created_ms INTEGER NOT NULL
      );
      CREATE INDEX moderation_log_player ON moderation_log (player_id);
    `,
  },
  {
    version: 520,
    name: 'players by last change and finished tickets by owner',
    sql: `
      CREATE INDEX players_updated ON players (updated_ms DESC, id);
      CREATE INDEX career_tickets_owner ON career_tickets (owner_id, opponent_id) WHERE finished_ms IS NOT NULL;
      CREATE INDEX career_tickets_opponent ON career_tickets (opponent_id, owner_id) WHERE finished_ms IS NOT NULL;
    `,
  },
];
