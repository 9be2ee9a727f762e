// Ending and leaving a match: the scorecard, the winner dialog, the end-of-match screen of results
// that do not come from a ball, the quit dialog, the request to leave and the return to the menu.

import { escapeHtml as esc } from '../../common/escape';
import { remove, writeText } from '../../common/storage';
import type { InningsRecord, Match } from '../../rules/engine/index';
import type { Controller } from './context';
import { onlineSeat } from './loop';
import { pageGlobal } from './modules';
import { oversText } from './score-texts';

/**
 * Installs on the controller's shared `r` object the handlers that end a match and lead out of it.
 * They call one another through `r`, so a request for the menu in a live match goes through the
 * quit dialog, a forfeit and back to the menu request. The state object carries the flags between
 * those steps: `quitToMenu` remembers where a quit leads, `resultShown` stops a result from
 * opening twice, and `cardReturnsToWinner` records where the scorecard was opened from. The HTML
 * builders above the installer only turn innings data into strings.
 */
const MENU_RETRY_MS = 75;
const OPTIONS_KEY = 'vt-match-options';

interface Awards {
  render?(match: Match): string;
}

/**
 * The string goes into innerHTML as it stands, so `render` has to return finished markup with its
 * own text escaped. A page without the awards global gets an empty block.
 */
function awardsBlock(m: Match): string {
  const awards = pageGlobal<Awards>('VantoryAwards');
  return awards?.render ? awards.render(m) : '';
}

/**
 * `i` is the zero-based place in `m.innings`, so the heading adds one. The second innings of team
 * A in a Test day match, fourth overall, reads "A · Team innings 2 · Innings 4", while a super
 * over shows its round instead, 1 when none is set.
 */
function inningsSection(m: Match, inn: InningsRecord, i: number): string {
  const team = esc(m.teams[inn.battingTeam]);
  let heading = `${team} · `;
  if (inn.isSuperOver) heading += `Super Over ${inn.superOverRound ?? 1}`;
  else heading += `${m.isContinuous() ? 'Continuous innings · ' : m.isTestDay() ? `Team innings ${inn.teamInnings} · ` : ''}Innings ${i + 1}`;
  const summary = `${inn.runs}/${inn.wickets}${inn.declared ? ' declared' : ''} · ${oversText(inn.legalBalls)} overs${inn.target !== null ? ` · Target ${inn.target}` : ''}`;
  // An empty or absent batting order falls back to squad order. The entries are indexes into
  // `inn.batsmen`, and each row keeps that index rather than its row number, because the on-strike
  // test and the data attribute depend on it.
  const order = inn.battingOrder?.length ? inn.battingOrder : inn.batsmen.map((_, index) => index);
  const batting = order
    .map((index) => ({ b: inn.batsmen[index], index }))
    .filter(({ b }) => b && (typeof b.participated === 'boolean' ? b.participated : b.status !== 'Did not bat'))
    .map(({ b, index }) => {
      // Two batsmen can both have the status "Batting"; only the one at `batterIndex` is on
      // strike.
      const status = b!.status === 'Batting' ? (index === inn.batterIndex ? 'Batting · on strike' : 'Batting · non-striker') : b!.status;
      return `<tr data-scorecard-batter="${index}"><td>${esc(b!.name)}<small>${b!.batHand === 'L' ? 'LHB' : 'RHB'} · ${esc(status)}</small></td><td>${b!.runs}</td><td>${b!.balls}</td><td>${b!.fours}</td><td>${b!.sixes}</td></tr>`;
    });
  // Bowlers named by an event are listed even with no counted balls and no no-balls. This matters
  // only where `participated` is not a boolean; where it is, that flag alone decides.
  const named = new Set(inn.events.map((e) => e.bowlerIndex));
  const bowling = inn.bowlers
    .map((b, index) => ({ b, index }))
    .filter(({ b, index }) => (typeof b.participated === 'boolean' ? b.participated : b.balls > 0 || b.noBalls > 0 || named.has(index)))
    .map(
      ({ b, index }) =>
        `<tr data-scorecard-bowler="${index}"><td>${esc(b.name)}<small>${esc(b.bowlingStyle ?? '')}</small></td><td>${oversText(b.balls)}</td><td>${b.runs}</td><td>${b.wickets}</td><td>${b.noBalls}</td></tr>`,
    );
  return (
    `<section class="vt-scorecard-innings"><h3>${heading}</h3><p>${summary}</p>` +
    `<table><thead><tr><th>BATTING</th><th>Runs</th><th>Balls</th><th>4s</th><th>6s</th></tr></thead><tbody>${
      batting.join('') || '<tr><td colspan="5">No batsmen have taken the crease yet.</td></tr>'
    }</tbody></table>` +
    `<table><thead><tr><th>BOWLING · ${esc(m.teams[inn.bowlingTeam])}</th><th>Overs</th><th>Runs</th><th>W</th><th>NB</th></tr></thead><tbody>${
      bowling.join('') || '<tr><td colspan="5">No bowler has delivered a ball yet.</td></tr>'
    }</tbody></table></section>`
  );
}

