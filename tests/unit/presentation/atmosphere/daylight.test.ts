/*
 * Follows the light of a match from day, level 1, to night, level 0. daylightFor turns innings,
 * balls, stage, over limit and match type into a level; weatherFor names it and twilightFor
 * measures how near it is to half light. lightingStage chooses which stage counts once a match has
 * ended.
 */
import { describe, expect, it } from 'vitest';
import {
  daylightFor,
  lightingStage,
  smooth,
  twilightFor,
  weatherFor,
} from '../../../../presentation/atmosphere/daylight';

describe('daylightFor', () => {
  it.each([
    ['the toss', [1, 15, 'toss', 5, 'career'], 1],
    ['no innings begun', [0, 0, 'playing', 5, 'career'], 1],
    ['a finished match', [2, 30, 'finished', 5, 'career'], 0],
    ['halfway through the first innings', [1, 15, 'playing', 5, 'career'], 0.84375],
    ['the start of the second innings', [2, 0, 'playing', 5, 'career'], 0.5],
    ['past the last ball of the second innings', [2, 99, 'playing', 5, 'career'], 0],
    ['an interval of a five-over match', [1, 30, 'interval', 5, 'career'], 0.5],
    ['an over limit below one counts as six balls', [1, 3, 'playing', 0, 'friendly'], 0.84375],
    ['Test-Day interval after innings 2', [2, 0, 'interval', 5, 'test-day'], 0.5],
    ['Test-Day first innings, half done', [1, 15, 'playing', 5, 'test-day'], 1 - smooth(0.125)],
    ['Test-Day balls beyond the limit stop at .99', [1, 500, 'playing', 5, 'test-day'], 1 - smooth(0.99 / 4)],
    ['Test-Day unlimited overs count as twenty', [1, 60, 'playing', null, 'test-day'], 1 - smooth(0.5 / 4)],
  ] as const)('%s', (_, args, level) => {
    // Fifteen of 30 balls in the first of two innings is a quarter of the match; 3 × 0.25² − 2 ×
    // 0.25³ = 0.15625, which leaves 0.84375. Test-Day spreads over four innings, so the same 15
    // balls are 0.5 / 4 = 0.125.
    expect(daylightFor(...(args as unknown as Parameters<typeof daylightFor>))).toBeCloseTo(level, 10);
  });

  it('uses the documented defaults', () => {
    expect(daylightFor(1, 15)).toBe(0.84375);
  });
});

describe('light texts', () => {
  // The pairs 0.12 / 0.13 and 0.79 / 0.8 pin the borders of night and day.
  it.each([
    [0, 'night'],
    [0.12, 'night'],
    [0.13, 'sunset'],
    [0.5, 'afternoon'],
    [0.79, 'afternoon'],
    [0.8, 'day'],
    [1, 'day'],
  ] as const)('level %s is %s', (level, weather) => expect(weatherFor(level)).toBe(weather));

  it('twilight peaks at half light and vanishes at day and night', () => {
    expect(twilightFor(1)).toBeCloseTo(0, 10);
    expect(twilightFor(0)).toBeCloseTo(0, 10);
    expect(twilightFor(0.5)).toBeCloseTo(0.24, 10);
  });

  it('a forfeited match keeps the light of the stage it was quit at', () => {
    // stageAtQuit counts only with the unit "forfeit"; a result by runs that carries it stays
    // finished.
    expect(lightingStage('finished', { unit: 'forfeit', stageAtQuit: 'playing' })).toBe('playing');
    expect(lightingStage('finished', { unit: 'runs', stageAtQuit: 'playing' })).toBe('finished');
    expect(lightingStage('finished', null)).toBe('finished');
  });
});
