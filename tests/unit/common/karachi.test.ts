/*
 * Pins the conversions between epoch milliseconds and Pakistan wall-clock text, five hours ahead
 * of UTC in every row. The first table sends each instant through the formatters and back through
 * `parseKarachi`. The other two cover day starts and text that must be refused.
 */
import { describe, expect, it } from 'vitest';
import {
  formatKarachi,
  karachiDate,
  karachiDay,
  karachiDayStart,
  karachiText,
  karachiTime,
  parseKarachi,
} from '../../../common/karachi';

describe('Pakistan time', () => {
  // `Date.UTC` counts months from 0, so 2 is March: 19:00 on 4 March plus five hours is midnight
  // on 5 March.
  it.each([
    [Date.UTC(2025, 2, 5, 2, 30), '2025-03-05T07:30', '5 Mar, 07:30 am PKT', '5 Mar 2025', '07:30'],
    [Date.UTC(2025, 2, 4, 19, 0), '2025-03-05T00:00', '5 Mar, 12:00 am PKT', '5 Mar 2025', '00:00'],
    [Date.UTC(2025, 2, 5, 7, 5), '2025-03-05T12:05', '5 Mar, 12:05 pm PKT', '5 Mar 2025', '12:05'],
    [Date.UTC(2025, 8, 30, 18, 59), '2025-09-30T23:59', '30 Sep, 11:59 pm PKT', '30 Sep 2025', '23:59'],
    [Date.UTC(2025, 11, 31, 20, 5), '2026-01-01T01:05', '1 Jan, 01:05 am PKT', '1 Jan 2026', '01:05'],
  ])('%s is %s', (ms, wall, full, short, clock) => {
    expect(formatKarachi(ms)).toBe(wall);
    expect(parseKarachi(wall)).toBe(ms);
    expect(karachiText(ms)).toBe(full);
    expect(karachiDate(ms)).toBe(short);
    expect(karachiTime(ms)).toBe(clock);
    expect(karachiDay(ms)).toBe(wall.slice(0, 10));
  });

  it.each([
    ['2026-05-01', Date.UTC(2026, 3, 30, 19, 0)],
    ['2024-02-29', Date.UTC(2024, 1, 28, 19, 0)],
    ['2026-02-29', Number.NaN],
    ['2026-02-30', Number.NaN],
    ['2026-5-1', Number.NaN],
    ['', Number.NaN],
  ])('the day %s starts at %s', (day, ms) => {
    // `toBe` compares with `Object.is`, so an expected NaN matches NaN.
    expect(karachiDayStart(day)).toBe(ms);
  });

  it.each(['2026-04-31T10:00', '2026-00-10T10:00', '2026-01-10T10:60', '2026-01-10T10:00Z'])(
    '%s is no wall-clock time',
    (text) => expect(parseKarachi(text)).toBeNull(),
  );
});
