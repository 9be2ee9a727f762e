// The ground picker in the page, created from the test rather than by the match controller
// (whose script is left out here), so its hooks can be watched directly.
import type { BrowserContext, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { GroundsModule } from '../../venues/grounds/index';
import { DESKTOP, startHarness, type Harness } from '../support/harness';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.close();
});

/**
 * What a test gets back. The caller owns the context and closes it at its end. The errors list
 * goes on filling while the page lives, so it is checked after the last step.
 */
interface Opened {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/** The main page without the match controller; `prepare` may add routes and init scripts first. */
async function openPage(prepare?: (context: BrowserContext) => Promise<void>): Promise<Opened> {
  // A context of its own gives each test fresh storage, so a ground stored in one can't be seen by
  // the next.
  const context = await harness.browser.newContext(DESKTOP);
  // Set before the page loads, so that the controller's script arrives as a valid but empty file:
  // its tag loads without an error, and the picker created below is the one under test.
  await context.route('**/assets/v2.78.0/game.js', (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript', body: '' }),
  );
  // This has to finish before the page is opened, because init scripts and routes added later
  // would miss the first load.
  if (prepare) await prepare(context);
  const page = await context.newPage();
  const errors: string[] = [];
  // Listening starts before goto, so errors thrown while the page loads are caught too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(harness.server.url);
  // create can be called once the grounds script has put its object on window, so the test waits
  // for that.
  await page.waitForFunction(() => 'VantoryGrounds' in window);
  await page.evaluate(() => {
    const w = window as unknown as { VantoryGrounds: GroundsModule; picker: unknown; calls: unknown[][] };
    // One list takes the DOM event and the hooks alike, which lets a test compare their order and
    // not just their number.
    w.calls = [];
    const root = document.getElementById('vt-fullscreen')!;
    root.addEventListener('vt-ground-change', (event) => w.calls.push(['change', (event as CustomEvent).detail?.id]));
    w.picker = w.VantoryGrounds.create(root, {
      onApply: (g) => w.calls.push(['apply', g.id]),
      // The open flag is read while the hook runs: false shows that the dialog was closed before
      // the caller was told to go on.
      onContinue: (source, id) =>
        w.calls.push(['continue', source, id, (document.getElementById('vt-ground-dialog') as HTMLDialogElement).open]),
      onBack: (source) => w.calls.push(['back', source]),
      onCancel: () => w.calls.push(['cancel']),
    });
  });
  return { context, page, errors };
}

/**
 * Returns a copy of the list as it stands, since values cross from page to test by serialisation.
 * What is recorded later needs a new call.
 */
const calls = (page: Page) => page.evaluate(() => (window as unknown as { calls: unknown[][] }).calls);
/**
 * Without a source the picker falls back to 'local', as the recorded continue and back calls show.
 */
const openPicker = (page: Page, source?: string) =>
  page.evaluate((s) => (window as unknown as { picker: { open(source?: string): void } }).picker.open(s), source);
const status = (page: Page) => page.locator('#vt-ground-status');
const confirm = (page: Page) => page.locator('#vt-ground-confirm');
const card = (page: Page, id: string) => page.locator(`#vt-ground-grid [data-ground-id="${id}"]`);

/** Holds back one file until released. */
function holdBack(context: BrowserContext, pattern: string) {
  // A promise runs its callback at once, so release is set before the function returns; the
  // exclamation mark tells the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const ready = context.route(pattern, async (route: Route) => {
    // Requests wait here until release is called, and later ones then pass straight through. The
    // caller has to await ready before the page loads, or the request could go out before the
    // route exists.
    await gate;
    await route.continue();
  });
  return { ready, release };
}

