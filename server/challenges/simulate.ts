// A match between two Regulars, simulated by the shared engine with every draw from a seeded
// source, so a fixture plays the same way wherever it is played.
import { createHash } from 'node:crypto';
import type { Match } from '../../rules/engine/index';
import { simulateMatch } from '../../rules/engine/simulate';
import type { MatchOptions, RandomSource } from '../../rules/engine/types';
import { seededDraws } from '../../common/values';

/** A deterministic source of whole numbers in [0, n) from a seed text. */
export function seededSource(seed: string): RandomSource {
  const digest = createHash('sha256').update(seed).digest();
  return seededDraws(digest.readUInt32LE(0) || 1);
}

/**
 * Plays a whole match between two computer sides with every choice from `seed` (so a fixture plays
 * the same wherever it is played); `recordId` becomes the match's record id.
 */
export function simulateRegulars(options: MatchOptions, recordId: string, seed: string): Match {
  const m = simulateMatch({ ...options, selectPlayers: true }, seededSource(seed), seededSource(`${seed}:engine`));
  m.recordId = recordId;
  return m;
}
