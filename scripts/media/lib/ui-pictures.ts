// The toss coin, the site icon and the cover picture.
import { stadiumSvg } from './venue-stadium';
import { n } from './venue-svg';

/** A gold coin seen face on, with a milled rim and a plain centre for the face letter. */
export function coinSvg(size = 512): string {
  const c = size / 2;
  // The radius leaves a 3% margin on each side: at 512 it is 240.64 around centre 256. The shadow
  // disc, set lower by size * 0.012, still ends near y = 503 and is not cut off.
  const r = size * 0.47;
  const ticks = Array.from({ length: 120 }, (_, i) => {
    const a = (i / 120) * Math.PI * 2;
    // The ticks run from 0.93 to 0.995 of the radius, inside the rim band that stays visible
    // between the face disc at 0.9 and the coin's edge.
    const r0 = r * 0.93;
    const r1 = r * 0.995;
    return `M${n(c + Math.cos(a) * r0)} ${n(c + Math.sin(a) * r0)}L${n(c + Math.cos(a) * r1)} ${n(c + Math.sin(a) * r1)}`;
  }).join('');
  const laurel = Array.from({ length: 36 }, (_, i) => {
    // The ring has 36 slots, 10 degrees apart. Slots 0, 9, 18 and 27 stay empty here and are
    // filled by the dots below, leaving 32 leaves.
    if (i % 9 === 0) return '';
    const a = (i / 36) * Math.PI * 2;
    const rr = r * 0.8;
    const x = c + Math.cos(a) * rr;
    const y = c + Math.sin(a) * rr;
    // The ellipse is taller than wide, so turning it by the slot angle plus 90 lays its long axis
    // along the radius; the extra 25 in the markup makes each leaf lean. At the right end a = 0,
    // so the turn is 115 degrees. The rotation is about the leaf's own centre, which keeps it on
    // the ring.
    const deg = (a * 180) / Math.PI + 90;
    return `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(size * 0.012)}" ry="${n(size * 0.028)}" transform="rotate(${n(deg + 25)} ${n(x)} ${n(y)})"/>`;
  }).join('');
  const stars = [0, 9, 18, 27]
    .map((i) => {
      // Must use the same 36-slot angle and 0.8 radius as the leaves, or the dots miss their gaps.
      // Slot 9 gives 90 degrees, the bottom of the coin.
      const a = (i / 36) * Math.PI * 2;
      const x = c + Math.cos(a) * r * 0.8;
      const y = c + Math.sin(a) * r * 0.8;
      return `<circle cx="${n(x)}" cy="${n(y)}" r="${n(size * 0.014)}"/>`;
    })
    .join('');
  // Later shapes cover earlier ones: shadow, rim, ticks, face, leaves and dots, inner disc, then
  // the highlight arc. The face disc has to come before the leaves, which lie within its radius.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<defs>` +
    `<radialGradient id="face" cx="0.38" cy="0.32" r="0.75"><stop offset="0" stop-color="#fff3b8"/><stop offset="0.45" stop-color="#f2c14e"/><stop offset="1" stop-color="#b9822a"/></radialGradient>` +
    `<linearGradient id="rim" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffe08a"/><stop offset="0.5" stop-color="#c88e2c"/><stop offset="1" stop-color="#8a5b17"/></linearGradient>` +
    `<radialGradient id="inner" cx="0.42" cy="0.36" r="0.7"><stop offset="0" stop-color="#ffeaa0"/><stop offset="1" stop-color="#d9a23c"/></radialGradient>` +
    `</defs>` +
    `<circle cx="${c}" cy="${n(c + size * 0.012)}" r="${n(r)}" fill="#6b4512" opacity="0.35"/>` +
    `<circle cx="${c}" cy="${c}" r="${n(r)}" fill="url(#rim)"/>` +
    `<path d="${ticks}" stroke="#9a6a1f" stroke-width="${n(size * 0.006)}" opacity="0.7"/>` +
    `<circle cx="${c}" cy="${c}" r="${n(r * 0.9)}" fill="url(#face)"/>` +
    `<circle cx="${c}" cy="${c}" r="${n(r * 0.9)}" fill="none" stroke="#a8741f" stroke-width="${n(size * 0.008)}"/>` +
    `<g fill="#b07a22" opacity="0.85">${laurel}${stars}</g>` +
    `<circle cx="${c}" cy="${c}" r="${n(r * 0.66)}" fill="url(#inner)" stroke="#b47d24" stroke-width="${n(size * 0.007)}"/>` +
    `<path d="M${n(c - r * 0.55)} ${n(c - r * 0.3)}A${n(r * 0.66)} ${n(r * 0.66)} 0 0 1 ${n(c + r * 0.2)} ${n(c - r * 0.62)}" stroke="#fff8d8" stroke-width="${n(size * 0.018)}" fill="none" stroke-linecap="round" opacity="0.55"/>` +
    `</svg>`
  );
}