describe('ground picker', () => {
  it('opens on the stored venue, lets the player pick another and confirms it', async () => {
    // The init script runs at every load, before the page's own scripts. This test loads once, so
    // the value written on confirm survives; a reload would put newlands back.
    const { context, page, errors } = await openPage(
      async (c) => void (await c.addInitScript(() => localStorage.setItem('vt-ground', 'newlands'))),
    );
    await openPicker(page);
    expect(await page.locator('#vt-ground-dialog').evaluate((d: HTMLDialogElement) => d.open)).toBe(true);
    expect(await page.locator('#vt-fullscreen').getAttribute('data-setup-stage')).toBe('ground');
    // Polled because the picture loads asynchronously and the status names the venue when that is
    // done.
    await expect.poll(() => status(page).textContent()).toBe('Selected · Newlands');
    expect(await page.locator('#vt-ground-count').textContent()).toBe('10 GROUNDS · ONE WORLD OF CRICKET');
    expect(await page.locator('#vt-ground-grid .vt-ground-card').count()).toBe(10);
    expect(await card(page, 'newlands').getAttribute('aria-pressed')).toBe('true');
    expect(await confirm(page).textContent()).toBe('Continue to toss →');
    // Village has a small thumbnail file of its own, while Galle's card uses the full picture, so
    // one of each kind is checked.
    expect(await card(page, 'village').locator('img').getAttribute('src')).toBe(
      'assets/v2.38.0/grounds/village-thumb.webp',
    );
    expect(await card(page, 'galle').locator('img').getAttribute('src')).toBe('assets/v2.36.0/grounds/galle.webp');

    await card(page, 'village').click();
    await expect.poll(() => status(page).textContent()).toBe('Selected · Village Ground');
    expect(await page.locator('#vt-ground-theme').textContent()).toBe('Swallows & cloud drift');
    expect(await page.locator('#vt-ground-birds').textContent()).toBe('Swallow flocks');
    expect(await page.locator('#vt-ground-location').textContent()).toBe('Village Cricket Club · Countryside');
    expect(await page.locator('#vt-ground-preview-image').getAttribute('data-loaded')).toBe('true');
    expect(await page.locator('#vt-ground-preview-image').getAttribute('alt')).toBe(
      'Village Ground cricket ground preview',
    );
    // Counted rather than looked up by id, so a mark left behind on Newlands would show.
    expect(await page.locator('[data-ground-id][aria-pressed="true"]').count()).toBe(1);

    await confirm(page).click();
    // The change event comes first, while the picker is still open; the ground itself is not applied.
    expect(await calls(page)).toEqual([
      ['change', 'village'],
      ['continue', 'local', 'village', false],
    ]);
    // Confirming stores the choice and updates selectedId, but the root still has no ground id:
    // putting a venue on the match screen is a separate step, done by apply.
    expect(await page.evaluate(() => localStorage.getItem('vt-ground'))).toBe('village');
    expect(
      await page.evaluate(() => (window as unknown as { VantoryGrounds: GroundsModule }).VantoryGrounds.selectedId),
    ).toBe('village');
    expect(await page.locator('#vt-fullscreen').getAttribute('data-ground-id')).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens a stored retired id on Brenlow and stores Brenlow on confirm', async () => {
    const { context, page } = await openPage(
      async (c) => void (await c.addInitScript(() => localStorage.setItem('vt-ground', 'mcg'))),
    );
    // The source changes the wording of the button and is handed back by the continue hook, so the
    // caller can tell an online set-up from a local one.
    await openPicker(page, 'online');
    expect(await confirm(page).textContent()).toBe('Use this ground →');
    await expect.poll(() => status(page).textContent()).toBe('Selected · Brenlow');
    expect(await card(page, 'brenlow').getAttribute('aria-pressed')).toBe('true');
    await confirm(page).click();
    expect(await calls(page)).toEqual([
      ['change', 'brenlow'],
      ['continue', 'online', 'brenlow', false],
    ]);
    expect(await page.evaluate(() => localStorage.getItem('vt-ground'))).toBe('brenlow');
    await context.close();
  });

  it('lets only the newest choice enable confirm when an earlier picture arrives late', async () => {
    // Filled in by the prepare callback, which openPage has awaited by the time it returns; hence
    // the definite assignment.
    let held!: ReturnType<typeof holdBack>;
    const { context, page } = await openPage(async (c) => {
      held = holdBack(c, '**/assets/v2.36.0/grounds/newlands.webp');
      await held.ready;
    });
    await openPicker(page);
    await expect.poll(() => status(page).textContent()).toBe('Selected · Brenlow');
    await card(page, 'newlands').click();
    // Read directly, without polling: the loading text and the blocked button have to be there as
    // soon as the click is done, and the held picture keeps them there.
    expect(await status(page).textContent()).toBe('Loading ground…');
    expect(await confirm(page).isDisabled()).toBe(true);
    // Expand does nothing before the preview has decoded.
    await page.locator('#vt-ground-expand').click();
    expect(await page.locator('#vt-ground-preview-dialog').evaluate((d: HTMLDialogElement) => d.open)).toBe(false);

    await card(page, 'galle').click();
    await expect.poll(() => status(page).textContent()).toBe('Selected · Galle International');
    // Released after Galle has been selected, so Newlands finishes as the older of two choices. If
    // its late arrival were accepted, status, picture and name would jump back to Newlands.
    held.release();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('#vt-ground-grid img')].every((img) => (img as HTMLImageElement).complete),
    );
    // The test looks for something that must not happen, so there is nothing to poll for. The
    // pause gives a late handler time to run before the checks.
    await page.waitForTimeout(150);
    expect(await status(page).textContent()).toBe('Selected · Galle International');
    expect(await page.locator('#vt-ground-preview-image').getAttribute('src')).toBe(
      'assets/v2.36.0/grounds/galle.webp',
    );
    expect(await page.locator('#vt-ground-name').textContent()).toBe('Galle International');
    expect(await card(page, 'galle').getAttribute('aria-pressed')).toBe('true');

    // Expanding shows the candidate's picture above the picker; Esc there closes only the preview.
    await page.locator('#vt-ground-expand').click();
    expect(await page.locator('#vt-ground-large-title').textContent()).toBe('Galle International');
    expect(await page.locator('#vt-ground-large-image').getAttribute('alt')).toBe(
      'Galle International cricket ground preview',
    );
    await page.keyboard.press('Escape');
    expect(await page.locator('#vt-ground-preview-dialog').evaluate((d: HTMLDialogElement) => d.open)).toBe(false);
    expect(await page.locator('#vt-ground-dialog').evaluate((d: HTMLDialogElement) => d.open)).toBe(true);
    // Choosing cards, expanding and closing the preview are all provisional: none of them has
    // called a hook or sent a change event.
    expect(await calls(page)).toEqual([]);

    // Esc on the picker acts as Back.
    await page.keyboard.press('Escape');
    expect(await calls(page)).toEqual([['back', 'local']]);
    expect(await page.evaluate(() => (window as unknown as { picker: { visible: boolean } }).picker.visible)).toBe(
      false,
    );
    await context.close();
  });

  it('shows the missing-picture message and keeps confirm blocked until another venue loads', async () => {
    const { context, page } = await openPage(
      async (c) =>
        void (await c.route('**/assets/v2.38.0/grounds/beach.webp', (route) =>
          route.fulfill({ status: 404, body: '' }),
        )),
    );
    await openPicker(page);
    // With nothing stored the picker starts on Brenlow, whose loaded picture enables confirm. The
    // failed choice below must therefore switch the button off again, not merely leave it off.
    await expect.poll(() => status(page).textContent()).toBe('Selected · Brenlow');
    await card(page, 'beach').click();
    await expect
      .poll(() => status(page).textContent())
      .toBe('Ground image is missing. Re-upload this ground’s image or choose another venue.');
    expect(await confirm(page).isDisabled()).toBe(true);
    // force skips Playwright's wait for an enabled button, which would otherwise end in a timeout.
    // The browser then ignores the click on a disabled button, so the list stays empty.
    await confirm(page).click({ force: true });
    await page.locator('#vt-ground-expand').click();
    expect(await page.locator('#vt-ground-preview-dialog').evaluate((d: HTMLDialogElement) => d.open)).toBe(false);
    expect(await calls(page)).toEqual([]);

    await card(page, 'mountain').click();
    await expect.poll(() => status(page).textContent()).toBe('Selected · Mountain Ground');
    expect(await confirm(page).isEnabled()).toBe(true);
    // Cancel reports just itself: Mountain was picked and had loaded, but without confirm there is
    // no change event.
    await page.locator('#vt-ground-cancel').click();
    expect(await calls(page)).toEqual([['cancel']]);
    await context.close();
  });

  it('explains custom grounds in the help dialog', async () => {
    const { context, page } = await openPage();
    await openPicker(page);
    await page.locator('#vt-ground-add').click();
    const help = page.locator('#vt-ground-help-dialog');
    expect(await help.evaluate((d: HTMLDialogElement) => d.open)).toBe(true);
    expect(await help.textContent()).toContain('Uploading an image alone does not add it to the picker.');
    // Closing the help must uncover the picker, not take it down as well.
    await page.locator('#vt-ground-help-close').click();
    expect(await help.evaluate((d: HTMLDialogElement) => d.open)).toBe(false);
    expect(await page.evaluate(() => (window as unknown as { picker: { visible: boolean } }).picker.visible)).toBe(
      true,
    );
    await page.evaluate(() => (window as unknown as { picker: { close(): void } }).picker.close());
    expect(await page.evaluate(() => (window as unknown as { picker: { visible: boolean } }).picker.visible)).toBe(
      false,
    );
    // close() called from code is silent, unlike leaving by Back, Cancel or confirm, so the owner
    // isn't told about its own call.
    expect(await calls(page)).toEqual([]);
    await context.close();
  });
});

