// The toss on the real page: the coin call, the bat-or-bowl choice, the toss review, the
// computer's decision, and a start whose registration answers late or fails.
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../support/harness';
import { continueToToss, dialogIsOpen, fixDraws, openGame, startFromCover, tossPanel } from './setup-fixtures';

/**
 * Assigned once before the tests and shared by them. State that must not leak, such as fixed
 * draws, routes and stored options, stays with the context that a test closes at its end.
 */
let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.close();
});

/**
 * The tests match the start of this text, a team name followed by a separator, to learn which side
 * bats first after the toss.
 */
const battingTeam = (page: Page) => page.evaluate(() => document.getElementById('vt-batting-team')!.textContent ?? '');

/** Holds every `begin` registration until released (or answers it with a failure). */
async function holdRegistration(page: Page, failure?: { status: number; error: string }) {
  const held: Route[] = [];
  await page.route('**/players.php', async (route) => {
    const body = route.request().postDataJSON() as { action?: string } | null;
    // The same endpoint serves other actions too. Those, and requests without a body, for which
    // postDataJSON gives null, go on to the server untouched.
    if (body?.action !== 'begin') return route.continue();
    // With a failure given, the request is answered at once and is not added to the held list, so
    // count stays 0.
    if (failure)
      return route.fulfill({
        status: failure.status,
        contentType: 'application/json',
        body: JSON.stringify({ error: failure.error }),
      });
    held.push(route);
  });
  // The count is a getter, so polling reads the list's current length; a plain property would stay
  // at the 0 it had when the object was built.
  return {
    get count() {
      return held.length;
    },
    async release() {
      // Taking the routes out with splice empties the list before the first of them continues. A
      // second release cannot continue a route twice, and the count starts from 0 for the next
      // match while the route handler stays installed.
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

describe('the toss between two players', () => {
  it('calls the coin, offers the winner the choice and steps back to the review and forward again', async () => {
    const { page, errors, context } = await openGame(harness);
    await startFromCover(page, 'human');

    // A call while the teams step shows does nothing.
    await page.evaluate(() => document.getElementById('vt-call-heads')!.click());
    // The face is still empty and the title still neutral. The call was made with the DOM's own
    // click, because Playwright's click would wait for the button to become visible.
    expect(await tossPanel(page)).toMatchObject({ stage: 'teams', face: '', title: 'The toss' });

    await continueToToss(page);
    expect(await tossPanel(page)).toMatchObject({
      stage: 'toss',
      face: '',
      neutral: 'true',
      message: 'Player 1, call the coin.',
      calls: true,
      choice: false,
      computerStart: false,
      continue: false,
      back: '← Ground',
    });

    // The coin lands heads; Player 1 called tails, so Player 2 won.
    await fixDraws(page, 0);
    await page.click('#vt-call-tails');
    const called = await tossPanel(page);
    expect(called).toMatchObject({
      stage: 'choice',
      face: 'H',
      title: 'India won the toss',
      message: 'HEADS · Player 2, choose how to start.',
      calls: false,
      choice: true,
      computerStart: false,
      continue: false,
      back: '← Toss',
    });
    // The coin's attribute may change a moment after the face text does, so it is waited for and
    // not read at once.
    await page.waitForFunction(() => document.querySelector('.vt-coin')!.getAttribute('data-neutral') === 'false');
    // Once the coin has been called, the mode is locked and the opponent cannot be switched under
    // a finished toss.
    expect(await page.evaluate(() => (document.getElementById('vt-mode') as HTMLSelectElement).disabled)).toBe(true);

    await page.click('#vt-setup-back');
    // Stepping back does not undo the toss. The review repeats the result and offers to continue,
    // while the choice buttons and the Back button are gone.
    expect(await tossPanel(page)).toMatchObject({
      stage: 'toss-review',
      message: 'HEADS · India won the toss.',
      continue: true,
      choice: false,
      back: null,
    });
    await page.click('#vt-toss-continue');
    expect(await tossPanel(page)).toMatchObject({
      stage: 'choice',
      message: 'HEADS · Player 2, choose how to start.',
      choice: true,
      back: '← Toss',
    });
    // "← Back" of the dialog's top bar leads the same way.
    await page.click('#vt-setup-prev');
    expect((await tossPanel(page)).stage).toBe('toss-review');
    // On the review the same button moves on to the choice instead of going further back to the
    // ground step.
    await page.click('#vt-setup-prev');
    expect((await tossPanel(page)).stage).toBe('choice');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('goes back from an uncalled toss to the teams step through the ground step', async () => {
    const { page, context } = await openGame(harness);
    await startFromCover(page, 'human');
    await continueToToss(page);
    await page.click('#vt-setup-back');
    const stage = () => page.evaluate(() => document.getElementById('vt-fullscreen')!.dataset.setupStage);
    // The outcome depends on whether the page opened a ground picker, so both cases are accepted
    // and checked separately.
    if (await dialogIsOpen(page, 'vt-ground-dialog')) {
      // The picker's Back reopens the setup dialog on its teams step.
      expect(await stage()).toBe('ground');
      await page.click('#vt-ground-back');
      await page.waitForFunction(() => (document.getElementById('vt-setup-dialog') as HTMLDialogElement).open);
      expect(await stage()).toBe('teams');
      expect(
        await page.evaluate(() => [
          document.getElementById('vt-match-options')!.hidden,
          document.getElementById('vt-toss-panel')!.hidden,
        ]),
      ).toEqual([false, true]);
    } else {
      // Without a ground picker the chosen ground stands and the toss opens again.
      expect(await stage()).toBe('toss');
    }
    await context.close();
  });
});

describe('the toss against the computer', () => {
  // The draw fixes the coin, 1 for tails and 0 for heads, and the call is the opposite side, so
  // the computer wins. In the first row it bowls, which puts Pakistan in to bat; in the second it
  // bats, so India starts. The const assertion keeps the literal types 0 and 1 where plain number
  // would be inferred.
  it.each([
    { draw: 1 as const, call: 'heads', coin: 'TAILS', decision: 'bowl', bats: 'Pakistan' },
    { draw: 0 as const, call: 'tails', coin: 'HEADS', decision: 'bat', bats: 'India' },
  ])(
    'the computer wins on $coin and chooses to $decision once per call',
    async ({ draw, call, coin, decision, bats }) => {
      const { page, errors, context } = await openGame(harness);
      await startFromCover(page, 'computer');
      await continueToToss(page);
      const before = await tossPanel(page);
      expect(before.message).toMatch(/^You vs .+ \(Regular\)\. Call the coin\.$/);

      await fixDraws(page, draw);
      await page.click(`#vt-call-${call}`);
      // Draws stay fixed just for the call, so neither the way back through the review nor the
      // match itself runs on a constant.
      await fixDraws(page, null);
      const decided = await tossPanel(page);
      expect(decided).toMatchObject({
        stage: 'choice',
        title: 'India won the toss',
        calls: false,
        choice: false,
        computerStart: true,
      });
      // The computer side's name is left open and only its level is checked. The parentheses need
      // a double backslash because the pattern is built from a template string.
      const pattern = new RegExp(`^${coin} · India · (.+) \\(Regular\\) chooses to ${decision} first\\.$`);
      expect(decided.message).toMatch(pattern);

      // Stepping back to the review and forward again shows the same decision.
      await page.click('#vt-setup-back');
      expect(await tossPanel(page)).toMatchObject({
        stage: 'toss-review',
        message: `${coin} · India won the toss.`,
        computerStart: false,
      });
      await page.click('#vt-toss-continue');
      const again = await tossPanel(page);
      // The message is compared with the earlier one in full, including name and decision. Draws
      // are no longer fixed here, so a decision made afresh could come out differently.
      expect(again).toMatchObject({ stage: 'choice', computerStart: true, choice: false, message: decided.message });

      await page.click('#vt-computer-start');
      // The start goes through a registration request, so the closing of the dialog is waited for
      // before the batting side is read.
      await page.waitForFunction(() => !(document.getElementById('vt-setup-dialog') as HTMLDialogElement).open);
      expect(await battingTeam(page)).toMatch(new RegExp(`^${bats} · `));
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('lets the player choose after winning the toss, and the match starts that way', async () => {
    const { page, errors, context } = await openGame(harness);
    await startFromCover(page, 'computer');
    await continueToToss(page);
    // Draw 0 lands heads and the player calls heads, so this time Pakistan wins and no decision of
    // the computer appears.
    await fixDraws(page, 0);
    await page.click('#vt-call-heads');
    await fixDraws(page, null);
    expect(await tossPanel(page)).toMatchObject({
      title: 'Pakistan won the toss',
      message: 'HEADS · Player 1, choose how to start.',
      choice: true,
      computerStart: false,
    });
    await page.click('#vt-choose-bowl');
    await page.waitForFunction(() => !(document.getElementById('vt-setup-dialog') as HTMLDialogElement).open);
    // Pakistan chose to bowl, so India must be the side batting.
    expect(await battingTeam(page)).toMatch(/^India · /);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('starting the match', () => {
  it('a registration that answers after the player left for the menu starts nothing behind the menu', async () => {
    const { page, errors, context } = await openGame(harness);
    // The hold has to be installed before a choice is pressed, because that press sends the
    // registration.
    const held = await holdRegistration(page);
    await startFromCover(page, 'computer');
    await continueToToss(page);
    await fixDraws(page, 0);
    await page.click('#vt-call-heads');
    await fixDraws(page, null);
    await page.click('#vt-choose-bat');
    // The disabled button is the visible sign that the registration is under way.
    await page.waitForFunction(() => (document.getElementById('vt-choose-bat') as HTMLButtonElement).disabled);
    // A second press while the registration is pending does nothing.
    await page.evaluate(() => document.getElementById('vt-choose-bat')!.click());
    await expect.poll(() => held.count).toBe(1);
    // The pause gives a second request time to arrive; without it the next check could pass too
    // early.
    await page.waitForTimeout(300);
    expect(held.count).toBe(1);

    await page.click('#vt-setup-cancel');
    await page.waitForSelector('#vt-fullscreen[data-screen="menu"]');
    // The answer is let through only after the menu shows, so it reaches a page that has already
    // left the setup.
    await held.release();
    // The buttons becoming enabled again marks the late answer as handled. The pause after it
    // leaves time for a dialog that the answer might wrongly open.
    await page.waitForFunction(() => !(document.getElementById('vt-choose-bat') as HTMLButtonElement).disabled);
    await page.waitForTimeout(300);
    const after = await page.evaluate(() => ({
      screen: document.getElementById('vt-fullscreen')!.dataset.screen,
      cover: !document.getElementById('vt-cover')!.hidden,
      dialogs: ['vt-setup-dialog', 'vt-lineup-dialog'].filter(
        (id) => (document.getElementById(id) as HTMLDialogElement).open,
      ),
    }));
    expect(after).toEqual({ screen: 'menu', cover: true, dialogs: [] });

    // The next match from the cover begins cleanly at the teams step and can be started.
    await startFromCover(page, 'computer');
    await continueToToss(page);
    await fixDraws(page, 0);
    await page.click('#vt-call-heads');
    await fixDraws(page, null);
    await page.click('#vt-choose-bat');
    // The count is 1 and not 2, because the earlier release emptied the list.
    await expect.poll(() => held.count).toBe(1);
    await held.release();
    await page.waitForFunction(() => !(document.getElementById('vt-setup-dialog') as HTMLDialogElement).open);
    expect(await battingTeam(page)).toMatch(/^Pakistan · /);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a refused registration keeps the match at the toss with the message and the buttons enabled', async () => {
    const { page, context } = await openGame(harness);
    await holdRegistration(page, { status: 503, error: 'Player records are unavailable.' });
    await startFromCover(page, 'computer');
    await continueToToss(page);
    await fixDraws(page, 0);
    await page.click('#vt-call-heads');
    await fixDraws(page, null);
    await page.click('#vt-choose-bat');
    // The refusal arrives asynchronously, so the test waits for the fixed ending of the message
    // before it reads the rest of the state.
    await page.waitForFunction(() =>
      document.getElementById('vt-toss-message')!.textContent!.endsWith(' Try again after reconnecting.'),
    );
    // The message is the server's error text followed by the advice to try again. The dialog stays
    // open at the choice, and the enabled flag is true only if none of the three start buttons is
    // still disabled.
    const state = await page.evaluate(() => ({
      message: document.getElementById('vt-toss-message')!.textContent,
      open: (document.getElementById('vt-setup-dialog') as HTMLDialogElement).open,
      stage: document.getElementById('vt-fullscreen')!.dataset.setupStage,
      enabled: ['vt-choose-bat', 'vt-choose-bowl', 'vt-computer-start'].every(
        (id) => !(document.getElementById(id) as HTMLButtonElement).disabled,
      ),
    }));
    expect(state).toEqual({
      message: 'Player records are unavailable. Try again after reconnecting.',
      open: true,
      stage: 'choice',
      enabled: true,
    });
    await context.close();
  });
});
