// Dynamite over the stage: the bomb ball, armed marks, the explosion at the end of a Dynamite
// delivery, closed positions and the fires that burn for the rest of a batting turn.
import { afterReady } from '../../common/after-ready';
import { pageGlobal } from '../../common/page-globals';
import type { DeliveryEvent, DeliveryOutcome, Match } from '../../rules/engine/index';
import { dynamiteKeeper } from '../../rules/formats/versions';
import { moveTo, show, style, write } from '../scene/dom';
import { createLookup, drawing, element, setDisabled, setMarkup, setText } from '../../common/dom';
import { SCORCH, burnLook, burnPoint, nearFire, type Point } from './burns';
import { DESTROY_AFTER, armedPoint, blastState, impactTiming, sheetPosition } from './timing';

export const EXPLOSION_SHEET = 'assets/v2.76.0/dynamite-explosion.png';
export const BOMB = 'assets/v2.76.0/bomb.svg';

export interface DynamiteHooks {
  onBlast?: () => void;
}

interface Site {
  at: Point;
  node: HTMLElement;
}

/**
 * One-based field positions; 10 is the keeper and the rest are fielders, so array lookups by
 * position use k - 1.
 */
const POSITIONS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
/**
 * A missing element, a missing attribute or unparsable text all give NaN from the parse and end as
 * 50, the middle of the 0–100 stage, so callers get a finite number in every case.
 */
const numberAttr = (element: Element | null, name: string): number => {
  const value = Number.parseFloat(element?.getAttribute(name) ?? '');
  return Number.isFinite(value) ? value : 50;
};
const field = () => pageGlobal('VantoryField');
const fires = () => pageGlobal('VantoryFireStyles');
/**
 * The query object is kept after first use, but its `matches` is live, so a changed preference
 * takes effect on the next frame. Without matchMedia it stays null and motion counts as not
 * reduced.
 */
let motionQuery: MediaQueryList | null = null;
const reducedMotion = () => {
  if (!motionQuery && typeof matchMedia === 'function') motionQuery = matchMedia('(prefers-reduced-motion: reduce)');
  return motionQuery?.matches === true;
};

/**
 * Builds the layer and returns the calls that drive it. `sync` brings the stage in line with the
 * match, `frame` runs through one delivery's animation, `finish` settles its end state even if
 * frames were skipped, and `reset` clears the per-delivery flags before the next one. Those flags
 * are latches, so without `reset` a second delivery would get neither a sound nor a burn at its
 * landing point.
 */
