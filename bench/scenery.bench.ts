// The match ground's living scenery as Chromium paints it, with every Graphics effect on at full
// detail: a delivery (a four) on a classic ground (Brenlow: rope, crowd, gulls) and on a scenic
// ground (Riverside: clouds, birds, boats, ripples, spectators), and then five seconds of the
// match screen at rest, where only the scenery clocks run. Reports the share of frames whose
// script time fits the desktop paint interval, and the idle script time per frame.
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../tests/support/chromium';
import { startServer, type TestServer } from '../tests/support/harness';
import { ballDraws, confirmLineup, POOL, RESET_AND_TOSS } from '../tests/browser/game-page';
import { frameCosts, startTrace, summarise, type FrameCost } from './trace';

const INTERVAL = 1000 / 60;
const GROUNDS = ['brenlow', 'riverside'];

// Game draws come from a queue in front of the platform's source, so each ball is the one wanted.
const DRAWS = `(() => {
  const queue = [];
  window.__vtDraws = queue;
  const original = crypto.getRandomValues.bind(crypto);
  crypto.getRandomValues = (array) => {
    if (!(array instanceof Uint32Array) || !queue.length) return original(array);
    for (let i = 0; i < array.length; i++) array[i] = queue.length ? queue.shift() : 0;
    return array;
  };
})();`;

const pct = (x: number) => `${(100 * x).toFixed(1)} %`;
const ms = (x: number) => x.toFixed(2);

async function openMatch(browser: Browser, server: TestServer, groundId: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await context.addInitScript(DRAWS);
  const page = await context.newPage();
  await page.goto(server.url + '/');
  await page.waitForFunction(() => document.getElementById('vt-fullscreen')?.dataset.ready === 'true', undefined, { timeout: 60_000 });
  await page.evaluate(() => (window as unknown as { VantoryPerformance: { update(p: unknown): void } }).VantoryPerformance.update({
    detail: 100,
    effects: { jet: true, passenger: true, helicopter: true, birds: true, rain: true, clouds: true, crowd: true, water: true, foliage: true, lighting: true },
  }));
  await page.evaluate((draws) => (window as unknown as { __vtDraws: number[] }).__vtDraws.push(...draws), [...RESET_AND_TOSS, ...ballDraws({ pool: POOL })]);
  await page.evaluate((id) => {
    const scope = window as unknown as { VantoryTeams: { byId(id: string): unknown }; VantoryQuickMatch: { start(x: unknown): void } };
    const squads = ['pakistan', 'india'].map((t) => JSON.parse(JSON.stringify(scope.VantoryTeams.byId(t))));
    scope.VantoryQuickMatch.start({ mode: 'human', options: { matchType: 'friendly', squads, selectPlayers: true, groundId: id }, call: 'heads', choice: 'bat' });
  }, groundId);
  await page.waitForFunction(() => document.getElementById('vt-fullscreen')?.dataset.screen === 'match');
  await page.waitForTimeout(300);
  await confirmLineup(page);
  await page.waitForTimeout(300);
  return page;
}

async function traced(page: Page, during: () => Promise<void>): Promise<FrameCost[]> {
  const cdp = await page.context().newCDPSession(page);
  const stop = await startTrace(cdp);
  await during();
  const events = await stop();
  await cdp.detach();
  return frameCosts(events);
}

const scriptWithin = (frames: readonly FrameCost[]) => frames.filter((f) => f.script <= INTERVAL).length / Math.max(1, frames.length);
const meanScript = (frames: readonly FrameCost[]) => frames.reduce((a, f) => a + f.script, 0) / Math.max(1, frames.length);

export default async function run(): Promise<void> {
  const server = await startServer();
  const browser = await launchChromium();
  try {
    console.log(`desktop 1280 × 800, every effect on, detail 100 · script within ${ms(INTERVAL)} ms (target at least 99 %), idle script per frame (target under 2 ms)`);
    for (const groundId of GROUNDS) {
      const page = await openMatch(browser, server, groundId);
      // Idle first: the match screen waits for the batting key; only scenery runs.
      const idle = await traced(page, () => page.waitForTimeout(5000));
      await page.keyboard.press('3');
      await page.waitForTimeout(600);
      await page.keyboard.press('7');
      const ball = await traced(page, async () => {
        await page.keyboard.press('8');
        await page.waitForFunction(() => document.getElementById('vt-fullscreen')?.dataset.stage === 'revealed', undefined, { timeout: 60_000, polling: 250 });
      });
      const s = summarise(ball, INTERVAL);
      console.log(
        `${groundId} four: ${ball.length} frames, script within ${pct(scriptWithin(ball))}, script+style+layout within ${pct(s.within)} · mean ms script ${ms(s.mean.script)} / style ${ms(s.mean.style)} / layout ${ms(s.mean.layout)} / paint ${ms(s.mean.paint)}`,
      );
      const rest = summarise(idle, INTERVAL);
      console.log(`${groundId} at rest: ${idle.length} frames, script per frame mean ${ms(meanScript(idle))} ms, max ${ms(Math.max(0, ...idle.map((f) => f.script)))} ms · paint ${ms(rest.mean.paint)} ms`);
      await page.context().close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
