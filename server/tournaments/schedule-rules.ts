// Fixture times. The first start is wall-clock text in Pakistan time (read by common/karachi);
// fixture k plays on day ⌊k / perDay⌋ at the first start's time plus (k mod perDay) intervals.

const DAY_MS = 86_400_000;

/** Start times of `count` fixtures in play order. */
export function fixtureTimes(startMs: number, intervalMinutes: number, perDay: number, count: number): number[] {
  return Array.from(
    { length: count },
    (_, k) => startMs + Math.floor(k / perDay) * DAY_MS + (k % perDay) * intervalMinutes * 60_000,
  );
}
