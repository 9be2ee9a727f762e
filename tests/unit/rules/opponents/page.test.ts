/*
 * Checks a script that works by side effect: importing it reads the squads from one global and
 * publishes the opponent names on another. The squads must be set before the import.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VantoryOpponentNames } from '../../../../rules/opponents/index';
import { VantoryTeams } from '../../../../rules/teams/index';

const scope = globalThis as Record<string, unknown>;

describe('the opponent names page script', () => {
  afterEach(() => {
    delete scope.VantoryTeams;
    delete scope.VantoryOpponentNames;
    // Without this the second test would get the cached module, and its import would resolve
    // instead of rejecting.
    vi.resetModules();
  });

  it('builds its names from the published squads, as the server does from the module', async () => {
    scope.VantoryTeams = VantoryTeams;
    await import('../../../../rules/opponents/page');
    const published = scope.VantoryOpponentNames as typeof VantoryOpponentNames;
    expect(published.countries).toEqual(VantoryOpponentNames.countries);
    expect(published.choose('abc123', '')).toEqual(VantoryOpponentNames.choose('abc123', ''));
  });

  it('refuses to start before the squads are there', async () => {
    await expect(import('../../../../rules/opponents/page')).rejects.toThrow(
      'The squads must load before the opponent names.',
    );
    expect(scope.VantoryOpponentNames).toBeUndefined();
  });
});
