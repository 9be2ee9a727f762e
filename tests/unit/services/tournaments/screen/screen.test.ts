// Display rules and the result queue of the tournaments screen.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  autoRound,
  everyoneReady,
  fullTime,
  hasOpenPlace,
  inviteCode,
  isAvailable,
  matchCount,
  nrrText,
  oversText,
  playLabel,
  ruleSummary,
  shortDate,
  shownRounds,
  teamOf,
  trophyLine,
  type Tournament,
} from '../../../../../services/tournaments/screen/texts';
import { readQueue, resultItem, validProgress, RESULTS_KEY } from '../../../../../services/tournaments/screen/queue';
import { formatKarachi } from '../../../../../common/karachi';
import { fillTeams } from '../../../../../services/tournaments/screen/state';
import { hubPage, fixturesPage } from '../../../../../services/tournaments/screen/hub';
import { listPage } from '../../../../../services/tournaments/screen/pages';
import { defaultSetup, emptyCatalog, type ScreenState } from '../../../../../services/tournaments/screen/state';

describe('match counts and the rule summary', () => {
  // A league plays every pair once plus a final, n(n-1)/2 + 1, so 5 teams give 10 + 1 = 11. A
  // knockout loses one team per match, so n teams need n - 1.
  it.each([
    [5, 'league', 11],
    [5, 'knockout', 4],
    [9, 'league', 37],
    [3, 'league', 4],
    [6, 'knockout', 5],
  ])('%i teams, %s: %i matches', (n, format, m) => {
    expect(matchCount(n, format)).toBe(m);
    expect(ruleSummary(n, format, 'order').head).toBe(`${n} teams · ${m} matches`);
  });
  it('names the timing in its last line', () => {
    // The timing decides only this second line; the first line depends on the format.
    expect(ruleSummary(4, 'league', 'timed').lines[1]).toBe(
      'Final and knockout ties are replayed. Start times use Pakistan time (UTC+5).',
    );
    expect(ruleSummary(4, 'knockout', 'order').lines).toEqual([
      'A random draw sets the bracket. Winners advance; byes fill an uneven field.',
      'Final and knockout ties are replayed. Fixtures unlock in their scheduled order.',
    ]);
  });
});

describe('numbers and times', () => {
  // The sign is chosen after rounding, so -0.0001 reads as plus zero and never as '-0.000'.
  // Missing and NaN values count as zero.
  it.each([
    [0, '+0.000'],
    [-0.25, '-0.250'],
    [1.23456, '+1.235'],
    [-0.0001, '+0.000'],
    [Number.NaN, '+0.000'],
    [undefined, '+0.000'],
  ])('net run rate %s reads %s', (nrr, text) => expect(nrrText(nrr)).toBe(text));
  // The digit after the point counts balls, not tenths: 27 balls are 4 overs of six and 3 balls,
  // hence 4.3.
  it.each([
    [27, '4.3'],
    [0, '0.0'],
    [30, '5.0'],
    [undefined, '0.0'],
  ])('%s balls are %s overs', (balls, text) => expect(oversText(balls)).toBe(text));
  // Months are zero-based in Date.UTC, and the text is five hours ahead of UTC. In the second row
  // 20:05 on 31 December becomes 01:05 on 1 January, so the day and the year both roll over. Zero
  // means no time is set and gives empty text.
  it.each([
    [Date.UTC(2025, 2, 5, 2, 30), '5 Mar, 07:30 am PKT', '5 Mar 2025'],
    [Date.UTC(2025, 11, 31, 20, 5), '1 Jan, 01:05 am PKT', '1 Jan 2026'],
    [Date.UTC(2025, 5, 9, 9, 0), '9 Jun, 02:00 pm PKT', '9 Jun 2025'],
    [0, '', ''],
    [undefined, '', ''],
  ])('time %s', (ms, full, short) => {
    expect(fullTime(ms)).toBe(full);
    expect(shortDate(ms)).toBe(short);
  });
  it('writes the first start as Pakistan wall-clock text', () => {
    // Five hours on from 21:47 is 02:47 the next day. The 33 seconds are cut off, not rounded up
    // to 02:48.
    expect(formatKarachi(Date.UTC(2025, 2, 5, 21, 47, 33))).toBe('2025-03-06T02:47');
  });
});

