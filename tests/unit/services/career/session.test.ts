/*
 * Runs the player session against a fake page, memory storage and a scripted fetch, and checks
 * what it stores, sends and announces. start() wires these together, and each case then drives the
 * career object and reads the recorded calls, root events and storage. The cases go from loading a
 * stored record through refresh and guest creation to a second player on the same device. The
 * fakes are installed as globals, so they are removed after every case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCareer } from '../../../../services/career/index';
import { SESSION_KEY } from '../../../../services/career/session';
import type { TeamsModule } from '../../../../rules/teams/index';
import { SQUADS } from '../../../../rules/teams/squads';
import { MemoryStorage, TOKEN_A, TOKEN_B, fakePage, fakeServer, profile, settle } from './support';

// The fakes replace the global document and fetch, and one case swaps the timers. Without this
// cleanup they would carry over into the next case.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Each call returns a new object because the session replaces byId on it. A shared one would keep
 * the private teams of an earlier case.
 */
function teamsModule(): TeamsModule {
  return { teams: SQUADS, byId: (id: string) => SQUADS.find((s) => s.id === id) };
}

/**
 * The page, the stored record and the server are in place before the career is created, so it
 * finds them from its first step. Leaving out stored means an empty storage, which differs from
 * storing a bad record.
 */
function start(stored?: unknown, handlers: Parameters<typeof fakeServer>[0] = {}) {
  const page = fakePage();
  const storage = new MemoryStorage();
  if (stored !== undefined) storage.data.set(SESSION_KEY, JSON.stringify(stored));
  const server = fakeServer(handlers);
  const teams = teamsModule();
  const career = createCareer({ teams, storage });
  return { page, storage, server, teams, career };
}

describe('the stored session', () => {
  // A record is dropped whole: a valid profile does not survive a bad token. The uppercase token
  // has the full 64 characters, so it fails on case alone.
  it.each([
    ['a short token', { profile: profile('1111222233334444'), token: 'abc' }],
    ['an uppercase token', { profile: profile('1111222233334444'), token: 'A'.repeat(64) }],
    ['no token', { profile: profile('1111222233334444') }],
    ['not an object', 'hello'],
  ])('ignores a record with %s', (_what, record) => {
    const { career } = start(record);
    expect(career.token).toBe('');
    expect(career.profile).toBeNull();
  });

  it('takes a record whose token has the session form', () => {
    const { career } = start({ profile: profile('1111222233334444'), token: TOKEN_A });
    expect(career.token).toBe(TOKEN_A);
    expect(career.profile?.id).toBe('1111222233334444');
  });

  it('finds the player’s private XI first through the replaced squads lookup', () => {
    const privateXi = { ...SQUADS[1]!, name: 'My India' };
    // The private team is filed under india but built from a squad with another name, so the name
    // tells which source answered.
    const { teams, career } = start({
      profile: profile('1111222233334444', { teams: { india: privateXi } }),
      token: TOKEN_A,
    });
    expect(teams.byId('india')?.name).toBe('My India');
    expect(teams.byId('pakistan')?.name).toBe('Pakistan');
    // defaultTeam still reaches the original squad after the lookup has been replaced.
    expect(career.defaultTeam('india')?.name).toBe('India');
  });
});

