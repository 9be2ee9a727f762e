// Runs the media generators in scripts/media/*.ts. Each exports a default async function that
// returns its files by served path. A generator's output is cached under .cache/media by the hash
// of its bundled code, so an unchanged generator (and everything it imports) is not run again.
import { build } from 'esbuild';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, normalize, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { CACHE, fromRoot } from './paths';

export type MediaFiles = Record<string, Uint8Array | string>;
export type MediaGenerator = () => Promise<MediaFiles>;

const GENERATORS = fromRoot('scripts/media');
const MEDIA_CACHE = resolve(CACHE, 'media');

export interface MediaReport {
  name: string;
  cached: boolean;
  files: number;
}

export function generatorNames(): string[] {
  if (!existsSync(GENERATORS)) return [];
  return readdirSync(GENERATORS)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .map((f) => f.slice(0, -3))
    .sort();
}

function safeTarget(root: string, served: string): string {
  const target = normalize(join(root, served));
  if (!target.startsWith(root + sep)) throw new Error(`media path escapes the site: ${served}`);
  return target;
}

async function runGenerator(name: string): Promise<{ dir: string; cached: boolean; files: number }> {
  const bundled = await build({
    entryPoints: [join(GENERATORS, `${name}.ts`)],
    bundle: true,
    write: false,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    logLevel: 'error',
  });
  const code = bundled.outputFiles[0]!.text;
  const key = createHash('sha256').update(code).digest('hex').slice(0, 16);
  const dir = join(MEDIA_CACHE, `${name}-${key}`);
  const filesDir = join(dir, 'files');
  const done = join(dir, 'done.json');
  if (existsSync(done)) {
    const count = Number(JSON.parse((await import('node:fs')).readFileSync(done, 'utf8')).files) || 0;
    return { dir: filesDir, cached: true, files: count };
  }
  // Drop older outputs of this generator.
  if (existsSync(MEDIA_CACHE)) {
    for (const old of readdirSync(MEDIA_CACHE)) {
      if (old.startsWith(`${name}-`) && old.length === name.length + 17)
        rmSync(join(MEDIA_CACHE, old), { recursive: true, force: true });
    }
  }
  mkdirSync(filesDir, { recursive: true });
  const modulePath = join(dir, 'generator.mjs');
  writeFileSync(modulePath, code);
  const mod = (await import(pathToFileURL(modulePath).href)) as { default: MediaGenerator };
  const files = await mod.default();
  for (const [served, content] of Object.entries(files)) {
    const target = safeTarget(filesDir, served);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, content);
  }
  const count = Object.keys(files).length;
  writeFileSync(done, JSON.stringify({ files: count }));
  return { dir: filesDir, cached: false, files: count };
}

// Generates (or takes from the cache) every generator's files and copies them into the site.
export async function buildMedia(siteDir: string): Promise<MediaReport[]> {
  const names = generatorNames();
  const results = await Promise.all(names.map(async (name) => ({ name, ...(await runGenerator(name)) })));
  for (const result of results) cpSync(result.dir, siteDir, { recursive: true });
  return results.map(({ name, cached, files }) => ({ name, cached, files }));
}
