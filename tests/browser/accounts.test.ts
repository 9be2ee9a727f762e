// The account screens on the main page, the password-reset page and the private XI editor, against
// the real server: registration, sign-in, forgotten passwords through the outbox, and private XIs.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IDENTITY_IDS } from '../../rules/opponents/table';
import { startHarness, type Harness } from '../support/harness';
import { CHALLENGE_STAND_IN } from './contexts-page';

/**
 * One server serves the whole file, so accounts made by one test are still there in the next.
 */
let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  // The `?.` covers a harness that failed to start, so the clean-up does not hide the first error
  // behind its own.
  await harness?.close();
});

const WRONG_LOGIN = 'The email, username or password is not correct.';
const PASSWORD = 'long enough 1';

/**
 * Opens a page and waits until the game marks itself ready. `init` is script text to run before
 * the page's own scripts.
 */
async function openMain(path = '/', init = ''): Promise<{ page: Page; errors: string[] }> {
  // An init script acts only on navigations that follow it, so the page starts blank, gets the
  // script and then loads the real address.
  const { page, errors } = await harness.open(init ? 'about:blank' : path);
  if (init) {
    await page.addInitScript(init);
    await page.goto(new URL(path, harness.server.url).href);
  }
  await page.waitForFunction(() => document.getElementById('vt-fullscreen')?.dataset.ready === 'true');
  return { page, errors };
}

const text = async (page: Page, id: string) => (await page.locator(`#${id}`).textContent()) ?? '';
/**
 * Reads what the field holds now; a field's text content would not show typed input.
 */
const value = (page: Page, id: string) => page.locator(`#${id}`).inputValue();
const isHidden = (page: Page, id: string) => page.evaluate((id) => document.getElementById(id)!.hidden, id);
/**
 * Returns a copy that crossed from the browser, so changing it does not touch the page. It is null
 * when nobody is signed in.
 */
const profile = (page: Page) =>
  page.evaluate(() => (window as any).VantoryCareer.profile as Record<string, any> | null);

async function openMenu(page: Page): Promise<void> {
  await page.evaluate(() => ((document.getElementById('vt-profile-menu') as HTMLDetailsElement).open = true));
}

async function openAccount(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('#vt-cover-account').click();
  await page.waitForFunction(() => (document.getElementById('vt-career-dialog') as HTMLDialogElement).open);
}

/**
 * Waits for the exact message, so a wrong text ends in a timeout and not in a failed comparison.
 */
async function status(page: Page, wanted: string): Promise<void> {
  await page.waitForFunction((wanted) => document.getElementById('vt-career-message')!.textContent === wanted, wanted);
}

/**
 * Returns the text of each mail the server wrote, ordered by file name. A folder that does not
 * exist yet counts as no mail. The reset test slices off the mails it counted earlier, which needs
 * newer files to sort last.
 */
function outbox(): string[] {
  const folder = join(harness.server.settings.dataDir, 'outbox');
  return existsSync(folder)
    ? readdirSync(folder)
        .sort()
        .map((f) => readFileSync(join(folder, f), 'utf8'))
    : [];
}

/**
 * Each registration takes a fresh address, because the shared server keeps the earlier accounts:
 * account1, account2 and so on.
 */
let emails = 0;
const nextEmail = () => `account${++emails}@example.test`;

/**
 * Registers through the dialog and returns once the career title carries the name. It needs a page
 * where nobody is registered yet, and it leaves the dialog open, so a caller that needs the page
 * behind it must close it.
 */
async function register(page: Page, name: string, email: string): Promise<void> {
  await openAccount(page);
  // The button switches between the two forms, so it is pressed only while it offers registration;
  // a blind click could switch back to sign-in.
  if ((await text(page, 'vt-auth-switch')) === 'New player? Register') await page.locator('#vt-auth-switch').click();
  await page.locator('#vt-auth-name').fill(name);
  await page.locator('#vt-auth-email').fill(email);
  await page.locator('#vt-auth-password').fill(PASSWORD);
  await page.locator('#vt-auth-submit').click();
  await page.waitForFunction(
    (name) => document.getElementById('vt-career-title')!.textContent === `${name} · My career`,
    name,
  );
}

