// Schema migrations, applied in order; the store's user_version records the last one applied.
// Append new migrations at the end; never edit one that has shipped.

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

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
];
