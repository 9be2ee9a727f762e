/*
 * Checks in a browser how the page switches between its phone and wide arrangements, and how the
 * parts of the setup dialog move with them. One harness serves the whole run, and each test opens
 * its own page from it with a device profile. The tests change the viewport, a select or the
 * root's data-screen, then read the outcome back through page.evaluate as plain values. Layout
 * updates are coalesced into frames, so a change has to be followed by nextFrame before the layout
 * is read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DESKTOP, PHONE, startHarness, type Harness } from '../support/harness';
import { androidShell, installAndroidShell } from '../support/android-shell';
import { openPage } from './boot-fixtures';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  // If startHarness rejects, harness is still undefined here; the optional call keeps a second
  // error from covering the first.
  await harness?.close();
});

/**
 * Attributes come back as strings or null, so expectations use 'true' and 'false', while global is
 * a real boolean from the window object. Reading both shows that the attribute and the script-side
 * flag agree.
 */
async function layout(page: Page) {
  return page.evaluate(() => {
    const root = document.getElementById('vt-fullscreen')!;
    return {
      mobile: root.getAttribute('data-mobile-ui'),
      simple: root.getAttribute('data-simple-hud'),
      landscape: root.getAttribute('data-mobile-landscape'),
      height: root.style.getPropertyValue('--vt-ui-height'),
      scale: root.style.getPropertyValue('--vt-hud-scale'),
      global: (window as unknown as { VantoryMobileLayout: { mobile: boolean } }).VantoryMobileLayout.mobile,
    };
  });
}

/** Lets the coalesced layout update run. */
const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

describe('the phone layout', () => {
  it('follows resizes: the phone test, the visible height and the HUD scale', async () => {
    const { page } = await openPage(harness, '/', DESKTOP);
    expect(await layout(page)).toEqual({
      mobile: 'false',
      simple: 'false',
      landscape: 'true',
      height: '900px',
      scale: '1',
      global: false,
    });
    await page.setViewportSize({ width: 390, height: 844 });
    // The resize alone does not guarantee that the page's update has run; an immediate read could
    // still see the 900px desktop values.
    await nextFrame(page);
    expect(await layout(page)).toEqual({
      mobile: 'true',
      simple: 'true',
      landscape: 'false',
      height: '844px',
      scale: '0.6',
      global: true,
    });
    // This size is short but no phone: mobile is 'false' again while the scale is 0.8 instead of
    // 1, so the scale can shrink without the phone layout.
    await page.setViewportSize({ width: 1024, height: 600 });
    await nextFrame(page);
    expect(await layout(page)).toEqual({
      mobile: 'false',
      simple: 'false',
      landscape: 'true',
      height: '600px',
      scale: '0.8',
      global: false,
    });
  });

  it('is in force on a phone, and announces each update once per frame', async () => {
    const { page } = await openPage(harness, '/', PHONE);
    expect(await layout(page)).toMatchObject({ mobile: 'true', landscape: 'false', scale: '0.6' });
    const events = await page.evaluate(async () => {
      const seen: unknown[] = [];
      document
        .getElementById('vt-fullscreen')!
        .addEventListener('vt-mobile-layout', (event) => seen.push((event as CustomEvent).detail));
      // The listener and the five dispatches run in one synchronous stretch, so no frame can fall
      // between them. A single entry in seen therefore means the five resizes were merged into one
      // announcement.
      for (let i = 0; i < 5; i += 1) window.dispatchEvent(new Event('resize'));
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return seen;
    });
    expect(events).toEqual([{ mobile: true, landscape: false }]);
    // The phone layout sizes the root to the visible viewport.
    expect(await page.evaluate(() => document.getElementById('vt-fullscreen')!.getBoundingClientRect().height)).toBe(
      844,
    );
  });

  it("inside the Android app is always on and drives the shell's full screen from the screen shown", async () => {
    const { page, errors } = await openPage(harness, '/', DESKTOP, {
      setup: (context) => installAndroidShell(context, { fullscreenFails: true }),
    });
    // The viewport is the desktop one, so the phone layout here comes from the shell and not from
    // the size.
    expect(await layout(page)).toMatchObject({ mobile: 'true', global: true });
    const shell = androidShell(page);
    const setScreen = async (screen: string) => {
      await page.evaluate(
        (value) => document.getElementById('vt-fullscreen')!.setAttribute('data-screen', value),
        screen,
      );
      await nextFrame(page);
    };
    await setScreen('match');
    await setScreen('match');
    await page.setViewportSize({ width: 1200, height: 700 });
    await nextFrame(page);
    await setScreen('menu');
    await setScreen('tournaments');
    // The leading false is recorded before any screen is set. The first 'match' then gives true,
    // its repeat and the resize add nothing, 'menu' gives false, and 'tournaments' adds nothing
    // because full screen is already off.
    expect((await shell.calls('setFullscreen')).map((call) => call.on)).toEqual([false, true, false]);
    expect(errors).toEqual([]);
  });
});

