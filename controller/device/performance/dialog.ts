// The Graphics dialog and the two buttons that open it.
import { element } from '../../../common/dom';
import {
  EFFECTS,
  detailReadout,
  type EffectKey,
  type GroundDetailPreferences,
  type PreferencesPatch,
} from './preferences';

export interface GraphicsDialog {
  dialog: HTMLDialogElement;
  open(): void;
  /** Shows the preferences in the controls. */
  fill(prefs: GroundDetailPreferences): void;
}

/**
 * Builds the dialog closed and appends it to root. The controls hold no preferences of their own:
 * they report through update and restore, and the caller must use fill to show the result, at the
 * start and after each change.
 */
export function buildDialog(
  root: HTMLElement,
  update: (patch: PreferencesPatch) => void,
  restore: () => void,
): GraphicsDialog {
  const dialog = element('dialog', {
    id: 'vt-ground-detail-dialog',
    class: 'vt-dialog vt-ground-detail-dialog',
    'aria-labelledby': 'vt-ground-detail-title',
  });

  const head = element('header', { class: 'vt-graphics-head' });
  const heading = element('div');
  heading.append(
    element('p', { class: 'vt-eyebrow' }, 'DISPLAY SETTINGS'),
    element('h2', { id: 'vt-ground-detail-title' }, 'Graphics'),
  );
  const close = element(
    'button',
    { type: 'button', class: 'vt-graphics-close', 'aria-label': 'Close Graphics settings' },
    '×',
  );
  head.append(heading, close);

  const intro = element(
    'p',
    { class: 'vt-graphics-intro' },
    'Lower the detail for smoother play on computers and phones. Your choices apply to every ground.',
  );

  const detailBox = element('div', { class: 'vt-graphics-detail' });
  const detailHead = element('div', { class: 'vt-graphics-detail-head' });
  const label = element('label', { for: 'vt-ground-detail' }, 'Graphics detail');
  const readout = element('output', {
    id: 'vt-ground-detail-value',
    for: 'vt-ground-detail',
    class: 'vt-graphics-readout',
  });
  detailHead.append(label, readout);
  // Steps of ten match the levels normaliseDetail yields, so a slider position passes through it
  // unchanged.
  const slider = element('input', { id: 'vt-ground-detail', type: 'range', min: '0', max: '100', step: '10' });
  const ends = element('div', { class: 'vt-graphics-ends', 'aria-hidden': 'true' });
  ends.append(element('span', {}, 'Low · fewer objects'), element('span', {}, 'Full detail'));
  detailBox.append(detailHead, slider, ends);

  const group = element('fieldset', { class: 'vt-graphics-effects' });
  group.append(element('legend', {}, 'Show on the ground'));
  const grid = element('div', { class: 'vt-graphics-effect-grid' });
  // Keeps each checkbox under its effect key so that fill can set them without searching the page.
  const boxes = new Map<EffectKey, HTMLInputElement>();
  for (const effect of EFFECTS) {
    const row = element('label', { class: 'vt-graphics-effect' });
    const box = element('input', { type: 'checkbox', id: `vt-effect-${effect.key}`, 'data-effect': effect.key });
    // The patch names just the effect that changed; merge keeps the current value of keys a patch
    // leaves out.
    box.addEventListener('change', () => update({ effects: { [effect.key]: box.checked } }));
    boxes.set(effect.key, box);
    row.append(box, element('span', {}, effect.label));
    grid.append(row);
  }
  group.append(grid);

  const hint = element(
    'p',
    { class: 'vt-graphics-hint' },
    'Checked effects appear where the venue supports them. Uncheck an effect to hide it and stop its animation.',
  );

  const actions = element('div', { class: 'vt-graphics-actions' });
  const reset = element(
    'button',
    { type: 'button', id: 'vt-ground-detail-reset', class: 'vt-ghost-button' },
    'Restore defaults',
  );
  const done = element('button', { type: 'button', id: 'vt-ground-detail-done', class: 'vt-primary-button' }, 'Done');
  actions.append(reset, done);

  dialog.append(head, intro, detailBox, group, hint, actions);
  root.append(dialog);

  // The input event fires while the slider is being dragged, so update can run many times in one
  // gesture. The value is a string and normaliseDetail turns strings down, hence the conversion.
  slider.addEventListener('input', () => update({ detail: Number(slider.value) }));
  reset.addEventListener('click', restore);
  const shut = () => {
    // The open property reflects the attribute, so this also closes a dialog that was opened
    // through the fallback in open.
    if (dialog.open) dialog.close();
  };
  close.addEventListener('click', shut);
  done.addEventListener('click', shut);

  const open = () => {
    // Calling showModal on a dialog already open without being modal throws, so a repeated click
    // ends here.
    if (dialog.open) return;
    try {
      dialog.showModal();
    } catch {
      // Where showModal fails, the attribute still displays the dialog, but not as a modal: there
      // is no backdrop and the page behind stays usable.
      dialog.setAttribute('open', '');
    }
  };

  addButtons(root, open);

  return {
    dialog,
    open,
    // Setting value or checked from script fires no input or change event, so fill can be called
    // from within update without starting a loop. The read-out text changes only here, not in the
    // slider's own listener.
    fill(prefs) {
      slider.value = String(prefs.detail);
      readout.textContent = detailReadout(prefs.detail);
      for (const [key, box] of boxes) box.checked = prefs.effects[key];
    },
  };
}

/**
 * Adds up to two buttons sharing one open function. Each is skipped when its container is absent
 * or its id already exists anywhere in the document, so a button already in the page is neither
 * duplicated nor given this click handler.
 */
function addButtons(root: HTMLElement, open: () => void): void {
  const doc = root.ownerDocument;
  const header = root.querySelector('.vt-header-actions');
  if (header && !doc.getElementById('vt-ground-settings')) {
    const button = element(
      'button',
      { type: 'button', id: 'vt-ground-settings', class: 'vt-header-button', title: 'Graphics' },
      'Graphics',
    );
    button.addEventListener('click', open);
    header.append(button);
  }
  // The first container found wins, in this order: with both the home links and the player bar
  // present, the button goes into the home links.
  const place =
    root.querySelector('#vt-home-links') ??
    root.querySelector('#vt-player-bar') ??
    root.querySelector('.vt-cover-content');
  if (place && !doc.getElementById('vt-cover-ground-settings')) {
    const button = element(
      'button',
      { type: 'button', id: 'vt-cover-ground-settings', class: 'vt-home-link vt-cover-ground-settings' },
      'Graphics',
    );
    button.addEventListener('click', open);
    place.append(button);
  }
}
