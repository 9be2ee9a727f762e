// The main page as Chromium paints it. For each delivery kind, on desktop and phone emulation, at
// full speed and at 4× CPU slowdown: the Performance timeline of the ball from the bowling key to
// its end pose, cut into frames (script, style, layout, paint per frame), and the share of frames
// whose script + style + layout fit the device's paint interval. Then a cold load: time to
// `vt-game-ready` against a bare page that makes the same requests, and the bytes sent by kind.
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { launchChromium } from '../tests/support/chromium';
import { PHONE, startServer, type TestServer } from '../tests/support/harness';
import {
  ballDraws,
  confirmLineup,
  POOL,
  RESET_AND_TOSS,
  RUN_OUT_POOL,
  type BallSpec,
} from '../tests/browser/game-page';
import { restAndReveal } from './page-rest';
import { framesAroundMark, startTrace, summarise, type FrameCost, type FrameSummary } from './trace';

export interface Device {
  name: string;
  options: BrowserContextOptions;
  interval: number;
}

export const DEVICES: Device[] = [
  { name: 'desktop', options: { viewport: { width: 1280, height: 800 } }, interval: 1000 / 60 },
  { name: 'phone', options: PHONE, interval: 1000 / 30 },
];
const RATES = [1, 4];

// A narrower run for looking into one figure: e.g. BENCH_DEVICES=desktop BENCH_RATES=4 BENCH_KINDS=four,six
// BENCH_PARTS=frames (the other part is `load`). Unset, everything runs.
const chosen = (name: string): string[] | null => {
  const value = process.env[name]?.trim();
  return value ? value.split(',').map((v) => v.trim()) : null;
};
export const pick = <T>(list: readonly T[], name: string, key: (item: T) => string): T[] => {
  const wanted = chosen(name);
  return wanted ? list.filter((item) => wanted.includes(key(item))) : [...list];
};
export const devices = () => pick(DEVICES, 'BENCH_DEVICES', (d) => d.name);
export const rates = () => pick(RATES, 'BENCH_RATES', String);
const part = (name: string) => pick(['load', 'frames', 'rest'], 'BENCH_PARTS', String).includes(name);

// Fielders at 7 and 8 keep the wickets there (bowled at 7, caught or run out at 8).
// Dynamite balls draw one more value per position after the pool (0: a four everywhere).
const DYNAMITE = { matchType: 'dynamite', values: Array.from({ length: 10 }, () => 0) };
export const KINDS: { name: string; key: string; pool: BallSpec; matchType?: string; values?: number[] }[] = [
  { name: 'four', key: '3', pool: { pool: POOL } },
  { name: 'six', key: '4', pool: { pool: POOL } },
  { name: 'catch', key: '8', pool: { pool: POOL } },
  { name: 'bowled', key: '7', pool: { pool: POOL } },
  { name: 'run-out', key: '8', pool: { pool: RUN_OUT_POOL, runOutRuns: 1 } },
  { name: 'dynamite four', key: '3', pool: { pool: POOL }, ...DYNAMITE },
  { name: 'dynamite wicket', key: '8', pool: { pool: POOL }, ...DYNAMITE },
];

