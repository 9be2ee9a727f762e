// Fixtures of the setup dialog and toss tests: the game page with stored options and a fixed
// random source, and the player's road from the cover through the setup dialog to the toss.
import type { BrowserContextOptions, Page } from 'playwright-core';
import { DESKTOP, type Harness } from '../support/harness';
import { standInMissingMedia } from './boot-fixtures';

export interface GameOptions {
  /** Raw text stored under `vt-match-options` before the page loads (absent: nothing stored). */
  stored?: string;
  device?: BrowserContextOptions;
}

/**
 * Opens the game page. The parity of every cryptographic draw of 32-bit words can be fixed from
 * the test with `fixDraws(page, 0 | 1)`: the engine's `randomInt(2)` then gives that value (0: the
 * coin lands heads and the computer bats; 1: tails and the computer bowls).
 */
export async function openGame(harness: Harness, options: GameOptions = {}) {
  const context = await harness.browser.newContext(options.device ?? DESKTOP);
  await standInMissingMedia(context);
  await context.addInitScript((stored) => {
    if (typeof stored === 'string' && !sessionStorage.getItem('vt-test-stored')) {
      localStorage.setItem('vt-match-options', stored);
      sessionStorage.setItem('vt-test-stored', '1');
    }
    const original = crypto.getRandomValues.bind(crypto);
    const scope = window as unknown as { vtFixedDraw?: number };
    crypto.getRandomValues = (<T extends ArrayBufferView | null>(array: T): T => {
      const drawn = original(array as never) as T;
      // Only the lowest bit is fixed, so record ids stay unique while every coin and decision is known.
      const fixed = scope.vtFixedDraw;
      if ((fixed === 0 || fixed === 1) && array instanceof Uint32Array)
        array.forEach((word, i) => (array[i] = ((word & ~1) | fixed) >>> 0));
      return drawn;
    }) as Crypto['getRandomValues'];
  }, options.stored);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(new URL('/', harness.server.url).href);
  await page.waitForSelector('#vt-fullscreen[data-ready="true"]', { state: 'attached' });
  return { context, page, errors };
}

export async function fixDraws(page: Page, value: 0 | 1 | null): Promise<void> {
  await page.evaluate((v) => {
    (window as unknown as { vtFixedDraw?: number | null }).vtFixedDraw = v;
  }, value);
}

const dialogOpen = (page: Page, id: string) =>
  page.evaluate((name) => !!(document.getElementById(name) as HTMLDialogElement | null)?.open, id);

/** From the cover into the setup dialog's teams step, through the match-kind dialog when there is one. */
export async function startFromCover(page: Page, mode: 'computer' | 'human'): Promise<void> {
  await page.click(mode === 'computer' ? '#vt-cover-computer' : '#vt-cover-human');
  await page.waitForFunction(
    () =>
      (document.getElementById('vt-setup-dialog') as HTMLDialogElement).open ||
      (document.getElementById('vt-match-kind-dialog') as HTMLDialogElement | null)?.open,
  );
  if (await dialogOpen(page, 'vt-match-kind-dialog')) await page.click('#vt-kind-continue');
  if (mode === 'human') {
    // Player 2 is asked for an account or a guest identity.
    await page.waitForFunction(
      () =>
        (document.getElementById('vt-career-dialog') as HTMLDialogElement | null)?.open ||
        document.getElementById('vt-fullscreen')?.dataset.setupStage === 'teams',
    );
    if (await dialogOpen(page, 'vt-career-dialog')) await page.click('#vt-auth-guest');
  }
  await page.waitForSelector('#vt-fullscreen[data-setup-stage="teams"]');
  await page.waitForFunction(() => (document.getElementById('vt-setup-dialog') as HTMLDialogElement).open);
}

/** "Continue to ground →", then the ground picker's confirm when the picker is on the page, up to the toss. */
export async function continueToToss(page: Page): Promise<void> {
  await page.click('#vt-open-toss');
  await page.waitForFunction(
    () =>
      (document.getElementById('vt-ground-dialog') as HTMLDialogElement | null)?.open ||
      document.getElementById('vt-fullscreen')!.dataset.setupStage === 'toss',
  );
  if (await dialogOpen(page, 'vt-ground-dialog')) {
    await page.waitForSelector('#vt-ground-confirm:not([disabled])');
    await page.click('#vt-ground-confirm');
  }
  await page.waitForSelector('#vt-fullscreen[data-setup-stage="toss"]');
  await page.waitForSelector('#vt-toss-panel:not([hidden])');
}

