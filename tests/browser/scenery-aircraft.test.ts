// The aircraft, airport and beach layers on the real page's ground, driven from the test with
// chosen scenery times (the match controller's script is left out, so nothing else drives them).
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DESKTOP, startHarness, type Harness } from '../support/harness';

/**
 * One server and browser serve every test here; isolation comes from openPage, which gives each
 * call its own browser context, so routes, init scripts and preferences do not carry over.
 */
let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  // harness stays undefined if startHarness rejects, and the optional call then keeps the teardown
  // from adding a second error.
  await harness?.close();
});

interface Layer {
  configure(ground?: unknown): void;
  tick(ms: number): void;
  readonly enabled: boolean;
}

/**
 * Names read from the page's window inside evaluate callbacks. The casts are erased at run time,
 * so nothing checks these signatures against the page; `layer` is the one entry that openPage
 * itself puts there.
 */
interface Scope {
  layer: Layer;
  VantoryJetFlyby: { create(root: Element): Layer };
  VantoryGrounds: { byId(id: string): unknown };
  VantoryPerformance: { update(patch: unknown): void };
  VantoryAirport: { sample(s: number, i: number): unknown };
  VantoryBeach: { sampleBoat(s: number, i: number): unknown };
}

/**
 * Routes and `prepare` must come before the navigation, because routes and init scripts only
 * affect what loads after they are registered.
 */
