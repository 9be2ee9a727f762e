// The beach's one-time preparation: the pixels of the photograph's top band sorted into palm
// crowns, foreground and sea, in short slices so that no frame waits long.
import {
  BAND_ROWS,
  boatRects,
  crownOf,
  isFoam,
  isPlant,
  isWater,
  onTrunk,
  palms,
  PHOTO,
  RIBBONS,
  ribbonPixel,
  SEA_ROWS,
} from './beach-rules';

export interface BeachScene {
  /** The photograph's band with the cleaned picture's top 190 rows over it: the still backdrop. */
  backdrop: HTMLCanvasElement;
  clean: CanvasImageSource;
  boats: CanvasImageSource;
  crowns: HTMLCanvasElement[];
  foreground: HTMLCanvasElement;
  seaMatte: HTMLCanvasElement;
  ribbons: HTMLCanvasElement[];
  boatRects: typeof boatRects;
}

/** Waits for the next slice of time: an idle period where there is one, else a new task. */
export type Yield = () => Promise<void>;

export const nextSlice: Yield = () =>
  new Promise((resolve) => {
    const idle = (globalThis as { requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number })
      .requestIdleCallback;
    if (idle) idle(() => resolve(), { timeout: 100 });
    else setTimeout(resolve, 0);
  });

/** Milliseconds of work per slice. */
const SLICE_MS = 6;

export function canvas(width: number, height: number): HTMLCanvasElement {
  const element = document.createElement('canvas');
  element.width = width;
  element.height = height;
  return element;
}

function context(element: HTMLCanvasElement): CanvasRenderingContext2D {
  const ctx = element.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2d context');
  return ctx;
}

/** Reads the top band of a picture in strips; throws where the platform refuses pixel reads. */
async function bandPixels(
  source: CanvasImageSource,
  width: number,
  height: number,
  pause: Yield,
): Promise<Uint8ClampedArray> {
  const ctx = context(canvas(width, height));
  ctx.drawImage(source, 0, 0);
  await pause();
  const out = new Uint8ClampedArray(width * height * 4);
  for (let top = 0; top < height; top += STRIP) {
    const rows = Math.min(STRIP, height - top);
    out.set(ctx.getImageData(0, top, width, rows).data, top * width * 4);
    await pause();
  }
  return out;
}

const STRIP = 45;

/** The top rows of a picture, decoded off the main thread where the platform can. */
async function band(image: HTMLImageElement, width: number, rows: number): Promise<CanvasImageSource> {
  if (typeof createImageBitmap !== 'function') return image;
  const height = Math.min(rows, image.naturalHeight || rows);
  try {
    // From the file (already cached): decoded off the main thread, unlike a copy of the element.
    const blob = await fetch(image.currentSrc || image.src).then((response) => response.blob());
    return await createImageBitmap(blob, 0, 0, width, height);
  } catch {
    // Fall back to the element.
  }
  try {
    return await createImageBitmap(image, 0, 0, width, height);
  } catch {
    return image;
  }
}

