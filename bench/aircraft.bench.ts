// The living scenery grounds as Chromium paints them: a delivery at the beach and at the airport
// with every effect on, on desktop and phone emulation at 1× and 4× CPU, and the beach's one-time
// preparation cut into frames (it must never hold one frame over 50 ms).
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../tests/support/chromium';
import { startServer, type TestServer } from '../tests/support/harness';
import { delivery, DEVICES, type Device, DRAWS, KINDS, line, throttle } from './page.bench';
import { frameCosts, startTrace, summarise } from './trace';

/**
 * Times the scenery work in two passes over each device at 1× and 4× CPU: first the beach layer's
 * preparation, then one delivery of the kind named four on each ground. run() owns the server and
 * the browser, while openOn() gives each measurement a page in a context of its own, so nothing
 * stored or drawn carries over. Pages load at full speed and are slowed afterwards, which keeps
 * loading out of the slowed part. The ids here go both into the page's stored settings and into
 * the match options.
 */
export const GROUNDS = ['beach', 'airport'];
const PREPARATION_LIMIT = 50;

/**
 * Init scripts run before the page's own scripts, so the draw queue and the stored ground are in
 * place when the page first reads them. The caller owns the new context and has to close it
 * through page.context().
 */
export async function openOn(browser: Browser, server: TestServer, device: Device, ground: string): Promise<Page> {
  const context = await browser.newContext(device.options);
  await context.addInitScript(DRAWS);
  await context.addInitScript((id) => {
    localStorage.setItem('vt-ground', id);
    localStorage.setItem('vt-ground-details-v1', JSON.stringify({ detail: 100, effects: {} }));
  }, ground);
  const page = await context.newPage();
  await page.goto(server.url + '/');
  await page.waitForFunction(() => document.getElementById('vt-fullscreen')?.dataset.ready === 'true', undefined, {
    timeout: 60_000,
  });
  return page;
}

/** The beach's preparation on a fresh page: frames from configuring the layer to its artwork being ready. */
export async function preparation(
  browser: Browser,
  server: TestServer,
  device: Device,
  rate: number,
): Promise<{ frames: number; worst: number; total: number }> {
  const page = await openOn(browser, server, device, 'beach');
  await throttle(page, rate);
  // The layer is created here but configured only once the trace runs, so its setup stays out of
  // the figures. It is kept on window because separate evaluate calls share nothing else.
  await page.evaluate(() => {
    const w = window as unknown as {
      VantoryBeach: { create(root: Element): { configure(g: unknown): void; tick(ms: number): void } };
    };
    const ground = document.createElement('div');
    ground.className = 'vt-ground';
    ground.style.cssText = 'position:fixed;left:0;top:0;width:640px;height:400px';
    document.body.append(ground);
    (window as unknown as { __beach: unknown }).__beach = w.VantoryBeach.create(ground);
  });
  const cdp = await page.context().newCDPSession(page);
  // Tracing has to start before configure(), or the first slice of the preparation would be lost.
  const stop = await startTrace(cdp);
  await page.evaluate(() => {
    const w = window as unknown as {
      __beach: { configure(g: unknown): void; tick(ms: number): void };
      VantoryGrounds: { byId(id: string): unknown };
    };
    w.__beach.configure(w.VantoryGrounds.byId('beach'));
    let t = 0;
    const frame = () => {
      // The layer's clock moves 16 ms per frame however long the frame took: after ten frames it
      // reads 160. The loop has no end of its own and stops when the context closes.
      t += 16;
      w.__beach.tick(t);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  // The selector matches the attribute whatever its value, so a failed load ends the wait too; the
  // value read next tells the two apart.
  await page.waitForFunction(() => document.querySelector('canvas.vt-beach[data-asset-ready]'), undefined, {
    timeout: 60_000,
    polling: 100,
  });
  const ready = await page.evaluate(() =>
    document.querySelector('canvas.vt-beach[data-asset-ready]')?.getAttribute('data-asset-ready'),
  );
  const frames = frameCosts(await stop());
  await cdp.detach();
  await page.context().close();
  // Thrown only after the context is closed, so a failure leaves no page behind.
  if (ready !== 'true') throw new Error('beach artwork did not load');
  const costs = frames.map((f) => f.script + f.style + f.layout);
  // Paint is left out. Frames costing 17 and 52 ms give worst 52 and total 69; with no frames both
  // are 0.
  return { frames: frames.length, worst: Math.max(0, ...costs), total: costs.reduce((a, b) => a + b, 0) };
}

export default async function run(): Promise<void> {
  const server = await startServer();
  const browser = await launchChromium();
  const four = KINDS.find((kind) => kind.name === 'four')!;
  try {
    console.log('beach preparation: frames from configure to ready; worst frame script+style+layout (limit 50 ms)');
    for (const device of DEVICES) {
      for (const rate of [1, 4]) {
        const p = await preparation(browser, server, device, rate);
        // Exactly 50 ms still counts as within. The unrounded figure is compared, so 50.003 prints
        // as 50.00 but is marked OVER.
        const verdict = p.worst <= PREPARATION_LIMIT ? 'within' : 'OVER';
        console.log(
          `  ${device.name} at ${rate}× CPU: ${p.frames} frames, worst ${p.worst.toFixed(2)} ms (${verdict}), total ${p.total.toFixed(0)} ms`,
        );
      }
    }
    console.log(
      'delivery frames at the scenery grounds, all effects on: share with script+style+layout within the paint interval; mean ms script / style / layout / paint',
    );
    for (const device of DEVICES) {
      for (const rate of [1, 4]) {
        for (const ground of GROUNDS) {
          const page = await openOn(browser, server, device, ground);
          await throttle(page, rate);
          // The beach's delivery is measured with its artwork ready, so the sea moves through it.
          if (ground === 'beach')
            await page.waitForFunction(() => document.querySelector('canvas.vt-beach[data-asset-ready]'), undefined, {
              timeout: 120_000,
              polling: 250,
            });
          const frames = await delivery(page, four, ground);
          // Read after the delivery, to show in the printed row which layer was present and ready;
          // a missing layer prints as null.
          const moving = await page.evaluate(() => ({
            beach: document.querySelector('.vt-ground canvas.vt-beach')?.getAttribute('data-asset-ready') ?? null,
            airport: document.querySelector('.vt-ground .vt-airport')?.getAttribute('data-asset-ready') ?? null,
          }));
          console.log(
            `  ${device.name} at ${rate}× CPU, ${ground} (beach ${moving.beach}, airport ${moving.airport}): ${line('four', summarise(frames, device.interval))}`,
          );
          await page.context().close();
        }
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
