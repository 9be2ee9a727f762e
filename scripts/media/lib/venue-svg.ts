// Small drawing helpers shared by the venue and UI pictures: a seeded random source, colours,
// number formatting, and rasterising SVG to PNG or WebP.
import { Resvg, renderAsync } from '@resvg/resvg-js';
import sharp from 'sharp';

export { seeded } from './seeded';

/** A number written with at most two decimals. */
export const n = (v: number): string => (Math.round(v * 100) / 100).toString();

export type Rgb = [number, number, number];

export function rgb(hex: string): Rgb {
  const h = hex.replace('#', '');
  return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16)];
}

export function hex([r, g, b]: Rgb): string {
  const c = (v: number) =>
    Math.max(0, Math.min(255, Math.round(v)))
      .toString(16)
      .padStart(2, '0');
  return `#${c(r)}${c(g)}${c(b)}`;
}

/** Mixes two colours: t = 0 gives a, 1 gives b. */
export function mix(a: string, b: string, t: number): string {
  const x = rgb(a);
  const y = rgb(b);
  return hex([x[0] + (y[0] - x[0]) * t, x[1] + (y[1] - x[1]) * t, x[2] + (y[2] - x[2]) * t]);
}

export const shade = (c: string, t: number): string => (t >= 0 ? mix(c, '#ffffff', t) : mix(c, '#000000', -t));

export type Pt = [number, number];

/** A closed polygon path. */
export function poly(points: readonly Pt[], close = true): string {
  return points.map(([x, y], i) => `${i ? 'L' : 'M'}${n(x)} ${n(y)}`).join('') + (close ? 'Z' : '');
}

/** A smooth path through points (Catmull–Rom as cubic curves). */
export function smooth(points: readonly Pt[], close = false): string {
  if (points.length < 3) return poly(points, close);
  const p = (i: number): Pt => {
    if (close) return points[(i + points.length) % points.length]!;
    return points[Math.max(0, Math.min(points.length - 1, i))]!;
  };
  const count = close ? points.length : points.length - 1;
  let d = `M${n(points[0]![0])} ${n(points[0]![1])}`;
  for (let i = 0; i < count; i += 1) {
    const [p0, p1, p2, p3] = [p(i - 1), p(i), p(i + 1), p(i + 2)];
    d += `C${n(p1[0] + (p2[0] - p0[0]) / 6)} ${n(p1[1] + (p2[1] - p0[1]) / 6)} ${n(p2[0] - (p3[0] - p1[0]) / 6)} ${n(p2[1] - (p3[1] - p1[1]) / 6)} ${n(p2[0])} ${n(p2[1])}`;
  }
  return d + (close ? 'Z' : '');
}

export function svgDocument(width: number, height: number, body: string, viewBox = `0 0 ${width} ${height}`): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}" preserveAspectRatio="none">${body}</svg>`;
}

const OPTIONS = { font: { loadSystemFonts: false }, shapeRendering: 2 as const, imageRendering: 0 as const };

/** Rasterises an SVG document at its own width and height. */
export function rasterise(svg: string): Buffer {
  return new Resvg(svg, OPTIONS).render().asPng();
}

/** The same, off the main thread, so several pictures render at once. */
export async function rasteriseAsync(svg: string): Promise<Buffer> {
  return (await renderAsync(svg, OPTIONS)).asPng();
}

/** A PNG with a quantised palette: the flat illustrated art loses nothing visible at under half the size.
 * Undithered by default, so flat fills stay flat and compress better; soft radial glows pass
 * `dither` 1, or their gradients band. */
export async function pngFile(raster: Buffer, dither = 0): Promise<Uint8Array> {
  return new Uint8Array(
    await sharp(raster).png({ palette: true, quality: 100, effort: 10, dither, compressionLevel: 9 }).toBuffer(),
  );
}

// Lossy WebP at the slowest, smallest effort. Qualities were chosen by eye against the raster: the
// grounds hold their crowd detail at 80, and the cover, under its dark wash, at 76.
export async function webpFile(
  raster: Buffer,
  quality = 80,
  resize?: { width: number; height: number },
): Promise<Uint8Array> {
  let image = sharp(raster);
  if (resize) image = image.resize(resize.width, resize.height, { fit: 'fill', kernel: 'lanczos3' });
  return new Uint8Array(await image.webp({ quality, effort: 6, alphaQuality: 100 }).toBuffer());
}

/** A square PNG scaled down from a larger raster (crisper small icons). */
export async function sizedPng(raster: Buffer, size: number): Promise<Uint8Array> {
  return new Uint8Array(
    await sharp(raster).resize(size, size, { kernel: 'lanczos3' }).png({ compressionLevel: 9 }).toBuffer(),
  );
}
