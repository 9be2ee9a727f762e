// Fixtures of a tournament of 3 to 9 teams, numbered in play order. A league plays every pair once
// by the circle method (an odd field rests one team a round), then a final of the table's top two.
// A knockout draws its bracket at random; byes fill the field up to the next power of two.
import type { WireFixture } from '../../common/protocol/tournaments';

/** A fixture as it is drawn, before its ground, time and result: as the tournament sends it. */
export type FixtureSeed = Pick<WireFixture, 'id' | 'a' | 'b' | 'sourceA' | 'sourceB' | 'stage' | 'round'>;

export interface RoundSeed {
  label: string;
  fixtures: number[];
  byes: number[];
}

export interface Bracket {
  fixtures: FixtureSeed[];
  rounds: RoundSeed[];
}

export const MIN_TEAMS = 3;
export const MAX_TEAMS = 9;
export const FINAL = 'Final';
export const LEAGUE_STAGE = 'League';

function checkCount(count: number): void {
  if (!Number.isInteger(count) || count < MIN_TEAMS || count > MAX_TEAMS)
    throw new RangeError('A tournament has 3 to 9 teams.');
}

/** Every pair once by the circle method, then the final (its places come from the table). */
export function leagueFixtures(count: number): Bracket {
  checkCount(count);
  const circle: (number | null)[] = Array.from({ length: count }, (_, i) => i);
  if (count % 2 === 1) circle.push(null);
  const size = circle.length;
  const fixtures: FixtureSeed[] = [];
  const rounds: RoundSeed[] = [];
  for (let r = 0; r < size - 1; r++) {
    const round: RoundSeed = { label: `Round ${r + 1}`, fixtures: [], byes: [] };
    for (let i = 0; i < size / 2; i++) {
      const x = circle[i]!;
      const y = circle[size - 1 - i]!;
      if (x === null || y === null) {
        round.byes.push((x ?? y)!);
        continue;
      }
      // Alternate which side is named first so no team is always listed first.
      const [a, b] = (r + i) % 2 === 0 ? [x, y] : [y, x];
      const id = fixtures.length + 1;
      fixtures.push({ id, a, b, stage: LEAGUE_STAGE, round: r });
      round.fixtures.push(id);
    }
    rounds.push(round);
    // Rotate every position but the first.
    circle.splice(1, 0, circle.pop()!);
  }
  const finalId = fixtures.length + 1;
  fixtures.push({ id: finalId, a: null, b: null, stage: FINAL, round: rounds.length });
  rounds.push({ label: FINAL, fixtures: [finalId], byes: [] });
  return { fixtures, rounds };
}

/** Display names of a knockout round by the number of places it holds. */
function knockoutStage(places: number): { stage: string; label: string } {
  if (places === 2) return { stage: FINAL, label: FINAL };
  if (places === 4) return { stage: 'Semi-final', label: 'Semi-finals' };
  if (places === 8) return { stage: 'Quarter-final', label: 'Quarter-finals' };
  return { stage: `Round of ${places}`, label: `Round of ${places}` };
}

type Entry = { place: number } | { source: number };

/**
 * A knockout from a drawn order of the places (a permutation of 0…count−1). The first round plays
 * just enough matches to leave a power of two; the rest of the draw passes on with a bye, and each
 * bye meets a first-round winner before byes meet each other. count − 1 matches in all.
 */
export function knockoutFixtures(draw: readonly number[]): Bracket {
  const count = draw.length;
  checkCount(count);
  if (new Set(draw).size !== count || draw.some((p) => !Number.isInteger(p) || p < 0 || p >= count))
    throw new RangeError('The draw must hold every place once.');
  let places = 1;
  while (places < count) places *= 2;
  const fixtures: FixtureSeed[] = [];
  const rounds: RoundSeed[] = [];
  const add = (round: number, stage: string, x: Entry, y: Entry): number => {
    const id = fixtures.length + 1;
    const fixture: FixtureSeed = { id, a: null, b: null, stage, round };
    if ('place' in x) fixture.a = x.place;
    else fixture.sourceA = x.source;
    if ('place' in y) fixture.b = y.place;
    else fixture.sourceB = y.source;
    fixtures.push(fixture);
    return id;
  };

  const firstMatches = count - places / 2;
  const first = knockoutStage(places);
  const opening: RoundSeed = { label: first.label, fixtures: [], byes: draw.slice(firstMatches * 2) };
  for (let i = 0; i < firstMatches; i++)
    opening.fixtures.push(add(0, first.stage, { place: draw[2 * i]! }, { place: draw[2 * i + 1]! }));
  rounds.push(opening);

  // The second round: byes against winners first, then the rest in order.
  let entries: Entry[] = [];
  const winners: Entry[] = opening.fixtures.map((id) => ({ source: id }));
  const byes: Entry[] = opening.byes.map((place) => ({ place }));
  while (winners.length && byes.length) entries.push(byes.shift()!, winners.shift()!);
  entries = [...entries, ...byes, ...winners];
  places /= 2;
  while (places >= 2) {
    const { stage, label } = knockoutStage(places);
    const round: RoundSeed = { label, fixtures: [], byes: [] };
    const index = rounds.length;
    for (let i = 0; i < entries.length; i += 2) round.fixtures.push(add(index, stage, entries[i]!, entries[i + 1]!));
    rounds.push(round);
    entries = round.fixtures.map((id) => ({ source: id }));
    places /= 2;
  }
  return { fixtures, rounds };
}

/** A uniformly random order of the places, drawn with `random(n)` ∈ [0, n). */
export function drawOrder(count: number, random: (n: number) => number): number[] {
  const order = Array.from({ length: count }, (_, i) => i);
  for (let i = count - 1; i > 0; i--) {
    const j = random(i + 1);
    [order[i], order[j]] = [order[j]!, order[i]!];
  }
  return order;
}

/** The number of matches a tournament plays: every pair plus the final, or one fewer than the teams. */
export function matchCount(format: 'league' | 'knockout', count: number): number {
  return format === 'league' ? (count * (count - 1)) / 2 + 1 : count - 1;
}
