// npm run bench: runs every bench/*.bench.ts (or those named on the command line).
import { build } from 'esbuild';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { CACHE, fromRoot } from './lib/paths';

/**
 * Arguments are matched as file name prefixes, so one word can select several benches; with no
 * arguments all of them run.
 */
const wanted = process.argv.slice(2);
const files = readdirSync(fromRoot('bench'))
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => wanted.length === 0 || wanted.some((w) => f.startsWith(w)))
  .sort();
const outDir = join(CACHE, 'bench');
mkdirSync(outDir, { recursive: true });
// Benches run one after another, so they don't compete for the processor while being timed.
for (const file of files) {
  const outfile = join(outDir, file.replace(/\.ts$/, '.mjs'));
  await build({
    entryPoints: [fromRoot('bench', file)],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    logLevel: 'error',
  });
  console.log(`# ${file}`);
  // Import needs a file URL here, because an absolute Windows path is not a valid module
  // specifier.
  const mod = (await import(pathToFileURL(outfile).href)) as { default: () => Promise<void> };
  await mod.default();
  rmSync(outfile, { force: true });
}
