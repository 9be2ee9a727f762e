// The pause module: pauses a match against the computer on request, when the page is hidden and
// when it is left; keeps that match saved on the device ball by ball; and brings it back from the
// cover's "Resume computer match".

import { pageGlobal } from '../../common/page-globals';
import { readJson, readText, remove, writeJson } from '../../common/storage';
import type { Match, MatchSnapshot } from '../../rules/engine/index';
import { createElements } from './markup';
import { SAVED_KEY, eligible, resumeBlock, savedOwner, savedSummary, validSaved, type SavedMatch } from './saved-rules';
import { TEXTS, failureText } from './texts';

/** What the match controller gives the module. */
export interface SuspendHooks {
  /**
   * Called again for each decision, since the match and its flags may have changed in between.
   * `create` already calls it through its first `sync`, so it must work before `create` returns.
   */
  read(): unknown;
  freeze(): void;
  resume(): void;
  restore(record: SavedMatch): Promise<void>;
  leave(): void;
}

// The live match state: the saved record's context fields, read from the controller.
type ReadState = Omit<SavedMatch, 'version' | 'savedAt' | 'owner' | 'snapshot'> & {
  match: Match;
  online: boolean;
  paused: boolean;
};

/**
 * `pause` returns false, and does nothing, when the current match may not be paused. With `show`
 * false it freezes and saves without opening the dialog.
 */
export interface SuspendInstance {
  pause(show?: boolean): boolean;
  resume(): void;
  resumeSaved(): Promise<void>;
  checkpoint(): void;
  sync(): void;
  readonly saved: SavedMatch | null;
  readonly visible: boolean;
}

/**
 * The JSON round trip cuts the ties to the live objects. Null and undefined pass straight through,
 * because undefined has no JSON text to parse back.
 */
const copy = <T>(value: T): T =>
  value === null || value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);

/**
 * Falls back to the raw type when the formats module is absent or gives no label.
 */
function label(type: unknown): string {
  return pageGlobal('VantoryFormats')?.typeLabel?.(type) ?? String(type ?? '');
}

