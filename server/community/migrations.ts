// Store tables of the administration console: its one password, its sessions and the moderation log.
import type { Migration } from '../store/migrations';

// A finished ticket counts one match for its owner and one for its opponent (when another player).
const countStep = (row: 'NEW' | 'OLD', step: 1 | -1, who: string, also = '') => {
  // The same condition guards adding and subtracting, so a ticket is taken off only if it would
  // have been counted. An unfinished ticket or an empty player column changes nothing.
  const counted = `${row}.finished_ms IS NOT NULL AND ${row}.${who} IS NOT NULL${also}`;
  // Adding creates the player's row at 1 or raises the one there, so a second match gives 2.
  // Subtracting leaves a row at 0 in place, which the console reads the same as no row.
  return step === 1
    ? `INSERT INTO player_match_counts (player_id, n) SELECT ${row}.${who}, 1 WHERE ${counted}
         ON CONFLICT (player_id) DO UPDATE SET n = n + 1;`
    : `UPDATE player_match_counts SET n = n - 1 WHERE player_id = ${row}.${who} AND ${counted};`;
};

/**
 * Builds one trigger that runs its steps in the order given, each for the owner and then the
 * opponent. IS NOT compares safely with NULL, where <> would yield NULL and skip the row. A
 * finished ticket of A against B adds one to each; A against A adds one in all.
 */
const ticketTrigger = (name: string, when: string, steps: ['NEW' | 'OLD', 1 | -1][]) => `
  CREATE TRIGGER ${name} ${when} ON career_tickets BEGIN
    ${steps
      .map(
        ([row, step]) =>
          countStep(row, step, 'owner_id') +
          countStep(row, step, 'opponent_id', ` AND ${row}.opponent_id IS NOT ${row}.owner_id`),
      )
      .join('')}
  END;`;

/**
 * Version 520 fills the counts from the tickets already stored, then creates the triggers that
 * keep them current. On an update OLD is subtracted before NEW is added: finishing a ticket gives
 * 0 then +1, while moving a finished one from A to B takes one from A and gives one to B.
 */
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
    name: "players by last change and each player's finished matches kept as a count",
    sql: `
      CREATE INDEX players_updated ON players (updated_ms DESC, id);

      CREATE TABLE player_match_counts (
        player_id TEXT PRIMARY KEY,
        n INTEGER NOT NULL
      ) WITHOUT ROWID;
      INSERT INTO player_match_counts (player_id, n)
        SELECT id, SUM(n) FROM (
          SELECT owner_id AS id, COUNT(*) AS n FROM career_tickets WHERE finished_ms IS NOT NULL GROUP BY owner_id
          UNION ALL
          SELECT opponent_id, COUNT(*) FROM career_tickets
            WHERE finished_ms IS NOT NULL AND opponent_id IS NOT NULL AND opponent_id IS NOT owner_id
            GROUP BY opponent_id
        ) GROUP BY id;
      ${ticketTrigger('career_tickets_counted', 'AFTER INSERT', [['NEW', 1]])}
      ${ticketTrigger('career_tickets_uncounted', 'AFTER DELETE', [['OLD', -1]])}
      ${ticketTrigger('career_tickets_recounted', 'AFTER UPDATE OF finished_ms, owner_id, opponent_id', [
        ['OLD', -1],
        ['NEW', 1],
      ])}
      CREATE TRIGGER players_uncounted AFTER DELETE ON players BEGIN
        DELETE FROM player_match_counts WHERE player_id = OLD.id;
      END;
    `,
  },
];
