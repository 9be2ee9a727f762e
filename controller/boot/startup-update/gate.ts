// The release gate: keeps a phone browser out of the game until the release record confirms that
// this page is the newest build; inside the Android app it asks the shell; on a desktop it opens
// at once.
import { getJson } from '../../../common/request';
import type { PageScope } from '../../../common/page-globals';
import type { StartupGate } from '../shell';
import { readBuildCode, updateAddress, verdict } from './release';

export const CHECK_TIMEOUT_MS = 8000;

type GateState = 'checking' | 'required' | 'error';

const TEXT = {
  checking: ['Checking for updates…', 'Please wait before playing.'],
  error: [
    'Could not check for updates',
    'An internet connection is required before playing. Check your connection and retry.',
  ],
  shell: ['Update check required', 'Close and reopen Vantory to complete the required update check.'],
} as const;

/**
 * Takes one of three paths: inside the shell it opens or locks at once by the shell's answer,
 * without the flag it opens at once, and otherwise it wires the card, the key block and the
 * rechecks and then fetches the record.
 */
export function createGate(
  globals: Pick<PageScope, 'VAZezidi' | 'VantoryStartupRequired'>,
  doc: Document = document,
): StartupGate {
  const top = doc.documentElement;
  const root = () => doc.getElementById('vt-fullscreen');
  const byId = (id: string) => doc.getElementById(id);
  // Read once per page. A null here makes each verdict `error`, so check() can then never unlock.
  const buildCode = readBuildCode(doc.querySelector('meta[name="vantory-build-code"]')?.getAttribute('content'));

  let allowed = false;
  let busy = false;
  let entry: string | null = null;
  // The promise runs its executor during construction, so this placeholder is replaced before
  // unlock() can be called.
  let opened: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => {
    opened = resolve;
  });

  // Showing any state also locks: a recheck of an open game withdraws `allowed` until unlock()
  // runs again, though a resolved `ready` stays resolved.
  function show(state: GateState, title: string, message: string): void {
    allowed = false;
    top.setAttribute('data-vt-startup', state);
    const app = root();
    if (app) app.inert = true;
    const titleElement = byId('vt-startup-title');
    const messageElement = byId('vt-startup-message');
    if (titleElement) titleElement.textContent = title;
    if (messageElement) messageElement.textContent = message;
    const progress = byId('vt-startup-progress');
    const retry = byId('vt-startup-retry');
    const update = byId('vt-startup-update');
    if (progress) progress.hidden = state !== 'checking';
    if (retry) retry.hidden = state === 'checking';
    if (update) update.hidden = state !== 'required';
  }

  function unlock(): void {
    allowed = true;
    top.setAttribute('data-vt-startup', 'ready');
    const app = root();
    if (app) app.inert = false;
    opened();
  }

  async function check(): Promise<void> {
    // Returning to the page can fire several triggers close together; a check already under way
    // serves them all.
    if (busy) return;
    busy = true;
    show('checking', ...TEXT.checking);
    try {
      const record = await getJson(`game-update.json?check=${Date.now()}`, { timeoutMs: CHECK_TIMEOUT_MS });
      // With page build 78, a record of 79 gives `required`, while 78 or 77 gives `ready`.
      const result = verdict(buildCode, record);
      if (result.state === 'ready') unlock();
      else if (result.state === 'required') {
        entry = result.entry;
        show('required', 'Update required', result.message);
      } else show('error', ...TEXT.error);
    } catch {
      show('error', ...TEXT.error);
    } finally {
      busy = false;
    }
  }

  const gate: StartupGate = Object.freeze({
    ready,
    check,
    // A getter, because the frozen object would otherwise keep the value `allowed` had at
    // creation.
    get allowed() {
      return allowed;
    },
  });

  const shell = globals.VAZezidi;
  if (shell) {
    let checked = false;
    try {
      // Only a strict true counts; a shell without the method, or one that throws, is taken as
      // unchecked.
      checked = typeof shell.startupChecked === 'function' && shell.startupChecked() === true;
    } catch {
      checked = false;
    }
    if (checked) unlock();
    else {
      // The load guard leaves this flag false inside the app. Raising it makes its load handler
      // wait for `ready` instead of verifying a locked page.
      globals.VantoryStartupRequired = true;
      // The retry button keeps the page's own action: a reload.
      show('error', ...TEXT.shell);
    }
    return gate;
  }

  if (globals.VantoryStartupRequired !== true) {
    unlock();
    return gate;
  }

  const retry = byId('vt-startup-retry');
  if (retry) retry.onclick = () => void check();
  const update = byId('vt-startup-update');
  if (update) {
    update.onclick = () => {
      if (entry === null) return;
      // Replaces the history entry, so Back does not lead to the outdated page.
      location.replace(updateAddress(entry, location.href, Date.now()));
    };
  }
  const gateCard = () => byId('vt-startup-gate');
  // Registered on the window's capture phase before any other module, so it sees keys first.
  globalThis.addEventListener(
    'keydown',
    (event) => {
      // While locked, keys work only inside the gate's card, which keeps its buttons usable from
      // the keyboard.
      if (allowed) return;
      const target = event.target;
      const card = gateCard();
      if (card && target instanceof Node && card.contains(target)) return;
      event.preventDefault();
      event.stopImmediatePropagation();
    },
    true,
  );
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'visible') void check();
  });
  // A page restored from the back/forward cache does not run its scripts again, so the check must
  // be started here.
  globalThis.addEventListener('pageshow', (event) => {
    if ((event as PageTransitionEvent).persisted) void check();
  });
  void check();
  return gate;
}
