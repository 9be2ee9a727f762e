// The tournament match session: the OnlineSession that plays one online fixture in its server room.
// It polls `match_state`, sends one move at a time (one retry, same requestId, after a failure
// with no status), keeps the server clock, and drops answers of an older attachment or revision.
import { pageEvent } from '../../common/page-events';
import type { RequestError } from '../request/client';
import { nonce as newNonce, type TournamentApi } from './client';
import { merged, pollDelay, readRoom, readyAtOf, roomStep, statusText, type RoomLike } from './session-rules';

/**
 * onState gets `initial` true from attach and resume, and false for polled and move answers.
 * onBusy carries no value: it fires when a move starts and when it ends, and the listener reads
 * `busy` itself. `delay` in onConnection is the milliseconds left until the room is ready, at
 * least 0.
 */
export interface TournamentHooks {
  onState(room: unknown, initial?: boolean): void;
  onLeave(reason?: string, toMenu?: boolean): void;
  onClose(): void;
  onBusy(): void;
  onConnection(room: unknown, delay: number): void;
}

export interface FixtureRef {
  id: string;
  fixtureId: number;
}

export interface TournamentSession {
  attach(room: unknown, settings: { id?: unknown; fixtureId?: unknown }): void;
  detach(): void;
  send(move: string, data?: Record<string, unknown>): Promise<void>;
  leave(toMenu?: unknown): Promise<void>;
  open(): void;
  resume(): void;
  dismiss(): void;
  returnFromGround(): void;
  serverNow(): number;
  readonly attached: boolean;
  readonly active: boolean;
  readonly room: RoomLike | null;
  readonly seat: number;
  readonly busy: boolean;
  readonly ready: boolean;
  readonly readyAt: number;
  readonly visible: boolean;
}

export interface SessionDeps {
  api: TournamentApi;
  now?: () => number;
  hidden?: () => boolean;
  nonce?: () => string;
}

const HIDDEN_IN_ROOM = ['vt-online-open', 'vt-chat-toggle', 'vt-request-abandon'];
/**
 * detach shows these two again; `vt-request-abandon` is hidden by apply as well but stays as it
 * is.
 */
const SHOWN_AFTER = ['vt-online-open', 'vt-chat-toggle'];

