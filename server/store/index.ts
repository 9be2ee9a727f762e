// The server's store: SQLite through better-sqlite3 behind a small synchronous interface.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { MIGRATIONS, type Migration } from './migrations';

export type SqlParam = string | number | bigint | null | Uint8Array;

export interface RunResult {
  changes: number;
  lastInsertRowid: number | bigint;
}

export interface StoreTx {
  get<T = Record<string, unknown>>(sql: string, ...params: SqlParam[]): T | undefined;
  all<T = Record<string, unknown>>(sql: string, ...params: SqlParam[]): T[];
  run(sql: string, ...params: SqlParam[]): RunResult;
}

export interface Store {
  /** Runs fn in one transaction: all of its writes land, or none. */
  transaction<T>(fn: (tx: StoreTx) => T): T;
  close(): void;
}

export interface StoreOptions {
  /** A folder for the database file, or ':memory:'. */
  location: string;
  migrations?: readonly Migration[];
}

// Applies every migration not applied yet, in version order. Applied versions are recorded one by
// one, so a migration of a lower version added later still runs on an existing store.
function migrate(db: Database.Database, migrations: readonly Migration[]): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL)');
  const applied = new Set(db.prepare('SELECT version FROM schema_migrations').pluck().all() as number[]);
  const record = db.prepare('INSERT INTO schema_migrations (version, name) VALUES (?, ?)');
  const pending = [...migrations].sort((a, b) => a.version - b.version).filter((m) => !applied.has(m.version));
  for (const migration of pending) {
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.version, migration.name);
    })();
  }
}

export function openStore({ location, migrations = MIGRATIONS }: StoreOptions): Store {
  let file = ':memory:';
  if (location !== ':memory:') {
    mkdirSync(location, { recursive: true });
    file = join(location, 'vantory.sqlite');
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db, migrations);

  const statements = new Map<string, Database.Statement>();
  const prepare = (sql: string): Database.Statement => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
  const tx: StoreTx = {
    get: <T>(sql: string, ...params: SqlParam[]) => prepare(sql).get(...params) as T | undefined,
    all: <T>(sql: string, ...params: SqlParam[]) => prepare(sql).all(...params) as T[],
    run: (sql, ...params) => prepare(sql).run(...params),
  };

  // One transaction wrapper for every call (building one per call costs on every poll).
  const inTransaction = db.transaction((fn: (tx: StoreTx) => unknown) => fn(tx));
  return {
    transaction<T>(fn: (tx: StoreTx) => T): T {
      return inTransaction.immediate(fn) as T;
    },
    close() {
      db.close();
    },
  };
}
