// The toss panel, the same for every match context (local, computer challenge, tournament fixture,
// online room): opening it, the coin's letter and the buttons a decided or open toss shows.

import type { MatchOptions } from '../../../rules/engine/index';
import type { Controller } from '../core/context';
import type { Dom } from '../core/dom';

/** The coin's letter: H, T, or nothing before the toss. */
export function coinFace(coin: unknown): string {
  return coin === 'heads' ? 'H' : coin === 'tails' ? 'T' : '';
}

/** The toss panel in place of the teams step (the setup module's own when it is on the page). */
export function showTossPanel(dom: Dom, stage = true): void {
  dom.hide('match-options', true);
  dom.hide('toss-panel', false);
  if (stage) dom.root.dataset.setupStage = 'toss';
}

/** Opens the toss for a match's settings; `stage` marks the setup stage when the panel is shown directly. */
export function openToss(c: Controller, settings: MatchOptions | undefined, stage = true): void {
  const setup = c.modules.setup;
  if (setup?.toss) setup.toss(settings);
  else showTossPanel(c.dom, stage);
}

/**
 * The buttons of a toss a context resumes: the call while no one has won it, the bat-or-bowl
 * choice when the player (team 0) won it, the computer's start when the computer did.
 */
export function contextTossButtons(dom: Dom, winner: number | null): void {
  dom.hide('setup-back', true);
  dom.hide('call-heads', winner !== null);
  dom.hide('call-tails', winner !== null);
  dom.hide('toss-choice', winner !== 0);
  dom.hide('computer-start', winner !== 1);
  dom.hide('toss-continue', true);
}
