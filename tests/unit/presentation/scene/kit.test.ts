/*
 * Checks how a match type selects a kit style and how that style recolours a team. kitStyle yields
 * zero, white or team, dressTeam applies it to the team's colours, and teamColours reduces the
 * result to three usable colours. The kit collection is reached through a global, so it is put
 * there before each case and removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VantoryKits } from '../../../../rules/kits/index';
import { dressTeam, kitStyle, teamColours, usesTintedSheet } from '../../../../presentation/scene/kit';

const india = { id: 'india', color: '#2378d5', light: '#70b6ff', dark: '#103d89' };
/**
 * The cast makes the property optional, which lets the clean-up delete it.
 */
const scope = globalThis as unknown as { VantoryKits?: unknown };

describe('kits on the stage', () => {
  beforeEach(() => {
    scope.VantoryKits = VantoryKits;
  });
  afterEach(() => {
    delete scope.VantoryKits;
  });

  it.each([
    ['zero-wicket', 'zero'],
    ['test-day', 'white'],
    ['career', 'team'],
    [undefined, 'team'],
  ])('a %s match wears the %s kit', (matchType, style) => {
    expect(kitStyle(matchType)).toBe(style);
  });

  it('dresses a Test-Day side in whites, keeping its identity', () => {
    expect(dressTeam(india, null, 'white')).toEqual({
      id: 'india',
      color: '#f5f3e9',
      light: '#fcfaf3',
      dark: '#b8bbb5',
    });
  });

  it('dresses a Zero Wicket side in its chosen outfit, else its default', () => {
    const neon = VantoryKits.byId('neon-strikers')!;
    expect(dressTeam(india, 'neon-strikers', 'zero')).toMatchObject({
      id: 'india',
      kitId: 'neon-strikers',
      color: neon.color,
      light: neon.light,
      accent: neon.accent,
    });
    // Without a chosen kit the side gets a default one, which for india is sky-riders.
    expect(dressTeam(india, null, 'zero')).toMatchObject({ id: 'india', kitId: 'sky-riders' });
  });

  it('keeps the team colours in a normal match, and survives a missing team', () => {
    expect(dressTeam(india, 'neon-strikers', 'team')).toEqual(india);
    // With no team at all, one fallback green fills all three shades, so drawing code still
    // receives complete colours.
    expect(teamColours(dressTeam(null, null, 'team'))).toEqual({ color: '#238b65', light: '#238b65', dark: '#238b65' });
  });

  // Three conditions must hold together: a phone, the team kit, and a team that has a tinted
  // sheet. Neither sri-lanka nor the unknown atlantis qualifies.
  it.each([
    [true, 'team', 'england', true],
    [true, 'white', 'england', false],
    [true, 'zero', 'england', false],
    [true, 'team', 'sri-lanka', false],
    [true, 'team', 'atlantis', false],
    [false, 'team', 'england', false],
  ] as const)('phone %s, %s kit of %s: pre-tinted sheet %s', (mobile, style, team, tinted) => {
    expect(usesTintedSheet(mobile, style, team)).toBe(tinted);
  });
});
