// Builds the site into dist/site and the game server into dist/server.
import { build } from 'esbuild';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SCRIPTS, scriptsOf, type PageName } from './site-manifest';
import { pageScriptProblems } from './lib/page-check';
import { buildMedia } from './lib/media';
import { DIST, SITE, fromRoot } from './lib/paths';
import { inlinePageScripts } from './lib/inline-scripts';
import { precompress } from './lib/precompress';

const PAGES: Record<PageName, string> = {
  index: 'index.html',
  'hall-of-fame': 'hall-of-fame.html',
  'reset-password': 'reset-password.html',
  admin: 'admin.html',
};

// The release entry of this build serves the same document as the main page.
const RELEASE_ENTRY = 'play-v2.78.html';

/**
 * Collects every mismatch before throwing, so one run reports them all. A page file may be absent
 * only while the manifest lists no scripts for it.
 */
function checkPages(): void {
  const problems: string[] = [];
  for (const [page, file] of Object.entries(PAGES) as [PageName, string][]) {
    const path = fromRoot('pages', file);
    const entries = scriptsOf(page);
    if (!existsSync(path)) {
      if (entries.length > 0) problems.push(`${page}: the manifest lists scripts but pages/${file} is missing`);
      continue;
    }
    problems.push(...pageScriptProblems(page, readFileSync(path, 'utf8'), entries));
  }
  const served = new Map<string, string>();
  for (const entry of SCRIPTS) {
    // One script may serve several pages, built from one entry.
    const other = served.get(entry.served);
    // Repeating a served path with the same entry is fine; two different entries would compete for
    // one output file.
    if (other !== undefined && other !== entry.entry)
      problems.push(`manifest: ${entry.served} is built from both ${other} and ${entry.entry}`);
    served.set(entry.served, entry.entry);
    if (!existsSync(fromRoot(entry.entry))) problems.push(`manifest: entry ${entry.entry} does not exist`);
  }
  if (problems.length > 0) throw new Error(`page scripts and manifest disagree:\n  ${problems.join('\n  ')}`);
}

function copyStatic(): void {
  for (const folder of ['assets', 'music']) {
    if (existsSync(fromRoot(folder))) cpSync(fromRoot(folder), join(SITE, folder), { recursive: true });
  }
  for (const file of readdirSync(fromRoot('pages'))) {
    cpSync(fromRoot('pages', file), join(SITE, file));
  }
  // The copy is made before inlining, so the placeholders in the release entry are filled in as
  // well.
  if (existsSync(fromRoot('pages', PAGES.index))) cpSync(fromRoot('pages', PAGES.index), join(SITE, RELEASE_ENTRY));
  for (const file of ['AUDIO_CREDITS.txt', 'PLAYER_DATA_SOURCES.txt']) {
    if (existsSync(fromRoot(file))) cpSync(fromRoot(file), join(SITE, file));
  }
}

async function buildScripts(): Promise<void> {
  // Keeps one row per served path, so a script shared by several pages is bundled once and two
  // builds never write the same file. Which row survives doesn't matter, because checkPages has
  // already required the same entry for each.
  const unique = [...new Map(SCRIPTS.map((entry) => [entry.served, entry])).values()];
  await Promise.all(
    unique.map((entry) =>
      build({
        entryPoints: [fromRoot(entry.entry)],
        outfile: join(SITE, entry.served),
        bundle: true,
        format: 'iife',
        platform: 'browser',
        target: ['es2020', 'chrome87', 'safari15'],
        minify: true,
        legalComments: 'none',
        logLevel: 'error',
      }),
    ),
  );
}

/**
 * The entryPoints keys become the output names, giving main.mjs and replay-worker.mjs in
 * dist/server. Packages stay as imports, so they must be installed where the server runs.
 */
async function buildServer(): Promise<void> {
  // The replay worker is its own file beside the server (server/players/replay-pool.ts finds it there).
  await build({
    entryPoints: { main: fromRoot('server/main.ts'), 'replay-worker': fromRoot('server/players/replay-worker.ts') },
    outdir: join(DIST, 'server'),
    outExtension: { '.js': '.mjs' },
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    sourcemap: true,
    logLevel: 'error',
  });
}

const started = Date.now();
// Runs before the old site is deleted, so a manifest mismatch leaves the previous build in place.
checkPages();
rmSync(SITE, { recursive: true, force: true });
mkdirSync(SITE, { recursive: true });
/**
 * Generated media goes in first, so a static file with the same path overwrites it in the next
 * step.
 */
const media = await buildMedia(SITE);
copyStatic();
// Needs the pages already copied, because it rewrites the HTML inside the site folder and not the
// sources.
await inlinePageScripts(SITE);
await Promise.all([buildScripts(), buildServer()]);
/**
 * Must come after every step that writes to the site, or the compressed copies would be missing or
 * differ from the files they stand beside.
 */
const packed = precompress(SITE);
writeFileSync(
  join(DIST, 'build.json'),
  JSON.stringify({ builtAt: new Date().toISOString(), scripts: SCRIPTS.length }, null, 2),
);
const generated = media.reduce((n, m) => n + m.files, 0);
const kb = (n: number) => `${Math.round(n / 1024)} KB`;
console.log(
  `build: ${SCRIPTS.length} scripts, ${generated} media files, server bundle, ${packed.files} text files compressed (${kb(packed.bytes)} → ${kb(packed.brotli)} brotli), in ${Date.now() - started} ms`,
);
