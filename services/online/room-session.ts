// The online room session: the match session in online rooms, with the identity, the lobby's
// dialog, the connection line, and the rooms handed to the match controller.
import type { postAction } from '../../common/request';
import { createClock, type ServerClock } from '../match-session/clock';
import { roomPolling, roomsTransport } from '../match-session/rooms';
import { createMatchCore, readyDelay } from '../match-session/session';
import type { MatchSession } from '../match-session/types';
import { createApi } from './api';
import { connectChallenge, cancelChallengeRoom } from './challenge';
import { createChat } from './chat';
import type { OnlineCore, SessionState } from './core';
import { pageGlobals, type Neighbours } from './globals';
import { createInvites } from './invite';
import { createLobby } from './lobby';
import { loadSession, saveSession, ROOM_ID, type StoredSession } from './record';
import { connectionLine, isLive, matchFinished, readRoom, readyTimeOf } from './room';
import { WAITING_MESSAGE } from './texts';
import { newestFormat } from '../../rules/formats/versions';
import type { Challenge } from '../challenges/types';
import type { OnlineCareerContext, OnlineHooks, OnlineIdentity, Room } from './types';
import { pageEvent } from '../../common/page-events';

export const EXPIRED = 'Your online session expired. Reopen the lobby.';
export const POLL_EXPIRED = 'Online session expired. Reopen the lobby.';
export const NO_ROOM = 'Open an online match first.';
export const ROOM_CLOSED = 'The match room closed.';
export const NO_SERVER = 'The game server cannot be reached. Try again in a moment.';

export interface OnlineDeps {
  post?: typeof postAction;
  clock?: ServerClock;
  storage?: { load(): StoredSession; save(session: StoredSession): void };
  globals?: () => Neighbours;
  random?: () => number;
}

/** The room session: the match session of online rooms, and the challenge client's two operations. */
export interface OnlineSession extends MatchSession {
  connectChallenge(challenge: Challenge): Promise<Room>;
  cancelChallengeRoom(id: string): Promise<void>;
}

/**
 * The typeof guard makes this answer false where no page address exists, instead of throwing a
 * ReferenceError.
 */
const fromFile = (): boolean => typeof location !== 'undefined' && location.protocol === 'file:';

/**
 * Builds one session around a single state object that the match loop, the lobby, the chat and the
 * invitations share. Construction order matters: the loop and the core come first, then the chat
 * and lobby that take the core, then the listeners. The first server request waits for a timer at
 * the end.
 */
