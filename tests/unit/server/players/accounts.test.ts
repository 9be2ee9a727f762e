/*
 * Posts actions to a players server and checks guest identities, registration, sign-in, password
 * resets and rate limits. Each test gets its own server, and what it expects depends on the rows,
 * mails and attempt counts that its own requests have produced. Besides the answers, the tests
 * read the store's tables and the mail files in the outbox folder, to see what was kept and not
 * just what was said. Time-dependent rules are tested by moving server.clock instead of waiting.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { guest, registered, startPlayers, type PlayersServer } from './support';

/**
 * The restart in the rate limit test assigns a new server here, so afterEach closes the one that
 * is current at the end of the test.
 */
let server: PlayersServer;

beforeEach(async () => {
  server = await startPlayers();
});

afterEach(async () => {
  await server.close();
});

/**
 * Works out the hash apart from the server's own code, so a stored token_hash can be compared with
 * the plain token taken from a reply or a mail.
 */
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
/**
 * Reads the table itself, because an answer cannot show how a token is stored. There is no filter,
 * so callers compare the whole list: one row after one guest, none after that guest's logout.
 */
const sessionRows = () =>
  server.app.store.transaction((tx) =>
    tx.all<{ token_hash: string; player_id: string }>('SELECT token_hash, player_id FROM player_sessions'),
  );
/**
 * A missing folder counts as no mail. The entries come in directory order, not in order of
 * sending, so the tests that open the first one send just a single mail beforehand.
 */
const outbox = () => {
  const folder = join(server.dataDir, 'outbox');
  return existsSync(folder) ? readdirSync(folder).map((f) => readFileSync(join(folder, f), 'utf8')) : [];
};
/**
 * The token sits after the # of the link. A mail without such a link makes exec return null, and
 * the test then stops with a TypeError.
 */
const resetTokenOf = (mail: string) => /#token=([0-9a-f]{64})/.exec(mail)![1]!;

describe('guest identities and sessions', () => {
  it('makes a guest with a 64-hex token that the store keeps only as its hash', async () => {
    // The name has outer spaces, a tab and doubled spaces. The expected profile shows the ends
    // trimmed and each run of whitespace reduced to one space.
    const reply = await server.post({ action: 'guest', name: '  Rook  of\tthe  Hill ' });
    expect(reply.status).toBe(200);
    expect(reply.body.token).toMatch(/^[0-9a-f]{64}$/);
    expect(reply.body.profile).toMatchObject({
      name: 'Rook of the Hill',
      kind: 'guest',
      registered: false,
      banned: false,
      teams: {},
    });
    expect(reply.body.profile.id).toMatch(/^[0-9a-f]{16}$/);
    const rows = sessionRows();
    // Comparing the whole list also proves that one guest request opens one session and no more.
    expect(rows).toEqual([{ token_hash: sha256(reply.body.token), player_id: reply.body.profile.id }]);
    expect(JSON.stringify(rows)).not.toContain(reply.body.token);
  });

  it('names a nameless guest "Guest" and refuses names over 24 characters', async () => {
    expect((await server.post({ action: 'guest' })).body.profile.name).toBe('Guest');
    // 25 characters is the shortest name over the limit of 24.
    const long = await server.post({ action: 'guest', name: 'x'.repeat(25) });
    expect(long).toMatchObject({ status: 400, body: { error: 'A player name has at most 24 characters.' } });
  });

  it('keeps a guest session: the same identity comes back, renamed, without a new token', async () => {
    const first = await guest(server, 'Rook');
    // The token of the first session goes along, so the action renames that player instead of
    // creating a second one.
    const again = await server.post({ action: 'guest', name: 'Castle' }, first.token);
    expect(again.body.profile).toMatchObject({ id: first.id, name: 'Castle' });
    // The caller has to keep using the token it already holds, since this answer brings none.
    expect(again.body.token).toBeUndefined();
  });

  // The last case has the right shape, 64 hex characters, but belongs to no session. All three get
  // the same text, so the answer does not tell which cause applied.
  it.each([
    ['no token', undefined],
    ['a malformed token', 'not-a-token'],
    ['an unknown token', 'f'.repeat(64)],
  ])('answers `me` with 401 for %s', async (_what, token) => {
    expect(await server.post({ action: 'me' }, token)).toMatchObject({
      status: 401,
      body: { error: 'Your session has ended. Sign in again.' },
    });
  });

  it('renames through `rename` and ends the session with `logout`', async () => {
    const { token } = await guest(server);
    expect((await server.post({ action: 'rename', name: 'Bishop' }, token)).body.profile.name).toBe('Bishop');
    // Asking again with a separate request shows that the new name was stored and not merely
    // echoed by the rename.
    expect((await server.post({ action: 'me' }, token)).body.profile.name).toBe('Bishop');
    expect((await server.post({ action: 'logout' }, token)).status).toBe(200);
    expect((await server.post({ action: 'me' }, token)).status).toBe(401);
    // Logout removes the session row itself; a row that was only marked as ended would fail here.
    expect(sessionRows()).toEqual([]);
  });

  it('never stores an answer carrying a token in the request log', async () => {
    // The answer to this action would contain a token, so a requestId is refused with 400 before
    // anything can be logged. The empty request_log below confirms it.
    const reply = await server.post({ action: 'guest', name: 'Rook', requestId: 'a'.repeat(24) });
    expect(reply).toMatchObject({ status: 400, body: { error: 'This action does not take a requestId.' } });
    const log = server.app.store.transaction((tx) => tx.all('SELECT * FROM request_log'));
    expect(log).toEqual([]);
  });
});

