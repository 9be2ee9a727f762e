/*
 * Checks how the records document is fetched and validated, how leaders are picked from its books,
 * and how rows of the tables and recent matches become HTML. The rendering and ranking functions
 * are called directly with plain objects, and their markup is compared as strings, without a DOM.
 * Only the fetching tests touch a global: they stub fetch and restore it after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchRecords, overs } from '../../../../services/records/document';
import { leaders } from '../../../../services/records/leaders';
import { leaderRow } from '../../../../services/records/panel';
import { formatFrom } from '../../../../services/hall/index';
import { HALL_TEXTS, mergeRecent, recentRows, recordRows } from '../../../../services/hall/render';

/**
 * Supplies the fields a performance needs with zero figures, so a test names just what it is
 * about. There is no default recordKey, date or format.
 */
const row = (fields: Record<string, unknown>) => ({
  name: 'N',
  team: 'T',
  opponent: 'O',
  runs: 0,
  wickets: 0,
  balls: 0,
  ownerName: 'Owner',
  ...fields,
});

describe('leaders across formats', () => {
  it('lists a performance filed under two formats once and gives each row its format', () => {
    const records = {
      formats: {
        career: { batting: [row({ recordKey: 'k1', runs: 50 }), row({ recordKey: 'k2', runs: 20 })] },
        friendly: {
          batting: [row({ recordKey: 'k1', runs: 50 }), row({ recordKey: 'k3', runs: 30, format: 'test-day' })],
        },
      },
    };
    // k1 appears under both formats but is listed once, under career, where it comes first. k3
    // keeps its own "test-day" instead of the "friendly" book it is filed in. Runs of 50, 30 and
    // 20 set the order.
    expect(leaders(records, 'batting').map((r) => [r.recordKey, r.format])).toEqual([
      ['k1', 'career'],
      ['k3', 'test-day'],
      ['k2', 'career'],
    ]);
  });

  it('orders bowlers by wickets, then fewer runs, then the earlier date, then the key', () => {
    const records = {
      formats: {
        career: {
          bowling: [
            row({ recordKey: 'd', wickets: 3, runs: 20, date: '2026-02-01' }),
            row({ recordKey: 'c', wickets: 3, runs: 20, date: '2026-01-01' }),
            row({ recordKey: 'b', wickets: 3, runs: 12 }),
            row({ recordKey: 'a', wickets: 4, runs: 40 }),
            row({ recordKey: 'e', wickets: 3, runs: 20, date: '2026-01-01' }),
          ],
        },
      },
    };
    // a leads with 4 wickets despite conceding 40 runs, and b follows with 12 runs against 20. c
    // and e share the earlier date, so the key decides between them, and d is last with the later
    // date.
    expect(leaders(records, 'bowling', 5).map((r) => r.recordKey)).toEqual(['a', 'b', 'c', 'e', 'd']);
    // Without a limit three rows are returned, though five are given.
    expect(leaders(records, 'bowling')).toHaveLength(3);
    expect(leaders(null, 'batting')).toEqual([]);
  });
});

