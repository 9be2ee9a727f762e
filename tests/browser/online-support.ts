// A bare page for the online room session: the squads, outfits, formats, the player session, the
// grounds and the online module, with the main page's own markup of the online, match-kind, chat,
// abandon and quit dialogs. The session is created with hooks that record what the controller would
// be handed, so two browser contexts can play a room against the real server.
import { readFileSync } from 'node:fs';
import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { SCRIPTS } from '../../scripts/site-manifest';
import { DESKTOP, startHarness, type Harness } from '../support/harness';

const MODULES = ['teams', 'kits', 'formats', 'career', 'grounds', 'online'];
export const ONLINE_PAGE = '/online-bench.html';

function dialogMarkup(id: string): string {
  const page = readFileSync('pages/index.html', 'utf8');
  const start = page.indexOf(`<dialog id="${id}"`);
  if (start < 0) throw new Error(`no ${id} in the page`);
  const end = page.indexOf('</dialog>', start);
  return page.slice(start, end + '</dialog>'.length);
}

function html(): string {
  const tags = MODULES.map((name) => SCRIPTS.find((s) => s.page === 'index' && s.name === name)!)
    .map((s) => `<script src="${s.served}" defer></script>`)
    .join('\n');
  const dialogs = [
    'vt-quit-dialog',
    'vt-online-dialog',
    'vt-match-kind-dialog',
    'vt-format-rules-dialog',
    'vt-chat-dialog',
    'vt-abandon-dialog',
  ]
    .map(dialogMarkup)
    .join('\n');
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>online</title></head><body>
<div id="vt-fullscreen" data-screen="match">
  <select id="vt-team-one"><option value="india" selected>India</option></select>
  <select id="vt-team-two"><option value="england" selected>England</option></select>
  <select id="vt-match-overs"><option value="2" selected>2</option></select>
  <select id="vt-match-type"><option value="career" selected>career</option><option value="friendly">friendly</option><option value="test-day">test-day</option><option value="zero-wicket">zero-wicket</option><option value="dynamite">dynamite</option></select>
  <input id="vt-local-opponent-name" value="Player 2">
  <button type="button" id="vt-chat-toggle">Match chat <span id="vt-chat-unread" hidden>0</span></button>
  <p id="vt-online-state" hidden></p>
  <details id="vt-details"><summary>Details</summary></details>
  <p id="vt-screen-note" hidden></p>
  <p id="vt-career-message"></p>
  ${dialogs}
</div>
${tags}
</body></html>`;
}

export async function routeOnlinePage(context: BrowserContext): Promise<void> {
  await context.route(`**${ONLINE_PAGE}*`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html() }),
  );
}

/** Creates the player session and the room session in a loaded bare page. */
export async function boot(page: Page): Promise<void> {
  await page.waitForFunction(
    () => 'VantoryOnline' in window && 'VantoryCareer' in window && 'VantoryGrounds' in window,
  );
  await page.evaluate(() => {
    const w = window as unknown as Record<string, any>;
    const root = document.getElementById('vt-fullscreen')!;
    w.events = [];
    w.career = w.VantoryCareer.create(root);
    const record = (type: string, detail: Record<string, unknown> = {}) => w.events.push({ type, ...detail });
    w.online = w.VantoryOnline.create(root, {
      options: () => ({
        matchType: 'career',
        overs: 2,
        inningsStyle: null,
        squads: [w.VantoryTeams.byId('india'), w.VantoryTeams.byId('england')],
        groundId: 'torvane',
      }),
      onState: (room: any, fresh: boolean) => {
        w.lastState = { fresh, room: JSON.parse(JSON.stringify(room)) };
        record('state', { fresh, revision: room.revision, id: room.id });
      },
      onLeave: (reason: string, toMenu: boolean) => record('leave', { reason, toMenu }),
      onQuit: (toMenu: boolean) => record('quit', { toMenu }),
      onClose: () => record('close'),
      onOpen: () => record('open'),
      onGround: () => record('ground'),
      onBusy: () => undefined,
      onConnection: () => undefined,
    });
  });
}

export interface Player {
  context: BrowserContext;
  page: Page;
  errors: string[];
  /** Every raw answer of test-day.php this page received, in order. */
  answers: { action: string; body: string }[];
}

const opened: BrowserContext[] = [];

/** Closes every context `openPlayer` opened (their polls would otherwise run on). */
export async function closePlayers(): Promise<void> {
  await Promise.all(opened.splice(0).map((c) => c.close().catch(() => undefined)));
}

export async function openPlayer(harness: Harness, fragment = ''): Promise<Player> {
  const context = await harness.browser.newContext();
  opened.push(context);
  await routeOnlinePage(context);
  const page = await context.newPage();
  const errors: string[] = [];
  const answers: { action: string; body: string }[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('response', async (response) => {
    if (!response.url().endsWith('/test-day.php')) return;
    const action = (JSON.parse(response.request().postData() ?? '{}') as { action?: string }).action ?? '';
    answers.push({ action, body: await response.text().catch(() => '') });
  });
  await page.goto(new URL(ONLINE_PAGE + fragment, harness.server.url).href);
  await boot(page);
  return { context, page, errors, answers };
}

/** The room the session holds (a plain copy). */
export function roomOf(player: Player): Promise<any> {
  return player.page.evaluate(() => JSON.parse(JSON.stringify((window as any).online.room)));
}

export async function waitRoom(player: Player, test: string, timeout = 10_000): Promise<any> {
  await player.page.waitForFunction(
    `(() => { const room = window.online.room; return !!room && (${test}); })()`,
    null,
    { timeout, polling: 50 },
  );
  return roomOf(player);
}

/** One in-match action through the session, answered when the session is no longer busy. */
export async function send(player: Player, action: string, data: Record<string, unknown> = {}): Promise<void> {
  await player.page.waitForFunction(() => !(window as any).online.busy, null, { polling: 20 });
  await player.page.evaluate(([a, d]) => (window as any).online.send(a, d), [action, data] as const);
}

/** Host and guest in one private room, joined through the invite link; both see it playing. */
export async function pairByLink(
  harness: Harness,
  format = 'career',
): Promise<{ host: Player; guest: Player; link: string }> {
  const host = await openPlayer(harness);
  await host.page.evaluate((type) => {
    const select = document.getElementById('vt-online-match-type') as HTMLSelectElement;
    select.value = type;
    select.dispatchEvent(new Event('change'));
    (window as any).online.open();
  }, format);
  await host.page.waitForFunction(() => document.getElementById('vt-fullscreen')!.dataset.onlineBusy === 'false');
  await host.page.click('#vt-online-private');
  await waitRoom(host, "room.status === 'waiting'");
  const link = await host.page.inputValue('#vt-invite-link');
  const guest = await openPlayer(harness, new URL(link).hash);
  await guest.page.waitForSelector('#vt-online-join-panel:not([hidden])');
  await guest.page.click('#vt-online-join');
  await waitRoom(guest, "room.status === 'playing'");
  await waitRoom(host, "room.status === 'playing'");
  return { host, guest, link };
}

/** Toss, choice and line-up: returns the players by side, at the first ball's batting choice. */
export async function throughLineup(host: Player, guest: Player): Promise<{ batting: Player; bowling: Player }> {
  await send(host, 'toss', { call: 'heads' });
  const tossed = await waitRoom(guest, 'room.match.tossWinner !== null');
  const winner = tossed.match.tossWinner === 0 ? host : guest;
  await send(winner, 'start', { choice: 'bat' });
  const started = await waitRoom(winner, "room.match.stage === 'playing'");
  const batting = winner;
  const bowling = winner === host ? guest : host;
  const id = started.match.delivery.id;
  await send(batting, 'openers', { first: 0, second: 1, deliveryId: id });
  await waitRoom(bowling, 'room.match.current && room.match.current.openersChosen');
  await send(bowling, 'bowler', { index: 0, deliveryId: id });
  await waitRoom(batting, "room.match.phase === 'batting'");
  await waitRoom(bowling, "room.match.phase === 'batting'");
  return { batting, bowling };
}

/** One player's real main page, ready, in a context of its own. */
export interface GameSide {
  page: Page;
  errors: string[];
  close(): Promise<void>;
}

/** The match stage's own size. */
export const STAGE_VIEW: BrowserContextOptions = { viewport: { width: 1280, height: 800 } };

export interface GameOpening {
  context?: BrowserContextOptions;
  /** Script run before the page's own. */
  init?: string;
}

/**
 * The harness of a file that plays the real main page in several contexts: started before the
 * file's tests, each test's contexts closed after it. `open` gives a page once its controller is ready.
 */
export function mainPageHarness() {
  let harness: Harness;
  const contexts: BrowserContext[] = [];
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((c) => c.close().catch(() => undefined)));
  });
  afterAll(async () => {
    await harness?.close();
  });
  return {
    async open(path = '/', { context: options = DESKTOP, init }: GameOpening = {}): Promise<GameSide> {
      const context = await harness.browser.newContext(options);
      contexts.push(context);
      if (init) await context.addInitScript(init);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(new URL(path, harness.server.url).href);
      await page.waitForFunction(() => document.getElementById('vt-fullscreen')?.dataset.ready === 'true', null, {
        timeout: 20_000,
      });
      return { page, errors, close: () => context.close() };
    },
  };
}

/**
 * On the real main page: the host opens a private room (of `format` when given) and the guest joins
 * it through the invite link; both stand at the online toss.
 */
export async function inviteAndJoin(
  open: (path: string) => Promise<GameSide>,
  format?: string,
): Promise<{ host: GameSide; guest: GameSide }> {
  const host = await open('/');
  await host.page.click('#vt-cover-online');
  await host.page.waitForFunction(() => (document.getElementById('vt-match-kind-dialog') as HTMLDialogElement).open);
  await host.page.fill('#vt-match-player-name', 'Hosting Hana');
  await host.page.click('#vt-kind-continue');
  await host.page.waitForFunction(
    () =>
      document.getElementById('vt-fullscreen')!.dataset.onlineBusy === 'false' &&
      !!(document.getElementById('vt-online-dialog') as HTMLDialogElement).open,
  );
  if (format) await host.page.selectOption('#vt-online-match-type', format);
  await host.page.click('#vt-online-private');
  await host.page.waitForSelector('#vt-online-waiting:not([hidden])');
  const link = new URL(await host.page.inputValue('#vt-invite-link'));
  const guest = await open(link.pathname + link.hash);
  await guest.page.waitForSelector('#vt-online-join-panel:not([hidden])', { timeout: 15_000 });
  await guest.page.click('#vt-online-join');
  for (const side of [host, guest])
    await side.page.waitForFunction(
      () => document.getElementById('vt-toss-title')?.textContent === 'The online toss',
      null,
      { timeout: 15_000, polling: 50 },
    );
  return { host, guest };
}
