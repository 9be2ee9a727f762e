/*
 * Checks in a real browser how the page picks, applies and stores its graphics settings. Stored
 * text is seeded before the page loads, and the tests then act through the Graphics dialog or the
 * page's VantoryPerformance object. Results are read back from the root element's attributes, that
 * object, the dialog and local storage, which have to agree with each other. The tests share one
 * harness, while each opens its own page, so stored settings are set up per test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DESKTOP, PHONE, startHarness, type Harness } from '../support/harness';
import { openPage } from './boot-fixtures';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.close();
});

/**
 * The tests seed and read the preferences under this key, so it has to equal the one the page
 * uses.
 */
const KEY = 'vt-ground-details-v1';
/**
 * Each name forms a data-effect attribute on the root and a key in the stored record. The order
 * matters too: it has to follow the dialog's checkboxes, because their states are compared by
 * position.
 */
const EFFECTS = ['jet', 'passenger', 'helicopter', 'birds', 'rain', 'clouds', 'crowd', 'water', 'foliage', 'lighting'];
const LABELS = [
  'Fighter jet',
  'Passenger plane',
  'Helicopter',
  'Birds',
  'Rain',
  'Moving clouds',
  'Animated crowd & flags',
  'Boats & water movement',
  'Palm breeze',
  'Light beams & camera flashes',
];

/** Opens the page with a stored preferences text (or none). */
function openWithStored(stored: string | null, device = DESKTOP) {
  // An init script runs again on every load, including a reload. The session storage mark survives
  // a reload in the same tab, so seeding happens once; without it, the reload test would have its
  // saved changes wiped before the page could read them.
  return openPage(harness, '/', device, {
    setup: (context) =>
      context.addInitScript(
        ([key, text]) => {
          if (sessionStorage.getItem('vt-test-seeded')) return;
          sessionStorage.setItem('vt-test-seeded', '1');
          // A null means no stored record at all, which is a different case from an empty or
          // broken text.
          if (text === null) localStorage.removeItem(key!);
          else localStorage.setItem(key!, text);
        },
        [KEY, stored] as const,
      ),
  });
}

/**
 * Gathers the settings from three places in one call: the root's attributes, the live object and
 * the stored text. The ambient interval is rounded to one decimal, so 33.33 compares as 33.3.
 * Attribute values come back as strings, or null when absent.
 */
async function rootState(page: Page) {
  return page.evaluate(
    ([effects, key]) => {
      const root = document.getElementById('vt-fullscreen')!;
      const profile = (
        window as unknown as { VantoryPerformance: { detail: number; preferences: unknown; ambientInterval: number } }
      ).VantoryPerformance;
      return {
        detail: root.getAttribute('data-ground-detail'),
        effects: Object.fromEntries(effects!.map((e) => [e, root.getAttribute(`data-effect-${e}`)])),
        value: profile.detail,
        ambient: Math.round(profile.ambientInterval * 10) / 10,
        stored: localStorage.getItem(key!),
      };
    },
    [EFFECTS, KEY] as const,
  );
}

/**
 * The modal flag is read separately from open, because a dialog can be open without being modal.
 */
async function dialogState(page: Page) {
  return page.evaluate(() => {
    const dialog = document.getElementById('vt-ground-detail-dialog') as HTMLDialogElement;
    return {
      open: dialog.open,
      modal: dialog.matches(':modal'),
      slider: (document.getElementById('vt-ground-detail') as HTMLInputElement).value,
      readout: dialog.querySelector('output')?.textContent,
      checked: [...dialog.querySelectorAll<HTMLInputElement>('input[type="checkbox"]')].map((box) => box.checked),
    };
  });
}

/**
 * The values are the text 'true' and not booleans, since they are compared with attributes. The
 * stored record uses real booleans and is built separately where it is needed.
 */
const allOn = Object.fromEntries(EFFECTS.map((e) => [e, 'true']));

