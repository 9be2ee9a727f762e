// The tournaments screen on the real main page against the real server: a computer league
// played on the match screen, the result queue with the server down, a knockout with byes and a
// timed tournament, checkpoints, and two players joining by link.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { DESKTOP, PHONE, startHarness, type Harness } from '../support/harness';
import { confirmLineup, isOpen, rootData } from './game-page';

let harness: Harness;
const SHOTS = process.env.VANTORY_SHOTS;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.close();
});

const XSS = '<img src=x onerror=alert(1)>';
const NAME = '<b>Ana</b> & "Co"';

async function openPlayer(name: string, options: BrowserContextOptions = DESKTOP, path = '/', clock = true): Promise<{ page: Page; errors: string[] }> {
  const context = await harness.browser.newContext(options);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('dialog', (d) => {
    errors.push(`dialog: ${d.message()}`);
    void d.dismiss();
  });
  if (clock) await page.clock.install();
  await page.goto(new URL(path, harness.server.url).href);
  await page.waitForFunction(() => document.getElementById('vt-fullscreen')?.dataset.ready === 'true');
  await page.evaluate((n) => (window as any).VantoryCareer.ensureGuest(n), name);
  return { page, errors };
}

const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: false });
};

const api = (page: Page, action: string, data: Record<string, unknown> = {}): Promise<any> =>
  page.evaluate(([a, d]) => (window as any).VantoryTournamentClient.api(a, d), [action, data] as const);

const note = (page: Page) => page.evaluate(() => document.getElementById('vt-t-message')!.textContent ?? '');
const pageText = (page: Page) => page.evaluate(() => document.getElementById('vt-t-page')!.textContent ?? '');
const view = (page: Page) => page.evaluate(() => document.getElementById('vt-tournaments-app')!.dataset.view);

async function until(page: Page, check: () => Promise<unknown>, what: string, advanceMs = 0): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (await check()) return;
    if (advanceMs) await page.clock.runFor(advanceMs);
    else await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error(`gave up waiting: ${what} (note: ${await note(page).catch(() => '?')})`);
}

const screenShown = (page: Page) => page.evaluate(() => !document.getElementById('vt-tournaments-screen')!.hidden);
const idle = (page: Page) => page.evaluate(() => !document.querySelector('#vt-tournaments-screen .vt-vanto-back')!.hasAttribute('disabled'));

async function openScreen(page: Page, button = '#vt-cover-tournaments') {
  await page.click(button);
  await until(page, async () => (await screenShown(page)) && (await note(page)) !== 'Loading your tournaments…', 'the screen');
}

async function clickAction(page: Page, selector: string) {
  await until(page, () => idle(page), 'an idle screen');
  await page.click(selector);
  await until(page, () => idle(page), 'the operation');
}

/** Toss, then every ball through the keys until the winner dialog: bat at 6, hide fielders at 7 and 8. */
async function playFixture(page: Page): Promise<void> {
  await until(page, () => page.locator('#vt-call-heads').isVisible(), 'the toss');
  await page.click('#vt-call-heads');
  await until(page, async () => (await page.locator('#vt-choose-bat').isVisible()) || (await page.locator('#vt-computer-start').isVisible()), 'the choice', 100);
  await page.click((await page.locator('#vt-choose-bat').isVisible()) ? '#vt-choose-bat' : '#vt-computer-start');
  for (let step = 0; step < 800; step++) {
    if (await isOpen(page, 'winner-dialog')) return;
    if (await isOpen(page, 'lineup-dialog')) {
      await confirmLineup(page);
      continue;
    }
    const stage = await rootData(page, 'stage');
    const batting = await page.evaluate(() => (window as any).VantoryComputerMatch.snapshot.innings.at(-1)?.battingTeam);
    if (stage === 'batting' && batting === 0) {
      await page.keyboard.press('6');
      await page.clock.runFor(1100);
    } else if (stage === 'bowling' && batting === 1) {
      await page.keyboard.press('7');
      await page.keyboard.press('8');
      await page.clock.runFor(300);
    } else await page.clock.runFor(500);
  }
  throw new Error('the fixture never finished');
}

async function backToMenu(page: Page) {
  await page.click('#vt-winner-cancel');
  await until(page, () => screenShown(page), 'the return to the hub');
  await until(page, () => idle(page), 'the hub');
  await until(page, async () => (await note(page)) !== 'Saving and updating your tournament…', 'the saved result');
}


