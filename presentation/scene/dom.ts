// Small helpers for writing the stage's markup: an element factory and writes that leave an
// element alone when it already has the value.
import { clearStyle, setStyle as style, show, write, writtenStyle } from '../../common/dom';

export { clearStyle, show, style, write };

const SVG_NS = 'http://www.w3.org/2000/svg';

export function svg(tag: string, attributes: Record<string, string | number> = {}): SVGElement {
  const element = document.createElementNS(SVG_NS, tag) as SVGElement;
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, String(value));
  return element;
}

/** Shows or hides an element of a vector drawing. */
export function display(element: Element | null | undefined, visible: boolean): void {
  write(element, 'display', visible ? 'inline' : 'none');
}

const rounded = (n: number): number => Math.round(n * 1000) / 1000;

export const percent = (n: number): string => `${rounded(n)}%`;

/**
 * Moves a mark of the match ground to a stage point through `translate` in the ground's container
 * units: a compositor move, no layout (the mark's own `left` and `top` stay 0).
 */
export function moveTo(element: HTMLElement | null | undefined, x: number, y: number): void {
  style(element, 'translate', `${rounded(x)}cqw ${rounded(y)}cqh`);
}

// A mark in motion is redrawn only once it has moved by a step: the fielders' ready and idle motion
// moves them by fractions of a pixel from one frame to the next, and every write restyles the mark
// (and lays out a figure's drawing). The numbers a mark was last drawn from are kept with the text
// they gave; a mark whose text another write has replaced is drawn again.
interface Drawn {
  at: number[];
  text: string;
}
const drawnMarks = new WeakMap<Element, Map<string, Drawn>>();

function settled(
  element: Element,
  name: string,
  at: readonly number[],
  steps: readonly number[],
  shown: string,
): boolean {
  const last = drawnMarks.get(element)?.get(name);
  if (!last || last.text !== shown) return false;
  for (let i = 0; i < at.length; i += 1) if (!(Math.abs(at[i]! - last.at[i]!) < steps[i]!)) return false;
  return true;
}

function remember(element: Element, name: string, at: readonly number[], text: string): void {
  let marks = drawnMarks.get(element);
  if (!marks) drawnMarks.set(element, (marks = new Map()));
  marks.set(name, { at: [...at], text });
}

/**
 * Sets the attribute `name` to `text()`, the value made from the numbers `at`, unless `steps` are
 * given and every number is within its step of the ones the attribute was last drawn from. Without
 * steps the value is exact.
 */
export function drawAttribute(
  element: Element | null | undefined,
  name: string,
  at: readonly number[],
  steps: readonly number[] | null,
  text: () => string,
): void {
  if (!element) return;
  const shown = element.getAttribute(name) ?? '';
  if (steps && settled(element, name, at, steps, shown)) return;
  const value = text();
  if (value !== shown) element.setAttribute(name, value);
  remember(element, name, at, value);
}

/** Moves a mark to a stage point as `moveTo` does, within `steps` (stage percent) while it moves. */
export function drawMove(
  element: HTMLElement | null | undefined,
  x: number,
  y: number,
  steps: readonly number[] | null,
): void {
  if (!element) return;
  if (steps && settled(element, 'translate', [x, y], steps, writtenStyle(element, 'translate'))) return;
  moveTo(element, x, y);
  remember(element, 'translate', [x, y], writtenStyle(element, 'translate'));
}