export function createRoomSession(root: HTMLElement, hooks: OnlineHooks, deps: OnlineDeps = {}): OnlineSession {
  const globals = deps.globals ?? pageGlobals;
  const clock = deps.clock ?? createClock();
  const storage = deps.storage ?? { load: () => loadSession(), save: (s: StoredSession) => saveSession(s) };
  const stored = storage.load();
  // The loop and the core both hold this same object, so its fields are changed in place and it
  // must not be replaced. resumeId keeps the stored room id in memory, because store() writes a
  // null roomId as long as no room is held.
  const state: SessionState = {
    identity: stored.identity,
    room: null,
    busy: false,
    pollTimer: null,
    visible: false,
    failures: 0,
    epoch: 0,
    preview: null,
    readyAt: 0,
    polling: false,
    resumeId: stored.roomId,
  };

  const find = <T extends HTMLElement = HTMLElement>(id: string): T | null =>
    (root.querySelector?.(`#${id}`) as T | null) ?? null;
  const serverNow = () => clock.now();
  // Lets run() tell whether the operation wrote its own message. run() clears the flag first and
  // blanks the line afterwards only if it is still false.
  let wroteMessage = false;
  const api = createApi({
    identity: () => state.identity,
    accountToken: () => globals().career?.token ?? '',
    clock,
    fromFile,
    formatVersion: (type) => globals().formats?.version(type) ?? newestFormat(type),
    onExpired: expired,
    post: deps.post,
  });
  const transport = roomsTransport(api);
  // These callbacks use core, which is declared further down. That works because they run later,
  // from the loop, when core has been assigned.
  const loop = createMatchCore(state, transport, roomPolling, {
    polled: (answer) => {
      const { room, unchanged } = transport.read(answer);
      apply(room, unchanged);
    },
    // A failed poll normally keeps the room and just shows the error and the connection state. The
    // room is given up here only when no identity is left to act for it.
    failed: (error) => {
      connectivity();
      message(error.message, true);
      if (state.room && !state.identity) {
        dropRoom();
        hooks.onLeave(POLL_EXPIRED);
      }
    },
    idle: () => (state.visible ? core.lobby.refreshLobby() : null),
  });

  // The function declarations below are hoisted, so they can be listed here already. The chat and
  // lobby need the finished core as their argument, so they start as null and are filled in right
  // after; nothing may call into them before that.
  const core: OnlineCore = {
    root,
    hooks,
    state,
    globals,
    find,
    serverNow,
    api,
    run,
    apply,
    send,
    ensureIdentity,
    store,
    connectivity,
    dropRoom,
    schedule: () => loop.schedule(),
    showDialog,
    closeDialog,
    dialogOpen,
    message,
    note,
    lobby: null!,
    chat: null!,
  };
  core.chat = createChat(core);
  core.lobby = createLobby(core);
  const invites = createInvites(core);

  // Saves the identity together with the id of the room held now, so callers must update state
  // before calling it. After a drop the saved room id is null.
  function store(): void {
    storage.save({ identity: state.identity, roomId: state.room?.id ?? null });
  }

  function message(text: string, error = false): void {
    // Set before the element is looked up, so a message counts as written even on a page without
    // the line.
    wroteMessage = true;
    const line = find('vt-online-message');
    if (!line) return;
    line.textContent = text;
    // An empty text clears the error mark even when error is true.
    if (error && text) line.setAttribute('data-error', 'true');
    else line.removeAttribute('data-error');
  }

  function note(text: string): void {
    const line = find('vt-screen-note');
    if (!line) return;
    line.textContent = text;
    line.hidden = false;
  }

  function dialog(): HTMLDialogElement | null {
    return find<HTMLDialogElement>('vt-online-dialog');
  }

  function dialogOpen(): boolean {
    return !!dialog()?.open;
  }

  function showDialog(): void {
    const d = dialog();
    // showModal throws on some dialogs that are already open, hence the check. The visible flag is
    // set even if the page has no dialog, since the loop's idle callback refreshes the lobby only
    // while it is true.
    if (d && !d.open) d.showModal?.();
    state.visible = true;
    loop.schedule();
  }

  function closeDialog(): void {
    const d = dialog();
    if (d?.open) d.close();
    state.visible = false;
  }

  function setBusy(on: boolean, progress: boolean): void {
    state.busy = on;
    root.dataset.onlineBusy = on ? 'true' : 'false';
    core.lobby.groundCard();
    const line = find('vt-online-progress');
    if (line) line.hidden = !(on && progress);
    hooks.onBusy();
  }

  // Runs one player operation at a time. A call made while another is running is dropped: its
  // promise resolves without the operation having started. Errors end up in the message line and
  // the screen note rather than in a rejection, so callers can discard the promise.
  async function run(operation: () => Promise<unknown>): Promise<void> {
    if (state.busy) return;
    setBusy(true, true);
    wroteMessage = false;
    try {
      await operation();
      // A waiting room's text replaces whatever the operation wrote. Otherwise the operation's own
      // message stays, and an old message is cleared if it wrote none.
      if (state.room?.status === 'waiting') message(WAITING_MESSAGE);
      else if (!wroteMessage) message('');
    } catch (error) {
      const text = (error as Error).message || 'Online request failed.';
      message(text, true);
      note(text);
    } finally {
      setBusy(false, false);
    }
  }

  /** Builds the online identity from the player session. */
  async function ensureIdentity(): Promise<OnlineIdentity> {
    const career = globals().career;
    if (!career) throw new Error(NO_SERVER);
    const field = find<HTMLInputElement>('vt-online-name');
    // The field stands read-only for a player with a profile, showing that profile's name.
    const typed = career.profile && !career.profile.offline ? career.profile.name : (field?.value.trim() ?? '');
    const profile = await career.ensureGuest(typed);
    // Read after ensureGuest has settled, so a token set during that call is the one used.
    const token = career.token;
    // The id must match the room id pattern and the token must be exactly 64 lowercase hex digits.
    // Anything else counts as an unreachable server, and the identity held before stays untouched.
    if (!profile || profile.offline || !ROOM_ID.test(profile.id) || !/^[0-9a-f]{64}$/.test(token))
      throw new Error(NO_SERVER);
    state.identity = { id: profile.id, ownerId: profile.id, name: profile.name, secret: token, testDay: true };
    if (field) {
      field.value = profile.name;
      field.readOnly = true;
    }
    store();
    return state.identity;
  }

  function dropRoom(): void {
    // Answers already on their way for the dropped room must not bring it back.
    state.epoch += 1;
    // The room is cleared before the calls below because store() and connectivity() read it from
    // state: the first then saves a null room id, the second hides the connection line.
    state.room = null;
    state.readyAt = 0;
    store();
    connectivity();
    core.lobby.inProgress(null);
    core.lobby.groundCard();
    core.chat.refresh();
  }

  /** Status 401: the identity and the room are gone. */
  function expired(): void {
    // Remembered before dropRoom() clears the room, so the controller hears of the expiry only if
    // a room was actually lost. The identity is cleared first as well, so that dropRoom() saves it
    // as null.
    const hadRoom = !!state.room;
    state.identity = null;
    dropRoom();
    if (hadRoom) hooks.onLeave(EXPIRED);
  }

  function connectivity(): void {
    const room = state.room;
    root.dataset.onlineActive = isLive(room) ? 'true' : 'false';
    const line = find('vt-online-state');
    if (!line) return;
    if (!room) {
      line.hidden = true;
      line.removeAttribute('data-offline');
      return;
    }
    const { text, offline } = connectionLine(room, state.failures);
    line.textContent = text;
    line.hidden = false;
    if (offline) line.setAttribute('data-offline', 'true');
    else line.removeAttribute('data-offline');
  }

  // Every room the session receives passes through here, from polls, actions and the resume at
  // load. Null is ignored, and a room that loop.take turns down changes neither the screen nor the
  // saved record.
  function apply(received: Room | null, unchanged = false): void {
    if (!received) return;
    // Without a usable readyAtMs the time counts from now: readyInMs 3000 received at server time
    // 10000 gives 13000.
    state.readyAt = readyTimeOf(received, serverNow());
    const taken = loop.take({ room: received, unchanged });
    if (!taken) return;
    const { room, previous } = taken;
    store();
    connectivity();
    core.lobby.groundCard();
    // An ended room goes no further: it is dropped, the controller gets the reason, and the player
    // is back in the lobby with that reason shown. The return keeps onState and onConnection from
    // seeing it.
    if (room.status === 'closed' || room.status === 'declined') {
      const text = room.reason || ROOM_CLOSED;
      dropRoom();
      hooks.onLeave(text);
      core.lobby.showLobby();
      message(text, true);
      showDialog();
      return;
    }
    core.lobby.inProgress(room);
    if (room.status === 'waiting') {
      core.lobby.showWaiting(room);
    } else if (!unchanged || !previous) {
      const atToss = (room.match as { stage?: string } | null | undefined)?.stage === 'toss';
      // The dialog stays open in one case: the match is at the toss, the page's setup stage is
      // still the lobby, and the dialog is already showing.
      if (!(atToss && root.dataset.setupStage === 'lobby' && dialogOpen())) closeDialog();
      // Fresh means the controller has no earlier match state to build on: no room before, another
      // room, or the same room without a match yet. A waiting room whose match starts is fresh
      // once; its next change is not.
      const fresh = !previous || previous.id !== room.id || !previous.match;
      hooks.onState(room, fresh);
    }
    // Runs for unchanged answers too, so the connection and the remaining delay stay current when
    // onState is skipped.
    hooks.onConnection(room, readyDelay(state.readyAt, serverNow()));
    core.chat.refresh();
    root.dispatchEvent(pageEvent('vt-online-room', room));
    loop.schedule();
  }

  function send(action: string, data: Record<string, unknown> = {}): Promise<void> {
    return run(async () => {
      const room = state.room;
      // Thrown inside run(), so acting without a room shows this text instead of rejecting.
      if (!room) throw new Error(NO_ROOM);
      const answer = await loop.act(room, action, data);
      apply(readRoom(answer.room));
    });
  }

  function clearFragment(): void {
    if (typeof location === 'undefined' || typeof history === 'undefined') return;
    const { room } = invites.fragment();
    // Replacing the history entry removes the invitation without a reload or an extra Back step.
    // Left in place, it would be found again at the next load. A fragment naming no room is kept.
    if (room !== null) history.replaceState(history.state, '', location.pathname + location.search);
  }

  function leave(toMenu?: boolean): Promise<void> {
    const menu = toMenu === true;
    const room = state.room;
    // An unfinished match is not left directly. The controller's onQuit takes over, and the room
    // stays held with no request sent here.
    if (room && room.status === 'playing' && !matchFinished(room)) {
      hooks.onQuit(menu);
      return Promise.resolve();
    }
    return run(async () => {
      // Raised before the request, so poll answers arriving while it is under way already count as
      // outdated. If the request fails, the room is still held and run() shows the error.
      state.epoch += 1;
      if (room) await core.api('leave', { roomId: room.id });
      state.preview = null;
      dropRoom();
      hooks.onLeave('', menu);
      core.lobby.showLobby();
      if (menu) {
        closeDialog();
        if (state.identity) core.api('offline').catch(() => undefined);
        clearFragment();
      } else {
        await core.lobby.refreshLobby();
        showDialog();
      }
    });
  }

  function dismiss(): void {
    closeDialog();
    // With a room held, polling goes on behind the closed dialog. Without one the loop stops, and
    // the new epoch outdates answers still on their way.
    if (!state.room) {
      loop.stop();
      state.epoch += 1;
    }
  }

  /** The dialog's close button and the platform's cancel key. */
  function closeByPlayer(): void {
    closeDialog();
    if (!state.room && state.identity) core.api('offline').catch(() => undefined);
    hooks.onClose();
  }

  const d = dialog();
  find('vt-online-close')?.addEventListener('click', closeByPlayer);
  for (const id of ['vt-online-leave', 'vt-online-leave-active'])
    find(id)?.addEventListener('click', () => void leave());
  // The header's "Online play" opens the lobby (the challenge client takes the click while no room plays).
  find('vt-online-open')?.addEventListener('click', () => core.lobby.open());
  d?.addEventListener('cancel', (event) => {
    // Stops the browser from closing the dialog itself, so that closeByPlayer() also updates the
    // visible flag and tells the controller.
    event.preventDefault();
    closeByPlayer();
  });

  root.addEventListener('vt-player-changed', () => {
    // A match in play keeps its identity; otherwise nothing of the previous player may carry over,
    // including the room to resume.
    if (state.room?.status === 'playing') return;
    state.identity = null;
    state.resumeId = null;
    const field = find<HTMLInputElement>('vt-online-name');
    if (field) field.readOnly = false;
    dropRoom();
  });

  // At load: the name field, then an invitation in the address or the room to resume.
  const nameField = find<HTMLInputElement>('vt-online-name');
  const random = deps.random ?? Math.random;
  // The guest number runs from 1000 to 9999; a random value of 0.5 gives "Guest 5500".
  if (nameField) nameField.value = state.identity?.name || `Guest ${1000 + Math.floor(random() * 9000)}`;
  // The timer lets the caller receive the session before any of this runs. An invitation takes
  // precedence over resuming a room.
  setTimeout(() => {
    if (invites.pending()) {
      invites.follow(true);
      return;
    }
    if (state.identity) void resumeAtStart();
  }, 0);

  async function resumeAtStart(): Promise<void> {
    try {
      const answer = await core.api('lobby', { name: state.identity?.name ?? '' });
      const active =
        typeof answer.activeRoom === 'string' && ROOM_ID.test(answer.activeRoom) ? answer.activeRoom : null;
      // The server's active room wins over the locally saved one, which serves only when the
      // answer names no well-formed id.
      const id = active ?? state.resumeId;
      if (!id) return;
      const polled = await core.api('poll', { roomId: id, since: -1 });
      apply(readRoom(polled.room));
      loop.schedule();
    } catch {
      // The lobby offers the room again when the player opens it.
    }
  }

  return {
    open: () => core.lobby.open(),
    send,
    leave,
    dismiss,
    returnFromGround() {
      core.lobby.showLobby();
      core.lobby.groundCard();
      showDialog();
      // Going through run() shows a failed refresh in the message line, and skips the refresh if
      // another operation is busy.
      void run(() => core.lobby.refreshLobby());
    },
    resume() {
      // Hands over the held room as fresh, without a request, so the controller can rebuild its
      // match from it.
      if (state.room) hooks.onState(state.room, true);
    },
    connectChallenge: (challenge) => connectChallenge(core, challenge),
    cancelChallengeRoom: (id) => cancelChallengeRoom(core, id),
    // A getter, like those below, so each read reflects the present state. It is null unless both
    // a room and an identity are held.
    get careerContext(): OnlineCareerContext | null {
      if (!state.room || !state.identity) return null;
      return { roomId: state.room.id, special: true, playerId: state.identity.id, secret: state.identity.secret };
    },
    get active() {
      return isLive(state.room);
    },
    get room() {
      return state.room;
    },
    get seat() {
      return state.room ? state.room.seat : null;
    },
    get busy() {
      return state.busy;
    },
    get visible() {
      return state.visible;
    },
    serverNow,
    get readyAt() {
      return state.readyAt;
    },
    get ready() {
      return serverNow() >= state.readyAt;
    },
  };
}
