// Attribute, text, disabled-state and style writes that leave an element alone when it already has
// the value: a vector element's presentation attribute (`transform`, `opacity`, `display`, …)
// restyles it even when set to the value it has, and a text set again replaces the element's text
// node. Also a lookup by selector that keeps what it found, and the one element builder and markup
// template, which escape every text by default.
import { escapeHtml } from './escape';

/** Sets an attribute (null removes it) only when the value changes. */
export function write(
  element: Element | null | undefined,
  name: string,
  value: string | number | boolean | null,
): void {
  if (!element) return;
  if (value === null) {
    if (element.hasAttribute(name)) element.removeAttribute(name);
    return;
  }
  const text = String(value);
  if (element.getAttribute(name) !== text) element.setAttribute(name, text);
}

/** Sets an element's text only when it changes: setting the same text still replaces its text node. */
export function setText(element: Node | null | undefined, text: string): void {
  if (element && element.textContent !== text) element.textContent = text;
}

/**
 * Finds elements under `root` by selector, keeps each one found and looks again only once it has
 * left the page: a lookup by attribute walks the whole page.
 */
export function createLookup(root: ParentNode): (selector: string) => HTMLElement | null {
  const found = new Map<string, HTMLElement>();
  return (selector) => {
    const known = found.get(selector);
    if (known?.isConnected) return known;
    const node = root.querySelector<HTMLElement>(selector);
    if (node) found.set(selector, node);
    else found.delete(selector);
    return node;
  };
}

/** Sets a control's `disabled` only when it changes; an element without the property is left alone. */
export function setDisabled(element: Element | null | undefined, disabled: boolean): void {
  const control = element as HTMLButtonElement | null | undefined;
  if (control && 'disabled' in control && control.disabled !== disabled) control.disabled = disabled;
}

/** Shows or hides through the `hidden` attribute (the style sheets hide it on vector elements too). */
export function show(element: Element | null | undefined, visible: boolean): void {
  write(element, 'hidden', visible ? null : '');
}

// The inline style values last written through `setStyle`, kept on the element under a key that
// every page script shares (each bundles its own copy of this module, and the stage, the
// controller and the Dynamite overlay write the same marks): a value written again is neither
// read back from the style nor written.
const WRITTEN = Symbol.for('vantory.written-styles');
type Written = { [WRITTEN]?: Map<string, string> };

/**
 * Sets an inline style property only when it changes. Every write of that property on the element
 * goes through here (or `clearStyle`): a value set around it would go unseen.
 */
export function setStyle(element: HTMLElement | SVGElement | null | undefined, property: string, value: string): void {
  if (!element) return;
  const values = ((element as Written)[WRITTEN] ??= new Map());
  if (values.get(property) === value) return;
  values.set(property, value);
  element.style.setProperty(property, value);
}

/** The value `setStyle` last wrote for the property, '' when none stands. */
export function writtenStyle(element: HTMLElement | SVGElement, property: string): string {
  return (element as Written)[WRITTEN]?.get(property) ?? '';
}

/** Removes an inline style property written by `setStyle`. */
export function clearStyle(element: HTMLElement | SVGElement, property: string): void {
  (element as Written)[WRITTEN]?.delete(property);
  element.style.removeProperty(property);
}

/** An attribute's value: null, undefined and false leave it out, true sets it empty. */
export type AttributeValue = string | number | boolean | null | undefined;
/** A child: a node, or a text (never read as markup); null, undefined and false add nothing. */
export type Child = Node | string | number | null | undefined | false;

// Markup carries a mark every page script shares (each bundles its own copy of this module), so
// markup made by one module and handed to another through its page global is still known as such.
const MARKUP: unique symbol = Symbol.for('vantory.markup');

/** Markup whose every text was escaped when it was made (by `markup`), or a fixed drawing of our own. */
export class Markup {
  readonly [MARKUP] = true;
  constructor(readonly html: string) {}
  toString(): string {
    return this.html;
  }
}

/** Whether a value is markup (made by any page script's copy of this module). */
export const isMarkup = (value: unknown): value is Markup =>
  typeof value === 'object' && value !== null && (value as { [MARKUP]?: unknown })[MARKUP] === true;

/** What `markup` takes between its pieces: markup as it is, any other value as escaped text. */
export type MarkupPart = Markup | string | number | boolean | null | undefined | readonly MarkupPart[];

const partText = (part: MarkupPart): string => {
  if (isMarkup(part)) return part.html;
  if (Array.isArray(part)) return (part as readonly MarkupPart[]).map(partText).join('');
  return part === null || part === undefined || part === false ? '' : escapeHtml(part);
};

/**
 * Markup from a template: each value placed in it is escaped (a `Markup`, or a list of them, is
 * placed as it is; null, undefined and false place nothing).
 */
export function markup(pieces: TemplateStringsArray, ...parts: MarkupPart[]): Markup {
  let text = pieces[0] ?? '';
  parts.forEach((part, i) => {
    text += partText(part) + (pieces[i + 1] ?? '');
  });
  return new Markup(text);
}

/** A fixed drawing of our own (an icon, a kit picture) as markup: never for text from outside. */
export const drawing = (text: string): Markup => new Markup(text);

/** Replaces an element's content with the markup. */
export function setMarkup(element: Element | null | undefined, content: Markup): void {
  if (element) element.innerHTML = content.html;
}

/**
 * An element with its attributes and children, made in `doc`. Texts become text nodes and markup
 * (a `Markup`) is parsed, so only what `markup` escaped or a drawing of our own reaches the page.
 */
export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attributes: Readonly<Record<string, AttributeValue>> = {},
  children: Child | Markup | readonly (Child | Markup)[] = [],
  doc: Document = document,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) {
    if (value === null || value === undefined || value === false) continue;
    node.setAttribute(name, value === true ? '' : String(value));
  }
  const list = Array.isArray(children) ? children : [children];
  for (const child of list as readonly (Child | Markup)[]) {
    if (isMarkup(child)) node.insertAdjacentHTML('beforeend', child.html);
    else if (child !== null && child !== undefined && child !== false)
      node.append(typeof child === 'number' ? String(child) : child);
  }
  return node;
}
