// The final match honours as markup for the winner dialog and the scorecard.
import { markup, type Markup } from '../../common/dom';
import { pageGlobal } from '../../common/page-globals';
import type { Match, MatchAwards } from '../../rules/engine/index';
import { awardsMarkup } from './markup';

/** The awards block of a finished match: its stored awards, else the engine's; empty otherwise. */
function render(match: Match): Markup {
  if (!match || match.stage !== 'finished') return markup``;
  const engine = pageGlobal('VantoryEngine');
  const awards = match.result?.awards ?? engine?.matchAwards?.(match) ?? null;
  return awardsMarkup(match, awards as MatchAwards | null);
}

export const VantoryAwards = Object.freeze({ render });
export type VantoryAwardsModule = typeof VantoryAwards;
