// Crediting a finished Regular challenge match, shared with players.php `finish`: a record id is
// filed once, under the career ticket when the player registered the match, else as the challenge.
import type { Match } from '../../rules/engine/match';
import type { ActionContext } from '../dispatch';
import { conflict } from '../http-error';
import { filedMatchNumber, ownerOf, saveRecords, type Setup, type TicketRow } from '../players/career';
import type { PlayerRow } from '../players/people';
import { currentSeason } from '../players/seasons';
import { settingsOf, teamsOf, type ChallengeRow } from './rows';

/**
 * participant is the index of the batting side in the match's teams, and innings stay in the order
 * they were played.
 */
export interface Summary {
  text: string;
  innings: { participant: 0 | 1; runs: number; wickets: number; balls: number }[];
}

/**
 * Super overs are left out, and balls counts legal deliveries only: a full two-over innings with
 * one wide still shows 12.
 */
export function summaryOf(m: Match): Summary {
  return {
    text: m.result?.text ?? '',
    innings: m.innings
      .filter((i) => !i.isSuperOver)
      .map((i) => ({ participant: i.battingTeam, runs: i.runs, wickets: i.wickets, balls: i.legalBalls })),
  };
}

/**
 * Tries three routes in turn: a record already filed is returned as it is, a registered match is
 * saved under its ticket, and anything else is saved with a ticket made up from the challenge.
 */
export function creditChallengeMatch(
  ctx: ActionContext,
  row: ChallengeRow,
  player: PlayerRow,
  match: Match,
): { matchNumber: number; duplicate: boolean } {
  const { tx } = ctx;
  const recordId = row.record_id!;
  const filed = filedMatchNumber(tx, recordId);
  // Returning here is what keeps a match from being credited twice, whichever request filed it
  // first.
  if (filed !== null) return { matchNumber: filed, duplicate: true };
  const settings = settingsOf(row);
  const teams = teamsOf(row) as [string, string];
  const setup: Setup = {
    mode: 'computer',
    matchType: settings.matchType,
    formatVersion: settings.formatVersion,
    inningsStyle: settings.inningsStyle,
    overs: settings.overs,
    groundId: settings.groundId,
    teams,
  };
  const ticket = tx.get<TicketRow>('SELECT * FROM career_tickets WHERE record_id = ?', recordId);
  if (ticket) {
    // A ticket counts only for the player who registered it, and the save then uses the ticket's
    // own setup, not the one built from the challenge.
    if (ticket.owner_id !== player.id) throw conflict('This match is registered to another player.');
    const saved = saveRecords(ctx, ticket, JSON.parse(ticket.setup) as Setup, match);
    return { matchNumber: Number(saved.matchNumber), duplicate: false };
  }
  const season = currentSeason(tx, ctx.now);
  // Built in memory in the shape saveRecords expects and not inserted here. The Regular has no
  // owner entry, so the second owner is null and its id and name travel in the computer fields.
  const standIn: TicketRow = {
    record_id: recordId,
    ticket_hash: '',
    start_hash: '',
    owner_id: player.id,
    opponent_id: null,
    season_id: season.id,
    setup: JSON.stringify(setup),
    owners: JSON.stringify([ownerOf(player), null]),
    computer_id: row.receiver_id,
    computer_name: row.receiver_name,
    finished_ms: null,
    match_number: null,
  };
  const saved = saveRecords(ctx, standIn, setup, match);
  return { matchNumber: Number(saved.matchNumber), duplicate: false };
}
