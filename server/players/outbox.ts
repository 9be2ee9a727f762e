// The development outbox: no mail leaves this server, so each message is written as a file under
// <data folder>/outbox/ for the developer to open.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface OutboxMessage {
  to: string;
  subject: string;
  text: string;
}

/** Writes the message under the data folder and returns its file path. */
export function sendToOutbox(dataDir: string, now: number, message: OutboxMessage, tag: string): string {
  if (!dataDir) throw new Error('The server has no data folder for its outbox.');
  const folder = join(dataDir, 'outbox');
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  const stamp = new Date(now).toISOString().replace(/[:.]/g, '-');
  const file = join(folder, `${stamp}-${tag.replace(/[^a-z0-9-]/gi, '')}.txt`);
  writeFileSync(file, `To: ${message.to}\nSubject: ${message.subject}\n\n${message.text}\n`, { mode: 0o600 });
  return file;
}
