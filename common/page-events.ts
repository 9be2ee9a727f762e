// The page's own events: every `vt-*` event a module dispatches, with the type of its detail
// (`undefined` for none). Dispatch through `pageEvent`, so a wrong name or detail fails the type check.

import type { TournamentContext } from '../controller/game/core/context';
import type { MobileHudState } from '../controller/game/board/hud-state';
import type { MatchSnapshot, ResultUnit } from '../rules/engine/types';
import type { AccountProfile } from '../services/career/types';
import type { Room } from '../services/online/types';
import type { MatchTranscript } from '../services/records/transcript';
import type { GroundRecord } from '../venues/grounds/types';

interface ChallengeRef {
  id: string;
}

/** A finished match as a challenge or a tournament reports it. */
interface MatchReport {
  unit: ResultUnit;
  transcript: MatchTranscript | undefined;
}

export interface PageEvents {
  /** On `window`: the match controller has started. */
  'vt-game-ready': undefined;
  // The match controller, on its root.
  'vt-match-pause-change': undefined;
  'vt-mobile-hud': MobileHudState;
  'vt-human-placement': { role: 'batting' | 'bowling'; confirmed: boolean; count: number; required: number };
  'vt-computer-result': ChallengeRef & MatchReport;
  'vt-computer-release': ChallengeRef;
  'vt-computer-pause': ChallengeRef;
  'vt-computer-resume': ChallengeRef;
  'vt-tournament-checkpoint': { context: TournamentContext; match: MatchSnapshot };
  'vt-tournament-result': { context: TournamentContext } & MatchReport;
  'vt-tournament-release': TournamentContext;
  'vt-tournament-menu': { id: string | undefined };
  // The tournament client: a tournament record the server sent (on `window`), a failed move's text.
  'vt-tournament-update': Record<string, unknown>;
  'vt-tournament-error': string;
  // Device and venues.
  'vt-mobile-layout': { mobile: boolean; landscape: boolean };
  'vt-ground-details-change': undefined;
  'vt-ground-change': GroundRecord | undefined;
  // Services.
  'vt-online-room': Room;
  'vt-player-changed': { profile: AccountProfile | null } | undefined;
  'vt-player-updated': { profile: AccountProfile | null };
  'vt-record-saved': undefined;
}

export type PageEventName = keyof PageEvents;

type DetailArgs<K extends PageEventName> = undefined extends PageEvents[K]
  ? [detail?: PageEvents[K]]
  : [detail: PageEvents[K]];

/**
 * Listens to a page event on `target` with its detail as declared; returns the call that stops
 * listening.
 */
export function onPageEvent<K extends PageEventName>(
  target: EventTarget,
  name: K,
  listener: (detail: PageEvents[K]) => void,
  options?: AddEventListenerOptions,
): () => void {
  const handler = (event: Event) => listener((event as CustomEvent<PageEvents[K]>).detail);
  target.addEventListener(name, handler, options);
  return () => target.removeEventListener(name, handler, options);
}

/** The event to dispatch: without a detail when none is given. */
export function pageEvent<K extends PageEventName>(name: K, ...[detail]: DetailArgs<K>): CustomEvent<PageEvents[K]> {
  return detail === undefined ? new CustomEvent(name) : new CustomEvent(name, { detail });
}
