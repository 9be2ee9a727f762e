// The playing field inside the rope: striped outfield, inner circle, pitch, creases, stumps and
// the painted rope. Shared by every venue picture so the field looks the same under the overlay.
import { depthScale, H, PITCH, pitchHalfAt, ROPE_PATH, ROPE_RING, W, WICKET } from './venue-geometry';
import { mix, n, poly, shade, type Pt } from './venue-svg';

export interface FieldLook {
  grass: string;
  /** Lighting: `day` (sun from the left) or `night` (floodlights, soft shadows all round). */
  light: 'day' | 'night';
  /** Paint the rope (scenic pictures and the stadium pictures; the live rope covers it elsewhere). */
  rope?: boolean;
  /** Id prefix for definitions, so two fields can share a document. */
  prefix?: string;
}

/** Grass stripes across the field, wider toward the camera. */
function stripes(grass: string, light: 'day' | 'night'): string {
  const bands: string[] = [];
  let y = 150;
  let k = 0;
  while (y < 700) {
    const h = 62 * depthScale(y + 20);
    if (k % 2 === 0) bands.push(`<rect x="0" y="${n(y)}" width="${W}" height="${n(h)}"/>`);
    y += h;
    k += 1;
  }
  const lighter = shade(grass, light === 'day' ? 0.1 : 0.07);
  // Converging stripes along the pitch direction, very faint, for a mown look.
  const rays: string[] = [];
  const vanish: Pt = [640, -900];
  for (let i = -9; i <= 9; i += 1) {
    if (i % 2 === 0) continue;
    const x0 = 640 + i * 150;
    const x1 = 640 + (i + 1) * 150;
    const at = (x: number, yy: number) => vanish[0] + ((x - vanish[0]) * (yy - vanish[1])) / (760 - vanish[1]);
    rays.push(
      poly([
        [at(x0, 140), 140],
        [at(x1, 140), 140],
        [x1, 760],
        [x0, 760],
      ]),
    );
  }
  return `<g fill="${lighter}" opacity="0.55">${bands.join('')}</g><path d="${rays.join('')}" fill="#ffffff" opacity="0.035"/>`;
}

/** Dotted inner circle. */
function innerCircle(): string {
  const dots: string[] = [];
  const cx = 640;
  const cy = 418;
  for (let i = 0; i < 64; i += 1) {
    const a = (i / 64) * Math.PI * 2;
    const x = cx + Math.cos(a) * 430;
    const y = cy + Math.sin(a) * 196;
    const s = depthScale(y);
    dots.push(`<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(3.2 * s)}" ry="${n(1.4 * s)}"/>`);
  }
  return `<g fill="#ffffff" opacity="0.55">${dots.join('')}</g>`;
}

function pitch(light: 'day' | 'night', id: string): string {
  const top = PITCH.top;
  const bottom = PITCH.bottom;
  const corners: Pt[] = [
    [640 - PITCH.topHalf, top],
    [640 + PITCH.topHalf, top],
    [640 + PITCH.bottomHalf, bottom],
    [640 - PITCH.bottomHalf, bottom],
  ];
  const surround: Pt[] = [
    [640 - PITCH.topHalf - 16, top - 10],
    [640 + PITCH.topHalf + 16, top - 10],
    [640 + PITCH.bottomHalf + 22, bottom + 14],
    [640 - PITCH.bottomHalf - 22, bottom + 14],
  ];
  const base = light === 'day' ? '#dcc892' : '#e2d2a2';
  const worn = light === 'day' ? '#c8ab72' : '#cdb481';
  const footmarks = [WICKET.far, WICKET.near]
    .map((end, i) => {
      const s = i === 0 ? 0.75 : 1;
      const y = i === 0 ? end.popping + 10 : end.popping - 12;
      // Footmarks lie right of the middle, away from the strip the broken-wicket patch copies.
      return `<ellipse cx="${n(646 + 6 * s)}" cy="${n(y)}" rx="${n(13 * s)}" ry="${n(7 * s)}" fill="${worn}" opacity="0.7"/>`;
    })
    .join('');
  const lines: string[] = [];
  for (const [key, end] of Object.entries({ far: WICKET.far, near: WICKET.near })) {
    const w = key === 'far' ? 1.7 : 2.3;
    const half = pitchHalfAt(end.base);
    const phalf = pitchHalfAt(end.popping);
    const behind = key === 'far' ? -10 : 12;
    lines.push(`<path d="M${n(640 - half * 0.92)} ${n(end.base)}H${n(640 + half * 0.92)}" stroke-width="${w}"/>`);
    lines.push(`<path d="M${n(640 - phalf * 1.3)} ${n(end.popping)}H${n(640 + phalf * 1.3)}" stroke-width="${w}"/>`);
    for (const side of [-1, 1]) {
      const x = 640 + side * half * 0.86;
      lines.push(
        `<path d="M${n(x)} ${n(end.popping + (key === 'far' ? 3 : -3))}V${n(end.base + behind)}" stroke-width="${n(w * 0.9)}"/>`,
      );
    }
  }
  return (
    `<defs><linearGradient id="${id}-pitch" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${shade(base, -0.04)}"/><stop offset="0.5" stop-color="${base}"/><stop offset="1" stop-color="${shade(base, -0.07)}"/></linearGradient></defs>` +
    `<path d="${poly(surround)}" fill="#ffffff" opacity="0.07"/>` +
    `<path d="${poly(corners)}" fill="url(#${id}-pitch)"/>` +
    footmarks +
    `<g stroke="#fbfaf3" stroke-linecap="round" fill="none" opacity="0.95">${lines.join('')}</g>`
  );
}

