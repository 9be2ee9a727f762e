// The match-kind dialog (who plays and which format) and the format rules dialog. The player
// session opens it through its `chooseMatch`; the dialog settles the identity and hands the chosen
// mode to the controller's continuation, once.
import type { CareerGlobal, FormatsGlobal } from './types';
import { MATCH_TYPES } from '../../rules/formats/versions';

/**
 * Shows the match-kind dialog, keeps the picked mode and format in one closure state, and passes
 * control on once a player name is settled. `chooseMatch` stores the continuation and fills the
 * dialog; `chooseType` checks the name, writes the format into the page's setup fields, closes the
 * dialog and calls the continuation. On a mobile layout a card click only selects and the continue
 * button submits, while elsewhere the card click does both. Failures in `chooseType` end as text
 * in the dialog's note line.
 */
export const NO_NAME = 'Enter your player name.';
const MODES = ['computer', 'human', 'online'] as const;
type Mode = (typeof MODES)[number];
const TITLES: Record<Mode, string> = {
  computer: 'Play a Regular',
  human: 'Two players · same device',
  online: 'Play online',
};
const FORMAT_IDS: readonly string[] = MATCH_TYPES;

/**
 * `career` and `formats` are functions so that each use looks the neighbour up again. Either may
 * answer null: `chooseMatch` then returns quietly, `chooseType` reports an error, and `label`
 * falls back to the raw format id.
 */
export interface MatchKindDeps {
  doc: Document;
  career(): CareerGlobal | null;
  formats(): FormatsGlobal | null;
}

/**
 * Receives only the mode; the format travels through the page's match-type fields. `chooseType`
 * awaits the result, so a rejected promise reaches its error note.
 */
export type Continuation = (mode: string) => unknown;

