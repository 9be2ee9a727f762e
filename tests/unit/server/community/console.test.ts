/*
 * Tests the administrator's console over HTTP: setup with a key, sign-in and its throttling, then
 * moderation and the paging of retained chats. Each test gets a new data directory and app from
 * start(), claims the console with setUp() where it needs an administrator, and passes the
 * returned token to later calls. Admin calls go to /community.php and player calls to /players.php
 * on the same app, so a ban made through one shows in the other. Session and throttle times follow
 * a clock that the tests move by hand.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp, type App } from '../../../../server/app';
import { ADMIN_ACCOUNT_LIMIT, ADMIN_ADDRESS_LIMIT, ADMIN_SESSION_MS } from '../../../../server/community/admin';
import { readSettings } from '../../../../server/settings';

const KEY = 'setup key for tests';
let app: App;
let dataDir: string;
/**
 * All tests share this clock and it is not set back between them, so a test should move it by an
 * amount and not count on its starting value.
 */
const clock = { now: Date.UTC(2026, 4, 1, 12) };

/**
 * Each call makes a new, empty data directory, so this cannot serve as a restart on existing data.
 * A given env replaces the default one whole: start({}) runs without a setup key.
 */
async function start(env: Record<string, string> = { VANTORY_ADMIN_SETUP_KEY: KEY }) {
  dataDir = mkdtempSync(join(tmpdir(), 'vantory-community-'));
  app = await buildApp({
    settings: readSettings({ VANTORY_DATA: dataDir, VANTORY_SITE: join(dataDir, 'site'), ...env }),
    clock: () => clock.now,
  });
}

