// Attribute writes that leave an element alone when it already has the value: a vector element's
// presentation attribute (`transform`, `opacity`, `display`, …) restyles it even when set to the
// value it has.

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