// Game draws come from a queue in front of the platform's source, so each ball is the one wanted.
export const DRAWS = `(() => {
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

export async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export async function openReady(browser: Browser, server: TestServer, device: Device): Promise<Page> {
  const context = await browser.newContext(device.options);
  await context.addInitScript(DRAWS);
  const page = await context.newPage();
  await page.goto(server.url + '/');
  await page.waitForFunction(() => document.getElementById('vt-fullscreen')?.dataset.ready === 'true', undefined, {
    timeout: 60_000,
  });
  return page;
}

/** A delivery's frames: the ball's, from the bowling key, and from the frame of the reveal on. */
export interface DeliveryFrames {
  ball: FrameCost[];
  reveal: FrameCost[];
}

const REVEALED = 'vt-bench-revealed';

export async function delivery(page: Page, kind: (typeof KINDS)[number], groundId?: string): Promise<FrameCost[]> {
  const { ball, reveal } = await deliveryFrames(page, kind, groundId);
  return [...ball, ...reveal];
}

// Each match the bench starts draws a record id of its own, as a player's matches do: with one id
// for all of them the match moments took a later match's first ball for one already seen, so only
// the first duck on a page walked.
let matchesStarted = 0;
function resetDraws(): number[] {
  matchesStarted += 1;
  const id = [...matchesStarted.toString(16).padStart(32, '0')].map((digit) => Number.parseInt(digit, 16));
  return [...id, ...RESET_AND_TOSS.slice(id.length)];
}

export async function deliveryFrames(
  page: Page,
  kind: (typeof KINDS)[number],
  groundId?: string,
  beforeBall?: () => Promise<void>,
): Promise<DeliveryFrames> {
  await page.evaluate(
    (draws) => (window as unknown as { __vtDraws: number[] }).__vtDraws.push(...draws),
    [...resetDraws(), ...ballDraws(kind.pool), ...(kind.values ?? [])],
  );
  await page.evaluate(
    ([matchType, ground]) => {
      const scope = window as unknown as {
        VantoryTeams: { byId(id: string): unknown };
        VantoryQuickMatch: { start(x: unknown): void };
      };
      const squads = ['pakistan', 'india'].map((id) => JSON.parse(JSON.stringify(scope.VantoryTeams.byId(id))));
      const options = { matchType, squads, selectPlayers: true, ...(ground ? { groundId: ground } : {}) };
      scope.VantoryQuickMatch.start({ mode: 'human', options, call: 'heads', choice: 'bat' });
    },
    [kind.matchType ?? 'friendly', groundId ?? ''] as const,
  );
  await page.waitForFunction(() => document.getElementById('vt-fullscreen')?.dataset.screen !== 'menu');
  await page.waitForTimeout(300);
  await confirmLineup(page);
  await page.waitForTimeout(300);
  // Each key waits for the phase that takes it: at 4× a key sent early is ignored and the ball is
  // never bowled.
  const stage = (name: string) =>
    page.waitForFunction((n) => document.getElementById('vt-fullscreen')?.dataset.stage === n, name, {
      timeout: 60_000,
    });
  await stage('batting');
  await beforeBall?.();
  await page.keyboard.press(kind.key);
  await stage('bowling');
  await page.keyboard.press('7');
  await page.waitForFunction(() => !document.querySelector<HTMLElement>('[data-selection-ring="7"]')?.hidden, null, {
    timeout: 60_000,
  });
  await page.waitForTimeout(300);
  // The reveal (`data-stage` becomes `revealed`) is marked in the trace.
  await page.evaluate((name) => {
    const root = document.getElementById('vt-fullscreen')!;
    const observer = new MutationObserver(() => {
      if (root.dataset.stage !== 'revealed') return;
      performance.mark(name);
      observer.disconnect();
    });
    observer.observe(root, { attributes: true, attributeFilter: ['data-stage'] });
  }, REVEALED);
  const cdp = await page.context().newCDPSession(page);
  const stop = await startTrace(cdp);
  // The last fielding key bowls: the trace covers the ball from release to its end pose.
  await page.keyboard.press('8');
  await page.waitForFunction(() => document.getElementById('vt-fullscreen')?.dataset.stage === 'revealed', undefined, {
    timeout: 60_000,
    polling: 250,
  });
  const events = await stop();
  await cdp.detach();
  const [ball, reveal] = framesAroundMark(events, REVEALED);
  return { ball, reveal };
}

export function line(label: string, s: FrameSummary): string {
  const m = s.mean;
  return `${label}: ${s.frames} frames, ${pct(s.within)} within the interval · ${ms(m.script)} / ${ms(m.style)} / ${ms(m.layout)} / ${ms(m.paint)}`;
}

const busy = (f: FrameCost) => f.script + f.style + f.layout;

/** The reveal's frames (the end pose and what the page starts with it): the longest. */
function revealLine(frames: readonly FrameCost[]): string {
  const longest = frames.reduce<FrameCost | null>((a, f) => (!a || busy(f) > busy(a) ? f : a), null);
  if (!longest) return 'reveal: no frames';
  return `reveal: ${frames.length} frames, the longest ${ms(longest.script)} / ${ms(longest.style)} / ${ms(longest.layout)} / ${ms(longest.paint)}`;
}

async function deliveries(browser: Browser, server: TestServer): Promise<void> {
  console.log(
    'delivery frames: share with script+style+layout within the paint interval; mean ms per frame script / style / layout / paint',
  );
  for (const device of devices()) {
    for (const rate of rates()) {
      const all: FrameCost[] = [];
      const balls: FrameCost[] = [];
      const reveals: FrameCost[] = [];
      console.log(`${device.name} at ${rate}× CPU (interval ${ms(device.interval)} ms)`);
      let page = await openReady(browser, server, device);
      await throttle(page, rate);
      for (const kind of pick(KINDS, 'BENCH_KINDS', (k) => k.name)) {
        let frames: DeliveryFrames;
        try {
          frames = await deliveryFrames(page, kind);
        } catch (error) {
          // A ball that never reaches its end pose is reported, and the next kind gets a fresh page.
          const stage = await page
            .evaluate(() => JSON.stringify(document.getElementById('vt-fullscreen')?.dataset ?? {}))
            .catch(() => '');
          console.log(
            `  ${kind.name}: no end pose (${error instanceof Error ? error.message.split('\n')[0] : error}) ${stage}`,
          );
          await page.screenshot({ path: `.cache/bench-stuck-${device.name}-${rate}.png` }).catch(() => undefined);
          await page.context().close();
          page = await openReady(browser, server, device);
          await throttle(page, rate);
          continue;
        }
        const { ball, reveal } = frames;
        all.push(...ball, ...reveal);
        balls.push(...ball);
        reveals.push(...reveal);
        console.log(
          `  ${line(kind.name, summarise([...ball, ...reveal], device.interval))}; ball frames ${pct(summarise(ball, device.interval).within)} within; ${revealLine(reveal)}`,
        );
      }
      console.log('  ' + line('all', summarise(all, device.interval)));
      console.log('  ' + line('ball frames (to the reveal)', summarise(balls, device.interval)));
      console.log('  ' + line('reveal frames', summarise(reveals, device.interval)));
      await page.context().close();
    }
  }
}
interface Load {
  ready: number;
  bytes: Map<string, number>;
  urls: string[];
}

// A cold load in a fresh context: milliseconds from navigation to `vt-game-ready`, what was
// transferred by then (bytes on the wire, headers included) by resource kind, and the addresses
// requested by then. CDP stamps network events on a monotonic clock; the first request's wall time
// maps it onto the page's clock, so only responses that finished before the event count.
async function coldLoad(browser: Browser, server: TestServer, device: Device, rate: number): Promise<Load> {
  const context = await browser.newContext(device.options);
  await context.addInitScript(() => {
    window.addEventListener(
      'vt-game-ready',
      () => ((window as unknown as { __ready: number }).__ready = performance.now()),
    );
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const kinds = new Map<string, string>();
  const started: { url: string; at: number }[] = [];
  const finished: { requestId: string; bytes: number; at: number }[] = [];
  let wallOffset = NaN; // wall-clock ms minus monotonic ms
  cdp.on('Network.requestWillBeSent', (e: { request: { url: string }; timestamp: number; wallTime: number }) => {
    if (Number.isNaN(wallOffset)) wallOffset = e.wallTime * 1000 - e.timestamp * 1000;
    started.push({ url: e.request.url, at: e.timestamp * 1000 });
  });
  cdp.on('Network.responseReceived', (e: { requestId: string; type: string }) => {
    kinds.set(e.requestId, e.type.toLowerCase());
  });
  cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number; timestamp: number }) => {
    finished.push({ requestId: e.requestId, bytes: e.encodedDataLength, at: e.timestamp * 1000 });
  });
  await page.goto(server.url + '/');
  await page.waitForFunction(() => typeof (window as unknown as { __ready?: number }).__ready === 'number', undefined, {
    timeout: 120_000,
  });
  const [ready, origin] = await page.evaluate(() => [
    (window as unknown as { __ready: number }).__ready,
    performance.timeOrigin,
  ]);
  await context.close();
  const readyAt = origin + ready - wallOffset;
  const bytes = new Map<string, number>();
  for (const f of finished) {
    if (f.at > readyAt) continue;
    const kind = kinds.get(f.requestId) ?? 'other';
    bytes.set(kind, (bytes.get(kind) ?? 0) + f.bytes);
  }
  const urls = started.filter((s) => s.at <= readyAt).map((s) => s.url);
  return {
    ready,
    bytes,
    urls: [...new Set(urls)].filter((u) => u.startsWith(server.url)),
  };
}

// The same requests from a page that runs nothing else: all fetched at once, no cache.
async function bareLoad(
  browser: Browser,
  server: TestServer,
  device: Device,
  rate: number,
  urls: string[],
): Promise<number> {
  const context = await browser.newContext(device.options);
  const list = urls.filter((u) => new URL(u).pathname !== '/');
  await context.route('**/__bare.html', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><script>Promise.all(${JSON.stringify(list)}.map((u) => fetch(u, { cache: 'no-store' }).then((r) => r.arrayBuffer()).catch(() => null))).then(() => { window.__ready = performance.now(); });</script>`,
    }),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(server.url + '/__bare.html');
  await page.waitForFunction(() => typeof (window as unknown as { __ready?: number }).__ready === 'number', undefined, {
    timeout: 120_000,
  });
  const ready = await page.evaluate(() => (window as unknown as { __ready: number }).__ready);
  await context.close();
  return ready;
}

