// The beach layer's pictures: the top band of the beach photograph with the sea cleaned (no wave
// strokes, no palms), and the sheet of the two boats that cross the bay.
import sharp from 'sharp';
import { beach } from './lib/venue-scenic';
import { rasteriseAsync, svgDocument } from './lib/venue-svg';

/**
 * The crop taken from the top left of the rendered beach. sharp rejects an extract area that
 * leaves the image, so the drawing must be at least 1584 wide and 225 high.
 */
export const BAND = { width: 1584, height: 225 };
export const SHEET = { width: 1680, height: 920 };
/**
 * Both boat rectangles are in sheet pixels and have to stay apart and inside SHEET. The sailboat
 * ends at x 60 + 787 = 847 and y 14 + 882 = 896; the speedboat spans x 949 to 1619 and y 738 to
 * 900.
 */
export const SAILBOAT = { x: 60, y: 14, width: 787, height: 882 };
export const SPEEDBOAT = { x: 949, y: 738, width: 670, height: 162 };

/** A sailboat filling its rectangle: white hull at the bottom, mast, mainsail and jib. */
function sailboat({ x, y, width: w, height: h }: typeof SAILBOAT): string {
  // Positions are fractions of the rectangle, so the boat follows SAILBOAT, while some stroke
  // widths are fixed pixels. With the present numbers the hull top is 14 + 882 × 0.86 = 772.52 and
  // the mast stands at x 60 + 787 × 0.46 = 422.02.
  const hullTop = y + h * 0.86;
  const bottom = y + h;
  const mast = x + w * 0.46;
  return (
    `<defs><linearGradient id="sail" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#dfe6ea"/></linearGradient>` +
    `<linearGradient id="jib" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#f3f6f7"/><stop offset="1" stop-color="#c9d3d9"/></linearGradient></defs>` +
    `<path d="M${mast} ${y + h * 0.02}V${hullTop}" stroke="#5a6470" stroke-width="${w * 0.014}"/>` +
    `<path d="M${mast - w * 0.01} ${y + h * 0.04}Q${x + w * 0.16} ${y + h * 0.48} ${x + w * 0.08} ${y + h * 0.82}H${mast - w * 0.01}Z" fill="url(#sail)" stroke="#b8c3ca" stroke-width="3"/>` +
    `<path d="M${mast + w * 0.014} ${y + h * 0.1}Q${x + w * 0.72} ${y + h * 0.5} ${x + w * 0.9} ${y + h * 0.82}H${mast + w * 0.014}Z" fill="url(#jib)" stroke="#b8c3ca" stroke-width="3"/>` +
    `<path d="M${mast} ${y + h * 0.3}H${x + w * 0.2}" stroke="#c1cad0" stroke-width="2"/>` +
    `<path d="M${x + w * 0.08} ${y + h * 0.82}H${x + w * 0.9}" stroke="#6b5a45" stroke-width="${w * 0.012}"/>` +
    `<path d="M${x} ${hullTop}H${x + w}L${x + w * 0.86} ${bottom}H${x + w * 0.1}Z" fill="#f7f7f4"/>` +
    `<path d="M${x + w * 0.03} ${hullTop + h * 0.045}H${x + w * 0.975}L${x + w * 0.955} ${hullTop + h * 0.07}H${x + w * 0.05}Z" fill="#1f4e79"/>` +
    `<path d="M${x + w * 0.1} ${bottom - h * 0.012}H${x + w * 0.86}" stroke="#9aa6ad" stroke-width="6"/>` +
    `<rect x="${x + w * 0.52}" y="${hullTop - h * 0.035}" width="${w * 0.2}" height="${h * 0.035}" rx="6" fill="#e9ecee"/>`
  );
}

/** A speedboat filling its rectangle: a long white hull, a red stripe and a windscreen. */
function speedboat({ x, y, width: w, height: h }: typeof SPEEDBOAT): string {
  // With SPEEDBOAT this is 738 + 162 × 0.42 = 806.04. The dark block at the stern starts at x - w
  // * 0.01, about 7 px left of the rectangle, so that much room is needed there.
  const deck = y + h * 0.42;
  const bottom = y + h;
  return (
    `<path d="M${x + w * 0.5} ${y + h * 0.02}L${x + w * 0.64} ${deck}H${x + w * 0.44}Z" fill="#aac8d8" stroke="#32414d" stroke-width="5"/>` +
    `<path d="M${x + w * 0.2} ${deck - h * 0.12}H${x + w * 0.46}V${deck}H${x + w * 0.2}Z" fill="#e9ecee"/>` +
    `<circle cx="${x + w * 0.3}" cy="${deck - h * 0.2}" r="${h * 0.09}" fill="#c58d62"/>` +
    `<path d="M${x} ${deck}H${x + w * 0.8}Q${x + w * 0.96} ${deck} ${x + w} ${deck + h * 0.12}L${x + w * 0.82} ${bottom}H${x + w * 0.04}Z" fill="#fbfbf8"/>` +
    `<path d="M${x + w * 0.02} ${deck + h * 0.22}H${x + w * 0.93}L${x + w * 0.9} ${deck + h * 0.32}H${x + w * 0.03}Z" fill="#d23b3b"/>` +
    `<path d="M${x + w * 0.04} ${bottom - h * 0.05}H${x + w * 0.82}" stroke="#8d99a1" stroke-width="5"/>` +
    `<rect x="${x - w * 0.01}" y="${deck - h * 0.18}" width="${w * 0.04}" height="${h * 0.5}" fill="#39424a"/>`
  );
}

/**
 * The gradient ids come from sailboat alone and speedboat uses plain colours, so the two drawings
 * can share one document without an id clash.
 */
export function boatSheet(): string {
  return svgDocument(SHEET.width, SHEET.height, sailboat(SAILBOAT) + speedboat(SPEEDBOAT));
}

export default async function generate(): Promise<Record<string, Uint8Array>> {
  const [clean, boats] = await Promise.all([rasteriseAsync(beach({ clean: true })), rasteriseAsync(boatSheet())]);
  // PNG is lossless, so compression level 9 costs encoding time and not picture quality.
  const band = await sharp(clean)
    .extract({ left: 0, top: 0, width: BAND.width, height: BAND.height })
    .png({ compressionLevel: 9 })
    .toBuffer();
  return {
    'assets/v2.74.0/beach-clean.png': new Uint8Array(band),
    'assets/v2.74.0/beach-boats.png': new Uint8Array(await sharp(boats).png({ compressionLevel: 9 }).toBuffer()),
  };
}
