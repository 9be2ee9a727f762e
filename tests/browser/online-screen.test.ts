// Two players on the real match screen: the toss, a ball hidden on both sides and revealed on both
// screens, the next ball, a reload that resumes, a closed tab, the quit and the mutual abandon.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { headerClick } from '../support/header';
import { STAGE_VIEW, inviteAndJoin, mainPageHarness, type GameSide as Side } from './online-support';

/**
 * Created once while the file loads and used by all three tests to open their pages.
 */
const game = mainPageHarness();

/** Records when the root's stage changes, before the page's scripts run. */
const STAGES = `(() => {
  window.__stages = [];
  new MutationObserver(() => {
    const root = document.getElementById('vt-fullscreen');
    const stage = root && root.dataset.stage;
    const last = window.__stages[window.__stages.length - 1];
    if (stage && (!last || last.stage !== stage)) window.__stages.push({ stage, at: Date.now() });
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-stage'] });
})();`;

/**
 * The recorder has to be in place before the page sets its first stage, so it is handed over as an
 * init script. It watches the document because the root may not exist yet, and it skips a repeat
 * of the last stage. A reload starts it again with an empty list.
 */
const openGame = (path: string) => game.open(path, { context: STAGE_VIEW, init: STAGES });

/**
 * A missing element gives an empty string instead of an error, so a wrong id shows up as a failed
 * text comparison.
 */
const text = (page: Page, id: string) => page.evaluate((i) => document.getElementById(i)?.textContent ?? '', id);

/** Host invites, guest accepts: both stand at the online toss. */
const pair = () => inviteAndJoin(openGame);

/** Toss and line-up through the screen; returns the sides by role at the first batting choice. */
async function toFirstBall(host: Side, guest: Side): Promise<{ batting: Side; bowling: Side }> {
  expect(await text(host.page, 'vt-toss-message')).toBe('You are the host. Call the coin.');
  expect(await text(guest.page, 'vt-toss-message')).toBe('Waiting for the host to call the coin.');
  await host.page.click('#vt-call-heads');
  for (const side of [host, guest])
    await side.page.waitForFunction(
      () => / won the toss$/.test(document.getElementById('vt-toss-title')!.textContent!),
      null,
      { timeout: 10_000 },
    );
  // The title names the winner and reads the same on both screens, so it cannot tell which side
  // this page is. The message below can, as it is written for the reader.
  const title = await text(host.page, 'vt-toss-title');
  expect(await text(guest.page, 'vt-toss-title')).toBe(title);
  // The coin may fall either way, so the roles are taken from the host's message. If the host did
  // not win, the guest did, and the remaining steps are the same with the sides swapped.
  const hostWon = (await text(host.page, 'vt-toss-message')) === 'You won. Choose to bat or bowl first.';
  const winner = hostWon ? host : guest;
  const other = hostWon ? guest : host;
  expect(await text(other.page, 'vt-toss-message')).toBe('Waiting for the opponent to choose batting or bowling.');
  // The winner always chooses to bat, which is why the returned batting side is the winner
  // whatever the coin showed.
  await winner.page.click('#vt-choose-bat');
  await winner.page.waitForSelector('#vt-opener-confirm', { state: 'visible', timeout: 10_000 });
  // Both confirm buttons are clicked without picking anybody, so the line-up the screen already
  // offers is accepted. The bowler's button appears on the other page only after the openers are
  // confirmed.
  await winner.page.click('#vt-opener-confirm');
  await other.page.waitForSelector('#vt-bowler-confirm', { state: 'visible', timeout: 10_000 });
  await other.page.click('#vt-bowler-confirm');
  // Both pages must have reached the batting stage before the caller clicks a fielder, or the
  // first click could come too early on a slower page.
  for (const side of [winner, other])
    await side.page.waitForFunction(() => document.getElementById('vt-fullscreen')!.dataset.stage === 'batting', null, {
      timeout: 10_000,
    });
  return { batting: winner, bowling: other };
}

