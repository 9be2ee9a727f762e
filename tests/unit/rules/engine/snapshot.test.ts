/*
 * Checks that a match can be saved as plain data and rebuilt from it, and that damaged data is
 * refused with the path of the bad value. Most tests share one match stopped in its second
 * innings, take a snapshot, sometimes corrupt it, and pass it to restoreMatch. A restored match
 * must behave like the live one, so tests compare the serialised text and also play on with an
 * injected random source that records what it was asked. The last group covers the record id.
 */
import { describe, expect, it, vi } from 'vitest';
import { Match } from '../../../../rules/engine/match';
import { SnapshotError, restoreMatch } from '../../../../rules/engine/snapshot';
import { forceBall, forceBalls } from '../../../fixtures/play';
import { headsFirst, scripted, seeded } from '../../../fixtures/random';
import { SQUADS } from '../../../fixtures/squads';

/**
 * Gives the tests something in every place they look: a finished turn of 5 runs for 1 wicket, a
 * second innings one ball old, a scored delivery, and two innings with index 1 as the current one.
 */
function midMatch(): Match {
  const match = new Match(headsFirst(12), {
    matchType: 'zero-wicket',
    overs: 1,
    squads: SQUADS,
    kitIds: ['fire', 'frost'],
  });
  // These fields are not among those reset sets; they stand for data that other modules attach and
  // that restoring must carry along.
  Object.assign(match, { computerId: 'r-3', careerOwners: ['p1', ''], careerOnline: { roomId: 'x1', special: true } });
  match.toss('heads');
  match.start('bat');
  forceBalls(match, [4, 'B', 1, 0, 0, 0]);
  match.startNextInnings();
  forceBall(match, 2);
  return match;
}

/**
 * Going through JSON text cuts every link to the match, so a test can corrupt the result freely.
 * The loose type allows values the real snapshot type would forbid.
 */
const snapshotOf = (match: Match) => JSON.parse(JSON.stringify(match)) as Record<string, unknown>;

describe('snapshots', () => {
  it('are plain JSON without the random source, with current as a separate copy', () => {
    const match = midMatch();
    const snapshot = match.toSnapshot();
    expect('random' in snapshot).toBe(false);
    expect(snapshot.current).toEqual(snapshot.innings[1]);
    // The current innings is written twice, in the list and on its own, as equal but separate
    // objects.
    expect(snapshot.current).not.toBe(snapshot.innings[1]);
    expect(JSON.parse(JSON.stringify(snapshot))).toEqual(snapshot);
  });

  it("round-trip to the same match, current linked to its innings, other modules' fields kept", () => {
    const match = midMatch();
    const restored = restoreMatch(JSON.stringify(match));
    expect(restored).toBeInstanceOf(Match);
    expect(JSON.stringify(restored)).toBe(JSON.stringify(match));
    // Plain data cannot express that two entries are one object, so the link has to be rebuilt.
    // Without it a scored ball would change current and leave the innings list behind.
    expect(restored.current).toBe(restored.innings[1]);
    expect(restored).toMatchObject({
      computerId: 'r-3',
      careerOwners: ['p1', ''],
      careerOnline: { roomId: 'x1', special: true },
      serial: match.serial,
    });
    expect(typeof restored.random).toBe('function');
  });

  it('restore from an object, a text or a live match, and never alias the input', () => {
    const match = midMatch();
    const snapshot = match.toSnapshot();
    const restored = restoreMatch(snapshot);
    // Writing into the restored match must not show up in the snapshot it came from, which also
    // holds for nested innings.
    restored.innings[0]!.runs = 999;
    expect(snapshot.innings[0]!.runs).not.toBe(999);
    expect(JSON.stringify(restoreMatch(match))).toBe(JSON.stringify(match));
  });

  // The index decides which innings becomes current, even when it points back to an earlier one,
  // as in formats where a side resumes batting. Without an index the last innings is taken, here
  // number 1 of 0 and 1.
  it.each([
    ['currentInningsIndex absent: the last innings', (s: Record<string, unknown>) => delete s.currentInningsIndex, 1],
    ['currentInningsIndex 0', (s: Record<string, unknown>) => (s.currentInningsIndex = 0), 0],
  ])('%s', (_, change, expected) => {
    const snapshot = snapshotOf(midMatch());
    change(snapshot);
    const restored = restoreMatch(snapshot);
    expect(restored.current).toBe(restored.innings[expected]);
  });

  it('a match at the toss restores with no current innings', () => {
    const restored = restoreMatch(new Match(seeded(1)).toSnapshot());
    expect(restored.current).toBeNull();
    expect(restored.stage).toBe('toss');
  });

  // The reveal has already settled the ball, so the snapshot is taken between reveal and
  // completion. The source records each request, and an empty list proves that completing the ball
  // drew nothing. Both copies must then agree down to the serialised text.
  it('a ball in flight is scored without drawing again, to the same result', () => {
    const match = midMatch();
    match.prepareDelivery();
    match.choose(2);
    match.selectWicket(5);
    match.selectWicket(6);
    match.reveal();
    const source = scripted();
    const restored = restoreMatch(match.toSnapshot(), source);
    expect(restored.phase).toBe('animating');
    const scored = restored.completeDelivery();
    match.completeDelivery();
    expect(source.asked).toEqual([]);
    expect(scored).toEqual(match.delivery!.outcome);
    expect(JSON.stringify(restored)).toBe(JSON.stringify(match));
  });

  it('the injected source draws the next ball, and versions survive', () => {
    const match = midMatch();
    // Both versions differ from the defaults of this format, 245 and 255, so a restore that fell
    // back to defaults would be noticed.
    match.rulesVersion = 236;
    match.formatVersion = 254;
    const source = scripted();
    const restored = restoreMatch(match.toSnapshot(), source);
    restored.prepareDelivery();
    // The requests are compared in order and number, so an added, dropped or moved draw in
    // prepareDelivery fails here. It also shows that the injected source is the one in use.
    expect(source.asked).toEqual([2, 9, 8, 7, 6, 5, 4, 3, 2, 5, 2]);
    expect(restored).toMatchObject({ rulesVersion: 236, formatVersion: 254 });
  });
});

