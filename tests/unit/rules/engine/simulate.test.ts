/*
 * Plays a whole match for each match type in the table from seeded draws, checks that it ends with
 * a result, and plays it again to compare the two snapshots. A separate case feeds draws that lie
 * past every list and expects an error.
 */
import { describe, expect, it } from 'vitest';
import { simulateMatch } from '../../../../rules/engine/simulate';
import type { MatchOptions } from '../../../../rules/engine/types';
import { seededDraws } from '../../../../common/values';
import { SQUADS } from '../../../fixtures/squads';

const squads = [SQUADS[0]!, SQUADS[1]!];

describe('simulateMatch', () => {
  it.each([
    ['career', { matchType: 'career', overs: 2 }],
    ['friendly with chosen players', { matchType: 'friendly', overs: 1, selectPlayers: true }],
    ['test-day', { matchType: 'test-day', overs: 1 }],
    ['zero-wicket', { matchType: 'zero-wicket', overs: 1 }],
    ['dynamite', { matchType: 'dynamite', overs: 1 }],
  ] as [string, MatchOptions][])('plays %s to a result, the same again from the same draws', (_, options) => {
    // Both generators are built anew on every call, so the second run starts from the same seeds.
    // Shared ones would carry on where the first match stopped.
    const play = () => simulateMatch({ ...options, squads }, seededDraws(7), seededDraws(8)).toSnapshot();
    const first = play();
    expect(first.stage).toBe('finished');
    expect(first.result).toBeTruthy();
    // The recordId is taken out of both snapshots, so it may differ between runs; everything else
    // has to match.
    const { recordId: _a, ...one } = first;
    const { recordId: _b, ...two } = play();
    expect(two).toEqual(one);
  });

  it('throws on a choice the engine refuses instead of playing on', () => {
    // A source that always draws past the end of the lists picks nothing the engine accepts.
    expect(() => simulateMatch({ matchType: 'career', overs: 1, squads }, (n) => n)).toThrow(/refused/);
  });
});