describe('an online match on the match screen', () => {
  it('reveals a ball on both screens alike, moves on once, resumes after a reload and shows a closed tab', async () => {
    const { host, guest } = await pair();
    const { batting, bowling } = await toFirstBall(host, guest);
    // Only the end of the title is fixed; the part before the separator is left open.
    expect(await text(bowling.page, 'vt-turn-title')).toMatch(/ · opponent choosing a hidden fielder$/);
    await batting.page.click('[data-fielder="4"]');
    await bowling.page.waitForFunction(
      () => document.getElementById('vt-fullscreen')!.dataset.stage === 'bowling',
      null,
      { timeout: 10_000 },
    );
    expect(await text(batting.page, 'vt-turn-help')).toBe(
      'All choices reveal when the second bowling position is selected.',
    );
    await bowling.page.click('[data-fielder="2"]');
    // The first position must be shown as locked before the second is clicked. This also proves
    // that one position alone does not reveal the ball.
    await bowling.page.waitForFunction(
      () => document.getElementById('vt-selection-count')?.textContent === '1/2 locked',
    );
    await bowling.page.click('[data-fielder="8"]');

    // Both screens animate the ball, then show the same score and move to the next ball once.
    for (const side of [batting, bowling]) {
      // Looks in the recorded list and not at the current stage, since a short animation could be
      // over before the test gets to ask.
      await side.page.waitForFunction(() => (window as any).__stages.some((s: any) => s.stage === 'animating'), null, {
        timeout: 10_000,
      });
    }
    const started = await Promise.all(
      [batting, bowling].map((s) =>
        s.page.evaluate(() => (window as any).__stages.find((x: any) => x.stage === 'animating').at as number),
      ),
    );
    // Compares the times at which the two pages entered the animation: a gap of 1,200 ms passes,
    // and one of 1,500 ms fails.
    expect(Math.abs(started[0]! - started[1]!)).toBeLessThan(1500);
    for (const side of [batting, bowling]) {
      // Requires the next batting stage together with exactly one recorded animation. Had the ball
      // been played twice, the count would be 2, the condition could no longer come true and the
      // wait would time out.
      await side.page
        .waitForFunction(
          () =>
            document.getElementById('vt-fullscreen')!.dataset.stage === 'batting' &&
            (window as any).__stages.filter((s: any) => s.stage === 'animating').length === 1,
          null,
          { timeout: 30_000 },
        )
        .catch(async (error) => {
          // Prints the stages and the visible texts when the wait fails, as a timeout alone says
          // little about where the screen stopped. The error is thrown again, so the test still
          // fails.
          console.log(
            await side.page.evaluate(() => ({
              stages: (window as any).__stages,
              title: document.getElementById('vt-turn-title')!.textContent,
              overs: document.getElementById('vt-overs')!.textContent,
              next: document.getElementById('vt-next')!.outerHTML,
              note: document.getElementById('vt-screen-note')!.textContent,
            })),
          );
          throw error;
        });
    }
    // Kept for the check after the reload, where the bowling screen must show this same score.
    const score = await text(batting.page, 'vt-score');
    expect(await text(bowling.page, 'vt-score')).toBe(score);
    expect(await text(bowling.page, 'vt-overs')).toBe(await text(batting.page, 'vt-overs'));

    // The bowling side reloads mid-over: the menu offers the room, which resumes without a new animation.
    await bowling.page.reload();
    await bowling.page.waitForFunction(() => document.getElementById('vt-fullscreen')?.dataset.ready === 'true');
    await bowling.page.waitForSelector('#vt-cover-resume:not([hidden])', { timeout: 15_000 });
    expect(await text(bowling.page, 'vt-cover-resume')).toBe('Resume online match');
    // While an online room is held, a game against the computer cannot be started from the menu.
    expect(await bowling.page.isDisabled('#vt-cover-computer')).toBe(true);
    await bowling.page.click('#vt-cover-resume');
    await bowling.page.waitForFunction(() => document.getElementById('vt-fullscreen')!.dataset.screen === 'match');
    // Gives a wrongly replayed ball time to start. The reload emptied the stage list, so any
    // animating entry found below would belong to the resumed screen.
    await bowling.page.waitForTimeout(800);
    expect(await text(bowling.page, 'vt-score')).toBe(score);
    expect(await bowling.page.evaluate(() => (window as any).__stages.some((s: any) => s.stage === 'animating'))).toBe(
      false,
    );

    await bowling.close();
    // The batting page learns of the closed tab only after some delay, so the wait is long. On
    // failure the status line and its hidden flag are printed before the error is passed on.
    await batting.page
      .waitForFunction(
        () => document.getElementById('vt-online-state')!.textContent === 'Opponent disconnected · waiting',
        null,
        { timeout: 25_000 },
      )
      .catch(async (error) => {
        console.log(
          'state line',
          await text(batting.page, 'vt-online-state'),
          await batting.page.evaluate(() => document.getElementById('vt-online-state')!.hidden),
        );
        throw error;
      });
    // Only the batting side is checked, after its opponent has reloaded, resumed and gone.
    expect(batting.errors).toEqual([]);
  }, 90_000);

  it('a quit forfeits to the opponent', async () => {
    const { host, guest } = await pair();
    await toFirstBall(host, guest);
    await headerClick(guest.page, 'vt-quit-match');
    // The header button only opens the question. The match is still running until the dialog is
    // confirmed.
    await guest.page.waitForFunction(() => (document.getElementById('vt-quit-dialog') as HTMLDialogElement).open);
    await guest.page.click('#vt-quit-confirm');
    for (const side of [host, guest]) {
      await side.page.waitForFunction(() => document.getElementById('vt-stage')!.textContent === 'MATCH ENDED', null, {
        timeout: 10_000,
      });
    }
    // The winner and the player who quit must read the same closing title, so the result is not
    // worded per side.
    expect(await text(host.page, 'vt-turn-title')).toBe(await text(guest.page, 'vt-turn-title'));
  }, 60_000);

  it('an abandon request accepted by the opponent ends the match, and chat reaches the other side', async () => {
    const { host, guest } = await pair();
    await toFirstBall(host, guest);
    await headerClick(host.page, 'vt-chat-toggle');
    await host.page.fill('#vt-chat-text', 'Shall we call it a day?');
    await host.page.click('#vt-chat-send');
    // The guest has not opened the chat, so the single message must raise the badge to 1 and make
    // it visible.
    await guest.page.waitForFunction(
      () =>
        document.getElementById('vt-chat-unread')!.textContent === '1' &&
        !document.getElementById('vt-chat-unread')!.hidden,
      null,
      { timeout: 10_000 },
    );
    await host.page.click('#vt-chat-close');

    await headerClick(host.page, 'vt-quit-match');
    // The abandon request is reached through the quit button, so the test waits for it to become
    // visible before clicking.
    await host.page.waitForSelector('#vt-request-abandon', { state: 'visible' });
    await host.page.click('#vt-request-abandon');
    await guest.page.waitForFunction(
      () => (document.getElementById('vt-abandon-dialog') as HTMLDialogElement).open,
      null,
      { timeout: 10_000 },
    );
    // The text names the player who asked, so the guest's page must have received the host's name
    // along with the request.
    expect(await text(guest.page, 'vt-abandon-description')).toBe(
      'Hosting Hana asks to abandon this match by mutual agreement.',
    );
    await guest.page.click('#vt-abandon-accept');
    for (const side of [host, guest]) {
      await side.page.waitForFunction(() => document.getElementById('vt-stage')!.textContent === 'MATCH ENDED', null, {
        timeout: 10_000,
      });
    }
    // The host never touches its own dialog, so it must have closed with the end of the match and
    // not stay over the result.
    expect(
      await host.page.evaluate(() => (document.getElementById('vt-abandon-dialog') as HTMLDialogElement).open),
    ).toBe(false);
  }, 120_000);
});
