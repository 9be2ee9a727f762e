// The real main page in several browser contexts against the real server, for presence and
// challenges: players with names, their presence answers, and the challenges.php requests they send.
import type { BrowserContext, Page } from 'playwright-core';
import { Match } from '../../rules/engine/index';
import { transcript } from '../../services/records/transcript';
import { playMatch } from '../fixtures/play';
import { seeded } from '../fixtures/random';
import { DESKTOP, type Harness } from '../support/harness';

export interface Tab {
  context: BrowserContext;
  page: Page;
  errors: string[];
  /** Bodies of every challenges.php request this tab sent. */
  sent: Record<string, any>[];
  /** Actions of every players.php request this tab sent. */
  playerActions: string[];
}

// A stand-in pause module, as the real one behaves: a hidden page freezes the match, showing it resumes.
export const PAUSE_STAND_IN = `(() => {
  const module = { create(root, hooks) {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') hooks.freeze(); else hooks.resume();
    });
    return { pause() { hooks.freeze(); return true; }, resume() { hooks.resume(); }, checkpoint() {}, sync() {} };
  } };
  Object.defineProperty(window, 'VantorySuspend', { configurable: true, get: () => module, set: () => {} });
})();`;

// Typed once parsing ends, before the page's deferred modules run (the account screen keeps a typed name).
const nameScript = (name: string) => `document.addEventListener('readystatechange', () => {
  const field = document.getElementById('vt-match-player-name');
  if (document.readyState === 'interactive' && field && !field.value) field.value = ${JSON.stringify(name)};
});`;

export async function openTab(
  harness: Harness,
  name: string,
  context?: BrowserContext,
  initScripts: string[] = [],
): Promise<Tab> {
  const ctx = context ?? (await harness.browser.newContext(DESKTOP));
  if (!context) {
    await ctx.addInitScript(nameScript(name));
    for (const script of initScripts) await ctx.addInitScript(script);
  }
  const page = await ctx.newPage();
  const errors: string[] = [];
  const sent: Record<string, any>[] = [];
  const playerActions: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('request', (request) => {
    if (request.method() !== 'POST') return;
    if (request.url().endsWith('/challenges.php')) sent.push(JSON.parse(request.postData() ?? '{}'));
    if (request.url().endsWith('/players.php')) playerActions.push(JSON.parse(request.postData() ?? '{}').action);
  });
  await page.goto(new URL('/', harness.server.url).href);
  await page.waitForFunction(() => document.getElementById('vt-fullscreen')?.dataset.challengesReady === 'true');
  await page.waitForFunction(
    () => document.getElementById('vt-challenge-launcher')?.dataset.presence === 'online',
    null,
    { timeout: 20_000 },
  );
  return { context: ctx, page, errors, sent, playerActions };
}

export const rootData = (tab: Tab, name: string) =>
  tab.page.evaluate((n) => document.getElementById('vt-fullscreen')!.dataset[n] ?? null, name);

export const waitRoot = (tab: Tab, name: string, value: string, timeout = 20_000) =>
  tab.page.waitForFunction(([n, v]) => document.getElementById('vt-fullscreen')!.dataset[n!] === v, [name, value], {
    timeout,
  });

export async function openDialog(tab: Tab): Promise<void> {
  await tab.page.evaluate(() => (document.getElementById('vt-challenge-launcher') as HTMLButtonElement).click());
  await tab.page.waitForSelector('#vt-challenge-dialog[open]');
}

export const dialogText = (tab: Tab) =>
  tab.page.evaluate(() => document.getElementById('vt-challenge-dialog')!.textContent ?? '');

export const waitDialogText = (tab: Tab, text: string, timeout = 20_000) =>
  tab.page.waitForFunction(
    (t) => (document.getElementById('vt-challenge-dialog')?.textContent ?? '').includes(t),
    text,
    { timeout },
  );

export const profileId = (tab: Tab) => tab.page.evaluate(() => (window as any).VantoryCareer.profile.id as string);
export const token = (tab: Tab) => tab.page.evaluate(() => (window as any).VantoryCareer.token as string);

/** Clicks a dialog button by its action and attribute (the player row or team of `value`). */
export async function press(tab: Tab, action: string, attr?: string, value?: string): Promise<void> {
  const selector = attr
    ? `#vt-challenge-dialog [data-action="${action}"][${attr}="${value}"]`
    : `#vt-challenge-dialog [data-action="${action}"]`;
  await tab.page.waitForSelector(`${selector}:not([disabled])`, { timeout: 20_000 });
  await tab.page.click(selector);
}

/** The transcript of a finished match played on the engine for a Regular challenge as the server gave it. */
export function playedResult(challenge: any, seed = 5): { unit: string; transcript: Record<string, unknown> } {
  const m = new Match(seeded(seed));
  m.reset('computer', { ...challenge.settings, squads: challenge.squads, selectPlayers: true });
  m.recordId = challenge.botRecordId;
  playMatch(m, { choices: seeded(seed + 1) });
  return { unit: m.result!.unit, transcript: JSON.parse(JSON.stringify(transcript(m))) };
}
