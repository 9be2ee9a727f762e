import { fileURLToPath } from 'node:url';
import { dirname, resolve } from 'node:path';

// Tool scripts are bundled into .cache/run before they run, so the root is found from the cwd,
// which npm sets to the package root.
export const ROOT = resolve(process.env.VANTORY_ROOT ?? process.cwd());
export const DIST = resolve(ROOT, 'dist');
export const SITE = resolve(DIST, 'site');
export const CACHE = resolve(ROOT, '.cache');

export function fromRoot(...parts: string[]): string {
  return resolve(ROOT, ...parts);
}

export function here(metaUrl: string): string {
  return dirname(fileURLToPath(metaUrl));
}
