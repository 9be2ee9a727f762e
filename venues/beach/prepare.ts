// The beach's one-time preparation: the pixels of the photograph's top band sorted into palm
// crowns, foreground and sea, in short slices so that no frame waits long.
import { BAND_ROWS, boatRects, crownOf, isFoam, isPlant, isWater, onTrunk, palms, PHOTO, RIBBONS, ribbonPixel, SEA_ROWS } from './beach-rules';

export interface BeachScene {
  photo: CanvasImageSource;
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
    const idle = (globalThis as { requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number }).requestIdleCallback;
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

/** Reads the top band of a picture; throws where the platform refuses pixel reads. */
function bandPixels(source: CanvasImageSource, width: number, height: number, sourceHeight: number): Uint8ClampedArray {
  const ctx = context(canvas(width, height));
  ctx.drawImage(source, 0, 0, width, sourceHeight, 0, 0, width, sourceHeight);
  return ctx.getImageData(0, 0, width, height).data;
}

export async function prepareScene(photo: HTMLImageElement, clean: HTMLImageElement, boats: HTMLImageElement, pause: Yield = nextSlice): Promise<BeachScene> {
  const W = PHOTO.width;
  const photoData = bandPixels(photo, W, BAND_ROWS, BAND_ROWS);
  await pause();
  const cleanData = bandPixels(clean, W, BAND_ROWS, Math.min(BAND_ROWS, clean.naturalHeight || BAND_ROWS));
  await pause();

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

  const ribbons = RIBBONS.map(([top, height]) => {
    const data = new ImageData(W, height);
    for (let row = 0; row < height; row += 1) {
      for (let x = 0; x < W; x += 1) {
        const i = ((top + row) * W + x) * 4;
        const px = ribbonPixel(cleanData[i]!, cleanData[i + 1]!, cleanData[i + 2]!, row, height);
        data.data.set(px, (row * W + x) * 4);
      }
    }
    return data;
  });
  await pause();

  const put = (data: ImageData) => {
    const element = canvas(data.width, data.height);
    context(element).putImageData(data, 0, 0);
    return element;
  };
  const crowns = crownData.map(put);
  await pause();
  const foreground = put(foregroundData);
  const seaMatte = put(matteData);
  const ribbonCanvases = ribbons.map(put);
  return { photo, clean, boats, crowns, foreground, seaMatte, ribbons: ribbonCanvases, boatRects };
}
