// The online dialog, invitations and the match-kind dialog on the real main page.
import type { BrowserContextOptions, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PHONE } from '../support/harness';
import { mainPageHarness } from './online-support';

/**
 * Called at module level because it registers beforeAll, afterEach and afterAll itself. The server
 * and browser are started once for the file, while each context opened through game.open is closed
 * after the test that opened it, so a test needs no cleanup and cannot hand a page on to the next
 * one.
 */
const game = mainPageHarness();

/**
 * An omitted context is passed on as undefined, which lets the destructuring default in open
 * apply: the desktop options are used unless a test gives others, and an omitted path becomes "/".
 */
const openGame = (path?: string, context?: BrowserContextOptions) => game.open(path, { context });

/**
 * Reads the state once, without waiting, so it suits a dialog whose change has already happened;
 * one that opens later needs waitForFunction. An id that is not in the page makes the read throw.
 */
const isOpen = (page: Page, id: string) =>
  page.evaluate((d) => (document.getElementById(d) as HTMLDialogElement).open, id);

/**
 * Goes from the cover to an idle online dialog. The name is filled in before the card is clicked,
 * since a blank name is refused and the dialog would stay. In the desktop layout the card click
 * both picks the format and moves on; on a phone it only selects, so this helper would wait in
 * vain there.
 */
async function chooseOnline(page: Page, name: string, format = 'career'): Promise<void> {
  await page.click('#vt-cover-online');
  await page.waitForFunction(() => (document.getElementById('vt-match-kind-dialog') as HTMLDialogElement).open);
  await page.fill('#vt-match-player-name', name);
  await page.click(`#vt-match-kind-dialog [data-format="${format}"]`);
  await page.waitForFunction(() => (document.getElementById('vt-online-dialog') as HTMLDialogElement).open);
  // An open dialog is not enough, because callers click its buttons next. The dataset value is
  // text and is undefined until it is set, so only the string "false" ends the wait.
  await page.waitForFunction(() => document.getElementById('vt-fullscreen')!.dataset.onlineBusy === 'false');
}

