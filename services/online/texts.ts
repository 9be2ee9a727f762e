// The texts of the online dialog: lobby rows, room summaries, the invite link and the chat's times.
// Pure functions of the data and the format catalogue.
import type { FormatsGlobal, LobbyPlayer, RoomSummary } from './types';
import { MATCH_TYPES } from '../../rules/formats/versions';

export const FORMAT_IDS = MATCH_TYPES;
export const DEFAULT_GROUND_NAME = 'Torvane Stadium';
export const WAITING_MESSAGE = 'Your link is ready. Waiting for an opponent.';

export type Formats = Pick<FormatsGlobal, 'oversLabel' | 'typeLabel' | 'matchLength'>;

export interface Names {
  team(id: string | null | undefined): string;
  ground(summary: Pick<RoomSummary, 'groundId' | 'groundName'>): string;
}

/** A team's name: the squads' name for its id, else the id itself. */
export function teamName(
  byId: ((id: string) => { name?: string } | undefined) | null,
  id: string | null | undefined,
): string {
  if (!id) return '';
  return byId?.(id)?.name || id;
}

/** A ground's name: the room's, else the catalogue's for its id, else the default ground's. */
export function groundName(
  byId: ((id: unknown) => { name?: string } | undefined) | null,
  summary: Pick<RoomSummary, 'groundId' | 'groundName'>,
): string {
  if (typeof summary.groundName === 'string' && summary.groundName) return summary.groundName;
  const found = summary.groundId ? byId?.(summary.groundId)?.name : undefined;
  return found || DEFAULT_GROUND_NAME;
}

export const hostName = (summary: RoomSummary): string => summary.players?.[0]?.name ?? '';

export interface Row {
  title: string;
  detail: string;
}

/** The detail line of a listed room: overs · host team · ground. */
export function roomDetail(summary: RoomSummary, formats: Formats, names: Names): string {
  return [formats.oversLabel(summary.overs ?? null), names.team(summary.teamIds?.[0]), names.ground(summary)].join(
    ' · ',
  );
}

export function incomingRow(summary: RoomSummary, formats: Formats, names: Names): Row {
  return { title: `${hostName(summary)} challenges you`, detail: roomDetail(summary, formats, names) };
}

export function openRoomRow(summary: RoomSummary, formats: Formats, names: Names): Row {
  return { title: hostName(summary), detail: roomDetail(summary, formats, names) };
}

export function playerRow(player: LobbyPlayer): Row {
  return { title: player.name, detail: player.busy ? 'In a match' : 'Available for 1–20 overs' };
}

export const NO_OPEN_ROOMS: Row = { title: 'No open matches yet', detail: 'Create a public room to invite anyone.' };
export const NO_PLAYERS: Row = { title: 'You’re the first player here', detail: 'Share an invite link with a friend.' };

/** The lobby count: the listed players and this player. */
export const countText = (listed: number): string => `${listed + 1} online`;

const VISIBILITY: Record<string, string> = { public: 'Public room', challenge: 'Challenge sent' };

/** The waiting view's summary of a room. */
export function waitingSummary(summary: RoomSummary & { visibility?: string }, formats: Formats, names: Names): string {
  const type = summary.matchType ?? 'career';
  return [
    formats.typeLabel(type),
    formats.matchLength(type, summary.overs ?? null, summary.inningsStyle ?? 'rotate'),
    names.team(summary.teamIds?.[0]),
    names.ground(summary),
    VISIBILITY[summary.visibility ?? ''] ?? 'Private invite',
  ].join(' · ');
}

export const waitingTitle = (visibility: string | undefined): string =>
  visibility === 'challenge' ? 'Waiting for the player to accept' : 'Invite your opponent';

/** The join view's summary of a previewed invitation. */
export function joinSummary(summary: RoomSummary, formats: Formats, names: Names): string {
  const type = summary.matchType ?? 'career';
  const kind = formats.typeLabel(type) + (type === 'test-day' ? ' · two innings each · white kits' : '');
  return [
    hostName(summary),
    kind,
    names.team(summary.teamIds?.[0]),
    formats.matchLength(type, summary.overs ?? null, summary.inningsStyle ?? 'rotate'),
    names.ground(summary),
  ].join(' · ');
}

/** The invite link: the base address without its query, the fragment naming the room and its format. */
export function inviteLink(base: string, roomId: string, format: string): string {
  const url = new URL(base);
  url.search = '';
  url.hash = `room=${roomId}&format=${encodeURIComponent(format)}`;
  return url.href;
}

/** The `room` and `format` of an address fragment. */
export function readFragment(hash: string): { room: string | null; format: string | null } {
  const params = new URLSearchParams(hash.replace(/^#/, ''));
  return { room: params.get('room'), format: params.get('format') };
}

/** The format an invitation names, else "career". */
export function invitedFormat(format: string | null): string {
  return format && (FORMAT_IDS as readonly string[]).includes(format) ? format : 'career';
}

/** Local hours and minutes, two digits each; empty for an unreadable time. */
export function clockTime(
  at: string,
  zoneOffsetDate: (d: Date) => [number, number] = (d) => [d.getHours(), d.getMinutes()],
): string {
  const date = new Date(at);
  if (Number.isNaN(date.getTime())) return '';
  const [hours, minutes] = zoneOffsetDate(date);
  return `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
}
