/*
 * Checks how long a delivery takes to play, in milliseconds, from the bowler's pace and the
 * outcome of the ball.
 */
import { describe, expect, it } from 'vitest';
import { flightMs } from '../../../../server/rooms/flight';

/**
 * A plain dot ball; each case overrides only the fields it needs.
 */
const ball = { isSix: false, isRunOut: false, isWicket: false, isDynamite: false, attemptedRuns: 0, runningRuns: 0 };

describe('flightMs', () => {
  // Runs extend the time only when they outlast the ball's own clock: two at medium pace give 4684
  // instead of 4200. A six at medium pace gives 4200 + 600 = 4800.
  it.each([
    ['a medium dot', 'medium', {}, 4200],
    ['two run runs at medium pace outlast the clock', 'medium', { runningRuns: 2, attemptedRuns: 2 }, 4684],
    ['one run at spin ends inside the clock', 'spin', { runningRuns: 1, attemptedRuns: 1 }, 3400],
    ['a six flies 600 ms longer', 'medium', { isSix: true }, 4800],
    ['a run out ends when the throw hits', 'fast', { isRunOut: true, isWicket: true, attemptedRuns: 2 }, 4698],
    ['a Dynamite wicket adds its blast', 'spin', { isDynamite: true, isWicket: true }, 5300],
    ['a Dynamite six adds its tail', 'fast', { isDynamite: true, isSix: true }, 6950],
    ['an unknown pace counts as medium', undefined, {}, 4200],
  ])('%s', (_case, pace, outcome, ms) => {
    expect(flightMs(pace, { ...ball, ...outcome })).toBe(ms);
  });
});
