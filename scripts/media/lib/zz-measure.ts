/*
 * Prints, for each striker frame, how far its lowest clearly opaque pixel lies from the frame's
 * anchor; a positive difference means below it.
 */
import sharp from 'sharp';
import naturalBatting from '../natural-batting';
import { STRIKER_FRAMES, SHEETS } from './figure-geometry';
const files = await naturalBatting();
const { data, info } = await sharp(Buffer.from(files[SHEETS.striker.path] as Uint8Array)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
STRIKER_FRAMES.forEach((f, i) => {
  let low = 0;
  // The scan runs 40 rows past the box, stopping at the image's edge.
  for (let y = f.box[1]; y < Math.min(info.height, f.box[1] + f.box[3] + 40); y++) for (let x = f.box[0]; x < f.box[0] + f.box[2]; x++) if (data[(y * info.width + x) * 4 + 3]! > 128) low = Math.max(low, y);
  console.log(i, f.phase, 'lowest', low, 'anchor', f.anchor[1], 'diff', low - f.anchor[1]);
});
