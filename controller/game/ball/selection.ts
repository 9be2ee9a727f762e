// Selecting a field position: who may, what each viewer sees locked, the rings that show it, and
// the mouse, touch, focus and key input on the field labels and touch targets.

import type { Controller } from '../core/context';
import { currentContext, figurePoint, selectionView } from './loop';
import { placeRing } from './placement';
import { canSelect as canSelectRule, lockedPositions as lockedRule, ringState, touchName } from './selection-rules';

const BATTING_COMMIT_MS = 400;

export function installSelection(c: Controller): void {
  const { dom, state: s, r } = c;
  const rings: HTMLElement[] = [];

  // One selection ring per touch target, at the feet of its figure.
  dom.touches.forEach((touch, i) => {
    const ring = document.createElement('span');
    ring.className = 'vt-selection-ring';
    ring.dataset.selectionRing = String(i + 1);
    ring.setAttribute('aria-hidden', 'true');
    ring.hidden = true;
    touch.removeAttribute('title');
    (dom.ground ?? dom.root).appendChild(ring);
    rings.push(ring);
  });

  r.canSelect = () => canSelectRule(selectionView(c));
  r.lockedPositions = () => lockedRule(selectionView(c));

  r.renderSelection = () => {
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
    rings.forEach((ring, i) => {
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
      ring.hidden = ringView.hidden;
      ring.dataset.state = ringView.state;
      ring.dataset.color = ringView.color;
      const point = figurePoint(c, k) ?? s.positions[i] ?? null;
      if (point) {
        placeRing(ring, point[0], point[1]);
      }
      const touch = dom.touches[i];
      if (touch) {
        touch.setAttribute('aria-pressed', String(locked.includes(k)));
        if (k <= 9 || m.keeperAvailable())
          touch.setAttribute('aria-label', touchName(k, locked.includes(k), preview === k));
      }
    });
  };

  r.previewPosition = (key) => {
    if (!r.canSelect() || !s.match.availablePositions().includes(key)) return;
    s.previewKey = key;
    s.previewContext = currentContext(c);
    r.renderSelection();
  };

  r.selectPosition = (key, touch = false) => {
    const m = s.match;
    if (!r.canSelect() || !m.availablePositions().includes(key) || r.lockedPositions().includes(key)) return;
    const context = currentContext(c);
    if (touch && !(s.previewKey === key && s.previewContext === context)) {
      r.previewPosition(key);
      return;
    }
    s.previewKey = null;
    if (!c.online.active && m.phase === 'batting') {
      const pending = { key, context };
      s.pendingSelection = pending;
      r.renderSelection();
      window.setTimeout(() => {
        if (s.matchPaused || s.pendingSelection !== pending) return;
        s.pendingSelection = null;
        if (currentContext(c) === context) r.choose(key);
        r.renderSelection();
      }, BATTING_COMMIT_MS);
      return;
    }
    r.choose(key);
    r.renderSelection();
  };

  // Mouse, touch, focus and clicks on the field labels and touch targets.
  const wire = (el: HTMLElement | undefined, key: number) => {
    if (!el) return;
    el.addEventListener('pointerdown', (e) => s.lastPointer.set(el, e.pointerType || 'mouse'));
    el.addEventListener('pointerenter', (e) => {
      if (e.pointerType === 'mouse') r.previewPosition(key);
    });
    const drop = () => {
      if (s.previewKey === key) {
        s.previewKey = null;
        r.renderSelection();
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
      if (visible) r.previewPosition(key);
    });
    el.addEventListener('click', (e) => {
      const type = (e as PointerEvent).pointerType || s.lastPointer.get(el) || 'mouse';
      r.selectPosition(key, e.detail > 0 && type !== 'mouse');
    });
  };
  dom.labels.forEach((label, i) => wire(label, i + 1));
  dom.touches.forEach((touch, i) => wire(touch, i + 1));
}
