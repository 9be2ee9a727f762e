// Painting one frame of the beach: the photograph, the moving sea, the boats, the foreground and
// the swaying palm crowns, in photo pixels.
import {
  advection,
  breaker,
  breakerCount,
  glintCount,
  palms,
  palmSway,
  PHOTO,
  sampleBoat,
  seaRow,
} from './beach-rules';
import type { BeachScene } from './prepare';

export interface PaintSettings {
  t: number;
  detail: number;
  water: boolean;
  breeze: boolean;
  /** Whether boat n may sail at this detail. */
  boat(index: number): boolean;
  /** Draw the sea canvas again; otherwise it holds the sea of a moment ago. */
  sea: boolean;
  scale: number;
}

const W = PHOTO.width;
/** The rows where the sea matte can be opaque (78 to 157): the sea is drawn in them only. */
const SEA_TOP = 78;
const SEA_HEIGHT = 80;

export function paintBeach(
  ctx: CanvasRenderingContext2D,
  seaCanvas: HTMLCanvasElement,
  scene: BeachScene,
  s: PaintSettings,
): void {
  // Replaces the transform rather than adding to it, so the factors of earlier frames do not pile
  // up. From here on coordinates are photo pixels.
  ctx.setTransform(s.scale, 0, 0, s.scale, 0, 0);
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = 'source-over';
  // The photograph with the cleaned picture's top 190 rows over it, combined once.
  ctx.drawImage(scene.backdrop, 0, 0);
  if (s.water) {
    if (s.sea) paintSea(seaCanvas, scene, s);
    ctx.drawImage(seaCanvas, 0, SEA_TOP, W, SEA_HEIGHT, 0, SEA_TOP, W, SEA_HEIGHT);
    // Index 1 is painted second, so the speedboat passes in front of the sailboat.
    for (const index of [0, 1]) {
      const boat = sampleBoat(s.t, index);
      if (boat?.visible && s.boat(index)) paintBoat(ctx, scene, index, boat.x, boat.y, boat.width, boat.fast, s.t);
    }
  }
  ctx.drawImage(scene.foreground, 0, 0);
  palms.forEach((palm, n) => {
    const [left, top] = palm.box;
    const crown = scene.crowns[n]!;
    if (!s.breeze) {
      ctx.drawImage(crown, left, top);
      return;
    }
    const { rotate, shear } = palmSway(s.t, n);
    // The crown turns and shears about the palm's x and y, so its box is given relative to that
    // point: for the first palm, left 12 - 62 = -50 and top 5 - 52 = -47.
    ctx.save();
    ctx.translate(palm.x, palm.y);
    ctx.rotate(rotate);
    ctx.transform(1, 0, shear, 1, 0, 0);
    ctx.drawImage(crown, left - palm.x, top - palm.y);
    ctx.restore();
  });
}

