/*
 * Compares the external script tags of a page with the manifest, by position, source and defer
 * flag. It returns messages and never throws, so the caller can gather the problems of several
 * pages first.
 */
import type { ScriptEntry } from '../site-manifest';

export interface ScriptTag {
  src: string;
  defer: boolean;
}

// The external script tags of a page, in document order (inline scripts are skipped).
export function scriptTags(html: string): ScriptTag[] {
  const tags: ScriptTag[] = [];
  // Comments go first, so a commented-out script tag doesn't count as loaded.
  const withoutComments = html.replace(/<!--[\s\S]*?-->/g, '');
  for (const match of withoutComments.matchAll(/<script\b([^>]*)>/gi)) {
    const attrs = match[1] ?? '';
    // Accepts double-quoted, single-quoted and bare values, each in its own group.
    const src = /\bsrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(attrs);
    if (!src) continue;
    tags.push({ src: src[1] ?? src[2] ?? src[3] ?? '', defer: /\bdefer\b/i.test(attrs) });
  }
  return tags;
}

// Differences between a page's script tags and the manifest's entries for that page.
export function pageScriptProblems(page: string, html: string, entries: readonly ScriptEntry[]): string[] {
  const tags = scriptTags(html);
  const problems: string[] = [];
  // The longer list sets the range, so both missing and surplus tags are reported. One tag
  // inserted early shifts the rest and can yield a message for each later position.
  const count = Math.max(tags.length, entries.length);
  for (let i = 0; i < count; i += 1) {
    const tag = tags[i];
    const entry = entries[i];
    if (!tag) {
      problems.push(`${page}: script ${i + 1} should be ${entry!.served} but the page has no more script tags`);
    } else if (!entry) {
      problems.push(`${page}: script tag ${tag.src} is not in the manifest`);
    } else if (tag.src !== entry.served) {
      problems.push(`${page}: script ${i + 1} is ${tag.src} but the manifest has ${entry.served}`);
    } else if (tag.defer !== entry.defer) {
      problems.push(`${page}: ${tag.src} should ${entry.defer ? '' : 'not '}be deferred`);
    }
  }
  return problems;
}