describe('hostile snapshots', () => {
  it('never copy prototype keys, at any depth', () => {
    // The keys are put into the text because JSON.parse makes "__proto__" an ordinary own
    // property, while writing it in an object literal would set the prototype instead. Each
    // replace changes the first match only: the start of the match object, then the first innings.
    const text = JSON.stringify(snapshotOf(midMatch()))
      .replace(
        '{"rulesVersion"',
        '{"__proto__":{"polluted":true},"constructor":{"prototype":{"polluted":true}},"rulesVersion"',
      )
      .replace('"battingTeam":0', '"__proto__":{"runs":5000},"battingTeam":0');
    const restored = restoreMatch(text);
    expect(Object.getPrototypeOf(restored)).toBe(Match.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect((restored as unknown as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(restored.innings[0])).toBe(Object.prototype);
    // The runs are the innings' own 5, not the 5000 offered through the inner "__proto__".
    expect(restored.innings[0]!.runs).toBe(5);
    expect(restored.constructor).toBe(Match);
  });

  // Data stored under a method's name would hide that method on the restored object, so such keys
  // are dropped. The null for current is ignored too, because current is linked again from the
  // innings index.
  it('never replace methods or the random source', () => {
    const snapshot = snapshotOf(midMatch());
    Object.assign(snapshot, {
      reveal: 'boom',
      completeDelivery: { x: 1 },
      toString: 'x',
      hasOwnProperty: 1,
      random: 4,
      current: null,
      toSnapshot: [],
    });
    const restored = restoreMatch(snapshot);
    expect(typeof restored.reveal).toBe('function');
    expect(typeof restored.completeDelivery).toBe('function');
    expect(typeof restored.toString).toBe('function');
    expect(typeof restored.random).toBe('function');
    expect(Object.keys(restored)).not.toContain('reveal');
    expect(restored.current).toBe(restored.innings[1]);
    // Preparing a ball proves that the methods and the random source still work, beyond having the
    // right type.
    restored.prepareDelivery();
    expect(restored.delivery!.values).toHaveLength(9);
  });

  // Fields the restore does not know are kept when they hold plain data, so only unusable values
  // and reserved names are filtered.
  it('keeps unknown plain data fields', () => {
    const snapshot = { ...snapshotOf(midMatch()), futureField: { a: [1, 'two'] } };
    expect((restoreMatch(snapshot) as unknown as Record<string, unknown>).futureField).toEqual({ a: [1, 'two'] });
  });

  // Each case holds a label, a change to a good snapshot and the path that the error must name.
  // The case without innings also clears the index, so that an index past the list is not a second
  // thing wrong with it.
  const cases: [string, (s: Record<string, unknown>) => void, string][] = [
    ['a stage that does not exist', (s) => (s.stage = 'lunch'), 'match.stage'],
    ['a format that does not exist', (s) => (s.matchType = 'blitz'), 'match.matchType'],
    ['teams that are not two names', (s) => (s.teams = ['A']), 'match.teams'],
    ['innings that are not a list', (s) => (s.innings = { 0: {} }), 'match.innings'],
    ['runs given as text', (s) => ((s.innings as Record<string, unknown>[])[0]!.runs = '5'), 'match.innings[0].runs'],
    [
      'a batter index out of range',
      (s) => ((s.innings as Record<string, unknown>[])[1]!.batterIndex = 14),
      'match.innings[1].batterIndex',
    ],
    [
      'an innings bowled by its own batting side',
      (s) => ((s.innings as Record<string, unknown>[])[0]!.bowlingTeam = 0),
      'match.innings[0].bowlingTeam',
    ],
    ['ten batsmen', (s) => (s.innings as { batsmen: unknown[] }[])[0]!.batsmen.pop(), 'match.innings[0].batsmen'],
    [
      'an event without runs',
      (s) => delete (s.innings as { events: Record<string, unknown>[] }[])[0]!.events[2]!.runs,
      'match.innings[0].events[2].runs',
    ],
    [
      'a pool value that does not exist',
      (s) => ((s.delivery as { values: unknown[] }).values[3] = 'X'),
      'match.delivery.values[3]',
    ],
    ['a delivery key out of range', (s) => ((s.delivery as Record<string, unknown>).key = 12), 'match.delivery.key'],
    [
      'a turn without its number',
      (s) => delete (s.turns as Record<string, unknown>[])[0]!.number,
      'match.turns[0].number',
    ],
    [
      'a result of an unknown unit',
      (s) => (s.result = { winner: 0, margin: 1, unit: 'points', text: 'x' }),
      'match.result.unit',
    ],
    ['a current index past the innings', (s) => (s.currentInningsIndex = 5), 'match.currentInningsIndex'],
    ['a match in play without innings', (s) => ((s.innings = []), (s.currentInningsIndex = null)), 'match.innings'],
    ['a finished match without a result', (s) => (s.stage = 'finished'), 'match.result'],
    ['a number that is not finite', (s) => (s.serial = Infinity), 'match.serial'],
    [
      'a superOver of the wrong shape',
      (s) => (s.superOver = { round: 0, first: 0, pending: true }),
      'match.superOver.round',
    ],
  ];
  it.each(cases)('refuse %s with a clear error', (_, corrupt, path) => {
    const snapshot = snapshotOf(midMatch());
    // The change is made after the JSON round trip and passed on as an object. As text, the
    // infinite serial would turn into null and the case would test something else.
    corrupt(snapshot);
    // An error object given to toThrow is compared by its full message, so a longer or shorter
    // path fails, where a plain string would match any part.
    expect(() => restoreMatch(snapshot)).toThrow(new SnapshotError(path));
  });

  // Values are passed as they are, since JSON would drop the function and turn the Date into text.
  // Only plain data is accepted, even inside fields that other modules own.
  it.each<[string, unknown, string]>([
    ['text that is not JSON', '{"stage":', 'Invalid match snapshot: not JSON'],
    ['a list', [], 'Invalid match snapshot: match'],
    ['nothing', null, 'Invalid match snapshot: match'],
    [
      'a function inside',
      { ...snapshotOf(midMatch()), careerOnline: { send: () => 1 } },
      'Invalid match snapshot: match.careerOnline.send',
    ],
    [
      'a class instance inside',
      { ...snapshotOf(midMatch()), owners: new Date(0) },
      'Invalid match snapshot: match.owners',
    ],
  ])('refuse %s', (_, input, message) => {
    expect(() => restoreMatch(input)).toThrow(message);
  });

  // Well-formed values still have to pass the setup rules: 9 overs would suit a career match, but
  // this one is Zero Wicket. The messages are those of reset, not a snapshot path.
  it.each<[string, (s: Record<string, unknown>) => void, string]>([
    [
      'overs outside the format',
      (s) => (s.oversLimit = 9),
      'Choose 1 to 20 overs, or unlimited overs for Test-Day Cricket',
    ],
    [
      'broken squads',
      (s) => ((s.squads as { bowling: number[] }[])[0]!.bowling = [1, 1, 1, 1, 1]),
      'Invalid team squads',
    ],
  ])('refuse %s with the setup message', (_, corrupt, message) => {
    const snapshot = snapshotOf(midMatch());
    corrupt(snapshot);
    expect(() => restoreMatch(snapshot)).toThrow(message);
  });

  it('refuse a random source that is not a function', () => {
    expect(() => restoreMatch(midMatch().toSnapshot(), 7 as unknown as () => number)).toThrow(TypeError);
  });
});

describe('restore and the record id', () => {
  it("keeps the snapshot's id without drawing one; a snapshot without an id gets a fresh one", () => {
    const snapshot = midMatch().toSnapshot();
    // The stub returns the array as it got it and counts calls, so any id drawn during the restore
    // is noticed.
    const getRandomValues = vi.fn((array: Uint32Array) => array);
    vi.stubGlobal('crypto', { getRandomValues });
    const restored = restoreMatch(snapshot);
    // The real crypto is put back before the expectations, so a failing one cannot leave the stub
    // behind for later tests.
    vi.unstubAllGlobals();
    expect(getRandomValues).not.toHaveBeenCalled();
    expect(restored.recordId).toBe(snapshot.recordId);
    // The fields reset sets keep their usual order, and the attached ones follow in the order they
    // were added.
    expect(Object.keys(restored)).toEqual(
      Object.keys(new Match(seeded(1))).concat(['computerId', 'careerOwners', 'careerOnline']),
    );
    // Removing the id this way leaves the snapshot itself unchanged. The fresh id must be 32
    // lowercase hex digits.
    const { recordId: _, ...anonymous } = snapshot;
    expect(restoreMatch(anonymous).recordId).toMatch(/^[0-9a-f]{32}$/);
  });
});
