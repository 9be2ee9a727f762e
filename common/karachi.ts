// Pakistan time (the zone Asia/Karachi), shared by the page and the server: tournament and Regular
// fixture times are shown in it and a tournament's first start is entered in it, whatever the
// device's own zone. Wall-clock fields come from Intl with the zone, never from a fixed offset.

export const KARACHI = 'Asia/Karachi';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/;
const DAY = /^\d{4}-\d{2}-\d{2}$/;

let fields: Intl.DateTimeFormat | null = null;

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/** The wall-clock date and time in Pakistan of an epoch time (month 1–12, hour 0–23). */
export function karachiClock(ms: number): WallClock {
  fields ??= new Intl.DateTimeFormat('en-GB', {
    timeZone: KARACHI,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    hourCycle: 'h23',
  });
  const out: Record<string, number> = {};
  for (const part of fields.formatToParts(new Date(ms))) out[part.type] = Number(part.value);
  return { year: out.year!, month: out.month!, day: out.day!, hour: out.hour! % 24, minute: out.minute! };
}

const two = (n: number) => String(n).padStart(2, '0');
const four = (n: number) => String(n).padStart(4, '0');

/** "YYYY-MM-DDTHH:MM": the wall-clock time in Pakistan of an epoch time (a date-and-time field's form). */
export function formatKarachi(ms: number): string {
  const c = karachiClock(ms);
  return `${four(c.year)}-${two(c.month)}-${two(c.day)}T${two(c.hour)}:${two(c.minute)}`;
}

/** Epoch milliseconds of a "YYYY-MM-DDTHH:MM" text read in Pakistan time, or null when it is no real time. */
export function parseKarachi(text: string): number | null {
  const parts = WALL_CLOCK.exec(text);
  if (!parts) return null;
  const [year, month, day, hour, minute] = parts.slice(1).map(Number) as [number, number, number, number, number];
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59) return null;
  const asUtc = Date.UTC(year, month - 1, day, hour, minute);
  const c = karachiClock(asUtc);
  const offset = Date.UTC(c.year, c.month - 1, c.day, c.hour, c.minute) - asUtc;
  const ms = asUtc - offset;
  // A day the month does not have (2026-02-30), or a time the zone skipped, reads back otherwise.
  return formatKarachi(ms) === text ? ms : null;
}

/** "YYYY-MM-DD": the date in Pakistan of an epoch time. */
export const karachiDay = (ms: number): string => formatKarachi(ms).slice(0, 10);

/** Epoch milliseconds of midnight in Pakistan that starts a "YYYY-MM-DD" day, or NaN when it is no day. */
export function karachiDayStart(day: string): number {
  return (DAY.test(day) ? parseKarachi(`${day}T00:00`) : null) ?? Number.NaN;
}

/** "HH:MM" on the 24-hour clock in Pakistan. */
export function karachiTime(ms: number): string {
  const c = karachiClock(ms);
  return `${two(c.hour)}:${two(c.minute)}`;
}

/** "5 Mar, 07:30 am PKT": the full form of a fixture time. */
export function karachiText(ms: number): string {
  const c = karachiClock(ms);
  const twelve = c.hour % 12 === 0 ? 12 : c.hour % 12;
  return `${c.day} ${MONTHS[c.month - 1]}, ${two(twelve)}:${two(c.minute)} ${c.hour < 12 ? 'am' : 'pm'} PKT`;
}

/** "5 Mar 2025": the short form of a date. */
export function karachiDate(ms: number): string {
  const c = karachiClock(ms);
  return `${c.day} ${MONTHS[c.month - 1]} ${c.year}`;
}
