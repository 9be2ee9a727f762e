// What a player is sent: the tournament with their own place and whether they host it, and the
// catalogue of their tournaments, trophies and history.
import type { CatalogueAnswer, WireFixture, WireTournament } from '../../common/protocol/tournaments';
import type { PlayerRow } from '../players/people';
import type { StoreTx } from '../store';
import { tableOf } from './progress';
import { nextFixture, placeOf, type Fixture, type Tournament, type TournamentRow } from './state';

/**
 * Copies field by field, so a field added to Fixture is not sent until it is named here.
 */
function fixtureView(f: Fixture): WireFixture {
  const view: WireFixture = {
    id: f.id,
    a: f.a,
    b: f.b,
    stage: f.stage,
    round: f.round,
    groundId: f.groundId,
    scheduledAt: f.scheduledAt,
    status: f.status,
    attempt: f.attempt,
  };
  // Set only when present, so a fixture without sources has no such keys at all, not keys holding
  // undefined.
  if (f.sourceA !== undefined) view.sourceA = f.sourceA;
  if (f.sourceB !== undefined) view.sourceB = f.sourceB;
  if (f.summary) {
    const { text, winner, innings, simulated } = f.summary;
    // The summary's forfeit flag and each innings' allOut flag stay on the server; the standings
    // sent alongside have already taken them into account.
    view.summary = {
      text,
      winner,
      simulated,
      innings: innings.map(({ participant, runs, wickets, balls }) => ({ participant, runs, wickets, balls })),
    };
  }
  return view;
}

/**
 * The same tournament gives different answers per player only in host and you; you is -1 for
 * someone who holds no place. A participant's computerId is left out.
 */
export function tournamentView(t: Tournament, playerId: string): WireTournament {
  const { row, state } = t;
  return {
    id: row.id,
    name: row.name,
    code: row.code,
    status: row.status,
    host: row.host_id === playerId,
    you: placeOf(state, playerId),
    participants: state.participants.map(({ slot, name, teamId, teamName, kind, ownerId, ready }) => ({
      slot,
      name,
      teamId,
      teamName,
      kind,
      ownerId,
      ready,
    })),
    fixtures: state.fixtures.map(fixtureView),
    rounds: state.rounds.map((r) => ({ label: r.label, fixtures: r.fixtures.slice(), byes: r.byes.slice() })),
    standings: tableOf(state),
    nextId: row.status === 'active' ? (nextFixture(state)?.id ?? null) : null,
    champion: state.champion,
    completedAt: state.completedAt,
    settings: { ...state.settings },
  };
}

/**
 * Text that is not valid JSON, or that holds null or a bare value, becomes an empty object, so one
 * unreadable row cannot fail the whole catalogue.
 */
const parse = (text: string): Record<string, unknown> => {
  try {
    const value = JSON.parse(text) as unknown;
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
};

const LIST_LIMIT = 100;

export function catalogueOf(tx: StoreTx, player: PlayerRow): CatalogueAnswer {
  const rows = tx.all<TournamentRow>(
    // The members' copy of updated_ms (kept by a trigger) gives the order from its index.
    `SELECT tournaments.* FROM tournament_members JOIN tournaments ON tournaments.id = tournament_members.tournament_id
     WHERE tournament_members.player_id = ? ORDER BY tournament_members.updated_ms DESC LIMIT ?`,
    player.id,
    LIST_LIMIT,
  );
  // Parses each state leniently, unlike readTournament, which throws. A tournament that cannot be
  // read is still listed, with count 0, overs 0 and mode 'cpu'.
  const tournaments = rows.map((row) => {
    const state = parse(row.state) as { settings?: { overs?: number; mode?: string }; participants?: unknown[] };
    return {
      id: row.id,
      name: row.name,
      status: row.status,
      count: state.participants?.length ?? 0,
      overs: state.settings?.overs ?? 0,
      mode: state.settings?.mode ?? 'cpu',
    };
  });
  // Newest first, with id settling the order of trophies that share a date. The stored body is
  // sent as parsed, with no check of its fields.
  const trophies = tx
    .all<{ body: string }>(
      'SELECT body FROM tournament_trophies WHERE player_id = ? ORDER BY date_ms DESC, id DESC LIMIT 500',
      player.id,
    )
    .map((r) => parse(r.body));
  // Limited to 500 like the trophies, while the tournaments above stop at LIST_LIMIT.
  const history = tx
    .all<{ body: string }>(
      'SELECT body FROM tournament_history WHERE player_id = ? ORDER BY date_ms DESC LIMIT 500',
      player.id,
    )
    .map((r) => parse(r.body));
  return { tournaments, trophies, history, profile: { id: player.id, name: player.name, kind: player.kind } };
}
