// The match session: the room held, the revision guard, the poll loop with its back-off, and the
// in-match actions with their one retry. What a kind of room sends is its transport's; what the
// page shows of it stays with its owner.
import { overlay } from '../../common/rooms';
import type { Answer, Room } from './types';

/** The server calls of one kind of room. */
export interface MatchTransport {
  /** Asks for the news of the held room. */
  poll(room: Room): Promise<Answer>;
  /** One in-match action: the call returned posts the same request each time it is made. */
  action(room: Room, action: string, data: Record<string, unknown>): () => Promise<Answer>;
  /** The answer's room, and whether it leaves the held match as it is. */
  read(answer: Answer): Received;
}

export interface Received {
  room: Room | null;
  unchanged: boolean;
}

export interface PollSituation {
  /** Consecutive failed polls. */
  failures: number;
  /** The page is hidden. */
  hidden: boolean;
  room: Room | null;
}

export interface PollPolicy {
  /** The wait before the next poll; null stops the loop. */
  delay(situation: PollSituation): number | null;
  /** A new schedule replaces the pending poll (else the pending one stands). */
  replaces: boolean;
  /** Polls wait while an action is on its way. */
  waitsForActions: boolean;
}

/** The loop's part of the session state; the owner may keep more fields on the same object. */
export interface LoopState {
  room: Room | null;
  /** Raised when answers already on their way must no longer count. */
  epoch: number;
  /** Consecutive failed polls. */
  failures: number;
  pollTimer: ReturnType<typeof setTimeout> | null;
  /** A poll is on its way. */
  polling: boolean;
}

export interface LoopHooks {
  /** A poll's answer, while the same room and epoch hold. */
  polled(answer: Answer): void;
  /** A failed poll; `current` when the epoch did not change meanwhile. */
  failed(error: Error, current: boolean): void;
  /** A tick without a room: its work, or null to stop the loop. */
  idle(): Promise<void> | null;
  hidden?(): boolean;
}

/** A room the guard let through: the room now held and the one before it. */
export interface Taken {
  room: Room;
  previous: Room | null;
  /** The answer replaced the held room (else it was laid over it, keeping the held match). */
  replaced: boolean;
}

export interface MatchCore {
  /** Takes a room through the revision guard; null when none came or an older revision of the held room. */
  take(received: Received): Taken | null;
  schedule(): void;
  stop(): void;
  /** Sends one in-match action on the held room, once more after a failure without a status. */
  act(room: Room, action: string, data: Record<string, unknown>): Promise<Answer>;
  /** An action is on its way. */
  readonly acting: boolean;
}

const pageHidden = (): boolean => typeof document !== 'undefined' && document.visibilityState === 'hidden';

/** Only a failure that never reached the server's answer is tried again. */
const answered = (error: unknown): boolean => (error as { status?: unknown } | null)?.status !== undefined;

export function createMatchCore(
  state: LoopState,
  transport: MatchTransport,
  policy: PollPolicy,
  hooks: LoopHooks,
): MatchCore {
  const hidden = hooks.hidden ?? pageHidden;
  let acting = 0;

  function take({ room: received, unchanged }: Received): Taken | null {
    if (!received) return null;
    state.failures = 0;
    const previous = state.room;
    const same = !!previous && previous.id === received.id;
    if (same && received.revision < previous.revision) return null;
    const laid = unchanged && same;
    state.room = laid ? overlay(previous, received) : received;
    return { room: state.room, previous, replaced: !laid };
  }

  function stop(): void {
    if (state.pollTimer !== null) clearTimeout(state.pollTimer);
    state.pollTimer = null;
  }

  function schedule(): void {
    if (policy.replaces) stop();
    if (state.pollTimer !== null) return;
    const delay = policy.delay({ failures: state.failures, hidden: hidden(), room: state.room });
    if (delay === null) return;
    state.pollTimer = setTimeout(() => void tick(), delay);
  }

  async function tick(): Promise<void> {
    state.pollTimer = null;
    const room = state.room;
    if (room && policy.waitsForActions && acting > 0) {
      schedule();
      return;
    }
    // The poll on its way schedules the next; a replacing loop tries again, as that poll may be stale.
    if (state.polling) {
      if (policy.replaces) schedule();
      return;
    }
    const idle = room ? null : hooks.idle();
    if (!room && !idle) return;
    const epoch = state.epoch;
    state.polling = true;
    try {
      if (room) {
        const answer = await transport.poll(room);
        if (epoch === state.epoch && state.room?.id === room.id) hooks.polled(answer);
      } else {
        await idle;
      }
    } catch (error) {
      state.failures += 1;
      hooks.failed(error as Error, epoch === state.epoch);
    } finally {
      state.polling = false;
    }
    // A replacing schedule after a stale answer would put off the new room's own poll.
    if (epoch === state.epoch || !policy.replaces) schedule();
  }

  async function act(room: Room, action: string, data: Record<string, unknown>): Promise<Answer> {
    const post = transport.action(room, action, data);
    acting += 1;
    try {
      try {
        return await post();
      } catch (error) {
        if (answered(error)) throw error;
        return await post();
      }
    } finally {
      acting -= 1;
    }
  }

  return {
    take,
    schedule,
    stop,
    act,
    get acting() {
      return acting > 0;
    },
  };
}

/** The wait until a ready time, never negative. */
export const readyDelay = (readyAt: number, serverNow: number): number => Math.max(0, readyAt - serverNow);