describe('the setup dialog on phones', () => {
  async function setup(page: Page) {
    return page.evaluate(() => {
      const place = (id: string) => {
        const element = document.getElementById(id)!;
        return element.parentElement?.id || element.parentElement?.className;
      };
      // The quick result follows the element's own hidden property, while quickVisible relies on
      // offsetParent, which is also null when an ancestor is not displayed.
      const quick = document.getElementById('vt-overs-choices')!;
      return {
        steps: document.getElementById('vt-setup-steps')!.nextElementSibling?.id,
        stepsIn: place('vt-setup-steps'),
        type: place('vt-match-type-field'),
        overs: place('vt-match-overs-field'),
        quick: quick.hidden
          ? null
          : [...quick.querySelectorAll('button')].map((b) => [
              b.textContent,
              b.getAttribute('aria-label'),
              b.getAttribute('aria-pressed'),
            ]),
        quickVisible: quick.offsetParent !== null,
        zeroOvers: document.getElementById('vt-match-overs-field')!.getAttribute('data-zero-overs'),
        overSelect: (document.getElementById('vt-match-overs') as HTMLSelectElement).value,
        summary: document.getElementById('vt-setup-summary')?.textContent,
        summaryBeforeToss: document.getElementById('vt-setup-summary')?.nextElementSibling?.id,
      };
    });
  }

  const choose = (page: Page, id: string, value: string) =>
    page.evaluate(
      ([target, chosen]) => {
        const select = document.getElementById(target!) as HTMLSelectElement;
        // Assigning a value that has no option would leave the select with nothing chosen, so a
        // missing option is added first. Assignment from script fires no change event either,
        // hence the one dispatched below, which bubbles to reach listeners further up.
        if (![...select.options].some((o) => o.value === chosen)) select.add(new Option(chosen!, chosen!));
        select.value = chosen!;
        select.dispatchEvent(new Event('change', { bubbles: true }));
      },
      [id, value] as const,
    );

  it('moves the steps and settings, offers quick overs for Zero Wicket and sums the match up', async () => {
    const { page } = await openPage(harness, '/', PHONE);
    await choose(page, 'vt-match-type', 'zero-wicket');
    // The dialog has to be open before quickVisible is read, because the content of a closed
    // dialog is not displayed and has no offsetParent.
    await page.evaluate(() => (document.getElementById('vt-setup-dialog') as HTMLDialogElement).showModal());
    const zero = await setup(page);
    expect(zero).toMatchObject({
      steps: 'vt-setup-cancel',
      stepsIn: 'vt-setup-nav',
      type: 'vt-setup-phone-row',
      overs: 'vt-setup-phone-row',
      quickVisible: true,
      zeroOvers: 'true',
      summaryBeforeToss: 'vt-open-toss',
    });
    expect(zero.quick?.map(([text, label]) => [text, label])).toEqual([
      ['1', '1 over per turn'],
      ['2', '2 overs per turn'],
      ['3', '3 overs per turn'],
      ['4', '4 overs per turn'],
      ['5', '5 overs per turn'],
    ]);
    await page.getByRole('button', { name: '3 overs per turn' }).click();
    const three = await setup(page);
    expect(three.overSelect).toBe('3');
    expect(three.quick?.map(([, , pressed]) => pressed)).toEqual(['false', 'false', 'true', 'false', 'false']);
    expect(three.summary).toBe('Zero Wicket · 3 overs per turn · Pink ball');

    await choose(page, 'vt-match-type', 'test-day');
    await choose(page, 'vt-match-overs', 'unlimited');
    expect(await setup(page)).toMatchObject({
      quick: null,
      zeroOvers: 'false',
      summary: 'Test-Day Cricket · Unlimited overs · White kits',
    });
  });

  it('puts everything back in its place on a wider screen', async () => {
    // Keeps the phone's viewport but drops touch, mobile emulation and the phone's user agent. The
    // phone arrangement still applies at first, so the later resize alone is what undoes it.
    const { page } = await openPage(harness, '/', {
      ...PHONE,
      isMobile: false,
      hasTouch: false,
      userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/124.0',
    });
    expect((await setup(page)).stepsIn).toBe('vt-setup-nav');
    await page.setViewportSize({ width: 1280, height: 800 });
    await nextFrame(page);
    const desktop = await setup(page);
    expect(desktop).toMatchObject({
      stepsIn: 'vt-setup-shell',
      type: 'vt-setup-fields',
      overs: 'vt-setup-fields',
      quickVisible: false,
    });
    // Checking the parent would still pass if an element came back at the wrong position inside
    // it; the sibling checks pin the order as well.
    expect(await page.evaluate(() => document.getElementById('vt-setup-nav')!.nextElementSibling?.id)).toBe(
      'vt-setup-steps',
    );
    expect(await page.evaluate(() => document.getElementById('vt-match-type-field')!.nextElementSibling?.id)).toBe(
      'vt-match-overs-field',
    );
  });
});
