// Geometry checks of the layout tests, run inside the page: the visible controls of the screen in
// front (the top modal dialog, else the page outside inert parts) with the boxes their scrolling
// and clipping ancestors leave them, and the faults found in them.
import type { Page } from 'playwright-core';

export interface Fault {
  kind: 'outside' | 'cut' | 'overlap' | 'action';
  what: string;
}

/** A short name of an element for a fault: its id, or its tag with a label or text. */
const NAME = `(el) => {
  if (el.id) return '#' + el.id;
  const label = el.getAttribute('aria-label') || el.getAttribute('data-field-touch') && 'touch ' + el.getAttribute('data-field-touch') || (el.textContent || '').trim().replace(/\\s+/g, ' ').slice(0, 30);
  return el.tagName.toLowerCase() + (el.className && typeof el.className === 'string' ? '.' + el.className.split(' ')[0] : '') + ' "' + label + '"';
}`;

/**
 * Every visible control of the screen in front (`within`: only those under that selector) lies inside the viewport and is not cut by a box
 * that does not scroll; no two enabled targets overlap (a fielder's label over its own touch
 * target excepted); each of `actions` (ids) is whole in view without scrolling.
 */
export function layoutFaults(page: Page, actions: string[] = [], within?: string): Promise<Fault[]> {
  return page.evaluate(
    ({ actions, name, within }) => {
      const nameOf = new Function(`return (${name})`)() as (el: Element) => string;
      const vw = document.documentElement.clientWidth;
      const vh = window.innerHeight;
      const faults: { kind: 'outside' | 'cut' | 'overlap' | 'action'; what: string }[] = [];
      const modal = [...document.querySelectorAll('dialog[open]')].filter((d) => d.matches(':modal')).pop();
      // An open popup (the match menu) is the screen in front; what lies under it is out of reach.
      const scope: ParentNode = modal ?? (within ? document.querySelector(within)! : document);
      const selector =
        'button, a[href], input:not([type="hidden"]), select, textarea, summary, [role="button"], [role="tab"]';
      const rootScrolls = document.documentElement.scrollHeight > vh + 1;
      type Box = { left: number; top: number; right: number; bottom: number };
      const meet = (a: Box, b: Box): Box => ({
        left: Math.max(a.left, b.left),
        top: Math.max(a.top, b.top),
        right: Math.min(a.right, b.right),
        bottom: Math.min(a.bottom, b.bottom),
      });
      const empty = (b: Box) => b.right - b.left < 1 || b.bottom - b.top < 1;
      const seen = (el: Element) => {
        const style = getComputedStyle(el);
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return null;
        if (style.pointerEvents === 'none' && el.tagName !== 'SELECT') return null;
        if (!modal && el.closest('[inert]')) return null;
        const r = el.getBoundingClientRect();
        if (r.width < 2 || r.height < 2) return null;
        // What the ancestors leave of it: scroll boxes (in their scrolling axis) and clipping boxes.
        let view: Box = { left: -1e6, top: -1e6, right: 1e6, bottom: 1e6 };
        let clip: Box = { ...view };
        let scrollX = false;
        let scrollY = rootScrolls;
        let fixed = style.position === 'fixed';
        // Pinned: fixed or sticky below its nearest scroller, so content scrolls underneath it.
        let pinned = style.position === 'fixed' || style.position === 'sticky';
        let scroller = false;
        for (let a = el.parentElement; a && !fixed && a !== document.body; a = a.parentElement) {
          const s = getComputedStyle(a);
          const box = a.getBoundingClientRect();
          const inner: Box = {
            left: box.left + a.clientLeft,
            top: box.top + a.clientTop,
            right: box.left + a.clientLeft + a.clientWidth,
            bottom: box.top + a.clientTop + a.clientHeight,
          };
          const scrolls = (o: string, over: boolean) => (o === 'auto' || o === 'scroll') && over;
          if (s.overflowX !== 'visible') {
            const sx = scrolls(s.overflowX, a.scrollWidth > a.clientWidth + 1);
            scrollX ||= sx;
            if (sx) scroller = true;
            view = meet(view, { ...view, left: inner.left, right: inner.right });
            if (!sx) clip = meet(clip, { ...clip, left: inner.left, right: inner.right });
          }
          if (s.overflowY !== 'visible') {
            const sy = scrolls(s.overflowY, a.scrollHeight > a.clientHeight + 1);
            scrollY ||= sy;
            if (sy) scroller = true;
            view = meet(view, { ...view, top: inner.top, bottom: inner.bottom });
            if (!sy) clip = meet(clip, { ...clip, top: inner.top, bottom: inner.bottom });
          }
          if (!scroller && (s.position === 'sticky' || s.position === 'fixed')) pinned = true;
          if (s.position === 'fixed' || (a.tagName === 'DIALOG' && (a as HTMLDialogElement).open)) fixed = true;
        }
        const box: Box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
        const screen: Box = { left: 0, top: 0, right: vw, bottom: vh };
        const visible = meet(meet(box, view), screen);
        if (empty(visible)) return null;
        return { el, box, visible, clip, scrollX, scrollY, pinned, scrolls: scrollX || scrollY };
      };
      const items = [...scope.querySelectorAll(selector)].map(seen).filter((x) => x !== null);
      const slack = 1;
      for (const { el, box, clip, scrollX, scrollY } of items) {
        const n = nameOf(el);
        const offX = box.left < -slack || box.right > vw + slack;
        const offY = box.top < -slack || box.bottom > vh + slack;
        if ((offX && !scrollX) || (offY && !scrollY))
          faults.push({
            kind: 'outside',
            what: `${n} at ${Math.round(box.left)},${Math.round(box.top)}–${Math.round(box.right)},${Math.round(box.bottom)} in ${vw}×${vh}`,
          });
        const cut = meet(box, clip);
        if (
          cut.left - box.left > slack ||
          box.right - cut.right > slack ||
          cut.top - box.top > slack ||
          box.bottom - cut.bottom > slack
        )
          faults.push({
            kind: 'cut',
            what: `${n} cut to ${Math.round(cut.right - cut.left)}×${Math.round(cut.bottom - cut.top)} of ${Math.round(box.right - box.left)}×${Math.round(box.bottom - box.top)}`,
          });
      }
      // A select's chosen text whole beside its arrow (about 20 px of a native select's box).
      const pen = document.createElement('canvas').getContext('2d')!;
      for (const { el } of items) {
        if (!(el instanceof HTMLSelectElement) || el.selectedIndex < 0) continue;
        const style = getComputedStyle(el);
        pen.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const text = pen.measureText(el.options[el.selectedIndex]!.text).width;
        const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight) - 20;
        if (text > room + slack)
          faults.push({
            kind: 'cut',
            what: `${nameOf(el)} shows ${Math.round(room)} px of its ${Math.round(text)} px text`,
          });
      }
      const targets = items.filter(({ el }) => !(el as HTMLButtonElement).disabled);
      for (let i = 0; i < targets.length; i++)
        for (let j = i + 1; j < targets.length; j++) {
          const a = targets[i]!;
          const b = targets[j]!;
          if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
          const own = (x: Element, y: Element) =>
            x.hasAttribute('data-fielder') && x.getAttribute('data-fielder') === y.getAttribute('data-field-touch');
          if (own(a.el, b.el) || own(b.el, a.el)) continue;
          // Content scrolling under a pinned bar comes out from under it when scrolled.
          if ((a.pinned && !b.pinned && b.scrolls) || (b.pinned && !a.pinned && a.scrolls)) continue;
          const o = meet(a.visible, b.visible);
          if (o.right - o.left > slack && o.bottom - o.top > slack)
            faults.push({
              kind: 'overlap',
              what: `${nameOf(a.el)} and ${nameOf(b.el)} by ${Math.round(o.right - o.left)}×${Math.round(o.bottom - o.top)}`,
            });
        }
      for (const id of actions) {
        const el = document.getElementById(id);
        const item = el && seen(el);
        const r = el?.getBoundingClientRect();
        const whole =
          item &&
          r &&
          item.visible.right - item.visible.left >= r.width - slack &&
          item.visible.bottom - item.visible.top >= r.height - slack;
        if (!whole) faults.push({ kind: 'action', what: `#${id} is not whole in view` });
      }
      return faults;
    },
    { actions, name: NAME, within },
  );
}

