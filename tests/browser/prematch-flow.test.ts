// The whole road of a local match on the real page: from the cover through the setup dialog, the
// ground, the toss and the line-up, ball by ball to the winner dialog, its awards and the scorecard,
// and back to the menu.
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from '../support/harness';
import { standInMissingMedia } from './boot-fixtures';
import { POOL, ballDraws, isOpen, openGame, queueDraws, shown, text, texts } from './game-page';
import { pageMatch, playToResult, scorecardView, sharedBall, sharedBalls, winnerDialog } from './results-support';
import { continueToToss, startFromCover, tossPanel } from './setup-fixtures';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.close();
});

/**
 * The draws of the coin call's fresh match and of the coin (0 heads, 1 tails). The record id is
 * new each time: the server registers a record id only once.
 */
const coin = (side: 0 | 1) => [...randomBytes(32)].map((b) => b % 16).concat(side);

const lineupState = (page: Page) =>
  page.evaluate(() => {
    const byId = (id: string) => document.getElementById(id)!;
    const select = (id: string) => byId(id) as HTMLSelectElement;
    return {
      open: (byId('vt-lineup-dialog') as HTMLDialogElement).open,
      selection: byId('vt-lineup-dialog').dataset.selection,
      eyebrow: byId('vt-lineup-eyebrow').textContent,
      title: byId('vt-lineup-title').textContent,
      openers: !byId('vt-openers-panel').hidden,
      bowler: !byId('vt-bowler-panel').hidden,
      limit: byId('vt-bowler-limit').textContent,
      status: byId('vt-lineup-status').hidden ? null : byId('vt-lineup-status').textContent,
      striker: select('vt-opener-first').value,
      nonStriker: select('vt-opener-second').value,
      bowlerPick: select('vt-bowler-select').value,
      focused: document.activeElement?.id ?? null,
    };
  });