export function createMatchKind({ doc, career, formats }: MatchKindDeps) {
  const state: { mode: Mode; format: string; continuation: Continuation | null } = {
    mode: 'computer',
    format: 'career',
    continuation: null,
  };
  const find = <T extends HTMLElement = HTMLElement>(id: string) => doc.getElementById(id) as T | null;
  const root = () => find('vt-fullscreen');
  const cards = () => Array.from(doc.querySelectorAll<HTMLButtonElement>('#vt-match-kind-dialog [data-format]'));
  const label = (type: string) => formats()?.typeLabel(type) ?? type;
  const mobile = () => root()?.dataset.mobileUi === 'true';

  function open(id: string): void {
    // `showModal` can throw on a dialog that is already open, hence the check first.
    const d = find<HTMLDialogElement>(id);
    if (d && !d.open) d.showModal?.();
  }

  function close(id: string): void {
    const d = find<HTMLDialogElement>(id);
    if (d?.open) d.close();
  }

  function note(text: string, error = false): void {
    const line = find('vt-match-kind-note');
    if (!line) return;
    line.textContent = text;
    if (error && text) line.setAttribute('data-error', 'true');
    else line.removeAttribute('data-error');
  }

  // An id outside the known formats falls back to "career", so `state.format` is always one the
  // rest of the dialog can use. Card marks and the summary line are set from the stored value, not
  // from the argument.
  function select(type: string): void {
    state.format = FORMAT_IDS.includes(type) ? type : 'career';
    for (const card of cards())
      card.setAttribute('aria-pressed', card.dataset.format === state.format ? 'true' : 'false');
    const line = find('vt-kind-selected');
    if (line) line.textContent = `${label(state.format)} selected`;
  }

  // An unknown mode counts as "computer". The opponent's name field shows for "human" alone.
  function showMode(mode: string): void {
    state.mode = (MODES as readonly string[]).includes(mode) ? (mode as Mode) : 'computer';
    const field = find('vt-local-opponent-field');
    if (field) field.hidden = state.mode !== 'human';
  }

  // Does nothing while there is no session or the account is locked. The guest is ensured before
  // the dialog opens; if that fails, the account shows the error and the dialog stays shut.
  async function chooseMatch(mode: string, callback: Continuation): Promise<void> {
    const session = career();
    if (!session || session.account?.locked()) return;
    showMode(mode);
    state.continuation = typeof callback === 'function' ? callback : null;
    let profile: { name?: string } | null = null;
    try {
      profile = await session.ensureGuest();
    } catch (error) {
      session.account?.status((error as Error).message, true);
      return;
    }
    const title = find('vt-match-kind-title');
    if (title) title.textContent = mobile() ? 'New match' : TITLES[state.mode];
    const modeField = find<HTMLSelectElement>('vt-kind-mode');
    if (modeField) modeField.value = state.mode;
    // Starts from the format already set on the page; an absent or empty field gives "career".
    select(find<HTMLSelectElement>('vt-match-type')?.value || 'career');
    note('');
    const name = find<HTMLInputElement>('vt-match-player-name');
    // Fills only a blank field, so a name the player typed earlier survives reopening.
    if (name && !name.value.trim() && profile?.name) name.value = profile.name;
    open('vt-match-kind-dialog');
  }

  function setField(id: string, value: string, change: boolean): void {
    const field = find<HTMLInputElement | HTMLSelectElement>(id);
    if (!field) return;
    field.value = value;
    if (change) field.dispatchEvent(new Event('change', { bubbles: true }));
  }

  async function chooseType(type: string): Promise<void> {
    const all = cards();
    // The cards stay disabled while the requests run, so a second card click cannot start another
    // pass. `finally` enables the same list again, on failure too.
    for (const card of all) card.disabled = true;
    try {
      select(type);
      const session = career();
      if (!session) throw new Error('The player session is not available.');
      const name = find<HTMLInputElement>('vt-match-player-name')?.value.trim() ?? '';
      if (!name) throw new Error(NO_NAME);
      await session.ensureGuest(name);
      if (state.mode === 'human') await session.ensureOpponent?.();
      const opponent = find<HTMLInputElement>('vt-match-opponent-name')?.value.trim() || 'Player 2';
      // Both format fields are written before either change event goes out, so a listener on the
      // first already finds the second up to date.
      setField('vt-match-type', state.format, false);
      setField('vt-online-match-type', state.format, false);
      setField('vt-local-opponent-name', opponent, false);
      for (const id of ['vt-match-type', 'vt-online-match-type'])
        find(id)?.dispatchEvent(new Event('change', { bubbles: true }));
      close('vt-match-kind-dialog');
      const go = state.continuation;
      // Cleared before the call, so choosing again without a new `chooseMatch` cannot run the same
      // continuation twice.
      state.continuation = null;
      if (go) await go(state.mode);
    } catch (error) {
      note((error as Error).message, true);
    } finally {
      for (const card of all) card.disabled = false;
    }
  }

  function openRules(): void {
    const card = cards().find((c) => c.dataset.format === state.format);
    const title = find('vt-format-rules-title');
    if (title) title.textContent = label(state.format);
    const copy = find('vt-format-rules-copy');
    if (copy) copy.textContent = card?.dataset.rules ?? '';
    open('vt-format-rules-dialog');
  }

  function signIn(): void {
    close('vt-match-kind-dialog');
    const account = career()?.account as (CareerGlobal['account'] & { open?(view: string): void }) | undefined;
    // Uses the account's own `open` where it has one; otherwise sets the view by hand and opens
    // the career dialog.
    if (account && typeof account.open === 'function') {
      account.open('register');
      return;
    }
    if (account) account.view = 'register';
    open('vt-career-dialog');
  }

  // Listeners are bound once, here, so the cards must be in the document when the dialog is
  // created.
  for (const card of cards()) {
    card.addEventListener('click', () => {
      const type = card.dataset.format ?? 'career';
      if (mobile()) select(type);
      else void chooseType(type);
    });
  }
  find('vt-kind-continue')?.addEventListener('click', () => void chooseType(state.format));
  find('vt-kind-mode')?.addEventListener('change', (event) => showMode((event.target as HTMLSelectElement).value));
  find('vt-kind-rules')?.addEventListener('click', openRules);
  find('vt-match-sign-in')?.addEventListener('click', signIn);
  find('vt-match-kind-close')?.addEventListener('click', () => close('vt-match-kind-dialog'));
  find('vt-format-rules-close')?.addEventListener('click', () => close('vt-format-rules-dialog'));

  return {
    chooseMatch,
    chooseType,
    close: () => close('vt-match-kind-dialog'),
    // Hands out a shallow copy, so assigning to it does not change the dialog's mode or format.
    get state() {
      return { ...state };
    },
  };
}

/** Lends the dialog to the player session, so its `chooseMatch` opens it. */
export function installMatchKind(deps: MatchKindDeps): ReturnType<typeof createMatchKind> | null {
  const session = deps.career();
  // Checked before `createMatchKind`, which binds listeners: without an account or the dialog
  // element, nothing is bound or attached.
  if (!session?.account || !deps.doc.getElementById('vt-match-kind-dialog')) return null;
  const dialog = createMatchKind(deps);
  session.account.attach({ chooseMatch: dialog.chooseMatch, closeMatchKind: dialog.close });
  return dialog;
}
