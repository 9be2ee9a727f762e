// The sizing of the ground box inside the stage area, from a size observer's reports where there is one.

import type { Controller } from './context';
import { pageGlobal } from './modules';

export function isMobile(): boolean {
  return !!pageGlobal('VantoryPerformance')?.mobile;
}

/** What a size observer last reported: the stage area's box and the header's and controls' heights. */
interface Sizes {
  area: { width: number; height: number } | null;
  header: number;
  controls: number;
  written: string;
}
const observedSizes = new WeakMap<Controller, Sizes>();

/**
 * Sizes the ground box inside the stage area and publishes the header's and controls' heights.
 * Where a size observer watches them it works from what the observer last reported, so a call
 * from the delivery never forces a style and layout of its own; until the first report it waits.
 */
export function fitGround(c: Controller): void {
  const { dom } = c;
  const known = observedSizes.get(c);
  let area: { width: number; height: number } | null;
  let header: number;
  let controls: number;
  if (known) {
    ({ area, header, controls } = known);
    if (!area) return;
  } else {
    area = dom.stageArea?.getBoundingClientRect() ?? null;
    header = dom.root.querySelector<HTMLElement>('.vt-header')?.getBoundingClientRect().height ?? 0;
    controls = dom.find('delivery-controls')?.getBoundingClientRect().height ?? 0;
  }
  const ground = dom.ground;
  let width = 0;
  let height = 0;
  if (area && ground) {
    const phone = isMobile() || dom.root.dataset.simpleHud === 'true';
    width = Math.max(0, phone ? area.width : Math.min(area.width, (area.height * 16) / 9));
    height = phone ? area.height : (width * 9) / 16;
  }
  const written = `${width}|${height}|${header}|${controls}`;
  if (known?.written === written) return;
  if (known) known.written = written;
  if (ground && width > 0) {
    ground.style.width = `${width}px`;
    ground.style.height = `${height}px`;
  }
  dom.root.style.setProperty('--vt-header-height', `${header}px`);
  dom.root.style.setProperty('--vt-controls-height', `${controls}px`);
}

/** Watches the stage area, the header and the controls; each report refits the ground after layout. */
export function observeSizes(c: Controller): void {
  const { dom } = c;
  const area = dom.stageArea;
  if (!area || typeof ResizeObserver !== 'function') return;
  const header = dom.root.querySelector<HTMLElement>('.vt-header');
  const controls = dom.find('delivery-controls');
  const sizes: Sizes = { area: null, header: 0, controls: 0, written: '' };
  const box = (entry: ResizeObserverEntry) => {
    const b = entry.borderBoxSize?.[0];
    return b ? { width: b.inlineSize, height: b.blockSize } : entry.target.getBoundingClientRect();
  };
  const observer = new ResizeObserver((entries) => {
    for (const entry of entries) {
      const { width, height } = box(entry);
      if (entry.target === area) sizes.area = { width, height };
      else if (entry.target === header) sizes.header = height;
      else if (entry.target === controls) sizes.controls = height;
    }
    fitGround(c);
  });
  observedSizes.set(c, sizes);
  for (const target of [area, header, controls]) if (target) observer.observe(target, { box: 'border-box' });
}
