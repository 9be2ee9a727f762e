// Leaving a match: the quit dialog, the request to return to the menu, and the return itself with
// everything it releases (a tournament fixture, a computer challenge, an online room).

import { remove, writeText } from '../../../common/storage';
import { STORAGE_KEY as OPTIONS_KEY } from '../../setup/rules';
import type { Match, TeamIndex } from '../../../rules/engine/index';
import { tellContexts, type Controller } from '../core/context';
import { nextGeneration } from '../core/adopt';
import { onlineSeat } from '../core/view';
import { clearDelivery } from '../ball/phase';
import { pageEvent } from '../../../common/page-events';
import { clearComputerContext } from '../core/entry';

const MENU_RETRY_MS = 75;
const DIALOGS = ['setup-dialog', 'scorecard-dialog', 'quit-dialog', 'winner-dialog', 'lineup-dialog'];

export interface QuitView {
  online: boolean;
  seat: number | null;
  /** Inside a tournament fixture. */
  fixture: boolean;
}

/** The side the quit dialog starts on: the own seat online, the side about to play on a shared device, else team 0. */
export function quitSide(m: Match, view: QuitView): TeamIndex {
  if (view.online) return view.seat === 1 ? 1 : 0;
  if (m.mode === 'human' && m.current) return m.phase === 'bowling' ? m.current.bowlingTeam : m.current.battingTeam;
  return 0;
}

export function quitDescription(m: Match, leaving: TeamIndex, view: QuitView): string {
  let text = `${m.teams[leaving]} will forfeit. ${m.teams[leaving === 0 ? 1 : 0]} wins this match. Unfinished matches do not enter records or career statistics.`;
  if (view.online && !view.fixture) text += ' You can also ask the opponent to abandon by mutual agreement.';
  return text;
}

function quitView(c: Controller): QuitView {
  const s = c.state;
  return { online: !!c.online?.active, seat: onlineSeat(c), fixture: !!s.tournamentContext };
}

function quitSelect(c: Controller) {
  const { dom } = c;
  return dom.find('quit-team') as HTMLSelectElement | null;
}

/** A tournament fixture handed back: the mode and the stored options of before the fixture. */
function releaseFixture(c: Controller) {
  const { dom, state: s } = c;
  const fixture = s.tournamentContext;
  if (!fixture) return;
  if (!fixture.online && s.match.stage === 'toss') dom.root.dispatchEvent(pageEvent('vt-tournament-release', fixture));
  c.modules.tournament?.detach();
  s.tournamentContext = null;
  dom.root.removeAttribute('data-tournament-match');
  const select = dom.find('mode') as HTMLSelectElement | null;
  if (select) select.value = s.previousTournamentMode ?? 'computer';
  dom.disable('mode', false);
  if (s.previousOptions === null) remove(OPTIONS_KEY);
  else if (typeof s.previousOptions === 'string') writeText(OPTIONS_KEY, s.previousOptions);
}

function showCover(c: Controller, m: Match) {
  const { dom } = c;
  dom.root.dataset.screen = 'menu';
  const play = dom.find('play-screen');
  if (play) {
    play.inert = true;
    play.setAttribute('aria-hidden', 'true');
  }
  dom.hide('cover', false);
  const notice = dom.root.querySelector<HTMLElement>('#vt-zero-fielding-notice');
  if (notice) notice.hidden = true;
  dom.hide('cover-resume', true);
  for (const name of ['cover-computer', 'cover-human', 'cover-online']) dom.disable(name, false);
  const card = dom.find('cover-scorecard');
  if (card) {
    card.hidden = !m.result;
    card.title = m.result ? m.result.text : 'Last match scorecard';
    card.setAttribute('aria-label', m.result ? `Last scorecard. ${m.result.text}` : 'Last scorecard');
  }
  const focus = () => {
    if (dom.root.dataset.screen === 'menu') dom.find('cover-computer')?.focus({ preventScroll: true });
  };
  // At start-up the focus waits for the first frame, whose style and layout are due anyway.
  if (dom.root.dataset.ready === 'true') focus();
  else requestAnimationFrame(focus);
}