function paintSea(seaCanvas: HTMLCanvasElement, scene: BeachScene, s: PaintSettings): void {
  // Drawn in memory: its sources (cleaned rows, ribbons, matte) are memory pictures too.
  const sea = seaCanvas.getContext('2d', { willReadFrequently: true })!;
  const t = s.t;
  sea.setTransform(1, 0, 0, 1, 0, 0);
  sea.globalCompositeOperation = 'source-over';
  sea.globalAlpha = 1;
  // The canvas is kept between frames, so the clip would outlive this call; the restore at the end
  // lifts it along with the composite operation.
  sea.save();
  sea.beginPath();
  sea.rect(0, SEA_TOP, W, SEA_HEIGHT);
  sea.clip();
  sea.clearRect(0, SEA_TOP, W, SEA_HEIGHT);
  const { a, b, weightA, weightB } = advection(t);
  // Source rows are held to 78 to 150. At t = 0 a is 0.25, so row 152 with travel 23 asks for
  // 157.75 and gets 150.
  const clampRow = (v: number) => Math.min(150, Math.max(78, v));
  // Every cleaned row in place at once, then each row's two advected copies over it.
  sea.drawImage(scene.clean, 0, 78, W, 78, 0, 78, W, 78);
  for (let y = 78; y <= 155; y += 1) {
    const row = seaRow(y, t);
    // Each copy's weight is zero at the moment its phase wraps from 1 to 0, so the jump back does
    // not show; the other copy has the full weight then. The copies start near -3 and are 1590
    // wide, enough to cover a sideways drift of up to 1.85 px.
    sea.globalAlpha = row.shoreMix * weightA;
    if (sea.globalAlpha > 0.002)
      sea.drawImage(scene.clean, 0, clampRow(y - (a - 0.5) * row.travel), W, 1, -3 + row.dx, y, 1590, 1);
    sea.globalAlpha = row.shoreMix * weightB;
    if (sea.globalAlpha > 0.002)
      sea.drawImage(scene.clean, 0, clampRow(y - (b - 0.5) * row.travel), W, 1, -3 - 0.6 * row.dx, y, 1590, 1);
  }
  const count = breakerCount(s.detail);
  for (let w = 0; w < count; w += 1) {
    const wave = breaker(t, w, count);
    if (wave.strength <= 0) continue;
    const ribbon = scene.ribbons[wave.ribbon]!;
    sea.save();
    // The tilt is about the middle of the breaker's row; then the origin goes back to the left
    // edge with a slow sway of up to 2.2 px. The ribbon is 1600 wide, 8 px over on either side, so
    // no bare edge shows.
    sea.translate(W / 2, wave.row);
    sea.rotate(0.00055 * Math.sin(0.11 * t + 1.7 * w));
    sea.translate(-W / 2 + 2.2 * Math.sin(0.29 * t + w), 0);
    sea.globalAlpha = (0.32 + 0.28 * wave.p) * wave.strength;
    sea.drawImage(ribbon, (W - 1600) / 2, -wave.thickness / 2, 1600, wave.thickness);
    sea.globalAlpha = 0.13 * wave.strength * wave.p;
    const spent = wave.thickness * 1.35;
    sea.drawImage(ribbon, (W - 1602) / 2, -spent / 2 + 1.5 + 2 * wave.p, 1602, spent);
    sea.restore();
  }
  const wash = 0.5 + 0.5 * Math.sin(1.12 * t);
  sea.globalAlpha = 0.22 + 0.13 * wash;
  const washHeight = 4.6 + wash;
  sea.drawImage(scene.ribbons[2]!, -5, 146.5 + 1.2 * wash - washHeight / 2, 1594, washHeight);

  sea.fillStyle = 'rgb(244, 255, 252)';
  for (let n = 0; n < 18; n += 1) {
    // A speck lives 5.6 units of age, about 5.1 s, and drifts from row 112 to 149. Its alpha is a
    // half sine, zero at both ends, so the leap back to 112 does not show.
    const age = (1.1 * t + 0.47 * n) % 5.6;
    const x = (((113.7 * n + 4 * Math.sin(0.22 * t + n)) % W) + W) % W;
    sea.globalAlpha = 0.2 * Math.sin((Math.PI * age) / 5.6);
    sea.beginPath();
    sea.ellipse(x, 112 + 6.6 * age, 1.8 + 0.55 * age, 0.25 + 0.1 * age, 0, 0, Math.PI * 2);
    sea.fill();
  }
  const glints = glintCount(s.detail);
  sea.strokeStyle = 'rgb(231, 255, 255)';
  sea.lineWidth = 0.45;
  for (let n = 0; n < glints; n += 1) {
    const x = (157.3 * n + t * (1 + (n % 4))) % W;
    const y = 83 + ((7.7 * n) % 62);
    sea.globalAlpha = 0.19 * (0.5 + 0.5 * Math.sin(t * (0.8 + 0.2 * (n % 3)) + 2.7 * n));
    sea.beginPath();
    sea.moveTo(x, y);
    sea.lineTo(x + 3 + (n % 6), y);
    sea.stroke();
  }
  sea.globalAlpha = 1;
  // Must follow all the drawing above, at full alpha: it keeps the sea only where the matte is
  // opaque and wipes the rest, so anything painted later could spill outside.
  sea.globalCompositeOperation = 'destination-in';
  sea.drawImage(scene.seaMatte, 0, SEA_TOP, W, SEA_HEIGHT, 0, SEA_TOP, W, SEA_HEIGHT);
  sea.restore();
}

