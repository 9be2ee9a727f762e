// Dynamite pictures: the bomb ball, the explosion sheet (4 × 2 frames) and the duck that walks off.
import { n, seeded } from './venue-svg';

/** The bomb: a round iron shell with a fuse and its spark, lit from the upper left. */
export function bombSvg(): string {
  // Eight short rays around (50, 11), where the fuse ends, 45 degrees apart and turned by 0.3
  // radians so that none lies level. The first runs from about (52.1, 11.65) to (56.69, 13.07).
  const sparks = Array.from({ length: 8 }, (_, i) => {
    const a = (i / 8) * Math.PI * 2 + 0.3;
    const r1 = 2.2;
    // Even rays are long and odd ones short, which gives the spark its uneven star shape. The
    // longest still ends inside the 64-pixel picture, as the fuse end is 11 from the top and 14
    // from the right edge.
    const r2 = i % 2 ? 5.2 : 7;
    return `<path d="M${n(50 + Math.cos(a) * r1)} ${n(11 + Math.sin(a) * r1)}L${n(50 + Math.cos(a) * r2)} ${n(11 + Math.sin(a) * r2)}"/>`;
  }).join('');
  // Later elements cover earlier ones. The glow lies under the rays, and the white dot of radius
  // 2.2 comes after them because the rays begin at exactly that distance. The fuse tip, glow, rays
  // and dot share the point (50, 11) and have to move together.
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">',
    '<defs>',
    '<radialGradient id="shell" cx="0.36" cy="0.34" r="0.74"><stop offset="0" stop-color="#6d7480"/><stop offset="0.42" stop-color="#2c3139"/><stop offset="1" stop-color="#0c0e12"/></radialGradient>',
    '<radialGradient id="spark" r="0.5"><stop offset="0" stop-color="#fffbe0"/><stop offset="0.4" stop-color="#ffd34d"/><stop offset="1" stop-color="#ff6a1a" stop-opacity="0"/></radialGradient>',
    '</defs>',
    '<circle cx="30" cy="38" r="22" fill="url(#shell)" stroke="#05070a" stroke-width="1.6"/>',
    '<rect x="24" y="13" width="13" height="8" rx="2" fill="#3a3f47" stroke="#05070a" stroke-width="1.4" transform="rotate(18 30 17)"/>',
    '<path d="M34 14C37 8 42 7 46 9C48 10 49 11 50 11" fill="none" stroke="#b98a4a" stroke-width="2.6" stroke-linecap="round"/>',
    '<path d="M34 14C37 8 42 7 46 9" fill="none" stroke="#6e4f25" stroke-width="0.9" stroke-dasharray="1.6 1.6"/>',
    '<circle cx="50" cy="11" r="9" fill="url(#spark)"/>',
    `<g stroke="#ffe17a" stroke-width="1.3" stroke-linecap="round">${sparks}</g>`,
    '<circle cx="50" cy="11" r="2.2" fill="#fffdf0"/>',
    '<ellipse cx="22" cy="29" rx="7" ry="4.5" fill="#ffffff" opacity="0.26" transform="rotate(-35 22 29)"/>',
    '<path d="M14 48C20 55 32 58 42 53" fill="none" stroke="#000" stroke-width="2" opacity="0.35" stroke-linecap="round"/>',
    '</svg>',
  ].join('');
}

/**
 * Side of one cell in pixels. explosionFrame also uses fixed offsets such as 128, 150 and 214 that
 * suit this size, so changing it here alone would put the drawing off centre.
 */
const FRAME = 256;

