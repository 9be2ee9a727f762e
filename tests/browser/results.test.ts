// The result and exit screens on the real page: quitting and its forfeit, the winner dialog of a
// forfeit, a super over and a Test-Day match, the Zero Wicket turn history, and returning to the
// winner dialog from the scorecard.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PHONE, startHarness, type Harness } from '../support/harness';
import { POOL, confirmLineup, isOpen, openGame, rootData, shown, startMatch, text, texts } from './game-page';
import { pageMatch, scorecardView, sharedBall, sharedBalls, winnerDialog } from './results-support';
import { headerClick } from '../support/header';

/**
 * One harness serves all the tests here. Each test opens its own page and closes its context at
 * the end, so no match carries over to the next.
 */
let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  // The optional call covers a failed start, where the variable is still unset and a plain call
  // would hide the first error behind a second.
  await harness?.close();
});

/**
 * Reads the quit dialog in one go. The side is the value of the select, a team index as a string:
 * 0 for Pakistan and 1 for India in these matches. The label tells whether the choice of side is
 * on view.
 */
const quitDialog = (page: Page) =>
  page.evaluate(() => {
    const byId = (id: string) => document.getElementById(id)!;
    const select = byId('vt-quit-team') as HTMLSelectElement;
    return {
      open: (byId('vt-quit-dialog') as HTMLDialogElement).open,
      options: [...select.options].map((o) => o.textContent),
      side: select.value,
      label: !byId('vt-quit-team-label').hidden,
      description: byId('vt-quit-description').textContent,
      confirm: byId('vt-quit-confirm').textContent,
      abandon: !byId('vt-request-abandon').hidden,
      focused: document.activeElement?.id ?? null,
    };
  });

/**
 * The closing sentence of each quit description expected below, whichever side leaves.
 */
const FORFEIT_NOTE = 'Unfinished matches do not enter records or career statistics.';

