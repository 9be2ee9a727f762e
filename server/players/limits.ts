// In-memory rate limits for sign-in, registration and password resets, per address and per account.
// They live with the store an app serves (one per process in production), so each test app starts clean.
import { tooMany } from '../http-error';
import type { StoreTx } from '../store';

interface Rule {
  /** Most attempts within the window. */
  limit: number;
  windowMs: number;
  message: string;
}

const MINUTE = 60_000;
const SIGN_IN_TEXT = 'Too many sign-in attempts. Wait a few minutes and try again.';
const REGISTER_TEXT = 'Too many registrations from this network. Wait a few minutes and try again.';
const RESET_TEXT = 'Too many password reset requests. Wait a few minutes and try again.';
const ADMIN_TEXT = 'Too many admin sign-in attempts. Wait a few minutes and try again.';

export const RULES = {
  signInAddress: { limit: 30, windowMs: 15 * MINUTE, message: SIGN_IN_TEXT },
  /** Failed sign-ins of one account. */
  signInAccount: { limit: 8, windowMs: 15 * MINUTE, message: SIGN_IN_TEXT },
  registerAddress: { limit: 10, windowMs: 60 * MINUTE, message: REGISTER_TEXT },
  resetAddress: { limit: 10, windowMs: 15 * MINUTE, message: RESET_TEXT },
  resetAccount: { limit: 3, windowMs: 15 * MINUTE, message: RESET_TEXT },
  /** Console sign-ins and setups, per address and for the one administrator. */
  adminAddress: { limit: 10, windowMs: 15 * MINUTE, message: ADMIN_TEXT },
  adminAccount: { limit: 20, windowMs: 15 * MINUTE, message: ADMIN_TEXT },
} satisfies Record<string, Rule>;

export type RuleName = keyof typeof RULES;

const MAX_KEYS = 50_000;

export class RateLimits {
  private readonly hits = new Map<string, number[]>();

  private recent(key: string, rule: Rule, now: number): number[] {
    const times = (this.hits.get(key) ?? []).filter((t) => t > now - rule.windowMs);
    if (times.length === 0) this.hits.delete(key);
    else this.hits.set(key, times);
    return times;
  }

  /** Refuses with 429 when the key already used up its attempts; does not count this one. */
  check(name: RuleName, key: string, now: number): void {
    const rule = RULES[name];
    if (this.recent(`${name}\n${key}`, rule, now).length >= rule.limit) throw tooMany(rule.message);
  }

  /** Counts one attempt. */
  count(name: RuleName, key: string, now: number): void {
    const rule = RULES[name];
    const full = `${name}\n${key}`;
    const times = this.recent(full, rule, now);
    times.push(now);
    this.hits.set(full, times);
    if (this.hits.size > MAX_KEYS) this.prune(now);
  }

  /** Checks, then counts. */
  take(name: RuleName, key: string, now: number): void {
    this.check(name, key, now);
    this.count(name, key, now);
  }

  clear(name: RuleName, key: string): void {
    this.hits.delete(`${name}\n${key}`);
  }

  private prune(now: number): void {
    const longest = Math.max(...Object.values(RULES).map((r) => r.windowMs));
    for (const [key, times] of this.hits) if ((times.at(-1) ?? 0) <= now - longest) this.hits.delete(key);
  }
}

const byStore = new WeakMap<StoreTx, RateLimits>();

export function limitsFor(tx: StoreTx): RateLimits {
  let limits = byStore.get(tx);
  if (!limits) {
    limits = new RateLimits();
    byStore.set(tx, limits);
  }
  return limits;
}