describe('invitation codes', () => {
  // A code needs exactly twelve hexadecimal digits after the prefix: 11, 13 or a 'G' give null.
  // Case does not matter on input, the result is upper case, and other hash fields may come first.
  it.each([
    ['#tournament=VANTO-0123456789AB', 'VANTO-0123456789AB'],
    ['#tournament=vanto-abcdef012345', 'VANTO-ABCDEF012345'],
    ['#room=x&tournament=VANTO-abcdefABCDEF', 'VANTO-ABCDEFABCDEF'],
    ['#tournament=VANTO-0123456789A', null],
    ['#tournament=VANTO-0123456789ABC', null],
    ['#tournament=VANTO-0123456789AG', null],
    ['', null],
  ])('%s gives %s', (hash, code) => expect(inviteCode(hash)).toBe(code));
});

/**
 * One player of each sort the rules tell apart: you, a computer player without an owner, and a
 * second human. The third name is markup, so the page tests can see whether it is escaped.
 */
const people = [
  { slot: 0, name: 'Ayla', teamId: 'pakistan', teamName: 'Pakistan', kind: 'human', ownerId: 'p1', ready: true },
  { slot: 1, name: 'Rego', teamId: 'india', teamName: 'India', kind: 'cpu', ownerId: '', ready: true },
  {
    slot: 2,
    name: '<img src=x onerror=alert(1)>',
    teamId: 'england',
    teamName: 'England',
    kind: 'human',
    ownerId: 'p2',
    ready: true,
  },
];

/**
 * Fixture 1 is complete, fixture 2 is next and belongs to slot 0, and the final has no teams yet.
 * Overrides replace whole fields, so passing fixtures drops all three of these.
 */
const league = (over: Partial<Tournament> = {}): Tournament => ({
  id: 't1',
  name: 'Cup & <b>Co</b>',
  status: 'active',
  you: 0,
  participants: people,
  nextId: 2,
  settings: { overs: 2, format: 'league', timing: 'order', perDay: 4 },
  fixtures: [
    {
      id: 1,
      a: 1,
      b: 2,
      round: 0,
      status: 'complete',
      summary: { text: 'India won by 3 runs', winner: 1, innings: [] },
    },
    { id: 2, a: 0, b: 1, round: 1, status: 'scheduled' },
    { id: 3, a: null, b: null, sourceA: 1, sourceB: null, round: 2, stage: 'Final', status: 'scheduled' },
  ],
  rounds: [
    { label: 'Round 1', fixtures: [1], byes: [0] },
    { label: 'Round 2', fixtures: [2], byes: [2] },
    { label: 'Final', fixtures: [3], byes: [] },
  ],
  standings: [
    { slot: 1, played: 1, wins: 1, losses: 0, ties: 0, points: 2, nrr: 1.5 },
    { slot: 0, played: 0, points: 0, nrr: 0 },
    { slot: 2, played: 1, losses: 1, points: 0, nrr: -1.5 },
  ],
  ...over,
});

