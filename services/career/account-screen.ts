// The account screens of the main page: the identity line, the account dialog (sign-in,
// registration, e-mail enrolment, forgot password, the signed-in career view) and public profiles.
import { publish } from '../../common/publish';
import { setMarkup } from '../../common/dom';
import { typeLabel } from '../../rules/formats/catalogue';
import { getJson } from '../../common/request';
import { ACCOUNT_TEXTS, authLayout, identityLine, matchKindName, publicTitle, type DialogMode } from './account-texts';
import type { CareerContext } from './context';
import { PLAYERS_URL } from './requests';
import type { Session } from './session';
import { statsHtml } from './stats';
import type { AccountProfile, AuthView } from './types';

/**
 * Drives the account dialog and the identity line from the shared career state and the session
 * object. showAccount picks a view, layout applies it, and the submit handlers pass field values
 * to the session, then call showAccount again to show the outcome. Public profiles reuse the same
 * dialog, so the screen record tracks which profile is on show, and late answers are checked
 * against it before they draw. The small random helper here is handed to the match-name rule. The
 * wire function must run once before the controls respond.
 */
function draw(n: number): number {
  const value = new Uint32Array(1);
  globalThis.crypto.getRandomValues(value);
  return value[0]! % n;
}

export function createAccountScreens(ctx: CareerContext, session: Session) {
  const { state } = ctx;
  const el = <T extends HTMLElement = HTMLElement>(id: string) => ctx.element<T>(id);
  // State of the dialog itself, apart from the shared career state. publicRequest numbers the
  // public profile requests so that outdated answers can be told apart.
  const screen: {
    mode: DialogMode;
    format: string;
    publicShown: boolean;
    publicProfile: AccountProfile | null;
    publicRequest: number;
  } = {
    mode: 'login',
    format: 'all',
    publicShown: false,
    publicProfile: null,
    publicRequest: 0,
  };

  // The error mark is set just when there is text, so clearing the line also clears its error
  // styling.
  function status(text: string, error: boolean): void {
    const line = el('vt-career-message');
    if (!line) return;
    line.textContent = text;
    if (error && text) line.setAttribute('data-error', 'true');
    else line.removeAttribute('data-error');
  }

  function show(id: string, visible: boolean): void {
    const node = el(id);
    if (node) node.hidden = !visible;
  }

  // Brings the places outside the dialog that show the player's name or status in line with
  // state.profile. It can be called again at any time and also handles a missing profile.
  function drawIdentity(): void {
    const profile = state.profile;
    const line = identityLine(profile);
    const set = (id: string, text: string) => {
      const node = el(id);
      if (node) node.textContent = text;
    };
    set('vt-player-name', line.name);
    set('vt-player-kind', line.kind);
    set('vt-cover-account', line.account);
    const warning = el('vt-player-warning');
    if (warning) {
      warning.textContent = line.warning;
      warning.hidden = !line.warning;
    }
    const matchName = el<HTMLInputElement>('vt-match-player-name');
    if (matchName) {
      // The current value is passed in along with the random source, so the rule decides what the
      // field shows. The field is then locked for accounts, while guests can still edit it.
      matchName.value = matchKindName(profile, matchName.value, draw);
      matchName.disabled = profile?.kind === 'account';
    }
    const onlineName = el<HTMLInputElement>('vt-online-name');
    if (onlineName) {
      // With a profile, its name overwrites the field, which becomes read-only. Without one,
      // whatever the player typed stays and can be edited.
      if (profile?.name) onlineName.value = profile.name;
      onlineName.readOnly = Boolean(profile);
    }
    show('vt-match-sign-in', !line.registered);
    // Where there is no global document with querySelectorAll, the list is empty and the rest of
    // the function still works.
    const notices =
      typeof document === 'undefined' || typeof document.querySelectorAll !== 'function'
        ? []
        : document.querySelectorAll<HTMLElement>('[data-guest-save-notice]');
    for (const notice of notices) notice.hidden = line.registered;
  }

  function dialog(): HTMLDialogElement | null {
    return el<HTMLDialogElement>('vt-career-dialog');
  }

  function open(): void {
    const d = dialog();
    if (d && !d.open) d.showModal?.();
  }

  function close(): void {
    const d = dialog();
    if (d?.open) d.close();
  }

  function drawStats(profile: AccountProfile): void {
    const view = el('vt-career-overview');
    if (!view) return;
    setMarkup(view, statsHtml(profile, screen.format, { typeLabel }));
  }

  // A field is required only while it is shown. A hidden field left required would make the
  // browser refuse the form: the name field in plain sign-in, for example.
  function setField(id: string, shown: boolean, required: boolean, wrapper: string): HTMLInputElement | null {
    show(wrapper, shown);
    const input = el<HTMLInputElement>(id);
    if (input) input.required = shown && required;
    return input;
  }

  // Applies the plan from authLayout to the dialog, touching visibility, labels and required flags
  // but leaving typed values alone. It records the mode first, because the late refresh in
  // showAccount checks it before redrawing.
  function layout(mode: DialogMode): void {
    screen.mode = mode;
    const player2 = state.secondary;
    const line = authLayout(mode, player2, state.profile?.name ?? '');
    const title = el('vt-career-title');
    if (title) title.textContent = line.title;
    show('vt-career-auth', line.auth);
    show('vt-career-overview', line.overview);
    const name = setField('vt-auth-name', line.name, true, 'vt-auth-register-fields');
    if (name) name.readOnly = line.nameReadOnly;
    setField('vt-auth-email', line.email, true, 'vt-auth-email-label');
    setField('vt-auth-username', line.login, true, 'vt-auth-login-label');
    show('vt-auth-forgot', line.forgot);
    show('vt-auth-guest', line.guest);
    const toggle = el('vt-auth-switch');
    if (toggle) {
      toggle.textContent = line.switchText;
      toggle.hidden = !line.switchText;
    }
    show('vt-career-session-actions', line.sessionActions);
    show('vt-career-guest-note', line.guestNote);
    const label = el('vt-auth-login-text');
    if (label) label.textContent = line.loginLabel;
    const submit = el('vt-auth-submit');
    if (submit) submit.textContent = line.submit;
    const password = el<HTMLInputElement>('vt-auth-password');
    if (password) password.autocomplete = line.passwordAutocomplete;
  }

  function showAccount(view: AuthView | string = 'login'): void {
    // While the lock holds, the view does not change and the dialog is not opened here; the reason
    // goes to the status line.
    if (state.lock()) {
      status(ACCOUNT_TEXTS.locked, true);
      return;
    }
    // Any text other than 'register' or 'enroll' falls back to sign-in, so callers may pass loose
    // strings.
    let wanted: AuthView = view === 'register' || view === 'enroll' ? view : 'login';
    // The acting person is Player 2 when state.secondary is set, otherwise the main player. An
    // account that is not yet registered is sent to enrolment whatever view was asked for.
    const acting = state.secondary ? (state.secondarySession?.profile ?? null) : state.profile;
    if (acting?.kind === 'account' && !acting.registered) wanted = 'enroll';
    state.authView = wanted;
    screen.publicShown = false;
    // The signed-in view belongs to the main player. With state.secondary set the form is shown
    // even if the main player is registered, so Player 2 can sign in.
    const signedIn = !state.secondary && Boolean(state.profile?.registered);
    layout(signedIn ? 'signed-in' : wanted);
    if (!signedIn && wanted === 'enroll') {
      const name = el<HTMLInputElement>('vt-auth-name');
      // Enrolment starts from what is already known: the profile's name, and the last login used
      // or else the stored user name.
      if (name) name.value = acting?.name ?? '';
      const login = el<HTMLInputElement>('vt-auth-username');
      if (login) login.value = state.lastLogin || (typeof acting?.username === 'string' ? acting.username : '');
    }
    // Undoes the swap made by showForgot, so the dialog does not reopen on the forgot-password
    // form.
    show('vt-forgot-form', false);
    show('vt-career-auth-form', true);
    status('', false);
    open();
    if (signedIn && state.profile) {
      // Draws the known profile at once and again when the refresh answers, so the dialog is not
      // blank meanwhile.
      drawStats(state.profile);
      void session.refresh().then((fresh) => {
        // By now the user may have opened a public profile or another view. Without this check the
        // late answer would draw their own statistics over it.
        if (!screen.publicShown && screen.mode === 'signed-in' && fresh) {
          layout('signed-in');
          drawStats(fresh);
        }
      });
    }
  }

  async function showPublic(id: string): Promise<void> {
    // Each call takes the next number. If profile A is opened as 1 and B as 2, A's late answer
    // finds 1 !== 2 and is dropped, and so is a late failure.
    const ticket = ++screen.publicRequest;
    screen.publicShown = true;
    const title = el('vt-career-title');
    if (title) title.textContent = ACCOUNT_TEXTS.publicTitle;
    show('vt-career-auth', false);
    show('vt-career-session-actions', false);
    show('vt-career-guest-note', false);
    show('vt-career-overview', true);
    status(ACCOUNT_TEXTS.loadingProfile, false);
    open();
    try {
      const answer = await getJson(`${PLAYERS_URL}?profile=${encodeURIComponent(id)}`, {
        fallbackError: ACCOUNT_TEXTS.profileUnavailable,
      });
      if (ticket !== screen.publicRequest) return;
      const profile = answer.profile;
      // An answer without a profile object is turned into an error, so it takes the same path as a
      // failed request: the overview is emptied and the message shown.
      if (!profile || typeof profile !== 'object') throw new Error(ACCOUNT_TEXTS.profileUnavailable);
      screen.publicProfile = profile as AccountProfile;
      publish('VantoryPublicProfile', screen.publicProfile);
      if (title) title.textContent = publicTitle(screen.publicProfile);
      drawStats(screen.publicProfile);
      status('', false);
    } catch (error) {
      if (ticket !== screen.publicRequest) return;
      const view = el('vt-career-overview');
      if (view) view.replaceChildren();
      status((error as Error).message || ACCOUNT_TEXTS.profileUnavailable, true);
    }
  }

  // The preset is written after showAccount, because that call may switch to enrolment and fill
  // the name field itself.
  function openPlayer2(preset: string): void {
    showAccount('register');
    const name = el<HTMLInputElement>('vt-auth-name');
    if (name) name.value = preset;
  }

  // Sends the form and moves on by the answer: 'enroll' opens enrolment, 'signed-in' reopens the
  // account view, and other results leave the dialog as it is.
  async function submitAuth(event: Event): Promise<void> {
    event.preventDefault();
    const button = el<HTMLButtonElement>('vt-auth-submit');
    if (button) button.disabled = true;
    const value = (id: string) => el<HTMLInputElement>(id)?.value ?? '';
    const password = el<HTMLInputElement>('vt-auth-password');
    try {
      const sending = session.submitAuth({
        name: value('vt-auth-name'),
        email: value('vt-auth-email'),
        password: value('vt-auth-password'),
        login: value('vt-auth-username'),
      });
      // The values were read when the call was made, so the password can leave the page while the
      // request is still running. Moving this above the call would send an empty password.
      if (password) password.value = '';
      const next = await sending;
      if (next === 'enroll') showAccount('enroll');
      else if (next === 'signed-in') showAccount('login');
    } catch (error) {
      status((error as Error).message, true);
    } finally {
      // Covers the case where submitAuth throws before returning a promise, which skips the
      // earlier clearing, and anything typed while waiting.
      if (password) password.value = '';
      if (button) button.disabled = false;
    }
  }

  // Uses the name field of the same form. Success changes nothing in the dialog from here; just a
  // failure is reported.
  async function continueAsGuest(): Promise<void> {
    const button = el<HTMLButtonElement>('vt-auth-guest');
    if (button) button.disabled = true;
    try {
      await session.continueAsGuest(el<HTMLInputElement>('vt-auth-name')?.value ?? '');
    } catch (error) {
      status((error as Error).message, true);
    } finally {
      if (button) button.disabled = false;
    }
  }

  function showForgot(): void {
    show('vt-career-auth-form', false);
    show('vt-forgot-form', true);
    const login = el<HTMLInputElement>('vt-auth-username')?.value ?? '';
    const field = el<HTMLInputElement>('vt-forgot-email');
    // The login field accepts more than one kind of text, so it is carried over only if it
    // contains "@". A plain user name leaves the e-mail field empty.
    if (field) field.value = login.includes('@') ? login.trim() : '';
    status(ACCOUNT_TEXTS.forgotHint, false);
    field?.focus();
  }

  async function sendForgot(event: Event): Promise<void> {
    event.preventDefault();
    const button = el<HTMLButtonElement>('vt-forgot-submit');
    if (button) button.disabled = true;
    try {
      // The text that the session resolves with becomes the status line, so its wording is decided
      // there.
      status(await session.forgotPassword(el<HTMLInputElement>('vt-forgot-email')?.value.trim() ?? ''), false);
    } catch (error) {
      status((error as Error).message, true);
    } finally {
      if (button) button.disabled = false;
    }
  }

  async function signOut(): Promise<void> {
    try {
      await session.signOut();
      // Reached only if the session signed out without an error. On failure the current view stays
      // and shows the message.
      showAccount('login');
    } catch (error) {
      status((error as Error).message, true);
    }
  }

  async function rename(event: Event): Promise<void> {
    event.preventDefault();
    const field = el<HTMLInputElement>('vt-career-new-name');
    try {
      await session.rename(field?.value.trim() ?? '');
      // Cleared on success only, so a refused name stays in the field for correction.
      if (field) field.value = '';
      showAccount('login');
    } catch (error) {
      status((error as Error).message, true);
    }
  }

  // Attaches every listener of the dialog and the cover. It must run once: a second call would add
  // the arrow-function listeners again and send each form twice.
  function wire(): void {
    el('vt-career-auth-form')?.addEventListener('submit', (event) => void submitAuth(event));
    // Toggles by the stored view: register goes to sign-in, and sign-in or enrolment goes to
    // register. showAccount can still override the choice.
    el('vt-auth-switch')?.addEventListener('click', () =>
      showAccount(state.authView === 'register' ? 'login' : 'register'),
    );
    el('vt-auth-forgot')?.addEventListener('click', showForgot);
    el('vt-auth-guest')?.addEventListener('click', () => void continueAsGuest());
    el('vt-forgot-form')?.addEventListener('submit', (event) => void sendForgot(event));
    el('vt-forgot-back')?.addEventListener('click', () => showAccount('login'));
    el('vt-career-logout')?.addEventListener('click', () => void signOut());
    el('vt-career-edit-name')?.addEventListener('submit', (event) => void rename(event));
    el('vt-career-close')?.addEventListener('click', close);
    // Closing (the button, Escape or a sign-in that answered) ends a Player 2 wait that is still open.
    dialog()?.addEventListener('close', () => {
      if (state.registrationWait) session.cancelWait();
    });
    // Listens on the container, because drawStats replaces the markup that holds the format
    // select. A listener on the select itself would be lost at the next redraw, while the change
    // event bubbles up to here.
    el('vt-career-overview')?.addEventListener('change', (event) => {
      const target = event.target as HTMLSelectElement;
      if (target.id !== 'vt-career-format-filter') return;
      screen.format = target.value;
      // The dialog serves both kinds of profile, so the flag decides whose statistics are redrawn.
      // The chosen format stays in screen and also applies to the next profile opened.
      const profile = screen.publicShown ? screen.publicProfile : state.profile;
      if (profile) drawStats(profile);
    });
    el('vt-cover-account')?.addEventListener('click', () => showAccount('login'));
    el('vt-cover-hall')?.addEventListener('click', () => {
      if (typeof location !== 'undefined') location.href = 'hall-of-fame.html';
    });
  }

  return {
    drawIdentity,
    showStatus: status,
    showAccount,
    showPublic,
    openPlayer2,
    closeAccount: close,
    wire,
    // Returns the markup text without drawing it. The format comes from the argument, so the
    // dialog's current filter has no influence.
    statsHtml: (profile: AccountProfile, format = 'all') => statsHtml(profile, format, { typeLabel }).html,
  };
}

export type AccountScreens = ReturnType<typeof createAccountScreens>;
