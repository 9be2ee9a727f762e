// Developer preview: the fourteen figures cut from the sheets by their crop tables and placed on a
// plain 1280 x 800 field at their home points and scales, kits tinted, to judge them at stage size.
// Usage: node scripts/run.mjs scripts/media/lib/figure-preview-stage.ts [out.png] [moment]
// moment: ready | release | contact | four
import { writeFileSync } from 'node:fs';
import sharp from 'sharp';
import { renderSheet } from './figure-art';
import { SHEETS, SPRITE_SCALE } from './figure-geometry';
import type { Crop, SheetGeometry } from './figure-geometry';
import { POSE_SETS } from './figure-sets';
import { tintKit } from './figure-tint';
import type { RawImage } from './figure-sheet';

/**
 * Both arguments are positional, so choosing a moment requires giving the output path first.
 */
const out = process.argv[2] ?? '/tmp/figure-stage.png';
const moment = process.argv[3] ?? 'ready';
const BAT = '#ef677b';
const BOWL = '#70b6ff';

/**
 * Filled completely by the loop below before any figure is placed; tinted reads from it without
 * checking that a key exists.
 */
const sheets: Record<string, RawImage> = {};
for (const key of Object.keys(SHEETS) as (keyof typeof SHEETS)[])
  sheets[key] = await renderSheet(SHEETS[key] as SheetGeometry, POSE_SETS[key]!);
/**
 * A null colour returns the rendered sheet as it is, which the umpire uses; otherwise only the
 * pixel data is replaced and the size is kept.
 */
const tinted = (key: string, colour: string | null): RawImage =>
  colour ? { ...sheets[key]!, data: tintKit(sheets[key]!.data, colour) } : sheets[key]!;

/**
 * x and y are percentages of the stage, turned into pixels by 12.8 and 8. The drawn size is scale
 * times sprite.
 */
interface Placed {
  sheet: string;
  frame: string;
  x: number;
  y: number;
  scale: number;
  sprite: number;
  mirror: 1 | -1;
  kit: string | null;
}

/**
 * Rows are x, y and scale. Their order matters, because the row at index 7 is the fielder who
 * changes frame when the ball is hit.
 */
const fielders: [number, number, number][] = [
  [29.6, 31.1, 18 / 41],
  [20.95, 38.4, 20 / 41],
  [30, 46.1, 22 / 41],
  [12.8, 51.1, 24 / 41],
  [21, 61.75, 24.8 / 41],
  [72.05, 31.1, 18 / 41],
  [84.25, 42.65, 20 / 41],
  [71.6, 49.0, 23.2 / 41],
  [83.9, 64.0, 26 / 41],
];
/**
 * Turns a fielder toward the striker's spot at 51.05, 43.2. The fielder at 29.6, 31.1 is 274.6
 * pixels left of it and 96.8 above, an angle of 0.34, so he gets the front view unmirrored.
 */
const facing = (x: number, y: number): { frame: string; sprite: number; mirror: 1 | -1 } => {
  const dx = 51.05 - x;
  const dy = 43.2 - y;
  // The percentages are scaled to pixels first, or the wide stage would distort the angle. Taking
  // the absolute dx folds left and right together; mirror tells them apart.
  const angle = Math.atan2(dy * 8, Math.abs(dx) * 12.8);
  const dir = angle > 0.16 ? 'front' : angle < -0.16 ? 'rear' : 'side';
  return { frame: `${dir}-0`, sprite: SPRITE_SCALE[dir], mirror: dx < 0 ? -1 : 1 };
};

/**
 * The moment must be one of these four keys, and each frame name must exist in the geometry of its
 * sheet.
 */
const pose = {
  ready: {
    bowler: 'action-0',
    bowlerY: 80.5,
    striker: 'striker-1',
    partner: 'partner-0',
    keeper: 'keeper-0',
    umpire: 'umpire-0',
    fielder: 0,
  },
  release: {
    bowler: 'action-12',
    bowlerY: 62.3,
    striker: 'striker-2',
    partner: 'partner-1',
    keeper: 'keeper-0',
    umpire: 'umpire-0',
    fielder: 0,
  },
  contact: {
    bowler: 'action-14',
    bowlerY: 61.7,
    striker: 'striker-5',
    partner: 'partner-2',
    keeper: 'keeper-1',
    umpire: 'umpire-0',
    fielder: 1,
  },
  four: {
    bowler: 'action-15',
    bowlerY: 61.5,
    striker: 'striker-7',
    partner: 'partner-1',
    keeper: 'keeper-1',
    umpire: 'umpire-2',
    fielder: 1,
  },
}[moment]!;

