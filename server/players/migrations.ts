// Store tables of the records document's reads: each record table's order kept in an index (the
// leaders are the first rows of it, never a sort), the match counts kept up to date by triggers in
// the transaction that files or removes a match, and the recent matches of each book by number.
import type { Migration } from '../store/migrations';

const ORDERS = {
  batting: 'runs DESC, balls, match_number, id',
  bowling: 'wickets DESC, runs, balls, match_number, id',
  teams: 'runs DESC, wickets, balls, match_number, id',
} as const;

const leaderIndexes = Object.entries(ORDERS)
  .map(
    ([kind, order]) => `
      CREATE INDEX record_rows_${kind} ON record_rows (season_id, book, format, ${order}) WHERE kind = '${kind}';
      CREATE INDEX record_rows_regular_${kind} ON record_rows (season_id, ${order})
        WHERE kind = '${kind}' AND book = 'regular';`,
  )
  .join('');

const COUNTED = 'season_id, format, eligible, simulated, regular_fixture';
const countOf = (row: 'NEW' | 'OLD', step: 1 | -1) =>
  `INSERT INTO career_match_counts (${COUNTED}, n)
     VALUES (${row}.season_id, ${row}.format, ${row}.eligible, ${row}.simulated, ${row}.regular_fixture, ${step})
     ON CONFLICT (${COUNTED}) DO UPDATE SET n = n + ${step};`;

export const RECORDS_MIGRATIONS: Migration[] = [
  {
    version: 120,
    name: 'records read from indexes and kept counts',
    sql: `
      ${leaderIndexes}
      CREATE INDEX career_matches_book ON career_matches (season_id, regular_fixture, number);

      CREATE TABLE career_match_counts (
        season_id TEXT NOT NULL,
        format TEXT NOT NULL,
        eligible INTEGER NOT NULL,
        simulated INTEGER NOT NULL,
        regular_fixture INTEGER NOT NULL,
        n INTEGER NOT NULL,
        PRIMARY KEY (${COUNTED})
      ) WITHOUT ROWID;
      INSERT INTO career_match_counts (${COUNTED}, n)
        SELECT ${COUNTED}, COUNT(*) FROM career_matches GROUP BY ${COUNTED};
      CREATE TRIGGER career_matches_counted AFTER INSERT ON career_matches BEGIN
        ${countOf('NEW', 1)}
      END;
      CREATE TRIGGER career_matches_uncounted AFTER DELETE ON career_matches BEGIN
        ${countOf('OLD', -1)}
      END;
      CREATE TRIGGER career_matches_recounted AFTER UPDATE OF ${COUNTED} ON career_matches BEGIN
        ${countOf('OLD', -1)}
        ${countOf('NEW', 1)}
      END;
    `,
  },
];
