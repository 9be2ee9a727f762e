// Test-Day decisions between two players on the real match screen, through the real server.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { headerClick } from '../support/header';
import { STAGE_VIEW, inviteAndJoin, mainPageHarness, type GameSide as Side } from './online-support';

const game = mainPageHarness();

/** Counts every text the screen note is given, before the page's scripts run. */
const NOTES = `(() => {
  window.__notes = [];
  document.addEventListener('DOMContentLoaded', () => {
    const note = document.getElementById('vt-screen-note');
    new MutationObserver(() => window.__notes.push(note.textContent)).observe(note, { childList: true, characterData: true, subtree: true });
  });
})();`;

/**
 * Handed to the room helper as its page opener, so both players' pages carry the note recorder
 * that the duplicate check relies on later.
 */
const open = (path: string) => game.open(path, { context: STAGE_VIEW, init: NOTES });

/**
 * A missing element reads as an empty string instead of throwing, so a wrong id shows up as a
 * failed text comparison.
 */
const text = (page: Page, id: string) => page.evaluate((i) => document.getElementById(i)?.textContent ?? '', id);
const isOpen = (page: Page, id: string) =>
  page.evaluate((i) => !!(document.getElementById(i) as HTMLDialogElement | null)?.open, id);
/**
 * Counts only exact matches. The recorder stores the note's text at the moment its callback runs,
 * so the same sentence set again later adds a second entry, which a look at the screen alone could
 * not reveal.
 */
const notes = (page: Page, value: string) =>
  page.evaluate((v) => (window as any).__notes.filter((n: string) => n === v).length, value);
/**
 * The test is a string of page-side code, evaluated every 50 ms until it is truthy. Values from
 * the test process must therefore be written into the string, as the declined notice is with
 * JSON.stringify.
 */
const until = (side: Side, test: string, timeout = 15_000) =>
  side.page.waitForFunction(test, null, { timeout, polling: 50 });

/** A Test-Day room: the host invites, the guest joins, the host bats after the toss. */
async function testDayRoom(): Promise<{ batting: Side; bowling: Side }> {
  const { host, guest } = await inviteAndJoin(open, 'test-day');
  await host.page.click('#vt-call-heads');
  // Both pages must show the toss result before the host's message is read, since that message
  // decides the roles below.
  for (const side of [host, guest])
    await until(side, `/ won the toss$/.test(document.getElementById('vt-toss-title').textContent)`);
  // The toss can go either way, so the host's own message tells who won. The winner then chooses
  // to bat, which means the batting side may be host or guest, and callers must use the returned
  // roles.
  const hostWon = (await text(host.page, 'vt-toss-message')) === 'You won. Choose to bat or bowl first.';
  const winner = hostWon ? host : guest;
  const other = hostWon ? guest : host;
  await winner.page.click('#vt-choose-bat');
  // The two confirmations come in order: the batting side confirms its opener first, and then the
  // bowling side waits for its own button to appear.
  await winner.page.waitForSelector('#vt-opener-confirm', { state: 'visible', timeout: 10_000 });
  await winner.page.click('#vt-opener-confirm');
  await other.page.waitForSelector('#vt-bowler-confirm', { state: 'visible', timeout: 10_000 });
  await other.page.click('#vt-bowler-confirm');
  for (const side of [winner, other])
    await until(side, `document.getElementById('vt-fullscreen').dataset.stage === 'batting'`);
  return { batting: winner, bowling: other };
}