describe('account dialog and password reset', () => {
  it('registers a guest under the same id, signs out and in, and refuses a wrong password with one text', async () => {
    // The challenge client makes a guest at start-up and after a sign-out; this follows a browser without one.
    const { page, errors } = await openMain('/', CHALLENGE_STAND_IN);
    expect(await text(page, 'vt-player-kind')).toBe('Guest · stats are not saved');
    await openAccount(page);
    expect(await text(page, 'vt-career-title')).toBe('Sign in');
    expect(await isHidden(page, 'vt-auth-register-fields')).toBe(true);
    await page.locator('#vt-auth-guest').click();
    await page.waitForFunction(() => (window as any).VantoryCareer.profile?.kind === 'guest');
    // Kept to prove below that registering upgrades this guest and does not create a second
    // player.
    const guestId = (await profile(page))!.id;

    const email = nextEmail();
    await register(page, 'Tamsin Orr', email);
    expect((await profile(page))!).toMatchObject({ id: guestId, registered: true, name: 'Tamsin Orr' });
    expect(await text(page, 'vt-player-kind')).toBe('Registered player');
    expect(await page.locator('#vt-cover-account').textContent()).toBe('My career');
    expect(await isHidden(page, 'vt-career-overview')).toBe(false);
    // A new account shows nine career tiles, each at zero.
    expect(await page.locator('.vt-career-tile strong').allTextContents()).toEqual(Array(9).fill('0'));
    expect(await page.locator('#vt-career-overview').innerText()).toContain('No career matches yet.');

    await page.locator('#vt-career-logout').click();
    await page.waitForFunction(() => document.getElementById('vt-career-title')!.textContent === 'Sign in');
    // Signing out must leave no profile at all, neither the account's nor the guest's it grew
    // from.
    expect(await profile(page)).toBeNull();
    expect(await page.locator('#vt-player-name').textContent()).toBe('Guest player');

    // The username field accepts the email address too, and the sign-in below depends on that.
    await page.locator('#vt-auth-username').fill(email);
    await page.locator('#vt-auth-password').fill('not the password');
    await page.locator('#vt-auth-submit').click();
    await status(page, WRONG_LOGIN);
    expect(await page.locator('#vt-career-message').getAttribute('data-error')).toBe('true');
    // A refused sign-in empties the password but keeps the username, which is why the next step
    // fills in only the password.
    expect(await value(page, 'vt-auth-password')).toBe('');

    await page.locator('#vt-auth-password').fill(PASSWORD);
    await page.locator('#vt-auth-submit').click();
    await page.waitForFunction(
      () => document.getElementById('vt-career-title')!.textContent === 'Tamsin Orr · My career',
    );
    // Signing in again leads back to the id the guest had at the start.
    expect((await profile(page))!.id).toBe(guestId);
    expect(errors).toEqual([]);
  });

  it('answers forgot password alike for known and unknown addresses; the mailed link resets once and ends the old sessions', async () => {
    const { page } = await openMain();
    const email = nextEmail();
    await register(page, 'Ilse Marr', email);
    // The token from registration is kept so that the end of the test can try it against the
    // server.
    const oldToken = await page.evaluate(() => (window as any).VantoryCareer.token as string);
    await page.locator('#vt-career-logout').click();
    await page.waitForFunction(() => document.getElementById('vt-career-title')!.textContent === 'Sign in');
    // Sign in again, so a second session exists that the reset must end too.
    await page.locator('#vt-auth-username').fill(email);
    await page.locator('#vt-auth-password').fill(PASSWORD);
    await page.locator('#vt-auth-submit').click();
    await page.waitForFunction(() => (window as any).VantoryCareer.profile?.registered === true);
    const token = await page.evaluate(() => (window as any).VantoryCareer.token as string);
    // Two distinct tokens are needed, or the loop at the end would test one session twice.
    expect(token).not.toBe(oldToken);

    await page.locator('#vt-career-close').click();
    await page.evaluate(() => (window as any).VantoryCareer.account.signOut());
    await openAccount(page);
    await page.locator('#vt-auth-username').fill(email);
    await page.locator('#vt-auth-forgot').click();
    expect(await isHidden(page, 'vt-career-auth-form')).toBe(true);
    // The address typed into the sign-in form is carried over to the forgot form.
    expect(await value(page, 'vt-forgot-email')).toBe(email);
    expect(await text(page, 'vt-career-message')).toBe('Enter your registered email to receive a reset link.');
    // Earlier mails may already be in the outbox, so only those after this count belong to the two
    // requests below.
    const before = outbox().length;
    await page.locator('#vt-forgot-submit').click();
    await page.waitForFunction(() =>
      document.getElementById('vt-career-message')!.textContent!.startsWith('If this email'),
    );
    const known = await text(page, 'vt-career-message');
    await page.locator('#vt-forgot-email').fill('nobody-here@example.test');
    await page.locator('#vt-forgot-submit').click();
    // Both answers show the same text, so there is no change on the page to wait for; a fixed
    // pause gives the second request time to finish.
    await page.waitForTimeout(300);
    expect(await text(page, 'vt-career-message')).toBe(known);
    const mails = outbox().slice(before);
    // Two requests but one mail: the unknown address got the same words on screen and nothing in
    // the outbox.
    expect(mails).toHaveLength(1);
    // The token is 64 lowercase hex digits after the `#`. The captured part starts at the page
    // name, so the opens below put a slash before it.
    const link = /(reset-password\.html#token=[0-9a-f]{64})/.exec(mails[0]!)![1]!;

    const reset = await harness.open(`/${link}`);
    await reset.page.waitForFunction(() => 'VantoryNative' in window || document.readyState === 'complete');
    await reset.page.waitForLoadState('load');
    expect(await reset.page.title()).toBe('Reset password · Vantory');
    // The page takes the token out of its address after reading it, so it does not linger in the
    // address bar; the next check covers the rest of the address.
    expect(await reset.page.evaluate(() => location.hash)).toBe('');
    expect(await reset.page.evaluate(() => location.href)).toBe(
      new URL('/reset-password.html', harness.server.url).href,
    );
    // The two passwords differ only in their last character. This mismatch comes first and must
    // not use up the token, since the same page resets successfully right after it.
    await reset.page.locator('#reset-password').fill('brand new pass 1');
    await reset.page.locator('#reset-confirm').fill('brand new pass 2');
    await reset.page.locator('#reset-submit').click();
    expect(await reset.page.locator('#reset-status').textContent()).toBe('The passwords do not match.');
    expect(await reset.page.locator('#reset-status').getAttribute('data-error')).toBe('true');
    // The mismatch clears the password field, so the second try fills in both fields again.
    expect(await reset.page.locator('#reset-password').inputValue()).toBe('');
    await reset.page.locator('#reset-password').fill('brand new pass 1');
    await reset.page.locator('#reset-confirm').fill('brand new pass 1');
    await reset.page.locator('#reset-submit').click();
    await reset.page.waitForFunction(() => document.getElementById('reset-form')!.hidden);
    expect(await reset.page.locator('#reset-status').getAttribute('data-error')).toBe('false');
    expect(await reset.page.locator('#reset-link').textContent()).toBe('Return to the game and sign in');

    // The same link a second time.
    const again = await harness.open(`/${link}`);
    await again.page.waitForLoadState('load');
    await again.page.locator('#reset-password').fill('another pass 12');
    await again.page.locator('#reset-confirm').fill('another pass 12');
    await again.page.locator('#reset-submit').click();
    await again.page.waitForFunction(
      () => document.getElementById('reset-status')!.getAttribute('data-error') === 'true',
    );
    expect(await again.page.locator('#reset-status').textContent()).toContain('expired or was already used');
    // A used link is refused by the answer to the submit, and the button stays usable afterwards.
    // An incomplete link, tested below, leaves the button disabled from the start.
    expect(await again.page.locator('#reset-submit').isDisabled()).toBe(false);

    // The sessions from before the reset are over; the new password signs in.
    for (const old of [oldToken, token]) {
      // Asks the server directly with each old token, because the page has already dropped them
      // and could not show whether they still work.
      const reply = await fetch(new URL('/players.php', harness.server.url), {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-vt-account': old },
        body: JSON.stringify({ action: 'me' }),
      });
      expect(reply.status).toBe(401);
    }
    // The first page is still on the forgot form, so it has to go back before it can sign in.
    await page.locator('#vt-forgot-back').click();
    await page.locator('#vt-auth-username').fill(email);
    await page.locator('#vt-auth-password').fill('brand new pass 1');
    await page.locator('#vt-auth-submit').click();
    await page.waitForFunction(() => (window as any).VantoryCareer.profile?.registered === true);
  });

  // The first item of each row only fills the test's name. The uppercase case repeats `AB` 32
  // times, which gives the right length of 64, so only the letter case can make it fail.
  it.each([
    ['no token', '/reset-password.html'],
    ['a short token', '/reset-password.html#token=abc123'],
    ['an uppercase token', `/reset-password.html#token=${'AB'.repeat(32)}`],
  ])('leaves the reset form disabled for a link with %s', async (_what, path) => {
    const { page } = await harness.open(path);
    // The status starts empty, so any text in it means the page has judged the link.
    await page.waitForFunction(() => document.getElementById('reset-status')!.textContent !== '');
    expect(await page.locator('#reset-submit').isDisabled()).toBe(true);
    expect(await page.locator('#reset-status').textContent()).toBe(
      'This link is incomplete. Request a new link from Forgot password in the game.',
    );
  });

  it('opens a public profile from the address, without e-mail or username, and titles a Regular', async () => {
    const { page } = await openMain();
    const email = nextEmail();
    await register(page, 'Public Pia', email);
    const id = (await profile(page))!.id;
    // A second page opens the profile by address alone, as a visitor following a shared link
    // would.
    const other = await openMain(`/?player=${id}`);
    await other.page.waitForFunction(
      () => document.getElementById('vt-career-title')!.textContent === 'Public Pia · Career',
    );
    // The data behind the view is checked as well as the screen, because a private field could
    // reach the page without being shown.
    const shown = await other.page.evaluate(() => (window as any).VantoryPublicProfile);
    expect(shown.id).toBe(id);
    expect(shown).not.toHaveProperty('email');
    expect(shown).not.toHaveProperty('username');
    expect(await isHidden(other.page, 'vt-career-auth')).toBe(true);
    await other.page.locator('#vt-career-format-filter').selectOption('friendly');
    expect(await other.page.locator('#vt-career-format-filter').inputValue()).toBe('friendly');

    // The id comes from the rules' own table, so the test needs no fixed name or id for the
    // Regular.
    const regular = IDENTITY_IDS[0]!;
    await other.page.evaluate((id) => (window as any).VantoryCareer.showPublic(id), regular);
    await other.page.waitForFunction(() =>
      / · Regular · Career$/.test(document.getElementById('vt-career-title')!.textContent!),
    );
    // Stricter than the wait above, which would also accept a title with nothing before the first
    // dot; this one asks for a name at the front.
    expect(await text(other.page, 'vt-career-title')).toMatch(/^\S.* · Regular · Career$/);
  });
});

describe('private XI editor', () => {
  // Returns a live list that grows with each team save or reset the page sends from this call on.
  // Other requests are ignored, and one without a body counts as empty text. The pattern matches
  // the raw body, so it relies on JSON written without spaces.
  const sentTeams = (page: Page) => {
    const sent: string[] = [];
    page.on('request', (request) => {
      const body = request.postData() ?? '';
      if (/"action":"(save_team|reset_team)"/.test(body)) sent.push(JSON.parse(body).action);
    });
    return sent;
  };

  async function openTeams(page: Page, country: string): Promise<void> {
    await openMenu(page);
    await page.locator('#vt-cover-teams').click();
    await page.waitForFunction(() => (document.getElementById('vt-private-team-dialog') as HTMLDialogElement).open);
    await page.locator('#vt-private-country').selectOption(country);
  }

  // Waits for any text and returns it. A note left by an earlier step satisfies it at once, so a
  // test that expects a new note must first wait for that text.
  const note = async (page: Page) => {
    await page.waitForFunction(() => document.getElementById('vt-private-team-note')!.textContent !== '');
    return page.locator('#vt-private-team-note').textContent();
  };
  const row = (page: Page, i: number) => page.locator(`#vt-private-team-rows [data-player-index="${i}"]`);

  it('tells a guest to register and sends nothing', async () => {
    const { page } = await openMain();
    const sent = sentTeams(page);
    await openTeams(page, 'india');
    await page.locator('#vt-private-save').click();
    await page.waitForFunction(() => document.getElementById('vt-private-team-note')!.textContent !== '');
    expect(await note(page)).toBe('Register to save a private team. Guest matches use the standard teams.');
    // The empty list shows that the page itself turned the guest away, before any request to the
    // server.
    expect(sent).toEqual([]);
  });

  it('refuses four bowlers without sending, saves a valid XI that the setup then shows, and restores the default', async () => {
    const { page, errors } = await openMain();
    const sent = sentTeams(page);
    await register(page, 'Coach Nell', nextEmail());
    // register leaves the career dialog open, and it would stay in front of the menu used next.
    await page.locator('#vt-career-close').click();
    await openTeams(page, 'india');
    expect(await page.locator('#vt-private-team-rows [data-player-index]').count()).toBe(11);
    const defaults = await page.evaluate(() => (window as any).VantoryCareer.defaultTeam('india'));
    // `bowling` holds player indexes, which are also the row numbers in the form.
    const firstBowler = defaults.bowling[0] as number;
    // Five bowlers less one makes four, which breaks the rule of exactly five.
    await row(page, firstBowler).locator('[data-field="bowler"]').uncheck();
    await page.locator('#vt-private-save').click();
    expect(await note(page)).toBe('Choose exactly five bowlers and one wicketkeeper.');
    expect(sent).toEqual([]);

    // Ticking the same player again restores the valid five, so the save below differs from the
    // default only in the names and the batting hand.
    await row(page, firstBowler).locator('[data-field="bowler"]').check();
    await page.locator('#vt-private-team-name').fill('Nell <b>XI</b>');
    // The outer spaces must be gone after saving while the tags inside must stay, as the checks
    // below expect.
    await row(page, 0).locator('[data-field="name"]').fill('  Arlo <i>Quill</i>  ');
    await row(page, 0).locator('[data-field="batHand"]').selectOption('L');
    await page.locator('#vt-private-save').click();
    await page.waitForFunction(() =>
      document.getElementById('vt-private-team-note')!.textContent!.startsWith('Private XI saved'),
    );
    expect(await note(page)).toBe('Private XI saved. It applies to your next match.');
    // Exactly one save in the list also confirms that the refused attempt sent nothing later.
    expect(sent).toEqual(['save_team']);
    const saved = await page.evaluate(() => (window as any).VantoryTeams.byId('india'));
    expect(saved.name).toBe('Nell <b>XI</b>');
    expect(saved.players[0]).toMatchObject({ name: 'Arlo <i>Quill</i>', batHand: 'L' });
    // The saved bowlers come back in ascending order of index. The comparer is needed because a
    // plain sort compares as text and would put 10 before 2.
    expect(saved.bowling).toEqual([...defaults.bowling].sort((a: number, b: number) => a - b));
    // The form shows the saved names as text, not as markup.
    expect(await row(page, 0).locator('[data-field="name"]').inputValue()).toBe('Arlo <i>Quill</i>');
    expect(await page.locator('#vt-private-team-rows i').count()).toBe(0);
    // Other countries keep their defaults.
    const england = await page.evaluate(() => [
      (window as any).VantoryTeams.byId('england').name,
      (window as any).VantoryCareer.defaultTeam('england').name,
    ]);
    expect(england[0]).toBe(england[1]);
    // The setup reads the squads' lookup: its team one, set to this country, shows the private XI.
    await page.evaluate(() => {
      // Setting a value from script fires no event, so the change is dispatched by hand; it
      // bubbles so that a listener on a parent element hears it too.
      const select = document.getElementById('vt-team-one') as HTMLSelectElement;
      select.value = 'india';
      select.dispatchEvent(new Event('change', { bubbles: true }));
    });
    expect(await page.locator('#vt-team-one-flag').getAttribute('alt')).toBe('Nell <b>XI</b> flag');
    // It stays after a reload, from the server's profile.
    await page.reload();
    await page.waitForFunction(() => document.getElementById('vt-fullscreen')?.dataset.ready === 'true');
    expect(await page.evaluate(() => (window as any).VantoryTeams.byId('india').players[0].name)).toBe(
      'Arlo <i>Quill</i>',
    );

    // A second list starts empty here; the first one still holds the earlier save.
    const resent = sentTeams(page);
    await openTeams(page, 'india');
    // This name is never saved. Restoring the default must overwrite it in the form as well, which
    // the last name check proves.
    await page.locator('#vt-private-team-name').fill('Anything else');
    await page.locator('#vt-private-reset').click();
    await page.waitForFunction(
      () => document.getElementById('vt-private-team-note')!.textContent === 'Default team restored for your player.',
    );
    expect(resent).toEqual(['reset_team']);
    expect(await page.evaluate(() => (window as any).VantoryTeams.byId('india').name)).toBe(defaults.name);
    expect(await page.locator('#vt-private-team-name').inputValue()).toBe(defaults.name);
    expect(errors).toEqual([]);
  });
});
