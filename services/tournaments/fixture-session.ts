// The tournament match session: the match session playing one online fixture in its server room,
// attached by the controller when the fixture launches, with its status line and header controls.
import { pageEvent } from '../../common/page-events';
import { latestClock } from '../match-session/clock';
import { fixturePolling, fixtureTransport, type FixtureRef } from '../match-session/fixtures';
import { createMatchCore, readyDelay, type LoopState } from '../match-session/session';
import type { Answer, MatchHooks, MatchSession, Room } from '../match-session/types';
import { nonce as newNonce, type TournamentApi } from './client';
import { statusText } from './status';

export type { FixtureRef };

/**
 * A match session bound to one online fixture at a time. attach() throws NO_ROOM when the given
 * value holds no room, and calling it while another fixture is attached detaches that one first.
 */
export interface FixtureSession extends MatchSession {
  attach(room: unknown, settings: { id?: unknown; fixtureId?: unknown }): void;
  detach(): void;
  readonly attached: boolean;
}

export interface SessionDeps {
  api: TournamentApi;
  now?: () => number;
  hidden?: () => boolean;
  nonce?: () => string;
}

/**
 * Ids of the elements apply() hides each time it runs with a room held. detach() shows only those
 * in SHOWN_AFTER again, so vt-request-abandon stays as apply() left it.
 */
const HIDDEN_IN_ROOM = ['vt-online-open', 'vt-chat-toggle', 'vt-request-abandon'];
const SHOWN_AFTER = ['vt-online-open', 'vt-chat-toggle'];

export const NO_ROOM = 'The fixture has no match room.';

/**
 * Gives 0 for no room and for a time that is missing, NaN or infinite, so callers can compare and
 * subtract without a check of their own.
 */
const readyAtOf = (room: Room | null): number =>
  room && typeof room.readyAtMs === 'number' && Number.isFinite(room.readyAtMs) ? room.readyAtMs : 0;

/**
 * One `state` object is shared with the match core. Polled answers and the answers to moves both
 * end in apply(), which updates the clock, lets the core take the room, and then tells the hooks
 * and the status line. `state.epoch` rises with every attach and detach, which is how sendMove()
 * knows that its answer belongs to an earlier fixture.
 */
