/*
 * Renders the striker sheet once, decodes it to raw RGBA and checks on the pixels that each
 * frame's shoes meet its anchor within 4 pixels.
 */
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import naturalBatting from '../../../../scripts/media/natural-batting';
import { SHEETS, STRIKER_FRAMES } from '../../../../scripts/media/lib/figure-geometry';

let image: { width: number; data: Uint8Array };

beforeAll(async () => {
  const files = await naturalBatting();
  const { data, info } = await sharp(Buffer.from(files[SHEETS.striker.path] as Uint8Array))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  image = { width: info.width, data: new Uint8Array(data) };
}, 120_000);

describe('natural striker sheet', () => {
  // The lowest opaque pixel of a frame near its anchor: the shoes stand on the anchor line.
  it.each(STRIKER_FRAMES.map((f, i) => [i, f] as const))('frame %i stands on its anchor', (_, f) => {
    let lowest = 0;
    // Rows run downwards, so the last hit is the lowest. The window also stops at the bottom of
    // the frame's box, which keeps pixels below it out.
    for (let y = f.anchor[1] - 20; y < Math.min(f.anchor[1] + 34, f.box[1] + f.box[3]); y++) {
      for (let x = f.box[0]; x < f.box[0] + f.box[2]; x++)
        if (image.data[(y * image.width + x) * 4 + 3]! > 128) lowest = y;
    }
    expect(Math.abs(lowest - f.anchor[1])).toBeLessThanOrEqual(4);
  });
});