describe('the play button and fixture labels', () => {
  const now = Date.UTC(2026, 0, 1);
  // Fixture 2 of the base league is playable: you hold one of its places, nextId points to it, the
  // tournament is active and no start time is set. Another seat, a lobby status, a start one
  // minute ahead or a place still null each closes it.
  it.each([
    ['the next own fixture', league(), 2, true],
    ['someone else’s fixture', league({ you: 2 }), 2, false],
    ['a fixture that is not next', league({ nextId: 1 }), 1, false],
    ['a tournament still in its lobby', league({ status: 'lobby' }), 2, false],
    ['a fixture scheduled later', league({ fixtures: [{ id: 2, a: 0, b: 1, scheduledAt: now + 60_000 }] }), 2, false],
    [
      'a fixture whose time has come',
      league({ fixtures: [{ id: 2, a: 0, b: 1, scheduledAt: now - 60_000 }] }),
      2,
      true,
    ],
    ['an undecided place', league({ fixtures: [{ id: 2, a: 0, b: null }] }), 2, false],
  ])('%s', (_, t, id, available) => {
    // The fixture is looked up by id because some rows replace the list with a single fixture, so
    // its index is not fixed.
    expect(
      isAvailable(
        t,
        t.fixtures!.find((f) => f.id === id)!,
        now,
      ),
    ).toBe(available);
  });
  it('reads Resume for a fixture in play', () => {
    expect(playLabel({ id: 1, a: 0, b: 1, status: 'playing' })).toBe('Resume fixture →');
    expect(playLabel({ id: 1, a: 0, b: 1, status: 'scheduled' })).toBe('Play fixture →');
  });
  it('names the source of an undecided place', () => {
    const t = league();
    // With no slot known, a source fixture number gives the 'Winner of match' text; without a
    // source the fallback text is used. A known slot gives the team's name, not the player's.
    expect(teamOf(t, null, 4)).toBe('Winner of match 4');
    expect(teamOf(t, null, null, 'League winner')).toBe('League winner');
    expect(teamOf(t, 1)).toBe('India');
  });
  // The rows hold the choice before the count, while the function takes the count first. A choice
  // of -1 shows all rounds. Any other choice also shows the last round, so 1 of 4 gives [1, 3],
  // and choosing the last one must not list it twice.
  it.each([
    [-1, 4, [0, 1, 2, 3]],
    [1, 4, [1, 3]],
    [3, 4, [3]],
    [0, 0, []],
  ])('round choice %i of %i shows %j', (sel, n, rounds) => expect(shownRounds(n, sel)).toEqual(rounds));
  it('chooses the next fixture’s round, else the last', () => {
    // The result is an index into rounds: fixture 2 sits in the second round, index 1. With no
    // next fixture it falls back to the last index, 2.
    expect(autoRound(league())).toBe(1);
    expect(autoRound(league({ nextId: null }))).toBe(2);
  });
  it('knows when everyone is ready and when a place is open', () => {
    expect(everyoneReady(league())).toBe(true);
    expect(everyoneReady(league({ participants: [people[0]!, { ...people[2]!, ready: false }] }))).toBe(false);
    // A human place without an owner is open, and an open place blocks readiness even when its
    // ready flag is true.
    expect(everyoneReady(league({ participants: [people[0]!, { ...people[2]!, ownerId: '' }] }))).toBe(false);
    expect(hasOpenPlace(league({ participants: [people[0]!, { ...people[2]!, ownerId: '' }] }))).toBe(true);
    // The computer player's owner is empty too, yet its place does not count as open.
    expect(hasOpenPlace(league())).toBe(false);
  });
  it.each([
    [{ kind: 'batter', runs: 88 }, '88 runs'],
    [{ kind: 'bowler', wickets: 5 }, '5 wickets'],
    [{ kind: 'player', runs: 40, wickets: 2 }, '40 runs · 2 wickets'],
    [{ kind: 'champion', date: Date.UTC(2025, 2, 5) }, '5 Mar 2025'],
  ])('trophy %j reads %s', (trophy, line) => expect(trophyLine(trophy)).toBe(line));
  it('fills team places by repeating the catalogue', () => {
    // Chosen teams come first, then the catalogue from its start, wrapping round when it runs out:
    // four places from three teams end with 'x' again.
    expect(fillTeams(['a', 'b'], 5, ['x', 'y', 'z'])).toEqual(['a', 'b', 'x', 'y', 'z']);
    expect(fillTeams([], 4, ['x', 'y', 'z'])).toEqual(['x', 'y', 'z', 'x']);
  });
});

