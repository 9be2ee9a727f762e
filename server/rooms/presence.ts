// Who is connected to a room: the time each seat was last heard from. Kept in memory, one table per
// store, because it changes on every poll and means nothing after a restart (seats come back online
// with their next poll).
import type { StoreTx } from '../store';
import type { Seat } from './rows';

/** A seat not heard from for this long shows as offline. */
export const OFFLINE_AFTER_MS = 10_000;
const FORGET_AFTER_MS = 15 * 60_000;
const SWEEP_EVERY = 5_000;

export class Presence {
  private readonly seen = new Map<string, [number, number]>();
  private touches = 0;

  touch(roomId: string, seat: Seat, now: number): void {
    let entry = this.seen.get(roomId);
    if (!entry) {
      entry = [-Infinity, -Infinity];
      this.seen.set(roomId, entry);
    }
    entry[seat] = now;
    this.touches += 1;
    if (this.touches % SWEEP_EVERY === 0) this.sweep(now);
  }

  /** Marks a seat as gone at once (it left the room). */
  drop(roomId: string, seat: Seat): void {
    const entry = this.seen.get(roomId);
    if (entry) entry[seat] = -Infinity;
  }

  isOnline(roomId: string, seat: Seat, now: number): boolean {
    const at = this.seen.get(roomId)?.[seat] ?? -Infinity;
    return now - at < OFFLINE_AFTER_MS;
  }

  /** One bit per seat that is online and has not left. */
  mask(roomId: string, leftMask: number, now: number): number {
    let mask = 0;
    if (this.isOnline(roomId, 0, now)) mask |= 1;
    if (this.isOnline(roomId, 1, now)) mask |= 2;
    return mask & ~leftMask;
  }

  private sweep(now: number): void {
    for (const [id, [host, guest]] of this.seen) {
      if (now - Math.max(host, guest) > FORGET_AFTER_MS) this.seen.delete(id);
    }
  }
}

const tables = new WeakMap<StoreTx, Presence>();

/** The presence table of the store that this transaction belongs to. */
export function presenceOf(tx: StoreTx): Presence {
  let presence = tables.get(tx);
  if (!presence) {
    presence = new Presence();
    tables.set(tx, presence);
  }
  return presence;
}
