// Fixtures of the start-up tests: a stand-in for the match controller's last start-up step, and
// stand-ins for media files that the build does not generate yet.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import type { Harness } from '../support/harness';

const SITE = resolve('dist/site');

const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkaPhfDwAFJgJ+8cq6xQAAAABJRU5ErkJggg==',
  'base64',
);
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="2" height="2"/>';

function silentWav(): Buffer {
  const samples = 800;
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0);
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write('WAVEfmt ', 8);
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(8000, 24);
  wav.writeUInt32LE(16000, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36);
  wav.writeUInt32LE(samples * 2, 40);
  return wav;
}
const WAV = silentWav();

/** Media files the page names but the build has not generated yet are answered with a stand-in. */
export async function standInMissingMedia(context: BrowserContext): Promise<void> {
  await context.route(/\/(assets|music)\/.*\.(png|webp|svg|mp3|wav)(\?.*)?$/, async (route) => {
    const path = new URL(route.request().url()).pathname.replace(/^\//, '');
    if (existsSync(resolve(SITE, path))) return route.continue();
    if (/\.(mp3|wav)$/.test(path)) return route.fulfill({ status: 200, contentType: 'audio/wav', body: WAV });
    if (path.endsWith('.svg')) return route.fulfill({ status: 200, contentType: 'image/svg+xml', body: SVG });
    return route.fulfill({ status: 200, contentType: 'image/png', body: PIXEL });
  });
}

/** The match controller's last start-up step: data-ready, after the release gate when the gate is required. */
export async function controllerStandIn(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const scope = window as unknown as {
        VantoryStartupRequired?: boolean;
        VantoryStartup?: { ready: Promise<void> };
      };
      const root = document.getElementById('vt-fullscreen');
      if (!root || root.hasAttribute('data-ready')) return;
      if (scope.VantoryStartupRequired !== true) root.setAttribute('data-ready', 'true');
      else void scope.VantoryStartup?.ready.then(() => root.setAttribute('data-ready', 'true'));
    });
  });
}

export interface OpenOptions {
  /** Stand in for the controller's data-ready (default true). */
  ready?: boolean;
  /** Prepares the context before its page exists (init scripts, the shell, context routes). */
  setup?: (context: BrowserContext) => Promise<unknown>;
  /** Prepares the page before it opens the address (page routes, clock). */
  prepare?: (context: BrowserContext, page: Page) => Promise<unknown>;
  /** Wait for the page's load event (default true). */
  waitLoad?: boolean;
}

/** A new context and page on the given path, with the media stand-ins. */
export async function openPage(
  harness: Harness,
  path: string,
  device: BrowserContextOptions,
  options: OpenOptions = {},
) {
  const context = await harness.browser.newContext(device);
  await standInMissingMedia(context);
  if (options.ready !== false) await controllerStandIn(context);
  await options.setup?.(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await options.prepare?.(context, page);
  await page.goto(new URL(path, harness.server.url).href, {
    waitUntil: options.waitLoad === false ? 'commit' : 'load',
  });
  return { context, page, errors };
}

/** The root's and the page's start-up attributes. */
export async function startupState(page: Page) {
  return page.evaluate(() => ({
    startup: document.documentElement.getAttribute('data-vt-startup'),
    title: document.getElementById('vt-startup-title')?.textContent ?? null,
    message: document.getElementById('vt-startup-message')?.textContent ?? null,
    progress: !document.getElementById('vt-startup-progress')?.hidden,
    retry: !document.getElementById('vt-startup-retry')?.hidden,
    update: !document.getElementById('vt-startup-update')?.hidden,
    inert: Boolean(document.getElementById('vt-fullscreen')?.inert),
    allowed: (window as unknown as { VantoryStartup?: { allowed: boolean } }).VantoryStartup?.allowed ?? null,
  }));
}

/** The load notice as a player sees it. */
export async function loadNotice(page: Page) {
  return page.evaluate(() => {
    const status = document.getElementById('vt-update-status')!;
    return {
      shown: !status.hidden && getComputedStyle(status).display !== 'none',
      text: status.firstChild?.textContent ?? '',
      whole: status.textContent ?? '',
      link: status.querySelector('a')?.getAttribute('href') ?? null,
      elements: [...status.children].map((child) => child.tagName.toLowerCase()),
      loadError: document.getElementById('vt-fullscreen')!.getAttribute('data-load-error'),
      enabledCoverButtons: [...document.querySelectorAll<HTMLButtonElement>('#vt-cover button')]
        .filter((b) => !b.disabled)
        .map((b) => b.id || b.textContent),
    };
  });
}