// Load times on a shared machine move by a factor of two from one minute to the next: each
// configuration loads `BENCH_LOAD_RUNS` times (5 unless set), the real and the bare page in turn,
// and the ratio is that of the two medians.
const loadRuns = (): number => Math.max(1, Number(process.env.BENCH_LOAD_RUNS ?? 5) || 5);

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

export async function loads(browser: Browser, server: TestServer): Promise<void> {
  const runs = loadRuns();
  console.log(
    `cold load: time to vt-game-ready against a bare page making the same requests (median of ${runs}); bytes sent before it`,
  );
  for (const device of devices()) {
    for (const rate of rates()) {
      const reals: Load[] = [];
      const bares: number[] = [];
      for (let run = 0; run < runs; run++) {
        const real = await coldLoad(browser, server, device, rate);
        reals.push(real);
        bares.push(await bareLoad(browser, server, device, rate, real.urls));
      }
      const real = reals[0]!;
      const ready = median(reals.map((r) => r.ready));
      const bare = median(bares);
      const ratios = reals.map((r, i) => r.ready / bares[i]!).sort((a, b) => a - b);
      const spread = runs > 1 ? ` (runs ${ratios[0]!.toFixed(2)} to ${ratios[ratios.length - 1]!.toFixed(2)})` : '';
      const total = [...real.bytes.values()].reduce((a, b) => a + b, 0);
      const kinds = [...real.bytes]
        .sort((a, b) => b[1] - a[1])
        .map(([k, v]) => `${k} ${Math.round(v / 1024)} KB`)
        .join(', ');
      console.log(
        `  ${device.name} at ${rate}× CPU: ready in ${Math.round(ready)} ms, bare ${Math.round(bare)} ms, ratio ${(ready / bare).toFixed(2)}${spread} · ` +
          `${real.urls.length} requests before it, ${(total / 1024 / 1024).toFixed(2)} MB (${kinds})`,
      );
    }
  }
}

export default async function run(): Promise<void> {
  // Another build (BENCH_SITE, a built site folder) can be measured the same way, for a comparison.
  const server = await startServer(process.env.BENCH_SITE ? { VANTORY_SITE: process.env.BENCH_SITE } : {});
  const browser = await launchChromium();
  try {
    if (part('load')) await loads(browser, server);
    if (part('frames')) await deliveries(browser, server);
    if (part('rest')) await restAndReveal(browser, server);
  } finally {
    await browser.close();
    await server.close();
  }
}
