// The player service's rate limits, on the server's shared limiter (../limits.ts).
import { clearLimit, limit, type RuleName } from '../limits';
import type { StoreTx } from '../store';

export function limitsFor(tx: StoreTx) {
  return {
    /** Refuses with 429 when the key used up its attempts, else counts this one. */
    take: (name: RuleName, key: string, now: number) => limit(tx, name, key, now),
    clear: (name: RuleName, key: string) => clearLimit(tx, name, key),
  };
}