export function createSession(root: HTMLElement, hooks: TournamentHooks, deps: SessionDeps): TournamentSession {
  const now = deps.now ?? (() => Date.now());
  const hidden = deps.hidden ?? (() => typeof document !== 'undefined' && document.visibilityState === 'hidden');
  const makeNonce = deps.nonce ?? newNonce;
  let room: RoomLike | null = null;
  let context: FixtureRef | null = null;
  let busy = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  // Server time minus local time in milliseconds, so a server at 10,500 against a local 10,000
  // gives 500. It survives detach, because it describes the clocks and not the room.
  let offset = 0;
  // Grows on every detach and attach. Async work remembers the value it started with and leaves
  // the shared state alone if it has changed since.
  let epoch = 0;

  const find = (id: string): HTMLElement | null => (root.querySelector?.(`#${id}`) as HTMLElement | null) ?? null;
  const serverNow = () => now() + offset;

  function statusLine(text: string): void {
    const line = find('vt-online-state');
    if (!line) return;
    line.textContent = text;
    line.hidden = false;
  }

  function clearTimer(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }

  // Clearing first keeps at most one poll pending, even when a poll and a move both end by
  // scheduling. A finished room gets no new timer, so polling stops there. The delay is chosen
  // now, so a change of page visibility counts only from the next round.
  function schedule(): void {
    clearTimer();
    if (!room || room.status === 'finished') return;
    timer = setTimeout(() => void poll(), pollDelay(hidden()));
  }

  // Shared by attach, polls and moves. The clock is set before the room is judged, so even a
  // dropped answer corrects it.
  function apply(answer: Record<string, unknown>, initial: boolean): void {
    if (typeof answer.serverTimeMs === 'number' && Number.isFinite(answer.serverTimeMs))
      offset = answer.serverTimeMs - now();
    const received = readRoom(answer.room);
    if (received) {
      const step = roomStep(room, received);
      if (step === 'drop') return;
      // A merge updates the held room without calling onState; only a full replacement that
      // carries a match does that.
      if (step === 'merge') room = merged(room!, received);
      else {
        room = received;
        if (received.match) hooks.onState(received, initial);
      }
    }
    if (!room) return;
    root.dataset.tournamentMatch = 'online';
    root.dataset.onlineActive = 'true';
    for (const id of HIDDEN_IN_ROOM) {
      const element = find(id);
      if (element) element.hidden = true;
    }
    // Ready at 12,000 with the server at 10,500 gives a delay of 1,500; a time already past gives
    // 0.
    hooks.onConnection(room, Math.max(0, readyAtOf(room) - serverNow()));
    statusLine(statusText(room, busy));
  }

  async function poll(): Promise<void> {
    timer = null;
    // While a move is in flight the poll is skipped and booked again, so the loop goes on without
    // a request. With no room, schedule does nothing and the loop ends.
    if (!room || !context || busy) {
      schedule();
      return;
    }
    const started = epoch;
    try {
      const answer = await deps.api('match_state', {
        id: context.id,
        fixtureId: context.fixtureId,
        roomId: room.id,
        since: room.revision,
      });
      if (started === epoch) apply(answer, false);
    } catch (error) {
      if (started === epoch) statusLine((error as Error).message);
    }
    if (started === epoch) schedule();
  }

  /** Posts one move; true when the server took it. Errors show in the status line. */
  async function sendMove(move: string, data: Record<string, unknown>): Promise<boolean> {
    if (!room || !context || busy) return false;
    const started = epoch;
    busy = true;
    hooks.onBusy();
    statusLine(statusText(room, true));
    // Built once, before the first attempt, so the retry carries the same requestId. Reading the
    // ids here also means that a detach during the wait cannot change what is sent again.
    const request = {
      id: context.id,
      fixtureId: context.fixtureId,
      roomId: room.id,
      move,
      data,
      requestId: makeNonce(),
    };
    let ok = false;
    try {
      let answer: Record<string, unknown>;
      try {
        answer = await deps.api('move', request);
      } catch (error) {
        // Only a failure that never reached the server's answer is sent again, as the same request.
        if ((error as RequestError).status !== undefined) throw error;
        answer = await deps.api('move', request);
      }
      if (started === epoch) apply(answer, false);
      ok = true;
    } catch (error) {
      if (started === epoch) {
        const message = (error as Error).message;
        statusLine(message);
        root.dispatchEvent(pageEvent('vt-tournament-error', message));
      }
    } finally {
      // After a detach or a new attach, `busy` and the timer belong to the later state, so an old
      // move must not reset them.
      if (started === epoch) {
        busy = false;
        hooks.onBusy();
        if (room) statusLine(statusText(room, false));
        schedule();
      }
    }
    return ok;
  }

  function detach(): void {
    epoch += 1;
    clearTimer();
    room = null;
    context = null;
    busy = false;
    root.dataset.onlineActive = 'false';
    root.removeAttribute('data-tournament-match');
    for (const id of SHOWN_AFTER) {
      const element = find(id);
      if (element) element.hidden = false;
    }
    const line = find('vt-online-state');
    if (line) line.hidden = true;
  }

  return {
    attach(given, settings) {
      // Read before detach, so a room that cannot be read throws and leaves the current attachment
      // untouched.
      const received = readRoom(given);
      if (!received) throw new Error('The fixture has no match room.');
      // Sets `room` to null, so apply judges the new room against nothing held and not against the
      // previous fixture's.
      detach();
      context = { id: String(settings?.id ?? ''), fixtureId: Number(settings?.fixtureId) };
      epoch += 1;
      apply({ room: received }, true);
      schedule();
    },
    detach,
    async send(move, data = {}) {
      await sendMove(move, data);
    },
    async leave() {
      if (busy) return;
      if (room && room.status !== 'finished') {
        const ok = await sendMove('quit', {});
        // A quit the server took but that left the match going keeps the fixture; a failed one
        // (the server unreachable) still lets the player go: the room waits for a relaunch.
        if (ok && room && room.status !== 'finished') return;
      }
      detach();
      hooks.onLeave('', true);
    },
    open: () => hooks.onClose(),
    resume() {
      if (room) hooks.onState(room, true);
    },
    dismiss: () => undefined,
    returnFromGround: () => undefined,
    serverNow,
    // The properties are getters because the variables behind them change after this object is
    // returned; plain values would freeze at their first state.
    get attached() {
      return room !== null;
    },
    get active() {
      return room !== null;
    },
    get room() {
      return room;
    },
    get seat() {
      return room ? room.seat : 0;
    },
    get busy() {
      return busy;
    },
    get ready() {
      return serverNow() >= readyAtOf(room);
    },
    get readyAt() {
      return readyAtOf(room);
    },
    get visible() {
      return false;
    },
  };
}