function create(root: HTMLElement, hooks: SuspendHooks): SuspendInstance {
  // `saved` is the record in memory; `storageError` tells whether the last attempt to write it
  // failed, and both the dialog's status and the way out to the menu depend on it.
  const state = {
    saved: validSaved(readJson(SAVED_KEY)),
    storageError: false,
    resuming: false,
    /** A message that stands in the summary line until the saved match changes. */
    message: '',
  };
  const el = createElements(root);

  const view = () => hooks.read() as ReadState;
  const career = () => pageGlobal('VantoryCareer');
  // Callers that already hold a state pass it in, so the check and the steps after it work from
  // the same reading.
  const mayPause = (now: ReadState = view()): boolean =>
    eligible({
      screen: root.dataset.screen,
      mode: now.match.mode,
      online: now.online,
      tournamentOnline: now.tournamentContext?.online === true,
      stage: now.match.stage,
    });
  const summary = (record: SavedMatch) => savedSummary(record.snapshot, label);

  const open = (dialog: HTMLDialogElement) => {
    // `showModal` throws on a dialog that is already open without being modal, and a second pause
    // can reach this point, so an open dialog is left alone.
    if (!dialog.open) dialog.showModal?.();
  };
  const close = (dialog: HTMLDialogElement) => {
    if (dialog.open) dialog.close();
  };

  function sync(): void {
    const now = view();
    const allowed = mayPause(now);
    el.headerPause.hidden = !allowed;
    el.lineupPause.hidden = !allowed;
    // Reads as Resume only while pausing is allowed and the match is paused.
    el.headerPause.textContent = allowed && now.paused ? TEXTS.resume : TEXTS.pause;
    el.headerPause.setAttribute('aria-pressed', String(allowed && now.paused));
    const record = state.saved;
    for (const control of [el.resumeSaved, el.summary, el.removeSaved]) control.hidden = !record;
    if (!record) return;
    const line = summary(record);
    el.resumeSaved.title = line;
    // A message, such as the reason why a resume was refused, takes the place of the summary until
    // it is cleared.
    el.summary.textContent = state.message || TEXTS.summaryLine(line, record.owner.name);
    el.resumeSaved.disabled = state.resuming;
  }

  // Clears memory only. Callers deal with the stored copy themselves; `confirmRemove` does so
  // first, so that a failed removal keeps the record.
  function forget(): void {
    state.saved = null;
    state.message = '';
  }

  // Takes the state as an argument and writes nothing. The contexts are copied, so later play
  // cannot alter the record; an unset decision becomes `bat` and a non-numeric choice becomes
  // null.
  function build(now: ReadState): SavedMatch {
    const m = now.match;
    const record: SavedMatch = {
      version: 1,
      savedAt: new Date().toISOString(),
      owner: savedOwner(m.careerOwnerId, career()?.profile),
      snapshot: m.toSnapshot() as MatchSnapshot,
      botContext: copy(now.botContext ?? null),
      tournamentContext: copy(now.tournamentContext ?? null),
      computerDecision: now.computerDecision === 'bowl' ? 'bowl' : 'bat',
      pendingChoice: typeof now.pendingChoice === 'number' ? now.pendingChoice : null,
      previousTournamentMode: now.previousTournamentMode ?? null,
    };
    if (now.previousOptions !== undefined) record.previousOptions = now.previousOptions;
    return record;
  }

  function checkpoint(): void {
    const now = view();
    const m = now.match;
    if (m.stage === 'finished') {
      // A finished match deletes the saved record only if it is the same match. Finishing match B
      // leaves a saved match A in place.
      if (state.saved && state.saved.snapshot.recordId === m.recordId) {
        forget();
        remove(SAVED_KEY);
      }
      sync();
      return;
    }
    // A match that may not be paused, such as an online one, leaves an earlier saved record
    // untouched.
    if (!mayPause(now)) {
      sync();
      return;
    }
    const record = build(now);
    // Compared before `state.saved` is overwritten: a message about match A must not stay above
    // match B.
    if (state.saved?.snapshot.recordId !== record.snapshot.recordId) state.message = '';
    state.saved = record;
    // The record stays in memory even when the write fails, so the page still shows it while the
    // error flag reports that it is not on the device.
    state.storageError = !writeJson(SAVED_KEY, record);
    sync();
  }

  function pause(show = true): boolean {
    if (!mayPause()) return false;
    // Frozen before the checkpoint, so the snapshot is taken from a match that has been told to
    // stop.
    hooks.freeze();
    checkpoint();
    if (show) {
      el.score.textContent = state.saved ? summary(state.saved) : '';
      el.status.textContent = state.storageError ? TEXTS.unsaved : TEXTS.saved;
      el.status.dataset.error = String(state.storageError);
      // Leaving is blocked while the match could not be stored; continuing remains possible.
      el.menuButton.disabled = state.storageError;
      open(el.pauseDialog);
    }
    return true;
  }

  function resume(): void {
    const now = view();
    if (!mayPause(now)) return;
    close(el.pauseDialog);
    // The hook runs only for a paused match. The checkpoint after it saves again and refreshes the
    // Pause button.
    if (now.paused) hooks.resume();
    checkpoint();
  }

  // Saves once more and leaves only if that worked. On a storage error the dialog stays open with
  // the button disabled, so the match is not left unsaved.
  function saveAndLeave(): void {
    checkpoint();
    if (state.storageError) {
      el.menuButton.disabled = true;
      el.status.textContent = TEXTS.unsaved;
      return;
    }
    close(el.pauseDialog);
    hooks.leave();
    sync();
  }

  async function resumeSaved(): Promise<void> {
    const record = state.saved;
    if (!record || state.resuming) return;
    // Set before the first `await`, so a second click during the waiting returns at the guard
    // above.
    state.resuming = true;
    state.message = '';
    el.resumeSaved.disabled = true;
    const say = (text: string) => {
      state.message = text;
    };
    try {
      // A snapshot the engine refuses stops here, before anything is asked of the server.
      const engine = pageGlobal('VantoryEngine');
      if (typeof engine?.restoreMatch !== 'function') throw new Error('the match engine is not loaded');
      engine.restoreMatch(copy(record.snapshot));
      const player = career();
      await player?.refresh?.();
      // The profile is read after the refresh, so the owner check uses the refreshed player. A
      // block puts its text in the summary line and, where signing in is the remedy, opens that
      // step by clicking the cover's account button.
      const block = resumeBlock(record.owner, player?.profile);
      if (block) {
        say(block.text);
        if (block.signIn) root.querySelector<HTMLElement>('#vt-cover-account')?.click();
        return;
      }
      if (!record.owner.registered) await player?.ensureGuest?.(record.owner.name);
      // Read afresh, because an online match may have begun during the awaits above.
      if (view().online) {
        say(TEXTS.onlineBusy);
        return;
      }
      close(el.pauseDialog);
      // The controller gets its own copy, so changes it makes do not reach the saved record.
      await hooks.restore(copy(record));
      checkpoint();
    } catch (error) {
      say(failureText(error));
    } finally {
      // Runs after early returns and errors as well. The flag is cleared before `sync`, which sets
      // the button's disabled state from it and shows any message.
      state.resuming = false;
      el.resumeSaved.disabled = false;
      sync();
    }
  }

  function confirmRemove(): void {
    // Counts as removed only if reading the key back gives null; otherwise the dialog stays open
    // with the failure text.
    const removed = remove(SAVED_KEY) && readText(SAVED_KEY) === null;
    if (!removed) {
      el.removeText.textContent = TEXTS.removeFailed;
      el.removeText.dataset.error = 'true';
      return;
    }
    forget();
    close(el.removeDialog);
    sync();
  }

  el.headerPause.addEventListener('click', () => {
    if (view().paused) resume();
    else pause();
  });
  el.lineupPause.addEventListener('click', () => void pause());
  el.continueButton.addEventListener('click', () => resume());
  el.menuButton.addEventListener('click', () => saveAndLeave());
  el.detailsButton.addEventListener('click', () => pageGlobal('VantoryPerformance')?.open?.());
  el.pauseDialog.addEventListener('cancel', (e) => {
    // Escape would close the dialog by itself and leave the match frozen behind it. Stopping that
    // and calling `resume` closes it and continues play together.
    e.preventDefault();
    resume();
  });
  el.resumeSaved.addEventListener('click', () => void resumeSaved());
  el.removeSaved.addEventListener('click', () => {
    if (!state.saved) return;
    // Resets the text and error mark that a failed removal may have left.
    el.removeText.textContent = TEXTS.removeText;
    delete el.removeText.dataset.error;
    open(el.removeDialog);
  });
  el.removeNo.addEventListener('click', () => close(el.removeDialog));
  el.removeYes.addEventListener('click', () => confirmRemove());

  document.addEventListener('visibilitychange', () => {
    // Opens the dialog too, so a returning player finds the match paused rather than running.
    if (document.visibilityState === 'hidden' && mayPause()) pause(true);
  });
  window.addEventListener('pagehide', () => {
    // The page is going away, so this only freezes and saves, without a dialog.
    if (mayPause()) pause(false);
  });
  // Another player (or a refreshed one) may resume what the last message refused.
  for (const type of ['vt-player-changed', 'vt-player-updated']) {
    root.addEventListener(type, () => {
      // Events that arrive during a resume keep its message.
      if (!state.resuming) state.message = '';
      sync();
    });
  }

  // The controls are created hidden; this first call shows those that fit a record loaded from the
  // device.
  sync();

  return Object.freeze({
    pause,
    resume,
    resumeSaved,
    checkpoint,
    sync,
    // Hands out a copy, so a caller cannot change the record held here.
    get saved() {
      return state.saved ? copy(state.saved) : null;
    },
    get visible() {
      return el.pauseDialog.open;
    },
  });
}

export const VantorySuspend = Object.freeze({ create });
export type VantorySuspendModule = typeof VantorySuspend;
export type { SavedMatch } from './saved-rules';
export default VantorySuspend;
