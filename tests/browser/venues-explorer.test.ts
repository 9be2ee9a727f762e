// The ground explorer from the cover: gallery, scene, stepping, Escape, motion, rain, lighting
// and the scene's own vector ids.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DESKTOP, startHarness, type Harness } from '../support/harness';
import { openGame, playOn, step } from './venues-support';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.close();
});

/**
 * The order matters as much as the names: the walk below must meet them in this sequence, and the
 * first and last entries are where stepping wraps around.
 */
const NAMES = [
  'Brenlow',
  'Newlands',
  'Galle International',
  'Basin Reserve',
  'Kensington Oval',
  'Airport Ground',
  'Beach Ground',
  'Riverside Ground',
  'Village Ground',
  'Mountain Ground',
];

const phase = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { VantoryGroundInspection: { phase: string } }).VantoryGroundInspection.phase,
  );
const text = (page: Page, id: string) => page.locator(`#${id}`).textContent();
/**
 * Polls until the scene reports `ready`. An `error` phase does not end the wait early, so a failed
 * photo shows up as a timeout with the last phase in the message.
 */
const ready = (page: Page) => expect.poll(() => phase(page)).toBe('ready');

/**
 * The click alone does not prove that the dialog is up, so its `open` property is polled before
 * callers touch a card inside it.
 */
async function openExplorer(page: Page): Promise<void> {
  await page.click('#vt-cover-grounds');
  await expect
    .poll(() =>
      page.evaluate(() => (document.getElementById('vt-grounds-inspection-dialog') as HTMLDialogElement).open),
    )
    .toBe(true);
}

