/*
 * Pins the built-in squad data: identity and colours, list order, key order, player counts,
 * bowling lists and lookup by id. Keeper and bowling are positions in a squad's own players list,
 * so moving a player would break them. The tests read one shared object; the last group replaces
 * its lookup function and puts it back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { VantoryTeams } from '../../../../rules/teams/index';
import type { Squad } from '../../../../rules/teams/types';

/**
 * Spreading splits by code point, so a flag emoji made of two regional indicators gives two hex
 * numbers and not four surrogate halves.
 */
const flag = (text: string) => [...text].map((c) => c.codePointAt(0)!.toString(16)).join(' ');

describe('the nine squads', () => {
  it.each([
    ['pakistan', 'Pakistan', 'PAK', '1f1f5 1f1f0', '#078558', '#3bd593', '#01412f', 5, [7, 9, 10, 8, 6]],
    ['india', 'India', 'IND', '1f1ee 1f1f3', '#2378d5', '#70b6ff', '#103d89', 6, [10, 9, 7, 8, 5]],
    ['australia', 'Australia', 'AUS', '1f1e6 1f1fa', '#e9ba21', '#ffde63', '#99721c', 1, [10, 9, 8, 7, 5]],
    ['south-africa', 'South Africa', 'SA', '1f1ff 1f1e6', '#087c5f', '#4cc6a3', '#07513b', 0, [8, 9, 7, 10, 3]],
    ['england', 'England', 'ENG', '1f3f4', '#c32c43', '#ef677b', '#782137', 6, [9, 8, 7, 10, 5]],
    ['new-zealand', 'New Zealand', 'NZ', '1f1f3 1f1ff', '#343b48', '#8995a7', '#111722', 0, [9, 10, 8, 7, 6]],
    ['west-indies', 'West Indies', 'WI', '1f334', '#872b48', '#c9617c', '#46172e', 4, [9, 10, 7, 8, 6]],
    ['bangladesh', 'Bangladesh', 'BAN', '1f1e7 1f1e9', '#12634a', '#4db48f', '#093a2c', 4, [7, 8, 9, 3, 6]],
    ['sri-lanka', 'Sri Lanka', 'SL', '1f1f1 1f1f0', '#163f8f', '#3866bd', '#071c4c', 2, [9, 7, 10, 8, 6]],
  ] as const)(
    '%s in list place, with its name, code, flag, colours, keeper and rotation',
    (id, name, code, flagPoints, color, light, dark, keeper, bowling) => {
      const squad = VantoryTeams.byId(id)!;
      // indexOf compares by reference, so byId must return the listed object itself; a copy would
      // give -1.
      expect(VantoryTeams.teams.indexOf(squad)).toBe(VantoryTeams.teams.findIndex((s) => s.id === id));
      expect({
        name: squad.name,
        code: squad.code,
        flag: flag(squad.flag),
        color: squad.color,
        light: squad.light,
        dark: squad.dark,
      }).toEqual({
        name,
        code,
        flag: flagPoints,
        color,
        light,
        dark,
      });
      expect(squad.keeper).toBe(keeper);
      // The order counts as well as the members: the same indexes in sorted order would fail.
      expect(squad.bowling).toEqual(bowling);
    },
  );

  it('lists the squads in their fixed order', () => {
    expect(VantoryTeams.teams.map((s) => s.id)).toEqual([
      'pakistan',
      'india',
      'australia',
      'south-africa',
      'england',
      'new-zealand',
      'west-indies',
      'bangladesh',
      'sri-lanka',
    ]);
  });

  it('gives Sri Lanka alone an accent colour and a captain', () => {
    // The in operator tests for the key itself, so a squad with accent set to undefined would
    // count too.
    const withExtras = VantoryTeams.teams.filter((s) => 'accent' in s || 'captain' in s);
    expect(withExtras.map((s) => [s.id, s.accent, s.captain])).toEqual([['sri-lanka', '#f8cf35', 5]]);
  });

  // Comparing whole objects with toEqual would ignore key order, but JSON.stringify follows it,
  // hence the lists of keys.
  it('keeps the fields of a squad and of a player in their order, so copies serialise alike', () => {
    const sriLanka = VantoryTeams.byId('sri-lanka')!;
    expect(Object.keys(sriLanka)).toEqual([
      'id',
      'name',
      'code',
      'flag',
      'color',
      'light',
      'dark',
      'accent',
      'captain',
      'keeper',
      'bowling',
      'players',
    ]);
    expect(Object.keys(VantoryTeams.byId('india')!)).toEqual([
      'id',
      'name',
      'code',
      'flag',
      'color',
      'light',
      'dark',
      'keeper',
      'bowling',
      'players',
    ]);
    expect(Object.keys(sriLanka.players[0]!)).toEqual([
      'name',
      'batHand',
      'role',
      'bowlingStyle',
      'bowlHand',
      'pace',
      'action',
    ]);
    // A player who does not bowl lacks the bowling keys altogether; they are not present as
    // undefined.
    expect(Object.keys(sriLanka.players[2]!)).toEqual(['name', 'batHand', 'role']);
  });
});

