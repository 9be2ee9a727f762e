// Online room results: the server files the match its own room played when the room finishes,
// crediting each registered seat once; a seat's later claim (`finish` with `online`) confirms it.
// Forfeited and abandoned matches save nothing.
import type { Match } from '../../rules/engine/match';
import { restoreMatch } from '../../rules/engine/index';
import type { ActionContext } from '../dispatch';
import { badRequest, conflict, forbidden, notFound } from '../http-error';
import type { StoreTx } from '../store';
import { ROOM_ID, lobbyRooms, readRow } from '../rooms/rows';
import { readState } from '../rooms/store';
import { careerMatch, fileMatch, type Owner } from './figures';
import { playerById, type PlayerRow } from './people';
import { addToCareer, currentSeason } from './seasons';

const HEX = (n: number) => new RegExp(`^[0-9a-f]{${n}}$`);
const NOT_YOURS = 'This online match result belongs to another player.';
const NOT_SEATED = 'You did not play in this match room.';
const NOT_FINISHED = 'This online match has not finished yet.';
const NOTHING_SAVED = 'A forfeited or abandoned match saves no figures.';

/** The room a result comes from: its id and its two seats' accounts, host first. */
export interface FinishedRoom {
  id: string;
  hostId: string;
  guestId: string;
}

const savesFigures = (m: Match) =>
  m.stage === 'finished' && m.result !== null && m.result.unit !== 'forfeit' && m.result.unit !== 'abandoned';

function kept(tx: StoreTx, roomId: string): { host_id: string; guest_id: string; answer: string } | undefined {
  return tx.get('SELECT host_id, guest_id, answer FROM online_results WHERE room_id = ?', roomId);
}

const ownerOf = (row: PlayerRow | undefined): Owner | null =>
  row ? { id: row.id, name: row.name, kind: row.kind, registered: row.registered === 1 } : null;

/**
 * Files a finished room's match once: the recent match, the record rows and the career of each
 * registered seat. Returns the answer every claim of it gets, or undefined when it saves nothing.
 */
export function creditRoom(
  tx: StoreTx,
  room: FinishedRoom,
  m: Match,
  now: number,
): Record<string, unknown> | undefined {
  const already = kept(tx, room.id);
  if (already) return JSON.parse(already.answer) as Record<string, unknown>;
  if (!savesFigures(m)) return undefined;
  const season = currentSeason(tx, now);
  const date = new Date(now).toISOString();
  const owners: [Owner | null, Owner | null] = [
    ownerOf(playerById(tx, room.hostId)),
    ownerOf(playerById(tx, room.guestId)),
  ];
  const eligible = owners.some((o) => o?.registered);
  // A record id taken by another match (never by design) leaves this one without it.
  const taken = m.recordId ? tx.get('SELECT 1 FROM career_matches WHERE record_id = ?', m.recordId) : undefined;
  const ranked = owners.map((o) => (o?.registered ? o : null)) as [Owner | null, Owner | null];
  const number = fileMatch(
    tx,
    season.id,
    taken || !m.recordId ? null : m.recordId,
    m,
    owners,
    ranked,
    eligible,
    date,
    now,
  );
  if (eligible) {
    owners.forEach((owner, side) => {
      if (owner?.registered) addToCareer(tx, owner.id, season.id, careerMatch(m, side as 0 | 1, date));
    });
  }
  tx.run('UPDATE seasons SET updated_ms = ? WHERE id = ?', now, season.id);
  const answer = { saved: true, matchNumber: number, eligible };
  tx.run(
    'INSERT INTO online_results (room_id, host_id, guest_id, answer, created_ms) VALUES (?, ?, ?, ?, ?)',
    room.id,
    room.hostId,
    room.guestId,
    JSON.stringify(answer),
    now,
  );
  return answer;
}

/** The claim's career context, refused with 400 when it is not one. */
function readClaim(online: Record<string, unknown>): { roomId: string; playerId: string } {
  const { roomId, playerId, secret, special } = online;
  if (typeof roomId !== 'string' || !ROOM_ID.test(roomId)) throw badRequest('online.roomId must be a match room id.');
  if (typeof playerId !== 'string' || !HEX(16).test(playerId)) throw badRequest('online.playerId must be a player id.');
  if (typeof secret !== 'string' || !HEX(64).test(secret)) throw badRequest('online.secret is not valid.');
  if (special !== true) throw badRequest('online.special must be true.');
  return { roomId, playerId };
}

/**
 * A seat's claim of its room's result. The claim is the signed-in player's own (its session proves
 * the seat, as a room identity is that session), for a room they sat in, finished and played out.
 * A repeat is answered as the first.
 */
export function claimOnline(
  ctx: ActionContext,
  player: PlayerRow,
  online: Record<string, unknown>,
): Record<string, unknown> {
  const { roomId, playerId } = readClaim(online);
  if (playerId !== player.id) throw forbidden(NOT_YOURS);
  const filed = kept(ctx.tx, roomId);
  if (filed) {
    if (filed.host_id !== player.id && filed.guest_id !== player.id) throw forbidden(NOT_SEATED);
    return JSON.parse(filed.answer) as Record<string, unknown>;
  }
  const row = readRow(ctx.tx, roomId);
  if (!row) throw notFound('The match room no longer exists.');
  if (row.host_id !== player.id && row.guest_id !== player.id) throw forbidden(NOT_SEATED);
  if (row.status !== 'finished' || !row.guest_id) throw conflict(NOT_FINISHED);
  const state = readState(ctx.tx, lobbyRooms, row);
  if (!state.match) throw conflict(NOT_FINISHED);
  // A room that finished before results were filed at the end is filed now.
  const answer = creditRoom(
    ctx.tx,
    { id: row.id, hostId: row.host_id, guestId: row.guest_id },
    restoreMatch(state.match),
    ctx.now,
  );
  if (!answer) throw conflict(NOTHING_SAVED);
  return answer;
}