function paintWake(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  length: number,
  strength: number,
  t: number,
): void {
  const gradient = ctx.createLinearGradient(x - length, y, x, y);
  gradient.addColorStop(0, 'rgba(240, 252, 252, 0)');
  gradient.addColorStop(0.65, `rgba(240, 252, 252, ${0.22 * strength})`);
  gradient.addColorStop(1, `rgba(240, 252, 252, ${0.62 * strength})`);
  ctx.strokeStyle = gradient;
  ctx.lineCap = 'round';
  ctx.lineWidth = 0.6;
  for (const side of [-1, 1]) {
    ctx.beginPath();
    for (let k = 0; k <= 24; k += 1) {
      const p = k / 24;
      const px = x - length * (1 - p);
      // The two arms lie 3.7 px from the middle at the tail (p = 0) and meet at the boat's end (p
      // = 1), with a ripple of 0.17 px running along them.
      const py = y + side * (1 - p) * 3.7 + 0.17 * Math.sin(11 * p + 2.8 * t);
      if (k === 0) ctx.moveTo(px, py);
      else ctx.lineTo(px, py);
    }
    ctx.stroke();
  }
  ctx.globalAlpha = 0.34;
  ctx.lineWidth = 1.4;
  ctx.beginPath();
  ctx.moveTo(x - length, y + 0.25);
  ctx.quadraticCurveTo(x - length / 2, y + 0.6, x, y);
  ctx.stroke();
  ctx.globalAlpha = 1;
}

function paintBoat(
  ctx: CanvasRenderingContext2D,
  scene: BeachScene,
  index: number,
  x: number,
  baseY: number,
  w: number,
  fast: boolean,
  t: number,
): void {
  const [sx, sy, sw, sh] = scene.boatRects[index]!;
  const h = (sh / sw) * w;
  const roll = 0.012 * Math.sin(t * (fast ? 1.8 : 0.8) + index);
  const y = baseY + 0.35 * Math.sin(t * (fast ? 1.5 : 0.75) + 1);
  ctx.save();
  if (y >= 78 && y <= 158) {
    paintWake(ctx, x - 0.47 * w, y + 0.45, fast ? 85 : 25, fast ? 0.7 : 0.27, t);
    ctx.globalAlpha = 0.17;
    ctx.fillStyle = 'rgb(8, 84, 100)';
    ctx.beginPath();
    ctx.ellipse(x, y + 0.5, 0.44 * w, 0.75, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.save();
    ctx.translate(x, y + 0.6);
    // The negative scale turns the picture upside down below the waterline, and 0.12 flattens it:
    // a boat 45 px high gets a reflection of 5.4 px.
    ctx.scale(1, -0.12);
    ctx.drawImage(scene.boats, sx, sy, sw, sh, -w / 2, -h, w, h);
    ctx.restore();
    ctx.globalAlpha = 1;
  }
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(roll);
  ctx.beginPath();
  // The clip ends 0.6 px above the waterline, since -h - 2 + h + 1.4 = -0.6, so the lowest strip
  // of the hull is cut off. Set after the rotation, it rolls with the boat.
  ctx.rect(-w, -h - 2, 2 * w, h + 2 - 0.6);
  ctx.clip();
  ctx.drawImage(scene.boats, sx, sy, sw, sh, -w / 2, -h, w, h);
  ctx.restore();
  ctx.globalAlpha = 0.33;
  ctx.strokeStyle = 'rgb(242, 255, 255)';
  ctx.lineWidth = 0.55;
  ctx.beginPath();
  ctx.moveTo(x - 0.42 * w, y - 0.2);
  ctx.quadraticCurveTo(x, y + 0.6, x + 0.44 * w, y - 0.4);
  ctx.stroke();
  ctx.restore();
}