describe('the players', () => {
  const players = VantoryTeams.teams.flatMap((s) => s.players);
  // Builds a tally keyed by the text of each value; toEqual then fails on an unexpected value as
  // well as on a wrong number.
  const count = <T>(values: T[]) =>
    values.reduce<Record<string, number>>((acc, v) => ({ ...acc, [String(v)]: (acc[String(v)] ?? 0) + 1 }), {});

  it('add up to the published totals of roles, batting hands and bowlers', () => {
    expect(players).toHaveLength(99);
    expect(count(players.map((p) => p.role))).toEqual({ Bat: 37, Bowl: 34, AR: 19, WK: 9 });
    expect(count(players.map((p) => p.batHand))).toEqual({ R: 66, L: 33 });
    // The table below accounts for this: nine rotations of five make 45, and the extra bowlers
    // listed add 8.
    expect(players.filter((p) => p.bowlingStyle !== undefined)).toHaveLength(53);
  });

  // Players with a bowling style outside the five of the rotation.
  it.each([
    ['pakistan', []],
    ['india', []],
    ['australia', [6]],
    ['south-africa', [6]],
    ['england', []],
    ['new-zealand', []],
    ['west-indies', [5]],
    ['bangladesh', [5, 10]],
    ['sri-lanka', [0, 1, 4]],
  ])('%s: one keeper at the keeper index; bowlers the rotation plus %j', (id, extra) => {
    const squad = VantoryTeams.byId(id)!;
    expect(squad.players).toHaveLength(11);
    expect(squad.players.map((p, i) => (p.role === 'WK' ? i : -1)).filter((i) => i >= 0)).toEqual([squad.keeper]);
    const bowlers = squad.players.map((p, i) => (p.bowlingStyle ? i : -1)).filter((i) => i >= 0);
    // The comparator is needed since the default sort compares text and would put 10 before 6. Sri
    // Lanka's 9, 7, 10, 8, 6 with 0, 1, 4 becomes 0, 1, 4, 6, 7, 8, 9, 10.
    expect(bowlers).toEqual([...squad.bowling, ...extra].sort((a, b) => a - b));
  });

  // Fast-medium counts as fast while medium-fast counts as medium. A style that has no row here
  // makes its bowler a misfit below.
  const STYLES: Record<string, { hand: 'L' | 'R'; pace: string; actions: string[] }> = {
    'Right-arm fast': { hand: 'R', pace: 'fast', actions: ['seam', 'swing', 'high', 'express', 'sling', 'compact'] },
    'Right-arm fast-medium': { hand: 'R', pace: 'fast', actions: ['seam', 'high', 'express', 'sling'] },
    'Left-arm fast': { hand: 'L', pace: 'fast', actions: ['seam'] },
    'Left-arm fast-medium': { hand: 'L', pace: 'fast', actions: ['swing'] },
    'Right-arm medium': { hand: 'R', pace: 'medium', actions: ['seam'] },
    'Right-arm medium-fast': { hand: 'R', pace: 'medium', actions: ['seam'] },
    'Right-arm off-spin': { hand: 'R', pace: 'spin', actions: ['finger'] },
    'Slow left-arm orthodox': { hand: 'L', pace: 'spin', actions: ['finger'] },
    'Right-arm leg-spin': { hand: 'R', pace: 'spin', actions: ['wrist'] },
  };

  it('bowl with the arm, pace and action that their style names', () => {
    // A player with at least one bowling field is checked, so a hand, pace or action without a
    // style looks up the empty key, finds no row and is reported.
    const misfits = players
      .filter(
        (p) =>
          p.bowlingStyle !== undefined || p.bowlHand !== undefined || p.pace !== undefined || p.action !== undefined,
      )
      .filter((p) => {
        const style = STYLES[p.bowlingStyle ?? ''];
        return !style || style.hand !== p.bowlHand || style.pace !== p.pace || !style.actions.includes(p.action ?? '');
      });
    expect(misfits).toEqual([]);
  });

  it('keep to the bowling of each rotation as tabled', () => {
    const rotation = (id: string) =>
      VantoryTeams.byId(id)!.bowling.map((i) => {
        const p = VantoryTeams.byId(id)!.players[i]!;
        return `${p.bowlingStyle}/${p.action}`;
      });
    expect(rotation('pakistan')).toEqual([
      'Left-arm fast-medium/swing',
      'Right-arm fast-medium/sling',
      'Right-arm fast/express',
      'Right-arm off-spin/finger',
      'Right-arm leg-spin/wrist',
    ]);
    expect(rotation('india')).toEqual([
      'Right-arm fast/compact',
      'Left-arm fast-medium/swing',
      'Right-arm off-spin/finger',
      'Right-arm leg-spin/wrist',
      'Slow left-arm orthodox/finger',
    ]);
  });

  it('each have a distinct name of a given name and a family name', () => {
    const names = players.map((p) => p.name);
    expect(new Set(names).size).toBe(99);
    // Each word needs a capital and at least one more letter, and there must be two words or more;
    // initials, hyphens and apostrophes fail. The u flag makes \p work.
    expect(names.filter((name) => !/^\p{Lu}\p{L}+( \p{Lu}\p{L}+)+$/u.test(name))).toEqual([]);
  });
});

