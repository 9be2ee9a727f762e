// What the challenge client keeps on the device: this tab's presence session id (session storage)
// and the computer result queue (local storage, the last 20 results).
import { readJson, readText, writeJson, writeText } from '../../common/storage';
import { newRequestId } from '../../common/request';

export const SESSION_KEY = 'vt-presence-session-v1';
export const RESULTS_KEY = 'vt-computer-results-v1';
export const QUEUE_LIMIT = 20;
const SESSION_ID = /^[0-9a-f]{24}$/;

export interface QueuedResult {
  id: string;
  unit: string;
  transcript: unknown;
  ownerId: string | null;
}

/** This tab's presence session id: the stored one, else a new one written back (this page only when storage fails). */
export function presenceSessionId(): string {
  const stored = readText(SESSION_KEY, 'session');
  if (stored !== null && SESSION_ID.test(stored)) return stored;
  const id = newRequestId();
  writeText(SESSION_KEY, id, 'session');
  return id;
}

const isItem = (value: unknown): value is QueuedResult =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as QueuedResult).id === 'string' &&
  (value as QueuedResult).id !== '';

/** The stored queue; anything unreadable reads as empty, malformed items are left out. */
export function readQueue(): QueuedResult[] {
  const value = readJson(RESULTS_KEY);
  return Array.isArray(value) ? value.filter(isItem) : [];
}

/** Stores the last 20 items (the queue keeps only those too). */
export function writeQueue(queue: QueuedResult[]): QueuedResult[] {
  const kept = queue.slice(-QUEUE_LIMIT);
  writeJson(RESULTS_KEY, kept);
  return kept;
}
