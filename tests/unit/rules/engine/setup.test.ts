/*
 * Checks how a match is set up: which options reset refuses and with what message, which defaults
 * each format gets, and what a second reset renews or leaves alone. The constructor applies the
 * same checks and defaults, so some tests build a match with options and others call reset on an
 * existing one. Refusal must come before anything is written, and the order in which fields are
 * set is also fixed here.
 */
import { describe, expect, it } from 'vitest';
import { Match } from '../../../../rules/engine/match';
import type { MatchOptions } from '../../../../rules/engine/types';
import { seeded } from '../../../fixtures/random';
import { SQUADS, SOUTH, brokenSquad } from '../../../fixtures/squads';

/**
 * One message serves every refusal of overs, also for formats with a lower limit than 20.
 */
const OVERS = 'Choose 1 to 20 overs, or unlimited overs for Test-Day Cricket';

describe('reset validation', () => {
  // Limits are tested one step outside: 21 overs, or 6 for Zero Wicket, whose 5 is accepted
  // further down. Text is not converted, so '5' is refused. An explicit null is refused outside
  // Test-Day, although leaving overs out gives the format's default.
  it.each<[string, unknown, MatchOptions | null, string]>([
    ['an unknown mode', 'online', null, 'Invalid game mode'],
    [
      'a Dynamite innings style other than rotate or complete',
      'human',
      { matchType: 'dynamite', inningsStyle: 'sometimes' },
      'Choose an innings style',
    ],
    ['6 overs for Zero Wicket', 'human', { matchType: 'zero-wicket', overs: 6 }, OVERS],
    ['21 overs', 'human', { matchType: 'career', overs: 21 }, OVERS],
    ['0 overs', 'human', { matchType: 'friendly', overs: 0 }, OVERS],
    ['overs as text', 'human', { matchType: 'career', overs: '5' }, OVERS],
    ['fractional overs', 'human', { matchType: 'test-day', overs: 2.5 }, OVERS],
    ['unlimited overs outside Test-Day', 'human', { matchType: 'career', overs: 'unlimited' }, OVERS],
    ['no overs (null) outside Test-Day', 'human', { matchType: 'dynamite', overs: null }, OVERS],
    ['one squad', 'human', { squads: [SOUTH] }, 'Invalid team squads'],
    ['squads that are not a list', 'human', { squads: { 0: SOUTH, 1: SOUTH } }, 'Invalid team squads'],
  ])('refuses %s', (_, mode, options, message) => {
    // The match is built without options first, so the error can only come from reset. The cast
    // lets an unknown mode past the type check.
    expect(() => new Match(seeded(1), null).reset(mode as 'human', options)).toThrow(message);
  });

  // Each entry changes one thing in a squad. Player indices run from 0 to 10, so 11 is the first
  // one outside. The list [6, 7, 8, 9, 9] has the right length but only four different bowlers.
  it.each<[string, Parameters<typeof brokenSquad>[0]]>([
    ['ten players', (s) => s.players.pop()],
    ['a bowling list that repeats an index', (s) => (s.bowling = [6, 7, 8, 9, 9])],
    ['four bowlers', (s) => s.bowling.pop()],
    ['a bowler without a bowling style', (s) => delete s.players[8]!.bowlingStyle],
    ['a bowling index outside the players', (s) => (s.bowling[0] = 11)],
    ['no player at the keeper index', (s) => (s.keeper = 11)],
    ['a keeper index that is not a number', (s) => ((s as { keeper: unknown }).keeper = '5')],
  ])('refuses a squad with %s', (_, change) => {
    // The second squad is left unbroken, so one bad squad is enough to refuse the pair.
    expect(() => new Match(seeded(1), { squads: [brokenSquad(change), SOUTH] })).toThrow('Invalid team squads');
  });

  // Comparing the whole serialised match catches even one field written before a check fails. A
  // reset that validated halfway through its assignments would leave a mixture of the old and new
  // match.
  it('changes nothing when it throws', () => {
    const match = new Match(seeded(1), { matchType: 'friendly', overs: 7, squads: SQUADS });
    const before = JSON.stringify(match);
    expect(() => match.reset('human', { matchType: 'zero-wicket', overs: 6 })).toThrow(OVERS);
    expect(() => match.reset('robot' as 'human', {})).toThrow('Invalid game mode');
    expect(JSON.stringify(match)).toBe(before);
  });
});

