// Match engine speed: complete random matches per second in every format, replays of a recorded
// 20-over match, and snapshot round trips (JSON text out, restore in) per second.

import { Match } from '../rules/engine/match';
import { randomInt } from '../rules/engine/random';
import { restoreMatch } from '../rules/engine/snapshot';
import type { MatchOptions, RandomSource } from '../rules/engine/types';
import type { Squad } from '../rules/teams/types';
import { seededDraws } from '../common/values';

export const BENCH_FORMATS: Record<string, MatchOptions> = {
  'career 20 overs': { matchType: 'career', overs: 20 },
  'friendly 20 overs': { matchType: 'friendly', overs: 20 },
  'test-day 20 overs': { matchType: 'test-day', overs: 20 },
  'test-day unlimited': { matchType: 'test-day', overs: null },
  'zero-wicket 5 overs': { matchType: 'zero-wicket', overs: 5 },
  'dynamite rotate 1 over': { matchType: 'dynamite', overs: 1 },
  'dynamite complete': { matchType: 'dynamite', inningsStyle: 'complete' },
};

function benchSquad(id: string, name: string): Squad {
  const players = Array.from({ length: 11 }, (_, i) =>
    i < 6
      ? { name: `${name} ${i + 1}`, batHand: 'R' as const, role: i === 5 ? ('WK' as const) : ('Bat' as const) }
      : {
          name: `${name} ${i + 1}`,
          batHand: 'R' as const,
          role: 'Bowl' as const,
          bowlingStyle: 'Right-arm fast',
          bowlHand: 'R' as const,
          pace: 'fast' as const,
        },
  );
  return {
    id,
    name,
    code: id.toUpperCase(),
    flag: '',
    color: '#000000',
    light: '#ffffff',
    dark: '#000000',
    keeper: 5,
    bowling: [6, 7, 8, 9, 10],
    players,
  };
}

const SQUADS: [Squad, Squad] = [benchSquad('alpha', 'Alpha'), benchSquad('beta', 'Beta')];

/** A fast seeded source (mulberry32) for measuring the engine without the platform's random numbers. */
export function seededSource(seed: number): RandomSource {
  return seededDraws(seed);
}

/**
 * Plays one whole match of a format (a key of BENCH_FORMATS, or options) from the toss to the result,
 * the players choosing openers, bowlers and positions with the same source as the game's draws.
 */
export function playRandomMatch(
  format: string | MatchOptions = 'career 20 overs',
  random: RandomSource = randomInt,
): Match {
  const options = typeof format === 'string' ? BENCH_FORMATS[format] : format;
  if (!options) throw new Error(`Unknown bench format: ${String(format)}`);
  const match = new Match(random, { selectPlayers: true, ...options, squads: SQUADS });
  match.toss(random(2) === 0 ? 'heads' : 'tails');
  match.start(random(2) === 0 ? 'bat' : 'bowl');
  while (match.stage !== 'finished') {
    if (match.stage === 'interval') {
      match.startNextInnings();
      continue;
    }
    if (match.delivery!.resolved) match.prepareDelivery();
    if (match.phase === 'lineup') {
      if (!match.current!.openersChosen) {
        const first = random(11);
        match.chooseOpeners(first, (first + 1 + random(10)) % 11);
      }
      if (match.phase === 'lineup') {
        const bowlers = match.availableBowlers();
        match.chooseBowler(bowlers[random(bowlers.length)]!);
      }
    }
    const open = match.availablePositions();
    match.choose(open[random(open.length)]!);
    for (let i = match.fieldingSelectionCount(); i > 0; i--) {
      const free = open.filter((p) => !match.delivery!.wicketKeys.includes(p));
      match.selectWicket(free[random(free.length)]!);
    }
    match.reveal();
    match.completeDelivery();
  }
  return match;
}

/** Runs `task` repeatedly for about `milliseconds` and returns the rate per second. */
function rate(task: () => void, milliseconds = 600): { perSecond: number; microseconds: number } {
  for (let i = 0; i < 3; i++) task();
  let count = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < milliseconds) {
    task();
    count += 1;
    elapsed = performance.now() - start;
  }
  return { perSecond: (count * 1000) / elapsed, microseconds: (elapsed * 1000) / count };
}

const line = (label: string, value: { perSecond: number; microseconds: number }, unit: string) =>
  console.log(`engine: ${label}: ${value.perSecond.toFixed(0)} ${unit}/s (${value.microseconds.toFixed(1)} µs each)`);

/** A source that records every draw of a match, and one that plays the recording back. */
function recorder(source: RandomSource): RandomSource & { draws: number[] } {
  const draws: number[] = [];
  return Object.assign(
    (n: number) => {
      const value = source(n);
      draws.push(value);
      return value;
    },
    { draws },
  );
}

export default async function run(): Promise<void> {
  let seed = 1;
  for (const format of Object.keys(BENCH_FORMATS)) {
    line(
      `random ${format} matches, seeded source`,
      rate(() => playRandomMatch(format, seededSource(seed++))),
      'matches',
    );
  }
  line(
    'random career 20 overs matches, randomInt',
    rate(() => playRandomMatch('career 20 overs', randomInt), 1500),
    'matches',
  );

  // Replaying a recorded 20-over match: the same draws again, as a transcript replay would feed them.
  const recording = recorder(seededSource(7));
  const recorded = playRandomMatch('career 20 overs', recording);
  const draws = recording.draws;
  const replay = () => {
    let i = 0;
    playRandomMatch('career 20 overs', () => draws[i++]!);
  };
  line(
    `replays of a recorded 20-over match (${recorded.innings.reduce((n, s) => n + s.events.length, 0)} balls)`,
    rate(replay),
    'replays',
  );

  const text = JSON.stringify(recorded);
  line(
    `snapshot round trips of a finished 20-over match (${(text.length / 1024).toFixed(0)} KiB)`,
    rate(() => restoreMatch(JSON.stringify(restoreMatch(text)))),
    'round trips',
  );
  const early = seededSource(3);
  const midway = new Match(early, { matchType: 'career', overs: 20, squads: SQUADS });
  midway.toss('heads');
  midway.start('bat');
  const midText = JSON.stringify(midway);
  line(
    'snapshot round trips of a match at its first ball',
    rate(() => restoreMatch(JSON.stringify(restoreMatch(midText)))),
    'round trips',
  );
}