describe('quitting a match', () => {
  it('two players: the side about to play leaves by default, either may leave, and the forfeit ends the match', async () => {
    const { page, errors, context } = await openGame(harness);
    await startMatch(page, { mode: 'human', overs: 2, first: { pool: POOL } });
    await confirmLineup(page);
    await headerClick(page, 'vt-quit-match');
    // No ball has been played and Pakistan bats first, so side 0 is preselected. The comparison is
    // exact: a field added to quitDialog must be added here as well. Focus starts on Cancel, so
    // pressing Enter straight away does not forfeit.
    expect(await quitDialog(page)).toEqual({
      open: true,
      options: ['Player 1 · Pakistan', 'Player 2 · India'],
      side: '0',
      label: true,
      description: `Pakistan will forfeit. India wins this match. ${FORFEIT_NOTE}`,
      confirm: 'Quit & forfeit',
      abandon: false,
      focused: 'vt-quit-cancel',
    });
    await page.click('#vt-quit-cancel');
    expect(await isOpen(page, 'quit-dialog')).toBe(false);

    // Once the batting choice is in, the fielding side is about to play.
    await page.keyboard.press('3');
    // The batting key counts only after its 400 ms commit; the stage turns to bowling then, which
    // is what changes the default side below.
    await page.clock.runFor(400);
    expect(await rootData(page, 'stage')).toBe('bowling');
    await headerClick(page, 'vt-quit-match');
    expect(await quitDialog(page)).toMatchObject({
      side: '1',
      description: `India will forfeit. Pakistan wins this match. ${FORFEIT_NOTE}`,
    });
    // Choosing the other side rewrites the description at once, before anything is confirmed. The
    // forfeit that follows is therefore Pakistan's, though India was preselected.
    await page.selectOption('#vt-quit-team', '0');
    expect((await quitDialog(page)).description).toBe(`Pakistan will forfeit. India wins this match. ${FORFEIT_NOTE}`);
    await page.click('#vt-quit-confirm');

    expect(await isOpen(page, 'quit-dialog')).toBe(false);
    // The result reaches several places on the page, and they are read together to show that they
    // agree on the winner and on who quit.
    expect(
      await texts(page, [
        'stage',
        'turn-title',
        'turn-help',
        'status',
        'runs-needed',
        'next',
        'result-title',
        'result-description',
      ]),
    ).toEqual({
      stage: 'MATCH ENDED',
      'turn-title': 'India won by forfeit · Pakistan quit the match',
      'turn-help': 'Final scores are saved in the scorecard.',
      status: 'India won by forfeit · Pakistan quit the match',
      'runs-needed': 'India won by forfeit · Pakistan quit the match',
      next: 'New match',
      'result-title': 'WIN BY FORFEIT',
      'result-description': 'India won by forfeit · Pakistan quit the match',
    });
    expect(await shown(page, 'next')).toBe(true);
    // Only Pakistan's innings had begun, so there is a single score row. Its text is joined
    // without spaces: the team, then 0 / 0, then 0.0 overs. The awards area is filled even though
    // nobody earns the award; it says so instead.
    expect(await winnerDialog(page)).toMatchObject({
      open: true,
      eyebrow: 'WIN BY FORFEIT',
      team: 'India',
      margin: 'India won by forfeit · Pakistan quit the match',
      scores: ['Pakistan0 / 00.0 overs'],
      awards: true,
      man: 'No award this match',
    });
    // The quit button is off once the match is over.
    expect(await page.isDisabled('#vt-quit-match')).toBe(true);

    // The scorecard keeps the one innings and returns to the winner dialog, by Close and by Escape.
    await page.click('#vt-winner-scorecard');
    const card = await scorecardView(page);
    expect(card.blocks).toEqual(['vt-card-result', 'vt-match-awards', 'vt-card-innings']);
    // Both openers are listed as not out although neither has faced a completed ball.
    expect(card.innings[0]!.batting.map((row) => row[0])).toEqual([
      expect.stringMatching(/ [LR]HB · Not out$/),
      expect.stringMatching(/ [LR]HB · Not out$/),
    ]);
    // A bowler was chosen, but no ball was delivered, so there is no bowling row.
    expect(card.innings[0]!.bowling).toEqual([]);
    // Closing this card reopens the winner dialog because it was opened from there and the match
    // has a result.
    await page.keyboard.press('Escape');
    expect(await isOpen(page, 'scorecard-dialog')).toBe(false);
    expect((await winnerDialog(page)).open).toBe(true);

    // Escape on the winner dialog goes to the menu.
    await page.keyboard.press('Escape');
    expect(await rootData(page, 'screen')).toBe('menu');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('against the computer the player’s own team leaves, and Cancel pauses instead', async () => {
    const { page, errors, context } = await openGame(harness);
    await startMatch(page, { mode: 'computer', overs: 2, first: { pool: POOL } });
    await confirmLineup(page);
    await headerClick(page, 'vt-quit-match');
    // Against the computer the human can only give up their own team, so the side stays 0 and its
    // label is hidden.
    expect(await quitDialog(page)).toMatchObject({
      side: '0',
      label: false,
      description: `Pakistan will forfeit. India wins this match. ${FORFEIT_NOTE}`,
    });
    await page.keyboard.press('Escape');
    expect(await isOpen(page, 'quit-dialog')).toBe(false);
    // The menu button is a different way out from the quit button: it asks nothing and leaves the
    // match paused, so it can be told apart from a forfeit by the paused flag.
    await headerClick(page, 'vt-menu');
    expect(await isOpen(page, 'quit-dialog')).toBe(false);
    // Data attributes hold strings, so the flag is compared with the text true and not with a
    // boolean.
    expect(await rootData(page, 'match-paused')).toBe('true');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the winner dialog and the scorecard of other results', () => {
  it('a tied friendly match is honours even', { timeout: 120_000 }, async () => {
    const { page, errors, context } = await openGame(harness);
    await startMatch(page, { mode: 'human', matchType: 'friendly', overs: 1, first: { pool: POOL } });
    // Eleven dots here and the twelfth below make two overs of six balls. Key 6 scores nothing
    // against the default field, so both sides finish on 0.
    await sharedBalls(page, ['6', '6', '6', '6', '6', '6', '6', '6', '6', '6', '6']);
    await sharedBall(page, '6', null);
    const m = await pageMatch(page);
    // The margin is compared with the match's own result text, so this checks that the dialog
    // repeats it. A tie has no winning side to lend its colour, and a fixed one is expected.
    expect(await winnerDialog(page)).toMatchObject({
      open: true,
      eyebrow: 'HONOURS EVEN',
      team: 'MATCH TIED',
      margin: m.result!.text,
      colour: '#f7d767',
    });
    expect(await page.getAttribute('#vt-winner-dialog', 'data-result')).toBe('tie');
    expect(errors).toEqual([]);
    await context.close();
  });

  it(
    'a super over decides a tied career match; the scorecard keeps its figures apart',
    { timeout: 120_000 },
    async () => {
      const { page, errors, context } = await openGame(harness);
      await startMatch(page, { mode: 'human', matchType: 'career', overs: 1, first: { pool: POOL } });
      // All twelve dots go through sharedBalls, unlike the friendly match above: a tied career
      // match goes on, so the last ball must still queue a pool for the first ball of the super
      // over.
      await sharedBalls(page, ['6', '6', '6', '6', '6', '6', '6', '6', '6', '6', '6', '6']);
      // The super over is added as a third innings after the two regular ones, and only its flag
      // sets it apart.
      expect((await pageMatch(page)).innings.map((i) => !!i.isSuperOver)).toEqual([false, false, true]);

      // The super over: the not-out batters open, so only the bowler is chosen.
      expect(await isOpen(page, 'lineup-dialog')).toBe(true);
      expect(await texts(page, ['lineup-eyebrow', 'lineup-title', 'bowler-limit'])).toEqual({
        'lineup-eyebrow': 'SUPER OVER 1 · NOT-OUT BATTERS OPEN',
        'lineup-title': 'Choose the next bowler',
        'bowler-limit': 'Choose a bowler for this Super Over · six legal balls, two wickets.',
      });
      // Two wickets end the super over of the side batting first: the other side wins.
      await sharedBall(page, '7');
      await sharedBall(page, '7', null);

      const m = await pageMatch(page);
      // India bats first in the super over and is all out for 0 after two balls. The match ends
      // there, without a Pakistan super-over innings, and winner 0 is Pakistan's team index.
      expect(m.result).toMatchObject({
        unit: 'super-over',
        winner: 0,
        text: 'Pakistan won the Super Over · India all out',
      });
      // The last row runs its parts together: 0 / 2 followed by 0.2 overs reads as 0 / 20.2 overs.
      // It means two wickets in two balls, not twenty overs.
      expect(await winnerDialog(page)).toMatchObject({
        eyebrow: 'MATCH WINNER',
        team: 'Pakistan',
        margin: 'Pakistan won the Super Over · India all out',
        scores: ['Pakistan0 / 01.0 overs', 'India0 / 01.0 overs', 'India0 / 20.2 overs'],
      });
      await page.click('#vt-winner-scorecard');
      const card = await scorecardView(page);
      // Blocks are compared by their whole class attribute, so the note appears with both of its
      // classes, in the order they are written.
      expect(card.blocks).toEqual([
        'vt-card-result',
        'vt-card-note vt-card-super-note',
        'vt-match-awards',
        'vt-card-innings',
        'vt-card-innings',
        'vt-card-innings',
      ]);
      expect(card.note).toBe(
        'Regulation scores: 0 – 0 · Super Over figures are shown separately and do not count toward career or Hall of Fame figures.',
      );
      // The target is one more than the first innings, 0 + 1 = 1. The super-over innings has none,
      // since no side had set a score in it before India.
      expect(card.innings.map((i) => [i.heading, i.summary])).toEqual([
        ['Pakistan · Innings 1', '0/0 · 1.0 overs'],
        ['India · Innings 2', '0/0 · 1.0 overs · Target 1'],
        ['India · Super Over 1', '0/2 · 0.2 overs'],
      ]);
      // Super-over wickets earn no award: the top bowlers took none in the match itself.
      await page.click('#vt-scorecard-close');
      // Only the first text node of each figure is read, leaving out whatever follows it in the
      // element. Had the two super-over wickets counted, one of these figures would differ from
      // 0/0.
      expect(
        await page.$$eval('#vt-winner-awards [data-top-bowler] .vt-award-figure', (els) =>
          els.map((el) => el.firstChild?.textContent),
        ),
      ).toEqual(['0/0', '0/0']);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('Test-Day: the aggregate stands in the winner dialog and heads the scorecard', { timeout: 120_000 }, async () => {
    const { page, errors, context } = await openGame(harness);
    await startMatch(page, { mode: 'human', matchType: 'test-day', overs: 1, first: { pool: POOL } });
    // Key 3 scores four and five dots complete Pakistan's over at 4/0. The final key 1 is India's
    // first ball, a single, which leaves India on 1/0 after 0.1 overs.
    await sharedBalls(page, ['3', '6', '6', '6', '6', '6', '1']);
    await headerClick(page, 'vt-quit-match');
    // The leaving side is set outright, so the result does not depend on which side the dialog
    // preselects at this point.
    await page.selectOption('#vt-quit-team', '1');
    await page.click('#vt-quit-confirm');
    const winner = await winnerDialog(page);
    expect(winner).toMatchObject({ eyebrow: 'WIN BY FORFEIT', team: 'Pakistan', scores: [] });
    // The card replaces the usual score rows, hence the empty list above. Its text is joined
    // without spaces: Pakistan's total 4, then the innings 4/0 (1.0); India's total 1, then 1/0
    // (0.1).
    expect(winner.aggregate).toBe('TEST-DAY CRICKET · 1 over per inningsPakistan44/0 (1.0)India11/0 (0.1)');
    await page.click('#vt-winner-scorecard');
    const card = await scorecardView(page);
    expect(card.blocks).toEqual([
      'vt-card-result',
      'vt-aggregate-card',
      'vt-match-awards',
      'vt-card-innings',
      'vt-card-innings',
    ]);
    // Each heading carries two counts: the innings of that team and the innings of the match.
    // India's first is therefore the second of the match.
    expect(card.innings.map((i) => [i.heading, i.summary])).toEqual([
      ['Pakistan · Team innings 1 · Innings 1', '4/0 · 1.0 overs'],
      ['India · Team innings 1 · Innings 2', '1/0 · 0.1 overs'],
    ]);
    expect(await page.getAttribute('#vt-scorecard-content .vt-aggregate-card', 'aria-label')).toBe('Aggregate totals');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('Zero Wicket: the scorecard tells each turn, the open one in progress', { timeout: 120_000 }, async () => {
    const { page, errors, context } = await openGame(harness, { context: PHONE });
    await startMatch(page, { mode: 'human', matchType: 'zero-wicket', overs: 1, first: { pool: POOL } });
    expect(await text(page, 'lineup-eyebrow')).toBe('ZERO WICKET · TURN 1 · OVER 1');
    // Two fours and four dots give Pakistan 8/0 in the first over, which ends turn 1. The single
    // that follows opens India's turn and leaves it unfinished.
    await sharedBalls(page, ['3', '3', '6', '6', '6', '6', '1']);
    await headerClick(page, 'vt-scorecard-toggle');
    const card = await scorecardView(page);
    // With no result yet, the turn table leads the card and the result and awards blocks are
    // absent.
    expect(card.blocks).toEqual(['vt-turn-card', 'vt-card-innings', 'vt-card-innings']);
    // Each row gives the turn, the team, its score at the start and at the end, and the overs
    // covered. India's end score reads In progress because its over has had one ball, 0.0 to 0.1.
    expect(card.turns).toEqual([
      ['1', 'Pakistan', '0/0', '8/0', '0.0–1.0'],
      ['2', 'India', '0/0', 'In progress', '0.0–0.1'],
    ]);
    expect(card.innings.map((i) => i.heading)).toEqual([
      'Pakistan · Continuous innings · Innings 1',
      'India · Continuous innings · Innings 2',
    ]);
    // A match in play has no result and no awards; closing the card shows no winner.
    expect(card.result).toBeNull();
    await page.click('#vt-scorecard-close');
    expect(await isOpen(page, 'winner-dialog')).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });
});
