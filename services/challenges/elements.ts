// The page elements of the challenge client: the launcher on the cover, the dialog, the notice and
// the lobby's browse button; the launcher moves into the cover's flow on small screens.

export interface Elements {
  launcher: HTMLButtonElement;
  launcherCount: HTMLElement;
  dialog: HTMLDialogElement;
  body: HTMLElement;
  notice: HTMLElement;
  /**
   * Null when the page has no vt-online-panel element, so callers must check it before use.
   */
  browse: HTMLButtonElement | null;
}

/**
 * The comma means "or", so one match is enough: 640×900 matches by width, 900×500 by height.
 */
const SMALL = '(max-width:650px), (max-height:540px)';

export function createElements(root: HTMLElement): Elements {
  const doc = root.ownerDocument;
  const launcher = doc.createElement('button');
  launcher.type = 'button';
  launcher.id = 'vt-challenge-launcher';
  launcher.className = 'vt-challenge-launcher';
  launcher.dataset.presence = 'connecting';
  const dot = doc.createElement('span');
  dot.className = 'vt-presence-dot';
  dot.setAttribute('aria-hidden', 'true');
  const launcherCount = doc.createElement('b');
  launcherCount.textContent = 'Connecting…';
  launcher.append(dot, doc.createTextNode('Online players · '), launcherCount);

  const cover = doc.getElementById('vt-cover');
  // May run again at any time: prepend and append move the one existing button, so its count text
  // and listeners survive each move.
  const place = () => {
    if (!cover) return;
    const small = typeof matchMedia === 'function' && matchMedia(SMALL).matches;
    const block = cover.querySelector('.vt-cover-shell');
    if (small && block) {
      block.prepend(launcher);
      launcher.dataset.inFlow = 'true';
    } else {
      cover.append(launcher);
      // Deleting the dataset entry removes the data-in-flow attribute altogether, so its presence
      // alone tells the two placements apart.
      delete launcher.dataset.inFlow;
    }
  };
  if (cover) {
    place();
    // The optional call covers media query lists without addEventListener; there the launcher
    // simply keeps the place chosen above.
    if (typeof matchMedia === 'function') matchMedia(SMALL).addEventListener?.('change', place);
  } else root.append(launcher);

  const dialog = doc.createElement('dialog');
  dialog.id = 'vt-challenge-dialog';
  dialog.className = 'vt-dialog vt-challenge-dialog';
  dialog.setAttribute('aria-labelledby', 'vt-c-title');
  const body = doc.createElement('div');
  body.className = 'vt-c-body';
  dialog.append(body);
  root.append(dialog);

  const notice = doc.createElement('aside');
  notice.id = 'vt-challenge-notice';
  notice.className = 'vt-challenge-notice';
  notice.setAttribute('aria-live', 'polite');
  // Starts hidden but already in the page, so the polite live region exists before any text is put
  // into it.
  notice.hidden = true;
  root.append(notice);

  let browse: HTMLButtonElement | null = null;
  const panel = doc.getElementById('vt-online-panel');
  if (panel) {
    browse = doc.createElement('button');
    browse.type = 'button';
    browse.id = 'vt-challenge-browse';
    browse.className = 'vt-secondary-button vt-challenge-browse';
    browse.textContent = 'Online players & challenges';
    panel.prepend(browse);
  }
  return { launcher, launcherCount, dialog, body, notice, browse };
}
