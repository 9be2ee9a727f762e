// The tournament result queue and the local fixture checkpoints on the device, each item bound
// to the profile that finished or played it.
import { readJson, writeJson } from '../../../common/storage';
import { isRecord } from '../../../common/values';

export const RESULTS_KEY = 'vt-tournament-results-v1';
export const PROGRESS_KEY = 'vt-tournament-progress-v1';

export interface QueueItem {
  key: string;
  ownerId: string;
  action: 'submit' | 'forfeit_local';
  body: { id: string; fixtureId: number; playKey: string; transcript?: unknown };
}

export interface Progress {
  context: Record<string, unknown>;
  match: unknown;
  ownerId: string;
}

const validItem = (v: unknown): v is QueueItem =>
  isRecord(v) &&
  typeof v.key === 'string' &&
  typeof v.ownerId === 'string' &&
  (v.action === 'submit' || v.action === 'forfeit_local') &&
  isRecord(v.body);

export function readQueue(): QueueItem[] {
  const list = readJson(RESULTS_KEY);
  return Array.isArray(list) ? list.filter(validItem) : [];
}

export const writeQueue = (queue: QueueItem[]): boolean => writeJson(RESULTS_KEY, queue);

export function progressKey(id: unknown, fixtureId: unknown): string {
  return `${String(id)}:${String(fixtureId)}`;
}

export function readProgress(): Record<string, Progress> {
  const value = readJson(PROGRESS_KEY);
  return isRecord(value) ? (value as Record<string, Progress>) : {};
}

export function saveProgress(key: string, entry: Progress): void {
  const all = readProgress();
  all[key] = entry;
  writeJson(PROGRESS_KEY, all);
}

export function dropProgress(key: string): void {
  const all = readProgress();
  if (!(key in all)) return;
  delete all[key];
  writeJson(PROGRESS_KEY, all);
}

/** The saved checkpoint for a new launch: only the same owner's and the same attempt's. */
export function validProgress(entry: unknown, ownerId: string | undefined, playKey: unknown): Progress | null {
  if (!isRecord(entry) || !ownerId || entry.ownerId !== ownerId || !isRecord(entry.context)) return null;
  return entry.context.playKey === playKey && typeof playKey === 'string' ? (entry as unknown as Progress) : null;
}

/** The queue item of a finished local fixture, or null when its attempt is queued already. */
export function resultItem(
  queue: QueueItem[],
  context: Record<string, unknown>,
  unit: unknown,
  transcript: unknown,
  ownerId: string,
): QueueItem | null {
  const playKey = typeof context.playKey === 'string' ? context.playKey : '';
  if (!playKey || queue.some((q) => q.key === playKey)) return null;
  const forfeit = unit === 'forfeit';
  const body: QueueItem['body'] = { id: String(context.id), fixtureId: Number(context.fixtureId), playKey };
  if (!forfeit) body.transcript = transcript;
  return { key: playKey, ownerId, action: forfeit ? 'forfeit_local' : 'submit', body };
}
