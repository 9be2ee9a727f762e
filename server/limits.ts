// Rate limits on writes, per address, player, seat or room. Counts live in memory, one table per
// store (one per process in production), so each test app starts clean; what must survive a
// restart (sign-in attempts) is kept in the store instead (players/sign-in.ts).
//
// Any endpoint may use them: `limit(ctx.tx, 'tournamentCreate', player.id, ctx.now)` refuses with
// 429 once the key used up its attempts in the window, else counts this one. A rule of its own can
// be passed instead of a name.
import { tooMany } from './http-error';
import type { StoreTx } from './store';

export interface Rule {
  /** Most attempts within the window. */
  limit: number;
  windowMs: number;
  message: string;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const WAIT = 'Wait a few minutes and try again.';

export const RULES = {
  guestAddress: { limit: 60, windowMs: HOUR, message: `Too many new players from this network. ${WAIT}` },
  registerAddress: { limit: 10, windowMs: HOUR, message: `Too many registrations from this network. ${WAIT}` },
  resetAddress: { limit: 10, windowMs: 15 * MINUTE, message: `Too many password reset requests. ${WAIT}` },
  resetAccount: { limit: 3, windowMs: 15 * MINUTE, message: `Too many password reset requests. ${WAIT}` },
  beginPlayer: { limit: 30, windowMs: 10 * MINUTE, message: `Too many new matches. ${WAIT}` },
  roomCreate: { limit: 30, windowMs: 10 * MINUTE, message: `Too many new match rooms. ${WAIT}` },
  inviteHost: { limit: 10, windowMs: 10 * MINUTE, message: `Too many invitations sent. ${WAIT}` },
  inviteTarget: {
    limit: 20,
    windowMs: 10 * MINUTE,
    message: `This player has too many invitations right now. ${WAIT}`,
  },
  chatSeat: {
    limit: 20,
    windowMs: MINUTE,
    message: 'You are sending messages too quickly. Wait a moment and try again.',
  },
  tournamentCreate: { limit: 5, windowMs: HOUR, message: `Too many new tournaments. ${WAIT}` },
} satisfies Record<string, Rule>;

export type RuleName = keyof typeof RULES;

const MAX_KEYS = 50_000;

export class RateLimits {
  private readonly hits = new Map<string, { times: number[]; windowMs: number }>();

  private recent(key: string, rule: Rule, now: number): number[] {
    const times = (this.hits.get(key)?.times ?? []).filter((t) => t > now - rule.windowMs);
    if (times.length === 0) this.hits.delete(key);
    else this.hits.set(key, { times, windowMs: rule.windowMs });
    return times;
  }

  /** Refuses with 429 when the key already used up its attempts; does not count this one. */
  check(rule: Rule, key: string, now: number): void {
    if (this.recent(key, rule, now).length >= rule.limit) throw tooMany(rule.message);
  }

  /** Counts one attempt. */
  count(rule: Rule, key: string, now: number): void {
    const times = this.recent(key, rule, now);
    times.push(now);
    this.hits.set(key, { times, windowMs: rule.windowMs });
    if (this.hits.size > MAX_KEYS) this.prune(now);
  }

  clear(key: string): void {
    this.hits.delete(key);
  }

  private prune(now: number): void {
    for (const [key, { times, windowMs }] of this.hits)
      if ((times.at(-1) ?? 0) <= now - windowMs) this.hits.delete(key);
  }
}

const byStore = new WeakMap<StoreTx, RateLimits>();

function limitsOf(tx: StoreTx): RateLimits {
  let limits = byStore.get(tx);
  if (!limits) {
    limits = new RateLimits();
    byStore.set(tx, limits);
  }
  return limits;
}

const ruleOf = (rule: RuleName | Rule): [string, Rule] =>
  typeof rule === 'string' ? [rule, RULES[rule]] : [rule.message, rule];

/** Refuses with 429 when `key` used up the rule's attempts, else counts this attempt. */
export function limit(tx: StoreTx, rule: RuleName | Rule, key: string, now: number): void {
  const [name, found] = ruleOf(rule);
  const full = `${name}\n${key}`;
  const limits = limitsOf(tx);
  limits.check(found, full, now);
  limits.count(found, full, now);
}

/** Forgets the attempts of a key (a success that ends the need for the limit). */
export function clearLimit(tx: StoreTx, rule: RuleName | Rule, key: string): void {
  limitsOf(tx).clear(`${ruleOf(rule)[0]}\n${key}`);
}
