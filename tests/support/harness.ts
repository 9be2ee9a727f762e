// Browser test harness: the real game server on a free port with a fresh temporary store,
// serving the built site, and headless Chromium to drive it.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { buildApp, type App } from '../../server/app';
import { readSettings, type Settings } from '../../server/settings';
import { launchChromium } from './chromium';

export interface TestServer {
  url: string;
  app: App;
  settings: Settings;
  dataDir: string;
  /** Replaces the release record served as game-update.json (text is served as it is). */
  setRelease(record: Record<string, unknown> | string): void;
  close(): Promise<void>;
}

export interface ServerOptions {
  /** The server's clock (by default the real one). */
  clock?: () => number;
}

/**
 * Starts one server whose store and release record live in a directory of its own, so servers
 * share no files by default. The caller must call `close` to stop it and remove that directory.
 */
export async function startServer(env: NodeJS.ProcessEnv = {}, { clock }: ServerOptions = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantory-test-'));
  const releaseFile = join(dataDir, 'game-update.json');
  // `env` is spread last, so a test can override any of these defaults, the store's place
  // included.
  const settings = readSettings(
    { VANTORY_DATA: join(dataDir, 'store'), VANTORY_RELEASE_FILE: releaseFile, PORT: '0', ...env },
    resolve('.'),
  );
  const app = await buildApp({ settings, clock });
  const setRelease = (record: Record<string, unknown> | string) =>
    writeFileSync(releaseFile, typeof record === 'string' ? record : JSON.stringify(record));
  // Written before the server listens, so the first request already finds a release record.
  setRelease({ buildNumber: 280, versionName: '2.78.0', entry: 'play-v2.78.html' });
  // Port 0 lets the system pick a free port; the returned address holds the port it chose.
  const address = await app.fastify.listen({ host: '127.0.0.1', port: 0 });
  return {
    url: address,
    app,
    settings,
    dataDir,
    setRelease,
    async close() {
      // The app closes first because its store lies in the directory removed next.
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * 390 by 844 CSS pixels at scale 2 make 780 by 1688 device pixels.
 */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
};

export const DESKTOP: BrowserContextOptions = { viewport: { width: 1440, height: 900 } };

export interface Harness {
  server: TestServer;
  browser: Browser;
  /** A new context and page; page errors are collected in `errors`. */
  open(
    path?: string,
    options?: BrowserContextOptions,
  ): Promise<{ context: BrowserContext; page: Page; errors: string[] }>;
  close(): Promise<void>;
}

/**
 * The server starts before the browser, and every context from `open` is remembered so that
 * `close` can end those a test left open.
 */
export async function startHarness(env: NodeJS.ProcessEnv = {}, options: ServerOptions = {}): Promise<Harness> {
  const server = await startServer(env, options);
  const browser = await launchChromium();
  const contexts: BrowserContext[] = [];
  return {
    server,
    browser,
    // Options given here replace DESKTOP as a whole; they aren't merged with it. Each call has its
    // own context, so cookies and storage don't pass between pages opened separately.
    async open(path = '/', options = DESKTOP) {
      const context = await browser.newContext(options);
      contexts.push(context);
      const page = await context.newPage();
      const errors: string[] = [];
      // Attached before the navigation, so errors thrown while the page loads are caught too. The
      // array goes on filling after `open` returns.
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(new URL(path, server.url).href);
      return { context, page, errors };
    },
    async close() {
      // A context that fails to close is ignored, so that the browser and server are still shut
      // down.
      await Promise.all(contexts.map((c) => c.close().catch(() => undefined)));
      await browser.close();
      await server.close();
    },
  };
}