export function createFixtureSession(root: HTMLElement, hooks: MatchHooks, deps: SessionDeps): FixtureSession {
  const clock = latestClock(deps.now);
  const state: LoopState = { room: null, epoch: 0, failures: 0, pollTimer: null, polling: false };
  let context: FixtureRef | null = null;
  let busy = false;

  const find = (id: string): HTMLElement | null => (root.querySelector?.(`#${id}`) as HTMLElement | null) ?? null;
  const serverNow = () => clock.now();
  // The transport is built before any fixture is attached, so it gets this function and not a
  // value. A call that needs the fixture while none is attached throws NO_ROOM.
  const fixture = (): FixtureRef => {
    if (!context) throw new Error(NO_ROOM);
    return context;
  };
  const transport = fixtureTransport(deps.api, fixture, deps.nonce ?? newNonce);
  const core = createMatchCore(state, transport, fixturePolling, {
    polled: (answer) => apply(answer, false),
    // A polling failure the core does not mark as current leaves the status line alone.
    failed: (error, current) => {
      if (current) statusLine(error.message);
    },
    idle: () => null,
    hidden: deps.hidden,
  });

  function statusLine(text: string): void {
    const line = find('vt-online-state');
    if (!line) return;
    line.textContent = text;
    line.hidden = false;
  }

  function apply(answer: Answer, initial: boolean): void {
    // The clock is sampled before anything else because the ready delay further down is reckoned
    // with serverNow().
    clock.sample(answer.serverTimeMs, 0, clock.monotonic());
    const received = transport.read(answer);
    if (received.room) {
      const taken = core.take(received);
      // When the core does not take the room, nothing more happens: no hook is called and the
      // status line keeps its text.
      if (!taken) return;
      // The state hook runs only for a room that replaced the held one and was not marked
      // unchanged. The connection hook and the status line below are refreshed either way.
      if (taken.replaced && !received.unchanged) hooks.onState(taken.room, initial);
    }
    // Read from `state`, not from the answer: an answer without a room still refreshes the
    // connection and status of the room already held.
    const room = state.room;
    if (!room) return;
    root.dataset.tournamentMatch = 'online';
    root.dataset.onlineActive = 'true';
    for (const id of HIDDEN_IN_ROOM) {
      const element = find(id);
      if (element) element.hidden = true;
    }
    hooks.onConnection(room, readyDelay(readyAtOf(room), serverNow()));
    statusLine(statusText(room, busy));
  }

  /** Sends one move; true when the server took it. Errors show in the status line. */
  async function sendMove(move: string, data: Record<string, unknown>): Promise<boolean> {
    const room = state.room;
    if (!room || busy) return false;
    // Remembers the epoch the move was sent in. If it was 4 and a detach makes it 5 before the
    // answer comes, the answer is not applied, no error is shown, and `busy` is left alone, since
    // detach() has cleared it and a newer move may have set it again.
    const started = state.epoch;
    busy = true;
    hooks.onBusy();
    statusLine(statusText(room, true));
    let ok = false;
    try {
      const answer = await core.act(room, move, data);
      if (started === state.epoch) apply(answer, false);
      // Set even when the epoch has moved on: the result tells whether the request succeeded, not
      // whether its answer was applied.
      ok = true;
    } catch (error) {
      if (started === state.epoch) {
        const message = (error as Error).message;
        statusLine(message);
        root.dispatchEvent(pageEvent('vt-tournament-error', message));
      }
    } finally {
      // The closing steps run after success and failure alike, so polling is scheduled again even
      // when a move failed.
      if (started === state.epoch) {
        busy = false;
        hooks.onBusy();
        if (state.room) statusLine(statusText(state.room, false));
        core.schedule();
      }
    }
    return ok;
  }

  function detach(): void {
    // Raised first, so that a move still under way finds a different epoch when it settles and
    // leaves the cleared state untouched.
    state.epoch += 1;
    core.stop();
    state.room = null;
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
      // The room is checked before detach(), so a value without one throws while the present
      // fixture is still attached.
      const received = transport.read({ room: given });
      if (!received.room) throw new Error(NO_ROOM);
      detach();
      // Set after detach(), which clears it, and before polling is scheduled, since the transport
      // reads the fixture from here.
      context = { id: String(settings.id ?? ''), fixtureId: Number(settings.fixtureId) };
      state.epoch += 1;
      // The launch answer's room goes through the same path as a polled one, with `initial` true
      // to mark it for the state hook.
      apply({ room: received.room }, true);
      core.schedule();
    },
    detach,
    async send(move, data = {}) {
      await sendMove(move, data);
    },
    async leave() {
      // While a move is under way leaving does nothing; the player has to ask again once it
      // settles.
      if (busy) return;
      const room = state.room;
      if (room && room.status !== 'finished') {
        const ok = await sendMove('quit', {});
        // A quit the server took but that left the match going keeps the fixture; a failed one
        // (the server unreachable) still lets the player go: the room waits for a relaunch.
        if (ok && state.room && state.room.status !== 'finished') return;
      }
      detach();
      hooks.onLeave('', true);
    },
    open: () => hooks.onClose(),
    resume() {
      if (state.room) hooks.onState(state.room, true);
    },
    dismiss: () => undefined,
    returnFromGround: () => undefined,
    serverNow,
    careerContext: null,
    get attached() {
      return state.room !== null;
    },
    get active() {
      return state.room !== null;
    },
    get room() {
      return state.room;
    },
    get seat() {
      // 0 stands for no room; callers that need to tell the cases apart can use `attached`.
      return state.room ? state.room.seat : 0;
    },
    get busy() {
      return busy;
    },
    get ready() {
      return serverNow() >= readyAtOf(state.room);
    },
    get readyAt() {
      return readyAtOf(state.room);
    },
    get visible() {
      return false;
    },
  };
}