describe('accepting answers and refreshing', () => {
  it('fires vt-player-updated for the first profile and for the same player, vt-player-changed for another one', async () => {
    // The two answers carry different ids, so the refresh looks like a switch to another player.
    const { career, page, storage } = start(undefined, {
      guest: () => ({ body: { profile: profile('1111222233334444'), token: TOKEN_A } }),
      me: () => ({ body: { profile: profile('9999888877776666') } }),
    });
    await career.ensureGuest('Rook');
    // There was no player before the guest, and that counts as an update, not as a change.
    expect(page.events.map((e) => e.type)).toEqual(['vt-player-updated']);
    expect(storage.json(SESSION_KEY)).toEqual({ profile: profile('1111222233334444'), token: TOKEN_A });
    await career.refresh();
    expect(page.events.map((e) => e.type)).toEqual(['vt-player-updated', 'vt-player-changed']);
    expect((page.events[1]!.detail as { profile: { id: string } }).profile.id).toBe('9999888877776666');
  });

  it('completes an answer of the same player without `registered` with the registration it had', async () => {
    const stored = profile('1111222233334444', { registered: true, email: 'a@example.test', kind: 'account' });
    // The answer has neither registered nor email. Both must be carried over from the stored
    // profile, while the new name is taken from the answer.
    const { career } = start(
      { profile: stored, token: TOKEN_A },
      { me: () => ({ body: { profile: { id: '1111222233334444', name: 'New', kind: 'account' } } }) },
    );
    await career.refresh();
    expect(career.profile).toMatchObject({ name: 'New', registered: true, email: 'a@example.test' });
  });

  it('signs out locally, without an event, when `me` answers 401', async () => {
    const { career, page, storage } = start(
      { profile: profile('1111222233334444'), token: TOKEN_A },
      { me: () => ({ status: 401, body: { error: 'Your session has ended. Sign in again.' } }) },
    );
    await career.refresh();
    expect(career.token).toBe('');
    expect(career.profile).toBeNull();
    expect(storage.data.has(SESSION_KEY)).toBe(false);
    expect(page.events).toEqual([]);
  });

  it('writes any other refresh failure to the account status line and keeps the session', async () => {
    // A 500 says nothing about the session, so the token stays. The body has no error text, which
    // is why the general message appears.
    const { career, page } = start(
      { profile: profile('1111222233334444'), token: TOKEN_A },
      { me: () => ({ status: 500, body: {} }) },
    );
    await career.refresh();
    expect(career.token).toBe(TOKEN_A);
    expect(page.elements['vt-career-message']!.textContent).toBe('Player records are unavailable.');
    expect(page.elements['vt-career-message']!.getAttribute('data-error')).toBe('true');
  });

  it('shares one refresh between callers', async () => {
    const { career, server } = start(
      { profile: profile('1111222233334444'), token: TOKEN_A },
      { me: () => ({ body: { profile: profile('1111222233334444') } }) },
    );
    // All three calls start before the first answer arrives, so they join the request under way
    // and the server sees one me.
    await Promise.all([career.refresh(), career.refresh(), career.refresh()]);
    expect(server.actions()).toEqual(['me']);
    expect(server.calls[0]!.account).toBe(TOKEN_A);
  });

  it('fires vt-player-changed without detail on sign-out', async () => {
    const { career, page, server } = start({ profile: profile('1111222233334444'), token: TOKEN_A });
    await career.account.signOut();
    // The logout request still carries the token, so it has to be sent before the session is
    // cleared.
    expect(server.calls[0]).toMatchObject({ action: 'logout', account: TOKEN_A });
    // A CustomEvent created without a detail reports null, not undefined.
    expect(page.events).toEqual([{ type: 'vt-player-changed', detail: null }]);
    expect(career.token).toBe('');
  });
});

describe('ensureGuest', () => {
  it('makes a guest named from the match-kind dialog, else "Guest"', async () => {
    const { career, server, page } = start(undefined, {
      guest: (c) => ({ body: { profile: profile('1111222233334444', { name: c.body.name }), token: TOKEN_A } }),
    });
    // No name is passed to ensureGuest, so it reads this field and trims the blanks.
    page.elements['vt-match-player-name']!.value = '  Wren ';
    expect((await career.ensureGuest()).name).toBe('Wren');
    expect(server.calls[0]!.body).toEqual({ action: 'guest', name: 'Wren' });
  });

  // A status below 500 is a real answer about the input, so it reaches the caller instead of
  // starting an offline game.
  it('passes on a refusal below 500', async () => {
    const { career } = start(undefined, {
      guest: () => ({ status: 400, body: { error: 'A player name has at most 24 characters.' } }),
    });
    await expect(career.ensureGuest('x'.repeat(30))).rejects.toThrow('A player name has at most 24 characters.');
    expect(career.profile).toBeNull();
  });

  // A server error and a failed connection are treated alike: the game goes on with a local guest.
  it.each([
    ['a 503', { guest: () => ({ status: 503, body: {} }) }],
    ['no network', { guest: () => 'network' as const }],
  ])('plays as the offline guest after %s, storing nothing', async (_what, handlers) => {
    const { career, storage } = start(undefined, handlers);
    const guest = await career.ensureGuest('Wren');
    expect(guest).toEqual({ id: 'offline', name: 'Wren', kind: 'guest', registered: false, teams: {}, offline: true });
    expect(career.token).toBe('');
    // Nothing is stored, so the offline id cannot be taken for a real session at the next load.
    expect(storage.data.has(SESSION_KEY)).toBe(false);
  });

  it('plays as the offline guest when the request times out', async () => {
    // The fake timers must be on before ensureGuest starts its time limit, or that limit would run
    // on the real clock.
    vi.useFakeTimers();
    const { career } = start(undefined, { guest: () => 'hang' as const });
    const pending = career.ensureGuest('Wren');
    // The hanging answer settles only when the request is aborted, so the limit has to fire within
    // these 15 seconds. The async form also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(15_000);
    expect((await pending).offline).toBe(true);
  });

  it('renames a guest who typed another name, but never a registered player', async () => {
    const guest = start(
      { profile: profile('1111222233334444', { name: 'Old' }), token: TOKEN_A },
      {
        me: () => ({ body: { profile: profile('1111222233334444', { name: 'Old' }) } }),
        rename: (c) => ({ body: { profile: profile('1111222233334444', { name: c.body.name }) } }),
      },
    );
    expect((await guest.career.ensureGuest('New')).name).toBe('New');
    // The session is checked first, and the rename follows because the typed name differs from the
    // one the server returned.
    expect(guest.server.actions()).toEqual(['me', 'rename']);

    const account = { ...profile('5555666677778888', { name: 'Asha', kind: 'account', registered: true }) };
    // This second start replaces the global page and fetch, so the first career must be finished
    // by now. Its recorded calls stay readable through its own server object.
    const registered = start({ profile: account, token: TOKEN_B }, { me: () => ({ body: { profile: account } }) });
    expect((await registered.career.ensureGuest('Other')).name).toBe('Asha');
    // The typed name differs here too, but no rename is sent for a registered player.
    expect(registered.server.actions()).toEqual(['me']);
  });

  it('refuses a banned player', async () => {
    const banned = profile('1111222233334444', { banned: true });
    // The ban is in both the stored profile and the refreshed one, so refreshing does not lift it.
    const { career } = start({ profile: banned, token: TOKEN_A }, { me: () => ({ body: { profile: banned } }) });
    await expect(career.ensureGuest()).rejects.toThrow('This player is banned. Contact the administrator.');
  });
});