describe('a match between two players on one device', () => {
  it(
    'from the cover to the winner dialog, the awards, the scorecard and back to the menu',
    { timeout: 180_000 },
    async () => {
      const { page, errors, context } = await openGame(harness, { setup: standInMissingMedia });
      await startFromCover(page, 'human');
      await page.selectOption('#vt-match-overs', '1');
      await continueToToss(page);
      expect((await tossPanel(page)).format).toMatch(/^Normal \/ Career · 1 over · /);

      // Player 1 calls heads and wins; the first ball's pool is drawn when the match starts.
      await queueDraws(page, [...coin(0), ...ballDraws({ pool: POOL })]);
      await page.click('#vt-call-heads');
      expect(await tossPanel(page)).toMatchObject({
        title: 'Pakistan won the toss',
        message: 'HEADS · Player 1, choose how to start.',
        choice: true,
      });
      await page.click('#vt-choose-bat');
      await page.waitForFunction(() => (document.getElementById('vt-lineup-dialog') as HTMLDialogElement).open);
      expect(await isOpen(page, 'setup-dialog')).toBe(false);

      // Both sides choose: a striker and non-striker other than the listed first two, and a bowler.
      expect(await lineupState(page)).toMatchObject({
        selection: 'both',
        eyebrow: 'INNINGS 1 · OVER 1',
        title: 'Choose your players',
        openers: true,
        bowler: true,
        limit: 'Change each over · up to 1 over per bowler.',
        status: null,
        striker: '0',
        nonStriker: '1',
        bowlerPick: '0',
        focused: 'vt-opener-confirm',
      });
      expect(await texts(page, ['openers-team', 'bowler-team', 'stage', 'turn-title'])).toEqual({
        'openers-team': 'Pakistan',
        'bowler-team': 'India',
        stage: 'PLAYERS',
        'turn-title': 'Choose the opening batsmen and bowler',
      });
      await page.selectOption('#vt-bowler-select', '2');
      await page.selectOption('#vt-opener-first', '3');
      await page.selectOption('#vt-opener-second', '3');
      expect(await page.isDisabled('#vt-opener-confirm')).toBe(true);
      await page.selectOption('#vt-opener-second', '5');
      await page.click('#vt-opener-confirm');
      // The bowler still to choose keeps the pick made before, and Enter confirms it.
      expect(await lineupState(page)).toMatchObject({
        open: true,
        selection: 'bowling',
        title: 'Choose the next bowler',
        bowlerPick: '2',
        focused: 'vt-bowler-confirm',
      });
      await page.keyboard.press('Enter');
      expect(await isOpen(page, 'lineup-dialog')).toBe(false);
      const start = await pageMatch(page);
      const pakistan = start.innings[0]!.batsmen;
      expect(start.innings[0]!.battingOrder.slice(0, 3)).toEqual([3, 5, 0]);
      expect(start.innings[0]!.bowlerSelections[0]).toBe(2);
      expect(await text(page, 'live-batsman')).toBe(`${pakistan[3]!.name} * · 0 (0)`);

      // Pakistan: 6, 6, 4, 1, then the partner 0 and 2: 19 from the over.
      await sharedBalls(page, ['4', '4', '3', '1', '6', '2']);
      // India: bowled first ball, a single, four dots.
      await sharedBalls(page, ['7', '1', '6', '6', '6']);
      await sharedBall(page, '6', null);

      const end = await pageMatch(page);
      expect(end.result).toMatchObject({ text: 'Pakistan won by 18 runs', unit: 'runs', winner: 0 });
      const manOfTheMatch = end.innings[1]!.bowlers[0]!.name;
      const light = await page.evaluate(
        () =>
          (window as unknown as { VantoryTeams: { byId(id: string): { light: string } } }).VantoryTeams.byId('pakistan')
            .light,
      );
      expect(await winnerDialog(page)).toMatchObject({
        open: true,
        eyebrow: 'MATCH WINNER',
        team: 'Pakistan',
        margin: 'Pakistan won by 18 runs',
        scores: ['Pakistan19 / 01.0 overs', 'India1 / 11.0 overs'],
        man: manOfTheMatch,
        manStats: '0 runs · 1 wicket',
        batters: [pakistan[3]!.name, pakistan[5]!.name, end.innings[1]!.batsmen[2]!.name],
        bowlers: [manOfTheMatch, end.innings[0]!.bowlers[2]!.name],
        next: 'New match',
        colour: light,
        focused: 'vt-winner-new',
      });
      expect(await shown(page, 'result-banner')).toBe(false);

      // The scorecard from the winner dialog, then back to the winner dialog.
      await page.click('#vt-winner-scorecard');
      expect(await isOpen(page, 'winner-dialog')).toBe(false);
      const card = await scorecardView(page);
      expect(card.blocks).toEqual(['vt-card-result', 'vt-match-awards', 'vt-card-innings', 'vt-card-innings']);
      expect(card.result).toBe('Pakistan won by 18 runs');
      expect(card.innings.map(({ heading, summary }) => [heading, summary])).toEqual([
        ['Pakistan · Innings 1', '19/0 · 1.0 overs'],
        ['India · Innings 2', '1/1 · 1.0 overs · Target 20'],
      ]);
      expect(card.innings[0]!.batting.map((row) => row.slice(1))).toEqual([
        ['17', '4', '1', '2'],
        ['2', '2', '0', '0'],
      ]);
      expect(card.innings[0]!.batting[0]![0]).toMatch(new RegExp(`^${pakistan[3]!.name} [LR]HB · Not out$`));
      // India in batting order: the opener bowled first ball, his partner and the next man not out.
      expect(card.innings[1]!.batting.map((row) => row.slice(1))).toEqual([
        ['0', '1', '0', '0'],
        ['0', '4', '0', '0'],
        ['1', '1', '0', '0'],
      ]);
      expect(card.innings[1]!.batting.map((row) => / ([LR]HB · [^·]+)/.exec(row[0]!)?.[1]?.trim())).toEqual([
        expect.stringMatching(/^[LR]HB · Bowled$/),
        expect.stringMatching(/^[LR]HB · Not out$/),
        expect.stringMatching(/^[LR]HB · Not out$/),
      ]);
      expect(card.innings[1]!.bowling).toEqual([
        [`${manOfTheMatch} ${end.innings[1]!.bowlers[0]!.bowlingStyle ?? ''}`.trim(), '1.0', '1', '1', '0'],
      ]);
      await page.click('#vt-scorecard-close');
      expect((await winnerDialog(page)).open).toBe(true);

      // Cancel · menu: the cover offers the last scorecard, which closes without the winner dialog.
      await page.click('#vt-winner-cancel');
      expect(await page.evaluate(() => document.getElementById('vt-fullscreen')!.dataset.screen)).toBe('menu');
      expect(await isOpen(page, 'winner-dialog')).toBe(false);
      const cover = await page.$eval('#vt-cover-scorecard', (el) => ({
        hidden: (el as HTMLElement).hidden,
        title: el.getAttribute('title'),
        label: el.getAttribute('aria-label'),
      }));
      expect(cover).toEqual({
        hidden: false,
        title: 'Pakistan won by 18 runs',
        label: 'Last scorecard. Pakistan won by 18 runs',
      });
      await page.click('#vt-profile-menu > summary');
      await page.click('#vt-cover-scorecard');
      expect((await scorecardView(page)).result).toBe('Pakistan won by 18 runs');
      await page.click('#vt-scorecard-close');
      expect(await isOpen(page, 'winner-dialog')).toBe(false);

      // And a new match begins at the teams step.
      await startFromCover(page, 'human');
      expect(await texts(page, ['turn-title', 'stage'])).toEqual({
        'turn-title': 'Choose teams and overs',
        stage: 'SETUP',
      });
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describe('a match against the computer', () => {
  it(
    'the computer’s toss decision, its bowlers under the quota and its openers, to the result',
    { timeout: 240_000 },
    async () => {
      const { page, errors, context } = await openGame(harness, { setup: standInMissingMedia });
      await startFromCover(page, 'computer');
      await page.selectOption('#vt-match-overs', '3');
      await continueToToss(page);
      const called = await tossPanel(page);
      const name = /^You vs (.+) \(Regular\)\. Call the coin\.$/.exec(called.message ?? '')?.[1];
      expect(name).toBeTruthy();

      // Tails: the computer wins the call of heads, and its decision draw says bowl.
      await queueDraws(page, [...coin(1), 1]);
      await page.click('#vt-call-heads');
      expect(await tossPanel(page)).toMatchObject({
        title: 'India won the toss',
        message: `TAILS · India · ${name} (Regular) chooses to bowl first.`,
        choice: false,
        computerStart: true,
      });
      await page.click('#vt-computer-start');
      await page
        .waitForFunction(() => (document.getElementById('vt-lineup-dialog') as HTMLDialogElement).open, undefined, {
          timeout: 10_000,
        })
        .catch(async (error) => {
          throw new Error(`${String(error)} · ${JSON.stringify(await tossPanel(page))}`);
        });
      expect(await text(page, 'batting-team')).toMatch(/^Pakistan · /);

      const seen = await playToResult(page);
      const m = await pageMatch(page);
      expect(m.stage).toBe('finished');
      const [human, computer] = m.innings;

      // The player opens and the computer has chosen its first bowler: only the openers panel.
      expect(seen[0]).toEqual({ selection: 'batting', eyebrow: 'INNINGS 1 · OVER 1', title: 'Choose your players' });
      // The computer bowls three overs with a quota of one: three different bowlers.
      const overs = Math.ceil(human!.legalBalls / 6);
      const bowlers = human!.bowlerSelections.slice(0, overs);
      expect(new Set(bowlers).size).toBe(overs);
      expect(human!.bowlers.every((b) => b.balls <= 6)).toBe(true);

      // The computer opens with two different players who are not bowlers; the player only names bowlers.
      expect(computer).toBeTruthy();
      const [first, second] = computer!.battingOrder;
      expect(first).not.toBe(second);
      expect([first, second].map((i) => m.squads![1]!.players[i!]!.role)).not.toContain('Bowl');
      const chase = seen.slice(1);
      expect(chase.length).toBeGreaterThan(0);
      expect(chase.every((s) => s.selection === 'bowling' && s.title === 'Choose the next bowler')).toBe(true);
      expect(chase.map((s) => s.eyebrow)).toEqual(chase.map((_, over) => `INNINGS 2 · OVER ${over + 1}`));

      const winner = await winnerDialog(page);
      expect(winner).toMatchObject({ open: true, margin: m.result!.text, awards: true });
      expect(winner.scores).toHaveLength(m.innings.length);
      expect(winner.batters.length).toBeGreaterThan(0);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
