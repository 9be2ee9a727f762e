// The cover's audio buttons press the header's music and crowd toggles and mirror their state;
// inside the Android app the cover's download link is hidden.

import { pageGlobal } from '../../common/page-globals';

const MIRRORED = ['aria-pressed', 'aria-label'] as const;

function pair(root: HTMLElement, coverId: string, toggleId: string): void {
  const cover = root.querySelector<HTMLElement>(`#${coverId}`);
  const toggle = root.querySelector<HTMLElement>(`#${toggleId}`);
  if (!cover || !toggle) return;
  const mirror = () => {
    for (const name of MIRRORED) {
      const value = toggle.getAttribute(name);
      if (value === null) continue;
      if (cover.getAttribute(name) !== value) cover.setAttribute(name, value);
      if (name === 'aria-label' && cover.title !== value) cover.title = value;
    }
  };
  cover.addEventListener('click', () => toggle.click());
  new MutationObserver(mirror).observe(toggle, { attributes: true, attributeFilter: [...MIRRORED] });
  mirror();
}

export function wireCoverAudio(root: HTMLElement): void {
  pair(root, 'vt-cover-music', 'vt-music-toggle');
  pair(root, 'vt-cover-sound', 'vt-sound-toggle');
  const shell = pageGlobal('VAZezidi');
  const download = root.querySelector<HTMLElement>('#vt-cover-download');
  if (download && shell !== undefined && shell !== null) download.hidden = true;
}
