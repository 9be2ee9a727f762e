// The tournament champions cup: a gold two-handled cup on a dark plinth, drawn in SVG.
import { rasteriseAsync, webpFile } from './lib/venue-svg';

/**
 * All shapes use fixed 512-unit coordinates, and `size` only sets the output scale: at 640
 * everything grows by 1.25, so the 22-unit handle stroke becomes 27.5 pixels.
 */
export function cupSvg(size: number): string {
  // Later shapes cover earlier ones, so the handles come first and the bowl hides their ends,
  // while the rim, highlight and star go over the bowl. The gradients span each shape's own
  // bounds. Line breaks are deleted without leaving a space, which works because each one falls
  // between tags; an attribute list split over two lines would run together.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">
<defs>
  <linearGradient id="gold" x1="0" y1="0" x2="1" y2="0">
    <stop offset="0" stop-color="#8a5a12"/><stop offset="0.22" stop-color="#f3c74f"/>
    <stop offset="0.45" stop-color="#fff1b0"/><stop offset="0.7" stop-color="#e0a92c"/>
    <stop offset="1" stop-color="#7a4c0c"/>
  </linearGradient>
  <linearGradient id="goldV" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#ffe89a"/><stop offset="1" stop-color="#a06a14"/>
  </linearGradient>
  <linearGradient id="plinth" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#2b3a55"/><stop offset="1" stop-color="#101826"/>
  </linearGradient>
</defs>
<path d="M150 120 C70 120 62 230 168 262" fill="none" stroke="url(#goldV)" stroke-width="22" stroke-linecap="round"/>
<path d="M362 120 C442 120 450 230 344 262" fill="none" stroke="url(#goldV)" stroke-width="22" stroke-linecap="round"/>
<path d="M136 84 H376 C376 210 330 282 256 300 C182 282 136 210 136 84 Z" fill="url(#gold)" stroke="#6b430b" stroke-width="4"/>
<ellipse cx="256" cy="86" rx="120" ry="16" fill="#ffe9a0" stroke="#8a5a12" stroke-width="4"/>
<path d="M176 110 C182 190 208 250 244 280" fill="none" stroke="#fff7d6" stroke-opacity="0.55" stroke-width="10" stroke-linecap="round"/>
<path d="M226 300 H286 L276 352 H236 Z" fill="url(#gold)" stroke="#6b430b" stroke-width="4"/>
<ellipse cx="256" cy="356" rx="58" ry="12" fill="url(#gold)" stroke="#6b430b" stroke-width="4"/>
<path d="M186 368 H326 L344 412 H168 Z" fill="url(#gold)" stroke="#6b430b" stroke-width="4"/>
<rect x="140" y="412" width="232" height="62" rx="8" fill="url(#plinth)" stroke="#c99a35" stroke-width="4"/>
<rect x="196" y="430" width="120" height="26" rx="4" fill="#e7bd4c" stroke="#7a4c0c" stroke-width="2"/>
<path d="M256 142 l12 26 28 3 -21 19 6 28 -25 -14 -25 14 6 -28 -21 -19 28 -3 Z" fill="#fff4c2" stroke="#9a6714" stroke-width="3"/>
</svg>`.replace(/\n/g, '');
}

/**
 * Yields a single file, keyed by its output path.
 */
export default async function generate(): Promise<Record<string, Uint8Array | string>> {
  const cup = await rasteriseAsync(cupSvg(640));
  // Quality 88 replaces the helper's default of 80, and with no resize given the picture stays 640
  // pixels square.
  return { 'assets/v2.39.0/champions-cup.webp': await webpFile(cup, 88) };
}