/** One frame of the explosion at stage t (0 to 7) in a 256 × 256 cell at (ox, oy). */
function explosionFrame(t: number, ox: number, oy: number, id: string): string {
  // Each frame has its own seed, from 71 for frame 0 to 162 for frame 7, so it looks the same in
  // every build whatever the other frames do. Within a frame the order of the random() calls
  // matters: one more call shifts everything drawn after it.
  const random = seeded(71 + t * 13);
  const cx = ox + 128;
  // The centre of the blast lies 22 below the middle of the cell, leaving more room above for
  // rising smoke and debris.
  const cy = oy + 150;
  const p = t / 7;
  // Strength of the fire, one entry per frame: full up to frame 3, then fading to nothing at frame
  // 7. Stage values outside 0 to 7 have no entry, and the ! hides that from the type checker.
  const fire = [1, 1, 1, 1, 0.85, 0.5, 0.1, 0][t]!;
  // Grows quickly and then slowly: 34 at frame 0, 104 at frame 3, then 6 more each frame up to 128
  // at frame 7.
  const radius = 34 + 70 * Math.min(1, t / 3) + (t > 3 ? (t - 3) * 6 : 0);
  // The pieces in paint order, so where something is pushed decides what it covers.
  const parts: string[] = [];
  // Ground shock ring and dust.
  parts.push(
    `<ellipse cx="${cx}" cy="${oy + 214}" rx="${n(50 + 26 * t)}" ry="${n(10 + 4 * t)}" fill="none" stroke="#ffd9a0" stroke-width="${n(5 - t * 0.5)}" opacity="${n(Math.max(0, 0.7 - p * 0.8))}"/>`,
  );
  // Smoke: grey puffs that rise and spread as the fire dies; late puffs drift over the fire.
  const smoke = [0, 0.5, 0.8, 1, 1, 1, 0.8, 0.45][t]!;
  // Collected apart from parts because late frames place some puffs behind the fire and the rest
  // in front of it.
  const puffs: string[] = [];
  for (let i = 0; i < 11; i++) {
    // Eleven even steps round the circle, each with up to half a radian of jitter, so the ring of
    // puffs has no gaps and no visible regularity.
    const a = (i / 11) * Math.PI * 2 + random() * 0.5;
    const d = radius * (0.55 + random() * 0.45) * (0.7 + p * 0.35);
    const x = cx + Math.cos(a) * d * 1.05;
    // Seven pixels higher with each frame, so the cloud has risen 49 more by frame 7. The factor
    // 0.72 flattens the ring into a wide cloud.
    const y = cy - 10 - t * 7 + Math.sin(a) * d * 0.72;
    const r = 22 + random() * 16 + t * 4;
    // Frame 0 has a smoke strength of 0, so its puffs are invisible, but they still use up their
    // random numbers.
    puffs.push(
      `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="url(#${id}-smoke)" opacity="${n(smoke * (0.6 + random() * 0.3))}"/>`,
    );
  }
  // Up to frame 4 all eleven puffs lie behind the fire. From frame 5 only the first five go here,
  // and the other six are added after the fire, so each puff is drawn once.
  parts.push(...puffs.slice(0, t >= 5 ? 5 : 11));
  // Skips fireball, sparks and debris for frame 7, the only one with no fire left; the smallest
  // other strength is 0.1.
  if (fire > 0.02) {
    // The jagged fireball.
    const points: string[] = [];
    for (let i = 0; i < 22; i++) {
      const a = (i / 22) * Math.PI * 2;
      // Even points reach 0.95 to 1.1 of the radius and odd ones only 0.72 to 0.84, which makes
      // eleven spikes. At frame 3, with radius 104, the tips lie 98.8 to 114.4 from the centre
      // before the flattening by 0.86.
      const r = radius * (i % 2 ? 0.72 + random() * 0.12 : 0.95 + random() * 0.15);
      points.push(`${n(cx + Math.cos(a) * r)},${n(cy + Math.sin(a) * r * 0.86)}`);
    }
    parts.push(`<polygon points="${points.join(' ')}" fill="url(#${id}-fire)" opacity="${n(fire)}"/>`);
    parts.push(`<circle cx="${cx}" cy="${cy}" r="${n(radius * 0.62)}" fill="url(#${id}-core)" opacity="${n(fire)}"/>`);
    // Flying sparks and debris.
    for (let i = 0; i < 14; i++) {
      // Negative angles point upwards, as y grows downwards in SVG. The range stays clear of the
      // horizontal, and adding half a turn sends about a quarter of the sparks down instead.
      const a = -Math.PI * (0.05 + random() * 0.9) + (random() < 0.25 ? Math.PI : 0);
      const r1 = radius * (0.8 + random() * 0.2);
      // Later frames have longer streaks as well as a larger radius: at frame 3 a streak measures
      // at least 14 + 15 = 29 and less than 59 beyond its start.
      const r2 = r1 + 14 + random() * 30 + t * 5;
      const colour = i % 3 ? '#ffd46a' : '#fff6cf';
      parts.push(
        `<path d="M${n(cx + Math.cos(a) * r1)} ${n(cy + Math.sin(a) * r1)}L${n(cx + Math.cos(a) * r2)} ${n(cy + Math.sin(a) * r2)}" stroke="${colour}" stroke-width="${n(2.6 - t * 0.25)}" stroke-linecap="round" opacity="${n(fire)}"/>`,
      );
    }
    for (let i = 0; i < 6; i++) {
      // Debris flies upwards only, within a narrower fan than the sparks.
      const a = -Math.PI * (0.15 + random() * 0.7);
      // The farthest piece comes at frame 6, just under 122 + 18 + 60 + 18 = 218 from the centre.
      // Straight up that is y -68 in the cell, which the scaling below brings back to about 10, so
      // larger numbers here would soon be clipped.
      const r = radius + 18 + t * 10 + random() * 18;
      parts.push(
        `<rect x="${n(cx + Math.cos(a) * r)}" y="${n(cy + Math.sin(a) * r)}" width="5" height="3.4" rx="1" fill="#2a1d14" transform="rotate(${n(random() * 180)} ${n(cx + Math.cos(a) * r)} ${n(cy + Math.sin(a) * r)})" opacity="${n(fire)}"/>`,
      );
    }
  }
  // The remaining six puffs, now over the dying fire. Both conditions have to use the same frame
  // number and split, or puffs would be lost or drawn twice.
  if (t >= 5) parts.push(...puffs.slice(5));
  // The first flash: a bright core of radius 44, wider than the fireball of 34 at this stage, so
  // it glows past the jagged edge.
  if (t === 0) parts.push(`<circle cx="${cx}" cy="${cy}" r="44" fill="url(#${id}-core)"/>`);
  // Drawn smaller than its cell so that nothing touches the cell's edge.
  const fit = `translate(${cx} ${oy + 128}) scale(0.6) translate(${-cx} ${-(oy + 128)})`;
  // The clip sits on the outer group, which has no transform, because its rectangle is given in
  // sheet coordinates. On the inner group it would be scaled to 0.6 as well and cut into the
  // drawing.
  return `<g clip-path="url(#${id}-cell-${t})"><g transform="${fit}">${parts.join('')}</g></g>`;
}

