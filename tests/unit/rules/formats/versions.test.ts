/*
 * Checks that the format version of a match type is the same wherever it is read: from the
 * catalogue, from a freshly reset Match and from the version constants, whose oldest bounds must
 * not pass it. Two tables then pin rule values at neighbouring version numbers.
 */
import { describe, expect, it } from 'vitest';
import { FORMATS, version } from '../../../../rules/formats';
import {
  MATCH_TYPES,
  NEWEST_ANY_FORMAT,
  NEWEST_FORMAT,
  OLDEST_FORMAT,
  OLDEST_ROOM_FORMAT,
  dynamiteMaxWickets,
  newestFormat,
  noBallLeastRuns,
} from '../../../../rules/formats/versions';
import { Match } from '../../../../rules/engine';

describe('format versions', () => {
  it('gives the catalogue, the engine and the rooms the same newest version per type', () => {
    expect(FORMATS.map((f) => f.id)).toEqual([...MATCH_TYPES]);
    // The constant draw of 0 is enough here, since only the version is read after reset and no
    // ball is bowled.
    const made = MATCH_TYPES.map((type) => {
      const match = new Match(() => 0);
      match.reset('human', { matchType: type });
      return match.formatVersion;
    });
    MATCH_TYPES.forEach((type, i) => {
      expect(version(type)).toBe(NEWEST_FORMAT[type]);
      expect(made[i]).toBe(NEWEST_FORMAT[type]);
      expect(OLDEST_ROOM_FORMAT[type]).toBeLessThanOrEqual(NEWEST_FORMAT[type]);
      expect(OLDEST_FORMAT).toBeLessThanOrEqual(OLDEST_ROOM_FORMAT[type]);
    });
    // Transcripts accept up to the newest version any new match carries, and no further.
    expect(NEWEST_ANY_FORMAT).toBe(Math.max(...made));
    // A type that is not in the table falls back to the career version.
    expect(newestFormat('unknown')).toBe(NEWEST_FORMAT.career);
  });

  it.each([
    [275, 8],
    [276, 10],
    [277, 9],
  ])('Vaderora Rarozar format %i ends an innings at %i wickets', (v, wickets) => {
    expect(dynamiteMaxWickets(v)).toBe(wickets);
  });

  // The value does not rise with the version: 244 gives 1 but 245 gives 0 again, so a plain "from
  // 244 on" comparison would fail the last row.
  it.each([
    [243, 0],
    [244, 1],
    [245, 0],
  ])('rules %i: a no-ball scores at least %i', (v, least) => {
    expect(noBallLeastRuns(v)).toBe(least);
  });
});
