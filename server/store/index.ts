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

function migrate(db: Database.Database, migrations: readonly Migration[]): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  const pending = [...migrations].sort((a, b) => a.version - b.version).filter((m) => m.version > current);
  for (const migration of pending) {
    db.transaction(() => {
      db.exec(migration.sql);
      db.pragma(`user_version = ${Math.trunc(migration.version)}`);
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

  return {
    transaction<T>(fn: (tx: StoreTx) => T): T {
      return db.transaction(() => fn(tx)).immediate();
    },
    close() {
      db.close();
    },
  };
}