/** One wicket: three stumps and two bails with their shadow. */
export function stumps(end: typeof WICKET.far, light: 'day' | 'night'): string {
  const { base, height, spread, width } = end;
  const shadow =
    light === 'day'
      ? `<path d="M${n(640 - spread - width)} ${n(base)}L${n(640 + spread + 14)} ${n(base + height * 0.16)}L${n(640 + spread + 16)} ${n(base + height * 0.22)}L${n(640 - spread)} ${n(base + 1.2)}Z" fill="#3a2f1a" opacity="0.28"/>`
      : [-1, 1]
          .map(
            (side) =>
              `<path d="M${n(640 - spread)} ${n(base)}L${n(640 + side * 10 - spread)} ${n(base + height * 0.2)}L${n(640 + side * 10 + spread)} ${n(base + height * 0.2)}L${n(640 + spread)} ${n(base)}Z" fill="#2a2415" opacity="0.16"/>`,
          )
          .join('');
  const posts = [-spread, 0, spread]
    .map((dx) => {
      const x = 640 + dx - width / 2;
      return `<rect x="${n(x)}" y="${n(base - height)}" width="${n(width)}" height="${n(height)}" rx="${n(width / 2)}" fill="#f6ead0"/><rect x="${n(x + width * 0.55)}" y="${n(base - height)}" width="${n(width * 0.45)}" height="${n(height)}" fill="#cdb68a" opacity="0.8"/>`;
    })
    .join('');
  const bail = (x0: number, x1: number) =>
    `<rect x="${n(x0)}" y="${n(base - height - width * 0.55)}" width="${n(x1 - x0)}" height="${n(width * 0.55)}" rx="${n(width * 0.27)}" fill="#f9efd8"/>`;
  return `<g>${shadow}${posts}${bail(640 - spread - 0.5, 639.5)}${bail(640.5, 640 + spread + 0.5)}</g>`;
}

/** The painted rope: a dark rope with a light edge, as the live rope layer draws it. */
export function rope(): string {
  return `<path d="${ROPE_PATH}" fill="none" stroke="#fff5d6" stroke-width="11.5"/><path d="${ROPE_PATH}" fill="none" stroke="#10263b" stroke-width="8.5"/>`;
}

/**
 * The field: grass a little beyond the rope (`margin` frame units), stripes, circle, pitch and
 * wickets. Draw it over the stands so its outer edge hides their inner rows.
 */
export function field(look: FieldLook, margin = 10): string {
  const id = look.prefix ?? 'f';
  const grass = look.grass;
  const far = mix(grass, '#b9d1a3', look.light === 'day' ? 0.18 : 0.05);
  const near = shade(grass, look.light === 'day' ? -0.08 : -0.02);
  const ring = ROPE_PATH;
  const clip = `<clipPath id="${id}-clip"><path d="${ring}"/></clipPath>`;
  const gradient = `<linearGradient id="${id}-grass" x1="0" y1="${150}" x2="0" y2="${700}" gradientUnits="userSpaceOnUse"><stop offset="0" stop-color="${far}"/><stop offset="1" stop-color="${near}"/></linearGradient>`;
  const vignette =
    look.light === 'day'
      ? `<radialGradient id="${id}-vig" cx="640" cy="430" r="700" gradientTransform="translate(0 430) scale(1 0.52) translate(0 -430)" gradientUnits="userSpaceOnUse"><stop offset="0.55" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#0c2a10" stop-opacity="0.28"/></radialGradient>`
      : `<radialGradient id="${id}-vig" cx="640" cy="430" r="700" gradientTransform="translate(0 430) scale(1 0.52) translate(0 -430)" gradientUnits="userSpaceOnUse"><stop offset="0" stop-color="#ffffff" stop-opacity="0.08"/><stop offset="0.6" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#06140a" stop-opacity="0.35"/></radialGradient>`;
  const outer = `<path d="${ring}" fill="url(#${id}-grass)" stroke="${shade(near, -0.05)}" stroke-width="${margin * 2}" stroke-linejoin="round"/>`;
  const inside =
    `<g clip-path="url(#${id}-clip)">` +
    stripes(grass, look.light) +
    `<rect x="0" y="0" width="${W}" height="${H}" fill="url(#${id}-vig)"/>` +
    innerCircle() +
    pitch(look.light, id) +
    stumps(WICKET.far, look.light) +
    stumps(WICKET.near, look.light) +
    `</g>`;
  return `<defs>${clip}${gradient}${vignette}</defs>${outer}${inside}${look.rope ? rope() : ''}`;
}

/** The rope ring points, for anything that must stay outside the field. */
export const ringPoints = (): Pt[] => ROPE_RING.map(([x, y]) => [x, y]);
