// Challenge rooms for the challenge client: the challenger opens a private room for the other player,
// who checks that the room is the challenger's with the agreed settings and joins it.
import type { OnlineCore } from './core';
import { hostOf, isLive, ownerOf, readRoom } from './room';
import type { Room, RoomSummary } from './types';
import type { Challenge } from '../challenges/types';
import { CHALLENGE_DYNAMITE_FORMAT, newestFormat } from '../../rules/formats/versions';

/**
 * Brings the two players of a challenge into one private room. connectChallenge holds the shared
 * busy flag while open does the work: seat 0 creates the room, and another seat previews the room
 * the challenge names, checks it, then joins or polls it. A failed check throws one of these texts
 * before any join is sent. The room that comes back is applied to the core, which then schedules
 * its polling.
 */
export const BUSY = 'An online request is already in progress. Try again.';
export const FINISH_FIRST = 'Finish your existing online match first.';
export const NOT_OPEN = 'Waiting for the challenger to open the match.';
export const OTHER_OWNER = 'This room belongs to a different challenger. Cancel and try again.';
export const OTHER_HOST = 'The challenger identity does not match. Cancel and try again.';
export const OTHER_SETTINGS = 'The challenge settings do not match. Cancel and try again.';

/** True when a waiting room was made for these challenge settings. */
export function settingsMatch(preview: RoomSummary, challenge: Challenge): boolean {
  const settings = challenge.settings ?? {};
  const type = settings.matchType ?? 'career';
  const overs = settings.overs ?? null;
  // The innings style counts only for dynamite, and a missing style means rotate on either side.
  // Elsewhere null and undefined are treated alike: absent overs match null overs, but 5 against
  // null does not.
  const sameStyle = type !== 'dynamite' || (preview.inningsStyle ?? 'rotate') === (settings.inningsStyle ?? 'rotate');
  return (
    (preview.teamIds?.[0] ?? null) === (challenge.teams?.[0] ?? null) &&
    (preview.overs ?? null) === overs &&
    (preview.groundId ?? null) === (settings.groundId ?? null) &&
    preview.matchType === type &&
    sameStyle
  );
}

async function open(core: OnlineCore, challenge: Challenge): Promise<{ room: Room | null; held?: boolean }> {
  const { state, api } = core;
  const settings = challenge.settings ?? {};
  const type = settings.matchType ?? 'career';
  const typeField = core.find<HTMLSelectElement>('vt-online-match-type');
  // The challenge's type goes into the lobby's select before refit runs, so refit works with that
  // type.
  if (typeField) typeField.value = type;
  core.lobby.refit();
  const identity = await core.ensureIdentity();

  // Read after the await, so a room taken up while the identity was being obtained is noticed.
  const held = state.room;
  if (held && isLive(held)) {
    // The challenge's own room is handed back as held; any other live room blocks the challenge.
    if (held.id === challenge.legacyRoomId) return { room: held, held: true };
    throw new Error(FINISH_FIRST);
  }

  // A missing seat counts as 0, the challenger's.
  if ((challenge.seat ?? 0) === 0) {
    const formats = core.globals().formats;
    // The agreed version comes first; without one, dynamite uses its challenge constant, and other
    // types ask the page's catalogue before newestFormat.
    const formatVersion =
      settings.formatVersion ??
      (type === 'dynamite' ? CHALLENGE_DYNAMITE_FORMAT : (formats?.version(type) ?? newestFormat(type)));
    // The request id is built from the challenge id, so a repeated attempt at the same challenge
    // sends the same id instead of a fresh one.
    const answer = await api.create(
      {
        requestId: `${challenge.id}00000000`,
        visibility: 'private',
        target: challenge.players?.[1]?.id,
        matchType: type,
        formatVersion,
        inningsStyle: settings.inningsStyle ?? 'rotate',
        team: challenge.teams?.[0] ?? '',
        opponentTeam: challenge.teams?.[1],
        groundId: settings.groundId,
        overs: settings.overs ?? null,
      },
      { retry: true },
    );
    return { room: readRoom(answer.room) };
  }

  const roomId = challenge.legacyRoomId;
  if (!roomId) throw new Error(NOT_OPEN);
  const seen = await api.preview({ roomId });
  const preview = (seen.preview ?? null) as RoomSummary | null;
  if (!preview || typeof preview !== 'object') throw new Error(OTHER_SETTINGS);
  const challenger = challenge.players?.[0];
  const host = hostOf(preview);
  const owner = ownerOf(host);
  if (owner && owner !== challenger?.id) throw new Error(OTHER_OWNER);
  if (!owner && (host?.name ?? '') !== (challenger?.name ?? '')) throw new Error(OTHER_HOST);
  // Settings are compared only while the room waits, so a player returning to a started room is
  // not stopped here.
  if (preview.status === 'waiting' && !settingsMatch(preview, challenge)) throw new Error(OTHER_SETTINGS);
  // A player who already has a seat polls instead of joining again, with -1 in place of a held
  // revision.
  const seated = (preview.players ?? []).some((p) => p?.id === identity.id || ownerOf(p) === identity.id);
  const answer = seated
    ? await api.poll({ roomId, since: -1 })
    : await api.join({ roomId, team: challenge.teams?.[1] }, { retry: true });
  return { room: readRoom(answer.room) };
}

/** Opens or joins a challenge's room and returns it; fails while another request runs. */
export async function connectChallenge(core: OnlineCore, challenge: Challenge): Promise<Room> {
  const { state } = core;
  if (state.busy) throw new Error(BUSY);
  // No await stands between the test and this line, so two calls cannot both get past it.
  state.busy = true;
  core.root.dataset.onlineBusy = 'true';
  core.hooks.onBusy();
  try {
    const { room, held } = await open(core, challenge);
    // A held room is returned without being applied again, and the dialog stays as it is.
    if (held && room) return room;
    if (!room) throw new Error('The game server did not open the challenge room.');
    core.apply(room);
    core.closeDialog();
    core.schedule();
    return state.room ?? room;
  } finally {
    // Cleared before onBusy runs, so the hook sees the final state after success and failure
    // alike.
    state.busy = false;
    core.root.dataset.onlineBusy = 'false';
    core.hooks.onBusy();
  }
}

/** Gives up a challenge's waiting room. */
export async function cancelChallengeRoom(core: OnlineCore, id: string): Promise<void> {
  const room = core.state.room;
  if (!room || room.status !== 'waiting' || room.id !== id) return;
  await core.api.leave({ roomId: id });
  // Reached only once the server has accepted the leave; if that fails, the room stays held.
  // Raising the epoch makes the match loop ignore a poll answer still on its way.
  core.state.epoch += 1;
  core.dropRoom();
}
