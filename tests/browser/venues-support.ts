// Pages for the scenery tests: the full game page on virtual animation frames, so the scenery
// clocks advance only when a test steps them.
import type { BrowserContextOptions, Page } from 'playwright-core';
import { DESKTOP, type Harness } from '../support/harness';

/** Replaces the page's animation frames with a queue that `__frames.step` runs. */
function virtualFrames(): void {
  const queue = new Map<number, FrameRequestCallback>();
  let next = 0;
  let now = 1000;
  window.requestAnimationFrame = (callback) => {
    next += 1;
    queue.set(next, callback);
    return next;
  };
  window.cancelAnimationFrame = (id) => void queue.delete(id);
  (window as unknown as { __frames: unknown }).__frames = {
    pending: () => queue.size,
    step(ms: number, times = 1) {
      for (let i = 0; i < times; i += 1) {
        now += ms;
        const callbacks = [...queue.values()];
        queue.clear();
        for (const callback of callbacks) callback(now);
      }
    },
  };
}

export interface GamePage {
  page: Page;
  errors: string[];
}

export async function openGame(
  harness: Harness,
  options: BrowserContextOptions = DESKTOP,
  init?: () => void,
): Promise<GamePage> {
  const context = await harness.browser.newContext(options);
  await context.addInitScript(virtualFrames);
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(harness.server.url);
  await page.waitForSelector('#vt-fullscreen[data-ready="true"]', { state: 'attached' });
  return { page, errors };
}

/** Runs `times` virtual frames `ms` apart. */
export const step = (page: Page, ms: number, times = 1) =>
  page.evaluate(
    ([m, t]) => (window as unknown as { __frames: { step(ms: number, times: number): void } }).__frames.step(m!, t!),
    [ms, times],
  );

export const pendingFrames = (page: Page) =>
  page.evaluate(() => (window as unknown as { __frames: { pending(): number } }).__frames.pending());

/** Starts a two-player match on a ground. */
export const playOn = (page: Page, groundId: string) =>
  page.evaluate((id) => {
    const w = window as unknown as {
      VantoryQuickMatch: { start(x: unknown): void };
      VantoryTeams: { byId(id: string): unknown };
    };
    w.VantoryQuickMatch.start({
      mode: 'human',
      options: {
        matchType: 'friendly',
        overs: 2,
        groundId: id,
        squads: [w.VantoryTeams.byId('pakistan'), w.VantoryTeams.byId('india')],
      },
    });
  }, groundId);

/** The match ground, not the explorer's scene. */
export const MATCH_GROUND = '.vt-stage-area > .vt-ground';
