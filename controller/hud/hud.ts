// The match HUD: rebuilds the play screen's header, scoreboard and over display into a compact
// layout, on desktops and phones, driven only by the controller's and the phone layout's events.
import { element, setMarkup, setText, show, write, type Markup } from '../../common/dom';
import { onPageEvent, type PageEvents } from '../../common/page-events';
import { pageGlobal } from '../../common/page-globals';
import { readJson, readText, writeJson, writeText } from '../../common/storage';
import { ICONS } from '../icons';
import { createRail, type Rail } from './rail';
import {
  ballsRemainingText,
  batterFigures,
  bowlerLabel,
  chaseText,
  DEFAULT_STATE,
  hintFor,
  runsNeededText,
  scoreText,
  tipText,
  turnStatus,
  type HudState,
} from './texts';

/**
 * The two sides a first-time tip can belong to. The same strings are stored under TIPS_KEY and
 * arrive as the role in vt-human-placement, so renaming one would make saved entries unrecognised.
 */
type Role = 'batting' | 'bowling';

const NUMBERS_KEY = 'vt-player-numbers';
const TIPS_KEY = 'vt-placement-tips-v1';
// Buttons whose click in the menu closes it.
const CLOSING = [
  'vt-online-open',
  'vt-new-match',
  'vt-quit-match',
  'vt-menu',
  'vt-scorecard-toggle',
  'vt-chat-toggle',
  'vt-pause-match',
  'vt-ground-settings',
];
// Header buttons the phone HUD moves into the menu panel.
const PHONE_MENU = [
  'vt-fullscreen-toggle',
  'vt-keyboard-toggle',
  'vt-hint-toggle',
  'vt-test-options',
  'vt-next',
  'vt-bowl',
];

/**
 * The icon goes in first and the visible menu text after it. The aria-label takes precedence over
 * that text for assistive technology, so code that changes a button's meaning must rewrite the
 * attribute, as applyNumbers and setHint do.
 */
function iconButton(id: string, label: string, icon: Markup, menuLabel: string): HTMLButtonElement {
  const button = element('button', {
    type: 'button',
    id,
    class: 'vt-header-button vt-header-icon vt-hud-icon',
    'aria-label': label,
    title: label,
  });
  setMarkup(button, icon);
  button.append(element('span', { class: 'vt-menu-label' }, menuLabel));
  return button;
}

/** Where a moved element came from, so it can go back exactly there. */
class Places {
  /**
   * One comment node per moved element, left where the element stood before its first move and
   * kept from then on, so later moves cannot change what counts as its home.
   */
  private readonly markers = new Map<Element, Comment>();
  /**
   * A null `before` appends. Calling this again for an element already in `into` only reorders it,
   * which lets layout run any number of times.
   */
  move(node: Element | null, into: Element, before: Node | null = null): void {
    if (!node) return;
    if (!this.markers.has(node) && node.parentNode) {
      const marker = document.createComment(node.id || 'place');
      node.parentNode.insertBefore(marker, node);
      this.markers.set(node, marker);
    }
    into.insertBefore(node, before);
  }
  restore(node: Element | null): void {
    const marker = node && this.markers.get(node);
    // An element already right behind its marker is left alone, as reinserting it would drop focus
    // and wake the observer on the header for nothing. An element that was never moved has no
    // marker and stays put.
    if (marker?.parentNode && marker.nextSibling !== node) marker.parentNode.insertBefore(node!, marker.nextSibling);
  }
}

/**
 * Builds the HUD once inside `root`, then attaches listeners, then draws the first state.
 * Afterwards everything flows one way: an event stores the newest HudState in state.last, render
 * writes it into the nodes made here, and guidance finishes with the turn status and the tip.
 * Layout changes go through layout first, since render asks phone() which lines to fill. The nodes
 * carry fixed ids, so a second call on the same page would duplicate them.
 */
