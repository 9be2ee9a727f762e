// Small routines that several parts of the controller share: the current match options, entering
// the match screen, dropping a computer challenge and opening the ground picker.

import type { MatchMode, MatchOptions } from '../../../rules/engine/index';
import { remove } from '../../../common/storage';
import type { Controller } from './context';
import type { GroundSource } from '../../../venues/grounds/types';
import { pageGlobal } from './modules';
import { pageEvent } from '../../../common/page-events';
import { openLocalToss } from '../prematch/setup';
import { fitGround } from './fit';

export const PROGRESS_KEY = 'vt-computer-progress-v1';

/**
 * The options the page's setup controls hold, for a page without the setup module: format, overs,
 * innings style and the two team selects (defaults: Pakistan against India, 5 overs, Normal).
 */
export function pageOptions(c: Controller): MatchOptions {
  const value = (name: string) => (c.dom.find(name) as HTMLSelectElement | null)?.value || '';
  const teams = pageGlobal('VantoryTeams');
  const squad = (id: string, fallback: string) => teams?.byId?.(id) ?? teams?.byId?.(fallback) ?? null;
  const matchType = value('match-type') || 'career';
  const oversText = value('match-overs');
  const parse = pageGlobal('VantoryFormats')?.parseOvers;
  const options: MatchOptions = { matchType, selectPlayers: true, kitIds: null, groundId: 'torvane' };
  if (oversText) options.overs = parse ? parse(oversText) : oversText === 'unlimited' ? null : Number(oversText);
  if (matchType === 'dynamite') options.inningsStyle = value('dynamite-style') || 'rotate';
  if (matchType === 'zero-wicket') options.kitIds = [value('kit-one'), value('kit-two')].filter(Boolean);
  if (options.kitIds && (options.kitIds as string[]).length !== 2) options.kitIds = null;
  const one = squad(value('team-one'), 'pakistan');
  const two = squad(value('team-two'), 'india');
  if (one && two) options.squads = [one, two];
  const grounds = pageGlobal('VantoryGrounds');
  if (grounds?.selectedId) options.groundId = grounds.selectedId;
  return options;
}

/** The options of the next match: the challenge's or fixture's, else the setup's. */
export function matchOptions(c: Controller): MatchOptions {
  const s = c.state;
  if (s.botContext?.settings) return s.botContext.settings;
  if (s.tournamentContext?.settings) return s.tournamentContext.settings;
  return c.modules.setup?.options?.() ?? pageOptions(c);
}

/** Resets the live match for the mode selected and the options. */
export function resetMatch(c: Controller, options?: MatchOptions): void {
  const { dom, state: s } = c;
  const select = dom.find('mode') as HTMLSelectElement | null;
  const mode: MatchMode = select?.value === 'computer' ? 'computer' : 'human';
  s.match.reset(mode, options ?? c.modules.setup?.options?.() ?? pageOptions(c));
}

/** Shows the match screen (no cover, not paused). */
export function enterPlay(c: Controller): void {
  const { dom, state: s } = c;
  s.matchPaused = false;
  dom.root.dataset.matchPaused = 'false';
  dom.hide('cover', true);
  dom.root.dataset.screen = 'match';
  const play = dom.find('play-screen');
  if (play) {
    play.inert = false;
    play.setAttribute('aria-hidden', 'false');
  }
  fitGround(c);
}

/** Drops the computer challenge, its stored progress and its mark on the page. */
export function clearComputerContext(c: Controller): void {
  const { dom, state: s } = c;
  const context = s.botContext;
  if (!context) return;
  s.botContext = null;
  dom.root.removeAttribute('data-computer-opponent');
  remove(PROGRESS_KEY, s.progressStorage);
  dom.disable('mode', false);
  if (!s.matchPaused) dom.root.dispatchEvent(pageEvent('vt-computer-release', { id: context.id }));
}

/** Opens the ground picker; without one the flow goes straight on. */
export function openGrounds(c: Controller, source: GroundSource = 'local'): void {
  const { dom } = c;
  if (c.online?.busy || c.online?.room) return;
  dom.close('setup-dialog');
  const picker = c.modules.grounds;
  if (picker?.open) {
    picker.open(source);
    dom.text('turn-title', 'Choose your ground');
    dom.text('stage', 'GROUND');
    return;
  }
  // Without a ground picker the chosen ground stands and the flow goes straight on.
  if (source === 'online') c.online?.returnFromGround();
  else openLocalToss(c);
}

/** The match screen behind the online dialog. */
export function openOnlineView(c: Controller): void {
  const { dom, state: s } = c;
  enterPlay(c);
  dom.close('winner-dialog');
  const atToss = !!c.online?.active && s.match.stage === 'toss';
  dom.hide('online-return-toss', !atToss);
  if (atToss) {
    s.preMatchView = 'lobby';
    dom.root.dataset.setupStage = 'lobby';
  }
}
