/*
 * Checks how a recorded result changes a tournament held in memory, with no server or database
 * behind it. `tournament` builds an active one and has `begin` draw its fixtures; `won` makes the
 * summaries that the tests pass to `recordResult`. Results are recorded in fixture order, because
 * a final has both sides only once the earlier matches have been decided.
 */
import { describe, expect, it } from 'vitest';
import type { StoreTx } from '../../../../server/store';
import { begin } from '../../../../server/tournaments/lobby';
import { recordResult, tableOf } from '../../../../server/tournaments/progress';
import type { ResultSummary } from '../../../../server/tournaments/ranking-rules';
import type { Participant, Tournament } from '../../../../server/tournaments/state';
import { seeded } from '../../../fixtures/random';

const inserts: unknown[][] = [];
/**
 * Stands in for a store without rows: reads find nothing, and writes only collect their arguments
 * in `inserts`.
 */
const tx = {
  run: (...args: unknown[]) => inserts.push(args),
  get: () => undefined,
  all: () => [],
} as unknown as StoreTx;

function tournament(format: 'league' | 'knockout', count: number): Tournament {
  // Place 0 is the one human and owner; the other places are computer sides, ready from the start.
  const participants: Participant[] = Array.from({ length: count }, (_, slot) => ({
    slot,
    name: `P${slot}`,
    teamId: 'india',
    teamName: 'India',
    kind: slot === 0 ? 'human' : 'cpu',
    ownerId: slot === 0 ? 'owner' : '',
    ready: true,
  }));
  const t: Tournament = {
    row: {
      id: 'a'.repeat(16),
      code: 'VANTO-000000000000',
      name: 'Cup',
      host_id: 'owner',
      status: 'active',
      revision: 1,
      state: '',
      created_ms: 0,
      updated_ms: 0,
    },
    state: {
      settings: {
        mode: 'cpu',
        format,
        overs: 2,
        ground: 'brenlow',
        timing: 'order',
        start: '2026-01-01T10:00',
        interval: 60,
        perDay: 4,
      },
      participants,
      fixtures: [],
      rounds: [],
      champion: null,
      completedAt: 0,
      figures: {},
    },
  };
  // Fills `t.state` in place. Seeding by the field size makes the draw the same on every run.
  begin(t.state, seeded(count));
  return t;
}

/**
 * The winner gets 20 runs and the other side 10, both off 12 balls; a null winner leaves both on
 * 10, a tie.
 */
const won = (winner: number | null, a: number, b: number): ResultSummary => ({
  text: winner === null ? 'Match tied' : `won`,
  winner,
  simulated: true,
  innings: [
    { participant: a, runs: winner === a ? 20 : 10, wickets: 2, balls: 12 },
    { participant: b, runs: winner === b ? 20 : 10, wickets: 2, balls: 12 },
  ],
});

describe('results moving a tournament on', () => {
  it('replays a tied knockout fixture, sends winners on and crowns the final’s winner', () => {
    const t = tournament('knockout', 3);
    // Three places make two fixtures: one match, and a final in which the third place already
    // waits as side `a`.
    const [first, final] = t.state.fixtures;
    // A knockout needs a winner, so the tie puts the fixture back to scheduled, raises its attempt
    // and drops the summary.
    recordResult(t, first!, won(null, first!.a!, first!.b!), 10, tx);
    expect(first).toMatchObject({ status: 'scheduled', attempt: 1 });
    expect(first!.summary).toBeUndefined();
    // Side `b` wins the replay and moves into the final's open side.
    recordResult(t, first!, won(first!.b, first!.a!, first!.b!), 20, tx);
    expect(first!.status).toBe('complete');
    expect(final!.b).toBe(first!.b);
    recordResult(t, final!, won(final!.a, final!.a!, final!.b!), 30, tx);
    // `completedAt` is the time passed with the deciding result, here 30.
    expect(t.state).toMatchObject({ champion: final!.a, completedAt: 30 });
    expect(t.row.status).toBe('complete');
  });

  it('fills the league final from the table; a league tie counts, a tied final is replayed', () => {
    const t = tournament('league', 3);
    const league = t.state.fixtures.slice(0, 3);
    recordResult(t, league[0]!, won(null, league[0]!.a!, league[0]!.b!), 1, tx);
    expect(league[0]!.status).toBe('complete');
    recordResult(t, league[1]!, won(league[1]!.a, league[1]!.a!, league[1]!.b!), 2, tx);
    const final = t.state.fixtures[3]!;
    // With two of three league results in, the final must stay empty, as the table can still
    // change.
    expect([final.a, final.b]).toEqual([null, null]);
    recordResult(t, league[2]!, won(league[2]!.a, league[2]!.a!, league[2]!.b!), 3, tx);
    const table = tableOf(t.state);
    expect([final.a, final.b]).toEqual([table[0]!.slot, table[1]!.slot]);
    // Three matches share out 2 points apiece, whether as 2 and 0 or as 1 and 1, which makes 6.
    expect(table.map((r) => r.points).reduce((x, y) => x + y)).toBe(6);
    recordResult(t, final, won(null, final.a!, final.b!), 4, tx);
    expect(final).toMatchObject({ status: 'scheduled', attempt: 1 });
    // A tied final crowns nobody, so the tournament stays open for the replay.
    expect(t.row.status).toBe('active');
  });
});