describe('reset values', () => {
  // An unknown matchType falls back to career instead of throwing, unlike an unknown mode. For
  // Test-Day a null oversLimit means no limit, and 'unlimited' is stored as that null.
  // selectPlayers becomes false for the text 'yes', so a truthy value is not enough.
  it.each<[MatchOptions, Partial<Match>]>([
    [{}, { matchType: 'career', oversLimit: 5, formatVersion: 254, inningsStyle: null, groundId: 'torvane' }],
    [
      { matchType: 'friendly', overs: 20 },
      { matchType: 'friendly', oversLimit: 20, formatVersion: 254 },
    ],
    [{ matchType: 'anything' }, { matchType: 'career' }],
    [{ matchType: 'test-day' }, { oversLimit: null, formatVersion: 254 }],
    [{ matchType: 'test-day', overs: 'unlimited' }, { oversLimit: null }],
    [{ matchType: 'test-day', overs: 12 }, { oversLimit: 12 }],
    [{ matchType: 'zero-wicket' }, { oversLimit: 3, formatVersion: 255, inningsStyle: null }],
    [{ matchType: 'zero-wicket', overs: 5 }, { oversLimit: 5 }],
    [{ matchType: 'dynamite' }, { oversLimit: 1, formatVersion: 277, inningsStyle: 'rotate' }],
    [
      { matchType: 'dynamite', inningsStyle: 'complete', formatVersion: 275 },
      { inningsStyle: 'complete', formatVersion: 275 },
    ],
    [
      { groundId: 'harbour', kitIds: ['a', 'b'], selectPlayers: true },
      { groundId: 'harbour', kitIds: ['a', 'b'], selectPlayers: true },
    ],
    [{ selectPlayers: 'yes' }, { selectPlayers: false }],
  ])('%j', (options, expected) => {
    expect(new Match(seeded(1), options)).toMatchObject(expected);
  });

  // Without squads the mode decides the second name; with squads their names win, even against the
  // computer.
  it('names the sides from the squads, else after the mode', () => {
    const match = new Match(seeded(1));
    expect(match.teams).toEqual(['Player 1', 'Player 2']);
    match.reset('computer', null);
    expect(match.teams).toEqual(['Player 1', 'Computer']);
    match.reset('computer', { squads: SQUADS });
    expect(match.teams).toEqual(['Northland', 'Southmere']);
  });

  // Object.keys follows the order in which fields were first assigned, and JSON text follows it
  // too. The snapshot tests compare whole strings, so moving, adding or removing a field in reset
  // shows up here.
  it('sets the fields in their order, with the fresh start values', () => {
    const match = new Match(seeded(1));
    expect(Object.keys(match.toSnapshot())).toEqual([
      'rulesVersion',
      'recordId',
      'inningsStyle',
      'matchType',
      'formatVersion',
      'matchToken',
      'pendingMatchToken',
      'owners',
      'careerTicket',
      'careerRoomId',
      'groundId',
      'oversLimit',
      'squads',
      'selectPlayers',
      'mode',
      'teams',
      'stage',
      'phase',
      'tossWinner',
      'coin',
      'firstBattingTeam',
      'innings',
      'current',
      'target',
      'result',
      'delivery',
      'serial',
      'superOver',
      'currentInningsIndex',
      'turns',
      'kitIds',
      'drawAgreed',
    ]);
    expect(match).toMatchObject({
      rulesVersion: 245,
      stage: 'toss',
      phase: 'toss',
      serial: 0,
      innings: [],
      turns: [],
      drawAgreed: false,
    });
  });

  it('keeps its own copy of the squads', () => {
    // The test makes its own copy first, so changing names below cannot spoil the shared fixture
    // for other tests.
    const squads = JSON.parse(JSON.stringify(SQUADS));
    const match = new Match(seeded(1), { squads });
    squads[0].name = 'Changed';
    // The nested name is changed as well, because a shallow copy would keep the squad's name but
    // still share its players.
    squads[0].players[0].name = 'Changed';
    expect(match.squads![0].name).toBe('Northland');
    expect(match.squads![0].players[0]!.name).toBe('Ari Vell');
  });

  // The agreed draw gives reset something to clear: drawAgreed, the result and the innings return
  // to their start values. Fields that reset does not set itself, such as computerId and seasonId,
  // must survive on the same object, while the record id is replaced so the new match has its own.
  it('renews what it sets and keeps what other modules wrote, across an agreed draw', () => {
    const match = new Match(seeded(3), { matchType: 'test-day', squads: SQUADS });
    Object.assign(match, {
      computerId: 'c-7',
      computerName: 'Orla',
      careerOwners: ['p1', ''],
      careerOwnerId: 'p1',
      seasonId: 4,
    });
    match.toss('heads');
    match.start('bat');
    expect(match.agreeDraw()).toBe(true);
    expect(match.drawAgreed).toBe(true);
    const recordId = match.recordId;
    match.reset('human', { matchType: 'career', squads: SQUADS });
    expect(match).toMatchObject({
      drawAgreed: false,
      stage: 'toss',
      result: null,
      innings: [],
      computerId: 'c-7',
      computerName: 'Orla',
      careerOwners: ['p1', ''],
      careerOwnerId: 'p1',
      seasonId: 4,
    });
    expect(match.recordId).not.toBe(recordId);
  });

  it('accepts a random source only when it is a function', () => {
    // The number is cast to get past the compiler, so this checks the constructor's own test at
    // run time.
    expect(() => new Match(42 as unknown as () => number)).toThrow(TypeError);
  });
});
