// The match ground's seat crowd on one canvas. Each fan's cycle is drawn once into frames of its
// own, at its place to the pixel, and a paint copies one frame per fan: no fan is restyled, laid
// out or layerised, and the page composites one picture whatever the number of fans.
import type { FanLook } from './rules';
import {
  fanFrame,
  fanPose,
  fanTime,
  flagPose,
  REDUCED_PERIOD,
  RIGHT_ARM_LEAD,
  type CrowdMode,
  type FanPose,
  type FlagPose,
} from './crowd-motion';
import { FAN_ARMS, FAN_FLAG, FAN_SHIRT, FAN_HAIR, FLAG_ORIGIN, HAIR_COLOUR, POLE_COLOUR } from './draw';

/** Frames drawn of one fan's cycle. */
export const FAN_FRAMES = 32;
// A fan's reach from its feet in its own units, arms swung and body lifted.
const REACH = { left: 11.5, right: 11.5, top: 21.5, bottom: 1.5 };
const DEG = Math.PI / 180;

/**
 * The crowd keeps these objects by reference. Changes to shown, flag and opacity are picked up by
 * a later paint, but shirt, tempo and the rest of the look are baked into drawn frames and need
 * redress first.
 */
export interface CanvasFan {
  look: FanLook;
  shirt: string;
  flag: string | null;
  tempo: number;
  shown: boolean;
}

export interface CrowdTimes {
  plain: number;
  cheering: number;
  mode: CrowdMode;
}

/**
 * One fan's frames side by side in a single strip, filled one at a time as they are first needed.
 * x and y are the whole-pixel place on the crowd canvas where a frame is copied.
 */
interface Frames {
  canvas: HTMLCanvasElement;
  drawn: Uint8Array;
  x: number;
  y: number;
  width: number;
  height: number;
  /** The fan's feet within a frame, in pixels. */
  originX: number;
  /**
   * The fraction of a pixel lost by rounding x and y is kept in the origin, so the fan still
   * stands at its exact place.
   */
  originY: number;
}

export interface CrowdCanvas {
  /** Draw the crowd at these times; false when no fan's frame changed since the last paint. */
  paint(times: CrowdTimes, force?: boolean): boolean;
  /** Forget every drawn frame (new colours, tempos, size or motion). */
  redress(): void;
}

/**
 * Paths are parsed once here and reused for each frame. The ring is the field's outline in 1280 ×
 * 800 units; an empty one leaves the crowd uncut.
 */