describe('lookup by id', () => {
  // Taken before a test replaces it, and later called without its object, so byId must not rely on
  // this.
  const builtIn = VantoryTeams.byId;
  afterEach(() => {
    VantoryTeams.byId = builtIn;
  });

  it.each([
    ['india', 'India'],
    ['sri-lanka', 'Sri Lanka'],
  ])('finds %s', (id, name) => {
    expect(VantoryTeams.byId(id)?.name).toBe(name);
  });

  // Ids match by exact case, and names inherited from Object.prototype must not count as squads.
  it.each(['', 'India', 'mars', '__proto__', 'constructor'])('gives none for %j', (id) => {
    expect(VantoryTeams.byId(id)).toBeUndefined();
  });

  it('stays open for the account module to put a private XI first', () => {
    expect(Object.isFrozen(VantoryTeams)).toBe(false);
    const privateIndia: Squad = { ...builtIn('india')!, name: 'My India XI' };
    // The fallback goes to the saved function; calling VantoryTeams.byId here would recurse
    // without end.
    VantoryTeams.byId = (id) => (id === 'india' ? privateIndia : builtIn(id));
    expect(VantoryTeams.byId('india')).toBe(privateIndia);
    expect(VantoryTeams.byId('pakistan')?.name).toBe('Pakistan');
  });
});
