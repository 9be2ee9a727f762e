// The administration console against the real server: the setup message without a setup key, and
// with one: setup, sign-in, the dashboard, a long match chat paged by 100, warnings shown to the
// player, a ban refused by the online rooms, unban, and a stale token back at the sign-in form.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../support/harness';

const KEY = 'a setup key only the operator knows';
const ADMIN_PASSWORD = 'console password 1';

/**
 * Opens the console in a browser context of its own, so no session storage or sign-in is shared
 * between calls. `init` runs before the page's scripts, which lets a test plant a stored token.
 */
async function openConsole(harness: Harness, init = ''): Promise<{ page: Page; errors: string[] }> {
  const context = await harness.browser.newContext();
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before the navigation, so errors thrown while the page loads are collected too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(new URL('/admin.html', harness.server.url).href);
  await page.waitForFunction(() => 'VantoryAdmin' in window);
  return { page, errors };
}

const text = async (page: Page, suffix: string) => (await page.locator(`#admin-${suffix}`).textContent()) ?? '';
const hidden = (page: Page, suffix: string) =>
  page.evaluate((id) => document.getElementById(id)!.hidden, `admin-${suffix}`);

describe('a server without a setup key', () => {
  // Each group starts its own server, because the setup key is given at start and the two groups
  // need different answers to it.
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.close();
  });

  it('asks for setup and says where the setup key is configured', async () => {
    const { page, errors } = await openConsole(harness);
    // The message arrives after the page has loaded, so the checks below wait for it.
    await page.waitForFunction(() => document.getElementById('admin-message')!.textContent !== '');
    expect(await text(page, 'message')).toBe('Set admin_setup_key in server/config.php to enable first-time setup.');
    expect(await text(page, 'auth-title')).toBe('First-time admin setup');
    expect(await hidden(page, 'setup-field')).toBe(false);
    expect(await text(page, 'login')).toBe('Set up administration');
    expect(errors).toEqual([]);
  });
});