/** What the teams step shows. */
export function teamsStep(page: Page) {
  return page.evaluate(() => {
    const byId = (id: string) => document.getElementById(id)!;
    const shown = (id: string) => !byId(id).hidden;
    const select = (id: string) => byId(id) as HTMLSelectElement;
    const card = (slot: string) => document.querySelector<HTMLElement>(`[data-team-card="${slot}"]`)!;
    const flag = (id: string) => byId(id) as HTMLImageElement;
    return {
      format: document.getElementById('vt-fullscreen')!.dataset.matchFormat,
      pressed: [...document.querySelectorAll<HTMLElement>('[data-format-pick]')]
        .filter((b) => b.getAttribute('aria-pressed') === 'true')
        .map((b) => b.dataset.formatPick),
      caption: byId('vt-overs-caption').textContent,
      overs: select('vt-match-overs').value,
      oversDisabled: select('vt-match-overs').disabled,
      oversOffered: [...select('vt-match-overs').options].filter((o) => !o.hidden && !o.disabled).map((o) => o.value),
      dynamite: shown('vt-dynamite-options'),
      testNote: shown('vt-test-format-note'),
      zeroNote: shown('vt-zero-format-note'),
      kits:
        !document.querySelector<HTMLElement>('[data-kit-pick="one"]')!.hidden &&
        !document.querySelector<HTMLElement>('[data-kit-pick="two"]')!.hidden,
      teams: [select('vt-team-one').value, select('vt-team-two').value],
      labels: [byId('vt-team-one-label').textContent, byId('vt-team-two-label').textContent],
      mode: select('vt-mode').value,
      flags: [flag('vt-team-one-flag'), flag('vt-team-two-flag')].map((f) => [f.getAttribute('src'), f.alt]),
      colours: ['one', 'two'].map((slot) => [
        card(slot).style.getPropertyValue('--team-color'),
        card(slot).style.getPropertyValue('--team-light'),
      ]),
      kitValues: [select('vt-kit-one').value, select('vt-kit-two').value],
      kitPreviews: ['vt-kit-one-preview', 'vt-kit-two-preview'].map(
        (id) => byId(id).querySelector('linearGradient')?.id ?? null,
      ),
    };
  });
}

export async function choose(page: Page, id: string, value: string): Promise<void> {
  await page.selectOption(`#${id}`, value);
}

/** What the toss panel shows. */
export function tossPanel(page: Page) {
  return page.evaluate(() => {
    const byId = (id: string) => document.getElementById(id)!;
    const shown = (id: string) => !byId(id).hidden;
    const coin = document.querySelector<HTMLElement>('.vt-coin')!;
    return {
      stage: document.getElementById('vt-fullscreen')!.dataset.setupStage,
      teams: [...byId('vt-toss-matchup').querySelectorAll('.vt-toss-name')].map((n) => n.textContent),
      flags: [...byId('vt-toss-matchup').querySelectorAll('img')].map((img) => [img.getAttribute('src'), img.alt]),
      versus: byId('vt-toss-matchup').querySelector('[aria-hidden="true"]')?.textContent ?? null,
      format: byId('vt-toss-format').textContent,
      title: byId('vt-toss-title').textContent,
      message: byId('vt-toss-message').textContent,
      face: byId('vt-coin-face').textContent,
      neutral: coin.dataset.neutral,
      calls: shown('vt-call-heads') && shown('vt-call-tails'),
      choice: shown('vt-toss-choice'),
      computerStart: shown('vt-computer-start'),
      continue: shown('vt-toss-continue'),
      back: shown('vt-setup-back') ? byId('vt-setup-back').textContent : null,
      labelledBy: byId('vt-setup-dialog').getAttribute('aria-labelledby'),
      stored: localStorage.getItem('vt-match-options'),
    };
  });
}

/** The name of the ground the picker has confirmed, as the toss panel's format line ends with it. */
export function groundName(page: Page) {
  return page.evaluate(() => {
    const grounds = (
      window as unknown as {
        VantoryGrounds?: { selectedId?: string; byId?(id: string): { name?: string } | undefined };
      }
    ).VantoryGrounds;
    return grounds?.byId?.(grounds.selectedId ?? '')?.name ?? '';
  });
}

export const dialogIsOpen = dialogOpen;
