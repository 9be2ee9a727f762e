// Vector markup of an outfit: its emblem and the shirt preview, built as text.
import { EMBLEM_PATHS } from './emblems';
import type { EmblemColours, Kit, KitMark } from './types';

// Values may come from a private XI stored on the server, so they are escaped like any text.
const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const attr = (value: unknown): string => String(value ?? '').replace(/[&<>"']/g, (c) => ENTITIES[c]!);

const SHIRT =
  'M 37 7 Q 50 19 63 7 L 81 13 L 98 35 L 86 45 L 80 39 L 80 101 Q 50 107 20 101 L 20 39 L 14 45 L 2 35 L 19 13 Z';
const COLLAR_AND_CUFFS = 'M 37 7 Q 50 19 63 7 M 95.6 31.8 L 83.6 41.8 M 4.4 31.8 L 16.4 41.8';
const CHEST_STRIPES = 'M 20 63 L 50 71 L 80 63 M 20 70 L 50 78 L 80 70';

function markPath(mark: string | undefined): string | undefined {
  return mark !== undefined && Object.hasOwn(EMBLEM_PATHS, mark) ? EMBLEM_PATHS[mark as KitMark] : undefined;
}

/** The kit's mark as one path, or an empty text for a kit without a known mark. */
export function emblem(kit: EmblemColours): string {
  const d = markPath(kit.mark);
  if (!d) return '';
  const outline = kit.secondary ?? kit.accent;
  return `<path d="${d}" fill="${attr(kit.accent)}" fill-rule="evenodd" stroke="${attr(outline)}" stroke-width="0.5" stroke-linejoin="round"/>`;
}

/** The whole shirt picture (100 × 110), hidden from assistive technology. */
export function jersey(kit: Kit): string {
  const gradient = attr(`j-${kit.id}`);
  const accent = attr(kit.accent);
  const stripes = attr(kit.secondary ?? kit.accent);
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 110" aria-hidden="true" focusable="false">',
    `<defs><linearGradient id="${gradient}" x1="0.2" y1="0" x2="0.8" y2="1">`,
    `<stop offset="0" stop-color="${attr(kit.light)}"/><stop offset="1" stop-color="${attr(kit.dark)}"/>`,
    '</linearGradient></defs>',
    `<path d="${SHIRT}" fill="url(#${gradient})" stroke="${accent}" stroke-width="1.5" stroke-linejoin="round"/>`,
    `<path d="${COLLAR_AND_CUFFS}" fill="none" stroke="${accent}" stroke-width="3" stroke-linecap="round"/>`,
    `<path d="${CHEST_STRIPES}" fill="none" stroke="${stripes}" stroke-width="2" opacity="0.7" stroke-linecap="round"/>`,
    `<g transform="translate(50 40) scale(1.5)">${emblem(kit)}</g>`,
    '</svg>',
  ].join('');
}
