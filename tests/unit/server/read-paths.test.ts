// The reads that must not grow with the store keep their answers: an existing store upgrades in
// place (counts filled from its matches, members ordered by their tournaments' last change), and the
// kept counts follow every write to the matches.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { catchUp, planDay } from '../../../server/challenges/fixtures';
import { simulateRegulars } from '../../../server/challenges/simulate';
import { createReplayPool } from '../../../server/players/replay-pool';
import { VantoryTeams } from '../../../rules/teams/index';
import { recordsDocument } from '../../../server/players/records';
import { MIGRATIONS } from '../../../server/store/migrations';
import { openStore, type Store, type StoreTx } from '../../../server/store';
import { catalogueOf } from '../../../server/tournaments/view';
import type { PlayerRow } from '../../../server/players/people';

/**
 * Migrations left out when the old store is built, so that the next opening of the same directory
 * has them still to apply.
 */
const NEW_VERSIONS = [120, 420, 520];
/**
 * Noon UTC on 1 May 2026, as Date.UTC counts months from 0. It is the created time of the rows
 * below and the moment up to which fixtures count as due.
 */
const NOW = Date.UTC(2026, 4, 1, 12);
let dir = '';
let store: Store | undefined;

// The store is closed before its directory is removed, since its files are in use until then.
// Tests on an in-memory store make no directory, so there is nothing to remove.
afterEach(() => {
  store?.close();
  store = undefined;
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = '';
});

/**
 * Builds a store in a fresh temporary directory that lacks the new migrations. It also sets dir,
 * which the test passes to openStore again for the upgrade; the old store must be closed before
 * that.
 */
function oldStore(): Store {
  dir = mkdtempSync(join(tmpdir(), 'vantory-read-paths-'));
  return openStore({ location: dir, migrations: MIGRATIONS.filter((m) => !NEW_VERSIONS.includes(m.version)) });
}

// Matches of each kind: [format, eligible, simulated, regular fixture].
const MATCHES: [string, number, number, number][] = [
  ['career', 1, 0, 0],
  ['career', 1, 0, 0],
  ['friendly', 1, 0, 0],
  ['career', 0, 0, 0],
  ['dynamite', 0, 0, 0],
  ['career', 0, 1, 1],
  ['friendly', 0, 1, 0],
];

/**
 * Works inside the caller's transaction. The season is inserted with OR IGNORE because a test
 * files matches twice, and the second call finds season s1 already there.
 */
function fileMatches(tx: StoreTx, rows: typeof MATCHES): void {
  tx.run("INSERT OR IGNORE INTO seasons (id, started_ms, current) VALUES ('s1', ?, 1)", NOW);
  for (const [format, eligible, simulated, regular] of rows)
    tx.run(
      "INSERT INTO career_matches (season_id, format, eligible, simulated, regular_fixture, summary, created_ms) VALUES ('s1', ?, ?, ?, ?, '{}', ?)",
      format,
      eligible,
      simulated,
      regular,
      NOW,
    );
}

/**
 * Reads the counts through the public records document and reduces each format to its matchCount,
 * giving the same shape as byScan so the two can be compared whole.
 */
function counts(s: Store): Record<string, unknown> {
  const { records } = recordsDocument(s, NOW).body as { records: Record<string, any> };
  const formats = Object.fromEntries(
    Object.entries(records.formats as Record<string, { matchCount: number }>).map(([id, f]) => [id, f.matchCount]),
  );
  const { matchCount, eligibleCount, simulatedCount, guestCount } = records;
  return { matchCount, eligibleCount, simulatedCount, guestCount, formats };
}

// The counts as the records document counted them before they were kept: over every match.
function byScan(s: Store): Record<string, unknown> {
  return s.transaction((tx) => {
    // The where text is joined to the SQL as it stands, so it must begin with a space and AND;
    // values go through the parameters.
    const n = (where: string, ...params: string[]) =>
      tx.get<{ n: number }>(`SELECT COUNT(*) AS n FROM career_matches WHERE season_id = 's1'${where}`, ...params)!.n;
    // A format counts eligible matches only. With MATCHES that gives career 2 and friendly 1, and
    // dynamite 0 although it has a row.
    const formats = Object.fromEntries(
      ['career', 'friendly', 'test-day', 'zero-wicket', 'dynamite'].map((f) => [
        f,
        n(' AND format = ? AND eligible = 1', f),
      ]),
    );
    return {
      matchCount: n(''),
      eligibleCount: n(' AND eligible = 1'),
      simulatedCount: n(' AND simulated = 1'),
      guestCount: n(' AND eligible = 0 AND simulated = 0 AND regular_fixture = 0'),
      formats,
    };
  });
}