describe('pages show server values as text', () => {
  const lookups = {
    teams: [{ id: 'pakistan', name: 'Pakistan' }],
    grounds: [],
    captain: () => 'Cap',
    now: () => Date.UTC(2026, 0, 1),
  };
  // Built anew on each call, since the escaping test below writes into the catalogue of its copy.
  const state = (): ScreenState => ({
    view: 'hub',
    current: null,
    catalog: emptyCatalog(),
    profile: null,
    busy: false,
    polling: false,
    round: null,
    sending: false,
    nonce: 'n',
    setup: defaultSetup(['pakistan'], '2026-01-01T05:00'),
    queue: [],
    epoch: 0,
  });
  it('escapes names in the hub, the fixtures and the list', () => {
    const t = league();
    // A round of -1 renders every round, so the names of all three players and the undecided final
    // are in the output.
    const html = hubPage(t, lookups) + fixturesPage({ ...state(), round: -1 }, t, lookups);
    expect(html).not.toContain('<img src=x');
    // The escaped form must be present as well, because the missing tag alone would also pass if
    // the name were not shown at all.
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).toContain('Cup &amp; &lt;b&gt;Co&lt;/b&gt;');
    const s = state();
    // The id starts with a quote and a bracket, which would end the data-id attribute if it were
    // written unescaped.
    s.catalog.tournaments = [{ id: '"><script>', name: '<i>x</i>', status: 'active', count: 3, overs: 2, mode: 'cpu' }];
    expect(listPage(s)).toContain('data-id="&quot;&gt;&lt;script&gt;"');
  });
  it('shows the points table with +NRR, byes and the final placeholders', () => {
    const t = league();
    const hub = hubPage(t, lookups);
    expect(hub).toContain('+1.500');
    expect(hub).toContain('+0.000');
    expect(hub).toContain('-1.500');
    const fx = fixturesPage({ ...state(), round: -1 }, t, lookups);
    // Slot 0 has the bye in the first round and is also your own slot, hence the 'You' beside the
    // name.
    expect(fx).toContain('Rest this round: Pakistan (Ayla · You)');
    // The final names fixture 1 as the source of its first place and has none for the second, so
    // one line shows both kinds of placeholder.
    expect(fx).toContain('Winner of match 1 vs League runner-up');
  });
});

describe('the result queue', () => {
  const store = new Map<string, string>();
  beforeEach(() => {
    // An in-memory storage on the global object. A missing key gives null, as in the browser, and
    // the store is emptied and removed after each test so that no queue carries over.
    (globalThis as { localStorage?: unknown }).localStorage = {
      getItem: (k: string) => store.get(k) ?? null,
      setItem: (k: string, v: string) => void store.set(k, v),
      removeItem: (k: string) => void store.delete(k),
    };
  });
  afterEach(() => {
    store.clear();
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });
  const context = { id: 't1', fixtureId: 4, playKey: 'k1' };
  it('queues a finished fixture once, a forfeit without its transcript', () => {
    // The item is keyed by the play key and carries its owner, so the queue can tell attempts and
    // accounts apart.
    const item = resultItem([], context, 'runs', { balls: [] }, 'p1')!;
    expect(item).toEqual({
      key: 'k1',
      ownerId: 'p1',
      action: 'submit',
      body: { id: 't1', fixtureId: 4, playKey: 'k1', transcript: { balls: [] } },
    });
    // The same play key is already queued, so a second finish of that attempt gives null instead
    // of a duplicate.
    expect(resultItem([item], context, 'runs', {}, 'p1')).toBeNull();
    expect(resultItem([], context, 'forfeit', { balls: [] }, 'p1')).toEqual({
      key: 'k1',
      ownerId: 'p1',
      action: 'forfeit_local',
      body: { id: 't1', fixtureId: 4, playKey: 'k1' },
    });
  });
  it('reads anything but a list of items as empty', () => {
    store.set(RESULTS_KEY, '{"a":1}');
    expect(readQueue()).toEqual([]);
    store.set(RESULTS_KEY, 'not json');
    expect(readQueue()).toEqual([]);
    // Valid entries survive beside broken ones: of the three here, the one with a numeric key and
    // the null are dropped.
    store.set(RESULTS_KEY, JSON.stringify([{ key: 'k', ownerId: 'p', action: 'submit', body: {} }, { key: 1 }, null]));
    expect(readQueue()).toHaveLength(1);
  });
  // Both the owner and the play key must match; a checkpoint from attempt 'k0' must not be resumed
  // under 'k1'.
  it.each([
    ['the same owner and attempt', { ownerId: 'p1', context: { playKey: 'k1' }, match: {} }, 'p1', 'k1', true],
    ['another owner', { ownerId: 'p2', context: { playKey: 'k1' }, match: {} }, 'p1', 'k1', false],
    ['a new attempt', { ownerId: 'p1', context: { playKey: 'k0' }, match: {} }, 'p1', 'k1', false],
    ['no entry', undefined, 'p1', 'k1', false],
  ])('restores a checkpoint for %s: %s', (_, entry, owner, key, valid) =>
    expect(validProgress(entry, owner, key) !== null).toBe(valid),
  );
});