function create(root: HTMLElement, hooks: DynamiteHooks = {}) {
  const ground = root.querySelector<HTMLElement>('.vt-ground') ?? root;
  const layer = element('div', { class: 'vt-dynamite-layer', hidden: true });
  layer.id = 'vt-dynamite-layer';
  layer.setAttribute('aria-hidden', 'true');
  const burns = element('div', { class: 'vt-dynamite-burns' });
  const blast = element('div', { class: 'vt-dynamite-blast', hidden: true });
  const armed = POSITIONS.map((k) => {
    const mark = element('div', { class: 'vt-dynamite-armed', hidden: true });
    mark.setAttribute('data-position', String(k));
    return mark;
  });
  layer.append(burns, blast, ...armed);
  // Above the figures and labels, under the ball and the banners.
  const before = ground.querySelector('.vt-ball-flight');
  if (before) before.before(layer);
  else ground.append(layer);

  // The explosion sheet is probed once the game is ready: no screen at start-up shows it.
  afterReady(root, () => {
    const picture = new Image();
    picture.onload = () => layer.setAttribute('data-artwork', 'ready');
    picture.onerror = () => layer.setAttribute('data-artwork', 'fallback');
    picture.src = EXPLOSION_SHEET;
  });
  // Run once by hand as well, because visibilitychange reports only later changes and the
  // attribute would otherwise be absent until the first one.
  const syncHidden = () => layer.setAttribute('data-document-hidden', String(document.hidden === true));
  syncHidden();
  document.addEventListener('visibilitychange', syncHidden);

  // Two lifetimes share this object: `destroyed`, `sounded` and `impactAdded` belong to one
  // delivery and are cleared by `reset`, while `scope`, `sites` and `processedEvents` last for a
  // batting turn and are cleared through `sync`.
  const state = {
    active: false,
    destroyed: null as number | null,
    lastMatch: null as Match | null,
    processedEvents: 0,
    sounded: false,
    impactAdded: false,
    scope: null as string | null,
    sites: [] as Site[],
  };

  // The stage's elements: a sync looks up thirty of them.
  const lookup = createLookup(root);
  const figureOf = (k: number) => lookup(k === 10 ? '[data-actor="keeper"]' : `[data-actor="fielder-${k}"]`);
  const labelOf = (k: number) => lookup(`[data-fielder="${k}"]`);
  const touchOf = (k: number) => lookup(`[data-field-touch="${k}"]`);
  const pointOf = (k: number): Point => {
    const figure = figureOf(k);
    return [numberAttr(figure, 'data-x'), numberAttr(figure, 'data-y')];
  };
  const ball = () => lookup('#vt-ball');
  const shadow = () => lookup('#vt-ball-shadow');
  const setHidden = (node: Element | null, hidden: boolean) => show(node, !hidden);
  const setPhase = (phase: string | null) => write(layer, 'data-phase', phase);

  // Zeroing the event counter together with the sites makes the loop in `sync` rebuild the fires
  // from the event list.
  function clearFires(): void {
    state.sites = [];
    burns.replaceChildren();
    state.processedEvents = 0;
  }

  // The look follows from how many fires already burn, so an impact absorbed by a neighbour uses
  // up no style. The third fire has n = 2, which gives 'smoky' and a delay of -0.38s.
  function addBurn(end: unknown, runs: number): void {
    const at = burnPoint(end);
    if (!at || nearFire(at, state.sites)) return;
    const look = burnLook(state.sites.length);
    const node = element('div', { class: 'vt-dynamite-burn' });
    node.setAttribute('data-kind', runs === 6 ? 'crowd' : 'boundary');
    node.setAttribute('data-fire-style', look.style);
    moveTo(node, at[0], at[1]);
    node.style.setProperty('--fire-delay', look.delay);
    const module = fires();
    const fire = module?.render ? module.render(look.style) : '<span class="vt-fire-fallback"></span>';
    setMarkup(node, drawing(`${SCORCH}<span class="vt-dynamite-fire-glow"></span>${fire}`));
    burns.append(node);
    state.sites.push({ at, node });
  }

  // Prefers the impact point recorded with the event and otherwise reconstructs one from the field
  // layout. Null means no fire for that event.
  function eventPoint(match: Match, event: DeliveryEvent): Point | null {
    const stored = burnPoint(event.impactPoint);
    // `burnPoint` serves only as the validity check here; the raw coordinates are returned and
    // `addBurn` clamps them.
    if (stored && Array.isArray(event.impactPoint)) return [event.impactPoint[0], event.impactPoint[1]];
    const f = field();
    const innings = match.current;
    if (!f || !innings) return null;
    // An innings that is not in the list gives -1, which Math.max below raises to 0, so the layout
    // is asked for innings 1.
    const index = match.currentInningsIndex ?? match.innings.indexOf(innings);
    let points: Point[];
    try {
      points = f.layout(Math.max(0, index) + 1, Number.isInteger(event.overIndex) ? event.overIndex : 0) as Point[];
    } catch {
      return null;
    }
    const target = event.key === 10 ? pointOf(10) : points[event.key - 1];
    if (!target) return null;
    // A six goes to one of two fixed spots on the side of the chosen position: a target at x = 30
    // lands at [9, 91].
    if (event.isSix) return target[0] < 50 ? [9, 91] : [91, 91];
    // Spreads into a new array, so the list handed out by `layout` is not changed.
    if (dynamiteKeeper(match.formatVersion)) points = [...points, pointOf(10)];
    // The shot starts 0.8 to either side of the centre line x = 50, depending on the batting hand.
    const left = innings.batsmen?.[event.batterIndex]?.batHand === 'L';
    const start: Point = left ? [50.8, 38] : [49.2, 38];
    const end = f.boundaryShot(start, target, points).end;
    return [end[0], end[1]];
  }

  // Can be repeated with the same match: events already counted are skipped and the rest is
  // rewritten from current state. `frame` relies on this when it calls back in mid-delivery.
  function sync(match: Match, visibleSelections: number[] = []): void {
    if (!match) return;
    state.lastMatch = match;
    state.active = typeof match.isDynamite === 'function' && match.isDynamite();
    write(root, 'data-dynamite', String(state.active));
    setHidden(layer, !state.active);
    const innings = match.current;
    const turn = state.active && typeof match.zeroTurn === 'function' ? match.zeroTurn() : null;
    // One scope is a record, a batting side and a turn number. Any change, including to null when
    // Dynamite is off, puts out the fires below.
    const scope = state.active && innings ? [match.recordId, innings.battingTeam, turn?.number ?? 0].join(':') : null;
    if (scope !== state.scope) {
      clearFires();
      state.scope = scope;
    }
    if (state.active && innings) {
      const events = Array.isArray(innings.events) ? innings.events : [];
      // A shorter list means events were taken back. With 12 processed and 11 left, the fires are
      // cleared and the loop rebuilds them from the turn's first event.
      if (state.processedEvents > events.length) clearFires();
      for (let i = Math.max(turn?.startEvent ?? 0, state.processedEvents); i < events.length; i++) {
        const event = events[i];
        if (!event || !event.isDynamite || event.isWicket || (event.runs !== 4 && event.runs !== 6)) continue;
        // A boundary just animated may already have its fire from `frame` or `finish`; an event
        // point within the sharing distance is then dropped by `addBurn`.
        const point = eventPoint(match, event);
        if (point) addBurn(point, event.runs);
      }
      state.processedEvents = events.length;
    }
    const closed = state.active && Array.isArray(innings?.closedPositions) ? innings!.closedPositions : [];
    const keeperShown = state.active && typeof match.keeperAvailable === 'function' && match.keeperAvailable();
    const delivery = match.delivery;
    for (const k of POSITIONS) {
      // `destroyed` covers the catcher of the current delivery, who has to vanish before the match
      // itself need list the position as closed.
      const removed = state.active && (closed.includes(k) || state.destroyed === k);
      const figure = figureOf(k);
      const label = labelOf(k);
      const touch = touchOf(k);
      for (const node of [figure, label, touch]) {
        if (!node) continue;
        write(node, 'data-dynamite-closed', removed ? 'true' : null);
      }
      const hidden = removed || (k === 10 && !keeperShown);
      setHidden(label, hidden);
      setHidden(touch, hidden);
      if (label) {
        write(label, 'aria-hidden', hidden ? 'true' : null);
        if (k === 10 && !hidden && (delivery?.values?.[9] === undefined || delivery.values[9] === null))
          setText(label, 'WK');
      }
      if (removed) {
        setText(label, '');
        setDisabled(label, true);
        setDisabled(touch, true);
      }
      const mark = armed[k - 1]!;
      // This local name hides the imported `show` inside the loop body; `setHidden` was defined
      // outside it and still calls the import.
      const show =
        state.active &&
        !removed &&
        match.phase === 'bowling' &&
        visibleSelections.includes(k) &&
        Array.isArray(delivery?.wicketKeys) &&
        delivery!.wicketKeys.includes(k);
      if (show) {
        // The mark leans toward the centre line: a figure at (30, 60) gets it at (30.6, 56.8), one
        // at (70, 60) at (69.4, 56.8).
        const [ax, ay] = armedPoint(...pointOf(k));
        moveTo(mark, ax, ay);
      }
      setHidden(mark, !show);
    }
    if (state.active) {
      root.querySelectorAll('.vt-bowler-held-ball, .vt-vector-held-ball').forEach((held) => {
        write(held, 'href', BOMB);
      });
    } else {
      setHidden(blast, true);
      state.destroyed = null;
    }
  }

  function hideBall(): void {
    setHidden(ball(), true);
    setHidden(shadow(), true);
  }

  // Called repeatedly with the time since the delivery began, in ms. For a wicket with a 1000 ms
  // flight, the ball is held until 1450, the blast runs until 2850 and the catcher disappears from
  // 1630. Fours and sixes have no hold, so their blast starts at 1000.
  function frame(outcome: DeliveryOutcome, end: Point, elapsed: number, flightDuration: number): void {
    if (!state.active || !outcome?.isDynamite) return;
    for (const mark of armed) setHidden(mark, true);
    const reduced = reducedMotion();
    const now = blastState(outcome, elapsed, flightDuration, reduced);
    setPhase(now.phase);
    if (now.phase === 'flight') {
      setHidden(blast, true);
      return;
    }
    if (now.phase === 'holding') {
      const b = ball();
      if (b) {
        // Drops only the rotation and keeps the rest of the transform, so the held ball stays in
        // place without its spin.
        style(b, 'transform', b.style.transform.replace(/\s*rotate\([^)]*\)/, ''));
        b.setAttribute('data-dynamite-hold', 'true');
      }
      setHidden(blast, true);
      return;
    }
    if (!state.sounded) {
      state.sounded = true;
      // Starting a sound can take a few ms in the media pipeline: after this frame, not in it.
      const onBlast = hooks.onBlast;
      if (onBlast) setTimeout(onBlast, 0);
    }
    // Latched because every later frame of the blast passes here again; `finish` checks the same
    // flag, so the landing is handled once.
    if (!outcome.isWicket && !state.impactAdded) {
      state.impactAdded = true;
      addBurn(end, outcome.isSix ? 6 : 4);
    }
    ball()?.removeAttribute('data-dynamite-hold');
    hideBall();
    let at: Point = end;
    // A wicket explodes at the catcher's figure, 1.5 less in y, rather than at the end of the
    // ball's flight.
    if (outcome.isWicket) {
      const [x, y] = pointOf(outcome.key);
      at = [x, y - 1.5];
    }
    // The frame turns to -1 once the blast time is over, although the phase keeps its blast name.
    if (now.frame < 0) {
      setHidden(blast, true);
    } else {
      moveTo(blast, at[0], at[1]);
      // Frame 5 is column 1 of row 1, which gives "33.3333% 100%".
      blast.style.backgroundPosition = sheetPosition(now.frame);
      blast.style.opacity = String(now.opacity);
      blast.setAttribute('data-frame', String(now.frame));
      setHidden(blast, false);
    }
    // The inequality lets this run once instead of on each remaining frame. The empty selection
    // passed to `sync` keeps all armed marks hidden.
    if (outcome.isWicket && now.age >= DESTROY_AFTER && state.destroyed !== outcome.key) {
      state.destroyed = outcome.key;
      if (state.lastMatch) sync(state.lastMatch, []);
    }
  }

  // Reaches the end state without depending on `frame` having run. It records the destroyed
  // position but does not redraw it; the closed look comes with the next `sync`.
  function finish(outcome: DeliveryOutcome, end: Point): void {
    if (!outcome?.isDynamite) return;
    setHidden(blast, true);
    ball()?.removeAttribute('data-dynamite-hold');
    hideBall();
    if (outcome.isWicket) {
      state.destroyed = outcome.key;
      setHidden(root.querySelector('#vt-catch-effect'), true);
    } else if (!state.impactAdded) {
      state.impactAdded = true;
      addBurn(end, outcome.isSix ? 6 : 4);
    }
  }

  // Leaves the fires, the scope and the event counter alone, since they outlast a delivery. Closed
  // marks are stripped from every position, so a `sync` must follow to put back those the match
  // still lists as closed.
  function reset(): void {
    state.destroyed = null;
    state.sounded = false;
    state.impactAdded = false;
    setHidden(blast, true);
    setPhase(null);
    for (const mark of armed) setHidden(mark, true);
    ball()?.removeAttribute('data-dynamite-hold');
    root.querySelectorAll('[data-dynamite-closed]').forEach((node) => node.removeAttribute('data-dynamite-closed'));
  }

  return Object.freeze({ sync, reset, frame, finish, layer });
}

export const VantoryDynamite = Object.freeze({ create, impactTiming });
export type VantoryDynamiteModule = typeof VantoryDynamite;
export type DynamiteInstance = ReturnType<typeof create>;
