// Page script of the password-reset page: reads the reset token from the address fragment, takes it
// out of the address at once, and sends the new password once.
import { endpointClient } from '../../common/protocol/client';
import { players } from '../../common/protocol/players';
import { RESET_TEXTS, isResetToken, tokenFrom } from './reset';

/**
 * Runs the reset form from page load to the server's answer. It reads the token once and then
 * strips the fragment, so from there on this closure holds it and a reload needs the link again. A
 * token that is not 64 lowercase hex digits stops the function before a submit listener exists.
 * Otherwise each submit compares the two entries and sends the first one with the token through
 * endpointClient.
 */
export function startReset(doc: Document, loc: Location, history: History): void {
  const token = tokenFrom(loc.hash);
  // The token leaves the address bar and the history before anything else happens.
  history.replaceState(null, '', loc.pathname);
  const form = doc.getElementById('reset-form') as HTMLFormElement | null;
  const password = doc.getElementById('reset-password') as HTMLInputElement | null;
  const confirm = doc.getElementById('reset-confirm') as HTMLInputElement | null;
  const submit = doc.getElementById('reset-submit') as HTMLButtonElement | null;
  const status = doc.getElementById('reset-status');
  const link = doc.getElementById('reset-link');

  const say = (text: string, error: boolean) => {
    if (!status) return;
    status.textContent = text;
    status.dataset.error = error ? 'true' : 'false';
  };

  if (!isResetToken(token)) {
    if (submit) submit.disabled = true;
    say(RESET_TEXTS.incomplete, true);
    return;
  }

  form?.addEventListener('submit', async (event) => {
    event.preventDefault();
    if (status) status.dataset.error = 'false';
    const first = password?.value ?? '';
    const second = confirm?.value ?? '';
    // Both entries are already copied, so emptying the fields here means a mismatch or a failed
    // request makes the user type them again.
    if (password) password.value = '';
    if (confirm) confirm.value = '';
    if (first !== second) {
      say(RESET_TEXTS.mismatch, true);
      return;
    }
    // Blocks a second submit while the request runs. The failure branch enables it again; after
    // success it stays disabled inside the hidden form.
    if (submit) submit.disabled = true;
    try {
      const answer = await endpointClient(players, {
        url: 'players.php',
        request: () => ({ fallbackError: RESET_TEXTS.unavailable, retry: false }),
      }).reset_password({ resetToken: token, password: first });
      if (form) form.hidden = true;
      say(typeof answer.message === 'string' ? answer.message : '', false);
      if (link) link.textContent = RESET_TEXTS.returnSignIn;
    } catch (error) {
      say((error as Error).message || RESET_TEXTS.unavailable, true);
      if (submit) submit.disabled = false;
    }
  });
}

startReset(document, location, history);
