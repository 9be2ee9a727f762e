// The setup module: the teams step of the setup dialog, the stored options and the toss panel's
// header. The match controller creates it once and runs the flow around it.

import type { MatchOptions } from '../../rules/engine/types';
import { readText, writeJson } from '../../common/storage';
import * as page from './globals';
import { STORAGE_KEY, restoreChoices, type StoredMatchOptions } from './rules';
import { createTeamsStep } from './teams-step';
import { badgesOf, formatLine, renderMatchup } from './toss-panel';

export interface SetupHooks {
  /** The controller's generation counter; a call carrying an older value is dropped. */
  generation?(): number;
}

export interface Setup {
  options(): MatchOptions;
  /** Shows the teams step. False when `token` is stale and nothing was done. */
  begin(token?: number): boolean;
  /** Shows the toss panel for a settings object (default: `options()`). False when `token` is stale. */
  toss(settings?: MatchOptions | null, token?: number): boolean;
}

function create(root: HTMLElement, hooks: SetupHooks = {}): Setup {
  const find = (id: string) => root.querySelector<HTMLElement>(`#${id}`);
  const dialog = find('vt-setup-dialog');
  const teamsPanel = find('vt-match-options');
  const tossPanel = find('vt-toss-panel');
  const modeSelect = find('vt-mode') as HTMLSelectElement | null;

  const catalogue = () => page.teams()?.teams ?? [];
  const stored = restoreChoices(readText(STORAGE_KEY), (id) => catalogue().some((squad) => squad.id === id));
  const step = createTeamsStep(root, stored);

  const stale = (token: number | undefined) =>
    token !== undefined && typeof hooks.generation === 'function' && token !== hooks.generation();

  const show = (teams: boolean) => {
    if (teamsPanel) teamsPanel.hidden = !teams;
    if (tossPanel) tossPanel.hidden = teams;
    root.dataset.setupStage = teams ? 'teams' : 'toss';
    dialog?.setAttribute('aria-labelledby', teams ? 'vt-setup-title' : 'vt-toss-title');
  };

  const begin = (token?: number): boolean => {
    if (stale(token)) return false;
    show(true);
    if (modeSelect) modeSelect.disabled = false;
    if (dialog) dialog.scrollTop = 0;
    return true;
  };

  const toss = (settings?: MatchOptions | null, token?: number): boolean => {
    if (stale(token)) return false;
    const given = settings && typeof settings === 'object' ? settings : step.options();
    const entering = !!tossPanel?.hidden;
    show(false);
    if (entering && dialog) dialog.scrollTop = 0;
    const matchup = find('vt-toss-matchup');
    if (matchup) renderMatchup(matchup, badgesOf(given, step.options));
    const { line, overs } = formatLine(given);
    const format = find('vt-toss-format');
    if (format && line) format.textContent = line;
    const { one, two } = step.teamIds;
    writeJson(STORAGE_KEY, { one, two, overs, mode: step.mode } satisfies StoredMatchOptions);
    return true;
  };

  return { options: step.options, begin, toss };
}

export const VantorySetup = Object.freeze({ create });
export default VantorySetup;