const placed: Placed[] = [
  ...fielders.map(([x, y, scale], i) => {
    const f = facing(x, y);
    // This fielder, at 71.6, 49.0, sees the striker at an angle of -0.17, just past the limit, so
    // he goes from rear-0 to rear-1 and keeps the sprite scale of that view.
    const frame = i === 7 && pose.fielder === 1 ? f.frame.replace('-0', '-1') : f.frame;
    return { sheet: 'directional', frame, x, y, scale, sprite: f.sprite, mirror: f.mirror, kit: BOWL };
  }),
  {
    sheet: 'realistic',
    frame: pose.keeper,
    x: 49.8,
    y: 35.7,
    scale: 0.54,
    sprite: SPRITE_SCALE.keeper,
    mirror: 1,
    kit: BOWL,
  },
  {
    sheet: 'striker',
    frame: pose.striker,
    x: 51.05,
    y: 43.2,
    scale: 0.63,
    sprite: SPRITE_SCALE.striker,
    mirror: 1,
    kit: BAT,
  },
  {
    sheet: 'partner',
    frame: pose.partner,
    x: 53.1,
    y: 60.46,
    scale: 0.81,
    sprite: SPRITE_SCALE.partner,
    mirror: 1,
    kit: BAT,
  },
  {
    sheet: 'motion',
    frame: pose.umpire,
    x: 50,
    y: 69.6,
    scale: 0.79,
    sprite: SPRITE_SCALE.umpire,
    mirror: 1,
    kit: null,
  },
  {
    sheet: 'bowlerMotion',
    frame: pose.bowler,
    x: 47.3,
    y: pose.bowlerY,
    scale: 0.86,
    sprite: SPRITE_SCALE.bowlerMotion,
    mirror: 1,
    kit: BOWL,
  },
];

const crop = (sheet: string, name: string): { crop: Crop; mirror: number } => {
  const geometry = SHEETS[sheet as keyof typeof SHEETS] as SheetGeometry;
  const fr = geometry.frames.find((f) => f.name === name)!;
  // Striker frames 4 and 5 carry a -1, so they are flipped when placed with mirror 1. The number
  // is read from the end of the frame name.
  const natural = sheet === 'striker' ? [1, 1, 1, 1, -1, -1, 1, 1][Number(name.split('-')[1])]! : 1;
  return { crop: fr.crop, mirror: natural };
};

/**
 * Sorting by y paints far figures first, so nearer ones cover them. Promise.all keeps that order
 * whichever image finishes first.
 */
const layers = await Promise.all(
  placed
    .sort((a, b) => a.y - b.y)
    .map(async (p) => {
      const { crop: c, mirror } = crop(p.sheet, p.frame);
      const image = tinted(p.sheet, p.kit);
      const k = p.scale * p.sprite;
      const w = Math.max(1, Math.round((c[2] - c[0]) * k));
      const h = Math.max(1, Math.round((c[3] - c[1]) * k));
      // Raw pixels carry no header, so size and channels must be passed along. The crop is cut
      // before resizing because its numbers are sheet pixels.
      let img = sharp(Buffer.from(image.data), { raw: { width: image.width, height: image.height, channels: 4 } })
        .extract({ left: c[0], top: c[1], width: c[2] - c[0], height: c[3] - c[1] })
        .resize(w, h);
      // Two mirrorings cancel out, so the image is flopped only when exactly one of them is -1.
      const flip = p.mirror * mirror === -1;
      if (flip) img = img.flop();
      const input = await img.png().toBuffer();
      // Flopping moves the anchor to the other side of the crop: with edges 100 and 180 and the
      // anchor at 130, it lies 30 pixels from the left normally and 50 when flipped.
      const ax = flip ? c[2] - c[4] : c[4] - c[0];
      return { input, left: Math.round(p.x * 12.8 - ax * k), top: Math.round(p.y * 8 - (c[5] - c[1]) * k) };
    }),
);
/**
 * The ground uses the same scale as the figures: the crease lines at 352.8 and 480.8 pixels are
 * 44.1 and 60.1 percent of the height.
 */
const pitch = `<svg xmlns="http://www.w3.org/2000/svg" width="1280" height="800"><rect width="1280" height="800" fill="#5d9447"/><path d="M590 300L690 300L720 560L560 560Z" fill="#c9b98a"/><path d="M600 352.8H680M575 480.8H705" stroke="#fff" stroke-width="2"/></svg>`;
const ground = await sharp(Buffer.from(pitch)).png().toBuffer();
writeFileSync(out, await sharp(ground).composite(layers).png().toBuffer());
console.log('wrote', out);