describe('the match-kind dialog', () => {
  it('opens for the chosen mode, refuses an empty name, shows the rules and hands the format on', async () => {
    const { page, errors } = await openGame();
    await page.click('#vt-cover-online');
    await page.waitForFunction(() => (document.getElementById('vt-match-kind-dialog') as HTMLDialogElement).open);
    expect(await page.textContent('#vt-match-kind-title')).toBe('Play online');
    expect(await page.inputValue('#vt-kind-mode')).toBe('online');
    expect(await page.isHidden('#vt-local-opponent-field')).toBe(true);
    expect(await page.textContent('#vt-kind-selected')).toBe('Normal / Career selected');

    await page.click('#vt-kind-rules');
    expect(await isOpen(page, 'vt-format-rules-dialog')).toBe(true);
    expect(await page.textContent('#vt-format-rules-title')).toBe('Normal / Career');
    expect(await page.textContent('#vt-format-rules-copy')).toBe(
      'One innings each. Save your results and chase Hall of Fame records. Tied scores go to a Super Over.',
    );
    await page.click('#vt-format-rules-close');

    // The opponent's name field must follow the mode select. The mode is then put back to online,
    // because the rest of the test expects the online dialog to come next.
    await page.selectOption('#vt-kind-mode', 'human');
    expect(await page.isHidden('#vt-local-opponent-field')).toBe(false);
    await page.selectOption('#vt-kind-mode', 'online');

    // Three spaces rather than an empty field, so the refusal has to cover a name that holds
    // nothing but blanks.
    await page.fill('#vt-match-player-name', '   ');
    await page.click('#vt-choose-zero-wicket');
    await page.waitForFunction(
      () => document.getElementById('vt-match-kind-note')!.textContent === 'Enter your player name.',
    );
    // A refusal must leave the dialog open and the card usable, since the same card is clicked
    // again below with a real name.
    expect(await isOpen(page, 'vt-match-kind-dialog')).toBe(true);
    expect(await page.isEnabled('#vt-choose-zero-wicket')).toBe(true);

    await page.fill('#vt-match-player-name', 'Rumi');
    await page.click('#vt-choose-zero-wicket');
    await page.waitForFunction(() => (document.getElementById('vt-online-dialog') as HTMLDialogElement).open);
    expect(await isOpen(page, 'vt-match-kind-dialog')).toBe(false);
    // The chosen format has to reach two selects, the online dialog's own and the page's match
    // type.
    expect(await page.inputValue('#vt-online-match-type')).toBe('zero-wicket');
    expect(await page.inputValue('#vt-match-type')).toBe('zero-wicket');
    // This format allows at most five overs: the value carried in must be within that range, and
    // the option for 6 must be disabled so that it cannot be picked afterwards.
    expect(Number(await page.inputValue('#vt-online-overs'))).toBeLessThanOrEqual(5);
    expect(await page.isDisabled('#vt-online-overs option[value="6"]')).toBe(true);
    expect(await page.isHidden('#vt-online-kit-label')).toBe(false);
    // Polled rather than read once, so the name may arrive after the dialog opens. The instanceof
    // test is also false for a missing element, which keeps the wait going where reading its value
    // would throw.
    await page.waitForFunction(
      () =>
        document.getElementById('vt-online-name') instanceof HTMLInputElement &&
        (document.getElementById('vt-online-name') as HTMLInputElement).value === 'Rumi',
    );
    expect(errors).toEqual([]);
  });

  it('on a phone a card only selects its format until Continue', async () => {
    const { page } = await openGame('/', PHONE);
    // Clicks through the DOM, which skips Playwright's own checks that the button is visible and
    // not covered.
    await page.evaluate(() => (document.getElementById('vt-cover-online') as HTMLButtonElement).click());
    await page.waitForFunction(() => (document.getElementById('vt-match-kind-dialog') as HTMLDialogElement).open);
    expect(await page.getAttribute('#vt-fullscreen', 'data-mobile-ui')).toBe('true');
    expect(await page.textContent('#vt-match-kind-title')).toBe('New match');
    await page.fill('#vt-match-player-name', 'Noor');
    await page.click('#vt-choose-test-day');
    expect(await page.getAttribute('#vt-choose-test-day', 'aria-pressed')).toBe('true');
    expect(await page.getAttribute('#vt-choose-career', 'aria-pressed')).toBe('false');
    expect(await page.textContent('#vt-kind-selected')).toBe('Test-Day Cricket selected');
    // Here the phone layout parts from the desktop one: the card has changed the pressed state and
    // the label, but the dialog stays until Continue is clicked.
    expect(await isOpen(page, 'vt-match-kind-dialog')).toBe(true);
    await page.click('#vt-kind-continue');
    await page.waitForFunction(() => (document.getElementById('vt-online-dialog') as HTMLDialogElement).open);
    expect(await page.inputValue('#vt-online-match-type')).toBe('test-day');
  });
});