beforeEach(() => start());
// The app is closed before its directory is removed, because its store lives there.
afterEach(async () => {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The ip argument sets the address the server sees, which lets a test act as several clients.
 * Calls that give none share one address.
 */
async function post(url: string, body: Record<string, unknown>, headers: Record<string, string> = {}, ip = '10.0.0.1') {
  const response = await app.fastify.inject({ method: 'POST', url, payload: body, headers, remoteAddress: ip });
  return { status: response.statusCode, body: response.json() as Record<string, any> };
}
const admin = (body: Record<string, unknown>, token?: string, ip?: string) =>
  post('/community.php', body, token ? { 'x-vt-admin': token } : {}, ip);
const players = (body: Record<string, unknown>, token?: string) =>
  post('/players.php', body, token ? { 'x-vt-account': token } : {});

/**
 * Works once per data directory, since a second setup is answered with 409.
 */
async function setUp(): Promise<string> {
  const reply = await admin({ action: 'admin_setup', password: 'admin password 1', setupKey: KEY });
  expect(reply.status).toBe(200);
  return reply.body.adminToken;
}

describe('console setup and sign-in', () => {
  it('reports setup as required until it is done, and refuses a wrong key without setting anything', async () => {
    expect((await admin({ action: 'admin_status' })).body).toMatchObject({
      setupRequired: true,
      setupConfigured: true,
    });
    const wrong = await admin({ action: 'admin_setup', password: 'admin password 1', setupKey: 'guess' });
    expect(wrong).toMatchObject({ status: 403, body: { error: 'The setup key is not correct.' } });
    // The failed attempt must leave the console unclaimed, so that setUp() with the right key
    // still works on the next line.
    expect((await admin({ action: 'admin_status' })).body.setupRequired).toBe(true);
    const token = await setUp();
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    expect((await admin({ action: 'admin_status' })).body.setupRequired).toBe(false);
    // The key is correct here; the refusal comes from setup being done already.
    expect((await admin({ action: 'admin_setup', password: 'another password', setupKey: KEY })).status).toBe(409);
  });

  it('stores the password hashed and the tokens as hashes only', async () => {
    const token = await setUp();
    // Both tables are read whole and joined into one string, so the password and token are looked
    // for in every column at once.
    const stored = app.store.transaction((tx) =>
      JSON.stringify([tx.all('SELECT * FROM admin_account'), tx.all('SELECT * FROM admin_sessions')]),
    );
    expect(stored).not.toContain('admin password 1');
    expect(stored).not.toContain(token);
    expect(stored).toContain('scrypt$');
  });

  it('signs in with the password only, and ends sessions on sign-out and after their time', async () => {
    await setUp();
    expect(await admin({ action: 'admin_login', password: 'not the password', setupKey: '' })).toMatchObject({
      status: 401,
    });
    // An empty setupKey is accepted at sign-in, and the sign-in further down succeeds with the
    // field left out.
    const token = (await admin({ action: 'admin_login', password: 'admin password 1', setupKey: '' })).body.adminToken;
    expect((await admin({ action: 'admin_data' }, token)).status).toBe(200);
    await admin({ action: 'admin_logout' }, token);
    expect(await admin({ action: 'admin_data' }, token)).toMatchObject({
      status: 401,
      body: { error: 'Your admin session has ended. Sign in again.' },
    });
    const later = (await admin({ action: 'admin_login', password: 'admin password 1' })).body.adminToken;
    // The clock moves by exactly the session's length, so a session has already ended at that very
    // moment, not just after it.
    clock.now += ADMIN_SESSION_MS;
    expect((await admin({ action: 'admin_data' }, later)).status).toBe(401);
  });

  it.each([
    ['no token', undefined],
    ['a malformed token', 'abc'],
    ['an unknown token', 'ab'.repeat(32)],
  ])('refuses every admin action with %s', async (_what, token) => {
    await setUp();
    // The ids have the right form but name nothing, so a 401 for each body shows that the token is
    // judged before the target is looked up.
    for (const body of [
      { action: 'admin_data' },
      { action: 'admin_chat', roomId: 'ab'.repeat(8), offset: 0 },
      { action: 'admin_ban', userId: 'ab'.repeat(8), reason: 'x' },
    ]) {
      expect((await admin(body, token)).status).toBe(401);
    }
  });

  it("throttles a stranger's address, in the store, and leaves the administrator's own address open", async () => {
    await setUp();
    const wrong = { action: 'admin_login', password: 'wrong password' };
    const right = { action: 'admin_login', password: 'admin password 1' };
    const statuses: number[] = [];
    // The loop runs one time more than the limit: the first ADMIN_ADDRESS_LIMIT attempts are
    // judged and get 401, and the extra one gets 429.
    for (let i = 0; i <= ADMIN_ADDRESS_LIMIT; i++) statuses.push((await admin(wrong, undefined, '10.9.9.9')).status);
    expect(statuses.slice(0, ADMIN_ADDRESS_LIMIT).every((s) => s === 401)).toBe(true);
    expect(statuses.at(-1)).toBe(429);
    expect((await admin(right, undefined, '10.0.0.2')).status).toBe(200);

    // A restart keeps the count.
    await app.close();
    // Built by hand on the same dataDir, because start() would make a new directory and lose the
    // count.
    app = await buildApp({
      settings: readSettings({
        VANTORY_DATA: dataDir,
        VANTORY_SITE: join(dataDir, 'site'),
        VANTORY_ADMIN_SETUP_KEY: KEY,
      }),
      clock: () => clock.now,
    });
    // A throttled address is refused even with the right password.
    expect((await admin(right, undefined, '10.9.9.9')).status).toBe(429);
    // The clock stood still during the attempts, so one step of 15 minutes and 1 ms takes all of
    // them out of the window together.
    clock.now += 15 * 60_000 + 1;
    expect((await admin(right, undefined, '10.9.9.9')).status).toBe(200);
  });

  it('holds the one administrator to a higher bound across addresses', async () => {
    await setUp();
    const wrong = { action: 'admin_login', password: 'wrong password' };
    // Rounding up makes the attempts reach the account bound even when it is no multiple of the
    // address bound. With bounds of 20 and 8, for example, it would take 3 addresses and 24
    // attempts.
    const addresses = Math.ceil(ADMIN_ACCOUNT_LIMIT / ADMIN_ADDRESS_LIMIT);
    for (let a = 0; a < addresses; a++) {
      const ip = `10.8.0.${a + 1}`;
      // Each address stops at its own limit, so no attempt here is turned away by the address
      // bound before it can count towards the account.
      await Promise.all(Array.from({ length: ADMIN_ADDRESS_LIMIT }, () => admin(wrong, undefined, ip)));
    }
    // This address is new and the password is right, so the 429 can come from the account bound
    // alone.
    expect((await admin({ action: 'admin_login', password: 'admin password 1' }, undefined, '10.7.0.1')).status).toBe(
      429,
    );
  });
});

describe('without a configured setup key', () => {
  // The outer beforeEach has already started an app with a key. It has to be closed and its
  // directory removed first, because start() overwrites both variables and the outer afterEach
  // would then clean up just the second app.
  beforeEach(async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
    await start({});
  });

  it('says setup is not configured and refuses setup even with an empty key', async () => {
    expect((await admin({ action: 'admin_status' })).body).toMatchObject({
      setupRequired: true,
      setupConfigured: false,
    });
    expect((await admin({ action: 'admin_setup', password: 'admin password 1', setupKey: '' })).status).toBe(403);
  });
});

describe('moderation', () => {
  it('warns, bans and unbans a player; the ban refuses career tickets, private XIs and results; the log keeps each step', async () => {
    const token = await setUp();
    const player = (
      await players({ action: 'register', name: 'Mira Vell', email: 'mira@example.test', password: 'long enough 1' })
    ).body;
    const id = player.profile.id;
    // The two spaces in this reason are stored as one, as the player's profile shows below.
    expect((await admin({ action: 'admin_warn', userId: id, reason: 'Rude  chat' }, token)).status).toBe(200);
    expect((await players({ action: 'me' }, player.token)).body.profile.warnings).toEqual([
      { reason: 'Rude chat', at: expect.any(String) },
    ]);
    // A ban needs a reason, while the unban further down goes through with an empty one.
    expect((await admin({ action: 'admin_ban', userId: id, reason: '' }, token)).status).toBe(400);
    await admin({ action: 'admin_ban', userId: id, reason: 'Repeated abuse' }, token);
    const me = (await players({ action: 'me' }, player.token)).body.profile;
    expect(me.banned).toBe(true);
    // The same body is sent during the ban and again after it. The second time it succeeds, so the
    // refusal must not use up the match id.
    const begin = {
      action: 'begin',
      id: 'a'.repeat(32),
      startToken: 'b'.repeat(64),
      mode: 'computer',
      matchType: 'career',
      formatVersion: 254,
      overs: 2,
      teams: ['india', 'england'],
    };
    expect(await players(begin, player.token)).toMatchObject({
      status: 403,
      body: { error: 'This player is banned. Contact the administrator.' },
    });
    // The ticket and transcript are worthless, yet the answer is 403, so the ban is judged before
    // them.
    expect((await players({ action: 'finish', careerTicket: 'x', transcript: {} }, player.token)).status).toBe(403);
    const data = (await admin({ action: 'admin_data' }, token)).body;
    expect(data.users).toContainEqual({
      id,
      name: 'Mira Vell',
      username: '',
      kind: 'account',
      matches: 0,
      banned: true,
      warnings: 1,
    });
    expect(data.users[0]).not.toHaveProperty('email');
    // The newest step comes first, and the ban refused for its empty reason has left no entry.
    expect(data.moderation.map((m: { action: string }) => m.action)).toEqual(['ban', 'warn']);
    await admin({ action: 'admin_unban', userId: id, reason: '' }, token);
    expect((await players({ action: 'me' }, player.token)).body.profile.banned).toBe(false);
    expect((await players(begin, player.token)).status).toBe(200);
  });

  it('pages a retained chat by 100 messages', async () => {
    const token = await setUp();
    // The rows go straight into the store. No player has these ids, which is why both owners are
    // listed with an empty name below.
    app.store.transaction((tx) => {
      tx.run(
        "INSERT INTO rooms (id, revision, status, visibility, host_id, guest_id, seat0_hash, created_ms, updated_ms) VALUES ('0123456789abcdef', 1, 'finished', 'private', 'aaaaaaaaaaaaaaaa', 'bbbbbbbbbbbbbbbb', 'x', 1, 1)",
      );
      for (let i = 0; i < 250; i++)
        tx.run(
          "INSERT INTO room_chat (room_id, seat, sender_id, name, text, created_ms) VALUES ('0123456789abcdef', 0, 'aaaaaaaaaaaaaaaa', 'Host', ?, ?)",
          `message ${i + 1}`,
          i,
        );
    });
    const chats = (await admin({ action: 'admin_data' }, token)).body.chats;
    expect(chats).toEqual([
      {
        id: '0123456789abcdef',
        owners: [
          { id: 'aaaaaaaaaaaaaaaa', name: '' },
          { id: 'bbbbbbbbbbbbbbbb', name: '' },
        ],
        status: 'finished',
        messages: 250,
        createdAt: expect.any(String),
      },
    ]);
    // The offset skips that many of the oldest messages. From 200 the page holds messages 201 to
    // 250, just 50; from 100 it is full and ends with message 200.
    const page = async (offset: number) =>
      (await admin({ action: 'admin_chat', roomId: '0123456789abcdef', offset }, token)).body.chat;
    const last = await page(200);
    expect(last.total).toBe(250);
    expect(last.messages).toHaveLength(50);
    expect(last.messages[0].text).toBe('message 201');
    expect((await page(100)).messages[99].text).toBe('message 200');
  });
});
