// Developer preview of the pose sheets: writes each sheet with its crop rectangles, anchors and
// named points drawn over it, and a contact strip of its crops at a larger size on grass, and
// prints how each drawing fills its crop.
// Usage: node scripts/run.mjs scripts/media/lib/figure-preview.ts <sheet...> [--out dir] [--team #hex]
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { sheetArt } from './figure-art';
import { SHEETS } from './figure-geometry';
import type { SheetGeometry } from './figure-geometry';
import { POSE_SETS } from './figure-sets';
import { renderSvg } from './figure-sheet';
import { tintKit } from './figure-tint';

const args = process.argv.slice(2);
const outIndex = args.indexOf('--out');
const out = outIndex >= 0 ? args[outIndex + 1]! : '/tmp/figure-preview';
const teamIndex = args.indexOf('--team');
const team = teamIndex >= 0 ? args[teamIndex + 1]! : '#ef677b';
/**
 * Positions of the option values, so that in "striker --out dir" the word dir is not taken for a
 * sheet. Absent options are dropped first, since -1 + 1 would otherwise exclude the first
 * argument.
 */
const valueAt = new Set([outIndex, teamIndex].filter((i) => i >= 0).map((i) => i + 1));
/**
 * What remains must be keys of SHEETS; with no names the loop does nothing.
 */
const names = args.filter((a, i) => !a.startsWith('--') && !valueAt.has(i)) as (keyof typeof SHEETS)[];
mkdirSync(out, { recursive: true });

function overlay(sheet: SheetGeometry): string {
  return sheet.frames
    .map((fr) => {
      // A crop holds left, top, right, bottom and then the anchor, all in sheet pixels, so widths
      // come from subtraction.
      const [x, y, r, b, ax, ay] = fr.crop;
      const pts = Object.values(fr.points ?? {})
        .map(([px, py]) => `<circle cx="${px}" cy="${py}" r="4" fill="none" stroke="#ff00ff" stroke-width="1.5"/>`)
        .join('');
      return `<rect x="${x}" y="${y}" width="${r - x}" height="${b - y}" fill="none" stroke="#ff3030" stroke-width="1"/><path d="M${ax - 6} ${ay}H${ax + 6}M${ax} ${ay - 6}V${ay + 6}" stroke="#0040ff" stroke-width="1.5"/>${pts}<text x="${x + 2}" y="${y + 10}" font-size="10" fill="#000">${fr.name}</text>`;
    })
    .join('');
}

for (const name of names) {
  const sheet = SHEETS[name];
  const poses = POSE_SETS[name];
  const { svg, skeletons } = sheetArt(sheet, poses);
  const image = await renderSvg(svg);
  // The tint goes only into the contact strip; the full sheet and the fill report use the untinted
  // pixels.
  const tinted = tintKit(image.data, team);
  const raw = { raw: { width: image.width, height: image.height, channels: 4 as const } };
  const grass = { create: { width: image.width, height: image.height, channels: 4 as const, background: '#6f9e57' } };
  // The marks are drawn at the sheet's own size so that they line up with the art, and the same
  // raw size description is used for both layers.
  const over = await renderSvg(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${sheet.width}" height="${sheet.height}">${overlay(sheet)}</svg>`,
  );
  const plain = await sharp(grass)
    .composite([
      { input: Buffer.from(image.data), ...raw },
      { input: Buffer.from(over.data), ...raw },
    ])
    .png()
    .toBuffer();
  writeFileSync(join(out, `${name}.png`), plain);
  // Contact strip: each crop, tinted, at 2x on grass.
  const tiles = await Promise.all(
    sheet.frames.map(async (fr) => {
      const [x, y, r, b] = fr.crop;
      const tile = await sharp(Buffer.from(tinted), raw)
        .extract({ left: x, top: y, width: r - x, height: b - y })
        .png()
        .toBuffer();
      return { tile, w: r - x, h: b - y };
    }),
  );
  // Cells are square, sized to the longest side of any crop plus 10, which leaves at least 5
  // pixels around each tile.
  const cell = Math.max(...tiles.map((t) => Math.max(t.w, t.h))) + 10;
  const cols = Math.min(4, tiles.length);
  const rows = Math.ceil(tiles.length / cols);
  const strip = await sharp({ create: { width: cols * cell, height: rows * cell, channels: 4, background: '#6f9e57' } })
    .composite(
      tiles.map((t, i) => ({ input: t.tile, left: (i % cols) * cell + 5, top: Math.floor(i / cols) * cell + 5 })),
    )
    .png()
    .toBuffer();
  // The strip is enlarged 1.6 times but never wider than 1560: four cells of 300 would give 1920
  // and are held to 1560.
  writeFileSync(
    join(out, `${name}-crops.png`),
    await sharp(strip)
      .resize({ width: Math.min(1560, Math.round(cols * cell * 1.6)) })
      .png()
      .toBuffer(),
  );
  // Fill report: the drawing's extent inside each crop.
  for (const fr of sheet.frames) {
    const [x, y, r, b] = fr.crop;
    // Starting from the infinities lets the first visible pixel set all four bounds. A crop with
    // nothing drawn keeps them and reports infinite margins.
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (let py = y; py < b; py++)
      for (let px = x; px < r; px++) {
        // Offset 3 is the alpha byte; values up to 20 are ignored so that faint edge pixels do not
        // widen the extent.
        if (image.data[(py * image.width + px) * 4 + 3]! > 20) {
          minX = Math.min(minX, px);
          maxX = Math.max(maxX, px);
          minY = Math.min(minY, py);
          maxY = Math.max(maxY, py);
        }
      }
    const s = skeletons[fr.name]!;
    // Right and bottom edges are exclusive, hence the extra 1: a drawing that reaches the last
    // column has a margin of 0.
    const margins = `L${minX - x} R${r - 1 - maxX} T${minY - y} B${b - 1 - maxY}`;
    // The bottom margin is printed but does not raise the note; the other three do when under 2
    // pixels.
    const tight = Math.min(minX - x, r - 1 - maxX, minY - y) < 2 ? '  << touches the crop' : '';
    // Stretch is the largest any limb needed to reach its target, so 1.000 means none, and the
    // note appears above 1.04.
    console.log(
      `${fr.name.padEnd(14)} margins ${margins.padEnd(22)} stretch ${s.stretch.toFixed(3)}${s.stretch > 1.04 ? ' << stretched' : ''}${tight}`,
    );
  }
}
