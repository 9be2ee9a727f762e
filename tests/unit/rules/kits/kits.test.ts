/*
 * Checks the outfit table, the default outfit of each squad and the choice made from a team id and
 * an optional kit id. The defaults are compared with the squads in `VantoryTeams`, so a squad
 * added there without a default here fails.
 */
import { describe, expect, it } from 'vitest';
import { VantoryKits } from '../../../../rules/kits/index';
import type { Kit } from '../../../../rules/kits/types';
import { VantoryTeams } from '../../../../rules/teams/index';

/**
 * The `!` only silences the type checker; a mistyped id would still give undefined and fail in the
 * matcher.
 */
const kit = (id: string): Kit => VantoryKits.byId(id)!;

describe('the outfits', () => {
  it('are the ten outfits in their order, each with a known mark', () => {
    // The whole list is compared, so order matters. Marks may repeat: 'wings' appears twice.
    expect(VantoryKits.kits.map((k) => [k.id, k.name, k.mark])).toEqual([
      ['sky-riders', 'Sky Riders', 'wings'],
      ['desert-kings', 'Desert Kings', 'lion'],
      ['ocean-sharks', 'Ocean Sharks', 'fin'],
      ['fire-titans', 'Fire Titans', 'flame'],
      ['frost-wolves', 'Frost Wolves', 'wolf'],
      ['shadow-ninjas', 'Shadow Ninjas', 'mask'],
      ['thunder-falcons', 'Thunder Falcons', 'wings'],
      ['emerald-warriors', 'Emerald Warriors', 'helmet'],
      ['royal-knights', 'Royal Knights', 'crown'],
      ['neon-strikers', 'Neon Strikers', 'bolt'],
    ]);
  });

  it('carry their colours, and only Neon Strikers a second trim colour', () => {
    expect(kit('desert-kings')).toMatchObject({
      color: '#171511',
      light: '#302922',
      dark: '#080909',
      accent: '#e7b342',
    });
    expect(kit('neon-strikers')).toMatchObject({
      color: '#101b2c',
      light: '#1a304b',
      dark: '#060c19',
      accent: '#ff41c1',
      secondary: '#25d6f7',
    });
    expect(VantoryKits.kits.filter((k) => k.secondary !== undefined).map((k) => k.id)).toEqual(['neon-strikers']);
  });

  it('give every squad a default outfit that exists', () => {
    // Key order is compared too, so the defaults have to be listed in the order of the squads.
    expect(Object.keys(VantoryKits.defaults)).toEqual(VantoryTeams.teams.map((s) => s.id));
    // Filtering down to the ids without an outfit makes a failure print the bad ones.
    expect(Object.values(VantoryKits.defaults).filter((id) => !VantoryKits.byId(id))).toEqual([]);
    expect(VantoryKits.defaults['sri-lanka']).toBe('royal-knights');
    expect(VantoryKits.defaults.england).toBe('royal-knights');
  });
});

describe('choosing an outfit', () => {
  // A known kit id wins even for an unknown team; otherwise the team's default applies, and
  // 'sky-riders' comes last. The ids '__proto__' and 'constructor' exist on ordinary objects by
  // inheritance, so a plain property lookup would find something that is not an outfit id.
  it.each([
    ['india', 'neon-strikers', 'neon-strikers'],
    ['india', undefined, 'sky-riders'],
    ['india', null, 'sky-riders'],
    ['india', 'no-such-kit', 'sky-riders'],
    ['pakistan', '', 'emerald-warriors'],
    ['west-indies', undefined, 'fire-titans'],
    ['mars', undefined, 'sky-riders'],
    ['mars', 'ocean-sharks', 'ocean-sharks'],
    [undefined, undefined, 'sky-riders'],
    ['__proto__', undefined, 'sky-riders'],
    ['constructor', 'toString', 'sky-riders'],
  ])('for team %j with kit %j gives %s', (teamId, kitId, expected) => {
    expect(VantoryKits.forTeam(teamId, kitId).id).toBe(expected);
  });

  // Matching is exact, including case, and a miss ends as undefined instead of a default outfit.
  it.each([
    ['frost-wolves', 'frost-wolves'],
    ['Frost-Wolves', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('byId(%j)', (id, expected) => {
    expect(VantoryKits.byId(id)?.id).toBe(expected);
  });
});
