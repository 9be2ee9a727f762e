// The match screen between balls, on every ground: five seconds at rest while the page waits for
// the batting choice (only the scenery and the crowd move), then a four and the 1.5 s after its
// reveal, where the crowd moves again and cheers. Desktop at full speed and the phone at 4× CPU.
import type { Browser, Page } from 'playwright-core';
import type { TestServer } from '../tests/support/harness';
import { builtinGrounds } from '../venues/grounds/catalogue';
import { deliveryFrames, devices, KINDS, openReady, pick, rates, throttle, type Device } from './page.bench';
import { frameCosts, startTrace, summarise, type FrameCost } from './trace';

const REST_MS = 5000;
const REVEAL_MS = 1500;
// The configurations a player has: a desktop at full speed, a phone-class CPU.
const CONFIGS: [string, number][] = [
  ['desktop', 1],
  ['phone', 4],
];

const pct = (x: number) => `${(100 * x).toFixed(1)} %`;
const ms = (x: number) => x.toFixed(2);
/**
 * Paint is left out, so the worst frame is measured on the same three parts as the share the
 * heading describes.
 */
const busy = (f: FrameCost) => f.script + f.style + f.layout;

/**
 * Opens a CDP session for this one trace and detaches it afterwards; the session that `throttle`
 * opened is a separate one and stays attached.
 */
async function traced(page: Page, duration: number): Promise<FrameCost[]> {
  const cdp = await page.context().newCDPSession(page);
  const stop = await startTrace(cdp);
  await page.waitForTimeout(duration);
  const events = await stop();
  await cdp.detach();
  return frameCosts(events);
}

/**
 * `duration` must be the time the frames were recorded over, since the rate divides by it: 300
 * frames in 5000 ms print as 60 a second.
 */
function report(label: string, frames: readonly FrameCost[], duration: number, interval: number): string {
  const s = summarise(frames, interval);
  // The leading 0 covers an empty list, where `Math.max` alone would give -Infinity.
  const worst = Math.max(0, ...frames.map(busy));
  return (
    `${label} ${frames.length} frames (${((frames.length * 1000) / duration).toFixed(0)} a second), ` +
    `${pct(s.within)} within, worst ${ms(worst)} ms · ${ms(s.mean.script)} / ${ms(s.mean.style)} / ${ms(s.mean.layout)} / ${ms(s.mean.paint)}`
  );
}

export async function restAndReveal(browser: Browser, server: TestServer): Promise<void> {
  const grounds = pick(
    builtinGrounds().map((g) => g.id),
    'BENCH_GROUNDS',
    String,
  );
  const four = KINDS.find((k) => k.name === 'four')!;
  console.log(
    'between balls, every ground: frames drawn, share with script+style+layout within the interval, the worst; mean ms script / style / layout / paint',
  );
  for (const device of devices())
    for (const rate of rates()) {
      // Only the listed pairs run: desktop at 4× and phone at 1× are skipped. The environment
      // filters apply first, so BENCH_DEVICES=desktop with BENCH_RATES=4 measures nothing.
      if (!CONFIGS.some(([name, r]) => name === device.name && r === rate)) continue;
      await restOn(browser, server, device, rate, grounds, four);
    }
}

async function restOn(
  browser: Browser,
  server: TestServer,
  device: Device,
  rate: number,
  grounds: readonly string[],
  kind: (typeof KINDS)[number],
): Promise<void> {
  console.log(`${device.name} at ${rate}× CPU (interval ${ms(device.interval)} ms)`);
  const page = await openReady(browser, server, device);
  await throttle(page, rate);
  const rests: FrameCost[] = [];
  const reveals: FrameCost[] = [];
  for (const ground of grounds) {
    // Declared outside the `try` because the callback fills it and the lines after the `catch`
    // read it.
    let rest: FrameCost[] = [];
    try {
      // The callback runs once the page is in its batting stage and before the batting key is
      // pressed, so the rest is traced while the match waits. The ball's own frames are not used
      // here.
      await deliveryFrames(page, kind, ground, async () => {
        rest = await traced(page, REST_MS);
      });
    } catch (error) {
      console.log(`  ${ground}: no reveal (${error instanceof Error ? error.message.split('\n')[0] : error})`);
      // Skips both pushes, so a ground without a reveal adds no rest frames to the totals either.
      continue;
    }
    // Starts after `deliveryFrames` has seen the reveal and ended its own trace; two traces never
    // overlap.
    const reveal = await traced(page, REVEAL_MS);
    rests.push(...rest);
    reveals.push(...reveal);
    console.log(
      `  ${ground}: ${report('at rest', rest, REST_MS, device.interval)}; ${report('after the reveal', reveal, REVEAL_MS, device.interval)}`,
    );
  }
  // With no ground picked this stays 1, so the rate divides 0 by 5000 and not by 0.
  const count = Math.max(1, grounds.length);
  console.log(`  all: ${report('at rest', rests, REST_MS * count, device.interval)}`);
  console.log(`  all: ${report('after the reveal', reveals, REVEAL_MS * count, device.interval)}`);
  // `openReady` makes a context for its page, so the context is what has to be closed.
  await page.context().close();
}