export function startHud(root: HTMLElement): void {
  const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;
  const found = ['.vt-header-actions', '.vt-stage-area', '.vt-live-score', '.vt-delivery-hud'].map((s) =>
    root.querySelector<HTMLElement>(s),
  );
  // All four anchors are required, and the check comes before the first DOM change, so a page
  // lacking one keeps its ordinary layout. It also makes the cast on the next line hold.
  if (found.some((node) => !node)) return;
  const [actions, stageArea, liveScore, deliveryHud] = found as HTMLElement[];
  const fullscreen = byId('vt-fullscreen-toggle');
  const places = new Places();
  // Read from the attribute at each call and not cached, because the layout can switch between
  // phone and desktop while the HUD is running.
  const phone = () => root.getAttribute('data-simple-hud') === 'true';

  // `last` stays null until a state arrives, and readers then use DEFAULT_STATE. `tipPending` is a
  // role whose placement was reported but not yet confirmed; guidance settles it from later
  // states. `tipsDone` mirrors what is stored under TIPS_KEY.
  const state = {
    last: null as HudState | null,
    numbers: true,
    tipsDone: new Set<Role>(),
    tipShown: null as Role | null,
    tipPending: null as Role | null,
  };

  // 1. The match menu takes the header's buttons but the full-screen toggle.
  root.setAttribute('data-compact-hud', 'true');
  const menu = element('details', { id: 'vt-mobile-menu', class: 'vt-mobile-menu' });
  const summary = element('summary', {
    class: 'vt-header-button vt-header-icon vt-hud-icon',
    'aria-label': 'Match menu',
    'aria-expanded': 'false',
  });
  setMarkup(summary, ICONS.menu);
  const panel = element('div', { class: 'vt-mobile-menu-panel' });
  menu.append(summary, panel);
  // The children are copied first because the live collection shrinks as each one moves. The menu
  // joins the header only after this loop; otherwise it would be appended into its own panel,
  // which the DOM rejects with an exception.
  for (const child of [...actions.children]) if (child !== fullscreen) panel.append(child);
  actions.prepend(menu);
  const note = byId('vt-screen-note');
  if (note) root.append(note);
  const details = byId('vt-details');
  if (details) {
    panel.append(details);
    const detailSummary = details.querySelector('summary');
    if (detailSummary) detailSummary.textContent = 'Match details';
  }

  // 2. Player numbers, Graphics and hint buttons; the hint panel.
  const keyboard = iconButton('vt-keyboard-toggle', 'Hide player numbers', ICONS.keyboard, 'Player numbers');
  const hintToggle = iconButton('vt-hint-toggle', 'Show match hint', ICONS.hint, 'Help');
  hintToggle.setAttribute('aria-controls', 'vt-hint-panel');
  hintToggle.setAttribute('aria-expanded', 'false');
  // Added after the loop above has emptied the header, so these two stay visible there on
  // desktops; layout moves them into the panel on phones.
  actions.append(keyboard, hintToggle);
  const graphics = () => byId('vt-ground-settings');
  // Can run repeatedly: the data-hud-icon flag marks a button already dressed, and a missing
  // button is simply skipped. The lookup is fresh each time, so a button added later is still
  // found.
  function decorateGraphics(): void {
    const button = graphics();
    if (!button || button.dataset.hudIcon) return;
    button.dataset.hudIcon = 'true';
    button.classList.add('vt-header-icon', 'vt-hud-icon');
    button.setAttribute('aria-label', 'Graphics settings');
    button.setAttribute('title', 'Graphics');
    button.setAttribute('aria-haspopup', 'dialog');
    setMarkup(button, ICONS.monitor);
    button.append(element('span', { class: 'vt-menu-label' }, 'Graphics'));
  }
  decorateGraphics();
  const hintPanel = element('section', {
    id: 'vt-hint-panel',
    class: 'vt-hint-panel',
    'aria-labelledby': 'vt-hint-title',
  });
  hintPanel.hidden = true;
  const hintClose = element(
    'button',
    { type: 'button', id: 'vt-hint-close', class: 'vt-hint-close', 'aria-label': 'Close hint' },
    '×',
  );
  const hintTitle = element('h2', { id: 'vt-hint-title', class: 'vt-hint-title' });
  const hintCopy = element('p', { id: 'vt-hint-copy', class: 'vt-hint-copy' });
  const hintNote = element('p', { id: 'vt-hint-note', class: 'vt-hint-note' });
  hintPanel.append(hintClose, hintTitle, hintCopy, hintNote);
  root.append(hintPanel);

  // 3. Score row, turn status and first-time tip.
  const scoreRow = element('div', {
    class: 'vt-simple-score-row',
    role: 'group',
    'aria-label': 'Current score, runs required and opponent total',
  });
  const simpleScore = element('strong', {
    id: 'vt-simple-score',
    class: 'vt-simple-score',
    role: 'status',
    'aria-live': 'polite',
  });
  const simpleChase = element('span', { id: 'vt-simple-chase', class: 'vt-simple-chase' });
  const opponentTotal = element('span', { id: 'vt-opponent-total', class: 'vt-opponent-total' });
  simpleChase.hidden = true;
  opponentTotal.hidden = true;
  scoreRow.append(simpleScore, simpleChase, opponentTotal);
  const status = element('div', {
    id: 'vt-turn-status',
    class: 'vt-turn-status',
    role: 'status',
    'aria-live': 'polite',
  });
  status.hidden = true;
  const statusIcon = element('span', { class: 'vt-turn-status-icon', 'aria-hidden': 'true' });
  setMarkup(statusIcon, ICONS.clock);
  const statusText = element('span', { class: 'vt-turn-status-text' });
  const statusCount = element('span', { class: 'vt-turn-status-count' });
  status.append(statusIcon, statusText, statusCount);
  const tip = element('div', { class: 'vt-placement-tip', role: 'status', 'aria-live': 'polite' });
  tip.hidden = true;
  const tipCopy = element('span', { class: 'vt-placement-tip-text' });
  const tipDismiss = element(
    'button',
    { type: 'button', class: 'vt-placement-tip-close', 'aria-label': 'Dismiss first-time hint' },
    '×',
  );
  tip.append(tipCopy, tipDismiss);
  root.append(scoreRow, status, tip);

  // 4. The full-screen toggle's label for the phone menu.
  if (fullscreen && !fullscreen.querySelector('.vt-menu-label'))
    fullscreen.append(element('span', { class: 'vt-menu-label', 'aria-hidden': 'true' }, 'Full screen'));

  // 5. The corners.
  const battingCorner = element('section', {
    class: 'vt-batting-corner',
    'aria-label': 'Current batsmen: runs and balls faced',
  });
  // Slot 0 and slot 1 match the order of `batters` in render. Either may be null when the page
  // lacks that line, and player then does nothing.
  const livePlayers = [byId('vt-live-batsman'), byId('vt-live-partner')];
  for (const line of livePlayers) if (line) battingCorner.append(line);
  const bowlingCorner = element('section', { class: 'vt-bowling-corner', 'aria-label': 'Current bowler' });
  const simpleBowler = element('p', { id: 'vt-simple-bowler', class: 'vt-simple-bowler' });
  simpleBowler.hidden = true;
  bowlingCorner.append(element('span', { class: 'vt-corner-caption' }, 'BOWLER'));
  const bowlerLine = root.querySelector('.vt-bowler-line');
  if (bowlerLine) bowlingCorner.append(bowlerLine);
  bowlingCorner.append(simpleBowler);
  stageArea.append(battingCorner, bowlingCorner);

  // 6. The score cluster with the chase panel.
  const cluster = element('div', {
    class: 'vt-score-cluster',
    role: 'group',
    'aria-label': 'Score and chase requirement',
  });
  // The cluster must take the live score's place before the score is moved into it further down,
  // or that position in the page would be lost.
  liveScore.parentNode?.insertBefore(cluster, liveScore);
  const chasePanel = element('div', {
    id: 'vt-mobile-chase-panel',
    class: 'vt-mobile-chase-panel',
    role: 'status',
    'aria-live': 'polite',
  });
  chasePanel.hidden = true;
  const runsNeeded = element('strong', { id: 'vt-mobile-runs-needed' });
  const ballsRemaining = element('span', { id: 'vt-mobile-balls-remaining' });
  chasePanel.append(runsNeeded, ballsRemaining);
  cluster.append(liveScore, chasePanel);

  // 7. The over history rail.
  const rail: Rail = createRail(deliveryHud, root, () => pageGlobal('VantoryHudData') ?? undefined);

  // Preferences.
  const storedNumbers = readText(NUMBERS_KEY);
  // A stored 'true' or 'false' wins. With anything else, numbers start hidden on a mobile device
  // and shown elsewhere, including when VantoryPerformance is absent, since the negated undefined
  // gives true.
  state.numbers =
    storedNumbers === 'true' ? true : storedNumbers === 'false' ? false : !pageGlobal('VantoryPerformance')?.mobile;
  const tips = readJson(TIPS_KEY);
  // Stored data is filtered: a value that is not an array is ignored, unknown entries are dropped
  // and duplicates collapse in the set.
  if (Array.isArray(tips))
    for (const role of tips) if (role === 'batting' || role === 'bowling') state.tipsDone.add(role);

  // The label names what the next press will do, while aria-pressed gives the present state.
  // Nothing is saved here, so the device default used at start does not turn into a stored
  // preference.
  function applyNumbers(): void {
    root.setAttribute('data-player-numbers', String(state.numbers));
    const label = state.numbers ? 'Hide player numbers' : 'Show player numbers';
    keyboard.setAttribute('aria-label', label);
    keyboard.setAttribute('title', label);
    keyboard.setAttribute('aria-pressed', String(state.numbers));
  }

  // Brings the header in line with the current mode and may be repeated safely in either one. The
  // loop must finish first, because the desktop branch below places Graphics beside the keyboard
  // button that restore has just returned to the header.
  function layout(): void {
    decorateGraphics();
    const onPhone = phone();
    for (const id of PHONE_MENU) {
      const node = byId(id);
      if (!node) continue;
      // Match details stays last in the panel. Its parent is checked because insertBefore throws
      // when the reference node is not a child of the target.
      if (onPhone) places.move(node, panel, details && details.parentNode === panel ? details : null);
      else places.restore(node);
    }
    const button = graphics();
    if (button) {
      if (onPhone) actions.append(button);
      else keyboard.after(button);
    }
  }

  // Fills one line as a name span and a bold figure. For "Lee" and "12 (9)" it expects the
  // children "Lee " and "12 (9)", with the trailing space inside the span. Without a batter the
  // line is hidden and its old content kept.
  function player(line: HTMLElement | null, batter: { name: string } | undefined, figures: string): void {
    if (!line) return;
    show(line, !!batter);
    if (!batter) return;
    write(line, 'title', `${batter.name} ${figures}`);
    // The scoreboard writes the same lines as plain text: the name and figures are put back only
    // when the line no longer shows them.
    const [name, bold] = [line.children[0], line.children[1]];
    // childNodes also counts bare text, so a line rewritten as plain text fails this test and is
    // rebuilt, while a matching line is left untouched.
    if (
      line.childNodes.length === 2 &&
      name?.className === 'vt-player-line-name' &&
      name.textContent === `${batter.name} ` &&
      bold?.tagName === 'STRONG' &&
      bold.textContent === figures
    )
      return;
    line.replaceChildren(
      element('span', { class: 'vt-player-line-name' }, `${batter.name} `),
      element('strong', {}, figures),
    );
  }

  // True when neither the turn status nor the tip may appear. Play must be on, or be at an
  // interval with `dynamite` set, with nothing paused, busy or covering the pitch. An open menu or
  // hint panel counts as covering it.
  function blocked(s: HudState): boolean {
    if (s.stage !== 'playing' && !(s.dynamite && s.stage === 'interval')) return true;
    if (s.paused || s.busy) return true;
    if (root.getAttribute('data-screen') !== 'match') return true;
    if (root.getAttribute('data-match-paused') === 'true' || root.getAttribute('data-challenge-hold') === 'true')
      return true;
    if (menu.open || !hintPanel.hidden) return true;
    return [...root.querySelectorAll('dialog[open]')].some((d) => {
      try {
        // A non-modal open dialog does not block. Where the browser does not know :modal, matches
        // throws, and any open dialog is then treated as blocking.
        return d.matches(':modal');
      } catch {
        return true;
      }
    });
  }

  // Saves the role as learnt and hides its tip if showing. The pending role is cleared whichever
  // it was. It touches the tip directly because guidance calls this method itself.
  function doneTip(role: Role): void {
    state.tipsDone.add(role);
    writeJson(TIPS_KEY, [...state.tipsDone]);
    if (state.tipShown === role) {
      state.tipShown = null;
      tip.hidden = true;
    }
    state.tipPending = null;
  }

  // Settles a pending placement first, so a tip just learnt is not shown again in the same pass,
  // then picks between turn status and tip. The two never show together: a turn status rules the
  // tip out.
  function guidance(): void {
    const s = state.last ?? DEFAULT_STATE;
    if (s.stage === 'toss' || s.stage === 'finished') state.tipPending = null;
    if (state.tipPending === 'batting' && s.phase === 'bowling') doneTip('batting');
    // The game's progress serves as confirmation. With requiredSelections missing the target is 2,
    // so a selectionCount of 1 leaves the tip pending and 2 completes it; reaching the animating
    // or revealed phase completes it at any count.
    if (
      state.tipPending === 'bowling' &&
      ((s.selectionCount ?? 0) >= (s.requiredSelections ?? 2) || s.phase === 'animating' || s.phase === 'revealed')
    )
      doneTip('bowling');
    const isBlocked = blocked(s);
    const turn = isBlocked ? null : turnStatus(s);
    show(status, !!turn);
    if (turn) {
      write(status, 'data-status', turn.status);
      show(statusIcon, turn.status === 'waiting');
      setText(statusText, turn.text);
      show(statusCount, turn.count !== null);
      setText(statusCount, turn.count ?? '');
    }
    const role: Role | null = s.stage === 'playing' ? (s.canBat ? 'batting' : s.canBowl ? 'bowling' : null) : null;
    const tipped = !isBlocked && !turn && role === 'batting' && !state.tipsDone.has(role);
    state.tipShown = tipped ? role : null;
    show(tip, tipped);
    if (tipped) setText(tipCopy, tipText(phone()));
  }

  // The score row's width is read once the layout has run, never forcing one: the observer reports
  // every change of its size, and observing afresh reports the current size after the next layout.
  function fitScoreHalf(): void {
    if (!phone()) return;
    // Half the row's width rounded up, plus 6: a row 301 pixels wide gives 150.5, then 151, then
    // 157px. On desktops the property keeps its last value.
    root.style.setProperty('--vt-score-half', `${Math.ceil(scoreRow.getBoundingClientRect().width / 2) + 6}px`);
  }
  const scoreSize = typeof ResizeObserver === 'function' ? new ResizeObserver(() => fitScoreHalf()) : null;
  function refitScoreHalf(): void {
    if (!scoreSize) return fitScoreHalf();
    scoreSize.unobserve(scoreRow);
    scoreSize.observe(scoreRow);
  }

  // Redraws everything from state.last, so it can be called without a new state. Player lines are
  // filled only on phones. Guidance runs last and uses the same state.
  function render(): void {
    const s = state.last ?? DEFAULT_STATE;
    const hud = pageGlobal('VantoryHudData');
    setText(simpleScore, scoreText(s));
    show(opponentTotal, !!s.opponentTotal);
    setText(opponentTotal, s.opponentTotal ?? '');
    const chase = chaseText(s);
    show(simpleChase, chase !== null);
    setText(simpleChase, chase ?? '');
    if (phone()) {
      const batters = s.batters ?? [];
      player(livePlayers[0]!, batters[0], batters[0] ? batterFigures(batters[0]) : '');
      player(livePlayers[1]!, batters[1], batters[1] ? batterFigures(batters[1]) : '');
      const bowling = s.bowling ?? null;
      show(simpleBowler, !!bowling);
      if (bowling) {
        // The bowler goes through the same routine as the batters. The spoken label needs overs
        // from VantoryHudData; without it the plain ball count is used, so 14 balls reads as "14".
        player(simpleBowler, bowling, bowling.figures);
        write(
          simpleBowler,
          'aria-label',
          bowlerLabel(bowling, (balls) => hud?.overs(balls) ?? String(balls)),
        );
      }
      refitScoreHalf();
    }
    const chasing = !!s.chasing;
    write(root, 'data-chasing', String(chasing));
    show(chasePanel, chasing);
    if (chasing) {
      setText(runsNeeded, runsNeededText(s));
      setText(ballsRemaining, ballsRemainingText(s));
    }
    rail.render(s);
    const hint = hintFor(s);
    setText(hintTitle, hint.title);
    setText(hintCopy, hint.text);
    setText(hintNote, hint.note);
    show(hintNote, !!hint.note);
    guidance();
  }

  function setMenu(open: boolean): void {
    if (menu.open !== open) menu.open = open;
    summary.setAttribute('aria-expanded', String(open));
  }

  // Opening the hint closes the menu, and the menu's toggle handler closes the hint when it opens,
  // so one replaces the other without a loop. Guidance is called by hand because the observer
  // below does not watch `hidden`, which blocked reads.
  function setHint(open: boolean, focusButton = false): void {
    hintPanel.hidden = !open;
    hintToggle.setAttribute('aria-expanded', String(open));
    hintToggle.setAttribute('aria-label', open ? 'Hide match hint' : 'Show match hint');
    if (open) setMenu(false);
    if (focusButton) hintToggle.focus();
    guidance();
  }

  menu.addEventListener('toggle', () => {
    summary.setAttribute('aria-expanded', String(menu.open));
    if (menu.open) setHint(false);
    guidance();
  });
  panel.addEventListener('click', (event) => {
    // The click may land on the icon inside a button, hence closest. One listener on the panel
    // also covers buttons moved in later.
    const button = (event.target as Element).closest('button');
    if (button && CLOSING.includes(button.id)) setMenu(false);
  });
  hintToggle.addEventListener('click', () => setHint(hintPanel.hidden));
  hintClose.addEventListener('click', () => setHint(false, true));
  keyboard.addEventListener('click', () => {
    state.numbers = !state.numbers;
    applyNumbers();
    writeText(NUMBERS_KEY, String(state.numbers));
  });
  tipDismiss.addEventListener('click', () => {
    if (state.tipShown) doneTip(state.tipShown);
  });
  document.addEventListener('pointerdown', (event) => {
    const target = event.target as Node;
    if (menu.open && !menu.contains(target)) setMenu(false);
    // The toggle button is exempt: if pressing it closed the panel here, the click that follows
    // would find it hidden and open it again.
    if (!hintPanel.hidden && !hintPanel.contains(target) && !hintToggle.contains(target)) setHint(false);
  });
  document.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape') return;
    if (menu.open) setMenu(false);
    if (!hintPanel.hidden) setHint(false);
  });

  // Buttons that other modules add to the header later belong in the menu too.
  new MutationObserver(() => {
    for (const child of [...actions.children]) {
      if (
        child === menu ||
        child === fullscreen ||
        child === keyboard ||
        child === hintToggle ||
        child.id === 'vt-ground-settings'
      )
        continue;
      if (PHONE_MENU.includes(child.id)) continue;
      panel.insertBefore(child, details && details.parentNode === panel ? details : null);
    }
    if (graphics() && !graphics()!.dataset.hudIcon) layout();
  }).observe(actions, { childList: true });

  // A detail that is not an object keeps the previous state and only redraws it.
  onPageEvent(root, 'vt-mobile-hud', (detail: HudState | null) => {
    if (detail && typeof detail === 'object') state.last = detail;
    render();
  });
  root.addEventListener('vt-mobile-layout', () => {
    layout();
    render();
  });
  onPageEvent(root, 'vt-human-placement', (detail: Partial<PageEvents['vt-human-placement']> | null) => {
    const d = detail ?? {};
    if (d.role !== 'batting' && d.role !== 'bowling') return;
    if (d.confirmed) {
      // One confirmation completes batting, while bowling needs the full count: 1 of 2 changes
      // nothing, 2 of 2 completes it. A missing count is taken as 0 and a missing requirement as
      // 2.
      if (d.role === 'batting' || (d.count ?? 0) >= (d.required ?? 2)) doneTip(d.role);
    } else {
      state.tipPending = d.role;
    }
  });
  // These attributes feed blocked and can change without a HUD event, such as a dialog opening.
  // Guidance sets none of them, so it does not retrigger itself. A new attribute condition in
  // blocked needs an entry here too.
  new MutationObserver(() => guidance()).observe(root, {
    attributes: true,
    subtree: true,
    attributeFilter: ['open', 'data-screen', 'data-match-paused', 'data-challenge-hold'],
  });

  // 8. Preferences, layout, the last state, and a refit of every layout one frame later.
  const known = (root as HTMLElement & { vtMobileHudState?: HudState }).vtMobileHudState;
  if (known && typeof known === 'object') state.last = known;
  applyNumbers();
  layout();
  render();
  requestAnimationFrame(() => window.dispatchEvent(new Event('resize')));
}