/** The site icon: a cricket ball on the night-blue tile with a gold ring. */
export function iconSvg(size = 512, rounded = true): string {
  // All shapes are laid out on a 64-unit grid and scaled by s, which is 8 at the default size of
  // 512.
  const s = size / 64;
  // The seam crosses the ball as a gentle curve, stitched on both sides.
  const seamLine = (offset: number) =>
    `M${n(18 * s)} ${n((21 + offset) * s)}Q${n(32 * s)} ${n((31 + offset) * s)} ${n(46 * s)} ${n((43 + offset) * s)}`;
  // Two copies of the curve, shifted 1.4 units up and down, form the seam's two edges around the
  // centre line that the stitches follow.
  const seam = `${seamLine(-1.4)}${seamLine(1.4)}`;
  const stitches = Array.from({ length: 9 }, (_, i) => {
    // Taking the middle of each ninth keeps stitches off the seam's ends: t runs from about 0.06
    // to 0.94.
    const t = (i + 0.5) / 9;
    // The curve's control point x, 32, is midway between 18 and 46, so x grows evenly with t and
    // needs no quadratic terms.
    const x = 18 + 28 * t;
    // This is the quadratic Bézier height for 21, 31 and 43, the same values seamLine uses, so
    // both must change together. At t = 0.5 it gives 5.25 + 15.5 + 10.75 = 31.5.
    const y = (1 - t) * (1 - t) * 21 + 2 * (1 - t) * t * 31 + t * t * 43;
    // Each pair is point-symmetric about the centre line: one stroke starts 3.6 above it and the
    // other 3.6 below, and each runs 1.4 units back towards it.
    return `M${n((x - 1.4) * s)} ${n((y - 3.6) * s)}l${n(1.2 * s)} ${n(1.4 * s)}M${n((x + 1.4) * s)} ${n((y + 3.6) * s)}l${n(-1.2 * s)} ${n(-1.4 * s)}`;
  }).join('');
  // The ball's radius of 19 leaves a 4.5-unit gap before the gold ring, whose stroke covers 23.5
  // to 26.5. With rounded false the corner radius is 0 and the tile fills the whole square.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<defs><linearGradient id="tile" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#16305a"/><stop offset="1" stop-color="#060e1d"/></linearGradient>` +
    `<radialGradient id="ball" cx="0.36" cy="0.32" r="0.75"><stop offset="0" stop-color="#f0625c"/><stop offset="0.55" stop-color="#c62a2f"/><stop offset="1" stop-color="#7d1418"/></radialGradient></defs>` +
    `<rect width="${size}" height="${size}" rx="${rounded ? n(14 * s) : 0}" fill="url(#tile)"/>` +
    `<circle cx="${n(32 * s)}" cy="${n(32 * s)}" r="${n(25 * s)}" fill="none" stroke="#f2c14e" stroke-width="${n(3 * s)}"/>` +
    `<circle cx="${n(32 * s)}" cy="${n(32 * s)}" r="${n(19 * s)}" fill="url(#ball)"/>` +
    `<path d="${seam}" stroke="#fbe9d0" stroke-width="${n(1.6 * s)}" fill="none"/>` +
    `<path d="${stitches}" stroke="#fbe9d0" stroke-width="${n(1 * s)}" fill="none" stroke-linecap="round"/>` +
    `<ellipse cx="${n(25 * s)}" cy="${n(23 * s)}" rx="${n(5 * s)}" ry="${n(3 * s)}" fill="#ffffff" opacity="0.25" transform="rotate(-30 ${n(25 * s)} ${n(23 * s)})"/>` +
    `</svg>`
  );
}

