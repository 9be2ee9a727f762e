// The page elements of the match screen, looked up inside the root by id, and the few ways the
// controller writes them. A missing element is skipped: writing to it does nothing.
import { createLookup, setDisabled, setText, show } from '../../../common/dom';

export interface Dom {
  root: HTMLElement;
  /** The root's element with the id `vt-<name>`, or null. */
  find(name: string): HTMLElement | null;
  /** The root's first element that matches the selector, or null; kept while it stays in the page. */
  select(selector: string): HTMLElement | null;
  text(name: string, value: string): void;
  hide(name: string, hidden: boolean): void;
  disable(name: string, disabled: boolean): void;
  isOpen(name: string): boolean;
  open(name: string): void;
  close(name: string): void;
  /** The ten field labels and the ten touch targets, in page order. */
  labels: HTMLElement[];
  touches: HTMLElement[];
  ground: HTMLElement | null;
  stageArea: HTMLElement | null;
}

export function createDom(root: HTMLElement): Dom {
  const select = createLookup(root);
  const find = (name: string): HTMLElement | null => select(`#vt-${CSS.escape(name)}`);
  const dialog = (name: string) => find(name) as HTMLDialogElement | null;
  return {
    root,
    find,
    select,
    text(name, value) {
      setText(find(name), value);
    },
    hide(name, hidden) {
      show(find(name), !hidden);
    },
    disable(name, disabled) {
      setDisabled(find(name), disabled);
    },
    isOpen(name) {
      return !!dialog(name)?.open;
    },
    open(name) {
      const el = dialog(name);
      if (!el || el.open) return;
      if (typeof el.showModal === 'function') {
        try {
          el.showModal();
          return;
        } catch {
          // a dialog that cannot be modal (not connected) is shown plainly
        }
      }
      el.setAttribute('open', '');
    },
    close(name) {
      const el = dialog(name);
      if (!el || !el.open) return;
      if (typeof el.close === 'function') el.close();
      else el.removeAttribute('open');
    },
    labels: Array.from(root.querySelectorAll<HTMLElement>('[data-fielder]')),
    touches: Array.from(root.querySelectorAll<HTMLElement>('[data-field-touch]')),
    ground: root.querySelector<HTMLElement>('.vt-ground'),
    stageArea: root.querySelector<HTMLElement>('.vt-stage-area'),
  };
}
