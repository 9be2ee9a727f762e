// Publishes a module object on the page's global scope, once, under its name in the page globals.
import type { PageGlobalName, PageGlobals } from './page-globals';

export function publish<K extends PageGlobalName>(name: K, value: PageGlobals[K]): PageGlobals[K] {
  const scope = globalThis as unknown as Partial<PageGlobals>;
  scope[name] = value;
  return value;
}