describe('registration and sign-in', () => {
  it('registers with e-mail and password; the profile shows the e-mail but never the password', async () => {
    const reply = await server.post({
      action: 'register',
      name: 'Asha',
      email: ' Asha@Example.TEST ',
      password: 'correct horse',
    });
    expect(reply.status).toBe(200);
    // The address was sent with outer spaces and capitals; the profile holds it trimmed and in
    // lower case.
    expect(reply.body.profile).toMatchObject({
      name: 'Asha',
      kind: 'account',
      registered: true,
      email: 'asha@example.test',
      warnings: [],
    });
    // Searches the whole serialised answer, so a field name containing "password" would fail as
    // well as the value or its hash.
    expect(JSON.stringify(reply.body)).not.toMatch(/correct horse|scrypt|password/);
    const stored = server.app.store.transaction((tx) =>
      tx.get<{ password_hash: string }>('SELECT password_hash FROM players'),
    )!;
    // Pins the start of the stored hash, so a change of the algorithm or its settings shows up
    // here.
    expect(stored.password_hash).toMatch(/^scrypt\$16384\$8\$1\$/);
    expect(stored.password_hash).not.toContain('correct horse');
  });

  it('turns the caller’s guest into the account, keeping its id, on a fresh token', async () => {
    const before = await guest(server, 'Rook');
    // Sending the guest's token is what ties the registration to that guest. The id stays the
    // same, so whatever is filed under it stays with the player.
    const reply = await server.post(
      { action: 'register', name: 'Rook Prime', email: 'rook@example.test', password: 'long enough' },
      before.token,
    );
    expect(reply.body.profile).toMatchObject({ id: before.id, kind: 'account', registered: true, name: 'Rook Prime' });
    expect(reply.body.token).not.toBe(before.token);
    // The guest's old token is refused after the upgrade, and the client must switch to the one in
    // the reply.
    expect((await server.post({ action: 'me' }, before.token)).status).toBe(401);
  });

  // Each row breaks one field and leaves the others valid, so the message can only come from that
  // field. The 73 characters are one over the limit of 72. The %# in the title prints the position
  // of the row, as the fields would be awkward to read there.
  it.each([
    [{ name: '', email: 'a@example.test', password: 'long enough' }, 'Enter a player name.'],
    [{ name: 'A', email: 'not an email', password: 'long enough' }, 'Enter a valid email address.'],
    [{ name: 'A', email: 'a@example.test', password: 'short' }, 'Choose a password of at least 8 characters.'],
    [{ name: 'A', email: 'a@example.test', password: 'x'.repeat(73) }, 'A password has at most 72 characters.'],
  ])('refuses a registration %#', async (fields, error) => {
    expect(await server.post({ action: 'register', ...fields })).toMatchObject({ status: 400, body: { error } });
  });

  it('refuses a second account for the same e-mail, whatever its case', async () => {
    await server.post({ action: 'register', name: 'A', email: 'same@example.test', password: 'long enough' });
    // Only the case of the address differs from the first registration, and that must not make it
    // a different e-mail.
    const again = await server.post({
      action: 'register',
      name: 'B',
      email: 'SAME@example.test',
      password: 'long enough',
    });
    expect(again).toMatchObject({ status: 409, body: { error: 'This email is already registered. Sign in instead.' } });
  });

  it('signs in by e-mail with a new session and refuses a wrong password with one text for every cause', async () => {
    const player = await registered(server, 'Asha');
    // The address is sent in capitals and still finds the account, and the extra loginName does
    // not cause a refusal.
    const ok = await server.post({
      action: 'login',
      login: player.email.toUpperCase(),
      loginName: player.email,
      password: 'long enough 1',
    });
    expect(ok.body.profile.id).toBe(player.id);
    expect(ok.body.token).toMatch(/^[0-9a-f]{64}$/);
    expect(ok.body.token).not.toBe(player.token);
    const wrong = await server.post({ action: 'login', login: player.email, password: 'long enough 2' });
    // This password is right for the other player, but the address is unknown. The error has to
    // equal that of the wrong password, or the answer would reveal which addresses are registered.
    const unknown = await server.post({ action: 'login', login: 'nobody@example.test', password: 'long enough 1' });
    expect(wrong).toMatchObject({ status: 401, body: { error: 'The email, username or password is not correct.' } });
    expect(unknown.body.error).toBe(wrong.body.error);
  });

  it('lets an older username account sign in and then add its e-mail with `enroll`', async () => {
    const { hashPassword } = await import('../../../../server/players/secrets');
    // The row is written straight into the store, because register demands an e-mail and could not
    // produce such an account. It has kind 'account' but registered 0, the state that enroll is
    // meant to change.
    server.app.store.transaction((tx) =>
      tx.run(
        "INSERT INTO players (id, name, kind, username, password_hash, registered, created_ms, updated_ms) VALUES ('00000000000000aa', 'Old Hand', 'account', 'oldhand', ?, 0, 0, 0)",
        hashPassword('old password'),
      ),
    );
    // The stored username is oldhand, so this also checks that sign-in ignores the case of a
    // username.
    const login = await server.post({ action: 'login', login: 'OldHand', password: 'old password' });
    expect(login.body.profile).toMatchObject({
      id: '00000000000000aa',
      kind: 'account',
      registered: false,
      username: 'oldhand',
    });
    // The request carries the session token and the username with its password. The id stays the
    // same while registered turns true.
    const enroll = await server.post(
      {
        action: 'enroll',
        name: 'Old Hand',
        email: 'old@example.test',
        login: 'oldhand',
        loginName: 'oldhand',
        password: 'old password',
      },
      login.body.token,
    );
    expect(enroll.body.profile).toMatchObject({ id: '00000000000000aa', registered: true, email: 'old@example.test' });
    // Enrolling replaces the session, just as registering does: the sign-in token is refused and
    // the new one works.
    expect((await server.post({ action: 'me' }, login.body.token)).status).toBe(401);
    expect((await server.post({ action: 'me' }, enroll.body.token)).body.profile.registered).toBe(true);
    // The account already has an e-mail by now, so a second enroll is a conflict even with the
    // right password and a current session.
    const twice = await server.post(
      { action: 'enroll', email: 'other@example.test', login: 'oldhand', password: 'old password' },
      enroll.body.token,
    );
    expect(twice.status).toBe(409);
  });
});

