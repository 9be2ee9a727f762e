// Match snapshots: the plain JSON copy of a match and the one restore that page and server share.
// Snapshots come from device storage and the network, so the restore copies plain data only.

import { Match, resetMatch } from './match';
import { randomInt } from './random';
import { SnapshotError, checkSnapshot } from './snapshot-check';
import type { MatchSnapshot, RandomSource } from './types';

export { SnapshotError } from './snapshot-check';

const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);
const MAX_DEPTH = 64;

/** A deep copy of JSON data: no functions, no class instances, no prototype keys at any depth. */
function plainCopy(value: unknown, path: string, depth: number): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new SnapshotError(path);
    return value;
  }
  if (typeof value !== 'object' || depth > MAX_DEPTH) throw new SnapshotError(path);
  if (Array.isArray(value)) {
    const copy: unknown[] = new Array(value.length);
    for (let i = 0; i < value.length; i++)
      copy[i] = value[i] === undefined ? null : plainCopy(value[i], `${path}[${i}]`, depth + 1);
    return copy;
  }
  const prototype = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== null) throw new SnapshotError(path);
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    if (FORBIDDEN_KEYS.has(key)) continue;
    const item = (value as Record<string, unknown>)[key];
    if (item !== undefined) copy[key] = plainCopy(item, `${path}.${key}`, depth + 1);
  }
  return copy;
}

/** JSON text parses to plain data already; only prototype keys (own keys after parsing) must go. */
function dropForbiddenKeys(value: unknown, depth: number): void {
  if (typeof value !== 'object' || value === null) return;
  if (depth > MAX_DEPTH) throw new SnapshotError('nested too deeply');
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) dropForbiddenKeys(value[i], depth + 1);
    return;
  }
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    if (FORBIDDEN_KEYS.has(key)) delete record[key];
    else dropForbiddenKeys(record[key], depth + 1);
  }
}

/** Keys a snapshot may never set on a match: its random source, its methods and the object's own machinery. */
function isReservedKey(key: string): boolean {
  return key === 'random' || key === 'current' || FORBIDDEN_KEYS.has(key) || key in Match.prototype;
}

export function toSnapshot(match: Match): MatchSnapshot {
  return match.toSnapshot();
}

/**
 * Rebuilds a live match from a snapshot (an object or its JSON text): a new `Match` with the given random
 * source (the engine's own by default) and the snapshot's overs, format, innings style and squads, which
 * reset validates; then every plain data field is copied over and `current` is linked to its entry of
 * `innings` again. Throws a `SnapshotError` for a snapshot of the wrong shape, or reset's message.
 */
export function restoreMatch(snapshot: unknown, random: RandomSource = randomInt): Match {
  if (typeof random !== 'function') throw new TypeError('The random source must be a function');
  let plain: Record<string, unknown>;
  if (typeof snapshot === 'string') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(snapshot);
    } catch {
      throw new SnapshotError('not JSON');
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new SnapshotError('match');
    dropForbiddenKeys(parsed, 0);
    plain = parsed as Record<string, unknown>;
  } else {
    const data = snapshot instanceof Match ? snapshot.toSnapshot() : snapshot;
    if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new SnapshotError('match');
    plain = plainCopy(data, 'match', 0) as Record<string, unknown>;
  }
  checkSnapshot(plain);
  // As `new Match(random, options)`, but without drawing a record id that the snapshot replaces.
  const match = Object.create(Match.prototype) as Match;
  match.random = random;
  const options = {
    overs: plain.oversLimit,
    matchType: plain.matchType as string,
    inningsStyle: plain.inningsStyle as string | null | undefined,
    squads: plain.squads,
  };
  resetMatch(match, 'human', options, typeof plain.recordId === 'string' ? plain.recordId : null);
  const target = match as unknown as Record<string, unknown>;
  for (const key of Object.keys(plain)) {
    if (!isReservedKey(key)) target[key] = plain[key];
  }
  const innings = match.innings;
  const index = typeof match.currentInningsIndex === 'number' ? match.currentInningsIndex : innings.length - 1;
  match.current = innings[index] ?? null;
  return match;
}