export async function prepareScene(
  photo: HTMLImageElement,
  clean: HTMLImageElement,
  boats: HTMLImageElement,
  pause: Yield = nextSlice,
): Promise<BeachScene> {
  const W = PHOTO.width;
  const photoBand = await band(photo, W, BAND_ROWS);
  const cleanBand = await band(clean, W, BAND_ROWS);
  const boatSheet = await band(boats, boats.naturalWidth || 1680, boats.naturalHeight || 920);
  await pause();
  const photoData = await bandPixels(photoBand, W, BAND_ROWS, pause);
  const cleanData = await bandPixels(cleanBand, W, BAND_ROWS, pause);

  const crownData = palms.map((p) => new ImageData(p.box[2], p.box[3]));
  const foregroundData = new ImageData(W, BAND_ROWS);
  const matteData = new ImageData(W, SEA_ROWS);
  const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

  let start = now();
  for (let y = 0; y < BAND_ROWS; y += 1) {
    for (let x = 0; x < W; x += 1) {
      const i = (y * W + x) * 4;
      const r = photoData[i]!;
      const g = photoData[i + 1]!;
      const b = photoData[i + 2]!;
      const cr = cleanData[i]!;
      const cg = cleanData[i + 1]!;
      const cb = cleanData[i + 2]!;
      const plant = isPlant(r, g, b);
      const difference = Math.max(Math.abs(r - cr), Math.abs(g - cg), Math.abs(b - cb));
      const crown = crownOf(x, y, plant, difference);
      if (crown >= 0) {
        const p = palms[crown]!;
        const j = ((y - p.box[1]) * p.box[2] + (x - p.box[0])) * 4;
        const target = crownData[crown]!.data;
        target[j] = r;
        target[j + 1] = g;
        target[j + 2] = b;
        target[j + 3] = 255;
      } else if (y >= 158 || (plant && y > 79) || onTrunk(x, y)) {
        const data = foregroundData.data;
        data[i] = r;
        data[i + 1] = g;
        data[i + 2] = b;
        data[i + 3] = 255;
      }
      if (y >= 78 && y <= 157 && (isWater(cr, cg, cb) || isFoam(y, cr, cg, cb))) {
        const data = matteData.data;
        data[i] = 255;
        data[i + 1] = 255;
        data[i + 2] = 255;
        data[i + 3] = 255;
      }
    }
    if (now() - start > SLICE_MS) {
      await pause();
      start = now();
    }
  }

  const ribbons: ImageData[] = [];
  for (const [top, height] of RIBBONS) {
    const data = new ImageData(W, height);
    for (let row = 0; row < height; row += 1) {
      for (let x = 0; x < W; x += 1) {
        const i = ((top + row) * W + x) * 4;
        const [r, g, b, a] = ribbonPixel(cleanData[i]!, cleanData[i + 1]!, cleanData[i + 2]!, row, height);
        const j = (row * W + x) * 4;
        data.data[j] = r;
        data.data[j + 1] = g;
        data.data[j + 2] = b;
        data.data[j + 3] = a;
      }
      if (now() - start > SLICE_MS) {
        await pause();
        start = now();
      }
    }
    ribbons.push(data);
  }
  await pause();

  // Drawn every frame, one slice each: onto the layer's canvas as plain (accelerated) canvases,
  // into the sea canvas, which is drawn in memory, as memory canvases.
  const put = async (data: ImageData, memory = false) => {
    const element = canvas(data.width, data.height);
    element.getContext('2d', memory ? { willReadFrequently: true } : undefined)?.putImageData(data, 0, 0);
    await pause();
    return element;
  };
  const crowns: HTMLCanvasElement[] = [];
  for (const data of crownData) crowns.push(await put(data));
  const foreground = await put(foregroundData);
  const seaMatte = await put(matteData, true);
  const backdrop = canvas(W, BAND_ROWS);
  const still = backdrop.getContext('2d');
  still?.drawImage(photoBand, 0, 0, W, BAND_ROWS, 0, 0, W, BAND_ROWS);
  still?.drawImage(cleanBand, 0, 0, W, 190, 0, 0, W, 190);
  await pause();
  const ribbonCanvases: HTMLCanvasElement[] = [];
  for (const data of ribbons) ribbonCanvases.push(await put(data, true));
  // Each picture drawn once, a slice each, so that the first paint finds none of them cold.
  const warm = canvas(1, 1).getContext('2d');
  for (const picture of [backdrop, cleanBand, boatSheet, foreground, ...crowns]) {
    warm?.drawImage(picture, 0, 0, 1, 1);
    await pause();
  }
  return {
    backdrop,
    clean: cleanBand,
    boats: boatSheet,
    crowns,
    foreground,
    seaMatte,
    ribbons: ribbonCanvases,
    boatRects,
  };
}
