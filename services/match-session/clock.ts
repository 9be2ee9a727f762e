// The server clock estimate. `createClock`: the monotonic clock plus an offset taken from the answers
// whose round trip was among the shortest seen, or from any answer once the last sample is a minute old.

export interface ServerClock {
  /** The server's time now, in epoch milliseconds. */
  now(): number;
  /** One answer's `serverTimeMs`, sent and received at these monotonic times. */
  sample(serverTimeMs: unknown, sentAt: number, receivedAt: number): boolean;
  /** The monotonic clock the samples are measured on. */
  monotonic(): number;
}

const STALE_AFTER_MS = 60_000;
const SLACK = 1.5;

export function createClock(
  monotonic: () => number = () => performance.now(),
  epoch: () => number = () => Date.now(),
): ServerClock {
  // Until the first sample the device's own clock stands in for the server's.
  let offset = epoch() - monotonic();
  let best = Infinity;
  let last = -Infinity;
  return {
    now: () => monotonic() + offset,
    monotonic,
    sample(serverTimeMs, sentAt, receivedAt) {
      if (typeof serverTimeMs !== 'number' || !Number.isFinite(serverTimeMs)) return false;
      const roundTrip = Math.max(0, receivedAt - sentAt);
      if (!(roundTrip <= best * SLACK || receivedAt - last > STALE_AFTER_MS)) return false;
      offset = serverTimeMs - (sentAt + receivedAt) / 2;
      best = roundTrip;
      last = receivedAt;
      return true;
    },
  };
}

/** A clock that takes each answer's `serverTimeMs` as it comes, against the device's clock (newest wins). */
export function latestClock(epoch: () => number = () => Date.now()): ServerClock {
  let offset = 0;
  return {
    now: () => epoch() + offset,
    monotonic: epoch,
    sample(serverTimeMs, _sentAt, receivedAt) {
      if (typeof serverTimeMs !== 'number' || !Number.isFinite(serverTimeMs)) return false;
      offset = serverTimeMs - receivedAt;
      return true;
    },
  };
}
