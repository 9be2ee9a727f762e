// The pause module's page elements: the two Pause buttons, the cover's saved-match controls, the
// pause dialog and the remove dialog. Only fixed texts are written here.

import { element } from '../../common/dom';
import { TEXTS } from './texts';

/**
 * A button's default type is `submit`, which would send a surrounding form, so the type is set
 * explicitly.
 */
function button(id: string, className: string, text: string): HTMLButtonElement {
  const b = element('button', { id, class: className }, text);
  b.type = 'button';
  return b;
}

/**
 * The handles returned by `createElements`. No listeners are attached here, so behaviour and
 * changing texts are left to whoever receives them.
 */
export interface SuspendElements {
  headerPause: HTMLButtonElement;
  lineupPause: HTMLButtonElement;
  resumeSaved: HTMLButtonElement;
  summary: HTMLParagraphElement;
  removeSaved: HTMLButtonElement;
  pauseDialog: HTMLDialogElement;
  score: HTMLParagraphElement;
  status: HTMLParagraphElement;
  continueButton: HTMLButtonElement;
  menuButton: HTMLButtonElement;
  detailsButton: HTMLButtonElement;
  removeDialog: HTMLDialogElement;
  removeText: HTMLParagraphElement;
  removeNo: HTMLButtonElement;
  removeYes: HTMLButtonElement;
}

/**
 * Builds the dialog detached and returns just its share of the handles, which `createElements`
 * spreads into the full set. Score and status start empty.
 */
function pauseDialog(): Pick<
  SuspendElements,
  'pauseDialog' | 'score' | 'status' | 'continueButton' | 'menuButton' | 'detailsButton'
> {
  const dialog = element('dialog', { id: 'vt-pause-dialog', class: 'vt-dialog vt-pause-dialog' });
  // Points at the id of the heading appended below; the two have to change together or the dialog
  // loses its accessible name.
  dialog.setAttribute('aria-labelledby', 'vt-pause-title');
  const icon = element('div', { class: 'vt-pause-icon' });
  icon.setAttribute('aria-hidden', 'true');
  icon.append(element('span'), element('span'));
  const score = element('p', { id: 'vt-pause-score', class: 'vt-pause-score' });
  const status = element('p', { id: 'vt-pause-save-status', class: 'vt-pause-save-status' });
  // Makes the line a live region, so a text written into it later is announced by screen readers
  // without moving the focus.
  status.setAttribute('role', 'status');
  status.setAttribute('aria-live', 'polite');
  const continueButton = button('vt-pause-resume', 'vt-primary-button', 'Continue match');
  const menuButton = button('vt-pause-menu', 'vt-secondary-button', 'Save & return to menu');
  const detailsButton = button('vt-pause-details', 'vt-ghost-button', 'Graphics');
  const actions = element('div', { class: 'vt-dialog-actions vt-pause-actions' });
  actions.append(continueButton, menuButton, detailsButton);
  dialog.append(
    icon,
    element('p', { class: 'vt-eyebrow' }, 'TAKE YOUR TIME'),
    element('h2', { id: 'vt-pause-title' }, 'Match paused'),
    score,
    status,
    actions,
  );
  return { pauseDialog: dialog, score, status, continueButton, menuButton, detailsButton };
}

/**
 * Built like the pause dialog, with the warning text also linked as the dialog's description.
 */
function removeDialog(): Pick<SuspendElements, 'removeDialog' | 'removeText' | 'removeNo' | 'removeYes'> {
  const dialog = element('dialog', { id: 'vt-remove-dialog', class: 'vt-dialog vt-remove-dialog' });
  dialog.setAttribute('aria-labelledby', 'vt-remove-title');
  dialog.setAttribute('aria-describedby', 'vt-remove-text');
  const removeText = element('p', { id: 'vt-remove-text', class: 'vt-dialog-text' }, TEXTS.removeText);
  const removeNo = button('vt-remove-no', 'vt-secondary-button', 'Keep match');
  const removeYes = button('vt-remove-yes', 'vt-danger-button', 'Remove saved match');
  const actions = element('div', { class: 'vt-dialog-actions' });
  // The harmless choice comes first in the dialog, so by default a browser opening it modally
  // focuses "Keep match" rather than the removal.
  actions.append(removeNo, removeYes);
  dialog.append(
    element('p', { class: 'vt-eyebrow' }, 'SAVED MATCH'),
    element('h2', { id: 'vt-remove-title' }, 'Remove saved match?'),
    removeText,
    actions,
  );
  return { removeDialog: dialog, removeText, removeNo, removeYes };
}

/** Creates the elements and puts each in its place inside the root (or at its end). */
export function createElements(root: HTMLElement): SuspendElements {
  // Call this once per root: a second call would insert another set with the same ids. When a
  // place is missing from the page, its controls stay detached but are still returned, so callers
  // need no null checks.
  const find = (id: string) => root.querySelector<HTMLElement>(`#${id}`);
  const headerPause = button('vt-pause-match', 'vt-header-button vt-pause-match', TEXTS.pause);
  // Both Pause buttons start hidden and have to be revealed when a match can be paused.
  headerPause.hidden = true;
  const header = root.querySelector<HTMLElement>('.vt-header-actions');
  if (header) header.prepend(headerPause);

  const lineupPause = button('vt-lineup-pause', 'vt-ghost-button vt-lineup-pause', TEXTS.lineupPause);
  lineupPause.hidden = true;
  const lineupMenu = find('vt-lineup-menu');
  if (lineupMenu) lineupMenu.after(lineupPause);

  // Created empty because its label has two parts: the words and an arrow hidden from screen
  // readers. Overwriting the button's `textContent` later would remove the arrow.
  const resumeSaved = button('vt-resume-computer', 'vt-cover-action vt-cover-action-saved', '');
  const arrow = element('span', {}, '→');
  arrow.setAttribute('aria-hidden', 'true');
  resumeSaved.append('Resume computer match ', arrow);
  const summary = element('p', { id: 'vt-saved-match-summary', class: 'vt-saved-match-summary' });
  summary.setAttribute('role', 'status');
  summary.setAttribute('aria-live', 'polite');
  const removeSaved = button('vt-remove-saved', 'vt-link-button vt-remove-saved', 'Remove saved match');
  for (const el of [resumeSaved, summary, removeSaved]) el.hidden = true;
  const actions = find('vt-cover-actions');
  // One call with three arguments keeps this order ahead of the existing actions; three separate
  // `prepend` calls in the same sequence would reverse it.
  if (actions) actions.prepend(resumeSaved, summary, removeSaved);

  const pause = pauseDialog();
  const remove = removeDialog();
  // A `dialog` is not displayed until it is opened, so these two need no `hidden` flag.
  root.append(pause.pauseDialog, remove.removeDialog);
  return { headerPause, lineupPause, resumeSaved, summary, removeSaved, ...pause, ...remove };
}