/** The explosion sheet: eight frames, four a row; frame 3 is the full fireball. */
export function explosionSheetSvg(): string {
  // Passed to every frame so that its url(#…) references match the gradients and clip paths
  // defined here.
  const id = 'boom';
  // One clip rectangle per frame, keeping it from spilling into its neighbours. Frame 5 gets
  // column 5 % 4 = 1 and row 1, so its cell starts at (256, 256).
  const cells = Array.from(
    { length: 8 },
    (_, t) =>
      `<clipPath id="${id}-cell-${t}"><rect x="${(t % 4) * FRAME}" y="${Math.floor(t / 4) * FRAME}" width="${FRAME}" height="${FRAME}"/></clipPath>`,
  ).join('');
  // The frames share these three gradients. Their coordinates are fractions of the filled shape's
  // own box, so one definition suits puffs and fireballs of any size.
  const defs =
    '<defs>' +
    `<radialGradient id="${id}-fire" cx="0.5" cy="0.55" r="0.55"><stop offset="0" stop-color="#fff6c8"/><stop offset="0.3" stop-color="#ffd24a"/><stop offset="0.62" stop-color="#ff7f1e"/><stop offset="0.88" stop-color="#d9360f"/><stop offset="1" stop-color="#7a1a08" stop-opacity="0.85"/></radialGradient>` +
    `<radialGradient id="${id}-core" r="0.5"><stop offset="0" stop-color="#ffffff"/><stop offset="0.45" stop-color="#fff3b0"/><stop offset="1" stop-color="#ffc23a" stop-opacity="0"/></radialGradient>` +
    `<radialGradient id="${id}-smoke" cx="0.42" cy="0.38" r="0.6"><stop offset="0" stop-color="#9a938b"/><stop offset="0.55" stop-color="#5a544e"/><stop offset="1" stop-color="#2b2825" stop-opacity="0"/></radialGradient>` +
    cells +
    '</defs>';
  // The cell position must be worked out exactly as for the clip rectangles above; a frame placed
  // elsewhere would be clipped away.
  const frames = Array.from({ length: 8 }, (_, t) =>
    explosionFrame(t, (t % 4) * FRAME, Math.floor(t / 4) * FRAME, id),
  ).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${FRAME * 4}" height="${FRAME * 2}" viewBox="0 0 ${FRAME * 4} ${FRAME * 2}">${defs}${frames}</svg>`;
}

