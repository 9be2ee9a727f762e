// Writes the live scoreboard and the delivery HUD after every change of the match, publishes the
// `MobileHudState`, and raises the Zero Wicket third-turn notice.

import { tellContexts, type Controller } from '../core/context';
import { mobileHudState } from './hud-state';
import { coverShown, onlineSeat } from '../core/view';
import { pageGlobal } from '../core/modules';
import { scoreTexts, zeroNotice, type OverChip } from './score-texts';
import { pageEvent } from '../../../common/page-events';
import { setText } from '../../../common/dom';
import { typeLabel } from '../../../rules/formats/catalogue';
import { lockedPositions } from '../ball/selection';

function writeChips(list: HTMLElement | null, chips: OverChip[]): void {
  if (!list) return;
  // A fixed copy of the children, so spans appended in the loop don't shift the indexes. With 6
  // cells and 7 chips, the first six are reused and only the seventh is created.
  const cells = Array.from(list.children) as HTMLElement[];
  chips.forEach((chip, i) => {
    let cell = cells[i];
    if (!cell) {
      cell = document.createElement('span');
      list.appendChild(cell);
    }
    // A cell with its own value element keeps the rest of its content. A span created above has no
    // children, so the letter goes straight into it.
    const value = cell.querySelector<HTMLElement>('[data-ball-value], .vt-ball-value') ?? cell;
    setText(value, chip.letter);
    cell.toggleAttribute('data-wicket', chip.wicket);
    cell.toggleAttribute('data-complete', chip.complete);
    cell.toggleAttribute('data-current', chip.current);
  });
}

export function createZeroNotice(c: Controller): HTMLElement {
  const notice = document.createElement('section');
  notice.id = 'vt-zero-fielding-notice';
  notice.className = 'vt-zero-fielding-notice';
  notice.setAttribute('role', 'status');
  notice.setAttribute('aria-live', 'polite');
  // Starts hidden with an empty paragraph; `zeroFieldingNotice` fills in the text and shows it
  // when a notice is due.
  notice.hidden = true;
  const heading = document.createElement('h2');
  heading.textContent = 'ZERO WICKET · THIRD TURN';
  const text = document.createElement('p');
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = 'Got it';
  button.setAttribute('aria-label', 'Dismiss third-fielder notification');
  button.addEventListener('click', () => {
    // Dismissing only hides the element. `zeroNoticeSeen` still holds the signature, so the next
    // update doesn't bring the same notice back.
    notice.hidden = true;
  });
  notice.append(heading, text, button);
  c.dom.root.appendChild(notice);
  return notice;
}

/** Writes the scoreboard and the delivery HUD. */
export function scores(c: Controller): void {
  const { dom, state: s } = c;
  const m = s.match;
  const applied = c.modules.grounds?.apply?.(m.groundId || 'torvane');
  // The ground may be applied asynchronously. The scores don't wait for it, and a rejection is
  // swallowed here so that it doesn't surface as an unhandled one.
  if (applied instanceof Promise) applied.catch(() => undefined);
  // Runs before the texts are built, so a change a context makes to the match or state during this
  // call shows in the same pass.
  tellContexts(c, 'beforeScores');
  const t = scoreTexts(m, {
    online: !!c.online?.active,
    seat: onlineSeat(c),
    challengeName: s.botContext ? s.botContext.name : null,
    tournament: s.tournamentContext ? { online: !!s.tournamentContext.online } : null,
    typeLabel,
  });
  dom.text('score', t.score);
  dom.text('overs', t.overs);
  dom.text('batting-team', t.battingTeam);
  dom.text('bowling-team', t.bowlingTeam);
  dom.text('bowler', t.bowler);
  dom.text('bowler-stats', t.bowlerStats);
  dom.text('over', t.over);
  writeChips(dom.find('over-balls'), t.chips);
  dom.text('delivery-over', t.deliveryOver);
  // A null text means the line doesn't apply: its element is hidden and its old text left in
  // place. The other optional lines below follow the same rule.
  dom.hide('runs-needed', t.runsNeeded === null);
  if (t.runsNeeded !== null) dom.text('runs-needed', t.runsNeeded);
  dom.hide('test-aggregate', t.testAggregate === null);
  if (t.testAggregate !== null) dom.text('test-aggregate', t.testAggregate);
  dom.text('live-batsman', t.liveBatsman);
  dom.hide('live-partner', t.livePartner === null);
  if (t.livePartner !== null) dom.text('live-partner', t.livePartner);
  dom.hide('hud-no-ball', t.hudNoBall === null);
  if (t.hudNoBall !== null) dom.text('hud-no-ball', t.hudNoBall);
  dom.text('ball-count', t.ballCount);
  dom.hide('no-ball-note', t.noBallNote === null);
  if (t.noBallNote !== null) dom.text('no-ball-note', t.noBallNote);
  dom.text('mode-indicator', t.modeIndicator);
  dom.text('bat-style', t.batStyle);
  dom.text('bowl-style', t.bowlStyle);
  c.modules.atmosphere?.setWeather?.(
    m.innings.length,
    m.current?.legalBalls ?? 0,
    m.stage,
    m.oversLimit,
    m.result,
    m.matchType,
  );
  // `renderSelection` makes this same call with the same rule for locked positions, so both paths
  // hand the module the viewer's own list and not every choice in the delivery.
  c.modules.dynamite?.sync?.(m, lockedPositions(c));
  syncMobileHud(c);
}

/** Publishes the `MobileHudState` (`vt-mobile-hud`). */
export function syncMobileHud(c: Controller): void {
  const { dom, state: s } = c;
  const m = s.match;
  const hud = pageGlobal('VantoryHudData');
  const state = mobileHudState(
    m,
    { paused: s.matchPaused, busy: !!c.online?.busy, online: !!c.online?.active, seat: onlineSeat(c) },
    hud?.fromMatch ? hud.fromMatch(m) : null,
  );
  // Stored on the root before the event goes out, so a listener finds the new state there too, and
  // code that missed the event can still read it.
  (dom.root as HTMLElement & { vtMobileHudState?: unknown }).vtMobileHudState = state;
  dom.root.dispatchEvent(pageEvent('vt-mobile-hud', state));
}

/** Shows the Zero Wicket third-turn notice once per turn. */
export function zeroFieldingNotice(c: Controller): void {
  const { dom, state: s } = c;
  // The element is looked up once and then kept. While it isn't on the page the result stays null,
  // so the next call searches again.
  const notice = (s.zeroNotice ??= dom.root.querySelector<HTMLElement>('#vt-zero-fielding-notice'));
  if (!notice) return;
  const due = zeroNotice(s.match, !coverShown(c));
  if (!due) {
    // Hiding leaves `zeroNoticeSeen` alone, so a notice that stops being due and returns with the
    // same signature stays hidden.
    notice.hidden = true;
    return;
  }
  // Leaves the element as it is: an open notice stays open and a dismissed one stays dismissed,
  // however often the scores are refreshed.
  if (due.signature === s.zeroNoticeSeen) return;
  s.zeroNoticeSeen = due.signature;
  const text = notice.querySelector('p');
  if (text) text.textContent = due.text;
  notice.hidden = false;
}