describe('ground explorer', () => {
  it('opens from the cover with ten grounds, walks them with previous and next, and returns with Escape', async () => {
    const { page, errors } = await openGame(harness, DESKTOP);
    expect(await page.locator('#vt-cover-grounds').isDisabled()).toBe(false);
    expect(await page.locator('#vt-fullscreen').getAttribute('data-grounds-inspection-ready')).toBe('true');
    await openExplorer(page);
    expect(await text(page, 'vt-inspection-count')).toBe('10 GROUNDS');
    expect(await page.locator('.vt-inspection-card').count()).toBe(10);
    expect(await page.locator('.vt-inspection-card').first().getAttribute('aria-label')).toBe(
      'Inspect Brenlow live ground',
    );
    expect(await page.locator('#vt-grounds-inspection-dialog').getAttribute('data-view')).toBe('gallery');

    await page.click('[data-inspect-ground="brenlow"]');
    await ready(page);
    expect([
      await text(page, 'vt-inspection-title'),
      await text(page, 'vt-inspection-subtitle'),
      await text(page, 'vt-inspection-position'),
    ]).toEqual(['Brenlow', 'London · England', '1 / 10']);
    expect(await page.locator('#vt-inspection-ground-photo').getAttribute('alt')).toBe('Brenlow — live ground scenery');
    expect(await page.locator('#vt-ground-inspection').getAttribute('data-composition')).toBe('legacy');

    // From the first ground, ← shows the last; from the last, → the first.
    await page.click('[data-inspection-action="previous"]');
    // Title and position are read right after the click, without waiting for `ready`: they have to
    // follow the step at once, even while the next photo is loading.
    expect([await text(page, 'vt-inspection-title'), await text(page, 'vt-inspection-position')]).toEqual([
      'Mountain Ground',
      '10 / 10',
    ]);
    await page.click('[data-inspection-action="next"]');
    expect(await text(page, 'vt-inspection-position')).toBe('1 / 10');
    const walked: string[] = [];
    // The title is read before the key is pressed, so the ten readings begin with the first
    // ground, and the tenth press wraps from the last back to `1 / 10`.
    for (let i = 0; i < 10; i += 1) {
      walked.push((await text(page, 'vt-inspection-title'))!);
      await page.keyboard.press('ArrowRight');
    }
    expect(walked).toEqual(NAMES);
    expect(await text(page, 'vt-inspection-position')).toBe('1 / 10');
    // Two steps from the first ground lead through Newlands to Galle, so the scene is now on a
    // different ground from the card that was opened.
    await page.click('[data-inspection-action="next"]');
    await page.click('[data-inspection-action="next"]'); // Galle
    await ready(page);

    // Escape works in two levels. The first press goes from the scene to the gallery and puts the
    // focus on the card of the ground last shown, `galle`, not on `brenlow`, which was clicked.
    // The second closes the dialog and returns the focus to the cover button that opened it.
    await page.keyboard.press('Escape');
    expect(await page.locator('#vt-grounds-inspection-dialog').getAttribute('data-view')).toBe('gallery');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-inspect-ground'))).toBe('galle');
    expect(await text(page, 'vt-inspection-title')).toBe('Grounds');
    await page.keyboard.press('Escape');
    expect(
      await page.evaluate(() => (document.getElementById('vt-grounds-inspection-dialog') as HTMLDialogElement).open),
    ).toBe(false);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('vt-cover-grounds');
    expect(errors).toEqual([]);
  });

  it('keeps every id unique and every reference inside the scene after two grounds', async () => {
    const { page, errors } = await openGame(harness, DESKTOP);
    // Runs inside the page and collects what could go wrong when the scene's drawings share a
    // document with the match ground: ids used twice, scene ids without the prefix, and references
    // that lead nowhere.
    const report = () =>
      page.evaluate(() => {
        const ids = [...document.querySelectorAll('[id]')].map((n) => n.id);
        // `indexOf` finds the first use of an id, so each later use is reported: `a, b, a` gives
        // `a`.
        const duplicates = ids.filter((id, i) => ids.indexOf(id) !== i);
        const scene = document.getElementById('vt-ground-inspection')!;
        const vector = [...scene.querySelectorAll('svg, svg *')];
        const unprefixed = vector.filter((n) => n.id && !n.id.startsWith('vt-ground-view-1-')).map((n) => n.id);
        const unresolved: string[] = [];
        let references = 0;
        for (const node of vector) {
          for (const { name, value } of [...node.attributes]) {
            // Collects the ids named in `url(#…)`, with or without quotes, from every attribute,
            // so fills, masks, clips and inline styles are covered alike.
            const refs = [...value.matchAll(/url\(['"]?#([^'")]+)['"]?\)/g)].map((m) => m[1]!);
            // Matches both `href` and `xlink:href`, but takes just values starting with `#`; an
            // image address is no reference to an element.
            if (/(^|:)href$/.test(name) && value.startsWith('#')) refs.push(value.slice(1));
            references += refs.length;
            // The search is limited to the scene, so a reference that would resolve to an element
            // of the match ground still counts as unresolved. `CSS.escape` keeps unusual
            // characters in an id from breaking the selector.
            for (const ref of refs) if (!scene.querySelector(`#${CSS.escape(ref)}`)) unresolved.push(ref);
          }
        }
        return { duplicates, unprefixed, unresolved, references, scoped: vector.filter((n) => n.id).map((n) => n.id) };
      });
    await openExplorer(page);
    await page.click('[data-inspect-ground="riverside"]');
    await ready(page);
    expect(await page.locator('#vt-ground-inspection').getAttribute('data-composition')).toBe('integrated');
    const scenic = await report();
    expect(scenic).toMatchObject({ duplicates: [], unprefixed: [], unresolved: [] });
    // The empty lists above would also come out of a scene without any drawing. These named ids
    // prove that the expected parts were there to be checked.
    expect(scenic.scoped).toEqual(
      expect.arrayContaining([
        'vt-ground-view-1-vt-env-sky',
        'vt-ground-view-1-vt-env-hull',
        'vt-ground-view-1-vt-crowd-seat-mask',
      ]),
    );
    // Goes back through the list so that the second ground is drawn after the first. Ids left
    // behind by the first would appear as duplicates, and the prefix has to stay the same.
    await page.click('[data-inspection-action="list"]');
    await page.click('[data-inspect-ground="brenlow"]');
    await ready(page);
    const classic = await report();
    expect(classic).toMatchObject({ duplicates: [], unprefixed: [], unresolved: [] });
    expect(classic.scoped).toEqual(
      expect.arrayContaining([
        'vt-ground-view-1-vt-boundary-rope',
        'vt-ground-view-1-vt-sponsor-top',
        'vt-ground-view-1-vt-inspection-playable-field',
      ]),
    );
    // A lower bound, to show that the pattern found references at all; otherwise an empty
    // `unresolved` list would say nothing.
    expect(classic.references).toBeGreaterThan(30);
    // The match ground keeps its own plain ids.
    expect(await page.locator('.vt-stage-area #vt-boundary-rope').count()).toBe(1);
    expect(errors).toEqual([]);
  });

  it('opens paused under reduced motion; Play starts it and a later preference no longer pauses it', async () => {
    const { page, errors } = await openGame(harness, { ...DESKTOP, reducedMotion: 'reduce' });
    await openExplorer(page);
    await page.click('[data-inspect-ground="brenlow"]');
    await ready(page);
    expect([
      await text(page, 'vt-inspection-motion'),
      await page.locator('[data-inspection-action="pause"]').textContent(),
    ]).toEqual(['Animation paused', 'Play animation']);
    expect(await page.locator('#vt-ground-inspection').getAttribute('data-motion')).toBe('paused');
    // The button's label and `aria-pressed` describe the pause, so a running scene reads `false`.
    // Pressing it is an explicit choice by the player and takes precedence over the system
    // preference from then on.
    await page.click('[data-inspection-action="pause"]');
    expect([
      await text(page, 'vt-inspection-motion'),
      await page.locator('[data-inspection-action="pause"]').getAttribute('aria-pressed'),
    ]).toEqual(['Live scenery', 'false']);
    expect(await page.locator('#vt-grounds-inspection-dialog').getAttribute('data-motion')).toBe('playing');
    // The scene's clock starts at 3 s and runs on its own frames.
    const before = await page.locator('#vt-ground-inspection .vt-seabird[data-bird="0"]').getAttribute('transform');
    // The bird's position depends on the scene's clock. If the frames ran without moving that
    // clock, the transform would stay equal to `before`.
    await step(page, 16);
    await step(page, 100, 20);
    expect(await page.locator('#vt-ground-inspection .vt-seabird[data-bird="0"]').getAttribute('transform')).not.toBe(
      before,
    );
    // The page already started with `reduce`, so setting it again would change nothing. Going
    // through `no-preference` first makes the return to `reduce` a real change that the page can
    // react to.
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    expect(await text(page, 'vt-inspection-motion')).toBe('Live scenery');
    expect(errors).toEqual([]);
  });

  it('sets rain and lighting on the scene; the Rain button follows the rain effect from the start', async () => {
    // The stored details switch the rain effect off, so the button's disabled state has to come
    // from saved settings and not from a change made while the page runs.
    const { page, errors } = await openGame(harness, DESKTOP, () =>
      localStorage.setItem('vt-ground-details-v1', JSON.stringify({ detail: 100, effects: { rain: false } })),
    );
    await openExplorer(page);
    await page.click('[data-inspect-ground="newlands"]');
    await ready(page);
    const rain = page.locator('[data-inspection-action="rain"]');
    expect([await rain.isDisabled(), await rain.getAttribute('title')]).toEqual([
      true,
      'Enable rain in Graphics first.',
    ]);
    // Changes the setting while the scene is open, and the button must follow without reopening.
    // The title is then null, meaning that the attribute is removed and not left empty.
    await page.evaluate(() =>
      (window as unknown as { VantoryPerformance: { update(p: unknown): void } }).VantoryPerformance.update({
        effects: { rain: true },
      }),
    );
    expect([await rain.isDisabled(), await rain.getAttribute('title')]).toEqual([false, null]);
    // Enabling the effect only unlocks the button; rain starts with this click, which must show in
    // the label, in `aria-pressed` and on the scene itself.
    await rain.click();
    expect([
      await rain.textContent(),
      await rain.getAttribute('aria-pressed'),
      await page.locator('#vt-ground-inspection').getAttribute('data-rain'),
    ]).toEqual(['Rain on', 'true', 'true']);

    await page.selectOption('#vt-inspection-light', 'night');
    const light = await page.evaluate(() => {
      const scene = document.getElementById('vt-ground-inspection')!;
      return [
        scene.style.getPropertyValue('--vt-daylight'),
        scene.style.getPropertyValue('--vt-inspection-brightness'),
        scene.getAttribute('data-light'),
      ];
    });
    // The two style properties are compared as strings, so a change in rounding or number format
    // fails here even if the light looks the same.
    expect(light).toEqual(['0.04', '0.4432', 'night']);
    // Rain and lighting survive a step to the next ground.
    await page.click('[data-inspection-action="next"]');
    await ready(page);
    expect(await page.locator('#vt-ground-inspection').getAttribute('data-rain')).toBe('true');
    expect(await page.locator('#vt-ground-inspection').getAttribute('data-light')).toBe('night');
    expect(errors).toEqual([]);
  });

  it('stays shut on the match screen and closes when the match screen shows', async () => {
    const { page } = await openGame(harness, DESKTOP);
    await openExplorer(page);
    // The explorer is still open when the match starts, so this covers the automatic closing. The
    // call to `open()` below covers the other direction, where a request made during a match has
    // to be ignored.
    await playOn(page, 'brenlow');
    expect(
      await page.evaluate(() => (document.getElementById('vt-grounds-inspection-dialog') as HTMLDialogElement).open),
    ).toBe(false);
    await page.evaluate(() =>
      (window as unknown as { VantoryGroundInspection: { open(): void } }).VantoryGroundInspection.open(),
    );
    expect(
      await page.evaluate(
        () => (window as unknown as { VantoryGroundInspection: { visible: boolean } }).VantoryGroundInspection.visible,
      ),
    ).toBe(false);
  });

  it('reports a photo that fails and retries it', async () => {
    const { page } = await openGame(harness, DESKTOP);
    // The route must be in place before the card is clicked, so that the first load of the photo
    // gets the 404. Just this one picture is affected, and the gallery opens as usual.
    await page.route('**/grounds/village.webp', (route) => route.fulfill({ status: 404, body: '' }));
    await openExplorer(page);
    await page.click('[data-inspect-ground="village"]');
    await expect.poll(() => phase(page)).toBe('error');
    expect(await text(page, 'vt-inspection-status')).toBe(
      'Village Ground could not load. Retry or choose another ground.',
    );
    expect(await text(page, 'vt-inspection-motion')).toBe('Image unavailable');
    expect(await page.locator('[data-inspection-action="retry"]').isVisible()).toBe(true);
    // Removed before the retry, so the second request reaches the server. Reaching `ready` then
    // shows that retrying asks for the photo again and that the error phase can be left.
    await page.unroute('**/grounds/village.webp');
    await page.click('[data-inspection-action="retry"]');
    await ready(page);
  });
});
