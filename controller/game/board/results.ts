// The end of a match: the scorecard, the winner dialog and the end-of-match screen of results that
// do not come from a ball. The quit dialog and the ways back to the menu are in exits.ts beside this file.

import type { Match } from '../../../rules/engine/index';
import { tellContexts, type Controller } from '../core/context';
import { nextGeneration } from '../core/adopt';
import { pageGlobal } from '../core/modules';
import { markup, setMarkup, type Markup } from '../../../common/dom';
import { endTitle, scorecardMarkup, winnerScores, winnerTexts, type FormatLabels } from './scorecard-markup';
import { setPhase, clearDelivery } from '../ball/phase';
import { scores } from './scoreboard';
import { requestMenu } from './exits';
import { fitGround } from '../core/fit';

/** The format catalogue's labels, with plain stand-ins when it is not on the page. */
export function formatLabels(): FormatLabels {
  const formats = pageGlobal('VantoryFormats');
  return {
    typeLabel: (type) => (formats?.typeLabel ? formats.typeLabel(type) : String(type ?? '')),
    oversLabel: (overs) =>
      formats?.oversLabel
        ? formats.oversLabel(overs)
        : overs === null || overs === undefined
          ? 'Unlimited overs'
          : `${overs} overs`,
  };
}

/** The awards block of a finished match, drawn by the awards module; empty without it. */
export function awardsBlock(m: Match): Markup {
  try {
    return pageGlobal('VantoryAwards')?.render?.(m) ?? markup``;
  } catch {
    // Awards of a damaged record are left out; the scores still show.
    return markup``;
  }
}

/** Opens the scorecard of the match on screen. */
export function scorecard(c: Controller): void {
  const { dom, state: s } = c;
  const m = s.match;
  s.cardReturnsToWinner = dom.isOpen('winner-dialog') || m.stage === 'finished';
  dom.close('winner-dialog');
  const content = dom.find('scorecard-content');
  if (content) {
    setMarkup(content, scorecardMarkup(m, { awards: awardsBlock(m), labels: formatLabels() }));
    content.scrollTop = 0;
  }
  dom.open('scorecard-dialog');
}

/** Opens the winner dialog once per result. */
export function showWinner(c: Controller): void {
  const { dom, state: s } = c;
  const m = s.match;
  const result = m.result;
  if (!result || dom.root.dataset.screen === 'menu') return;
  c.modules.records?.capture?.(m);
  tellContexts(c, 'resultShown');
  const signature = `${c.online?.active ? (s.onlineRoomId ?? 'local') : 'local'}:${result.text}`;
  if (signature === s.resultShown) return;
  s.resultShown = signature;
  const texts = winnerTexts(m)!;
  const dialog = dom.find('winner-dialog');
  if (dialog) dialog.dataset.result = result.unit;
  dom.text('winner-eyebrow', texts.eyebrow);
  dom.text('winner-team', texts.team);
  dom.text('winner-margin', texts.margin);
  dom.root.style.setProperty('--vt-winner-colour', texts.colour);
  setMarkup(dom.find('winner-scores'), winnerScores(m, formatLabels()));
  setMarkup(dom.find('winner-awards'), result.unit === 'abandoned' ? markup`` : awardsBlock(m));
  dom.text(
    'winner-new',
    s.tournamentContext ? 'Return to tournament' : c.online?.active ? 'Return to lobby' : 'New match',
  );
  dom.hide('result-banner', true);
  dom.open('winner-dialog');
  if (dialog) dialog.scrollTop = 0;
}

/** The screen of a match ended by a forfeit or an abandon. */
export function forfeitUi(c: Controller): void {
  const { dom, state: s } = c;
  nextGeneration(c, 'decision');
  s.pendingRoom = null;
  for (const name of ['quit-dialog', 'setup-dialog', 'scorecard-dialog']) dom.close(name);
  clearDelivery(c);
  scores(c);
  setPhase(c);
  const m = s.match;
  const text = m.result?.text ?? '';
  dom.text('stage', 'MATCH ENDED');
  dom.text('turn-title', text);
  dom.text('status', text);
  dom.text('runs-needed', text);
  dom.hide('runs-needed', false);
  dom.text('turn-help', 'Final scores are saved in the scorecard.');
  dom.text('result-title', endTitle(m.result?.unit));
  dom.text('result-description', text);
  dom.hide('result-banner', false);
  dom.text('next', c.online?.active ? 'Return to lobby' : 'New match');
  dom.hide('next', false);
  fitGround(c);
  if (s.quitToMenu) {
    s.quitToMenu = false;
    requestMenu(c);
  } else {
    showWinner(c);
  }
}
