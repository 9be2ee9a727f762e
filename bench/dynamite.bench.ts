// A Dynamite innings on the whole main page in headless Chromium: a four and a six that leave
// fires burning, then a caught bomb that is held, explodes and closes its position, all driven by
// the match controller on the page's own animation frames. Reports the script time of every
// animation frame (controller, stage and Dynamite effects together) against the desktop paint
// interval (16.7 ms).
import type { Page } from 'playwright-core';
import { launchChromium } from '../tests/support/chromium';
import { startServer } from '../tests/support/harness';

/**
 * Plays three balls of one match on a single page, so whatever the earlier balls leave on the
 * field is still there for the later ones. TIMING goes in before the page's scripts and records
 * into window.__vtFrames and window.__vtEffects while window.__vtMeasure is true. deliver()
 * empties those lists, switches recording on for one ball and brings the times back; run() chooses
 * the keys, then prints a row per ball and one share over all of them. The balls must stay in
 * order.
 */
const PAINT_INTERVAL = 1000 / 60;

// Times every animation frame callback while `__vtMeasure` is on.
const TIMING = `(() => {
  window.__vtFrames = [];
  window.__vtMeasure = false;
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) => raf((time) => {
    if (!window.__vtMeasure) return callback(time);
    const start = performance.now();
    try { callback(time); } finally { window.__vtFrames.push(performance.now() - start); }
  });
  // The Dynamite effects' own share of each frame.
  window.__vtEffects = [];
  let module;
  Object.defineProperty(window, 'VantoryDynamite', {
    configurable: true,
    get: () => module,
    set: (value) => {
      module = { ...value, create(root, hooks) {
        const inner = value.create(root, hooks);
        return { ...inner, frame(...args) {
          const start = performance.now();
          try { return inner.frame(...args); } finally { if (window.__vtMeasure) window.__vtEffects.push(performance.now() - start); }
        } };
      } };
    },
  });
})();`;

/**
 * Sorts a copy, so the caller's list keeps its order. With 200 values and q 0.95 the index is 190,
 * the 191st smallest; the index is capped at the last entry, and an empty list gives 0.
 */
const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
};
const ms = (n: number) => `${n.toFixed(2)} ms`;

/**
 * The value for position k sits at index k - 1, and null marks a position that run() must not
 * pick.
 */
async function pool(page: Page): Promise<(number | null)[]> {
  return page.evaluate(
    () =>
      (window as unknown as { VantoryComputerMatch: { snapshot: { delivery: { values: (number | null)[] } } } })
        .VantoryComputerMatch.snapshot.delivery.values,
  );
}

/**
 * Throws when the stage does not come within the limit, which ends the whole run through its
 * finally block.
 */
async function untilStage(page: Page, stage: string, limit = 20_000): Promise<void> {
  await page.waitForFunction((s) => document.getElementById('vt-fullscreen')?.dataset.stage === s, stage, {
    timeout: limit,
  });
}

/** One delivery: the batter picks `key`, the bowling side hides `hidden`; measured until scored. */
async function deliver(page: Page, key: number, hidden: number[]): Promise<{ frames: number[]; effects: number[] }> {
  await untilStage(page, 'batting');
  await page.keyboard.press(String(key));
  // This pause comes before recording starts, so frames that answer the batting key are not
  // counted.
  await page.waitForTimeout(450);
  // The callbacks look the lists up on window at each push, so fresh arrays take effect at once.
  // All three assignments happen in one page task, so no frame can fall between them.
  await page.evaluate(() => {
    (window as unknown as { __vtFrames: number[] }).__vtFrames = [];
    (window as unknown as { __vtEffects: number[] }).__vtEffects = [];
    (window as unknown as { __vtMeasure: boolean }).__vtMeasure = true;
  });
  // Pressed only once recording is on, so the ball that follows the last key is measured from its
  // start.
  for (const k of hidden) await page.keyboard.press(String(k));
  await untilStage(page, 'revealed');
  return page.evaluate(() => {
    const scope = window as unknown as { __vtFrames: number[]; __vtEffects: number[]; __vtMeasure: boolean };
    scope.__vtMeasure = false;
    return { frames: scope.__vtFrames, effects: scope.__vtEffects };
  });
}

