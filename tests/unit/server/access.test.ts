// Every declared action of every endpoint, against the session it takes and the ban rule it
// declares: an ended session is refused with 401, a banned player with 403 wherever a ban leaves
// nothing open, and the actions that a ban leaves open are exactly the ones listed here.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BanRule } from '../../../server/access';
import { buildApp, type App } from '../../../server/app';
import { ADMIN_SESSION_ENDED } from '../../../server/community/admin-session';
import type { ActionDef } from '../../../server/dispatch';
import { ENDPOINTS } from '../../../server/endpoints';
import { BANNED, SESSION_ENDED, createPlayer, openSession } from '../../../server/players/people';
import { hashToken, newToken } from '../../../server/players/secrets';
import { DECISION_ACTIONS } from '../../../server/rooms/decisions';
import { IDENTITY_EXPIRED } from '../../../server/rooms/identity';
import { readSettings } from '../../../server/settings';

const DAY = 86_400_000;

/**
 * DECISION_ACTIONS is spread in from the server, so a decision added there is at once expected to
 * be 'allow-in-match' under '/test-day.php'.
 */
const ROOM_MOVES = ['openers', 'bowler', 'bat', 'position', 'bowl', 'next', 'quit', ...DECISION_ACTIONS];
const ROOM_REQUESTS = ['request_abandon', 'respond_abandon', 'cancel_abandon'];

/** What a ban leaves open; every other action with a player session refuses a banned player. */
const OPEN_TO_BANNED: Record<string, Record<string, BanRule>> = {
  '/players.php': { me: 'allow' },
  '/test-day.php': {
    offline: 'allow',
    decline: 'allow',
    leave: 'allow',
    poll: 'allow-in-match',
    chat_poll: 'allow-in-match',
    ...Object.fromEntries([...ROOM_MOVES, ...ROOM_REQUESTS].map((name) => [name, 'allow-in-match'])),
  },
  '/tournaments.php': { match_state: 'allow-in-match', move: 'allow-in-match' },
  '/challenges.php': { offline: 'allow' },
};

/** The actions that take no session: public, sign-in, and those that open or end one. */
const WITHOUT_SESSION: Record<string, string[]> = {
  '/players.php': ['guest', 'login', 'register', 'enroll', 'logout', 'forgot_password', 'reset_password'],
  '/community.php': ['admin_status', 'admin_setup', 'admin_login', 'admin_logout'],
};

/**
 * One row per declared action. The tests loop over these rows, so an action added to an endpoint
 * is covered without an edit here.
 */
const declared = ENDPOINTS.flatMap((endpoint) =>
  Object.entries(endpoint.actions).map(([name, def]) => ({ path: endpoint.path, name, def: def as ActionDef })),
);

let dir = '';
let app: App;
/**
 * The app's clock reads this variable on each call, so assigning to it moves the server's time.
 * The tests share it and run in order.
 */
let now = Date.UTC(2026, 4, 1, 12);
let ids = 0;
/**
 * A counter written as 24 hex digits: the first id is 23 zeros and a 1. No two requests in this
 * file share an id.
 */
const requestId = () => (++ids).toString(16).padStart(24, '0');

/**
 * The body carries only the action and a request id. For an action that needs more fields, the 401
 * or 403 must therefore come before any complaint about the missing ones.
 */
async function post(path: string, action: string, headers: Record<string, string>) {
  const response = await app.fastify.inject({
    method: 'POST',
    url: path,
    payload: JSON.stringify({ action, requestId: requestId() }),
    headers: { 'content-type': 'application/json', ...headers },
  });
  return { status: response.statusCode, error: (response.json() as { error?: string }).error };
}

/**
 * Sets the ban straight in the table and opens the session without a sign-in request, so a banned
 * player holds a session token. The token comes back through the transaction's return value.
 */
function newSession(banned: boolean): string {
  return app.store.transaction((tx) => {
    const player = createPlayer(tx, now, { name: banned ? 'Banned Bo' : 'Idle Ida', kind: 'guest' });
    if (banned) tx.run('UPDATE players SET banned = 1 WHERE id = ?', player.id);
    return openSession(tx, player.id, now);
  });
}

/**
 * The table gets only the hash; the plain token is returned, because that is what the request
 * header has to carry.
 */
