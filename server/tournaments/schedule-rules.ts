// Fixture times. The first start is wall-clock text in Pakistan time (Asia/Karachi, UTC+5 all year);
// fixture k plays on day ⌊k / perDay⌋ at the first start's time plus (k mod perDay) intervals.

export const PKT_OFFSET_MS = 5 * 3_600_000;
const DAY_MS = 86_400_000;
const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/;

/** Epoch milliseconds of a "YYYY-MM-DDTHH:MM" text read in Pakistan time, or null when it is no real time. */
export function parseKarachi(text: string): number | null {
  const parts = WALL_CLOCK.exec(text);
  if (!parts) return null;
  const [year, month, day, hours, minutes] = parts.slice(1).map(Number) as [number, number, number, number, number];
  if (month < 1 || month > 12 || day < 1 || hours > 23 || minutes > 59) return null;
  const utc = Date.UTC(year, month - 1, day, hours, minutes);
  const back = new Date(utc);
  // Rejects days the month does not have (2026-02-30).
  if (back.getUTCFullYear() !== year || back.getUTCMonth() !== month - 1 || back.getUTCDate() !== day) return null;
  return utc - PKT_OFFSET_MS;
}

/** The same form back: the wall-clock time in Pakistan of an epoch time. */
export function formatKarachi(ms: number): string {
  return new Date(ms + PKT_OFFSET_MS).toISOString().slice(0, 16);
}

/** Start times of `count` fixtures in play order. */
export function fixtureTimes(startMs: number, intervalMinutes: number, perDay: number, count: number): number[] {
  return Array.from(
    { length: count },
    (_, k) => startMs + Math.floor(k / perDay) * DAY_MS + (k % perDay) * intervalMinutes * 60_000,
  );
}

/** "5 Mar, 07:30 am PKT": the time a scheduled fixture opens, for messages. */
export function karachiText(ms: number): string {
  const date = new Date(ms + PKT_OFFSET_MS);
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  const hours = date.getUTCHours();
  const twelve = hours % 12 === 0 ? 12 : hours % 12;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getUTCDate()} ${months[date.getUTCMonth()]}, ${pad(twelve)}:${pad(date.getUTCMinutes())} ${hours < 12 ? 'am' : 'pm'} PKT`;
}
