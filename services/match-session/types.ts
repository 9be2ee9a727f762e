// What the match controller holds of an online match, whichever kind of room it plays in, and the
// hooks it hands every kind.
import type { OnlineCareerContext, Room } from '../online/types';

export type { Room };

/** A server answer, as the request wrappers give it. */
export type Answer = Record<string, unknown>;

/** The hooks of the match controller, the same for every kind of room. */
export interface MatchHooks {
  onState(room: Room, fresh: boolean): void;
  onLeave(reason: string, toMenu?: boolean): void;
  onClose(): void;
  onBusy(): void;
  onConnection(room: Room, delay: number): void;
}

/** The online match the controller plays: one room, its moves, its clock and its readiness. */
export interface MatchSession {
  open(): void;
  /** One in-match action on the held room. */
  send(action: string, data?: Record<string, unknown>): Promise<void>;
  leave(toMenu?: boolean): Promise<void>;
  dismiss(): void;
  returnFromGround(): void;
  /** Hands the held room to the controller again. */
  resume(): void;
  /** The claim the result upload sends for this room's match, or null. */
  readonly careerContext: OnlineCareerContext | null;
  /** A room is held that the controller plays. */
  readonly active: boolean;
  readonly room: Room | null;
  readonly seat: number | null;
  readonly busy: boolean;
  /** The session's own dialog is shown. */
  readonly visible: boolean;
  serverNow(): number;
  readonly readyAt: number;
  readonly ready: boolean;
}