export function createCrowdCanvas(canvas: HTMLCanvasElement, ring: string, fans: readonly CanvasFan[]): CrowdCanvas {
  const doc = canvas.ownerDocument;
  const context = canvas.getContext('2d');
  const field = ring ? new Path2D(ring) : null;
  const shirt = new Path2D(FAN_SHIRT);
  const hair = new Path2D(FAN_HAIR);
  const arms = { wave: FAN_ARMS.wave.map((d) => new Path2D(d)), clap: FAN_ARMS.clap.map((d) => new Path2D(d)) };
  const cloth = new Path2D(FAN_FLAG.cloth);
  const pole = new Path2D(FAN_FLAG.pole);
  // An undefined entry has not been made yet; null means the fan's box has no area, and is
  // remembered so that it is not worked out again.
  let frames: (Frames | null)[] = [];
  let shownFrames: number[] = [];
  // What the present frames were made for. The zero width differs from that of a canvas on
  // display, so its first paint is forced.
  let size = { width: 0, height: 0, mode: 'still' as CrowdMode };

  // The fan's parts behind its shirt, head and hair: arms first, as the twin's drawing has them.
  function drawBody(target: CanvasRenderingContext2D, fan: CanvasFan, pose: FanPose): void {
    const { claps, skin } = fan.look;
    // This shift is left on the target, so a caller must set the whole transform anew before each
    // fan.
    target.translate(0, pose.lift);
    const [left, right] = claps ? arms.clap : arms.wave;
    target.strokeStyle = skin;
    target.lineWidth = 1.7;
    target.lineCap = 'round';
    target.lineJoin = 'round';
    for (const [path, angle, pivot] of [
      [left!, pose.left, -3.7],
      [right!, pose.right, 3.7],
    ] as const) {
      // Each arm turns about its shoulder at (±3.7, -8.5): move the pivot to the origin, rotate,
      // move back. Without save and restore the second arm would inherit the first one's turn.
      target.save();
      target.translate(pivot, -8.5);
      target.rotate(angle * DEG);
      target.translate(-pivot, 8.5);
      target.stroke(path);
      target.restore();
    }
    target.fillStyle = fan.shirt;
    target.fill(shirt);
    target.fillStyle = skin;
    // Starts a fresh path; otherwise the heads of earlier frames on this strip would be filled
    // again in this colour.
    target.beginPath();
    target.arc(0, -12.2, 2.6, 0, 2 * Math.PI);
    target.fill();
    target.fillStyle = HAIR_COLOUR;
    target.fill(hair);
  }

  function framesOf(i: number): Frames | null {
    const known = frames[i];
    if (known !== undefined) return known;
    const fan = fans[i]!;
    // Fan units belong to a 1280 × 800 layout, with look.x and look.y in percent of it. The axes
    // scale separately, so a canvas of other proportions stretches the fans with it.
    const sx = (canvas.width / 1280) * fan.look.scale;
    const sy = (canvas.height / 800) * fan.look.scale;
    const feetX = fan.look.x * 12.8 * (canvas.width / 1280);
    const feetY = fan.look.y * 8 * (canvas.height / 800);
    // Rounding outwards gives a whole-pixel box that holds the full reach. On a 2560 × 1600 canvas
    // a fan of scale 1 at (50, 10) has its feet at (1280, 160), so x is 1257, y is 117, the box is
    // 46 × 46 and the origin is (23, 43).
    const x = Math.floor(feetX - REACH.left * sx);
    const y = Math.floor(feetY - REACH.top * sy);
    const width = Math.ceil(feetX + REACH.right * sx) - x;
    const height = Math.ceil(feetY + REACH.bottom * sy) - y;
    // A still crowd has a single pose, so one frame is enough.
    const count = size.mode === 'still' ? 1 : FAN_FRAMES;
    let made: Frames | null = null;
    if (width > 0 && height > 0) {
      const sheet = doc.createElement('canvas');
      sheet.width = width * count;
      sheet.height = height;
      made = {
        canvas: sheet,
        drawn: new Uint8Array(count),
        x,
        y,
        width,
        height,
        originX: feetX - x,
        originY: feetY - y,
      };
    }
    frames[i] = made;
    return made;
  }

  // Draws the frame on its first use and afterwards returns the strip as it is. Nothing clips a
  // frame, so a pose that goes beyond REACH would spill into the next frame of the strip.
  function frameOf(i: number, frame: number): Frames | null {
    const sheet = framesOf(i);
    if (!sheet || sheet.drawn[frame]) return sheet;
    const target = sheet.canvas.getContext('2d');
    // The frame stays unmarked here, so a later paint tries again.
    if (!target) return null;
    const fan = fans[i]!;
    const period = size.mode === 'reduced' ? REDUCED_PERIOD : fan.tempo;
    // Takes the pose from the middle of the frame's time slot: frame 0 of 32 stands for 0.5 / 32 =
    // 0.0156 of the cycle, and a lone still frame for 0.5.
    const progress = (frame + 0.5) / sheet.drawn.length;
    // Dividing by the period turns the lead of the right arm from a time into a share of the
    // cycle.
    const pose = fanPose(size.mode, fan.look.claps, progress, RIGHT_ARM_LEAD / period);
    const sx = (canvas.width / 1280) * fan.look.scale;
    const sy = (canvas.height / 800) * fan.look.scale;
    target.setTransform(sx, 0, 0, sy, frame * sheet.width + sheet.originX, sheet.originY);
    drawBody(target, fan, pose);
    sheet.drawn[frame] = 1;
    return sheet;
  }

  // Flags are drawn straight onto the crowd canvas in each paint rather than stored in frames. The
  // transform and alpha set here stay behind, and paint resets them before it copies the next fan.
  function drawFlag(fan: CanvasFan, flag: FlagPose, alpha: number): void {
    if (!context || !fan.flag) return;
    const sx = (canvas.width / 1280) * fan.look.scale;
    const sy = (canvas.height / 800) * fan.look.scale;
    context.globalAlpha = alpha;
    context.setTransform(
      sx,
      0,
      0,
      sy,
      fan.look.x * 12.8 * (canvas.width / 1280),
      fan.look.y * 8 * (canvas.height / 800),
    );
    context.strokeStyle = POLE_COLOUR;
    context.lineWidth = 0.9;
    context.lineCap = 'round';
    context.stroke(pole);
    const [ox, oy] = FLAG_ORIGIN;
    // The cloth is narrowed and then skewed about FLAG_ORIGIN. The pole is stroked before this, so
    // it stays upright.
    context.translate(ox, oy);
    context.transform(1, Math.tan(flag.skew * DEG), 0, 1, 0, 0);
    context.scale(flag.width, 1);
    context.translate(-ox, -oy);
    context.fillStyle = fan.flag;
    context.fill(cloth);
  }

  function paint(times: CrowdTimes, force = false): boolean {
    if (!context) return false;
    // A canvas without layout width counts as width 0. Showing it again then changes the size,
    // which discards the frames and forces a paint.
    const width = canvas.clientWidth ? canvas.width : 0;
    if (width !== size.width || canvas.height !== size.height || times.mode !== size.mode) {
      size = { width, height: canvas.height, mode: times.mode };
      frames = [];
      force = true;
    }
    // A hidden fan gets -1, which no frame number equals, so hiding or showing a fan counts as a
    // change.
    const now = fans.map((fan) =>
      fan.shown
        ? fanFrame(times.mode, fanTime(times.plain, times.cheering, fan.tempo), fan.tempo, fan.look.delay, FAN_FRAMES)
        : -1,
    );
    // Flags are not tied to the frame numbers, so a visible flag in moving mode needs a repaint
    // even when each fan's frame is the same.
    const flagsMove = times.mode === 'moving' && fans.some((fan) => fan.shown && fan.flag);
    if (!force && !flagsMove && now.every((frame, i) => frame === shownFrames[i])) return false;
    shownFrames = now;
    // clearRect works through the current transform, so a leftover flag transform would clear only
    // part of the canvas.
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.globalAlpha = 1;
    context.globalCompositeOperation = 'source-over';
    context.clearRect(0, 0, canvas.width, canvas.height);
    // The old picture is already wiped at this point, and no frames are made for a canvas that has
    // no width.
    if (size.width === 0) return true;
    fans.forEach((fan, i) => {
      const frame = now[i]!;
      if (frame < 0) return;
      const sheet = frameOf(i, frame);
      if (sheet) {
        // The copy is one to one in canvas pixels, so the transform a previous flag left must go
        // first. Opacity is applied here and not in the stored frame.
        context.setTransform(1, 0, 0, 1, 0, 0);
        context.globalAlpha = fan.look.opacity;
        context.drawImage(
          sheet.canvas,
          frame * sheet.width,
          0,
          sheet.width,
          sheet.height,
          sheet.x,
          sheet.y,
          sheet.width,
          sheet.height,
        );
      }
      if (fan.flag) drawFlag(fan, flagPose(times.mode, times.plain + times.cheering, fan.look.delay), fan.look.opacity);
    });
    // No fan is ever drawn on the field.
    if (field) {
      // destination-out erases whatever lies inside the ring. Alpha has to be 1, or the last fan's
      // opacity would leave a faint crowd on the field.
      context.setTransform(canvas.width / 1280, 0, 0, canvas.height / 800, 0, 0);
      context.globalAlpha = 1;
      context.globalCompositeOperation = 'destination-out';
      context.fill(field);
      context.globalCompositeOperation = 'source-over';
    }
    return true;
  }

  return {
    paint,
    // Draws nothing itself. With shownFrames empty the next paint finds a difference for any fan
    // in the list and redraws, making frames again as they are needed.
    redress() {
      frames = [];
      shownFrames = [];
    },
  };
}
