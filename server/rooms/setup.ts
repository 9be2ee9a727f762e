// What a room's format carries, checked when the room is created, and the match built when the guest
// joins: both squads (a player's own private XI when it is sound), the outfits and the engine options.
import { Match, isValidSquad, randomInt, type MatchSnapshot } from '../../rules/engine';
import { VantoryKits } from '../../rules/kits';
import { VantoryTeams, type PlayerProfile, type Squad } from '../../rules/teams';
import { MATCH_TYPES, NEWEST_FORMAT, OLDEST_ROOM_FORMAT, type MatchType } from '../../rules/formats/versions';
import { badRequest } from '../http-error';
import { teamsOf, type PlayerRow } from '../players/people';

export { MATCH_TYPES };
export type RoomMatchType = MatchType;

const OVERS_MESSAGE = 'Choose 1 to 20 overs, or unlimited overs for Test-Day Cricket';
const GROUND_ID = /^[a-z0-9][a-z0-9-]{0,39}$/;

/** The formatVersion a new match of the format carries, and the oldest a room may still be made with. */
const NEWEST = NEWEST_FORMAT;
const OLDEST = OLDEST_ROOM_FORMAT;

export interface RoomFormat {
  matchType: RoomMatchType;
  overs: number | null;
  inningsStyle: 'rotate' | 'complete' | null;
  formatVersion: number;
}

export function newestVersion(matchType: RoomMatchType): number {
  return NEWEST[matchType];
}

/** The format of a new room from the create request's fields; refuses what the engine would refuse. */
export function roomFormat(body: Record<string, unknown>): RoomFormat {
  const matchType = body.matchType;
  if (typeof matchType !== 'string' || !(MATCH_TYPES as readonly string[]).includes(matchType))
    throw badRequest('Choose a match format.');
  const type = matchType as RoomMatchType;
  const given = body.overs;
  let overs: number | null;
  if (given === undefined || given === null || given === 'unlimited') {
    if (type !== 'test-day') throw badRequest(OVERS_MESSAGE);
    overs = null;
  } else {
    const most = type === 'zero-wicket' ? 5 : 20;
    if (typeof given !== 'number' || !Number.isInteger(given) || given < 1 || given > most)
      throw badRequest(OVERS_MESSAGE);
    overs = given;
  }
  let inningsStyle: RoomFormat['inningsStyle'] = null;
  if (type === 'dynamite') {
    const style = body.inningsStyle ?? 'rotate';
    if (style !== 'rotate' && style !== 'complete') throw badRequest('Choose an innings style');
    inningsStyle = style;
  }
  const version = body.formatVersion ?? NEWEST[type];
  if (typeof version !== 'number' || !Number.isInteger(version) || version < OLDEST[type] || version > NEWEST[type]) {
    throw badRequest('This match format version is not supported.');
  }
  return { matchType: type, overs, inningsStyle, formatVersion: version };
}

export function teamId(value: unknown, message: string): string {
  if (typeof value !== 'string' || !VantoryTeams.teams.some((squad) => squad.id === value)) throw badRequest(message);
  return value;
}

export function groundId(value: unknown): string {
  if (value === undefined || value === null || value === '') return 'torvane';
  if (typeof value !== 'string' || !GROUND_ID.test(value)) throw badRequest('Choose a ground.');
  return value;
}

/** A Zero Wicket outfit: the one asked for when it exists and is not taken, else the team's own, else the first free one. */
export function kitFor(team: string, asked: unknown, taken: string | null = null): string {
  const free = (id: string | undefined): id is string =>
    id !== undefined && id !== taken && VantoryKits.byId(id) !== undefined;
  if (typeof asked === 'string' && free(asked)) return asked;
  const own = VantoryKits.forTeam(team).id;
  if (free(own)) return own;
  return VantoryKits.kits.find((kit) => kit.id !== taken)!.id;
}

const text = (value: unknown, max: number): string | undefined =>
  typeof value === 'string' && value.trim() && value.length <= max ? value.trim() : undefined;

const PROFILE_KEYS = ['batHand', 'role', 'bowlingStyle', 'bowlHand', 'pace', 'action'] as const;

function cleanProfile(value: unknown, fallback: PlayerProfile): PlayerProfile {
  const source = value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  const profile: Record<string, unknown> = { name: text(source.name, 40) ?? fallback.name };
  for (const key of PROFILE_KEYS) {
    const item = text(source[key], 60);
    if (item !== undefined) profile[key] = item;
  }
  return profile as unknown as PlayerProfile;
}

/** The player's squad for a team: their private XI (registered players) when it is sound, else the national squad. */
export function squadFor(player: PlayerRow, team: string): Squad {
  const national = VantoryTeams.teams.find((squad) => squad.id === team)!;
  const own = player.registered ? teamsOf(player)[team] : undefined;
  if (!own || typeof own !== 'object') return national;
  const sheet = own as Record<string, unknown>;
  if (!Array.isArray(sheet.players) || sheet.players.length !== 11) return national;
  const squad: Squad = {
    ...national,
    name: text(sheet.name, 60) ?? national.name,
    players: sheet.players.map((item, i) => cleanProfile(item, national.players[i]!)),
    bowling: Array.isArray(sheet.bowling) ? (sheet.bowling.slice() as number[]) : national.bowling,
    keeper: typeof sheet.keeper === 'number' ? sheet.keeper : national.keeper,
  };
  return isValidSquad(squad) ? squad : national;
}

/** The room's match at the toss, with the seats' accounts as its owners. */
export function buildMatch(
  format: RoomFormat,
  squads: [Squad, Squad],
  kitIds: [string, string] | null,
  ground: string,
  owners: [string, string],
  roomId: string,
): MatchSnapshot {
  const match = new Match(randomInt, {
    matchType: format.matchType,
    overs: format.overs,
    inningsStyle: format.inningsStyle,
    squads,
    formatVersion: format.formatVersion,
    groundId: ground,
    selectPlayers: true,
    kitIds,
  });
  match.owners = owners;
  match.careerRoomId = roomId;
  return match.toSnapshot();
}
