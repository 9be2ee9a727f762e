// The match ground's living scenery as Chromium paints it, with every Graphics effect on at full
// detail: a delivery (a four) on a classic ground (Brenlow: rope, crowd, gulls) and on a scenic
// ground (Riverside: clouds, birds, boats, ripples, spectators), five seconds of the match screen
// at rest before it, where only the scenery clocks run, and the 1.5 s after the reveal, where the
// crowd moves again and cheers; at full speed and at 4× CPU slowdown.
// Reports the share of frames whose script time fits the desktop paint interval, and the idle
// script time per frame.
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../tests/support/chromium';
import { startServer, type TestServer } from '../tests/support/harness';
import { ballDraws, confirmLineup, POOL, RESET_AND_TOSS } from '../tests/browser/game-page';
import { frameCosts, startTrace, summarise, type FrameCost } from './trace';

const INTERVAL = 1000 / 60;
const GROUNDS = ['brenlow', 'riverside'];
const RATES = [1, 4];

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
  await page.waitForFunction(() => document.getElementById('vt-fullscreen')?.dataset.ready === 'true', undefined, {
    timeout: 60_000,
  });
  await page.evaluate(() =>
    (window as unknown as { VantoryPerformance: { update(p: unknown): void } }).VantoryPerformance.update({
      detail: 100,
      effects: {
        jet: true,
        passenger: true,
        helicopter: true,
        birds: true,
        rain: true,
        clouds: true,
        crowd: true,
        water: true,
        foliage: true,
        lighting: true,
      },
    }),
  );
  await page.evaluate(
    (draws) => (window as unknown as { __vtDraws: number[] }).__vtDraws.push(...draws),
    [...RESET_AND_TOSS, ...ballDraws({ pool: POOL })],
  );
  await page.evaluate((id) => {
    const scope = window as unknown as {
      VantoryTeams: { byId(id: string): unknown };
      VantoryQuickMatch: { start(x: unknown): void };
    };
    const squads = ['pakistan', 'india'].map((t) => JSON.parse(JSON.stringify(scope.VantoryTeams.byId(t))));
    scope.VantoryQuickMatch.start({
      mode: 'human',
      options: { matchType: 'friendly', squads, selectPlayers: true, groundId: id },
      call: 'heads',
      choice: 'bat',
    });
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

const scriptWithin = (frames: readonly FrameCost[]) =>
  frames.filter((f) => f.script <= INTERVAL).length / Math.max(1, frames.length);
const meanScript = (frames: readonly FrameCost[]) =>
  frames.reduce((a, f) => a + f.script, 0) / Math.max(1, frames.length);

/** Script time of one paint of the stadium (Brenlow) and of the scenic layer (Riverside). */
async function paintCost(browser: Browser, server: TestServer): Promise<string> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(server.url + '/');
  await page.waitForFunction(() => document.getElementById('vt-fullscreen')?.dataset.ready === 'true', undefined, {
    timeout: 60_000,
  });
  const cost = await page.evaluate(() => {
    interface Layer {
      configure(g: unknown): void;
      tick(ms: number): void;
    }
    const w = window as unknown as {
      VantoryPreviewStadium: { create(e: HTMLElement): Layer };
      VantoryPreviewEnvironment: { create(e: HTMLElement): Layer };
      VantoryGrounds: { byId(id: string): unknown };
    };
    const ground = () => {
      const g = document.createElement('div');
      g.className = 'vt-ground';
      for (const layer of ['vt-boundary-sponsor', 'vt-crowd-scene', 'vt-seabird-scene']) {
        const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
        svg.setAttribute('class', layer);
        g.append(svg);
      }
      document.body.append(g);
      return g;
    };
    const time = (layer: Layer) => {
      const t0 = performance.now();
      for (let i = 0; i < 2000; i += 1) layer.tick(3000 + i * 33.3);
      return (performance.now() - t0) / 2000;
    };
    const stadium = w.VantoryPreviewStadium.create(ground());
    stadium.configure(w.VantoryGrounds.byId('brenlow'));
    const scenic = w.VantoryPreviewEnvironment.create(ground());
    scenic.configure(w.VantoryGrounds.byId('riverside'));
    return { stadium: time(stadium), scenic: time(scenic) };
  });
  await page.context().close();
  return `stadium ${ms(cost.stadium)} ms, riverside ${ms(cost.scenic)} ms`;
}

export default async function run(): Promise<void> {
  const server = await startServer();
  const browser = await launchChromium();
  try {
    console.log(
      `desktop 1280 × 800, every effect on, detail 100 · script within ${ms(INTERVAL)} ms (target at least 99 %), idle script per frame (target under 2 ms)`,
    );
    for (const rate of RATES)
      for (const groundId of GROUNDS) {
        const page = await openMatch(browser, server, groundId);
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        const label = `${groundId} at ${rate}×`;
        // Idle first: the match screen waits for the batting key; only scenery runs.
        const idle = await traced(page, () => page.waitForTimeout(5000));
        await page.keyboard.press('3');
        await page.waitForTimeout(600);
        await page.keyboard.press('7');
        const ball = await traced(page, async () => {
          await page.keyboard.press('8');
          await page.waitForFunction(
            () => document.getElementById('vt-fullscreen')?.dataset.stage === 'revealed',
            undefined,
            { timeout: 60_000, polling: 250 },
          );
        });
        // The reveal: the crowd moves again and cheers.
        const reveal = await traced(page, () => page.waitForTimeout(1500));
        const s = summarise(ball, INTERVAL);
        const worst = Math.max(0, ...reveal.map((f) => f.script + f.style + f.layout));
        console.log(
          `${label} after the reveal: ${reveal.length} frames in 1.5 s, script+style+layout within ${pct(summarise(reveal, INTERVAL).within)}, worst frame ${ms(worst)} ms`,
        );
        console.log(
          `${label} four: ${ball.length} frames, script within ${pct(scriptWithin(ball))}, script+style+layout within ${pct(s.within)} · mean ms script ${ms(s.mean.script)} / style ${ms(s.mean.style)} / layout ${ms(s.mean.layout)} / paint ${ms(s.mean.paint)}`,
        );
        const rest = summarise(idle, INTERVAL);
        console.log(
          `${label} at rest: ${idle.length} frames, script per frame mean ${ms(meanScript(idle))} ms, max ${ms(Math.max(0, ...idle.map((f) => f.script)))} ms · paint ${ms(rest.mean.paint)} ms`,
        );
        await page.context().close();
      }
    console.log(
      `script of one scenery paint (the explorer twins, 2000 paints 33.3 ms apart): ${await paintCost(browser, server)}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