async function openPage(
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<{ page: Page; errors: string[] }> {
  const context = await harness.browser.newContext(DESKTOP);
  // A successful empty response lets the script tag load without an error. The path is matched
  // literally up to its version folder: if the page asks for another one, the real controller runs
  // and ticks the scenery as well.
  await context.route('**/assets/v2.78.0/game.js', (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript', body: '' }),
  );
  // Playwright tries the most recently registered matching route first, so a handler added by
  // `prepare` takes precedence over the one above.
  if (prepare) await prepare(context);
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before goto so that exceptions thrown while the page's scripts load are collected
  // too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(harness.server.url);
  await page.waitForFunction(() => 'VantoryBeach' in window && 'VantoryJetFlyby' in window);
  await page.evaluate(() => {
    const w = window as unknown as Scope;
    // The layer is kept on window because an object with methods cannot be returned through
    // evaluate; configure and tick pick it up from there in later calls.
    w.layer = w.VantoryJetFlyby.create(document.querySelector('.vt-ground')!);
  });
  return { page, errors };
}

/**
 * Only the id crosses into the page. The ground object is looked up there, so the layer receives
 * the page's own object.
 */
const configure = (page: Page, id: string) =>
  page.evaluate((ground) => {
    const w = window as unknown as Scope;
    w.layer.configure(w.VantoryGrounds.byId(ground));
  }, id);
/**
 * `ms` is an absolute scenery time, not a step: the tests jump backwards, for instance from 90000
 * to 16000, and expect the state belonging to that moment.
 */
const tick = (page: Page, ms: number) => page.evaluate((t) => (window as unknown as Scope).layer.tick(t), ms);
const prefs = (page: Page, patch: unknown) =>
  page.evaluate((p) => (window as unknown as Scope).VantoryPerformance.update(p), patch);
/**
 * Gives null both when the element is missing and when it lacks the attribute.
 */
const attr = (page: Page, selector: string, name: string) =>
  page.evaluate(([s, n]) => document.querySelector(s!)?.getAttribute(n!) ?? null, [selector, name]);

/** Each flight group's direction, or null while it is out of the sky. */
const sky = (page: Page) =>
  page.evaluate(() => {
    const read = (cls: string) => {
      const group = document.querySelector(`.vt-jet-flyby .${cls}`)!;
      return group.getAttribute('opacity') === '0' ? null : group.getAttribute('data-direction');
    };
    return { jet: read('vt-jet-flight'), heli: read('vt-heli-flight'), passenger: read('vt-passenger-flight') };
  });

/** Sums of the beach canvas's pixels in bands of rows (photo rows, scaled to the backing store). */
const bands = (page: Page, rows: [number, number][], columns: [number, number] = [0, 1584]) =>
  page.evaluate(
    ([r, c]) => {
      const canvas = document.querySelector<HTMLCanvasElement>('canvas.vt-beach')!;
      // Converts photo coordinates to the current backing store. With a canvas 792 wide the scale
      // is 0.5, so photo row 170 is read at canvas row 85.
      const scale = canvas.width / 1584;
      const ctx = canvas.getContext('2d')!;
      return r.map(([top, bottom]) => {
        const x = Math.floor(c[0] * scale);
        // getImageData throws on a zero width or height, hence the minimum of one pixel for narrow
        // bands at a small scale.
        const data = ctx.getImageData(
          x,
          Math.floor(top * scale),
          Math.max(1, Math.floor((c[1] - c[0]) * scale)),
          Math.max(1, Math.floor((bottom - top) * scale)),
        ).data;
        let sum = 0;
        // The factor 31 makes the result depend on the order of the bytes, so pixels that merely
        // change places alter it, which a plain sum would miss. The modulus keeps each
        // intermediate value near 3.1e10 at most, where a double is still exact.
        for (let i = 0; i < data.length; i += 1) sum = (sum * 31 + data[i]!) % 1000000007;
        return sum;
      });
    },
    [rows, columns] as const,
  );

describe('aircraft layer', () => {
  it('keeps the timetable: jet right from 8 s, left from 90 s, jet and helicopter up at 16 s', async () => {
    const { page, errors } = await openPage();
    await configure(page, 'beach');
    // The three drawings report readiness through separate attributes, so each one is awaited
    // before any flight is checked.
    for (const name of ['data-asset-ready', 'data-helicopter-ready', 'data-passenger-ready']) {
      await page.waitForFunction((n) => document.querySelector('.vt-jet-flyby')?.getAttribute(n) === 'true', name);
    }
    expect(await attr(page, '.vt-jet-flyby', 'data-ground')).toBe('beach');
    const at = async (ms: number) => {
      await tick(page, ms);
      return sky(page);
    };
    // 7999 and 8000 pin the start as inclusive: the jet is absent one millisecond before and
    // present exactly on time.
    expect(await at(7999)).toEqual({ jet: null, heli: null, passenger: null });
    expect(await at(8000)).toEqual({ jet: 'right', heli: null, passenger: null });
    expect(await at(16000)).toEqual({ jet: 'right', heli: 'right', passenger: null });
    expect((await at(30000)).jet).toBeNull();
    expect((await at(40000)).passenger).toBe('right');
    expect((await at(90000)).jet).toBe('left');
    // The negative x scale mirrors the half-size drawing so that it faces left. A point at local x
    // 100 therefore lands at 1465 − 50 = 1415.
    expect(await attr(page, '.vt-jet-flight', 'transform')).toBe('translate(1465 27) scale(-0.5 0.5)');

    await prefs(page, { effects: { jet: false } });
    expect(await at(16000)).toEqual({ jet: null, heli: 'right', passenger: null });
    // The effect has to be switched back on here, since the airport check below expects the jet
    // again.
    await prefs(page, { effects: { jet: true } });

    await configure(page, 'airport');
    expect(await at(16000)).toEqual({ jet: 'right', heli: 'right', passenger: null });
    expect((await at(40000)).passenger).toBeNull();
    expect(await page.evaluate(() => (window as unknown as Scope).layer.enabled)).toBe(true);

    await page.evaluate(() => (window as unknown as Scope).layer.configure(undefined));
    expect(await page.evaluate(() => (window as unknown as Scope).layer.enabled)).toBe(false);
    expect(errors).toEqual([]);
  });
});

describe('airport layer', () => {
  it('flies the airliners by the cycle behind a pixel matte of the trees', async () => {
    const { page, errors } = await openPage();
    expect(
      await page.evaluate(() =>
        (
          window as unknown as { VantoryGrounds: { byId(id: string): { image: string; feature: string } } }
        ).VantoryGrounds.byId('airport'),
      ),
    ).toMatchObject({
      image: 'assets/v2.73.0/airport-ground.png',
      feature: 'Aircraft arrivals, parking & takeoffs',
    });
    await configure(page, 'airport');
    await page.waitForFunction(
      () => document.querySelector('.vt-airport')?.getAttribute('data-asset-ready') === 'true',
    );
    expect(await attr(page, '.vt-airport', 'data-tree-depth')).toBe('pixel-matte');
    const flight = (index: number) =>
      page.evaluate((i) => {
        const g = document.querySelector(`.vt-airport-flight[data-aircraft="${i}"]`)!;
        return {
          phase: g.getAttribute('data-phase'),
          wheel: g.getAttribute('data-wheel-y'),
          grounded: g.getAttribute('data-grounded'),
          opacity: g.getAttribute('opacity'),
        };
      }, index);
    await tick(page, 30000);
    expect(await flight(0)).toEqual({ phase: 'parked', wheel: '130.000', grounded: 'true', opacity: '1' });
    expect(await attr(page, '.vt-airport-flight[data-aircraft="0"]', 'transform')).toBe('translate(800 130)');
    // 345000 ms is three spans of 96 s plus 57 s, so the climb must be found by wrapping the time,
    // not just on a first pass.
    await tick(page, 96 * 3000 + 57000);
    expect(await flight(0)).toMatchObject({ phase: 'climb', grounded: 'false' });
    await tick(page, 10000);
    // The exact match with nulls requires a waiting aircraft to have no wheel or grounded
    // attribute at all, so nothing stale from an earlier phase may remain.
    expect(await flight(1)).toEqual({ phase: 'waiting', wheel: null, grounded: null, opacity: '0' });
    // sample takes seconds, where tick takes milliseconds. At 50 s the aircraft is between the
    // parked state seen at 30 s and the climb at 57 s.
    expect(await page.evaluate(() => (window as unknown as Scope).VantoryAirport.sample(50, 0))).toMatchObject({
      phase: 'takeoff-roll',
      x: 850,
      y: 151,
    });

    await tick(page, 30000);
    expect((await flight(1)).phase).toBe('rollout');
    // No tick follows the preference changes from here on, so the update itself must redraw the
    // layer at the last time given. Detail 0 drops aircraft 1 but keeps aircraft 0.
    await prefs(page, { detail: 0 });
    expect((await flight(1)).phase).toBe('waiting');
    expect((await flight(0)).phase).toBe('parked');
    await prefs(page, { detail: 100, effects: { passenger: false } });
    expect((await flight(0)).phase).toBe('waiting');
    expect(await page.evaluate(() => document.querySelector<SVGElement>('.vt-airport')!.style.display)).toBe('');
    await configure(page, 'village');
    expect(await page.evaluate(() => document.querySelector<SVGElement>('.vt-airport')!.style.display)).toBe('none');
    expect(errors).toEqual([]);
  });

  it('reports the photograph that failed, keeps the cover usable, and tries again on the next configuration', async () => {
    // The route handler reads this flag at each request, so flipping it later lets the photograph
    // load without registering a new route.
    let failing = true;
    const { page } = await openPage(async (context) => {
      await context.route('**/assets/v2.73.0/airport-ground.png', (route) =>
        failing ? route.fulfill({ status: 404, body: '' }) : route.fallback(),
      );
    });
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await configure(page, 'airport');
    // Waits for the explicit "false", since a missing attribute would only mean that loading has
    // not settled.
    await page.waitForFunction(
      () => document.querySelector('.vt-airport')?.getAttribute('data-asset-ready') === 'false',
    );
    expect(warnings.join('\n')).toContain('airport-ground.png');
    expect(warnings.join('\n')).not.toContain('airport-airliner.png');
    expect(await page.evaluate(() => document.getElementById('vt-update-status')?.textContent ?? '')).not.toContain(
      'airport',
    );
    // Must change before configure, which starts the new load. The ground is the same as before,
    // so the layer may not skip the call as unchanged.
    failing = false;
    await configure(page, 'airport');
    await page.waitForFunction(
      () => document.querySelector('.vt-airport')?.getAttribute('data-asset-ready') === 'true',
    );
  });
});

describe('beach layer', () => {
  it('moves the sea above the shore only, sizes its backing store by detail and sails the boats', async () => {
    const { page, errors } = await openPage();
    expect(await page.evaluate(() => (window as unknown as Scope).VantoryBeach.sampleBoat(0, 0))).toEqual({
      visible: true,
      x: 205,
      y: 99,
      width: 40,
      fast: false,
    });
    expect(await page.evaluate(() => (window as unknown as Scope).VantoryBeach.sampleBoat(110, 1))).toMatchObject({
      visible: true,
      x: -80,
    });
    await configure(page, 'beach');
    await page.waitForFunction(
      () => document.querySelector('canvas.vt-beach')?.getAttribute('data-asset-ready') === 'true',
    );
    expect(await attr(page, '.vt-ground', 'data-beach-motion')).toBe('true');
    const size = () =>
      page.evaluate(() => [
        document.querySelector<HTMLCanvasElement>('canvas.vt-beach')!.width,
        document.querySelector<HTMLCanvasElement>('canvas.vt-beach')!.height,
      ]);
    expect(await size()).toEqual([1584, 225]);

    // Both readings use the same rows and columns and differ only in time, by one second. The
    // upper band has to change while the lower one stays identical to the byte.
    await tick(page, 10000);
    const first = await bands(
      page,
      [
        [85, 148],
        [170, 225],
      ],
      [400, 1200],
    );
    await tick(page, 11000);
    const second = await bands(
      page,
      [
        [85, 148],
        [170, 225],
      ],
      [400, 1200],
    );
    expect(second[0]).not.toBe(first[0]);
    expect(second[1]).toBe(first[1]);

    // The height follows the width's scale and is rounded: 225 × 0.75 = 168.75 gives 169, and 225
    // × 0.5 = 112.5 gives 113. Ending on 100 shows that the full size comes back.
    for (const [detail, expected] of [
      [50, [1188, 169]],
      [30, [792, 113]],
      [100, [1584, 225]],
    ] as const) {
      await prefs(page, { detail });
      expect(await size()).toEqual(expected);
    }
    expect(await page.evaluate(() => document.querySelector<HTMLCanvasElement>('canvas.vt-beach')!.hidden)).toBe(false);
    expect(errors).toEqual([]);
  });

  it('with water off sways the palms over a still sea without boats, and with foliage at detail 30 shows the photograph', async () => {
    const { page } = await openPage();
    await configure(page, 'beach');
    await page.waitForFunction(
      () => document.querySelector('canvas.vt-beach')?.getAttribute('data-asset-ready') === 'true',
    );
    await prefs(page, { effects: { water: false, foliage: true } });
    // The speedboat would be at x 480 at 16 s and out of the bay at 0 s; palm 6's crown lies around x 1428–1552.
    await tick(page, 0);
    // Columns 420 to 560 enclose the speedboat's x of 480, so equal values at both times rule out
    // the boat as well as any movement of the water.
    const a = await bands(page, [[80, 120]], [420, 560]);
    const palmA = await bands(page, [[4, 70]], [1428, 1552]);
    await tick(page, 16000);
    const b = await bands(page, [[80, 120]], [420, 560]);
    const palmB = await bands(page, [[4, 70]], [1428, 1552]);
    expect(palmB).not.toEqual(palmA);
    expect(b).toEqual(a);

    // With water already off, this detail level leaves nothing to animate, so the canvas is hidden
    // instead of showing a frozen frame.
    await prefs(page, { detail: 30 });
    expect(await page.evaluate(() => document.querySelector<HTMLCanvasElement>('canvas.vt-beach')!.hidden)).toBe(true);
  });

  it('fails quietly where the canvas refuses pixel reads, and the airport falls back to canopy outlines', async () => {
    const { page, errors } = await openPage(async (context) => {
      // Replacing the prototype method before the page's scripts run makes every 2D context
      // refuse. The bands helper reads pixels the same way, so it cannot be used in this test.
      await context.addInitScript(() => {
        CanvasRenderingContext2D.prototype.getImageData = () => {
          throw new DOMException('The canvas has been tainted by cross-origin data.', 'SecurityError');
        };
      });
    });
    await configure(page, 'beach');
    await page.waitForFunction(
      () => document.querySelector('canvas.vt-beach')?.getAttribute('data-asset-ready') === 'false',
    );
    expect(await page.evaluate(() => document.querySelector<HTMLCanvasElement>('canvas.vt-beach')!.hidden)).toBe(true);
    await configure(page, 'airport');
    // Unlike the beach, the airport still has to become ready when pixel reads fail; only its tree
    // depth method changes.
    await page.waitForFunction(
      () => document.querySelector('.vt-airport')?.getAttribute('data-asset-ready') === 'true',
    );
    expect(await attr(page, '.vt-airport', 'data-tree-depth')).toBe('canopy-outline');
    expect(await page.evaluate(() => document.getElementById('vt-update-status')?.textContent ?? '')).not.toMatch(
      /beach|airport/,
    );
    // The thrown SecurityError must be handled inside the layers, as an uncaught one would have
    // been collected here.
    expect(errors).toEqual([]);
  });
});