/** The quit dialog's description for the side chosen to leave. */
export function quitSummary(c: Controller): void {
  const { dom, state: s } = c;
  const leaving: TeamIndex = quitSelect(c)?.value === '1' ? 1 : 0;
  dom.text('quit-description', quitDescription(s.match, leaving, quitView(c)));
}

/** Opens the quit dialog (forfeit, or quit to the menu). */
export function requestQuit(c: Controller, toMenu: boolean = false): void {
  const { dom, state: s } = c;
  const m = s.match;
  if (m.stage === 'finished' || (m.stage === 'toss' && !c.online?.active) || c.online?.busy) return;
  s.quitToMenu = toMenu === true;
  c.online?.dismiss();
  dom.text('quit-confirm', s.quitToMenu ? 'Quit & return to menu' : 'Quit & forfeit');
  const view = quitView(c);
  const select = quitSelect(c);
  if (select) {
    select.replaceChildren(
      ...[0, 1].map((team) => {
        const option = document.createElement('option');
        option.value = String(team);
        option.textContent = `Player ${team + 1} · ${m.teams[team as TeamIndex]}`;
        return option;
      }),
    );
    select.value = String(quitSide(m, view));
  }
  // Only on a shared device may either side leave; against the computer and online the side is fixed.
  dom.hide('quit-team-label', view.online || m.mode !== 'human');
  quitSummary(c);
  const details = dom.find('details') as HTMLDetailsElement | null;
  if (details) details.open = false;
  const abandon = view.online && !view.fixture;
  dom.hide('request-abandon', !abandon);
  dom.disable('request-abandon', !!c.online?.room?.abandonRequest);
  dom.open('quit-dialog');
  dom.find('quit-cancel')?.focus();
}

/** The way back to the menu: the pause offer, the quit dialog during play, leaving a room, else the menu. */
export function requestMenu(c: Controller): void {
  const { dom, state: s } = c;
  if (s.menuRetry !== null) clearTimeout(s.menuRetry);
  s.menuRetry = null;
  if (c.online?.busy) {
    s.menuRetry = window.setTimeout(() => {
      s.menuRetry = null;
      requestMenu(c);
    }, MENU_RETRY_MS);
    return;
  }
  if (c.modules.suspend?.pause?.()) return;
  const m = s.match;
  if (m.stage === 'playing' || m.stage === 'interval' || (c.online?.active && m.stage === 'toss')) {
    dom.close('scorecard-dialog');
    requestQuit(c, true);
    return;
  }
  if (c.online?.room) {
    void c.online.leave(true);
    return;
  }
  c.online?.dismiss();
  showMenu(c);
}

/** Returns to the menu, releasing the fixture, challenge and ball on screen. */
export function showMenu(c: Controller): void {
  const { dom, state: s } = c;
  tellContexts(c, 'resultShown');
  clearComputerContext(c);
  const fixture = s.tournamentContext;
  releaseFixture(c);
  const m = s.match;
  c.modules.records?.capture?.(m);
  c.modules.records?.menu?.();
  nextGeneration(c, 'menu');
  s.pendingRoom = null;
  s.quitToMenu = false;
  s.cardReturnsToWinner = false;
  s.preMatchView = null;
  c.modules.grounds?.close?.();
  for (const name of DIALOGS) dom.close(name);
  s.lineupViewKey = null;
  clearDelivery(c);
  s.matchPaused = false;
  dom.root.dataset.matchPaused = 'false';
  dom.root.dispatchEvent(pageEvent('vt-match-pause-change'));
  showCover(c, m);
  if (fixture) dom.root.dispatchEvent(pageEvent('vt-tournament-menu', { id: fixture.id }));
}