describe('an existing store upgraded in place', () => {
  it('fills the kept counts from the matches it holds, and the counts follow inserts, changes and deletes', () => {
    const before = oldStore();
    before.transaction((tx) => fileMatches(tx, MATCHES));
    before.close();
    store = openStore({ location: dir });
    // Comparing with a full count covers every field, and the fixed numbers after it guard against
    // both sides being wrong alike. The 7 matches split into 3 eligible, 2 simulated and 2 guest
    // ones.
    expect(counts(store)).toEqual(byScan(store));
    expect(counts(store)).toMatchObject({ matchCount: 7, eligibleCount: 3, simulatedCount: 2, guestCount: 2 });

    // Insert, update and delete are mixed in one transaction. Total goes 7 + 1 - 1 = 7, eligible 3
    // + 1 + 1 - 1 = 4, and guest 2 - 1 = 1 as the dynamite match becomes eligible. The simulated
    // friendly match stays, so simulated remains 2.
    store.transaction((tx) => {
      fileMatches(tx, [['test-day', 1, 0, 0]]);
      tx.run("UPDATE career_matches SET eligible = 1 WHERE format = 'dynamite'");
      tx.run("DELETE FROM career_matches WHERE format = 'friendly' AND eligible = 1");
    });
    expect(counts(store)).toEqual(byScan(store));
  });

  it("lists a member's tournaments newest change first, before and after the upgrade", () => {
    const before = oldStore();
    const player = { id: 'a'.repeat(16), name: 'Mira', kind: 'account' } as PlayerRow;
    before.transaction((tx) => {
      tx.run(
        "INSERT INTO players (id, name, kind, created_ms, updated_ms) VALUES (?, 'Mira', 'account', ?, ?)",
        player.id,
        NOW,
        NOW,
      );
      // Each cup is changed one millisecond after the one before it, from NOW for Cup 1 to NOW + 2
      // for Cup 3, so newest first is the reverse of the order of insertion.
      for (const [i, id] of ['1', '2', '3'].entries()) {
        tx.run(
          "INSERT INTO tournaments (id, code, name, host_id, status, revision, state, created_ms, updated_ms) VALUES (?, ?, ?, ?, 'lobby', 1, '{}', ?, ?)",
          id.repeat(16),
          `CODE${id}`,
          `Cup ${id}`,
          player.id,
          NOW,
          NOW + i,
        );
        tx.run('INSERT INTO tournament_members (tournament_id, player_id) VALUES (?, ?)', id.repeat(16), player.id);
      }
    });
    before.close();
    store = openStore({ location: dir });
    const names = () =>
      store!.transaction((tx) => (catalogueOf(tx, player).tournaments as { name: string }[]).map((t) => t.name));
    expect(names()).toEqual(['Cup 3', 'Cup 2', 'Cup 1']);
    // Cup 1 moves to NOW + 10 and Cup 4 arrives at NOW + 5, ahead of Cup 3 at NOW + 2 and Cup 2 at
    // NOW + 1. The update touches the tournament alone and not its membership row, yet the
    // member's list must follow it.
    store.transaction((tx) => {
      tx.run('UPDATE tournaments SET updated_ms = ? WHERE id = ?', NOW + 10, '1'.repeat(16));
      tx.run(
        "INSERT INTO tournaments (id, code, name, host_id, status, revision, state, created_ms, updated_ms) VALUES (?, 'CODE4', 'Cup 4', ?, 'lobby', 1, '{}', ?, ?)",
        '4'.repeat(16),
        player.id,
        NOW,
        NOW + 5,
      );
      tx.run('INSERT INTO tournament_members (tournament_id, player_id) VALUES (?, ?)', '4'.repeat(16), player.id);
    });
    expect(names()).toEqual(['Cup 1', 'Cup 4', 'Cup 3', 'Cup 2']);
  });
});

