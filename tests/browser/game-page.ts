// Drives the real main page for the match controller's browser tests: a fake clock, game draws
// from a stubbed `crypto.getRandomValues` (a seeded sequence, with a queue of exact values in
// front of it), a stand-in pause module that hands out its hooks, and helpers to force balls.

import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import type { Harness } from '../support/harness';
import { DESKTOP } from '../support/harness';
import { NO_BALL_BAT_RUNS, NORMAL, EXTRA, ZERO_THREE_EXTRA, ZERO_THREE_NORMAL } from '../../rules/engine/pools';
import type { PoolValue } from '../../rules/engine/types';

/** Runs before the page's scripts: the draw stub and the pause module stand-in. */
/** Game draws from a seeded sequence with a queue of exact values (`window.__vtDraws`) in front. */
export const seededDraws = (seed: number): string => `(() => {
  let state = ${seed};
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  };
  const queue = [];
  window.__vtDraws = queue;
  const original = crypto.getRandomValues.bind(crypto);
  crypto.getRandomValues = (array) => {
    if (!(array instanceof Uint32Array)) return original(array);
    for (let i = 0; i < array.length; i++) array[i] = queue.length ? queue.shift() : next();
    return array;
  };
})();`;

const INIT = `${seededDraws(0x2545f491)}
(() => {
  window.__gameReadyCount = 0;
  window.addEventListener('vt-game-ready', () => { window.__gameReadyCount += 1; });
  const pause = {
    create(root, hooks) {
      window.__suspendHooks = hooks;
      return {
        pause() {
          const now = hooks.read();
          if (now.match.mode !== 'computer' || (now.match.stage !== 'playing' && now.match.stage !== 'interval')) return false;
          hooks.freeze();
          return true;
        },
        checkpoint() {},
        sync() {},
      };
    },
  };
  Object.defineProperty(window, 'VantorySuspend', { configurable: true, get: () => pause, set: () => {} });
})();`;

