/*
 * Plays whole matches in many formats and rule versions and checks what must hold whatever the
 * dice gave. Two seeded streams feed a match: one for the engine's own draws and one for the
 * players' decisions. Totals are recomputed from the ball events and compared with the stored
 * figures, so the events serve as the reference. The last group takes a snapshot in mid-match and
 * plays the original and its copy to the end side by side.
 */
import { describe, expect, it } from 'vitest';
import { Match } from '../../../../rules/engine/match';
import { restoreMatch } from '../../../../rules/engine/snapshot';
import type { MatchOptions } from '../../../../rules/engine/types';
import { playBall, playMatch } from '../../../fixtures/play';
import { seeded } from '../../../fixtures/random';
import { SQUADS } from '../../../fixtures/squads';

const FORMATS: [string, MatchOptions][] = [
  ['career, 20 overs', { matchType: 'career', overs: 20 }],
  ['career, formatVersion 251', { matchType: 'career', overs: 1, formatVersion: 251 }],
  ['friendly', { matchType: 'friendly', overs: 3 }],
  ['test-day, unlimited', { matchType: 'test-day', overs: null }],
  ['test-day, 2 overs', { matchType: 'test-day', overs: 2 }],
  ['zero-wicket 255', { matchType: 'zero-wicket', overs: 1 }],
  ['zero-wicket 254', { matchType: 'zero-wicket', overs: 2, formatVersion: 254 }],
  ['dynamite 277 rotate', { matchType: 'dynamite', overs: 1 }],
  ['dynamite 276', { matchType: 'dynamite', overs: 2, formatVersion: 276 }],
  ['dynamite 275', { matchType: 'dynamite', overs: 1, formatVersion: 275 }],
  ['dynamite complete', { matchType: 'dynamite', inningsStyle: 'complete' }],
];
const RULES = [245, 244, 236, 235];

function play(
  options: MatchOptions,
  seed: number,
  rules = 245,
  selectPlayers = false,
  mode: 'human' | 'computer' = 'human',
): Match {
  const match = new Match(seeded(seed), null);
  // `reset` is what sets the mode, so the match is first built without options. The rules version
  // is assigned after it and before the first ball, so that the whole match runs under one
  // version.
  match.reset(mode, { ...options, squads: SQUADS, selectPlayers });
  match.rulesVersion = rules;
  // Decisions get a seed of their own, such as 2 * 7 + 1 = 15 for seed 2, to keep them apart from
  // the match's stream.
  return playMatch(match, { choices: seeded(seed * 7 + 1) });
}

/** What every finished match must satisfy, whatever happened in it. */
function checkInvariants(match: Match) {
  expect(match.stage).toBe('finished');
  expect(match.result!.text.length).toBeGreaterThan(0);
  expect(match.result!.awards).toBeDefined();
  for (const innings of match.innings) {
    const events = innings.events;
    // `totalRuns` includes a no-ball's penalty and `runs` is the batter's share; where an event
    // has no `totalRuns`, `runs` is the whole. Batters' runs plus `extras` thus make up the
    // innings total, while bowlers are charged with all of it.
    expect(innings.runs).toBe(events.reduce((sum, e) => sum + (e.totalRuns ?? e.runs), 0));
    expect(innings.legalBalls).toBe(events.filter((e) => !e.isNoBall).length);
    expect(innings.wickets).toBe(events.filter((e) => e.isWicket).length);
    expect(innings.batsmen.reduce((sum, b) => sum + b.runs, 0)).toBe(events.reduce((sum, e) => sum + e.runs, 0));
    expect(innings.bowlers.reduce((sum, b) => sum + b.runs, 0)).toBe(innings.runs);
    expect(innings.extras).toBe(events.reduce((sum, e) => sum + (e.penaltyRuns ?? 0), 0));
    // Finishing a match must close the batters still in, for example as 'Not out'.
    expect(innings.batsmen.filter((b) => b.status === 'Batting')).toEqual([]);
    expect(innings.wickets).toBeLessThanOrEqual(innings.maxWickets ?? 10);
    for (const [k, bowler] of innings.bowlerSelections.entries()) {
      // No bowler has two overs in a row; a super over is exempt from that rule.
      if (k > 0 && !innings.isSuperOver) expect(bowler).not.toBe(innings.bowlerSelections[k - 1]);
    }
  }
  expect(match.current).toBe(match.innings[match.currentInningsIndex!]);
}

describe.each(FORMATS)('whole matches: %s', (_, options) => {
  it.each(RULES)('rules %i, automatic line-up', (rules) => {
    // Eleven formats, four rule versions and four seeds make 176 matches.
    for (let seed = 1; seed <= 4; seed++) checkInvariants(play(options, seed, rules));
  });

  it('with the sides choosing openers and bowlers, against the computer', () => {
    for (let seed = 1; seed <= 4; seed++) {
      const match = play(options, seed, 245, true, 'computer');
      checkInvariants(match);
      if (!match.isContinuous() && !match.isTestDay()) {
        // The quota is counted in balls: 20 overs give 4 * 6 = 24, and 3 overs round up to one
        // over, 6 balls. Super overs are left out because they lie outside the quota.
        const quota = Math.ceil(match.oversLimit! / 5) * 6;
        for (const innings of match.innings.filter((i) => !i.isSuperOver)) {
          expect(innings.bowlers.every((b) => b.balls <= quota)).toBe(true);
        }
      }
    }
  });

  it('is reproducible from its random sources', () => {
    // `recordId` is blanked because it does not come from the seeded source and differs between
    // two runs.
    expect(JSON.stringify({ ...play(options, 11), recordId: '' })).toBe(
      JSON.stringify({ ...play(options, 11), recordId: '' }),
    );
  });
});

describe('restored matches continue the same game', () => {
  it.each(FORMATS)('%s', (_, options) => {
    const live = new Match(seeded(31), { ...options, squads: SQUADS });
    const choices = seeded(32);
    live.toss('tails');
    live.start('bowl');
    const play = (match: Match, source: (n: number) => number, balls: number) => {
      // The count also includes the steps that start an innings, so 5000 is a ceiling against an
      // endless loop and not a number of balls. The final check on `stage` shows it was not
      // reached.
      for (let i = 0; i < balls && match.stage !== 'finished'; i++) {
        if (match.stage === 'interval') match.startNextInnings();
        else {
          if (match.delivery!.resolved) match.prepareDelivery();
          playBall(match, source);
        }
      }
    };
    play(live, choices, 25);
    const copy = restoreMatch(live.toSnapshot());
    // Both matches get equal new sources and equal but separate choice streams. A shared stream
    // would be used up by the first match; this way a difference can only come from state the
    // snapshot failed to carry.
    copy.random = seeded(40);
    live.random = seeded(40);
    const copyChoices = seeded(41);
    play(live, seeded(41), 5000);
    play(copy, copyChoices, 5000);
    expect(JSON.stringify(copy)).toBe(JSON.stringify(live));
    expect(live.stage).toBe('finished');
  });
});
