// The ground picker: the modal dialog between the teams step and the toss, its preview and help
// dialogs, and `apply`, which turns a venue into the match ground.
import { createApplier } from './apply';
import { createCardGrid } from './cards';
import { birdsChip, DEFAULT_GROUND, metadata, themeChip } from './catalogue';
import type {
  GroundLoad,
  GroundPicker,
  GroundPickerHooks,
  GroundRecord,
  GroundSource,
  SceneryLayerLike,
} from './types';
import { pageGlobal } from '../../common/page-globals';
import { pageEvent } from '../../common/page-events';

export const MISSING_IMAGE = 'Ground image is missing. Re-upload this ground’s image or choose another venue.';
const FIELD_PICTURE = 'assets/v2.36.0/stadium-day.png';

/** What the picker needs of the catalogue module. */
export interface CatalogueAccess {
  byId(id: unknown): GroundRecord | undefined;
  grounds(): GroundRecord[];
  load(): Promise<GroundLoad>;
  /**
   * The last confirmed venue, as opposed to the picker's current candidate.
   */
  selectedId(): string;
  confirm(id: string): void;
}

/**
 * Wires the dialogs once and returns the handle. Picking a card only changes the candidate; the
 * venue is stored when the player confirms, and the match screen changes only through `apply`.
 */
