// The setup dialog on phones: the step list moves into the top navigation, the format and overs
// fields into a settings row, and quick overs buttons and a one-line summary are added.
import { setupSummary, type SummaryFormats } from './rules';

/**
 * An element that may be moved, with the comment node left in the document to mark where it came
 * from.
 */
interface Place {
  element: Element;
  marker: Comment;
}

export interface SetupPhone {
  /** Moves the pieces for the phone layout or back to their places. */
  arrange(mobile: boolean): void;
  /**
   * Brings the buttons and summary in line with the selects; needed after a script sets a value,
   * since that fires no change event.
   */
  refresh(): void;
}

/**
 * Puts an invisible comment just before the element. The marker stays behind when the element
 * moves; a missing or detached element gives null, which putBack accepts.
 */
function remember(element: Element | null): Place | null {
  if (!element || !element.parentNode) return null;
  const marker = element.ownerDocument.createComment(` ${element.id || element.className} `);
  element.parentNode.insertBefore(marker, element);
  return { element, marker };
}

/**
 * Does nothing when the element already follows its marker, so repeated calls leave the document
 * untouched.
 */
const putBack = (place: Place | null) => {
  if (!place || place.marker.nextSibling === place.element) return;
  place.marker.after(place.element);
};

/**
 * Returns null unless the dialog and both the type and overs selects exist; the other elements are
 * optional and their steps are skipped when absent.
 */
export function createSetupPhone(root: HTMLElement, formats: () => SummaryFormats | undefined): SetupPhone | null {
  const doc = root.ownerDocument;
  const dialog = doc.getElementById('vt-setup-dialog');
  const type = doc.getElementById('vt-match-type') as HTMLSelectElement | null;
  const overs = doc.getElementById('vt-match-overs') as HTMLSelectElement | null;
  if (!dialog || !type || !overs) return null;
  const style = doc.getElementById('vt-dynamite-style') as HTMLSelectElement | null;
  const steps = dialog.querySelector('.vt-setup-steps');
  const cancel = doc.getElementById('vt-setup-cancel');
  const typeField = type.closest('.vt-field') ?? type;
  const oversField = overs.closest('.vt-field') ?? overs;
  const cards = dialog.querySelector('.vt-team-cards');
  const openToss = doc.getElementById('vt-open-toss');

  // Must run before arrange() first moves anything, because the markers record the positions the
  // elements have at this moment.
  const places = [remember(steps), remember(typeField), remember(oversField)];

  const row = doc.createElement('div');
  row.className = 'vt-setup-phone-row';
  if (cards?.parentNode) cards.parentNode.insertBefore(row, cards);

  const quick = doc.createElement('div');
  quick.id = 'vt-overs-choices';
  quick.className = 'vt-overs-choices';
  quick.setAttribute('role', 'group');
  quick.setAttribute('aria-label', 'Overs per Zero Wicket turn');
  const buttons: HTMLButtonElement[] = [];
  for (let n = 1; n <= 5; n += 1) {
    const button = doc.createElement('button');
    button.type = 'button';
    button.className = 'vt-overs-choice';
    button.textContent = String(n);
    button.value = String(n);
    button.setAttribute('aria-label', `${n}${n === 1 ? ' over' : ' overs'} per turn`);
    button.setAttribute('aria-pressed', 'false');
    button.addEventListener('click', () => {
      overs.value = String(n);
      // Setting `value` from script fires no event, so one is dispatched to run refresh() and any
      // other change listener, including those on ancestors.
      overs.dispatchEvent(new Event('change', { bubbles: true }));
    });
    buttons.push(button);
    quick.append(button);
  }
  overs.after(quick);

  const summary = doc.createElement('p');
  summary.id = 'vt-setup-summary';
  summary.className = 'vt-setup-summary';
  summary.setAttribute('aria-live', 'polite');
  if (openToss?.parentNode) openToss.parentNode.insertBefore(summary, openToss);

  function refresh(): void {
    const zero = type!.value === 'zero-wicket';
    quick.hidden = !zero;
    oversField.setAttribute('data-zero-overs', String(zero));
    for (const button of buttons) button.setAttribute('aria-pressed', String(button.value === overs!.value));
    // The formats are fetched at each refresh rather than once, so a table published after this
    // dialog was set up is still picked up.
    summary.textContent = setupSummary(type!.value, overs!.value, style?.value ?? 'rotate', formats());
  }

  for (const control of [type, overs, style]) control?.addEventListener('change', refresh);
  refresh();

  return {
    refresh,
    // Called for every layout event. The checks avoid moving nodes that are already in place,
    // since reinserting a node can drop focus from a control inside it.
    arrange(mobile) {
      if (mobile) {
        if (steps && cancel && cancel.previousSibling !== steps) cancel.before(steps);
        if (typeField.parentNode !== row) row.append(typeField);
        // The second test keeps the order type, then overs: if the type field was just appended
        // behind the overs field, its next sibling is null and the overs field moves to the end
        // again.
        if (oversField.parentNode !== row || typeField.nextSibling !== oversField) row.append(oversField);
      } else {
        places.forEach(putBack);
      }
    },
  };
}
