// The pause module's texts.

export const TEXTS = Object.freeze({
  pause: 'Pause',
  resume: 'Resume',
  lineupPause: 'Pause match',
  saved: 'Progress saved on this device. Resume here or from the main menu, even after reopening the game.',
  unsaved: 'Paused here. Device storage is unavailable; keep this page open to resume.',
  removeText:
    'This deletes the unfinished match saved on this device. Completed matches and career records are not affected. This cannot be undone.',
  removeFailed: 'Could not remove the saved match. Please check browser storage permissions and try again.',
  onlineBusy: 'Finish or leave your online match before resuming.',
  // Takes a plain message, which failureText below supplies with a fallback for an empty one.
  couldNotResume: (message: string) => `Could not resume: ${message}`,
  summaryLine: (summary: string, owner: string) => `${summary} · ${owner}`,
});

/** The message of a failure, whatever was thrown. */
export function failureText(error: unknown): string {
  // An Error gives its message and a thrown string is used as it is; any other thrown value
  // becomes the empty string.
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  // The fallback also covers an Error created without a message, so the text never ends at the
  // colon.
  return TEXTS.couldNotResume(message || 'unknown error');
}
