// Password work off the store transaction: sign-in attempts sent at once still meet the limits, a
// reset link used twice at once changes the password once, and the outbox follows the settings.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../../../server/app';
import { readSettings } from '../../../../server/settings';
import { openStore } from '../../../../server/store';
import { registered, startPlayers, type PlayersServer } from './support';

/**
 * Stays undefined in the outbox test, which builds and closes its own app; the `?.` below covers
 * that. Clearing it after each test prevents a second close of the same server.
 */
let server: PlayersServer | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
});

describe('sign-in and reset while passwords are hashed', () => {
  it('counts parallel wrong sign-ins of one account before hashing: eight are checked, the rest refused', async () => {
    server = await startPlayers();
    const player = await registered(server);
    // The requests start together, before a reply has come back. If an attempt were counted only
    // after its hash was done, more than eight could get through to the password check.
    const replies = await Promise.all(
      Array.from({ length: 12 }, () =>
        server!.post({ action: 'login', login: player.email, password: 'wrong wrong' }, undefined, '10.5.0.1'),
      ),
    );
    // Counts replies by status instead of by position, so it does not matter which four of the
    // twelve are turned away.
    expect(replies.filter((r) => r.status === 401)).toHaveLength(8);
    expect(replies.filter((r) => r.status === 429)).toHaveLength(4);
  });

  it('signs in with the right password among parallel attempts and clears the account’s count', async () => {
    server = await startPlayers();
    const player = await registered(server);
    // Promise.all keeps the order of the requests whichever finishes first, so the statuses can be
    // compared by position.
    const [wrong, right] = await Promise.all([
      server.post({ action: 'login', login: player.email, password: 'wrong wrong' }, undefined, '10.5.1.1'),
      server.post({ action: 'login', login: player.email, password: 'long enough 1' }, undefined, '10.5.1.1'),
    ]);
    expect([wrong.status, right.status]).toEqual([401, 200]);
    // Both attempts were counted, the sign-in cleared them: seven more failures still leave one try.
    for (let i = 0; i < 7; i++)
      await server.post({ action: 'login', login: player.email, password: 'wrong wrong' }, undefined, '10.5.1.1');
    // Had the count been kept, the two attempts and seven failures would make nine, over the limit
    // of eight, and this would be refused. From a cleared count it is the eighth.
    expect(
      (await server.post({ action: 'login', login: player.email, password: 'long enough 1' }, undefined, '10.5.1.1'))
        .status,
    ).toBe(200);
  });

  it('uses one reset link once when it is sent twice at once', async () => {
    server = await startPlayers();
    const player = await registered(server);
    await server.post({ action: 'forgot_password', email: player.email });
    // The reset token is read from the mail, as the reply is not used for it. The data folder is
    // new, so the first file is the one just written.
    const folder = join(server.dataDir, 'outbox');
    const mail = readFileSync(join(folder, readdirSync(folder)[0]!), 'utf8');
    const resetToken = /#token=([0-9a-f]{64})/.exec(mail)![1]!;
    const replies = await Promise.all(
      ['first new pass', 'second new pass'].map((password, i) =>
        server!.post({ action: 'reset_password', resetToken, password }, undefined, `10.4.0.${i}`),
      ),
    );
    // Either request may win, so the statuses are sorted before comparing and the winner is worked
    // out from the first reply.
    expect(replies.map((r) => r.status).sort()).toEqual([200, 400]);
    const won = replies[0]!.status === 200 ? 'first new pass' : 'second new pass';
    const lost = won === 'first new pass' ? 'second new pass' : 'first new pass';
    // Signing in with both passwords shows that the stored one belongs to the request that
    // answered 200 and that the refused request changed nothing.
    expect((await server.post({ action: 'login', login: player.email, password: won })).status).toBe(200);
    expect((await server.post({ action: 'login', login: player.email, password: lost })).status).toBe(401);
  });
});

describe('the development outbox', () => {
  it('writes into the configured data folder, also for a store kept in memory', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'vantory-outbox-'));
    const settings = readSettings({ VANTORY_DATA: dataDir, VANTORY_SITE: join(dataDir, 'site') });
    // A store in memory has no folder of its own, so the outbox can be found below only if its
    // path comes from the settings.
    const store = openStore({ location: ':memory:' });
    const app = await buildApp({ settings, store });
    try {
      const register = await app.fastify.inject({
        method: 'POST',
        url: '/players.php',
        payload: { action: 'register', name: 'Ines', email: 'ines@example.test', password: 'long enough 1' },
      });
      // Checked here so that a failed registration is not mistaken for a mail that was not
      // written.
      expect(register.statusCode).toBe(200);
      await app.fastify.inject({
        method: 'POST',
        url: '/players.php',
        payload: { action: 'forgot_password', email: 'ines@example.test' },
      });
      expect(readdirSync(join(dataDir, 'outbox'))).toHaveLength(1);
    } finally {
      // The app goes first because it uses the store, and the folder last because the app writes
      // into it. `finally` runs this after a failed expectation too.
      await app.close();
      store.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
