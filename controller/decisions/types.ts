// What the decision module is given by the match controller and what it gives back.

import type { Match } from '../../rules/engine/index';
import type { MatchSession } from '../../services/match-session/types';

/** The controller's online match session, as far as the decisions use it. */
export type DecisionSession = Pick<MatchSession, 'active' | 'busy' | 'ready' | 'seat' | 'room' | 'send'>;

export interface DecisionHooks {
  read(): { match: Match; online: DecisionSession | null; paused: boolean };
  onDecision(): void;
}

export interface DecisionsInstance {
  sync(): void;
  reset(): void;
  readonly open: boolean;
}