describe('applying a ground to the match screen', () => {
  it('writes the venue onto the root, the photos and the label, and clips the field to the rope', async () => {
    const { context, page, errors } = await openPage();
    // getAttribute gives the picture paths as they were written; the src property would turn them
    // into absolute ones that depend on the server.
    const state = () =>
      page.evaluate(() => {
        const root = document.getElementById('vt-fullscreen')!;
        return {
          id: root.dataset.groundId,
          composition: root.dataset.groundComposition,
          period: root.style.getPropertyValue('--vt-rain-period'),
          night: document.querySelector('.vt-ground-image')!.getAttribute('src'),
          day: document.querySelector('.vt-day-image')!.getAttribute('src'),
          label: document.getElementById('vt-venue-label')!.textContent,
        };
      });
    // The id is typed unknown so that values outside the venue list can be passed in. evaluate
    // waits for the returned promise, so the state is read after apply has finished.
    const apply = (id: unknown) =>
      page.evaluate(
        (i) => (window as unknown as { picker: { apply(id: unknown): Promise<void> } }).picker.apply(i),
        id,
      );
    // The id torvane resolves to Brenlow, and the root carries the resolved id, not the one passed
    // in.
    await apply('torvane');
    expect(await state()).toEqual({
      id: 'brenlow',
      composition: 'legacy',
      period: '137s',
      night: 'assets/v2.36.0/grounds/brenlow.webp',
      day: 'assets/v2.36.0/grounds/brenlow.webp',
      label: 'Brenlow',
    });
    // Brenlow is already on, so this call must not report again: the four calls of apply leave
    // three entries in the list below.
    await apply('torvane');
    await apply('riverside');
    expect(await state()).toMatchObject({ id: 'riverside', composition: 'integrated', period: '160s' });
    // An unknown id is no error: it falls back to Brenlow, and the hook is given the id really
    // applied.
    await apply('no-such-ground');
    expect(await state()).toMatchObject({ id: 'brenlow', composition: 'legacy' });
    expect(await calls(page)).toEqual([
      ['apply', 'brenlow'],
      ['apply', 'riverside'],
      ['apply', 'brenlow'],
    ]);
    const overlay = await page.evaluate(() => ({
      clip: document.querySelector('.vt-venue-field clipPath path')!.getAttribute('d'),
      image: document.querySelector('.vt-venue-field image')!.getAttribute('href'),
      labelParent: document.getElementById('vt-venue-label')!.parentElement!.className,
      ring: (window as unknown as { VantoryField: { ropePaths: { ring: string } } }).VantoryField.ropePaths.ring,
    }));
    // Comparing with the field's own rope path keeps the photo's edge on the rope even if that
    // path changes. The fixed beginning checked next adds what equality can't, since two empty
    // strings would be equal too.
    expect(overlay.clip).toBe(overlay.ring);
    expect(overlay.clip?.startsWith('M 4.096 401.200')).toBe(true);
    expect(overlay.image).toBe('assets/v2.36.0/stadium-day.png');
    expect(overlay.labelParent).toContain('vt-stage-area');
    expect(errors).toEqual([]);
    await context.close();
  });
});
