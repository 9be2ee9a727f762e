// What the decision module is given by the match controller and what it gives back.

import type { Match } from '../../rules/engine/index';

/** The controller's online match session, as far as the decisions use it. */
export interface DecisionSession {
  readonly active?: boolean;
  readonly busy?: boolean;
  readonly ready?: boolean;
  readonly seat?: number | null;
  readonly room?: {
    drawRequest?: unknown;
    declarationRequest?: unknown;
    drawNotice?: unknown;
    declarationNotice?: unknown;
  } | null;
  send?(action: string, fields?: Record<string, unknown>): Promise<unknown> | unknown;
}

export interface DecisionHooks {
  read(): { match: Match; online: DecisionSession | null; paused: boolean };
  onDecision(): void;
}

export interface DecisionsInstance {
  sync(): void;
  reset(): void;
  readonly open: boolean;
}