describe('a computer league of five', () => {
  it('is created on the form, played on the match screen to the champion and the cup', { timeout: 600_000 }, async () => {
    const { page, errors } = await openPlayer(NAME);
    await openScreen(page);
    expect(await view(page)).toBe('list');
    expect(await pageText(page)).toContain('Your next trophy starts here');
    expect(await page.locator('#vt-t-profile').textContent()).toBe(`${NAME} · Guest identity`);
    await shot(page, 'list-empty');

    await clickAction(page, '#vt-t-page [data-action="create"]');
    expect(await view(page)).toBe('create');
    await page.fill('#vt-t-create-form input[name="name"]', `Cup ${XSS}`);
    await page.selectOption('#vt-t-create-form select[name="count"]', '5');
    await page.selectOption('#vt-t-create-form select[name="overs"]', '1');
    expect(await page.locator('#vt-t-create-form .vt-t-summary strong').textContent()).toBe('5 teams · 11 matches');
    expect(await page.locator('#vt-t-create-form input[name="name"]').inputValue()).toBe(`Cup ${XSS}`);
    expect(await page.locator('.vt-t-place').count()).toBe(5);
    expect(await page.locator('.vt-t-place').first().textContent()).toContain(NAME);
    await shot(page, 'create');
    await clickAction(page, '#vt-t-create');
    expect(await view(page)).toBe('hub');
    expect(await page.locator('#vt-t-page h2').first().textContent()).toBe(`Cup ${XSS}`);
    expect(await page.locator('.vt-t-table tbody tr').count()).toBe(5);
    await shot(page, 'hub');

    for (let guard = 0; guard < 8; guard++) {
      const play = page.locator('#vt-t-page [data-action="launch"]');
      if ((await play.count()) === 0) break;
      expect(await play.isDisabled()).toBe(false);
      await play.click();
      await until(page, async () => !(await screenShown(page)), 'the match screen');
      await playFixture(page);
      await backToMenu(page);
      expect(await note(page)).toBe('Tournament result saved.');
      expect(await page.evaluate(() => localStorage.getItem('vt-tournament-results-v1'))).toBe('[]');
    }
    await shot(page, 'hub-complete');
    expect(await page.locator('#vt-t-page .vt-t-eyebrow').first().textContent()).toBe('TOURNAMENT COMPLETE');
    const champion = (await page.locator('.vt-t-champions h3').textContent()) ?? '';
    expect(champion.length).toBeGreaterThan(0);
    const nrr = await page.$$eval('.vt-t-table tbody tr td:last-child', (cells) => cells.map((c) => c.textContent ?? ''));
    expect(nrr.every((x) => /^[+-]\d+\.\d{3}$/.test(x))).toBe(true);

    await clickAction(page, '#vt-t-page [data-action="fixtures"]');
    await page.selectOption('#vt-t-round', '-1');
    const rows = await page.$$eval('.vt-t-fixture', (list) => list.map((r) => r.textContent ?? ''));
    expect(rows).toHaveLength(11);
    expect(await page.locator('.vt-t-fixture [data-action="result"]').count()).toBe(11);
    await shot(page, 'fixtures');
    await page.locator('.vt-t-fixture [data-action="result"]').first().click();
    expect(await isOpen(page, 't-dialog')).toBe(true);
    expect(await page.locator('#vt-t-dialog').textContent()).toMatch(/ won|Match tied/);
    await shot(page, 'result-dialog');
    await page.click('#vt-t-dialog [data-action="dialog-close"]');

    await clickAction(page, '.vt-t-nav [data-view="trophies"]');
    const catalog = await api(page, 'list');
    const won = catalog.trophies.some((t: { kind: string }) => t.kind === 'champion');
    expect(await page.locator('.vt-t-stats div').first().textContent()).toBe(`${won ? 1 : 0}Tournament cups`);
    if (won) {
      expect(await page.locator('.vt-t-featured img').getAttribute('src')).toBe('assets/v2.39.0/champions-cup.webp');
      await clickAction(page, '.vt-t-featured [data-action="winning-moment"]');
      expect(await page.locator('#vt-t-dialog h2').textContent()).toBe('The winning moment');
    }
    await shot(page, 'trophies');
    expect(errors).toEqual([]);
  });
});
