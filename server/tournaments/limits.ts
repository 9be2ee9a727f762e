// How many tournaments one player, and one address, may create in a while.
import { tooMany } from '../http-error';
import type { StoreTx } from '../store';

const TEXT = 'You have created several tournaments just now. Wait a few minutes and try again.';
/**
 * Each window slides with the clock instead of restarting at fixed times: ten creations in the
 * last 600,000 ms for a player, thirty in the last 3,600,000 ms for an address.
 */
const RULES = { player: { limit: 10, windowMs: 10 * 60_000 }, address: { limit: 30, windowMs: 60 * 60_000 } } as const;
const MAX_KEYS = 20_000;

/**
 * check only asks and count only records, so a call to check adds nothing to either tally until
 * count follows it with the same player and address.
 */
export class CreateLimits {
  private readonly hits = new Map<string, number[]>();

  private recent(key: string, windowMs: number, now: number): number[] {
    // Only times strictly newer than now - windowMs stay: at now = 700,000 with a 600,000 window,
    // a creation at 100,000 has expired and one at 100,001 still counts.
    const times = (this.hits.get(key) ?? []).filter((t) => t > now - windowMs);
    if (times.length) this.hits.set(key, times);
    else this.hits.delete(key);
    return times;
  }

  /** Refuses with 429 when the player or the address used up its creations. */
  check(playerId: string, address: string, now: number): void {
    if (this.recent(`p:${playerId}`, RULES.player.windowMs, now).length >= RULES.player.limit) throw tooMany(TEXT);
    if (this.recent(`a:${address}`, RULES.address.windowMs, now).length >= RULES.address.limit) throw tooMany(TEXT);
  }

  count(playerId: string, address: string, now: number): void {
    for (const [key, windowMs] of [[`p:${playerId}`, RULES.player.windowMs], [`a:${address}`, RULES.address.windowMs]] as const) {
      const times = this.recent(key, windowMs, now);
      times.push(now);
      this.hits.set(key, times);
    }
    if (this.hits.size > MAX_KEYS) this.hits.clear();
  }
}

/**
 * Keyed weakly by the store object, so the same tx finds its counters again and they can be
 * collected together with it.
 */
const byStore = new WeakMap<StoreTx, CreateLimits>();

export function createLimits(tx: StoreTx): CreateLimits {
  let limits = byStore.get(tx);
  if (!limits) {
    limits = new CreateLimits();
    byStore.set(tx, limits);
  }
  return limits;
}
