// A grown store for the read benchmarks: registered players, finished career matches filed as the
// server files them (record rows, summaries, finished tickets), some guest matches and Regular
// fixtures, and tournaments, most of which one player belongs to.
import { createHash } from 'node:crypto';
import type { Match } from '../../rules/engine/match';
import { VantoryTeams } from '../../rules/teams/index';
import { simulateRegulars } from '../../server/challenges/simulate';
import { fileMatch, type Owner } from '../../server/players/figures';
import { saveRegularFixture } from '../../server/players/fixtures';
import { createPlayer, openSession } from '../../server/players/people';
import { currentSeason } from '../../server/players/seasons';
import type { Store } from '../../server/store';

const PLAYERS = 1_000;
/** Distinct matches played by the engine; the store files them again and again under new numbers. */
const DISTINCT = 48;
const BATCH = 2_000;
const TEAMS = ['pakistan', 'india', 'england', 'australia', 'south-africa', 'new-zealand'];
const FORMATS = ['career', 'friendly', 'test-day', 'zero-wicket', 'dynamite'];

const hex = (text: string, length: number) => createHash('sha256').update(text).digest('hex').slice(0, length);

export interface Grown {
  /** How many career matches are filed so far. */
  matches: number;
  owners: Owner[];
  /** The player who belongs to most tournaments, and a session of theirs. */
  member: { id: string; token: string };
}

function playedMatches(): Match[] {
  const squads = TEAMS.map((id) => VantoryTeams.byId(id)).filter((s) => s !== undefined);
  return Array.from({ length: DISTINCT }, (_, i) => {
    const matchType = FORMATS[i % FORMATS.length]!;
    const pair = [squads[i % squads.length]!, squads[(i + 1 + (i % 4)) % squads.length]!];
    return simulateRegulars(
      { matchType, overs: 2 + (i % 4), squads: pair, groundId: 'brenlow' },
      hex(`m${i}`, 32),
      `grown:${i}`,
    );
  });
}

export function startGrown(store: Store, now: number): Grown {
  return store.transaction((tx) => {
    const owners: Owner[] = [];
    for (let i = 0; i < PLAYERS; i++) {
      const row = createPlayer(tx, now - i, {
        name: `Grown Player ${i}`,
        kind: 'account',
        email: `grown${i}@example.test`,
      });
      owners.push({ id: row.id, name: row.name, kind: 'account', registered: true });
    }
    currentSeason(tx, now);
    return { matches: 0, owners, member: { id: owners[0]!.id, token: openSession(tx, owners[0]!.id, now) } };
  });
}

let played: Match[] | undefined;

/** Files matches until `total` are filed: 90 % registered, 5 % guests, 5 % Regular fixtures. */
export function growMatches(store: Store, grown: Grown, total: number, now: number): void {
  played ??= playedMatches();
  const matches = played;
  while (grown.matches < total) {
    const end = Math.min(total, grown.matches + BATCH);
    store.transaction((tx) => {
      const season = currentSeason(tx, now);
      for (let i = grown.matches; i < end; i++) {
        const m = matches[i % matches.length]!;
        const at = now - (total - i) * 1_000;
        const date = new Date(at).toISOString();
        const recordId = hex(`record ${i}`, 32);
        if (i % 20 === 19) {
          m.recordId = recordId;
          saveRegularFixture(tx, at, m, [
            { id: 'r1', name: 'Regular One' },
            { id: 'r2', name: 'Regular Two' },
          ]);
          continue;
        }
        const a = grown.owners[i % grown.owners.length]!;
        const b = grown.owners[(i * 7 + 1) % grown.owners.length]!;
        const guest = i % 20 === 18;
        const sides: [Owner | null, Owner | null] = guest ? [null, null] : [a, b];
        const number = fileMatch(tx, season.id, recordId, m, sides, sides, !guest, date, at);
        if (guest) continue;
        tx.run(
          `INSERT INTO career_tickets (record_id, ticket_hash, start_hash, owner_id, opponent_id, season_id, setup, owners,
             created_ms, finished_ms, match_number) VALUES (?, ?, ?, ?, ?, ?, '{}', '[]', ?, ?, ?)`,
          recordId,
          hex(`ticket ${i}`, 64),
          hex(`start ${i}`, 64),
          a.id,
          b.id,
          season.id,
          at - 600_000,
          at,
          number,
        );
      }
    });
    grown.matches = end;
  }
}

/**
 * Copies one tournament (made through the endpoint, so its state is real) into `count` tournaments
 * hosted by the grown players; the member belongs to every second one.
 */
export function growTournaments(store: Store, grown: Grown, sampleId: string, count: number): void {
  store.transaction((tx) => {
    for (let i = 0; i < count; i++) {
      const id = hex(`tournament ${i}`, 16);
      const host = grown.owners[1 + (i % (grown.owners.length - 1))]!;
      tx.run(
        `INSERT INTO tournaments (id, code, name, host_id, status, revision, state, created_ms, updated_ms)
           SELECT ?, ?, name, ?, status, revision, state, created_ms - ?, updated_ms - ? FROM tournaments WHERE id = ?`,
        id,
        hex(`code ${i}`, 8).toUpperCase(),
        host.id,
        i * 1_000,
        (i * 7_919) % 1_000_003,
        sampleId,
      );
      tx.run('INSERT INTO tournament_members (tournament_id, player_id) VALUES (?, ?)', id, host.id);
      if (i % 2 === 0)
        tx.run('INSERT INTO tournament_members (tournament_id, player_id) VALUES (?, ?)', id, grown.member.id);
    }
  });
}