describe('Player 2 on the same device', () => {
  it('waits for the account dialog, shares one wait, and rejects it when the dialog is cancelled', async () => {
    const { career } = start({ profile: profile('1111222233334444'), token: TOKEN_A });
    const opened: string[] = [];
    career.account.attach({ openPlayer2: (name) => opened.push(name) });
    // Neither call is awaited, because the promise stays open until the dialog is answered or
    // cancelled.
    const first = career.ensureOpponent();
    const second = career.ensureOpponent();
    // Both callers get the very same promise, so the dialog opens once and one rejection settles
    // both.
    expect(second).toBe(first);
    expect(opened).toEqual(['']);
    expect(career.account.secondary).toBe(true);
    career.account.cancelWait();
    await expect(first).rejects.toThrow('Player selection cancelled.');
    expect(career.account.secondary).toBe(false);
  });

  it('takes the Player 2 sign-in as the other player and fills the Player 2 name', async () => {
    const two = profile('9999888877776666', { name: 'Two', kind: 'account', registered: true });
    const { career, page, server } = start(
      { profile: profile('1111222233334444'), token: TOKEN_A },
      { login: () => ({ body: { profile: two, token: TOKEN_B } }) },
    );
    career.account.attach({ openPlayer2: () => {} });
    // The wait is opened before the form is submitted. While it is open the account is in its
    // Player 2 mode, and the sign-in answers the wait instead of replacing Player 1.
    const wait = career.ensureOpponent();
    career.account.view = 'login';
    expect(await career.account.submit({ login: ' two@example.test ', password: 'long enough' })).toBe('closed');
    // toEqual treats an undefined property as absent, so this line does not require the
    // serverTimeMs key to exist.
    expect(await wait).toEqual({ profile: two, token: TOKEN_B, serverTimeMs: undefined });
    // Player 1 is signed in, yet the request goes out without that token, since it concerns
    // somebody else.
    expect(server.calls[0]!.account).toBeUndefined();
    // The trimmed login is sent under two field names.
    expect(server.calls[0]!.body).toMatchObject({ login: 'two@example.test', loginName: 'two@example.test' });
    expect(page.elements['vt-match-opponent-name']!.value).toBe('Two');
    // Player 1's session is untouched by the other player's sign-in.
    expect(career.profile?.id).toBe('1111222233334444');
    // The same Player 2 is used again without asking.
    expect(((await career.ensureOpponent()) as { profile: { id: string } }).profile.id).toBe(two.id);
  });

  it('refuses Player 1’s own account as Player 2', async () => {
    const one = profile('1111222233334444', { kind: 'account', registered: true });
    const { career } = start(
      { profile: one, token: TOKEN_A },
      { login: () => ({ body: { profile: one, token: TOKEN_B } }) },
    );
    career.account.attach({ openPlayer2: () => {} });
    // This promise is not examined here. The empty catch keeps a later rejection of it from being
    // reported as unhandled.
    void career.ensureOpponent().catch(() => {});
    await expect(career.account.submit({ login: 'me', password: 'long enough' })).rejects.toThrow(
      'Player 2 must use a different account.',
    );
  });

  // Without an attached dialog there is nothing to wait for, so the name field alone decides who
  // Player 2 is.
  it('makes Player 2 a guest of the typed name when no account dialog is attached', async () => {
    const { career, server, page } = start(
      { profile: profile('1111222233334444'), token: TOKEN_A },
      {
        guest: (c) => ({ body: { profile: profile('9999888877776666', { name: c.body.name }), token: TOKEN_B } }),
      },
    );
    page.elements['vt-match-opponent-name']!.value = 'Kestrel';
    const answer = (await career.ensureOpponent()) as { profile: { name: string }; token: string };
    expect(answer).toMatchObject({ profile: { name: 'Kestrel' }, token: TOKEN_B });
    expect(server.calls[0]!.account).toBeUndefined();
    expect(career.profile?.id).toBe('1111222233334444');
    // Callbacks still pending run now, while the fake document and fetch are in place, and not
    // after the cleanup has removed them.
    await settle();
  });
});