export interface GamePage {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

export interface OpenOptions {
  context?: BrowserContextOptions;
  /** More script run before the page's own, after the stubs. */
  init?: string;
  /** Further set-up of the context (stand-ins) before the page opens. */
  setup?: (context: BrowserContext) => Promise<void>;
}

/** Opens the main page on a fake clock, paused once the controller is ready: time moves only by `runFor`. */
export async function openGame(harness: Harness, open: OpenOptions = {}): Promise<GamePage> {
  const context = await harness.browser.newContext(open.context ?? DESKTOP);
  await context.addInitScript(INIT + (open.init ?? ''));
  await open.setup?.(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.clock.install();
  await page.goto(new URL('/', harness.server.url).href);
  await page.waitForFunction(() => document.getElementById('vt-fullscreen')?.dataset.ready === 'true');
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  return { context, page, errors };
}

export async function queueDraws(page: Page, values: number[]): Promise<void> {
  await page.evaluate((list) => (window as unknown as { __vtDraws: number[] }).__vtDraws.push(...list), values);
}

/** The draws of a shuffle that turns `base` into `wanted` (the engine swaps i with random(i + 1), i from the end). */
export function shuffleDraws(base: readonly PoolValue[], wanted: readonly PoolValue[]): number[] {
  const copy = base.slice();
  const draws: number[] = [];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = copy.slice(0, i + 1).findIndex((v) => v === wanted[i]);
    if (j < 0) throw new Error(`pool ${JSON.stringify(wanted)} is not a shuffle of ${JSON.stringify(base)}`);
    draws.push(j);
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return draws;
}

export interface BallSpec {
  /** The pool by position, 1 to 9. */
  pool: PoolValue[];
  extra?: boolean;
  three?: boolean;
  noBallRuns?: number;
  runOutRuns?: 1 | 2;
}

/** Every draw the engine makes to prepare a ball with exactly this pool (rules 245). */
export function ballDraws(spec: BallSpec): number[] {
  const draws: number[] = [];
  let base: readonly PoolValue[];
  if (spec.three) base = spec.extra ? ZERO_THREE_EXTRA : ZERO_THREE_NORMAL;
  else if (spec.extra) base = EXTRA;
  else {
    const runOut = spec.pool.includes('R');
    draws.push(runOut ? 1 : 0);
    base = NORMAL.map((v) => (v === 'C' ? (runOut ? 'R' : 'C') : v));
  }
  draws.push(...shuffleDraws(base, spec.pool));
  draws.push(NO_BALL_BAT_RUNS.indexOf(spec.noBallRuns ?? 2));
  if (!spec.extra) draws.push((spec.runOutRuns ?? 1) - 1);
  return draws;
}

/** Pools used by the tests: the wicket outcomes lie at 7 and 8, so fielders placed there keep them. */
export const POOL: PoolValue[] = [1, 2, 4, 6, 6, 0, 'B', 'C', 'NB'];
export const RUN_OUT_POOL: PoolValue[] = [1, 2, 4, 6, 6, 0, 'B', 'R', 'NB'];
/** An extra ball: the protected dots at 8 and 9. */
export const EXTRA_POOL: PoolValue[] = [6, 4, 2, 6, 6, 4, 'NB', 0, 0];
export const THREE_POOL: PoolValue[] = [1, 2, 4, 6, 0, 'NB', 'B', 'C', 'R'];

/** Draws of a reset (the record id) and a toss won by the side that calls heads. */
export const RESET_AND_TOSS = [...Array.from({ length: 32 }, () => 0), 0];

export interface StartSpec {
  mode: 'human' | 'computer';
  matchType?: string;
  overs?: number | null;
  inningsStyle?: string;
  formatVersion?: number;
  choice?: 'bat' | 'bowl';
  teams?: [string, string];
  /** Renames applied to copies of the two squads: team names and player names by index. */
  rename?: { team?: [string?, string?]; players?: [Record<number, string>?, Record<number, string>?] };
  /** The first ball's pool. */
  first?: BallSpec;
  /** The ground (by default the page's own choice). */
  groundId?: string;
}

/** Starts a match at once through the controller's direct entry: team 0 calls heads and wins. */
export async function startMatch(page: Page, spec: StartSpec): Promise<void> {
  const draws = [...RESET_AND_TOSS, ...(spec.first ? ballDraws(spec.first) : [])];
  await queueDraws(page, draws);
  await page.evaluate((s) => {
    const teams = (window as unknown as { VantoryTeams: { byId(id: string): unknown } }).VantoryTeams;
    const squads = (s.teams ?? ['pakistan', 'india']).map((id, side) => {
      const squad = JSON.parse(JSON.stringify(teams.byId(id))) as { name: string; players: { name: string }[] };
      const team = s.rename?.team?.[side];
      if (team) squad.name = team;
      for (const [index, name] of Object.entries(s.rename?.players?.[side] ?? {}))
        squad.players[Number(index)]!.name = name;
      return squad;
    });
    const options: Record<string, unknown> = { matchType: s.matchType ?? 'friendly', squads, selectPlayers: true };
    if (s.overs !== undefined) options.overs = s.overs;
    if (s.inningsStyle) options.inningsStyle = s.inningsStyle;
    if (s.formatVersion) options.formatVersion = s.formatVersion;
    if (s.groundId) options.groundId = s.groundId;
    (window as unknown as { VantoryQuickMatch: { start(x: unknown): void } }).VantoryQuickMatch.start({
      mode: s.mode,
      options,
      call: 'heads',
      choice: s.choice ?? 'bat',
    });
  }, spec);
}

export async function text(page: Page, name: string): Promise<string> {
  return page.evaluate((n) => document.getElementById(`vt-${n}`)?.textContent ?? '', name);
}

export async function texts(page: Page, names: string[]): Promise<Record<string, string>> {
  return page.evaluate(
    (list) => Object.fromEntries(list.map((n) => [n, document.getElementById(`vt-${n}`)?.textContent ?? ''])),
    names,
  );
}

export async function shown(page: Page, name: string): Promise<boolean> {
  return page.evaluate((n) => {
    const el = document.getElementById(`vt-${n}`);
    return !!el && !el.hidden;
  }, name);
}

/** A field position's selection ring: "hidden", or its state and colour. */
export const ring = (page: Page, k: number) =>
  page.evaluate((n) => {
    const el = document.querySelector<HTMLElement>(`[data-selection-ring="${n}"]`)!;
    return el.hidden ? 'hidden' : `${el.dataset.state}/${el.dataset.color}`;
  }, k);

export async function rootData(page: Page, name: string): Promise<string | null> {
  return page.evaluate((n) => document.getElementById('vt-fullscreen')!.getAttribute(`data-${n}`), name);
}

export async function isOpen(page: Page, dialog: string): Promise<boolean> {
  return page.evaluate((n) => !!(document.getElementById(`vt-${n}`) as HTMLDialogElement | null)?.open, dialog);
}

/** Confirms whatever the line-up dialog asks for, with its preselected players. */
export async function confirmLineup(page: Page): Promise<void> {
  if (await page.locator('#vt-openers-panel').isVisible()) await page.click('#vt-opener-confirm');
  if ((await isOpen(page, 'lineup-dialog')) && (await page.locator('#vt-bowler-panel').isVisible()))
    await page.click('#vt-bowler-confirm');
}

/** Runs the clock until the ball is scored (the phase "revealed"). */
export async function untilRevealed(page: Page, limitMs = 15000): Promise<void> {
  for (let spent = 0; spent < limitMs; spent += 250) {
    if ((await rootData(page, 'stage')) === 'revealed') return;
    await page.clock.runFor(250);
  }
  throw new Error('the ball never finished');
}

/** The match as the page holds it. */
export async function snapshot(
  page: Page,
): Promise<{ stage: string; phase: string; innings: { runs: number; wickets: number; events: unknown[] }[] }> {
  return page.evaluate(
    () => (window as unknown as { VantoryComputerMatch: { snapshot: never } }).VantoryComputerMatch.snapshot,
  );
}

/** Runs the clock past a duck walk or record notice, which holds the next delivery until it ends. */
export async function pastMoments(page: Page): Promise<void> {
  const showing = () => page.evaluate(() => !(document.getElementById('vt-match-moments')?.hidden ?? true));
  if (!(await showing())) return;
  while (await showing()) await page.clock.runFor(250);
  await page.clock.runFor(250);
}
