// The seat crowd drawn on a canvas in the 1280 × 800 frame: every fan redrawn at a crowd time by
// its owner's clock, so the figures cost no style or layout and stand still between draws. Each
// fan's body is drawn once into a sheet and copied at its bounce; the arms of a skin and shade
// are filled as one shape; the field is cleared only around the fans that reach over the rope.
import type { FanLook } from './rules';
import { fanPose, type CrowdMotion } from './crowd-motion';

export interface CrowdFan {
  readonly look: FanLook;
  shirt: string;
  flag: string | null;
  /** Seconds of one bounce. */
  tempo: number;
  shown: boolean;
}

export interface CrowdCanvas {
  readonly element: HTMLCanvasElement;
  readonly fans: readonly CrowdFan[];
  /** Draws every shown fan at crowd time `seconds`. */
  draw(seconds: number, motion: CrowdMotion, celebrating: boolean): void;
  /** The element's size on screen in CSS pixels; the next draw fits the canvas to it. */
  resize(width: number, height: number): void;
  /** The fans' colours changed: their bodies are drawn again before the next draw. */
  recolour(): void;
}

const FRAME_WIDTH = 1280;
const FRAME_HEIGHT = 800;
/** Canvas pixels per frame unit at most (a sharp crowd on a 2× screen, and no more). */
const MAX_DENSITY = 2;

const SHIRT = 'M-4.6 0V-6.2Q-4.6 -9.4 -1.6 -9.6H1.6Q4.6 -9.4 4.6 -6.2V0Z';
const HAIR = 'M-2.6 -12.6Q-2.4 -15.2 0 -15.1Q2.4 -15.2 2.6 -12.6Q1.2 -13.9 0 -13.7Q-1.2 -13.9 -2.6 -12.6Z';
const POLE = 'M6 -4V-29';
const CLOTH = 'M6.4 -29H19.4Q18.2 -25.3 19.4 -21.6H6.4Z';
const HAIR_COLOUR = '#2b211b';
const POLE_COLOUR = '#e9e4d8';
const ARM_WIDTH = 1.7;
/** Each arm turns about its shoulder; the flag cloth about its pole. */
const SHOULDER: readonly [number, number] = [3.7, -8.5];
const FLAG_ORIGIN: readonly [number, number] = [6.4, -25.3];
/** The body in the fan's units: shirt, head and hair. */
const BODY = { left: -4.6, top: -15.2, width: 9.2, height: 15.2 };
/** Everything a fan may cover, arms up and flag out, in the fan's units. */
const REACH = { left: -9.5, top: -30, right: 20, bottom: 1 };

type Point = readonly [number, number];

/** The right arm's points (the left arm mirrors them), shoulder to hand. */
const ARMS: Record<'clap' | 'wave', readonly Point[]> = {
  clap: [
    [3.6, -8.6],
    [2.6, -14.2],
    [0.7, -17.6],
  ],
  wave: [
    [3.8, -8.4],
    [6.4, -13.2],
    [7.6, -17.2],
  ],
};

/**
 * Adds one arm to `path` as filled segments with square ends half the width long (the look of a
 * round-capped stroke at this size), turned `turn` degrees about the shoulder, in frame units.
 */
