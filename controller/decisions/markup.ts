// The parts of the decision screens the page does not hold (the Zero Wicket request section of the
// options dialog and the request dialog), and the module's few writes to the page.
import { element } from '../../common/dom';

function button(id: string, className: string, text: string): HTMLButtonElement {
  const b = element('button', { id, class: className }, text);
  b.type = 'button';
  return b;
}

/** Adds the request section to the options dialog and the request dialog to the root, once. */
export function addZeroMarkup(root: HTMLElement): void {
  const options = root.querySelector<HTMLDialogElement>('#vt-test-options-dialog');
  if (options && !root.querySelector('#vt-zero-declaration-section')) {
    const section = element('section', { id: 'vt-zero-declaration-section', class: 'vt-decision-section' });
    section.hidden = true;
    const ask = button('vt-zero-request-declare', 'vt-secondary-button', 'Ask opponent to declare');
    ask.disabled = true;
    section.append(
      element('h3', {}, 'Request a declaration'),
      element(
        'p',
        { class: 'vt-hint' },
        'The batting opponent can accept or decline. Their innings ends only if they accept.',
      ),
      ask,
    );
    options.append(section);
  }
  if (!root.querySelector('#vt-zero-declaration-dialog')) {
    const dialog = element('dialog', {
      id: 'vt-zero-declaration-dialog',
      class: 'vt-dialog vt-zero-declaration-dialog',
    });
    dialog.setAttribute('aria-labelledby', 'vt-zero-declaration-title');
    dialog.setAttribute('aria-describedby', 'vt-zero-declaration-description');
    const actions = element('div', { class: 'vt-dialog-actions' });
    actions.append(
      button('vt-zero-declaration-accept', 'vt-primary-button', 'Accept & declare my innings'),
      button('vt-zero-declaration-decline', 'vt-secondary-button', 'Decline · keep batting'),
      button('vt-zero-declaration-withdraw', 'vt-ghost-button', 'Withdraw request'),
      button('vt-zero-declaration-close', 'vt-ghost-button', 'Close'),
    );
    dialog.append(
      element('h2', { id: 'vt-zero-declaration-title' }, 'Declaration request'),
      element('p', { id: 'vt-zero-declaration-description', class: 'vt-dialog-text' }),
      actions,
    );
    root.append(dialog);
  }
}

/** The few ways the module writes to the page, by element id inside the root. */
export function screenOf(root: HTMLElement) {
  const find = <T extends HTMLElement = HTMLElement>(id: string) => root.querySelector<T>(`#${id}`);
  const dialog = (id: string) => find<HTMLDialogElement>(id);
  return {
    find,
    dialog,
    show(id: string) {
      const d = dialog(id);
      if (d && !d.open) d.showModal?.();
    },
    close(id: string) {
      const d = dialog(id);
      if (d?.open) d.close();
    },
    text(id: string, value: string) {
      const el = find(id);
      if (el) el.textContent = value;
    },
    hide(id: string, hidden: boolean) {
      const el = find(id);
      if (el) el.hidden = hidden;
    },
    enable(id: string, on: boolean) {
      const el = find<HTMLButtonElement>(id);
      if (el) el.disabled = !on;
    },
    /** The play screen's note line. */
    note(value: string) {
      const line = find('vt-screen-note');
      if (!line) return;
      line.textContent = value;
      line.hidden = false;
    },
  };
}