/** The viewport boxes of elements, by selector (null where missing or hidden). */
export function boxes(page: Page, selectors: string[]) {
  return page.evaluate(
    (list) =>
      list.map((s) => {
        const el = document.querySelector(s);
        if (!el || !el.checkVisibility()) return null;
        const r = el.getBoundingClientRect();
        return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      }),
    selectors,
  );
}

/**
 * The drawn box of a stage figure: the union of its visible shapes, where a photo frame counts by
 * its clipping window (a nested view box) rather than the whole pose sheet inside it.
 */
export function figureBox(page: Page, selector: string) {
  return page.evaluate((s) => {
    const figure = document.querySelector<SVGGraphicsElement>(s);
    if (!figure) return null;
    type Box = { left: number; top: number; right: number; bottom: number };
    let box: Box | null = null;
    const add = (r: Box) => {
      if (r.right - r.left < 0.5 || r.bottom - r.top < 0.5) return;
      box = box
        ? {
            left: Math.min(box.left, r.left),
            top: Math.min(box.top, r.top),
            right: Math.max(box.right, r.right),
            bottom: Math.max(box.bottom, r.bottom),
          }
        : r;
    };
    const seen = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    for (const window of figure.querySelectorAll<SVGSVGElement>('svg')) {
      const ctm = (window.parentNode as SVGGraphicsElement).getScreenCTM();
      if (!seen(window) || !ctm) continue;
      const [x, y, w, h] = ['x', 'y', 'width', 'height'].map(
        (k) => (window as unknown as Record<string, SVGAnimatedLength>)[k]!.baseVal.value,
      );
      const corners = [
        [x, y],
        [x! + w!, y! + h!],
      ].map(([px, py]) => new DOMPoint(px, py).matrixTransform(ctm));
      add({
        left: Math.min(corners[0]!.x, corners[1]!.x),
        top: Math.min(corners[0]!.y, corners[1]!.y),
        right: Math.max(corners[0]!.x, corners[1]!.x),
        bottom: Math.max(corners[0]!.y, corners[1]!.y),
      });
    }
    for (const shape of figure.querySelectorAll('path, rect, circle, ellipse, line, polyline, polygon, image, use')) {
      if (shape.closest('svg') !== figure.ownerSVGElement || !seen(shape)) continue;
      const r = shape.getBoundingClientRect();
      add({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
    }
    return box as Box | null;
  }, selector);
}