export function createPicker(root: HTMLElement, hooks: GroundPickerHooks, catalogue: CatalogueAccess): GroundPicker {
  const doc = root.ownerDocument;
  // The cast is not checked at run time. A missing element gives null, which is why later uses are
  // guarded.
  const find = <T extends HTMLElement>(id: string): T | null => (doc.getElementById(id) as T | null) ?? null;

  // 1. Dialogs and controls.
  const dialog = find<HTMLDialogElement>('vt-ground-dialog');
  const previewDialog = find<HTMLDialogElement>('vt-ground-preview-dialog');
  const helpDialog = find<HTMLDialogElement>('vt-ground-help-dialog');
  const el = {
    grid: find('vt-ground-grid'),
    count: find('vt-ground-count'),
    preview: find<HTMLImageElement>('vt-ground-preview-image'),
    name: find('vt-ground-name'),
    location: find('vt-ground-location'),
    theme: find('vt-ground-theme'),
    birds: find('vt-ground-birds'),
    note: find('vt-ground-catalog-note'),
    status: find('vt-ground-status'),
    expand: find<HTMLButtonElement>('vt-ground-expand'),
    back: find<HTMLButtonElement>('vt-ground-back'),
    cancel: find<HTMLButtonElement>('vt-ground-cancel'),
    confirm: find<HTMLButtonElement>('vt-ground-confirm'),
    add: find<HTMLButtonElement>('vt-ground-add'),
    largeTitle: find('vt-ground-large-title'),
    largeImage: find<HTMLImageElement>('vt-ground-large-image'),
    previewClose: find<HTMLButtonElement>('vt-ground-preview-close'),
    helpClose: find<HTMLButtonElement>('vt-ground-help-close'),
  };
  // `imageToken` grows with each choice and `openToken` with each opening; asynchronous work
  // compares its own copy to learn whether it has been overtaken.
  const state = { candidate: catalogue.selectedId(), source: 'local' as GroundSource, imageToken: 0, openToken: 0 };

  // 2. The scenic-venue scenery (it creates the aircraft, airport and beach layers).
  let scenery: SceneryLayerLike | null = null;
  // A failure here leaves `scenery` null, and the picker and `apply` carry on without the scenic
  // layers.
  try {
    scenery = pageGlobal('VantoryEnvironments')?.create?.(root) ?? null;
  } catch (error) {
    console.error('Scenic scenery could not be created', error);
  }

  // 3. The venue label goes above the ground.
  const label = find('vt-venue-label');
  const stage = root.querySelector<HTMLElement>('.vt-stage-area');
  // Appending an element that is already in the page moves it rather than copying it.
  if (label && stage) stage.append(label);

  // 4. Inside the rope, classic grounds always show the shared day field.
  const field = root.querySelector<SVGSVGElement>('.vt-venue-field');
  const ring = pageGlobal('VantoryField')?.ropePaths?.ring;
  const clip = field?.querySelector('clipPath path, clipPath');
  if (clip && ring) {
    if (clip.tagName.toLowerCase() === 'path') clip.setAttribute('d', ring);
    else {
      // The SVG namespace is required: a path made with plain `createElement` would be an unknown
      // HTML element and clip nothing.
      const path = doc.createElementNS('http://www.w3.org/2000/svg', 'path');
      path.setAttribute('d', ring);
      clip.replaceChildren(path);
    }
  }
  const fieldImage = field?.querySelector('image');
  if (fieldImage) {
    fieldImage.setAttribute('href', FIELD_PICTURE);
  }

  const cards = createCardGrid(el.grid, el.count, (id) => choose(id));

  const setStatus = (text: string): void => {
    if (el.status) el.status.textContent = text;
  };
  const setConfirm = (enabled: boolean): void => {
    if (el.confirm) el.confirm.disabled = !enabled;
  };

  // Makes a venue the candidate and shows its texts at once, while confirming stays disabled until
  // `probe` has the picture. An unknown id changes nothing, so the previous candidate stands.
  function choose(id: string): void {
    const g = catalogue.byId(id);
    if (!g) return;
    state.candidate = id;
    // Makes any earlier probe stale. If A is chosen with token 1 and B with token 2, a late result
    // for A finds 1 !== 2 and is ignored.
    state.imageToken += 1;
    const token = state.imageToken;
    cards.press(id);
    if (el.name) el.name.textContent = g.name;
    if (el.location) el.location.textContent = metadata(g);
    if (el.theme) el.theme.textContent = themeChip(g);
    if (el.birds) el.birds.textContent = birdsChip(g);
    if (el.preview) {
      el.preview.alt = `${g.name} cricket ground preview`;
      el.preview.setAttribute('data-loaded', 'false');
    }
    setConfirm(false);
    setStatus('Loading ground…');
    probe(g, token);
  }

  // Loads the picture in a detached image first, so the visible preview changes only once the file
  // is known to load.
  function probe(g: GroundRecord, token: number): void {
    const picture = new Image();
    // The load event and the `complete` check below can both report the same picture; only the
    // first report counts.
    let settled = false;
    const loaded = (): void => {
      if (settled) return;
      settled = true;
      // A decode failure is swallowed, because the load itself succeeded and the venue can still
      // be used.
      const decoded =
        typeof picture.decode === 'function' ? picture.decode().catch(() => undefined) : Promise.resolve();
      void decoded.then(() => {
        // Checked after decoding, since the player may have chosen another venue while waiting.
        if (token !== state.imageToken) return;
        if (el.preview) {
          el.preview.src = g.image;
          el.preview.setAttribute('data-loaded', 'true');
        }
        setConfirm(true);
        setStatus(`Selected · ${g.name}`);
      });
    };
    picture.addEventListener('load', loaded);
    picture.addEventListener('error', () => {
      if (settled) return;
      settled = true;
      // A stale failure must not disable confirming for the venue chosen since.
      if (token !== state.imageToken) return;
      setStatus(MISSING_IMAGE);
      setConfirm(false);
    });
    picture.decoding = 'async';
    picture.src = g.image;
    // A cached picture may be complete at once. A broken one can be complete too, but its natural
    // width is 0.
    if (picture.complete && picture.naturalWidth > 0) loaded();
  }

  const isOpen = (d: HTMLDialogElement | null): boolean => Boolean(d?.open);
  const closeDialog = (d: HTMLDialogElement | null): void => {
    if (d?.open) d.close();
  };
  // Closes the dialogs stacked on top before the main one.
  const closeAll = (): void => {
    closeDialog(previewDialog);
    closeDialog(helpDialog);
    closeDialog(dialog);
  };
  const showModal = (d: HTMLDialogElement | null): void => {
    // An open dialog is left alone, as `showModal` can throw on one that is already open.
    if (!d || d.open) return;
    // Without native modal support the dialog is still shown through its `open` attribute, though
    // not as a modal.
    if (typeof d.showModal === 'function') d.showModal();
    else d.setAttribute('open', '');
  };

  const back = (): void => {
    closeAll();
    hooks.onBack?.(state.source);
  };

  const renderCards = (): void => cards.render(catalogue.grounds());

  function open(source: GroundSource = 'local'): void {
    // Anything other than 'online' counts as local.
    state.source = source === 'online' ? 'online' : 'local';
    const wanted = catalogue.selectedId();
    state.candidate = catalogue.byId(wanted) ? wanted : DEFAULT_GROUND;
    if (el.confirm) el.confirm.textContent = state.source === 'online' ? 'Use this ground →' : 'Continue to toss →';
    root.setAttribute('data-setup-stage', 'ground');
    renderCards();
    // Cards must be rendered first, because `choose` can mark only a card that exists.
    choose(state.candidate);
    // Taken right after the automatic choice, so a different value later means that the player has
    // picked something.
    const chosenToken = state.imageToken;
    showModal(dialog);
    state.openToken += 1;
    const openToken = state.openToken;
    void catalogue.load().then(
      ({ warnings }) => {
        // Ignores the result when the picker was closed, or opened again, while the catalogue was
        // loading.
        if (openToken !== state.openToken || !isOpen(dialog)) return;
        renderCards();
        // If opening left the token at 5 and the player clicks a card, it becomes 6; the player's
        // candidate is then kept instead of the stored venue.
        const untouched = state.imageToken === chosenToken;
        if (untouched && catalogue.byId(wanted)) choose(wanted);
        else if (catalogue.byId(state.candidate)) choose(state.candidate);
        else choose(DEFAULT_GROUND);
        if (el.note) {
          el.note.textContent = warnings.join(' ');
          // Without warnings the note is hidden rather than left empty.
          el.note.hidden = warnings.length === 0;
        }
      },
      (error: unknown) => console.error('Ground catalogue could not be loaded', error),
    );
  }

  // 5. Controls.
  el.confirm?.addEventListener('click', () => {
    if (el.confirm?.disabled) return;
    const id = state.candidate;
    // Stored before the event goes out, so listeners that read the module's `selectedId` already
    // see the new venue.
    catalogue.confirm(id);
    root.dispatchEvent(pageEvent('vt-ground-change', catalogue.byId(id)));
    // Closed before the hook runs, so `visible` is already false inside `onContinue`.
    closeAll();
    hooks.onContinue?.(state.source, id);
  });
  el.back?.addEventListener('click', back);
  el.cancel?.addEventListener('click', () => {
    closeAll();
    hooks.onCancel?.();
  });
  dialog?.addEventListener('cancel', (event) => {
    // Reacts only to the main dialog's own cancel, not to one bubbling up from an element inside
    // it.
    if (event.target !== dialog) return;
    // Stops the browser from closing just this dialog; `back` closes all three and tells the hook,
    // exactly like the Back button.
    event.preventDefault();
    back();
  });
  el.expand?.addEventListener('click', () => {
    // Until the probe succeeds, the preview may still hold the previous venue's picture, so
    // enlarging is refused.
    if (el.preview?.getAttribute('data-loaded') !== 'true') return;
    if (el.largeImage) {
      el.largeImage.src = el.preview.src;
      el.largeImage.alt = el.preview.alt;
    }
    if (el.largeTitle) el.largeTitle.textContent = catalogue.byId(state.candidate)?.name ?? '';
    showModal(previewDialog);
  });
  el.previewClose?.addEventListener('click', () => closeDialog(previewDialog));
  el.add?.addEventListener('click', () => showModal(helpDialog));
  el.helpClose?.addEventListener('click', () => closeDialog(helpDialog));

  // Works without the dialog being open and leaves both the candidate and the confirmed venue as
  // they are.
  const apply = createApplier(
    {
      root,
      nightImage: root.querySelector('.vt-ground-image'),
      dayImage: root.querySelector('.vt-day-image'),
      label,
      ground: root.querySelector('.vt-ground'),
    },
    {
      byId: catalogue.byId,
      load: catalogue.load,
      scenery: () => scenery,
      onApply: (g) => hooks.onApply?.(g),
    },
  );

  return {
    open,
    close: closeAll,
    apply,
    // Read from the dialogs on every access, so there is no separate flag to keep in step.
    get visible() {
      return isOpen(dialog) || isOpen(previewDialog) || isOpen(helpDialog);
    },
  };
}
