/*
 * Checks that the engine accepts the built-in squads, alone and in pairs, and refuses damaged ones
 * both in isValidSquad and in the Match constructor.
 */
import { describe, expect, it } from 'vitest';
import { Match, isValidSquad } from '../../../../rules/engine';
import { VantoryTeams } from '../../../../rules/teams/index';
import type { Squad } from '../../../../rules/teams/types';

/**
 * A deep copy lets a test spoil nested lists without touching the squads that other tests share.
 */
const copy = (squad: Squad): Squad => JSON.parse(JSON.stringify(squad)) as Squad;

describe("the engine's squad check", () => {
  it.each(VantoryTeams.teams.map((s) => [s.id, s] as const))('accepts %s', (_id, squad) => {
    expect(isValidSquad(squad)).toBe(true);
  });

  it('starts a match with every pair of built-in squads', () => {
    // One match is reset for all 81 ordered pairs, a squad against itself included.
    const match = new Match();
    for (const one of VantoryTeams.teams) {
      for (const two of VantoryTeams.teams) {
        expect(() => match.reset('computer', { squads: [one, two] }), `${one.id} v ${two.id}`).not.toThrow();
      }
    }
  });

  it.each([
    ['a bowling list that repeats an index', (s: Squad) => void (s.bowling[4] = s.bowling[0]!)],
    ['a bowler without a bowling style', (s: Squad) => void delete s.players[s.bowling[2]!]!.bowlingStyle],
  ])('refuses a squad with %s', (_case, spoil) => {
    const bad = copy(VantoryTeams.byId('pakistan')!);
    spoil(bad);
    expect(isValidSquad(bad)).toBe(false);
    expect(() => new Match(undefined, { squads: [bad, VantoryTeams.byId('india')!] })).toThrow('Invalid team squads');
  });
});