describe('Test-Day decisions online', () => {
  it('a declined draw shows its notice once on both screens; a declaration goes on after next; an accepted draw ends the match', async () => {
    const { batting, bowling } = await testDayRoom();
    // The options button can still be disabled when the stage has just turned to batting, so each
    // side waits for it before using it.
    await until(batting, `!document.getElementById('vt-test-options').disabled`);
    expect(await text(batting.page, 'vt-test-options')).toBe('Test options');

    // The bowling side offers a draw; the batting side declines it.
    await until(bowling, `!document.getElementById('vt-test-options').disabled`);
    await headerClick(bowling.page, 'vt-test-options');
    // Each player has an own screen here, so there is no need to ask which side is making the
    // request.
    expect(await bowling.page.isVisible('#vt-test-requester-label')).toBe(false);
    await bowling.page.click('#vt-test-offer-draw');
    await until(bowling, `document.getElementById('vt-test-draw-dialog').open`);
    expect(await text(bowling.page, 'vt-test-draw-description')).toBe('Your draw offer is waiting for the opponent.');
    await until(batting, `document.getElementById('vt-test-draw-dialog').open`);
    // The offering side's name is not fixed, so the pattern only demands that the sentence starts
    // with a non-blank character and then matches to the end.
    expect(await text(batting.page, 'vt-test-draw-description')).toMatch(
      /^\S.* offers a draw\. Accept to finish the Test-Day match as drawn, or decline to continue\.$/,
    );
    await batting.page.click('#vt-test-draw-decline');
    const declined = 'The draw offer was declined. Play continues.';
    for (const side of [batting, bowling]) {
      // The notice and the closed dialog are tested in one expression, so both must hold at the
      // same moment on that page.
      await until(
        side,
        `document.getElementById('vt-screen-note').textContent === ${JSON.stringify(declined)} && !document.getElementById('vt-test-draw-dialog').open`,
      );
    }
    // A repeated notice could arrive after the first one. The extra second gives it time to be
    // recorded; counting at once could pass too early.
    await batting.page.waitForTimeout(1000);
    for (const side of [batting, bowling]) expect(await notes(side.page, declined)).toBe(1);

    // The batting side declares; after next the other side bats.
    await headerClick(batting.page, 'vt-test-options');
    await batting.page.click('#vt-test-declare');
    // No ball has been bowled yet, so the score in the text is 0/0.
    expect(await text(batting.page, 'vt-test-declare-description')).toMatch(
      / will declare innings 1 at 0\/0\. The next team will bat\.$/,
    );
    await batting.page.click('#vt-test-declare-confirm');
    for (const side of [batting, bowling])
      await until(side, `document.getElementById('vt-stage').textContent === 'DECLARED'`);
    expect(await isOpen(batting.page, 'vt-test-declare-dialog')).toBe(false);
    expect(await text(bowling.page, 'vt-turn-title')).toMatch(/ declared at 0\/0$/);
    // The button has to be both enabled and visible before the bowling side moves the match on to
    // the second innings.
    await until(bowling, `!document.getElementById('vt-next').disabled && !document.getElementById('vt-next').hidden`);
    await bowling.page.click('#vt-next');
    // The roles have now swapped: the page called bowling confirms an opener and the page called
    // batting confirms a bowler. The variable names keep their first-innings meaning to the end of
    // the test.
    await bowling.page.waitForSelector('#vt-opener-confirm', { state: 'visible', timeout: 10_000 });
    await bowling.page.click('#vt-opener-confirm');
    await batting.page.waitForSelector('#vt-bowler-confirm', { state: 'visible', timeout: 10_000 });
    await batting.page.click('#vt-bowler-confirm');
    for (const side of [batting, bowling])
      await until(side, `document.getElementById('vt-fullscreen').dataset.stage === 'batting'`);

    // In the second innings the first side offers a draw and the other accepts: the match is drawn.
    await until(batting, `!document.getElementById('vt-test-options').disabled`);
    await headerClick(batting.page, 'vt-test-options');
    await batting.page.click('#vt-test-offer-draw');
    // An open dialog is not enough, because the accept button may still be disabled; the wait
    // covers both before the click.
    await until(
      bowling,
      `document.getElementById('vt-test-draw-dialog').open && !document.getElementById('vt-test-draw-accept').disabled`,
    );
    await bowling.page.click('#vt-test-draw-accept');
    for (const side of [batting, bowling]) {
      // Waiting for the final stage on each page comes first, because the checks after it read the
      // page once and do not retry.
      await until(side, `document.getElementById('vt-stage').textContent === 'MATCH ENDED'`);
      expect(await text(side.page, 'vt-result-title')).toBe('MATCH DRAWN');
      expect(await isOpen(side.page, 'vt-test-draw-dialog')).toBe(false);
      expect(await side.page.isVisible('#vt-test-options')).toBe(false);
    }
    expect(batting.errors).toEqual([]);
    expect(bowling.errors).toEqual([]);
  }, 120_000);
});
