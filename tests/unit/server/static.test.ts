/*
 * Builds a small site in a temp folder, compresses it ahead of time and checks how the app serves
 * it: which encoding a client gets and how long a file may be cached. The tests only read, so they
 * share one app and one folder, set up once. Most requests go through inject, while the cache
 * table calls cacheControlOf directly.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, cacheControlOf, type App } from '../../../server/app';
import { readSettings } from '../../../server/settings';
import { precompress } from '../../../scripts/lib/precompress';

/**
 * Thousands of repeated characters make the script well worth compressing, unlike the three bytes
 * of tiny.css.
 */
const script = `window.VantoryDemo = ${JSON.stringify('x'.repeat(4000))};`;
let dir = '';
let app: App;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'vt-static-'));
  const site = join(dir, 'site');
  mkdirSync(join(site, 'assets', 'v2.36.0'), { recursive: true });
  mkdirSync(join(site, 'music'), { recursive: true });
  writeFileSync(join(site, 'index.html'), `<!doctype html><title>t</title>${'<p>cover</p>'.repeat(200)}`);
  writeFileSync(join(site, 'assets', 'v2.36.0', 'demo.js'), script);
  writeFileSync(join(site, 'assets', 'v2.36.0', 'tiny.css'), 'a{}');
  writeFileSync(join(site, 'music', 'playlist.json'), '[]');
  // Must run after the files are written, since it can only compress what is already in the
  // folder.
  precompress(site);
  app = await buildApp({ settings: readSettings({ VANTORY_DATA: join(dir, 'store'), VANTORY_SITE: site }) });
});

afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('static site', () => {
  // Each row gives the Accept-Encoding sent, the Content-Encoding expected and the matching
  // decoder. With both offered, brotli wins over gzip; for identity the header must be absent.
  it.each([
    ['br, gzip', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['identity', undefined, (b: Buffer) => b],
  ])('sends a script for Accept-Encoding %s as %s', async (accept, encoding, decode) => {
    const response = await app.fastify.inject({
      url: '/assets/v2.36.0/demo.js',
      headers: { 'accept-encoding': accept },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['content-type']).toContain('javascript');
    // rawPayload holds the bytes as sent; reading compressed data as a string would damage it
    // before decoding.
    expect(decode(response.rawPayload).toString('utf8')).toBe(script);
  });

  it('sends a file too small to compress as it is', async () => {
    const response = await app.fastify.inject({
      url: '/assets/v2.36.0/tiny.css',
      headers: { 'accept-encoding': 'br' },
    });
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body).toBe('a{}');
  });

  // Only the path is judged, so files that were not written above can be listed too. Paths under a
  // version folder may be kept for 31,536,000 s (365 days), including the .br copy; other assets
  // get 300 s, and the page and playlist are checked again on each use.
  it.each([
    ['index.html', 'no-cache'],
    ['music/playlist.json', 'no-cache'],
    ['assets/v2.36.0/demo.js', 'public, max-age=31536000, immutable'],
    ['assets/v2.36.0/demo.js.br', 'public, max-age=31536000, immutable'],
    ['assets/v2.36.0/audio/cheer-four.mp3', 'public, max-age=31536000, immutable'],
    ['music/vanto-music.mp3', 'public, max-age=300'],
    ['assets/ui/plain.png', 'public, max-age=300'],
  ])('caches %s with %s', (path, expected) => {
    expect(cacheControlOf(path)).toBe(expected);
  });

  // The path / serves index.html, and the compressed answer must keep the no-cache rule.
  it('revalidates the main page', async () => {
    const response = await app.fastify.inject({ url: '/', headers: { 'accept-encoding': 'gzip' } });
    expect(response.headers['cache-control']).toBe('no-cache');
    expect(response.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(response.rawPayload).toString('utf8')).toContain('<p>cover</p>');
  });
});