describe('the device profile', () => {
  // The expected frame interval is 0 for the desktop and 33.3 ms for the phone, about 30 frames a
  // second.
  it.each([
    ['desktop', DESKTOP, 'full', 0],
    ['phone', PHONE, 'mobile', 33.3],
  ])('classes a %s and sets the default preferences on the root', async (_name, device, performance, interval) => {
    const { page } = await openWithStored(null, device);
    const profile = await page.evaluate(() => {
      const p = (window as unknown as { VantoryPerformance: { mobile: boolean; frameInterval: number } })
        .VantoryPerformance;
      return {
        attribute: document.getElementById('vt-fullscreen')!.getAttribute('data-performance'),
        interval: Math.round(p.frameInterval * 10) / 10,
        frozen: Object.isFrozen(p),
      };
    });
    expect(profile).toEqual({ attribute: performance, interval, frozen: true });
    // Both devices start with the same preferences, and the stored value stays null: merely
    // loading the page with defaults must not write a record.
    expect(await rootState(page)).toEqual({ detail: 'high', effects: allOn, value: 100, ambient: 33.3, stored: null });
  });

  // The three values fail at different depths: the first cannot be parsed, the second parses but
  // holds a string, a word and a number where a number and booleans belong, and the third is valid
  // JSON of the wrong shape.
  it.each([
    ['text that is not JSON', '{"detail":'],
    ['wrong types', '{"detail":"80","effects":{"birds":"no","rain":0}}'],
    ['a list', '[40]'],
  ])('falls back to the defaults for a stored value of %s', async (_name, stored) => {
    const { page, errors } = await openWithStored(stored);
    expect(await rootState(page)).toMatchObject({ detail: 'high', effects: allOn, value: 100 });
    expect(errors).toEqual([]);
  });

  it('restores a stored record, normalised', async () => {
    // The level 45 comes back as 50, which counts as medium. Only birds is switched off in the
    // record; the effects it does not mention stay on.
    const { page } = await openWithStored('{"detail":45,"effects":{"birds":false,"lasers":false}}');
    expect(await rootState(page)).toMatchObject({ detail: 'medium', value: 50, effects: { ...allOn, birds: 'false' } });
  });
});

