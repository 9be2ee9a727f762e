// Lays drawn frames out on a pose sheet: each frame is drawn at its foot anchor and clipped to its
// crop rectangle, minus the parts of other crops that overlap it (so no pose shows inside another's
// crop), then rendered to straight RGBA.
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import type { Crop, SheetGeometry } from './figure-geometry';
import { greenMask } from './figure-palette';
import { f } from './figure-rig';

export interface RawImage {
  width: number;
  height: number;
  data: Uint8Array; // straight RGBA
}

const rect = (x: number, y: number, r: number, b: number): string => `M${f(x)} ${f(y)}H${f(r)}V${f(b)}H${f(x)}Z`;

function overlap(a: Crop, b: Crop): Crop | null {
  const x = Math.max(a[0], b[0]);
  const y = Math.max(a[1], b[1]);
  const r = Math.min(a[2], b[2]);
  const bottom = Math.min(a[3], b[3]);
  return x < r && y < bottom ? [x, y, r, bottom, 0, 0] : null;
}

// The overlapping areas of every pair of crops of a sheet.
export function overlaps(sheet: SheetGeometry): { a: string; b: string; area: Crop }[] {
  const out: { a: string; b: string; area: Crop }[] = [];
  sheet.frames.forEach((fa, i) =>
    sheet.frames.slice(i + 1).forEach((fb) => {
      const area = overlap(fa.crop, fb.crop);
      if (area) out.push({ a: fa.name, b: fb.name, area });
    }),
  );
  return out;
}

// `art` maps frame names to SVG drawn in frame coordinates (origin at the anchor, y down).
export function sheetSvg(sheet: SheetGeometry, art: Record<string, string>, extra = ''): string {
  const defs: string[] = [];
  const body: string[] = [];
  sheet.frames.forEach((frame, i) => {
    const drawing = art[frame.name];
    if (!drawing) return;
    const [x, y, r, b, ax, ay] = frame.crop;
    const holes = sheet.frames
      .filter((other) => other !== frame)
      .map((other) => overlap(frame.crop, other.crop))
      .filter((area): area is Crop => area !== null)
      .map((area) => rect(area[0], area[1], area[2], area[3]));
    defs.push(`<clipPath id="c${i}"><path clip-rule="evenodd" d="${rect(x, y, r, b)}${holes.join('')}"/></clipPath>`);
    body.push(`<g clip-path="url(#c${i})"><g transform="translate(${ax} ${ay})">${drawing}</g></g>`);
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${sheet.width}" height="${sheet.height}" viewBox="0 0 ${sheet.width} ${sheet.height}"><defs>${defs.join('')}</defs>${body.join('')}${extra}</svg>`;
}

export async function renderSvg(svg: string): Promise<RawImage> {
  const png = new Resvg(svg, { fitTo: { mode: 'original' }, font: { loadSystemFonts: false } }).render().asPng();
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data: new Uint8Array(data.buffer, data.byteOffset, data.length) };
}

// The flat-shaded figures fit a 256-colour palette with alpha, at a third of the truecolour size.
// Kit cloth (any green the kit filter's mask picks up) and everything else get 128 colours each,
// quantised apart, so no colour of a skin, an umpire's coat or an outline drifts into the mask or a
// kit green out of it. Undithered: flat fills stay flat.
const raw = (image: RawImage) => ({ raw: { width: image.width, height: image.height, channels: 4 as const } });

async function quantised(image: RawImage, keep: (i: number) => boolean): Promise<Buffer> {
  const part = new Uint8Array(image.data.length);
  for (let i = 0; i < part.length; i += 4) if (keep(i)) part.set(image.data.subarray(i, i + 4), i);
  const png = await sharp(part, raw(image))
    .png({ palette: true, colours: 128, quality: 100, effort: 10, dither: 0, compressionLevel: 0 })
    .toBuffer();
  return sharp(png).ensureAlpha().raw().toBuffer();
}

export async function paletted(image: RawImage): Promise<RawImage> {
  const d = image.data;
  const kit = (i: number) => greenMask(d[i]! / 255, d[i + 1]! / 255, d[i + 2]! / 255) > 0;
  const [cloth, rest] = await Promise.all([quantised(image, kit), quantised(image, (i) => !kit(i))]);
  const out = new Uint8Array(d.length);
  for (let i = 0; i < d.length; i += 4) out.set((kit(i) ? cloth : rest).subarray(i, i + 4), i);
  return { ...image, data: out };
}

export async function encodePng(image: RawImage): Promise<Uint8Array> {
  const out = await sharp((await paletted(image)).data, raw(image))
    .png({ palette: true, quality: 100, effort: 10, dither: 0, compressionLevel: 9 })
    .toBuffer();
  return new Uint8Array(out);
}

// Paletted, then stored losslessly: WebP's colour-index transform makes that smaller than lossy
// encoding, with no ringing at the outlines.
export async function encodeWebp(image: RawImage): Promise<Uint8Array> {
  const out = await sharp((await paletted(image)).data, raw(image))
    .webp({ lossless: true, effort: 6 })
    .toBuffer();
  return new Uint8Array(out);
}