export function addArm(
  path: Path2D | CanvasPath,
  points: readonly Point[],
  side: 1 | -1,
  turn: number,
  place: { x: number; y: number; scale: number },
  k: { kx: number; ky: number },
): void {
  const a = (turn * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  const ox = side * SHOULDER[0];
  const oy = SHOULDER[1];
  const at = ([px, py]: Point): Point => {
    const dx = side * px - ox;
    const dy = py - oy;
    return [place.x + place.scale * (ox + cos * dx - sin * dy), place.y + place.scale * (oy + sin * dx + cos * dy)];
  };
  const half = (ARM_WIDTH * place.scale) / 2;
  const turned = points.map(at);
  for (let i = 1; i < turned.length; i += 1) {
    const [x0, y0] = turned[i - 1]!;
    const [x1, y1] = turned[i]!;
    const length = Math.hypot(x1 - x0, y1 - y0) || 1;
    const ux = ((x1 - x0) / length) * half;
    const uy = ((y1 - y0) / length) * half;
    // Along the segment (u) and across it (n = u turned a quarter), each end pushed out by half.
    const corners: Point[] = [
      [x0 - ux - uy, y0 - uy + ux],
      [x1 + ux - uy, y1 + uy + ux],
      [x1 + ux + uy, y1 + uy - ux],
      [x0 - ux + uy, y0 - uy - ux],
    ];
    path.moveTo(corners[0]![0] * k.kx, corners[0]![1] * k.ky);
    for (let c = 1; c < 4; c += 1) path.lineTo(corners[c]![0] * k.kx, corners[c]![1] * k.ky);
    path.closePath();
  }
}

export function createCrowdCanvas(doc: Document, ring: string, looks: readonly FanLook[]): CrowdCanvas {
  const element = doc.createElement('canvas');
  element.width = FRAME_WIDTH;
  element.height = FRAME_HEIGHT;
  const fans: CrowdFan[] = looks.map((look) => ({
    look,
    shirt: look.shirt,
    flag: look.flag,
    tempo: look.tempo,
    shown: true,
  }));
  const paths = {
    shirt: new Path2D(SHIRT),
    hair: new Path2D(HAIR),
    pole: new Path2D(POLE),
    cloth: new Path2D(CLOTH),
    field: new Path2D(ring),
  };

  // Fans that may reach over the rope: only around them is the field cleared after a draw.
  const probe = doc.createElement('canvas').getContext('2d');
  const overRope = fans.map(({ look }) => {
    if (!probe) return true;
    const x = look.x * 12.8;
    const y = look.y * 8;
    for (let i = 0; i <= 4; i += 1)
      for (let j = 0; j <= 4; j += 1) {
        const px = x + look.scale * (REACH.left + ((REACH.right - REACH.left) * i) / 4);
        const py = y + look.scale * (REACH.top + ((REACH.bottom - REACH.top) * j) / 4);
        if (probe.isPointInPath(paths.field, px, py)) return true;
      }
    return false;
  });

  // Canvas pixels per frame unit across and down: the frame is stretched over the ground as the
  // vector layers are, so the figures are drawn stretched the same way, at the screen's sharpness.
  const size = { kx: 1, ky: 1 };
  const sheet = {
    canvas: doc.createElement('canvas'),
    /** Each fan's cell: where its body lies in the sheet, and its origin inside the cell. */
    cells: [] as { sx: number; sy: number; w: number; h: number; ox: number; oy: number }[],
    kx: 0,
    ky: 0,
    stale: true,
  };

  function resize(width: number, height: number): void {
    const ratio = doc.defaultView?.devicePixelRatio || 1;
    const density = (pixels: number, units: number) =>
      pixels > 0 ? Math.min(MAX_DENSITY, Math.max(0.25, (pixels * ratio) / units)) : 1;
    size.kx = density(width, FRAME_WIDTH);
    size.ky = density(height, FRAME_HEIGHT);
  }

  function fit(): void {
    const width = Math.round(FRAME_WIDTH * size.kx);
    const height = Math.round(FRAME_HEIGHT * size.ky);
    if (element.width !== width || element.height !== height) {
      element.width = width;
      element.height = height;
    }
  }

  /** Draws every body, opaque and at its own size and sub-pixel place, into the sheet. */
  function drawSheet(): void {
    const { kx, ky } = size;
    const pad = 2;
    const rowWidth = 1024;
    let x = 0;
    let y = 0;
    let rowHeight = 0;
    const cells = fans.map(({ look }) => {
      const w = Math.ceil(BODY.width * look.scale * kx) + 2 * pad + 2;
      const h = Math.ceil(BODY.height * look.scale * ky) + 2 * pad + 2;
      if (x + w > rowWidth) {
        x = 0;
        y += rowHeight;
        rowHeight = 0;
      }
      const fx = look.x * 12.8 * kx;
      const fy = look.y * 8 * ky;
      const cell = {
        sx: x,
        sy: y,
        w,
        h,
        // The fan's origin inside its cell, keeping the fraction of its place on the canvas, so
        // the cell is copied to whole pixels.
        ox: Math.ceil(pad - BODY.left * look.scale * kx) + (fx - Math.floor(fx)),
        oy: Math.ceil(pad - BODY.top * look.scale * ky) + (fy - Math.floor(fy)),
      };
      x += w;
      rowHeight = Math.max(rowHeight, h);
      return cell;
    });
    sheet.canvas.width = rowWidth;
    sheet.canvas.height = Math.max(1, y + rowHeight);
    const ctx = sheet.canvas.getContext('2d');
    if (!ctx) return;
    fans.forEach((fan, i) => {
      const cell = cells[i]!;
      const s = fan.look.scale;
      ctx.setTransform(kx * s, 0, 0, ky * s, cell.sx + cell.ox, cell.sy + cell.oy);
      ctx.fillStyle = fan.shirt;
      ctx.fill(paths.shirt);
      ctx.fillStyle = fan.look.skin;
      ctx.beginPath();
      ctx.arc(0, -12.2, 2.6, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = HAIR_COLOUR;
      ctx.fill(paths.hair);
    });
    sheet.cells = cells;
    sheet.kx = kx;
    sheet.ky = ky;
    sheet.stale = false;
  }

  function draw(seconds: number, motion: CrowdMotion, celebrating: boolean): void {
    fit();
    if (sheet.stale || sheet.kx !== size.kx || sheet.ky !== size.ky) drawSheet();
    const ctx = element.getContext('2d');
    if (!ctx) return;
    const { kx, ky } = size;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
    ctx.clearRect(0, 0, element.width, element.height);
    const poses = fans.map((fan) =>
      fan.shown
        ? fanPose({ tempo: fan.tempo, delay: fan.look.delay }, seconds, {
            motion,
            claps: fan.look.claps,
            celebrating,
            flags: Boolean(fan.flag),
          })
        : null,
    );

    // The arms first, behind the bodies: one shape per skin and shade.
    const arms = new Map<string, { skin: string; shade: number; path: Path2D }>();
    fans.forEach((fan, i) => {
      const pose = poses[i];
      if (!pose) return;
      const key = `${fan.look.skin}|${fan.look.opacity}`;
      let group = arms.get(key);
      if (!group) arms.set(key, (group = { skin: fan.look.skin, shade: fan.look.opacity, path: new Path2D() }));
      const s = fan.look.scale;
      const place = { x: fan.look.x * 12.8, y: fan.look.y * 8 + s * pose.lift, scale: s };
      const points = fan.look.claps ? ARMS.clap : ARMS.wave;
      addArm(group.path, points, -1, pose.left, place, size);
      addArm(group.path, points, 1, pose.right, place, size);
    });
    for (const group of arms.values()) {
      ctx.globalAlpha = group.shade;
      ctx.fillStyle = group.skin;
      ctx.fill(group.path);
    }

    // The bodies, copied from the sheet at their bounce; then the flags.
    fans.forEach((fan, i) => {
      const pose = poses[i];
      if (!pose) return;
      const cell = sheet.cells[i]!;
      const fx = Math.floor(fan.look.x * 12.8 * kx);
      const fy = Math.floor(fan.look.y * 8 * ky);
      ctx.globalAlpha = fan.look.opacity;
      ctx.drawImage(
        sheet.canvas,
        cell.sx,
        cell.sy,
        cell.w,
        cell.h,
        fx - Math.floor(cell.ox),
        fy - Math.floor(cell.oy) + fan.look.scale * pose.lift * ky,
        cell.w,
        cell.h,
      );
      if (!fan.flag) return;
      const s = fan.look.scale;
      const x = fan.look.x * 12.8;
      const y = fan.look.y * 8;
      ctx.setTransform(kx * s, 0, 0, ky * s, kx * x, ky * y);
      ctx.strokeStyle = POLE_COLOUR;
      ctx.lineWidth = 0.9;
      ctx.lineCap = 'round';
      ctx.stroke(paths.pole);
      // skewY(skew) scaleX(width) about the cloth's edge on the pole.
      const t = Math.tan((pose.skew * Math.PI) / 180);
      const [ox] = FLAG_ORIGIN;
      const w = pose.width;
      ctx.setTransform(kx * s * w, ky * s * w * t, 0, ky * s, kx * (x + s * (ox - w * ox)), ky * (y - s * w * t * ox));
      ctx.fillStyle = fan.flag;
      ctx.fill(paths.cloth);
      ctx.setTransform(1, 0, 0, 1, 0, 0);
    });

    // No figure on the field: clear the inside of the rope around the fans that reach over it.
    const near = new Path2D();
    let any = false;
    fans.forEach((fan, i) => {
      if (!poses[i] || !overRope[i]) return;
      const { look } = fan;
      const left = (look.x * 12.8 + look.scale * REACH.left) * kx;
      const top = (look.y * 8 + look.scale * REACH.top) * ky;
      near.rect(
        Math.floor(left),
        Math.floor(top),
        Math.ceil((REACH.right - REACH.left) * look.scale * kx) + 2,
        Math.ceil((REACH.bottom - REACH.top) * look.scale * ky) + 2,
      );
      any = true;
    });
    if (any) {
      ctx.save();
      ctx.clip(near);
      ctx.setTransform(kx, 0, 0, ky, 0, 0);
      ctx.globalAlpha = 1;
      ctx.globalCompositeOperation = 'destination-out';
      ctx.fill(paths.field);
      ctx.restore();
    }
  }

  return {
    element,
    fans,
    draw,
    resize,
    recolour() {
      sheet.stale = true;
    },
  };
}