export function installResults(c: Controller): void {
  // `s` is held, but the match is not: each handler reads `s.match` when it runs, so it works on
  // the match in place at that moment.
  const { dom, state: s, r } = c;

  r.scorecard = () => {
    const m = s.match;
    // Has to be read before the next line closes the winner dialog, or `isOpen` would report
    // false. A finished match returns to the winner even when its dialog was not open.
    s.cardReturnsToWinner = dom.isOpen('winner-dialog') || m.stage === 'finished';
    dom.close('winner-dialog');
    let html = '';
    if (m.result) html += `<p class="vt-scorecard-result">${esc(m.result.text)}</p>`;
    if (m.stage === 'finished') html += awardsBlock(m);
    // With no innings the card would be blank; a result without innings is a match that ended
    // before play, otherwise the toss is still to come.
    if (m.innings.length === 0) html += `<p>${m.result ? 'No deliveries were played.' : 'The scorecard opens after the toss.'}</p>`;
    m.innings.forEach((inn, i) => (html += inningsSection(m, inn, i)));
    const content = dom.find('scorecard-content');
    if (content) content.innerHTML = html;
    dom.open('scorecard-dialog');
  };

  r.showWinner = () => {
    const m = s.match;
    const result = m.result;
    // Nothing opens over the menu, so a result that arrives after the player has left stays
    // hidden.
    if (!result || dom.root.dataset.screen === 'menu') return;
    // These three calls come before the repeat check, so they run again whenever the same result
    // is shown again and must tolerate that.
    c.modules.records?.capture?.(m);
    r.tournamentResult();
    r.computerCheckpoint();
    // Names the result by place and text, for example "local:" followed by the result text, or the
    // room id in an online match. A second call with the same signature stops here; to reopen the
    // dialog, `resultShown` must be cleared first, as `closeCard` does.
    const signature = `${c.online.active ? (s.onlineRoomId ?? 'local') : 'local'}:${result.text}`;
    if (signature === s.resultShown) return;
    s.resultShown = signature;
    const unit = result.unit;
    const winner = result.winner;
    // Abandonment is tested before the missing winner; the other way round, an abandoned match
    // with no winner would read "HONOURS EVEN".
    dom.text(
      'winner-eyebrow',
      unit === 'abandoned' ? 'NO RECORDS OR STATS SAVED' : winner == null ? 'HONOURS EVEN' : unit === 'forfeit' ? 'WIN BY FORFEIT' : 'MATCH WINNER',
    );
    // The comparison is with null because team 0 is a valid winner that a plain truth test would
    // drop.
    dom.text('winner-team', winner != null ? (m.squads?.[winner]?.name ?? m.teams[winner]) : unit === 'draw' ? 'MATCH DRAWN' : unit === 'abandoned' ? 'MATCH ABANDONED' : 'MATCH TIED');
    dom.text('winner-margin', result.text);
    dom.root.style.setProperty('--vt-winner-colour', (winner != null ? m.squads?.[winner]?.light : null) ?? '#f7d767');
    const scores = dom.find('winner-scores');
    if (scores) {
      scores.innerHTML = m.innings.length
        ? m.innings
            .map(
              (inn) =>
                `<div class="vt-winner-score"><span>${esc(m.teams[inn.battingTeam])}</span><strong>${inn.runs}<small> / ${inn.wickets}</small></strong><small>${oversText(inn.legalBalls)} overs</small></div>`,
            )
            .join('')
        : '<p>No deliveries were played.</p>';
    }
    const awards = dom.find('winner-awards');
    if (awards) awards.innerHTML = unit === 'abandoned' ? '' : awardsBlock(m);
    // The tournament comes first, so an online fixture offers the way back to the tournament and
    // not to the lobby.
    dom.text('winner-new', s.tournamentContext ? 'Return to tournament' : c.online.active ? 'Return to lobby' : 'New match');
    dom.hide('result-banner', true);
    dom.open('winner-dialog');
  };

  // Expects the result to be on the match already: the quit button calls `m.forfeit` first and
  // comes here only when that succeeds.
  r.forfeitUi = () => {
    s.generation += 1;
    s.pendingRoom = null;
    for (const name of ['quit-dialog', 'setup-dialog', 'scorecard-dialog']) dom.close(name);
    r.clearDelivery();
    r.scores();
    r.setPhase();
    const m = s.match;
    const text = m.result?.text ?? '';
    const unit = m.result?.unit;
    // Written after `r.scores` and `r.setPhase`, so the closing texts stand whatever those two put
    // on the screen.
    dom.text('stage', 'MATCH ENDED');
    dom.text('turn-title', text);
    dom.text('status', text);
    dom.text('runs-needed', text);
    dom.hide('runs-needed', false);
    dom.text('turn-help', 'Final scores are saved in the scorecard.');
    dom.text('result-title', unit === 'draw' ? 'MATCH DRAWN' : unit === 'abandoned' ? 'MATCH ABANDONED' : unit === 'forfeit' ? 'WIN BY FORFEIT' : 'MATCH COMPLETE');
    dom.text('result-description', text);
    dom.hide('result-banner', false);
    dom.text('next', c.online.active ? 'Return to lobby' : 'New match');
    dom.hide('next', false);
    r.fitGround();
    if (s.quitToMenu) {
      // Cleared before the call, because `requestMenu` can go through `requestQuit(true)`, which
      // sets the flag again; clearing it afterwards would lose that.
      s.quitToMenu = false;
      r.requestMenu();
    } else {
      r.showWinner();
    }
  };

  r.quitSummary = () => {
    const m = s.match;
    // Only the value "1" means team 1; a missing list or any other value counts as team 0. The
    // opponent is then `1 - leaving`.
    const leaving = Number((dom.find('quit-team') as HTMLSelectElement | null)?.value ?? 0) === 1 ? 1 : 0;
    let text = `${m.teams[leaving]} will forfeit. ${m.teams[1 - leaving]} wins this match. Unfinished matches do not enter records or career statistics.`;
    if (c.online.active && !s.tournamentContext) text += ' You can also ask the opponent to abandon by mutual agreement.';
    dom.text('quit-description', text);
  };

  r.requestQuit = (toMenu = false) => {
    const m = s.match;
    // A local match still at the toss has nothing to forfeit, whereas an online one has an
    // opponent waiting and can be quit.
    if (m.stage === 'finished' || (m.stage === 'toss' && !c.online.active) || c.online.busy) return;
    // Set on every request, so a menu quit that was given up cannot steer a later plain quit.
    s.quitToMenu = toMenu === true;
    c.online.dismiss?.();
    dom.text('quit-confirm', s.quitToMenu ? 'Quit & return to menu' : 'Quit & forfeit');
    const select = dom.find('quit-team') as HTMLSelectElement | null;
    // Only two people sharing one device must say who is leaving; otherwise the list stays hidden
    // and its preset value is used.
    const shared = !c.online.active && m.mode === 'human';
    if (select) {
      select.replaceChildren(
        ...[0, 1].map((team) => {
          const option = document.createElement('option');
          option.value = String(team);
          option.textContent = `Player ${team + 1} · ${m.teams[team]}`;
          return option;
        }),
      );
      // In a shared match the side to act is preselected: the bowling team in the bowling phase,
      // else the batting team. A computer match keeps 0, and so does an online one without a known
      // seat.
      let side = 0;
      if (c.online.active) side = onlineSeat(c) ?? 0;
      else if (shared && m.current) side = m.phase === 'bowling' ? m.current.bowlingTeam : m.current.battingTeam;
      select.value = String(side);
    }
    dom.hide('quit-team-label', !shared);
    // Setting `select.value` from code fires no change event, so the summary has to be refreshed
    // by hand, after the value is in place.
    r.quitSummary();
    const details = dom.find('details') as HTMLDetailsElement | null;
    if (details) details.open = false;
    const abandon = c.online.active && !s.tournamentContext;
    dom.hide('request-abandon', !abandon);
    dom.disable('request-abandon', !!c.online.room?.abandonRequest);
    dom.open('quit-dialog');
    dom.find('quit-cancel')?.focus();
  };

  r.requestMenu = () => {
    // Drops a retry that is still waiting, so repeated requests leave at most one timer. While the
    // connection is busy the request repeats itself every 75 ms.
    if (s.menuRetry !== null) clearTimeout(s.menuRetry);
    s.menuRetry = null;
    if (c.online.busy) {
      s.menuRetry = window.setTimeout(() => {
        s.menuRetry = null;
        r.requestMenu();
      }, MENU_RETRY_MS);
      return;
    }
    // A truthy answer means the suspend module has taken over the exit, and nothing further
    // happens here.
    if (c.modules.suspend?.pause?.()) return;
    const m = s.match;
    if (m.stage === 'playing' || m.stage === 'interval' || (c.online.active && m.stage === 'toss')) {
      dom.close('scorecard-dialog');
      r.requestQuit(true);
      return;
    }
    // A held room is left first, and this path does not call `showMenu` itself.
    if (c.online.room) {
      void c.online.leave?.(true);
      return;
    }
    c.online.dismiss?.();
    r.showMenu();
  };

  r.showMenu = () => {
    // The order counts: the checkpoint runs before the computer context is cleared, and the
    // tournament result before `tournamentContext` becomes null below.
    r.computerCheckpoint();
    r.clearComputerContext();
    r.tournamentResult();
    // Kept in a local because the state field is emptied below while the last event still needs
    // the fixture's id.
    const fixture = s.tournamentContext;
    const m = s.match;
    if (fixture) {
      if (!fixture.online && m.stage === 'toss') dom.root.dispatchEvent(new CustomEvent('vt-tournament-release', { detail: fixture }));
      (c.modules.tournament as { detach?(): void } | null)?.detach?.();
      s.tournamentContext = null;
      dom.root.removeAttribute('data-tournament-match');
      const select = dom.find('mode') as HTMLSelectElement | null;
      if (select) select.value = s.previousTournamentMode ?? 'computer';
      dom.disable('mode', false);
      // Three cases: null removes the stored options, a string is written back, and undefined
      // leaves storage untouched.
      if (s.previousOptions === null) remove(OPTIONS_KEY);
      else if (typeof s.previousOptions === 'string') writeText(OPTIONS_KEY, s.previousOptions);
    }
    c.modules.records?.capture?.(m);
    c.modules.records?.menu?.();
    s.generation += 1;
    s.pendingRoom = null;
    s.quitToMenu = false;
    s.cardReturnsToWinner = false;
    s.preMatchView = null;
    c.modules.grounds?.close?.();
    for (const name of ['setup-dialog', 'scorecard-dialog', 'quit-dialog', 'winner-dialog', 'lineup-dialog']) dom.close(name);
    s.lineupViewKey = null;
    r.clearDelivery();
    s.matchPaused = false;
    // The attribute changes before the event goes out, so listeners that read it see the new
    // value.
    dom.root.dataset.matchPaused = 'false';
    dom.root.dispatchEvent(new CustomEvent('vt-match-pause-change'));
    dom.root.dataset.screen = 'menu';
    const play = dom.find('play-screen');
    if (play) {
      // Keeps focus and clicks out of the play screen while the menu covers it.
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
    // Comes after the cover is shown and its buttons enabled, since a hidden or disabled button
    // cannot take focus.
    dom.find('cover-computer')?.focus({ preventScroll: true });
    if (fixture) dom.root.dispatchEvent(new CustomEvent('vt-tournament-menu', { detail: { id: fixture.id } }));
  };
}
