// Pictures of the page's interface: the team flags, the toss coin, the cover and the site icons.
import { FLAG_IDS, flagSvg } from './lib/ui-flags';
import { coinSvg, coverSvg, iconSvg } from './lib/ui-pictures';
import { rasteriseAsync, sizedPng, webpFile } from './lib/venue-svg';

const ICONS = 'assets/v2.36.0/ui/icons';

/**
 * Flags and the site icon stay as SVG text, while the other pictures become bytes, hence the mixed
 * value type.
 */
export default async function generate(): Promise<Record<string, Uint8Array | string>> {
  const files: Record<string, Uint8Array | string> = {};
  for (const id of FLAG_IDS) files[`assets/v2.36.0/ui/flags/${id}.svg`] = flagSvg(id);
  files[`${ICONS}/site-icon.svg`] = iconSvg(64);
  // Results arrive in the order listed, so the names on the left must match it.
  const [coin, cover, icon, touch] = await Promise.all([
    rasteriseAsync(coinSvg(512)),
    rasteriseAsync(coverSvg(1600, 900)),
    rasteriseAsync(iconSvg(256)),
    rasteriseAsync(iconSvg(360, false)),
  ]);
  files['assets/v2.36.0/ui/toss-coin.webp'] = await webpFile(coin, 90);
  files['assets/v2.36.0/ui/cover.webp'] = await webpFile(cover, 76);
  // Both small icons shrink from the one 256-pixel raster, by 8 and 16 times; the touch icon
  // halves its own 360.
  files[`${ICONS}/icon-32.png`] = await sizedPng(icon, 32);
  files[`${ICONS}/icon-16.png`] = await sizedPng(icon, 16);
  files[`${ICONS}/touch-icon-180.png`] = await sizedPng(touch, 180);
  return files;
}
