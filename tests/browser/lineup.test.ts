// The line-up dialog on the real page: the bowler quota and the rest between spells, the panels
// each side sees, leaving from the dialog, and names with markup.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PHONE, startHarness, type Harness } from '../support/harness';
import { POOL, isOpen, openGame, rootData, startMatch, text } from './game-page';
import { sharedBalls } from './results-support';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.close();
});

/**
 * Reads the options in list order, so positions in the result match the choices a player sees.
 */
const bowlerList = (page: Page) =>
  page.$$eval('#vt-bowler-select option', (options) =>
    options.map((o) => ({ text: o.textContent, disabled: (o as HTMLOptionElement).disabled })),
  );
const selectValue = (page: Page, id: string) => page.$eval(`#${id}`, (el) => (el as HTMLSelectElement).value);

describe('the bowler list', () => {
  // The three cases fit a fifth of the overs, rounded up: 3 / 5 gives 1, 7 / 5 gives 2, and 20 / 5
  // is exactly 4. With five bowlers in the list, that is always enough to fill the innings.
  it.each([
    [3, 1, 'Change each over · up to 1 over per bowler.'],
    [7, 2, 'Change each over · up to 2 overs per bowler.'],
    [20, 4, 'Change each over · up to 4 overs per bowler.'],
  ])('a match of %i overs allows %i per bowler', async (overs, quota, limit) => {
    const { page, errors, context } = await openGame(harness);
    await startMatch(page, { mode: 'human', matchType: 'career', overs, first: { pool: POOL } });
    expect(await text(page, 'bowler-limit')).toBe(limit);
    const list = await bowlerList(page);
    expect(list).toHaveLength(5);
    // Before the first ball nobody has bowled, so each entry ends in 0 of the quota and none is
    // blocked.
    expect(list.every((o) => o.text!.endsWith(` · 0/${quota} ov`) && !o.disabled)).toBe(true);
    expect(list[0]!.text).toBe(`Vihaan Trivedi · Right-arm fast · 0/${quota} ov`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it(
    'in Test-Day rests the previous over’s bowler, and each over rebuilds the list',
    { timeout: 120_000 },
    async () => {
      const { page, errors, context } = await openGame(harness);
      // Test-Day has no quota, so the entries read "0 ov" without a slash; the rest after an over
      // is the one limit tested here.
      await startMatch(page, { mode: 'human', matchType: 'test-day', overs: 2, first: { pool: POOL } });
      expect(await text(page, 'bowler-limit')).toBe(
        'Unlimited overs per bowler · must rest for one over before bowling again.',
      );
      // Picks the second bowler, so the resting entry later shows up at index 1 and not in the
      // preselected first place.
      await page.selectOption('#vt-bowler-select', '1');
      await page.click('#vt-opener-confirm');
      await page.click('#vt-bowler-confirm');
      // Six balls complete the first over, and that is what brings the dialog back for the next
      // bowler.
      await sharedBalls(page, ['6', '6', '6', '6', '6', '6']);

      // Over 2: only the bowler to choose; the bowler of over 1 rests.
      expect(await isOpen(page, 'lineup-dialog')).toBe(true);
      expect(await page.getAttribute('#vt-lineup-dialog', 'data-selection')).toBe('bowling');
      expect(await text(page, 'lineup-eyebrow')).toBe('INNINGS 1 · OVER 2');
      const list = await bowlerList(page);
      // The pattern removes the name and the bowling style, so "Name · Style · 0 ov" becomes "0
      // ov". A rest note after another dot is kept, because each part matches as little as it can.
      expect(list.map((o) => [o.text!.replace(/^.*? · .*? · /, ''), o.disabled])).toEqual([
        ['0 ov', false],
        ['1 ov · Rest this over', true],
        ['0 ov', false],
        ['0 ov', false],
        ['0 ov', false],
      ]);
      // The engine's bowler for over 2 is the resting one, so the list starts on the first available.
      expect(await selectValue(page, 'vt-bowler-select')).toBe('0');
      expect(await text(page, 'turn-title')).toBe('Choose a bowler for over 2');
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describe('what each side chooses', () => {
  it('against the computer batting, the player names only the bowler', async () => {
    const { page, errors, context } = await openGame(harness);
    // By choosing to bowl, the player leaves the batting to the computer, so the openers panel
    // must stay hidden and Pakistan is the bowling team.
    await startMatch(page, { mode: 'computer', matchType: 'career', overs: 2, choice: 'bowl', first: { pool: POOL } });
    expect(await page.getAttribute('#vt-lineup-dialog', 'data-selection')).toBe('bowling');
    expect(
      await page.evaluate(() => [
        document.getElementById('vt-openers-panel')!.hidden,
        document.getElementById('vt-bowler-panel')!.hidden,
      ]),
    ).toEqual([true, false]);
    expect(await text(page, 'lineup-title')).toBe('Choose the next bowler');
    expect(await text(page, 'bowler-team')).toBe('Pakistan');
    expect(await page.isHidden('#vt-lineup-status')).toBe(true);
    // The focus waits on the confirm, so Enter takes the preselected bowler.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('vt-bowler-confirm');
    // Sent through the keyboard and not as a click on the button, so it works only if the focus
    // really is on the confirm.
    await page.keyboard.press('Enter');
    expect(await isOpen(page, 'lineup-dialog')).toBe(false);
    expect(await rootData(page, 'stage')).toBe('bowling');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('leaving from the line-up', () => {
  it('two players: Cancel · menu and Escape ask to quit; Keep playing returns to the choice; quitting ends on the cover', async () => {
    const { page, errors, context } = await openGame(harness);
    await startMatch(page, { mode: 'human', matchType: 'career', overs: 2, first: { pool: POOL } });
    // Asking to quit does not close the line-up; it waits underneath, and cancelling leads back to
    // the same choice.
    await page.click('#vt-lineup-menu');
    expect(await isOpen(page, 'quit-dialog')).toBe(true);
    expect(await text(page, 'quit-confirm')).toBe('Quit & return to menu');
    await page.click('#vt-quit-cancel');
    expect(await isOpen(page, 'quit-dialog')).toBe(false);
    expect(await isOpen(page, 'lineup-dialog')).toBe(true);

    await page.focus('#vt-opener-first');
    // The first Escape is pressed on a field of the line-up and opens the quit question. The
    // second belongs to the question on top and must close that alone, leaving the line-up open.
    await page.keyboard.press('Escape');
    expect(await isOpen(page, 'quit-dialog')).toBe(true);
    expect(await isOpen(page, 'lineup-dialog')).toBe(true);
    await page.keyboard.press('Escape');
    expect(await isOpen(page, 'quit-dialog')).toBe(false);
    expect(await isOpen(page, 'lineup-dialog')).toBe(true);

    await page.click('#vt-lineup-menu');
    // At the line-up the batting side is about to play.
    expect(await selectValue(page, 'vt-quit-team')).toBe('0');
    expect(await text(page, 'quit-description')).toBe(
      'Pakistan will forfeit. India wins this match. Unfinished matches do not enter records or career statistics.',
    );
    await page.click('#vt-quit-confirm');
    expect(await rootData(page, 'screen')).toBe('menu');
    expect(await isOpen(page, 'lineup-dialog')).toBe(false);
    // A forfeit skips the winner dialog; its result is read from the scorecard title on the cover
    // instead.
    expect(await isOpen(page, 'winner-dialog')).toBe(false);
    expect(await page.getAttribute('#vt-cover-scorecard', 'title')).toBe(
      'India won by forfeit · Pakistan quit the match',
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('against the computer: Cancel · menu pauses the match instead', async () => {
    const { page, errors, context } = await openGame(harness);
    await startMatch(page, { mode: 'computer', matchType: 'career', overs: 2, first: { pool: POOL } });
    expect(await page.getAttribute('#vt-lineup-dialog', 'data-selection')).toBe('batting');
    await page.click('#vt-lineup-menu');
    // A match against the computer is set aside without a forfeit, so the line-up closes and no
    // quit question is asked.
    expect(await rootData(page, 'match-paused')).toBe('true');
    expect(await isOpen(page, 'quit-dialog')).toBe(false);
    expect(await isOpen(page, 'lineup-dialog')).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('names with markup', () => {
  it('stay text in the panels, the options and the quit dialog, on a phone too', async () => {
    const { page, errors, context } = await openGame(harness, { context: PHONE });
    const team = '<b>Lions</b> & "Co"';
    const bowler = '<img src=x onerror="window.__injected=1">';
    // Both team names carry tags, and so does one player of the second team, the side that bowls
    // first. That puts markup into the team headings, the bowler options and the quit choices in
    // one run.
    await startMatch(page, {
      mode: 'human',
      matchType: 'career',
      overs: 2,
      rename: { team: [team, `<i>Tigers</i>`], players: [{}, { 10: bowler }] },
      first: { pool: POOL },
    });
    expect(await text(page, 'openers-team')).toBe(team);
    expect(await text(page, 'bowler-team')).toBe('<i>Tigers</i>');
    const names = await bowlerList(page);
    // The tags must appear letter for letter in the option, which shows the name was neither
    // parsed nor stripped.
    expect(names.some((o) => o.text!.startsWith(`${bowler} · `))).toBe(true);
    await page.click('#vt-lineup-menu');
    expect(await page.$$eval('#vt-quit-team option', (o) => o.map((x) => x.textContent))).toEqual([
      `Player 1 · ${team}`,
      'Player 2 · <i>Tigers</i>',
    ]);
    // Had a name been parsed as HTML, it would have left real b, i or img elements in one of the
    // dialogs.
    expect(
      await page.locator('#vt-lineup-dialog b, #vt-lineup-dialog i, #vt-lineup-dialog img, #vt-quit-dialog b').count(),
    ).toBe(0);
    // The image name would set this value when its loading failed, so undefined shows that its
    // handler did not run, even for an element outside the dialogs counted above.
    expect(await page.evaluate(() => (window as unknown as { __injected?: number }).__injected)).toBeUndefined();
    expect(errors).toEqual([]);
    await context.close();
  });
});
