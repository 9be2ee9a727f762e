// Texts and layout of the identity line and the account dialog, as pure tables.
import type { AccountProfile, AuthView } from './types';

export const ACCOUNT_TEXTS = {
  guestName: 'Guest player',
  registeredKind: 'Registered player',
  guestKind: 'Guest · stats are not saved',
  myCareer: 'My career',
  signInRegister: 'Sign in / Register',
  banned: 'Your player identity is banned. Contact the game administrator.',
  warningPrefix: 'Admin warning: ',
  locked: 'Finish or leave your current match before changing player identity.',
  forgotHint: 'Enter your registered email to receive a reset link.',
  publicTitle: 'Player profile',
  loadingProfile: 'Loading player profile…',
  profileUnavailable: 'Profile unavailable.',
} as const;

export interface IdentityLine {
  name: string;
  kind: string;
  account: string;
  /** Empty when no warning line shows. */
  warning: string;
  registered: boolean;
}

export function identityLine(profile: AccountProfile | null | undefined): IdentityLine {
  const registered = Boolean(profile?.registered);
  const warnings = Array.isArray(profile?.warnings) ? profile!.warnings : [];
  const last = warnings.at(-1);
  let warning = '';
  if (profile?.banned) warning = ACCOUNT_TEXTS.banned;
  else if (warnings.length > 0)
    warning = ACCOUNT_TEXTS.warningPrefix + String(last && typeof last === 'object' ? (last.reason ?? '') : '');
  return {
    name: profile?.name || ACCOUNT_TEXTS.guestName,
    kind: registered ? ACCOUNT_TEXTS.registeredKind : ACCOUNT_TEXTS.guestKind,
    account: registered ? ACCOUNT_TEXTS.myCareer : ACCOUNT_TEXTS.signInRegister,
    warning,
    registered,
  };
}

/** The match-kind dialog's name: the profile's, else what the field holds, else a numbered guest. */
export function matchKindName(
  profile: AccountProfile | null | undefined,
  current: string,
  draw: (n: number) => number,
): string {
  if (profile?.name) return profile.name;
  if (current) return current;
  return `Guest ${1000 + draw(9000)}`;
}

export type DialogMode = AuthView | 'signed-in';

export interface AuthLayout {
  title: string;
  auth: boolean;
  overview: boolean;
  /** Hidden fields are not required. */
  name: boolean;
  nameReadOnly: boolean;
  email: boolean;
  login: boolean;
  forgot: boolean;
  guest: boolean;
  /** The switch button's text; empty hides it. */
  switchText: string;
  sessionActions: boolean;
  guestNote: boolean;
  loginLabel: string;
  submit: string;
  /** The password manager's hint: a new password or the current one. */
  passwordAutocomplete: 'new-password' | 'current-password';
}

/** The account dialog for a view; `player2` when it serves Player 2, `name` the signed-in name. */
export function authLayout(mode: DialogMode, player2: boolean, name = ''): AuthLayout {
  const signedIn = mode === 'signed-in';
  const view: AuthView = signedIn ? 'login' : mode;
  let title = 'Sign in';
  if (player2) title = 'Player 2 · Account or guest';
  else if (signedIn) title = `${name} · My career`;
  else if (view === 'enroll') title = 'Add email to your account';
  else if (view === 'register') title = 'Register to save your career';
  return {
    title,
    auth: !signedIn,
    overview: signedIn,
    name: view !== 'login',
    nameReadOnly: view === 'enroll',
    email: view !== 'login',
    login: view !== 'register',
    forgot: view === 'login',
    guest: !signedIn,
    switchText: view === 'login' ? 'New player? Register' : view === 'register' ? 'Already registered? Sign in' : '',
    sessionActions: signedIn,
    guestNote: !signedIn,
    loginLabel: view === 'enroll' ? 'Existing username' : 'Email or existing username',
    submit: view === 'enroll' ? 'Save email & continue' : view === 'register' ? 'Register & continue' : 'Sign in',
    passwordAutocomplete: view === 'register' ? 'new-password' : 'current-password',
  };
}

/** The public profile's title: its name, " · Regular" for a Regular, then " · Career". */
export function publicTitle(profile: AccountProfile): string {
  return `${profile.name || 'Player'}${profile.kind === 'computer' ? ' · Regular' : ''} · Career`;
}
