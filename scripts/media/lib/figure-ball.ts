// The match ball pictures: a leather ball with a raised, stitched seam, lit from the upper left.
export interface BallColours {
  light: string;
  base: string;
  /**
   * Ends the gradient at the ball's edge and also colours the rim stroke.
   */
  dark: string;
  seam: string;
  stitch: string;
}

export const RED_BALL: BallColours = {
  light: '#e5585a',
  base: '#b3202a',
  dark: '#5e0c13',
  seam: '#f1e4cd',
  stitch: '#c9b48f',
};
export const PINK_BALL: BallColours = {
  light: '#ffb1d1',
  base: '#f25597',
  dark: '#9c2460',
  seam: '#3b2530',
  stitch: '#1d1218',
};

export function ballSvg(c: BallColours): string {
  // The seam is a band along a curve across the ball with a row of stitches on each side.
  const curve = (t: number): [number, number, number, number] => {
    // Cubic Bézier through control points (2,34), (16,22), (48,22), (62,34), the midline of the
    // seam band's two edges. At t = 0.5 it gives (32, 25) with direction (1, 0).
    const u = 1 - t;
    const x = 2 * u ** 3 + 16 * 3 * t * u * u + 48 * 3 * t * t * u + 62 * t ** 3;
    const y = 34 * u ** 3 + 22 * 3 * t * u * u + 22 * 3 * t * t * u + 34 * t ** 3;
    const dx = 3 * u * u * 14 + 6 * u * t * 32 + 3 * t * t * 14;
    const dy = 3 * u * u * -12 + 3 * t * t * 12;
    const l = Math.hypot(dx, dy);
    // Normalising the derivative makes the stitch offsets plain distances in ball units.
    return [x, y, dx / l, dy / l];
  };
  const stitches = (offset: number): string =>
    Array.from({ length: 13 }, (_, i) => {
      // Thirteen stitches run from t = 0.04 to 0.96, which keeps them off the curve's ends.
      const [x, y, tx, ty] = curve(0.04 + (i / 12) * 0.92);
      const cx = x - ty * offset;
      const cy = y + tx * offset;
      // Short slanted stitch along the seam edge.
      const slant = offset > 0 ? 1 : -1;
      // The slant sign mirrors the two rows. At the middle of the curve, offset 4.9 gives a stroke
      // from (30.7, 28.8) to (33.3, 31.0), leaning the opposite way to its partner above the seam.
      const ax = cx + ty * 1.1 - tx * 1.3 * slant;
      const ay = cy - tx * 1.1 - ty * 1.3 * slant;
      const bx = cx - ty * 1.1 + tx * 1.3 * slant;
      const by = cy + tx * 1.1 + ty * 1.3 * slant;
      return `<path d="M${ax.toFixed(2)} ${ay.toFixed(2)}L${bx.toFixed(2)} ${by.toFixed(2)}"/>`;
    }).join('');
  // Order matters: the clip trims the seam and stitches to the disc, and the rim stroke comes last
  // so that it covers their cut ends.
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">',
    '<defs>',
    `<radialGradient id="shade" cx="0.36" cy="0.32" r="0.75"><stop offset="0" stop-color="${c.light}"/><stop offset="0.45" stop-color="${c.base}"/><stop offset="1" stop-color="${c.dark}"/></radialGradient>`,
    '<clipPath id="ball"><circle cx="32" cy="32" r="29"/></clipPath>',
    '</defs>',
    '<circle cx="32" cy="32" r="29" fill="url(#shade)"/>',
    '<g clip-path="url(#ball)">',
    `<path d="M2 37.5C16 25.5 48 25.5 62 37.5L62 30.5C48 18.5 16 18.5 2 30.5Z" fill="${c.seam}" opacity="0.92" transform="rotate(-12 32 32)"/>`,
    `<g stroke="${c.stitch}" stroke-width="1.1" stroke-linecap="round" transform="rotate(-12 32 32)">${stitches(-4.9)}${stitches(4.9)}</g>`,
    '</g>',
    '<ellipse cx="22" cy="19" rx="8" ry="5" fill="#ffffff" opacity="0.28" transform="rotate(-30 22 19)"/>',
    `<circle cx="32" cy="32" r="29" fill="none" stroke="${c.dark}" stroke-width="1.5" opacity="0.8"/>`,
    '</svg>',
  ].join('');
}