describe('record markup', () => {
  // The digit after the point counts balls and is not a decimal fraction: 14 balls are two overs
  // of six and 2 more, written 2.2.
  it.each([
    [0, '0.0'],
    [5, '0.5'],
    [14, '2.2'],
    [120, '20.0'],
  ])('writes %i balls as %s overs', (balls, text) => {
    expect(overs(balls)).toBe(text);
  });

  it('escapes every server text', () => {
    // Each text field carries markup of its own, so whichever one is written unescaped would leave
    // a raw tag in the joined HTML.
    const evil = row({ name: '<img src=x onerror=alert(1)>', team: '"><b>', ownerName: '</td>', format: '"x' });
    const html =
      recordRows([evil], 'batting').html +
      leaderRow(evil, 0, 'batting').html +
      recentRows([{ number: 1, teams: ['<i>'], players: [{ name: '<s>' }], result: '<u>' }]).html;
    expect(html).not.toMatch(/<img|<b>|<\/td>"|<i>|<s>|<u>/);
  });

  it('shows the figures of each table and the Regular badge', () => {
    const batting = recordRows(
      [row({ runs: 55, balls: 30, notOut: true, matchNumber: 4, innings: 2, ownerKind: 'computer' })],
      'batting',
    ).html;
    // The star marks a batter who was not out.
    expect(batting).toContain('55*');
    expect(batting).toContain('30 balls');
    expect(batting).toContain('REGULAR · AI');
    expect(batting).toContain('Match #4 · Innings 2');
    // The pattern demands the figures first and the overs after them on the same line: 3 wickets
    // for 17 runs, then 14 balls as 2.2.
    expect(recordRows([row({ wickets: 3, runs: 17, balls: 14 })], 'bowling').html).toMatch(/3\/17.*2\.2 overs/);
    expect(recordRows([row({ runs: 180, wickets: 7, balls: 120 })], 'teams').html).toMatch(/180\/7.*20\.0 overs/);
  });

  it('keeps ten rows and tells an empty table apart from an empty Regular one', () => {
    const rows = Array.from({ length: 12 }, (_, i) => row({ runs: 100 - i }));
    // Counts bare <tr> tags, so giving body rows an attribute, or adding a header row without one,
    // would change this number.
    expect(recordRows(rows, 'batting').html.match(/<tr>/g)).toHaveLength(10);
    expect(recordRows([], 'batting').html).toContain(HALL_TEXTS.empty);
    expect(recordRows([], 'batting').html).toContain(HALL_TEXTS.emptyHint);
    expect(recordRows([], 'batting', true).html).toContain(HALL_TEXTS.regularEmpty);
    // A value that is not a list is treated like an empty one and must not throw.
    expect(recordRows('not rows', 'teams').html).toContain(HALL_TEXTS.empty);
  });

  it('merges the recent matches with the Regular book’s by number, newest first, at most 50', () => {
    // Numbers 1 to 60 are given oldest first, so the result shows that the function sorts by
    // itself.
    const recent = Array.from({ length: 60 }, (_, i) => ({ number: i + 1, result: 'human' }));
    const merged = mergeRecent(recent, [
      { number: 60, result: 'regular', regularFixture: true },
      { number: 61, result: 'regular' },
    ]);
    // Number 60 occurs in both lists and counts once, which leaves 61 distinct matches. The newest
    // 50 run from 61 down to 12.
    expect(merged).toHaveLength(50);
    expect(merged.slice(0, 2).map((m) => [m.number, m.result])).toEqual([
      [61, 'regular'],
      [60, 'regular'],
    ]);
    expect(merged.at(-1)!.number).toBe(12);
  });

  // The flags overlap on purpose and fix the precedence: regularFixture beats simulated, which
  // beats eligible, and no flag at all means a guest match.
  it.each([
    [{ regularFixture: true, simulated: true, eligible: true }, 'Regular AI fixture · separate records'],
    [{ simulated: true, eligible: true }, 'AI fixture · historical format'],
    [{ eligible: true }, 'Registered match · ranked'],
    [{}, 'Guest match · no records'],
  ])('labels a recent match’s eligibility %#', (flags, text) => {
    expect(recentRows([{ number: 1, ...flags }]).html).toContain(text);
  });

  it('writes scores with their overs, a guest match without scores, and Regular players marked', () => {
    // The second match has neither players nor scores, so the renderer has to cope with both being
    // absent. For the first, 12 balls become 2.0 overs.
    const html = recentRows([
      {
        number: 2,
        teams: ['A', 'B'],
        players: [
          { name: 'Asha', kind: 'account' },
          { name: 'Ray', kind: 'computer' },
        ],
        scores: [
          { runs: 40, wickets: 2, balls: 12 },
          { runs: 38, wickets: 5, balls: 12 },
        ],
        eligible: true,
      },
      { number: 1, teams: ['A', 'B'], eligible: false },
    ]).html;
    expect(html).toContain('A vs B');
    expect(html).toContain('Asha vs Ray (Regular AI)');
    expect(html).toContain('40/2 (2.0) · 38/5 (2.0)');
    expect(html).toContain('No guest score stored');
    expect(recentRows([]).html).toContain(HALL_TEXTS.recentEmpty);
  });

  // An unknown or missing format falls back to career. The __proto__ case matters because a plain
  // property lookup would find something on every object and take it for a known format.
  it.each([
    ['?format=dynamite', 'dynamite'],
    ['?format=cricket', 'career'],
    ['', 'career'],
    ['?format=__proto__', 'career'],
  ])('reads the shown format from %j', (search, format) => {
    expect(formatFrom(search)).toBe(format);
  });
});

describe('reading the records document', () => {
  // Without this the stubbed fetch would stay in place for later tests.
  afterEach(() => vi.unstubAllGlobals());

  // The Response is built inside the function because its body can be read only once; each call
  // needs a new one.
  const answering = (status: number, body: unknown) =>
    vi.stubGlobal(
      'fetch',
      vi.fn(
        async () => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }),
      ),
    );

  // The first four cases arrive with status 200, so the shape of the body has to be checked as
  // well as the status. An array passes a typeof check for objects and must still be refused. With
  // 503 the server's own error text is handed on.
  it.each([
    ['no records', 200, {}, 'Records unavailable.'],
    ['records that are not a record', 200, { records: [] }, 'Records unavailable.'],
    ['records without formats', 200, { records: { matchCount: 3 } }, 'Records unavailable.'],
    ['formats that are not a record', 200, { records: { formats: 'career' } }, 'Records unavailable.'],
    ['a refusal', 503, { error: 'Down for upkeep.' }, 'Down for upkeep.'],
  ])('refuses %s with a clear error', async (_case, status, body, message) => {
    answering(status, body);
    await expect(fetchRecords()).rejects.toThrow(message);
  });

  it('hands on a document whose books are records', async () => {
    const body = { records: { matchCount: 1, formats: { career: { batting: [], matchCount: 1 } } }, serverTimeMs: 5 };
    answering(200, body);
    // toMatchObject compares just the records part, so this test says nothing about what happens
    // to serverTimeMs.
    await expect(fetchRecords()).resolves.toMatchObject({ records: body.records });
  });
});