describe('password reset', () => {
  // Both requests are compared with this one text, so wording that differed between known and
  // unknown addresses would fail.
  const FORGOT =
    'If this email belongs to a registered player, a reset link is on its way. It expires in 30 minutes and works once.';

  it('answers the same whether or not the e-mail is registered, and mails only a registered one', async () => {
    const player = await registered(server);
    const known = await server.post({ action: 'forgot_password', email: player.email });
    const unknown = await server.post({ action: 'forgot_password', email: 'nobody@example.test' });
    expect(known).toMatchObject({ status: 200, body: { message: FORGOT } });
    expect(unknown).toMatchObject({ status: 200, body: { message: FORGOT } });
    const mails = outbox();
    // The answers are alike, so the outbox is where the difference shows: two requests, one mail.
    expect(mails).toHaveLength(1);
    expect(mails[0]).toContain(`To: ${player.email}`);
    expect(mails[0]).toMatch(/reset-password\.html#token=[0-9a-f]{64}/);
    const stored = server.app.store.transaction((tx) =>
      tx.all<{ token_hash: string }>('SELECT token_hash FROM password_resets'),
    );
    // Like a session token, the reset token is stored only as its hash, and the mail carries the
    // plain one.
    expect(stored).toEqual([{ token_hash: sha256(resetTokenOf(mails[0]!)) }]);
  });

  it('changes the password once, ends every session, and the link then stops working', async () => {
    const player = await registered(server);
    await server.post({ action: 'forgot_password', email: player.email });
    const token = resetTokenOf(outbox()[0]!);
    const done = await server.post({ action: 'reset_password', resetToken: token, password: 'brand new pass' });
    expect(done.status).toBe(200);
    expect(done.body.message).toMatch(/password has been changed/);
    // The session opened at registration ends too, so someone who was signed in before the reset
    // has to sign in again.
    expect((await server.post({ action: 'me' }, player.token)).status).toBe(401);
    expect((await server.post({ action: 'login', login: player.email, password: 'long enough 1' })).status).toBe(401);
    expect((await server.post({ action: 'login', login: player.email, password: 'brand new pass' })).status).toBe(200);
    // The new password is long enough, so the refusal is due to the token, which the first reset
    // has used up.
    const again = await server.post({ action: 'reset_password', resetToken: token, password: 'another pass' });
    expect(again).toMatchObject({ status: 400, body: { error: expect.stringMatching(/expired or was already used/) } });
  });

  it('refuses a link older than 30 minutes and a malformed one', async () => {
    const player = await registered(server);
    await server.post({ action: 'forgot_password', email: player.email });
    const token = resetTokenOf(outbox()[0]!);
    // Moves the clock exactly 30 minutes, which is 1,800,000 ms. The link is refused at that very
    // moment, so its last valid instant lies before it.
    server.clock.now += 30 * 60_000;
    expect(
      (await server.post({ action: 'reset_password', resetToken: token, password: 'brand new pass' })).status,
    ).toBe(400);
    // This token is too short to be a real one, and it gets the same status as an expired link.
    expect(
      (await server.post({ action: 'reset_password', resetToken: 'abc', password: 'brand new pass' })).status,
    ).toBe(400);
  });
});

describe('rate limits', () => {
  it('stops sign-ins to one account from one address after 8 failures, but never the owner elsewhere, also after a restart', async () => {
    const player = await registered(server);
    // Each of the 8 failures still gets an ordinary 401. The limit shows from the ninth attempt
    // on.
    for (let i = 0; i < 8; i++) {
      expect(
        (await server.post({ action: 'login', login: player.email, password: 'wrong wrong' }, undefined, '10.9.0.1'))
          .status,
      ).toBe(401);
    }
    // The password is correct this time. The 429 shows that the limit is applied even to a sign-in
    // that would have succeeded.
    const blocked = await server.post(
      { action: 'login', login: player.email, password: 'long enough 1' },
      undefined,
      '10.9.0.1',
    );
    expect(blocked).toMatchObject({
      status: 429,
      body: { error: 'Too many sign-in attempts. Wait a few minutes and try again.' },
    });
    // The stranger's failures do not lock the owner out at home.
    expect(
      (await server.post({ action: 'login', login: player.email, password: 'long enough 1' }, undefined, '10.9.1.1'))
        .status,
    ).toBe(200);
    // The count is kept in the store: a restarted server still refuses the stranger.
    server = await server.restart();
    expect(
      (await server.post({ action: 'login', login: player.email, password: 'wrong wrong' }, undefined, '10.9.0.1'))
        .status,
    ).toBe(429);
    // Goes 1 ms past 15 minutes, which is 900,001 ms. The same address may then sign in again, so
    // the block ends with time and needs no reset.
    server.clock.now += 15 * 60_000 + 1;
    expect(
      (await server.post({ action: 'login', login: player.email, password: 'long enough 1' }, undefined, '10.9.0.1'))
        .status,
    ).toBe(200);
  });

  it('stops sign-in attempts from one address after 30', async () => {
    // Every attempt names a different account, so the limit of 8 failures per account is not
    // reached and only the count per address grows. Attempt 31 is the first to be refused.
    for (let i = 0; i < 30; i++)
      await server.post(
        { action: 'login', login: `p${i}@example.test`, password: 'wrong wrong' },
        undefined,
        '10.8.0.1',
      );
    expect(
      (await server.post({ action: 'login', login: 'x@example.test', password: 'wrong wrong' }, undefined, '10.8.0.1'))
        .status,
    ).toBe(429);
    // The same login from a neighbouring address gets the ordinary 401, so the limit belongs to
    // the address and not to the account name.
    expect(
      (await server.post({ action: 'login', login: 'x@example.test', password: 'wrong wrong' }, undefined, '10.8.0.2'))
        .status,
    ).toBe(401);
  });

  it('limits registrations per address and reset requests per address and per e-mail', async () => {
    // All ten succeed with different e-mails from one address, so the refusal of the eleventh can
    // only come from the count per address.
    for (let i = 0; i < 10; i++) {
      expect(
        (
          await server.post(
            { action: 'register', name: 'R', email: `r${i}@example.test`, password: 'long enough' },
            undefined,
            '10.7.0.1',
          )
        ).status,
      ).toBe(200);
    }
    const register = await server.post(
      { action: 'register', name: 'R', email: 'r10@example.test', password: 'long enough' },
      undefined,
      '10.7.0.1',
    );
    expect(register).toMatchObject({
      status: 429,
      body: { error: 'Too many registrations from this network. Wait a few minutes and try again.' },
    });
    for (let i = 0; i < 3; i++)
      await server.post({ action: 'forgot_password', email: 'r1@example.test' }, undefined, `10.6.0.${i}`);
    const reset = await server.post({ action: 'forgot_password', email: 'r1@example.test' }, undefined, '10.6.1.1');
    expect(reset).toMatchObject({
      status: 429,
      body: { error: 'Too many password reset requests. Wait a few minutes and try again.' },
    });
    // Three mails for four requests: the refused one sent nothing.
    expect(outbox()).toHaveLength(3);
  });
});
