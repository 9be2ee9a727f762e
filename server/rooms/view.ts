// What each seat is sent. Before a ball is revealed neither seat sees its pool, its no-ball or
// run-out runs, or the other side's hidden choice: the batting seat sees how many fielders are
// placed (selectionCount), never where; the fielding seat never sees the batting position.
import type { Delivery, MatchSnapshot } from '../../rules/engine';
import type {
  WireOpenRequest,
  WireRoom,
  WireRoomPlayer,
  WireRoomSettings,
  WireRoomSummary,
} from '../../common/protocol/rooms';
import { builtinGrounds, findGround } from '../../venues/grounds/catalogue';
import type { OpenRequest, RoomPlayer, Seat } from './rows';
import type { Room } from './store';

const GROUNDS = builtinGrounds();

/** The room's ground name: the one it holds, else the catalogue's name of its ground. */
export const groundNameOf = (state: Pick<Room['state'], 'groundId' | 'groundName'>): string | null =>
  state.groundName || (findGround(GROUNDS, state.groundId)?.name ?? null);

export function hiddenDelivery(delivery: Delivery, seat: Seat, battingTeam: number | null): Delivery {
  const batting = seat === battingTeam;
  return {
    ...delivery,
    values: delivery.values.map(() => null),
    noBallRuns: 0,
    runOutRuns: 0,
    key: batting ? delivery.key : null,
    wicketKeys: batting ? [] : delivery.wicketKeys.slice(),
    selectionCount: delivery.wicketKeys.length,
    outcome: null,
  };
}

/** The match as this seat may see it; the stored snapshot is not changed. */
export function matchFor(match: MatchSnapshot | null, seat: Seat): MatchSnapshot | null {
  if (!match) return null;
  const delivery = match.delivery;
  if (!delivery || delivery.revealed) return match;
  return { ...match, delivery: hiddenDelivery(delivery, seat, match.current?.battingTeam ?? null) };
}

const publicRequest = (request: OpenRequest | null): WireOpenRequest | null => {
  if (!request) return null;
  const shown: WireOpenRequest = {
    id: request.id,
    seat: request.seat,
    name: request.name,
    expiresAtMs: request.expiresAtMs,
  };
  if (request.battingTeam !== undefined) shown.battingTeam = request.battingTeam;
  return shown;
};

/** A seat's player; an empty seat is `{}`. */
function playerEntry(player: RoomPlayer | null, online: boolean): WireRoomPlayer | Record<string, never> {
  if (!player) return {};
  return { id: player.id, name: player.name, online, owner: { id: player.id }, team: player.team };
}

/** The match settings a room carries, as the room and its summary show them. */
function settingsOf(state: Room['state']): WireRoomSettings {
  return {
    matchType: state.matchType,
    overs: state.overs,
    inningsStyle: state.inningsStyle,
    formatVersion: state.formatVersion,
    teamIds: state.teamIds,
    kitIds: state.kitIds,
    groundId: state.groundId,
    groundName: groundNameOf(state),
  };
}

/** The room record answered to one seat. `online` holds one bit per seat. */
export function roomFor(room: Room, seat: Seat, online: number): WireRoom {
  const { row, state } = room;
  return {
    id: row.id,
    seat,
    revision: row.revision,
    status: row.status,
    reason: row.reason,
    visibility: row.visibility,
    ...settingsOf(state),
    players: [playerEntry(state.players[0], (online & 1) !== 0), playerEntry(state.players[1], (online & 2) !== 0)],
    match: matchFor(state.match, seat),
    readyAtMs: state.readyAtMs,
    deliveryStartAtMs: state.deliveryStartAtMs,
    abandonRequest: publicRequest(state.abandonRequest),
    drawRequest: publicRequest(state.drawRequest),
    declarationRequest: publicRequest(state.declarationRequest),
    abandonNotice: state.abandonNotice,
    drawNotice: state.drawNotice,
    declarationNotice: state.declarationNotice,
  };
}

/** A room as the lobby lists it and as an invitation is previewed: the host first, no match. */
export function summaryOf(room: Room): WireRoomSummary {
  const { row, state } = room;
  return {
    id: row.id,
    status: row.status,
    visibility: row.visibility,
    ...settingsOf(state),
    players: state.players
      .filter((p): p is RoomPlayer => p !== null)
      .map((p) => ({ id: p.id, name: p.name, owner: { id: p.id }, team: p.team })),
  };
}
