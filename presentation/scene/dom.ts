// Small helpers for writing the stage's markup: an element factory and writes that leave an
// element alone when it already has the value.
import { clearStyle, setStyle as style, show, write } from '../../common/dom';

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