function adminSession(expiresMs: number): string {
  const token = newToken();
  app.store.transaction((tx) =>
    tx.run(
      'INSERT INTO admin_sessions (token_hash, created_ms, expires_ms) VALUES (?, ?, ?)',
      hashToken(token),
      now,
      expiresMs,
    ),
  );
  return token;
}

/**
 * A player's token goes out under both header names, so the same call serves 'account' and 'room'
 * actions.
 */
const headersFor = (session: ActionDef['session'], token: string): Record<string, string> =>
  session === 'admin' ? { 'x-vt-admin': token } : { 'x-vt-account': token, 'x-vt-token': token };

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'vantory-access-'));
  const settings = readSettings({ VANTORY_DATA: join(dir, 'store'), VANTORY_SITE: join(dir, 'site') });
  app = await buildApp({ settings, clock: () => now });
});

afterAll(async () => {
  // The app is closed before its directory is removed, so it is not still running on files that
  // are being deleted.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the declared access of every action', () => {
  it('takes a session wherever a player or the administrator acts, and opens to a ban only what is listed', () => {
    // The lists are asked in order: no session first, then 'admin' for the rest of
    // '/community.php', then the ban list. An action found in none of them must declare 'refuse',
    // so opening a new one to banned players fails here until it is listed.
    const wanted = (path: string, name: string) =>
      WITHOUT_SESSION[path]?.includes(name)
        ? 'none'
        : path === '/community.php'
          ? 'admin'
          : (OPEN_TO_BANNED[path]?.[name] ?? 'refuse');
    const actual = (def: ActionDef) => (def.session === 'none' || def.session === 'admin' ? def.session : def.banned);
    const differing = declared.filter(({ path, name, def }) => wanted(path, name) !== actual(def));
    expect(differing.map(({ path, name, def }) => [path, name, actual(def)])).toEqual([]);
    // The comparison above starts from the declared actions and would miss a listed name that no
    // endpoint has. This loop catches such leftovers.
    for (const [path, names] of Object.entries(OPEN_TO_BANNED))
      for (const name of Object.keys(names))
        expect(declared.some((d) => d.path === path && d.name === name)).toBe(true);
  });

  it('answers 401 to an ended session on every action that takes one', async () => {
    const idle = newSession(false);
    const ended = adminSession(now + 60_000);
    // Both sessions are opened before the jump, which leaves the admin one far past its 60 seconds
    // and the player one 31 days old. The clock is not put back afterwards.
    now += 31 * DAY;
    // Keyed by the kind of session an action declares, since each kind has its own message for an
    // ended one.
    const expected = { account: SESSION_ENDED, room: IDENTITY_EXPIRED, admin: ADMIN_SESSION_ENDED };
    const wrong: unknown[] = [];
    for (const { path, name, def } of declared) {
      if (def.session === 'none') continue;
      const answer = await post(path, name, headersFor(def.session, def.session === 'admin' ? ended : idle));
      if (answer.status !== 401 || answer.error !== expected[def.session]) wrong.push([path, name, answer]);
      // With no session headers at all, only the status is checked, not the message.
      const none = await post(path, name, {});
      if (none.status !== 401) wrong.push([path, name, 'without a session', none]);
    }
    expect(wrong).toEqual([]);
  });

  it('refuses a banned player with 403 wherever the ban leaves nothing open, and nowhere else', async () => {
    // Opened at the current clock, after any jump, so the session itself is still live and the ban
    // alone can cause the refusal.
    const banned = newSession(true);
    const wrong: unknown[] = [];
    for (const { path, name, def } of declared) {
      // Admin actions take no player session, and those without a session, logout among them,
      // would have no ban to check.
      if (def.session !== 'account' && def.session !== 'room') continue;
      const answer = await post(path, name, headersFor(def.session, banned));
      // Naming no match, an action open only in a match under way is refused too.
      const refused = answer.status === 403 && answer.error === BANNED;
      // Both 'refuse' and 'allow-in-match' need the 403 here. An 'allow' action passes with any
      // other answer, even an error about its missing fields.
      if (refused !== (def.banned !== 'allow')) wrong.push([path, name, def.banned, answer]);
    }
    expect(wrong).toEqual([]);
  });
});