describe('a server with a setup key', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness({ VANTORY_ADMIN_SETUP_KEY: KEY });
  });
  afterAll(async () => {
    await harness?.close();
  });

  // Calls the server directly, without a page, and returns the status beside the parsed body, so a
  // refusal can be checked like a success. A reply that is not JSON throws.
  const post = async (url: string, body: Record<string, unknown>, headers: Record<string, string> = {}) => {
    const reply = await fetch(new URL(url, harness.server.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
    return { status: reply.status, body: (await reply.json()) as Record<string, any> };
  };
  // 24 random hex digits, new for each call, so two rooms are never asked for under the same
  // request.
  const requestId = () => Array.from({ length: 24 }, () => Math.floor(Math.random() * 16).toString(16)).join('');
  // Tries to open a private room with the given player token. The test uses its status to see
  // whether the rooms let the player in.
  const createRoom = (token: string) =>
    post(
      '/test-day.php',
      { action: 'create', requestId: requestId(), visibility: 'private', matchType: 'career', overs: 2, team: 'india' },
      { 'x-vt-token': token },
    );

  it('sets up, signs in, pages a long chat, warns, bans and unbans, and sends a stale token back to sign-in', async () => {
    // The angle brackets in the name check that the console shows it as text wherever it appears.
    const player = (
      await post('/players.php', {
        action: 'register',
        name: 'Bram <Loud>',
        email: 'bram@example.test',
        password: 'long enough 1',
      })
    ).body;
    const other = (await post('/players.php', { action: 'guest', name: 'Quiet Kit' })).body;
    const roomId = '00112233445566aa';
    // Writes a finished room and its chat straight into the store, which is far quicker than
    // playing a match and sending 250 messages.
    harness.server.app.store.transaction((tx) => {
      tx.run(
        "INSERT INTO rooms (id, revision, status, visibility, host_id, guest_id, seat0_hash, created_ms, updated_ms) VALUES (?, 1, 'finished', 'private', ?, ?, 'x', ?, ?)",
        roomId,
        player.profile.id,
        other.profile.id,
        Date.now(),
        Date.now(),
      );
      for (let i = 1; i <= 250; i++) {
        // Odd messages come from the host in seat 0 and even ones from the guest in seat 1.
        const host = i % 2 === 1;
        tx.run(
          'INSERT INTO room_chat (room_id, seat, sender_id, name, text, created_ms) VALUES (?, ?, ?, ?, ?, ?)',
          roomId,
          host ? 0 : 1,
          host ? player.profile.id : other.profile.id,
          host ? 'Bram <Loud>' : 'Quiet Kit',
          i === 1 ? '<img src=x onerror=alert(1)>\nsecond line' : `message ${i}`,
          Date.now() + i,
        );
      }
    });

    const { page, errors } = await openConsole(harness);
    await page.waitForFunction(
      () => document.getElementById('admin-auth-title')!.textContent === 'First-time admin setup',
    );
    expect(await text(page, 'message')).toBe('');
    // A wrong key comes first; the setup must still be open for the right one afterwards.
    await page.locator('#admin-setup-key').fill('not the key');
    await page.locator('#admin-password').fill(ADMIN_PASSWORD);
    await page.locator('#admin-login').click();
    await page.waitForFunction(
      () => document.getElementById('admin-message')!.textContent === 'The setup key is not correct.',
    );
    await page.locator('#admin-setup-key').fill(KEY);
    await page.locator('#admin-password').fill(ADMIN_PASSWORD);
    await page.locator('#admin-login').click();
    await page.waitForFunction(() => !document.getElementById('admin-dashboard')!.hidden);
    expect(await hidden(page, 'auth')).toBe(true);
    expect(await hidden(page, 'logout')).toBe(false);
    expect(await text(page, 'count')).toBe('2 players · 1 retained chats');
    expect(await page.locator('#admin-moderation').textContent()).toBe('No moderation actions yet.');
    expect(await page.locator('#admin-chats button').first().textContent()).toContain('Bram <Loud> vs Quiet Kit');

    // Search: case-insensitive, by name or id.
    await page.locator('#admin-search').fill('BRAM');
    // The count is read straight after typing, so the table has to be filtered by the time the
    // input event is done.
    expect(await page.locator('#admin-players tr').count()).toBe(1);
    // Eight characters from inside the id, from the fourth to the eleventh, show that a part of an
    // id is enough to find a player.
    await page.locator('#admin-search').fill(other.profile.id.slice(3, 11));
    expect(await page.locator('#admin-players tr').count()).toBe(1);
    // Clearing the search brings back all rows, which the warning and the ban below need.
    await page.locator('#admin-search').fill('');

    // The chat, page by page.
    await page.locator('#admin-chats button').first().click();
    // 250 messages in pages of 100 give 1–100, 101–200 and a last page of 50, so Previous is
    // disabled on the first and Next on the last.
    await page.waitForFunction(() => document.getElementById('admin-chat-range')!.textContent === '1–100 of 250');
    expect(await page.locator('#admin-chat-prev').isDisabled()).toBe(true);
    expect(await page.locator('#admin-chat-log .chat-message').count()).toBe(100);
    // No image element may come out of the first message; its text must appear exactly as it was
    // stored, line break included.
    expect(await page.locator('#admin-chat-log img').count()).toBe(0);
    expect(await page.locator('#admin-chat-log .chat-text').first().textContent()).toBe(
      '<img src=x onerror=alert(1)>\nsecond line',
    );
    expect(await page.locator('#admin-chat-participants button').count()).toBe(4);
    await page.locator('#admin-chat-next').click();
    await page.waitForFunction(() => document.getElementById('admin-chat-range')!.textContent === '101–200 of 250');
    await page.locator('#admin-chat-next').click();
    await page.waitForFunction(() => document.getElementById('admin-chat-range')!.textContent === '201–250 of 250');
    expect(await page.locator('#admin-chat-next').isDisabled()).toBe(true);
    expect(await page.locator('#admin-chat-log .chat-message').count()).toBe(50);
    await page.locator('#admin-chat-prev').click();
    await page.waitForFunction(() => document.getElementById('admin-chat-range')!.textContent === '101–200 of 250');
    await page.locator('#admin-chat-close').click();

    // A warning, shown on the player's cover.
    const row = page.locator(`#admin-players tr[data-user-id="${player.profile.id}"]`);
    await row.getByRole('button', { name: 'Warn' }).click();
    expect(await text(page, 'action-title')).toBe('Warn player');
    expect(await text(page, 'action-player')).toBe(`Bram <Loud> · account · ${player.profile.id}`);
    await page.locator('#admin-action-reason').fill('Keep the chat friendly.');
    await page.locator('#admin-action-submit').click();
    await page.waitForFunction(() => document.getElementById('admin-moderation')!.textContent!.includes('warn'));
    expect(await row.textContent()).toContain('1 warnings');

    // The session is turned into text twice: once as the stored value, and once more as a string
    // literal inside the script.
    const session = JSON.stringify({ profile: player.profile, token: player.token });
    // A context apart from the console's, so the player's game and the administrator share no
    // storage. The script runs again on the reload below and puts the same session back.
    const game = await harness.browser.newContext();
    await game.addInitScript(`localStorage.setItem('vt-player-session-v1', ${JSON.stringify(session)});`);
    const cover = await game.newPage();
    await cover.goto(harness.server.url + '/');
    await cover.waitForFunction(
      () => document.getElementById('vt-player-warning')!.textContent === 'Admin warning: Keep the chat friendly.',
    );
    expect(await cover.evaluate(() => document.getElementById('vt-player-warning')!.hidden)).toBe(false);

    // A ban: the rooms refuse the player; unban lets them in again.
    expect((await createRoom(player.token)).status).toBe(200);
    // A name given as a string matches any part of a button's name regardless of case, so `Ban`
    // would also match `Unban`. The click needs a single match, so an active player's row must not
    // show both.
    await row.getByRole('button', { name: 'Ban' }).click();
    expect(await text(page, 'action-title')).toBe('Ban player');
    await page.locator('#admin-action-reason').fill('Abuse after a warning.');
    await page.locator('#admin-action-submit').click();
    await page.waitForFunction(
      (id) => document.querySelector(`#admin-players tr[data-user-id="${id}"] .state`)?.textContent === 'Banned',
      player.profile.id,
    );
    // The same call that gave 200 before the ban now gives 403, with the reason in the body.
    expect(await createRoom(player.token)).toMatchObject({
      status: 403,
      body: { error: 'This player is banned. Contact the administrator.' },
    });
    // The cover was loaded before the ban; loading it again makes it ask for the player's current
    // state.
    await cover.reload();
    await cover.waitForFunction(
      () =>
        document.getElementById('vt-player-warning')!.textContent ===
        'Your player identity is banned. Contact the game administrator.',
    );

    await row.getByRole('button', { name: 'Unban' }).click();
    expect(await text(page, 'action-title')).toBe('Remove player ban');
    // Submitted without a reason, unlike the warning and the ban: lifting a ban does not need one.
    await page.locator('#admin-action-submit').click();
    await page.waitForFunction(
      (id) => document.querySelector(`#admin-players tr[data-user-id="${id}"] .state`)?.textContent === 'Active',
      player.profile.id,
    );
    expect((await createRoom(player.token)).status).toBe(200);
    // One entry each for the warning, the ban and its removal.
    expect(await page.locator('#admin-moderation li').count()).toBe(3);

    // Sign out, sign in with the password alone.
    await page.locator('#admin-logout').click();
    await page.waitForFunction(() => document.getElementById('admin-message')!.textContent === 'Signed out.');
    expect(await hidden(page, 'dashboard')).toBe(true);
    expect(await text(page, 'auth-title')).toBe('Admin sign in');
    // Once a password has been set, the setup key is no longer asked for.
    expect(await hidden(page, 'setup-field')).toBe(true);
    await page.locator('#admin-password').fill(ADMIN_PASSWORD);
    await page.locator('#admin-login').click();
    await page.waitForFunction(() => !document.getElementById('admin-dashboard')!.hidden);
    const stored = await page.evaluate(() => sessionStorage.getItem('vt-admin-session'));
    expect(stored).toMatch(/^[0-9a-f]{64}$/);
    expect(errors).toEqual([]);

    // A stale token: straight back to the sign-in form, the token gone from the page.
    const stale = await openConsole(harness, `sessionStorage.setItem('vt-admin-session', '${'ab'.repeat(32)}');`);
    await stale.page.waitForFunction(
      () => document.getElementById('admin-message')!.textContent === 'Your admin session has ended. Sign in again.',
    );
    expect(await hidden(stale.page, 'auth')).toBe(false);
    expect(await hidden(stale.page, 'dashboard')).toBe(true);
    // The token must be gone from storage, or each reload would try it again and end at the same
    // message.
    expect(await stale.page.evaluate(() => sessionStorage.getItem('vt-admin-session'))).toBeNull();
  });
});