export default async function run(): Promise<void> {
  const server = await startServer();
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
    // Must come before goto: the page has to find requestAnimationFrame already wrapped, and the
    // VantoryDynamite setter has to exist before a script assigns it.
    await context.addInitScript(TIMING);
    const page = await context.newPage();
    await page.goto(server.url + '/');
    await page.waitForFunction(() => document.getElementById('vt-fullscreen')?.dataset.ready === 'true');
    await page.evaluate(() => {
      const teams = (window as unknown as { VantoryTeams: { byId(id: string): unknown } }).VantoryTeams;
      // Both sides are played from this one keyboard. With selectPlayers false, deliver() can wait
      // straight for the batting stage without confirming a line-up.
      (window as unknown as { VantoryQuickMatch: { start(x: unknown): void } }).VantoryQuickMatch.start({
        mode: 'human',
        options: {
          matchType: 'dynamite',
          inningsStyle: 'complete',
          squads: [teams.byId('pakistan'), teams.byId('india')],
          selectPlayers: false,
        },
        call: 'heads',
        choice: 'bat',
      });
    });
    const runs: { name: string; frames: number[]; effects: number[] }[] = [];
    const open = [1, 2, 3, 4, 5, 6, 7, 8, 9];
    for (const [name, runsWanted] of [
      ['Dynamite four (boundary blast and fire)', 4],
      ['Dynamite six (crowd blast, second fire)', 6],
    ] as const) {
      const values = await pool(page);
      // With values 1, 4, null, 6 a wanted four gives key 2 and a wanted six key 4. If no position
      // holds the wanted runs, the first one that is not null is played.
      const key = open.find((k) => values[k - 1] === runsWanted) ?? open.find((k) => values[k - 1] !== null)!;
      // Leaves out the batter's key so that the ball scores: key 2 gives 1 and 3, key 1 gives 2
      // and 3.
      const hidden = open.filter((k) => k !== key).slice(0, 2);
      runs.push({ name, ...(await deliver(page, key, hidden)) });
      // A failed click is ignored; the next deliver() waits for the batting stage and fails there
      // if the match has not moved on.
      await page.click('#vt-next').catch(() => undefined);
    }
    // The batter's 3 is also among the hidden keys, which is what makes this ball a wicket.
    runs.push({ name: 'Dynamite wicket (held, fielder blast, position closed)', ...(await deliver(page, 3, [3, 9])) });

    console.log('whole page, 1440 × 900 desktop, fires of earlier balls burning');
    for (const r of runs) {
      const over = r.frames.filter((s) => s > PAINT_INTERVAL).length;
      const mean = r.frames.reduce((a, b) => a + b, 0) / Math.max(1, r.frames.length);
      // Effects times are already part of the script times, so the two must not be added. Each
      // entry is one callback, so two callbacks in the same frame count as two.
      console.log(
        `${r.name}: ${r.frames.length} frames · script per frame mean ${ms(mean)}, p95 ${ms(quantile(r.frames, 0.95))}, p99 ${ms(quantile(r.frames, 0.99))}, max ${ms(Math.max(0, ...r.frames))} · over the paint interval ${((100 * over) / Math.max(1, r.frames.length)).toFixed(1)}% · Dynamite effects per frame p95 ${ms(quantile(r.effects, 0.95))}, max ${ms(Math.max(0, ...r.effects))}`,
      );
    }
    const all = runs.flatMap((r) => r.frames);
    // Pools the entries, so a longer ball weighs more: 3 slow ones among 120 and none among 80
    // give 197 of 200, or 98.5%. The target is only printed; missing it does not fail the run.
    const within = all.filter((s) => s <= PAINT_INTERVAL).length / Math.max(1, all.length);
    console.log(
      `Dynamite deliveries: ${(100 * within).toFixed(1)}% of ${all.length} frames script within ${ms(PAINT_INTERVAL)} (target at least 99%)`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
