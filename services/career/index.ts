// VantoryCareer: the player session, its career tickets and the result queue, as one module object.
import type { TeamsModule } from '../../rules/teams/index';
import type { Squad } from '../../rules/teams/types';
import { createAccountScreens, type AccountScreens } from './account-screen';
import { createContext, type StorageLike } from './context';
import { playerRequest, request } from './requests';
import { createSession } from './session';
import { createTeamScreen } from './team-screen';
import { createTickets, type CareerMatch } from './tickets';
import type { AccountProfile, AuthView, CareerScreens } from './types';

export type { AccountProfile, CareerScreens, PlayerAnswer, PlayerSession, QueueItem } from './types';

export interface CareerOptions {
  teams?: TeamsModule;
  storage?: StorageLike;
}

/**
 * Sixteen lower-case hex digits. The `player` value of the page address must match this before it
 * opens a public profile.
 */
const PROFILE_ID = /^[0-9a-f]{16}$/;

/**
 * Checks just the outer shape, a string id and a `players` array; the entries of that array are
 * not examined.
 */
const isSquad = (value: unknown): value is Squad =>
  value !== null &&
  typeof value === 'object' &&
  Array.isArray((value as Squad).players) &&
  typeof (value as Squad).id === 'string';

/** Builds the module and runs its load steps: the career queue, the session record, the squads' lookup. */
export function createCareer({ teams, storage }: CareerOptions = {}) {
  const ctx = createContext(storage);
  const { state } = ctx;
  const session = createSession(ctx);
  // Taken and bound before `teams.byId` is replaced further down. Reading `teams.byId` later
  // instead would find the replacement, which would then call itself without end.
  const ownLookup: (id: string) => Squad | undefined = teams ? teams.byId.bind(teams) : () => undefined;

  function defaultTeam(id: string): Squad | undefined {
    return ownLookup(id);
  }

  // A squad stored in the profile under this id, or undefined when it is absent or malformed, so
  // that callers can fall through to the default squad with `??`.
  function privateTeam(profile: AccountProfile | null | undefined, id: string): Squad | undefined {
    const own = profile?.teams?.[id];
    return isSquad(own) ? own : undefined;
  }

  // Seat 1 looks in Player 2's profile first, then in the default squads. The other seats use the
  // replaced `teams.byId`, which looks in the signed-in player's profile first. The same id can
  // therefore give two different squads in one match.
  function squadForSeat(seat: number, id: string): Squad | undefined {
    if (seat === 1) return privateTeam(state.otherPlayer?.profile, id) ?? defaultTeam(id);
    return teams ? teams.byId(id) : defaultTeam(id);
  }

  const tickets = createTickets(ctx, session, { squadForSeat });
  // The session is built before the tickets because they need it, so this link back is set
  // afterwards. The session reads the hook at the moment of sign-in.
  session.hooks.afterSignIn = () => void tickets.retrySetAside();

  tickets.loadQueue();
  session.load();
  // Changes the shared teams object, so other holders of it get the private squads too. The
  // profile is read on each call, so a change of player needs no new wiring.
  if (teams) teams.byId = (id: string) => privateTeam(state.profile, id) ?? ownLookup(id);

  let created: ReturnType<typeof makeInstance> | null = null;
  let screens: AccountScreens | null = null;
  let teamScreen: ReturnType<typeof createTeamScreen> | null = null;

  function makeInstance(root: HTMLElement) {
    // Comes first so that events fired by the redraws and refreshes below go to this root.
    ctx.bind(root);
    // The screens take part only on a page that has them (the main page).
    if (ctx.element('vt-career-dialog')) {
      screens = createAccountScreens(ctx, session);
      Object.assign(ctx.screens, {
        drawIdentity: screens.drawIdentity,
        showStatus: screens.showStatus,
        openPlayer2: screens.openPlayer2,
        closeAccount: screens.closeAccount,
        showPublic: (id: string) => screens?.showPublic(id),
      } satisfies CareerScreens);
      screens.wire();
    }
    if (ctx.element('vt-private-team-dialog')) {
      teamScreen = createTeamScreen(ctx, session, defaultTeam);
      teamScreen.wire();
    }
    session.redraw();
    root.addEventListener('vt-record-saved', () => void session.refresh());
    // Queued results are sent after the refresh has settled, so the flush runs with the token the
    // refresh left. A failed `me` request is reported inside `refresh` and does not stop the
    // flush.
    globalThis.addEventListener?.('online', () => {
      void session.refresh().then(() => tickets.flush());
    });
    void session.refresh().then(() => tickets.flush());
    const query = typeof location === 'undefined' ? null : new URLSearchParams(location.search).get('player');
    if (query && PROFILE_ID.test(query)) ctx.screens.showPublic?.(query);
    return {
      chooseMatch(mode: string, callback: (mode: string) => unknown) {
        if (ctx.screens.chooseMatch) return ctx.screens.chooseMatch(mode, callback);
        // Without the match-kind dialog: settle the identity and go on with the mode.
        if (state.lock()) return undefined;
        // The error handler is the second argument of `then`, so it covers a failed `ensureGuest`
        // but not an error thrown by `callback`.
        return session.ensureGuest().then(
          () => callback(mode),
          (error: Error) => session.status(error.message, true),
        );
      },
      begin: (match: CareerMatch, current?: () => boolean) => tickets.begin(match, current),
      refresh: () => session.refresh(),
      setLock(predicate: () => boolean) {
        // Anything but a function resets the lock to "not locked".
        state.lock = typeof predicate === 'function' ? predicate : () => false;
      },
      squadForSeat,
      get profile(): AccountProfile | null {
        return state.profile;
      },
      get token(): string {
        return state.token;
      },
    };
  }

  return {
    create(root: HTMLElement) {
      // One instance per module: a later call returns the first one and ignores its root, so the
      // listeners are not added twice.
      if (!created) created = makeInstance(root);
      return created;
    },
    request: (action: string, data: Record<string, unknown> = {}) => request(action, data, state.token),
    // The default token is read at each call. Passing another token sends the action for another
    // player.
    playerRequest: (action: string, data: Record<string, unknown> = {}, accountToken: string = state.token) =>
      playerRequest(action, data, accountToken),
    ensureGuest: (name?: string) => session.ensureGuest(name),
    ensureOpponent: () => session.ensureOpponent(),
    refresh: () => session.refresh(),
    capture: (match: CareerMatch | null | undefined) => tickets.capture(match),
    flush: () => tickets.flush(),
    defaultTeam,
    squadForSeat,
    /** Opens the account dialog in a view ("login", "register" or "enroll"). */
    showAccount: (view: string = 'login') => screens?.showAccount(view),
    // Like the other screen calls here, does nothing until `create` has run on a page with the
    // matching dialog.
    showPublic: (id: string) => screens?.showPublic(id),
    showTeams: () => teamScreen?.showTeams(),
    statsHtml: (profile: AccountProfile, format = 'all') => screens?.statsHtml(profile, format) ?? '',
    // A getter because `accept` replaces the profile object; a plain property would keep the value
    // from creation time.
    get profile(): AccountProfile | null {
      return state.profile;
    },
    get token(): string {
      return state.token;
    },
    /** For the account screens: the session's state and operations behind their forms. */
    account: {
      // Adds or replaces the given screens and keeps the others, so a partial object is enough.
      attach(screens: CareerScreens) {
        Object.assign(ctx.screens, screens);
      },
      locked: () => state.lock(),
      open: (view: string) => screens?.showAccount(view),
      get view(): AuthView {
        return state.authView;
      },
      set view(view: AuthView) {
        state.authView = view;
      },
      get secondary() {
        return state.secondary;
      },
      get secondarySession() {
        return state.secondarySession;
      },
      get otherPlayer() {
        return state.otherPlayer;
      },
      get lastLogin() {
        return state.lastLogin;
      },
      submit: session.submitAuth,
      continueAsGuest: session.continueAsGuest,
      signOut: session.signOut,
      rename: session.rename,
      forgotPassword: session.forgotPassword,
      cancelWait: session.cancelWait,
      status: session.status,
    },
  };
}

export type CareerModule = ReturnType<typeof createCareer>;