describe('the Graphics dialog', () => {
  it('opens from the header and the cover, with its texts', async () => {
    const { page } = await openWithStored(null);
    const buttons = await page.evaluate(() => ({
      header: document.querySelector('.vt-header-actions #vt-ground-settings')?.textContent,
      cover: document.querySelector('#vt-cover #vt-cover-ground-settings')?.textContent?.trim(),
    }));
    expect(buttons).toEqual({ header: 'Graphics', cover: 'Graphics' });
    await page.click('#vt-cover-ground-settings');
    expect(await dialogState(page)).toEqual({
      open: true,
      modal: true,
      slider: '100',
      readout: '100% · Full',
      checked: EFFECTS.map(() => true),
    });
    const texts = await page.evaluate(() => {
      const dialog = document.getElementById('vt-ground-detail-dialog')!;
      return {
        caption: dialog.querySelector('.vt-eyebrow')?.textContent,
        title: dialog.querySelector('h2')?.textContent,
        close: dialog.querySelector('.vt-graphics-close')?.getAttribute('aria-label'),
        labels: [...dialog.querySelectorAll('.vt-graphics-effect span')].map((s) => s.textContent),
        legend: dialog.querySelector('legend')?.textContent,
        ends: [...dialog.querySelectorAll('.vt-graphics-ends span')].map((s) => s.textContent),
        buttons: [...dialog.querySelectorAll('.vt-graphics-actions button')].map((b) => b.textContent),
      };
    });
    expect(texts).toEqual({
      caption: 'DISPLAY SETTINGS',
      title: 'Graphics',
      close: 'Close Graphics settings',
      labels: LABELS,
      legend: 'Show on the ground',
      ends: ['Low · fewer objects', 'Full detail'],
      buttons: ['Restore defaults', 'Done'],
    });
    await page.click('#vt-ground-detail-done');
    expect((await dialogState(page)).open).toBe(false);
    // Opening is requested twice in a row on purpose. The second call finds the dialog already
    // open and must neither throw, which would fail the evaluate call, nor close it.
    await page.evaluate(() =>
      (window as unknown as { VantoryPerformance: { open(): void } }).VantoryPerformance.open(),
    );
    await page.evaluate(() =>
      (window as unknown as { VantoryPerformance: { open(): void } }).VantoryPerformance.open(),
    );
    expect((await dialogState(page)).open).toBe(true);
    await page.click('.vt-graphics-close');
    expect((await dialogState(page)).open).toBe(false);
  });

  it('applies the slider and switches at once, stores them, and restores them after a reload', async () => {
    const { page } = await openWithStored(null);
    // Two counters are kept, one for the subscription and one for the event on the root, to show
    // that both channels report the same changes.
    await page.evaluate(() => {
      const scope = window as unknown as {
        changes: number;
        events: number;
        VantoryPerformance: { subscribe(fn: () => void): () => void };
      };
      scope.changes = 0;
      scope.events = 0;
      scope.VantoryPerformance.subscribe(() => (scope.changes += 1));
      document.getElementById('vt-fullscreen')!.addEventListener('vt-ground-details-change', () => (scope.events += 1));
    });
    await page.click('#vt-cover-ground-settings');
    await page.locator('#vt-ground-detail').fill('30');
    expect((await dialogState(page)).readout).toBe('30% · Low');
    await page.getByLabel('Birds').uncheck();
    await page.getByLabel('Light beams & camera flashes').uncheck();
    const state = await rootState(page);
    // The lower level also slows the ambient animation: the interval is 62.5 ms at 30, against
    // 33.3 ms at 100.
    expect(state).toMatchObject({
      detail: 'low',
      value: 30,
      ambient: 62.5,
      effects: { ...allOn, birds: 'false', lighting: 'false' },
    });
    // The stored text is parsed before comparing, so the order of its keys does not matter.
    expect(JSON.parse(state.stored!)).toEqual({
      detail: 30,
      effects: { ...Object.fromEntries(EFFECTS.map((e) => [e, true])), birds: false, lighting: false },
    });
    // Three changes were made: the slider and two checkboxes. Each must be reported exactly once
    // on both channels, so a double notification for the slider would fail here.
    expect(
      await page.evaluate(() => [
        (window as unknown as { changes: number }).changes,
        (window as unknown as { events: number }).events,
      ]),
    ).toEqual([3, 3]);
    // What the switches hide.
    expect(await page.evaluate(() => getComputedStyle(document.querySelector('.vt-camera-flash')!).display)).toBe(
      'none',
    );
    expect(
      await page.evaluate(() =>
        (window as unknown as { VantoryPerformance: { enabled(k: string): boolean } }).VantoryPerformance.enabled(
          'birds',
        ),
      ),
    ).toBe(false);

    // The page is loaded afresh, so the settings can only come from storage. The seeding script
    // leaves them alone this time because its mark is already set.
    await page.reload();
    expect(await rootState(page)).toMatchObject({
      detail: 'low',
      value: 30,
      effects: { ...allOn, birds: 'false', lighting: 'false' },
    });
    await page.click('#vt-cover-ground-settings');
    expect(await dialogState(page)).toMatchObject({
      slider: '30',
      readout: '30% · Low',
      checked: EFFECTS.map((e) => e !== 'birds' && e !== 'lighting'),
    });

    // Restoring the defaults writes a complete record with level 100 and every effect on; it does
    // not delete the stored entry.
    await page.click('#vt-ground-detail-reset');
    expect(await dialogState(page)).toMatchObject({
      slider: '100',
      readout: '100% · Full',
      checked: EFFECTS.map(() => true),
    });
    const reset = await rootState(page);
    expect(reset).toMatchObject({ detail: 'high', value: 100, effects: allOn });
    expect(JSON.parse(reset.stored!)).toEqual({
      detail: 100,
      effects: Object.fromEntries(EFFECTS.map((e) => [e, true])),
    });
  });

  it('keeps changes for the page when storage refuses them', async () => {
    // The page is opened directly here, because the seeding helper itself writes to session
    // storage and would run into the refusal set up below.
    const { page, errors } = await openPage(harness, '/', DESKTOP, {
      setup: (context) =>
        context.addInitScript(() => {
          // Replacing the method on the prototype covers both local and session storage, and the
          // init script does it before the page's own scripts run.
          Storage.prototype.setItem = () => {
            throw new DOMException('Quota exceeded', 'QuotaExceededError');
          };
        }),
    });
    // The update names only the level and one effect. The level 64 becomes 60, rain goes off and
    // the other effects keep their value, while the stored entry stays null because the write was
    // refused.
    await page.evaluate(() =>
      (window as unknown as { VantoryPerformance: { update(p: unknown): void } }).VantoryPerformance.update({
        detail: 64,
        effects: { rain: false },
      }),
    );
    expect(await rootState(page)).toMatchObject({
      detail: 'medium',
      value: 60,
      effects: { ...allOn, rain: 'false' },
      stored: null,
    });
    // The refused write must be handled inside the page and not surface as an error.
    expect(errors).toEqual([]);
  });
});