describe('invitations on the main page', () => {
  it('invites by link, the guest accepts, both are connected, and the guest resumes after a reload', async () => {
    const host = await openGame();
    await chooseOnline(host.page, 'Kiran');
    await host.page.click('#vt-online-private');
    await host.page.waitForSelector('#vt-online-waiting:not([hidden])');
    expect(await host.page.textContent('#vt-online-wait-title')).toBe('Invite your opponent');
    expect(await host.page.textContent('#vt-online-room-summary')).toMatch(
      /^Normal \/ Career · \d+ overs? · .+ · .+ · Private invite$/,
    );
    expect(await host.page.isDisabled('#vt-online-private')).toBe(true);
    expect(await host.page.textContent('#vt-online-state')).toBe('Online · waiting for opponent');
    const link = await host.page.inputValue('#vt-invite-link');
    // The room id, 16 hex digits, and the format travel in the URL fragment, which a browser does
    // not send with the page request; the page's own script has to read them.
    expect(link).toMatch(/\/#room=[0-9a-f]{16}&format=career$/);

    // Path and fragment are both passed on, since the path alone would open the plain main page
    // without an invitation. The guest gets a context of its own and so shares no storage with the
    // host.
    const guest = await openGame(new URL(link).pathname + new URL(link).hash);
    await guest.page.waitForSelector('#vt-online-join-panel:not([hidden])', { timeout: 15_000 });
    expect(await guest.page.textContent('#vt-online-join-summary')).toMatch(/^Kiran · Normal \/ Career · /);
    // Counts the options in the guest's team select; more than one means the guest has a real
    // choice.
    const hostTeam = await guest.page.evaluate(
      () => (document.getElementById('vt-online-guest-team') as HTMLSelectElement).options.length,
    );
    expect(hostTeam).toBeGreaterThan(1);
    await guest.page.click('#vt-online-join');
    await guest.page.waitForFunction(
      () => document.getElementById('vt-fullscreen')!.dataset.onlineActive === 'true',
      null,
      { timeout: 15_000 },
    );
    // The host learns of the guest without any action of its own. The negative lookahead rejects
    // exactly the waiting text, so "Online · " followed by any other text counts as connected.
    await host.page.waitForFunction(
      () => /^Online · (?!waiting for opponent$)/.test(document.getElementById('vt-online-state')!.textContent!),
      null,
      { timeout: 15_000 },
    );
    expect(await isOpen(host.page, 'vt-online-dialog')).toBe(false);
    // The toss dialog stands over the header, so the match menu is opened behind it.
    await guest.page.evaluate(() => {
      const menu = document.getElementById('vt-mobile-menu') as HTMLDetailsElement | null;
      if (menu) menu.open = true;
    });
    expect(await guest.page.isVisible('#vt-chat-toggle')).toBe(true);

    // Reloading keeps the same tab, so its sessionStorage survives, but the page's scripts start
    // afresh; the ready flag must therefore be awaited again before the cover is checked.
    await guest.page.reload();
    await guest.page.waitForFunction(() => document.getElementById('vt-fullscreen')?.dataset.ready === 'true');
    await guest.page.waitForSelector('#vt-cover-resume:not([hidden])', { timeout: 15_000 });
    expect(await guest.page.textContent('#vt-cover-resume')).toBe('Resume online match');
    // The match is offered on the cover and not entered unasked, so the online dialog must still
    // be closed.
    expect(await isOpen(guest.page, 'vt-online-dialog')).toBe(false);
  });

  it('cancels a waiting invitation and returns to the lobby', async () => {
    const { page } = await openGame();
    await chooseOnline(page, 'Tamsin');
    await page.click('#vt-online-public');
    await page.waitForSelector('#vt-online-waiting:not([hidden])');
    expect(await page.textContent('#vt-online-room-summary')).toMatch(/ · Public room$/);
    await page.click('#vt-online-leave');
    await page.waitForSelector('#vt-online-panel:not([hidden])');
    await page.waitForFunction(() => document.getElementById('vt-fullscreen')!.dataset.onlineBusy === 'false');
    expect(await page.isEnabled('#vt-online-private')).toBe(true);
    expect(await page.isHidden('#vt-online-state')).toBe(true);
    // The stored record must still exist with roomId set to null. A missing record falls back to
    // "{}" and gives undefined, which toBeNull rejects.
    expect(
      await page.evaluate(() => JSON.parse(sessionStorage.getItem('vt-online-session') ?? '{}').roomId),
    ).toBeNull();
  });

  it('an invitation that was already taken says so', async () => {
    const host = await openGame();
    await chooseOnline(host.page, 'Ines');
    await host.page.click('#vt-online-private');
    await host.page.waitForSelector('#vt-online-waiting:not([hidden])');
    // The link is read while the waiting panel shows it, before the host leaves. Leaving closes
    // the room, so the guest below opens a link whose room can no longer be joined.
    const link = new URL(await host.page.inputValue('#vt-invite-link'));
    await host.page.click('#vt-online-leave');
    await host.page.waitForSelector('#vt-online-panel:not([hidden])');
    const guest = await openGame(link.pathname + link.hash);
    await guest.page.waitForFunction(
      () =>
        document.getElementById('vt-online-message')!.textContent ===
        'This invitation has already been accepted or closed.',
      null,
      { timeout: 15_000 },
    );
    // The text alone is not enough: the message must also be marked as an error.
    expect(await guest.page.getAttribute('#vt-online-message', 'data-error')).toBe('true');
  });
});