/** The cover: the floodlit stadium at night, framed 16 : 9, with light beams and a ball in flight. */
export function coverSvg(width = 1600, height = 900): string {
  // The outer svg tags are stripped next so the drawing takes on the cover's own viewBox. The
  // patterns are anchored, so the string must begin with the opening tag and end exactly with the
  // closing one. Ids inside the drawing survive, so the gradient ids added below must differ from
  // them.
  const stadium = stadiumSvg('night');
  // Reuse the stadium drawing's body inside a 16 : 9 window over its upper part.
  const body = stadium.replace(/^<svg[^>]*>/, '').replace(/<\/svg>$/, '');
  // Each row is a beam's apex and the middle of its foot, widened by 90 to both sides: the first
  // goes from (102, 20) to x 430 and 610 at y = 760. The gradient is relative to each beam's own
  // box, so each one fades out at its foot.
  const beams = [
    [102, 20, 520, 760],
    [1178, 20, 760, 760],
    [422, 20, 600, 720],
    [858, 20, 680, 720],
  ]
    .map(
      ([x0, y0, x1, y1]) =>
        `<path d="M${x0} ${y0}L${x1! - 90} ${y1}L${x1! + 90} ${y1}Z" fill="url(#beam)" opacity="0.5"/>`,
    )
    .join('');
  // The gradient of the same name uses drawing coordinates equal to this path's two ends, so
  // moving the path means moving the gradient too. The trail stops at x = 1004, under the ball
  // drawn after it.
  const trail = `<path d="M642 322 Q 760 150 1004 150" stroke="url(#trail)" stroke-width="9" stroke-linecap="round" fill="none"/>`;
  const ball =
    `<circle cx="1008" cy="150" r="13" fill="url(#coverball)"/>` +
    `<path d="M997 144 Q 1008 150 1019 158 M998 140 Q 1010 146 1020 154" stroke="#fbe9d0" stroke-width="1.4" fill="none"/>`;
  // These can follow the stadium markup because SVG resolves references by id anywhere in the
  // document.
  const defs =
    `<defs>` +
    `<linearGradient id="beam" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff6d0" stop-opacity="0.55"/><stop offset="1" stop-color="#fff6d0" stop-opacity="0"/></linearGradient>` +
    `<linearGradient id="trail" x1="642" y1="322" x2="1004" y2="150" gradientUnits="userSpaceOnUse"><stop offset="0" stop-color="#ffffff" stop-opacity="0"/><stop offset="1" stop-color="#ffe7a8" stop-opacity="0.85"/></linearGradient>` +
    `<radialGradient id="coverball" cx="0.35" cy="0.3" r="0.8"><stop offset="0" stop-color="#ff7a70"/><stop offset="0.6" stop-color="#c62a2f"/><stop offset="1" stop-color="#7d1418"/></radialGradient>` +
    `<linearGradient id="shade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#060e1d" stop-opacity="0.1"/><stop offset="0.65" stop-color="#060e1d" stop-opacity="0"/><stop offset="1" stop-color="#060e1d" stop-opacity="0.55"/></linearGradient>` +
    `</defs>`;
  // The window is 1280 by 720 units starting at y = 20, so 1600 by 900 scales it by exactly 1.25.
  // For another aspect ratio, slice fills the frame and crops the overflow evenly instead of
  // leaving bars. The shade rectangle comes last and so tints the beams and ball as well.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 20 1280 720" preserveAspectRatio="xMidYMid slice">` +
    body +
    defs +
    beams +
    trail +
    ball +
    `<rect x="0" y="20" width="1280" height="720" fill="url(#shade)"/>` +
    `</svg>`
  );
}
