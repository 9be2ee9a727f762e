// The development outbox: no mail leaves this server, so each message is written as a file under
// <data folder>/outbox/ for the developer to open.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { StoreTx } from '../store';
import { readSettings } from '../settings';

/** The data folder of the store's database file; the configured one for a store in memory. */
export function dataFolderOf(tx: StoreTx): string {
  const main = tx.all<{ name: string; file: string }>('PRAGMA database_list').find((d) => d.name === 'main');
  return main?.file ? dirname(main.file) : readSettings().dataDir;
}

export interface OutboxMessage {
  to: string;
  subject: string;
  text: string;
}

/** Writes the message and returns its file path. */
export function sendToOutbox(tx: StoreTx, now: number, message: OutboxMessage, tag: string): string {
  const folder = join(dataFolderOf(tx), 'outbox');
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  const stamp = new Date(now).toISOString().replace(/[:.]/g, '-');
  const file = join(folder, `${stamp}-${tag.replace(/[^a-z0-9-]/gi, '')}.txt`);
  writeFileSync(file, `To: ${message.to}\nSubject: ${message.subject}\n\n${message.text}\n`, { mode: 0o600 });
  return file;
}