/** A tearful duck walking off with a cricket bat over its shoulder, facing right. */
export function duckSvg(): string {
  // Paint order does the layering: legs and bat come before the body, which hides their upper
  // parts, and the cap comes after the head. The bat is drawn upright and then turned by -38
  // degrees about (120, 170), so its shape can be edited in straight coordinates. The gradient ids
  // are plain words such as body and beak, and would need a prefix if the duck shared a document
  // with other art.
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="360" height="360" viewBox="0 0 360 360">',
    '<defs>',
    '<radialGradient id="body" cx="0.4" cy="0.35" r="0.7"><stop offset="0" stop-color="#fff7c2"/><stop offset="0.55" stop-color="#ffd84a"/><stop offset="1" stop-color="#e0a514"/></radialGradient>',
    '<linearGradient id="beak" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffb347"/><stop offset="1" stop-color="#e06a10"/></linearGradient>',
    '<linearGradient id="willow" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#f3dfb0"/><stop offset="0.6" stop-color="#e2c488"/><stop offset="1" stop-color="#b98f52"/></linearGradient>',
    '<linearGradient id="tear" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#e6f6ff"/><stop offset="1" stop-color="#5fb7f0"/></linearGradient>',
    '</defs>',
    '<ellipse cx="176" cy="334" rx="92" ry="12" fill="#000" opacity="0.22"/>',
    // Legs and webbed feet, mid-stride.
    '<g stroke="#c25a0c" stroke-width="7" stroke-linecap="round" fill="none"><path d="M150 280L136 318"/><path d="M196 282L214 316"/></g>',
    '<path d="M112 324C118 314 132 312 142 316L150 326C138 330 122 330 112 324Z" fill="#f08a1c" stroke="#b4500a" stroke-width="3" stroke-linejoin="round"/>',
    '<path d="M206 318C214 310 230 310 240 316L240 326C226 330 214 328 206 318Z" fill="#f08a1c" stroke="#b4500a" stroke-width="3" stroke-linejoin="round"/>',
    // The bat over the far shoulder, behind the body.
    '<g transform="rotate(-38 120 170)">',
    '<rect x="112" y="40" width="14" height="62" rx="6" fill="#3b3f8f" stroke="#1c1f52" stroke-width="3"/>',
    '<path d="M114 50h10M114 62h10M114 74h10M114 86h10" stroke="#6d72c9" stroke-width="2"/>',
    '<path d="M106 100H132L136 226C136 236 128 242 119 242C110 242 102 236 102 226Z" fill="url(#willow)" stroke="#8a6330" stroke-width="3" stroke-linejoin="round"/>',
    '<path d="M119 108V232" stroke="#caa56a" stroke-width="2.4"/>',
    '<rect x="106" y="196" width="26" height="8" fill="#c7413a" opacity="0.85"/>',
    '</g>',
    // Body, tail and wing.
    '<path d="M88 214C80 196 84 176 98 170L76 150C96 150 110 158 120 170C150 150 214 156 236 196C256 236 228 290 172 292C124 294 96 262 88 214Z" fill="url(#body)" stroke="#b98300" stroke-width="4" stroke-linejoin="round"/>',
    '<path d="M122 210C140 196 178 198 196 222C180 246 146 252 122 236C116 228 116 218 122 210Z" fill="#f5c22c" stroke="#b98300" stroke-width="3.4" stroke-linejoin="round"/>',
    '<path d="M134 224C148 218 166 220 178 228M136 236C150 232 164 234 172 238" stroke="#c99400" stroke-width="2.6" fill="none" stroke-linecap="round"/>',
    // Wing tip holding the bat handle.
    '<path d="M180 222C196 206 206 186 202 172" stroke="#b98300" stroke-width="3" fill="none"/>',
    // Head.
    '<circle cx="222" cy="124" r="50" fill="url(#body)" stroke="#b98300" stroke-width="4"/>',
    '<path d="M196 166C204 180 214 186 226 186" stroke="#b98300" stroke-width="3" fill="none" opacity="0.6"/>',
    // Sad brow and closed, crying eye.
    '<path d="M222 94C232 88 244 88 252 94" stroke="#5a3a00" stroke-width="4" fill="none" stroke-linecap="round" transform="rotate(14 236 92)"/>',
    '<path d="M226 114C232 120 242 120 248 114" stroke="#2b1d00" stroke-width="4.4" fill="none" stroke-linecap="round"/>',
    '<path d="M243 122C236 136 236 146 243 150C250 146 250 136 243 122Z" fill="url(#tear)" stroke="#3d8fca" stroke-width="1.6"/>',
    '<path d="M236 158C231 168 231 175 236 178C241 175 241 168 236 158Z" fill="url(#tear)" stroke="#3d8fca" stroke-width="1.4" opacity="0.9"/>',
    // Cheek and the drooping beak.
    '<ellipse cx="214" cy="138" rx="11" ry="7" fill="#ff9d6b" opacity="0.45"/>',
    '<path d="M258 128C280 128 300 136 302 148C300 158 282 162 262 156C252 150 250 136 258 128Z" fill="url(#beak)" stroke="#b4500a" stroke-width="3.4" stroke-linejoin="round"/>',
    '<path d="M262 146C276 150 290 150 300 148" stroke="#b4500a" stroke-width="2.6" fill="none" stroke-linecap="round"/>',
    '<circle cx="276" cy="134" r="2.4" fill="#8a3a06"/>',
    // A cap in cricket colours.
    '<path d="M178 108C180 78 204 64 230 66C254 68 270 84 270 100C240 92 206 96 178 108Z" fill="#1f4f9c" stroke="#0e2a5c" stroke-width="3.4" stroke-linejoin="round"/>',
    '<path d="M262 96C276 96 290 100 294 106C282 108 270 106 262 102Z" fill="#163d7a" stroke="#0e2a5c" stroke-width="3"/>',
    '<circle cx="222" cy="80" r="5" fill="#f7c948" stroke="#8a6a10" stroke-width="1.4"/>',
    '</svg>',
  ].join('');
}