describe("each player's finished matches, as the console lists them", () => {
  const ids = ['a', 'b', 'c'].map((c) => c.repeat(16));
  // What the console counted before the count was kept: every finished ticket the player owns or faces.
  const byScan = (tx: StoreTx) =>
    Object.fromEntries(
      ids.map((id) => [
        id,
        tx.get<{ n: number }>(
          'SELECT COUNT(*) AS n FROM career_tickets WHERE finished_ms IS NOT NULL AND (owner_id = ? OR opponent_id = ?)',
          id,
          id,
        )!.n,
      ]),
    );
  // A player without a row in player_match_counts reads as 0, which is what the full count gives
  // for someone with no finished ticket.
  const kept = (tx: StoreTx) =>
    Object.fromEntries(
      ids.map((id) => [id, tx.get<{ n: number }>('SELECT n FROM player_match_counts WHERE player_id = ?', id)?.n ?? 0]),
    );
  // Numbers the tickets so that each gets its own record id and hash. The first use in a call
  // raises it and the second reuses it, giving pairs such as r1 and t1.
  let tickets = 0;
  const ticket = (tx: StoreTx, owner: string, opponent: string | null, finished: boolean) =>
    tx.run(
      "INSERT INTO career_tickets (record_id, ticket_hash, start_hash, owner_id, opponent_id, season_id, setup, owners, created_ms, finished_ms) VALUES (?, ?, 'x', ?, ?, 's1', '{}', '[]', ?, ?)",
      `r${++tickets}`,
      `t${tickets}`,
      owner,
      opponent,
      NOW,
      finished ? NOW : null,
    );

  it('fills the count on upgrade and keeps it through finishes, changes and removed players', () => {
    const before = oldStore();
    before.transaction((tx) => {
      tx.run("INSERT INTO seasons (id, started_ms, current) VALUES ('s1', ?, 1)", NOW);
      for (const id of ids)
        tx.run(
          "INSERT INTO players (id, name, kind, created_ms, updated_ms) VALUES (?, 'P', 'account', ?, ?)",
          id,
          NOW,
          NOW,
        );
      const [a, b, c] = ids as [string, string, string];
      // After these four the full count is 2 for a, 2 for b and 0 for c. The ticket b holds
      // against itself counts once, since the OR matches one row, and the unfinished ticket of c
      // counts for nobody.
      ticket(tx, a, b, true);
      ticket(tx, a, null, true);
      ticket(tx, b, b, true);
      ticket(tx, c, a, false);
    });
    before.close();
    store = openStore({ location: dir });
    const check = () => store!.transaction((tx) => expect(kept(tx)).toEqual(byScan(tx)));
    check();
    // Finishes the open ticket of c against a by an update rather than an insert, which must raise
    // the count of both players: a to 3 and c to 1.
    store.transaction((tx) => tx.run('UPDATE career_tickets SET finished_ms = ? WHERE finished_ms IS NULL', NOW));
    check();
    // Whatever removing a player does to the tickets it owned or faced, the kept counts must still
    // agree with a full count afterwards, for the opponents too.
    store.transaction((tx) => {
      ticket(tx, ids[2]!, ids[1]!, true);
      tx.run('DELETE FROM players WHERE id = ?', ids[0]!);
    });
    check();
  });
});

describe('Regular fixtures that came due', () => {
  it('are played a slice at a time by requests, and all at once when the fixtures are asked for', () => {
    store = openStore({ location: ':memory:' });
    const complete = () =>
      store!.transaction(
        (tx) => tx.get<{ n: number }>("SELECT COUNT(*) AS n FROM regular_fixtures WHERE status = 'complete'")!.n,
      );
    // Counts fixtures scheduled up to NOW whatever their status, so the number does not fall as
    // they are played.
    const due = () =>
      store!.transaction(
        (tx) => tx.get<{ n: number }>('SELECT COUNT(*) AS n FROM regular_fixtures WHERE scheduled_ms <= ?', NOW)!.n,
      );
    // A slice of no time plays one fixture per request.
    for (let i = 1; i <= 3; i++) {
      store.transaction((tx) => catchUp(tx, NOW, 0));
      expect(complete()).toBe(i);
    }
    // Makes sure that a backlog remains after the three slices, so the unlimited call below has
    // real work to do.
    expect(due()).toBeGreaterThan(20);
    store.transaction((tx) => catchUp(tx, NOW, Infinity));
    expect(complete()).toBe(due());
  });

  it('play the same on a replay worker as on this thread', async () => {
    const pool = createReplayPool(1);
    try {
      for (const [slot, { setup }] of planDay('2026-05-01').slice(0, 3).entries()) {
        const options = {
          matchType: setup.matchType,
          overs: setup.overs,
          squads: setup.teams.map((id) => VantoryTeams.byId(id)!),
          groundId: setup.groundId,
          formatVersion: setup.formatVersion,
        };
        // The seed is built from the day and the fixture's place in its plan, and both runs get
        // the same one, so any difference would come from the thread.
        const seed = `2026-05-01:${slot}`;
        const away = await pool.simulate(options, setup.recordId, seed);
        // Snapshots are compared because the match played on the worker is a separate object on
        // this side.
        expect(away.toSnapshot()).toEqual(simulateRegulars(options, setup.recordId, seed).toSnapshot());
      }
    } finally {
      // Closed even when an expectation fails, since this pool is local to the test and afterEach
      // does not know of it.
      await pool.close();
    }
  });
});
