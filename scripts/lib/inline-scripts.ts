// Inlines page scripts that must run while the page is parsed: a placeholder
// `<script data-vt-inline="path/to/entry.ts"></script>` in a built page is replaced by the
// minified IIFE bundle of that entry.
import { build } from 'esbuild';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fromRoot } from './paths';

const PLACEHOLDER = /<script\s+data-vt-inline="([^"]+)"\s*><\/script>/g;

async function bundle(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [fromRoot(entry)],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: ['es2020', 'chrome87', 'safari14'],
    minify: true,
    legalComments: 'none',
    logLevel: 'error',
  });
  // A closing script tag inside the code would end the inline script early.
  return result.outputFiles[0]!.text.trim().replace(/<\/(script)/gi, '<\\/$1');
}

export async function inlinePageScripts(siteDir: string): Promise<number> {
  const cache = new Map<string, Promise<string>>();
  let count = 0;
  for (const file of readdirSync(siteDir).filter((f) => f.endsWith('.html'))) {
    const path = join(siteDir, file);
    const html = readFileSync(path, 'utf8');
    const entries = [...html.matchAll(PLACEHOLDER)].map((m) => m[1]!);
    if (entries.length === 0) continue;
    for (const entry of entries) if (!cache.has(entry)) cache.set(entry, bundle(entry));
    const codes = new Map<string, string>();
    for (const entry of entries) codes.set(entry, await cache.get(entry)!);
    writeFileSync(
      path,
      html.replace(PLACEHOLDER, (_m, entry: string) => `<script>${codes.get(entry)}</script>`),
    );
    count += entries.length;
  }
  return count;
}
