// Who plays on this device: the stored session, answers accepted from the server, the profile
// refresh, the guest identity (or the offline guest) and Player 2 on the same device.
import type { RequestError } from '../../common/request';
import type { CareerContext, Wait } from './context';
import { playerRequest, request } from './requests';
import type { AccountProfile, PlayerAnswer, PlayerSession } from './types';
import { isRecord as isObject } from '../../common/values';

export const SESSION_KEY = 'vt-player-session-v1';
/**
 * The anchors demand the whole string: exactly 64 lowercase hex digits. load ignores a stored
 * record whose token has any other form.
 */
export const TOKEN = /^[0-9a-f]{64}$/;
export const BANNED_TEXT = 'This player is banned. Contact the administrator.';
export const CANCELLED_TEXT = 'Player selection cancelled.';

/**
 * Profile for play without the server. It carries no token, and ensureGuest sets it directly, so
 * it is not stored. While no token is held, the next ensureGuest call asks the server again.
 */
export function offlineGuest(name: string): AccountProfile {
  return { id: 'offline', name, kind: 'guest', registered: false, teams: {}, offline: true };
}

export function createSession(ctx: CareerContext) {
  const { state } = ctx;

  // The optional call lets the session work when no screen has supplied drawIdentity.
  function redraw(): void {
    ctx.screens.drawIdentity?.();
  }

  // A screen's own showStatus takes over completely. Otherwise the text goes to the message line,
  // and a plain message also clears the error mark left by an earlier one.
  function status(text: string, error: boolean): void {
    if (ctx.screens.showStatus) return ctx.screens.showStatus(text, error);
    const line = ctx.element('vt-career-message');
    if (!line) return;
    line.textContent = text;
    if (error) line.setAttribute('data-error', 'true');
    else line.removeAttribute('data-error');
  }

  /** Reads the stored record; it counts only when its token has the session form. */
  function load(): void {
    const record = ctx.storage.readJson(SESSION_KEY);
    if (!isObject(record) || typeof record.token !== 'string' || !TOKEN.test(record.token)) return;
    // The token is kept even when the stored profile is unusable. The profile is then null, and
    // refresh can fetch it again by token.
    state.token = record.token;
    state.profile =
      isObject(record.profile) && typeof record.profile.id === 'string' ? (record.profile as AccountProfile) : null;
  }

  function store(): void {
    // The token decides: without one the record is removed, so a profile alone is never written.
    if (!state.token) ctx.storage.remove(SESSION_KEY);
    else ctx.storage.writeJson(SESSION_KEY, { profile: state.profile, token: state.token } satisfies PlayerSession);
  }

  // Common path for server answers about the main player. State is updated first, then stored,
  // then drawn, and the event fires last, so listeners already see the new session.
  function accept(answer: PlayerAnswer): void {
    const previous = state.profile;
    let profile = isObject(answer.profile) ? answer.profile : undefined;
    // An answer for the same player may leave out the account fields. With a previous { id: 'a',
    // registered: true } and an answer { id: 'a', name: 'X' }, registered stays true. An answer
    // that states registered, even as false, is taken as it is.
    if (profile && previous && profile.id === previous.id && !('registered' in profile)) {
      const kept: Partial<AccountProfile> = {};
      for (const key of ['registered', 'email', 'savedCareer'] as const)
        if (key in previous) kept[key] = previous[key] as never;
      // The answer is spread last, so a kept field only fills a gap.
      profile = { ...kept, ...profile };
    }
    // An answer without a token leaves the current one in force.
    if (typeof answer.token === 'string' && answer.token) state.token = answer.token;
    if (profile) state.profile = profile;
    store();
    redraw();
    // Only a move from one id to another counts as a change. Null to 'a' fires the updated event,
    // 'a' to 'b' the changed one.
    const changed = previous?.id && state.profile && previous.id !== state.profile.id;
    ctx.fire(changed ? 'vt-player-changed' : 'vt-player-updated', { profile: state.profile });
  }

  // Drops Player 2 along with the main player. It fires no event itself; signOut does that after
  // calling it.
  function signOutLocally(): void {
    state.profile = null;
    state.token = '';
    state.otherPlayer = null;
    ctx.storage.remove(SESSION_KEY);
    redraw();
  }

  // Callers that overlap share one `me` request. A failed request does not reject: the promise
  // resolves with whatever profile is held afterwards.
  function refresh(): Promise<AccountProfile | null> {
    if (!state.token) return Promise.resolve(state.profile);
    if (state.refreshing) return state.refreshing;
    // Kept for comparison after the await, because state.token can change while the request runs.
    const sent = state.token;
    const run = (async () => {
      try {
        const answer = await playerRequest('me', {}, sent);
        // A sign-in while `me` was on its way wins over its answer.
        if (state.token === sent) accept(answer);
      } catch (error) {
        // A failure for a replaced token is ignored. Otherwise a 401 for the old session would
        // sign out the new player.
        if (state.token !== sent) return state.profile;
        // Only a 401 ends the session. Other failures, such as a timeout, keep the player and show
        // the message.
        if ((error as RequestError).status === 401) signOutLocally();
        else status((error as Error).message, true);
      }
      return state.profile;
    })();
    // Emptying the slot lets the next call send a new request. The finally callback runs in a
    // later microtask, so it cannot come before this assignment.
    state.refreshing = run.finally(() => {
      state.refreshing = null;
    });
    return state.refreshing;
  }

  function matchKindName(): string {
    return ctx.element<HTMLInputElement>('vt-match-player-name')?.value.trim() ?? '';
  }

  function player2Field(): HTMLInputElement | null {
    return ctx.element<HTMLInputElement>('vt-match-opponent-name');
  }

  // Returns a playable profile. The refresh comes first so that the ban, kind and name checks use
  // the server's latest answer when there is one.
  async function ensureGuest(name?: string): Promise<AccountProfile> {
    await refresh();
    const wanted = typeof name === 'string' ? name.trim() : '';
    if (state.token && state.profile) {
      if (state.profile.banned) throw new Error(BANNED_TEXT);
      // Only guests are renamed here; a registered player keeps the account's name whatever was
      // typed.
      if (state.profile.kind === 'guest' && wanted && wanted !== state.profile.name)
        accept(await request('rename', { name: wanted }, state.token));
      return state.profile;
    }
    const guestName = wanted || matchKindName() || 'Guest';
    try {
      accept(await playerRequest('guest', { name: guestName }, state.token));
    } catch (error) {
      const code = (error as RequestError).status;
      // A status below 500 is a refusal and goes to the caller. A 503, or an error without a
      // status, leads to the offline guest instead.
      if (code !== undefined && code < 500) throw error;
      state.profile = offlineGuest(guestName);
      redraw();
    }
    return state.profile!;
  }

  // Empties the slot before the caller settles the promise, so a later cancelWait finds nothing to
  // reject. It also resets `secondary`, so callers must read that flag beforehand.
  function takeWait(): Wait | null {
    const wait = state.registrationWait;
    state.registrationWait = null;
    state.secondary = false;
    state.secondarySession = null;
    return wait;
  }

  // Player 2 lives in memory only; store writes just the main player.
  function setPlayer2(answer: { profile: AccountProfile; token: string }): void {
    state.otherPlayer = answer;
    const field = player2Field();
    if (field) field.value = answer.profile.name;
  }

  /** Player 2 on this device: the one already chosen, else the account dialog's answer. */
  function ensureOpponent(): Promise<PlayerAnswer | AccountProfile | null> {
    const other = state.otherPlayer;
    // A remembered Player 2 is reused only while the id differs from the main player's, since that
    // player may have changed meanwhile.
    if (other?.profile && other.profile.id !== state.profile?.id) return Promise.resolve(other);
    // A second call joins the pending wait instead of opening another.
    if (state.registrationWait) return state.registrationWait.promise;
    let resolve!: Wait['resolve'];
    let reject!: Wait['reject'];
    // The executor runs at once, so resolve and reject are set before they are stored in the wait
    // below.
    const promise = new Promise<PlayerAnswer | AccountProfile | null>((ok, no) => {
      resolve = ok;
      reject = no;
    });
    state.registrationWait = { promise, resolve, reject };
    // Must be set before the dialog or continueAsGuest runs, because both submit routines read it
    // to decide whose session they fill.
    state.secondary = true;
    const typed = player2Field()?.value.trim() ?? '';
    // The text "Player 2" counts as no name, so the dialog starts with an empty one.
    const preset = typed === 'Player 2' ? '' : typed;
    if (ctx.screens.openPlayer2) {
      ctx.screens.closeMatchKind?.();
      ctx.screens.openPlayer2(preset);
    } else {
      // Without the account screens Player 2 plays as a guest of the typed name.
      void continueAsGuest(preset).catch((error: Error) => takeWait()?.reject(error));
    }
    return promise;
  }

  /** Closing the account dialog while Player 2 is awaited. */
  function cancelWait(): void {
    // The slot is cleared before the rejection, so code reacting to it can start a new wait.
    const wait = state.registrationWait;
    state.registrationWait = null;
    state.secondary = false;
    state.secondarySession = null;
    wait?.reject(new Error(CANCELLED_TEXT));
  }

  /**
   * The sign-in form's submit under `authView`. Resolves with the view the dialog shows next:
   * "enroll" (an e-mail is still missing), "closed" (a wait was answered) or "signed-in".
   */
  async function submitAuth(fields: {
    name?: string;
    email?: string;
    password?: string;
    login?: string;
  }): Promise<'enroll' | 'closed' | 'signed-in'> {
    const login = (fields.login ?? '').trim();
    // Read before the request, because takeWait resets the flag before the last use below.
    const secondary = state.secondary;
    // Player 2 sends the token of an unfinished sign-in or an empty one, never the main player's.
    const token = secondary ? (state.secondarySession?.token ?? '') : state.token;
    const sending = playerRequest(
      state.authView,
      { name: fields.name ?? '', email: fields.email ?? '', password: fields.password ?? '', login, loginName: login },
      token,
    );
    state.lastLogin = login;
    const answer = await sending;
    // An unregistered answer leads to the enroll step. Player 2's answer is held aside so that the
    // next submit can send its token; the main player's is accepted at once.
    if (!answer.profile?.registered) {
      if (secondary) state.secondarySession = answer;
      else accept(answer);
      state.authView = 'enroll';
      return 'enroll';
    }
    if (secondary) {
      // Thrown before takeWait, so the wait stays pending and another account can be tried.
      if (answer.profile.id === state.profile?.id) throw new Error('Player 2 must use a different account.');
      setPlayer2({ profile: answer.profile, token: answer.token ?? '' });
    } else {
      accept(answer);
    }
    const wait = takeWait();
    if (wait) {
      // The wait has already left the state, so closing the dialog cannot cancel it.
      ctx.screens.closeAccount?.();
      wait.resolve(secondary ? answer : state.profile);
    }
    hooks.afterSignIn();
    return wait ? 'closed' : 'signed-in';
  }

  async function continueAsGuest(name: string): Promise<void> {
    const secondary = state.secondary;
    const token = secondary ? (state.secondarySession?.token ?? '') : state.token;
    // The given name wins, then for Player 2 the opponent field, then "Guest".
    const typed = name.trim() || (secondary ? (player2Field()?.value.trim() ?? '') : '') || 'Guest';
    const answer = await playerRequest('guest', { name: typed }, token);
    if (secondary) {
      if (answer.profile) setPlayer2({ profile: answer.profile, token: answer.token ?? token });
    } else {
      accept(answer);
    }
    const wait = takeWait();
    ctx.screens.closeAccount?.();
    wait?.resolve(secondary ? answer : state.profile);
  }

  async function signOut(): Promise<void> {
    // The server goes first: if the logout fails, the error reaches the caller and the local
    // session stays.
    await request('logout', {}, state.token);
    signOutLocally();
    ctx.fire('vt-player-changed');
  }

  async function rename(name: string): Promise<void> {
    accept(await request('rename', { name }, state.token));
  }

  async function forgotPassword(email: string): Promise<string> {
    const answer = await playerRequest('forgot_password', { email }, state.token);
    return typeof answer.message === 'string' ? answer.message : '';
  }

  // submitAuth looks up afterSignIn through this object at call time, so a function assigned to it
  // later takes effect.
  const hooks = { afterSignIn: () => {} };

  return {
    hooks,
    load,
    store,
    accept,
    refresh,
    ensureGuest,
    ensureOpponent,
    cancelWait,
    submitAuth,
    continueAsGuest,
    signOut,
    rename,
    forgotPassword,
    status,
    redraw,
  };
}

export type Session = ReturnType<typeof createSession>;
