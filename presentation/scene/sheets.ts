// Loads the four pose sheets; photographic figures start once every one has arrived.
import { BOWLING_SHEET, SHEET_NAMES, sheetAddress } from './tables';
import { pageGlobal } from '../../common/page-globals';

/**
 * For an address without a slash the search gives -1, so the slice starts at 0 and keeps it whole.
 */
const fileName = (src: string) => src.slice(src.lastIndexOf('/') + 1);

export const SHEETS: readonly string[] = [...SHEET_NAMES.map(sheetAddress), BOWLING_SHEET.src];

export function loadSheets(onAll: () => void): void {
  const images = SHEETS.map((src) => {
    const image = new Image();
    image.decoding = 'async';
    return { image, src, failed: false };
  });
  // Guards against a second call of onAll.
  let done = false;
  for (const entry of images) {
    entry.image.onload = () => {
      // Each load checks the full set, so the last arrival triggers the callback. A failed image
      // has no width, so onAll waits on it.
      if (done || !images.every(({ image }) => image.complete && image.naturalWidth > 0)) return;
      done = true;
      onAll();
    };
    entry.image.onerror = () => {
      if (entry.failed) return;
      entry.failed = true;
      pageGlobal('VantoryUpdate')?.fail?.(fileName(entry.src));
    };
    // Set after the handlers so that no event can be missed.
    entry.image.src = entry.src;
  }
}
