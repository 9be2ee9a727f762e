// Selecting a field position: who may, what each viewer sees locked, the rings that show it, and
// the mouse, touch, focus and key input on the field labels and touch targets.

import { show, write } from '../../../common/dom';
import type { Controller } from '../core/context';
import { currentContext, figurePoint, selectionView } from './selection-view';
import { choose } from './choose';
import { placeRing } from './placement';
import { canSelect as canSelectRule, lockedPositions as lockedRule, ringState, touchName } from './selection-rules';

const BATTING_COMMIT_MS = 400;

/** Creates the selection rings and wires the input on the field labels and touch targets. */
export function wireSelection(c: Controller): void {
  const { dom, state: s } = c;

  // One selection ring per touch target, at the feet of its figure.
  dom.touches.forEach((touch, i) => {
    const ring = document.createElement('span');
    ring.className = 'vt-selection-ring';
    ring.dataset.selectionRing = String(i + 1);
    ring.setAttribute('aria-hidden', 'true');
    ring.hidden = true;
    touch.removeAttribute('title');
    (dom.ground ?? dom.root).appendChild(ring);
    s.selectionRings.push(ring);
  });

  // Mouse, touch, focus and clicks on the field labels and touch targets.
  const wire = (el: HTMLElement | undefined, key: number) => {
    if (!el) return;
    el.addEventListener('pointerdown', (e) => s.lastPointer.set(el, e.pointerType || 'mouse'));
    el.addEventListener('pointerenter', (e) => {
      if (e.pointerType === 'mouse') previewPosition(c, key);
    });
    const drop = () => {
      if (s.previewKey === key) {
        s.previewKey = null;
        renderSelection(c);
      }
    };
    el.addEventListener('pointerleave', (e) => {
      if (e.pointerType === 'mouse') drop();
    });
    el.addEventListener('blur', drop);
    el.addEventListener('focus', () => {
      let visible = false;
      try {
        visible = el.matches(':focus-visible');
      } catch {
        visible = false;
      }
      if (visible) previewPosition(c, key);
    });
    el.addEventListener('click', (e) => {
      const type = (e as PointerEvent).pointerType || s.lastPointer.get(el) || 'mouse';
      selectPosition(c, key, e.detail > 0 && type !== 'mouse');
    });
  };
  dom.labels.forEach((label, i) => wire(label, i + 1));
  dom.touches.forEach((touch, i) => wire(touch, i + 1));
}

/** The viewer may select a position now. */
export function canSelect(c: Controller): boolean {
  return canSelectRule(selectionView(c));
}

/** The positions the viewer sees locked. */
export function lockedPositions(c: Controller): number[] {
  return lockedRule(selectionView(c));
}

/** Draws the selection rings and the touch targets' pressed state and names. */
export function renderSelection(c: Controller): void {
  const { dom, state: s } = c;
  const m = s.match;
  const view = selectionView(c);
  const locked = lockedRule(view);
  c.modules.dynamite?.sync?.(m, locked);
  const context = currentContext(c);
  if (context !== s.previewContext) {
    s.previewKey = null;
    s.previewContext = context;
  }
  const selectable = canSelectRule(view);
  const closed = m.isDynamite() ? (m.current?.closedPositions ?? []) : [];
  const shown = !!m.delivery?.revealed && dom.root.dataset.outcomesVisible === 'true';
  const wicket = !!m.delivery?.outcome?.isWicket;
  s.selectionRings.forEach((ring, i) => {
    const k = i + 1;
    const preview = selectable && s.previewKey === k ? k : null;
    const ringView = ringState(view, {
      position: k,
      locked,
      preview,
      closed: closed.includes(k),
      outcomesShown: shown,
      isWicket: wicket,
    });
    show(ring, !ringView.hidden);
    write(ring, 'data-state', ringView.state);
    write(ring, 'data-color', ringView.color);
    const point = figurePoint(c, k) ?? s.positions[i] ?? null;
    if (point) {
      placeRing(ring, point[0], point[1]);
    }
    const touch = dom.touches[i];
    if (touch) {
      write(touch, 'aria-pressed', locked.includes(k));
      if (k <= 9 || m.keeperAvailable()) write(touch, 'aria-label', touchName(k, locked.includes(k), preview === k));
    }
  });
}

/** Shows a position as about to be chosen. */
export function previewPosition(c: Controller, key: number): void {
  const s = c.state;
  if (!canSelect(c) || !s.match.availablePositions().includes(key)) return;
  s.previewKey = key;
  s.previewContext = currentContext(c);
  renderSelection(c);
}

/** Selects a position; a touch first previews it, a local batting choice commits after a moment. */
export function selectPosition(c: Controller, key: number, touch: boolean = false): void {
  const s = c.state;
  const m = s.match;
  if (!canSelect(c) || !m.availablePositions().includes(key) || lockedPositions(c).includes(key)) return;
  const context = currentContext(c);
  if (touch && !(s.previewKey === key && s.previewContext === context)) {
    previewPosition(c, key);
    return;
  }
  s.previewKey = null;
  if (!c.online?.active && m.phase === 'batting') {
    const pending = { key, context };
    s.pendingSelection = pending;
    renderSelection(c);
    window.setTimeout(() => {
      if (s.matchPaused || s.pendingSelection !== pending) return;
      s.pendingSelection = null;
      if (currentContext(c) === context) choose(c, key);
      renderSelection(c);
    }, BATTING_COMMIT_MS);
    return;
  }
  choose(c, key);
  renderSelection(c);
}
