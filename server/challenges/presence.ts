// Who is online for challenges: one presence session per browser tab (its sessionId) and account.
// Kept in memory, one book per store, because it changes on every heartbeat and means nothing after
// a restart (tabs come back with their next heartbeat).
import type { StoreTx } from '../store';

/** A tab not heard from for this long is offline (hidden tabs beat every 12 s). */
export const SESSION_EXPIRES_MS = 30_000;
/** Ended sessions forgotten on one touch at most (each touch adds at most one), so no touch takes long. */
const FORGET_PER_TOUCH = 64;

export type Activity = 'menu' | 'computer' | 'busy';

export interface PresenceSession {
  playerId: string;
  sessionId: string;
  name: string;
  activity: Activity;
  botMatchId: string | null;
  seenMs: number;
}

// Sessions are held in the order they were last heard from (a touch moves its session to the end),
// so the ended ones are forgotten from the front, a few at a time on each touch: what the book holds
// and every answer's work stay flat however many tabs came and went.
export class PresenceBook {
  private readonly sessions = new Map<string, PresenceSession>();
  private readonly byPlayer = new Map<string, Set<string>>();
  /** Sessions named by challenges but unknown here count as seen at this time (a restart). */
  readonly startedMs: number;

  constructor(now: number) {
    this.startedMs = now;
  }

  private static key(playerId: string, sessionId: string): string {
    return `${playerId}:${sessionId}`;
  }

  touch(entry: Omit<PresenceSession, 'seenMs'>, now: number): void {
    const key = PresenceBook.key(entry.playerId, entry.sessionId);
    const held = this.sessions.get(key);
    if (held) {
      held.name = entry.name;
      held.activity = entry.activity;
      held.botMatchId = entry.botMatchId;
      held.seenMs = now;
      this.sessions.delete(key);
      this.sessions.set(key, held);
    } else {
      // The people counted change only when an account comes online.
      if (this.sessionsOf(entry.playerId, now).length === 0) this.changed();
      this.sessions.set(key, { ...entry, seenMs: now });
      let keys = this.byPlayer.get(entry.playerId);
      if (!keys) this.byPlayer.set(entry.playerId, (keys = new Set()));
      keys.add(key);
    }
    this.sweep(now);
  }

  /** The tab left: offline at once (kept as gone until swept, so it does not count as seen at the start). */
  drop(playerId: string, sessionId: string): void {
    const held = this.sessions.get(PresenceBook.key(playerId, sessionId));
    if (!held) return;
    held.seenMs = -Infinity;
    this.changed();
  }

  private forget(s: PresenceSession): void {
    const key = PresenceBook.key(s.playerId, s.sessionId);
    this.sessions.delete(key);
    const keys = this.byPlayer.get(s.playerId);
    keys?.delete(key);
    if (keys && keys.size === 0) this.byPlayer.delete(s.playerId);
  }

  /** When this session was last heard from; a session never heard from since the start counts as seen then. */
  seen(playerId: string, sessionId: string | null): number {
    if (!sessionId) return -Infinity;
    return this.sessions.get(PresenceBook.key(playerId, sessionId))?.seenMs ?? this.startedMs;
  }

  isLive(playerId: string, sessionId: string | null, now: number): boolean {
    return now - this.seen(playerId, sessionId) < SESSION_EXPIRES_MS;
  }

  /** The live sessions of one account. */
  sessionsOf(playerId: string, now: number): PresenceSession[] {
    const out: PresenceSession[] = [];
    for (const key of this.byPlayer.get(playerId) ?? []) {
      const s = this.sessions.get(key);
      if (s && now - s.seenMs < SESSION_EXPIRES_MS) out.push(s);
    }
    return out;
  }

  private cache: { at: number; people: PresenceSession[] } = { at: -Infinity, people: [] };

  /** Every account with a live session (its newest session stands for it), recounted at most once a second. */
  people(now: number): PresenceSession[] {
    if (now - this.cache.at < 1_000 && now >= this.cache.at) return this.cache.people;
    this.cache = { at: now, people: this.count(now) };
    return this.cache.people;
  }

  /** Forgets the recount (a session came or went). */
  changed(): void {
    this.cache.at = -Infinity;
  }

  private count(now: number): PresenceSession[] {
    const out: PresenceSession[] = [];
    for (const keys of this.byPlayer.values()) {
      let newest: PresenceSession | undefined;
      let busy = false;
      let computer = false;
      for (const key of keys) {
        const s = this.sessions.get(key);
        if (!s || now - s.seenMs >= SESSION_EXPIRES_MS) continue;
        if (s.activity === 'busy') busy = true;
        if (s.activity === 'computer') computer = true;
        if (!newest || s.seenMs > newest.seenMs) newest = s;
      }
      if (newest) out.push({ ...newest, activity: busy ? 'busy' : computer ? 'computer' : newest.activity });
    }
    return out;
  }

  /**
   * Forgets ended sessions from the front of the order. A forgotten session then counts as seen at
   * the start, which is as ended as it was, once the start itself is that long ago.
   */
  private sweep(now: number): void {
    if (now - this.startedMs < SESSION_EXPIRES_MS) return;
    let forgotten = 0;
    for (const s of this.sessions.values()) {
      if (now - s.seenMs < SESSION_EXPIRES_MS || forgotten++ === FORGET_PER_TOUCH) break;
      this.forget(s);
    }
  }
}

const books = new WeakMap<StoreTx, PresenceBook>();

/** The presence book of the store that this transaction belongs to. */
export function presenceBook(tx: StoreTx, now: number): PresenceBook {
  let book = books.get(tx);
  if (!book) books.set(tx, (book = new PresenceBook(now)));
  return book;
}
