// Keeps the explorer scene's vector ids apart from the match ground's: every id inside the scene's
// vector pictures gets the scene's prefix, and every reference to a renamed id follows it.

const URL_REFERENCE = /url\(\s*(['"]?)#([^'")\s]+)\1\s*\)/g;

/** Elements of the scene that are vector pictures or lie inside one. */
const vectorElements = (scene: Element): Element[] => [...scene.querySelectorAll('svg, svg *')];

/** A value with its references to renamed ids rewritten, or null when nothing changes. */
export function rewriteReference(value: string, renamed: ReadonlyMap<string, string>): string | null {
  if (value.startsWith('#')) {
    const target = renamed.get(value.slice(1));
    if (target) return `#${target}`;
  }
  if (!value.includes('url(')) return null;
  let changed = false;
  const next = value.replace(URL_REFERENCE, (whole, quote: string, id: string) => {
    const target = renamed.get(id);
    if (!target) return whole;
    changed = true;
    return `url(${quote}#${target}${quote})`;
  });
  return changed ? next : null;
}

/**
 * Renames the scene's vector ids that lack the prefix and rewrites the references to them.
 * `renamed` remembers old → new ids across calls, so references added later still resolve.
 */
export function scopeIds(scene: Element, prefix: string, renamed: Map<string, string>): void {
  const elements = vectorElements(scene);
  for (const el of elements) {
    const id = el.getAttribute('id');
    if (!id || id.startsWith(prefix)) continue;
    const scoped = prefix + id;
    el.setAttribute('id', scoped);
    renamed.set(id, scoped);
  }
  if (renamed.size === 0) return;
  for (const el of elements) {
    for (const attribute of [...el.attributes]) {
      if (attribute.name === 'id') continue;
      const next = rewriteReference(attribute.value, renamed);
      if (next !== null && next !== attribute.value) el.setAttributeNS(attribute.namespaceURI, attribute.name, next);
    }
  }
}
