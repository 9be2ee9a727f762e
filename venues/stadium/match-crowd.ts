// The match ground's seat crowd: drawn on a canvas by a clock of its own, at its tempos, and
// painted only when some fan's frame changed. It stands still on the menu, in a paused match, in a
// hidden page and while a delivery animates, and beats every 1.25 s while the root has
// `data-celebration` (not under reduced motion); phones and low detail show it at rest.
import { write } from '../../common/dom';
import type { FrameHost } from '../../common/frames';
import { createFrameClock } from '../../common/scenery';
import { createCrowdCanvas, type CanvasFan, type CrowdTimes } from './crowd-canvas';
import type { CrowdMode } from './crowd-motion';
import type { FanDress, FanLook } from './rules';

/** The seat crowd as the stadium drives it, on a canvas or as the twin's vector figures. */
export interface CrowdView {
  /** Seat the fans (once). */
  seat(): void;
  dress(dresses: readonly FanDress[]): void;
  /** Show fan number i of n when `shown(i, n)`. */
  show(shown: (index: number, total: number) => boolean): void;
  /** Follow the root's state (screen, stage, pause, celebration). */
  sync(): void;
}

export interface MatchCrowdOptions {
  root: HTMLElement;
  canvas: HTMLCanvasElement;
  ring: string;
  looks: () => FanLook[];
  mobile: boolean;
  enabled: (key: string) => boolean;
  ambientInterval: () => number;
  scheduler: FrameHost;
  reducedMotion: MediaQueryList | undefined;
}

// The crowd's paints at most this often, in milliseconds (the scenery clock's pace).
const CROWD_INTERVAL = 33;
// The canvas keeps at most twice the frame's resolution.
const MAX_PIXEL_RATIO = 2;

export function createMatchCrowd(options: MatchCrowdOptions): CrowdView {
  const { root, canvas } = options;
  const doc = canvas.ownerDocument;
  const win = doc.defaultView ?? window;
  const fans: CanvasFan[] = [];
  const times: CrowdTimes = { plain: 0, cheering: 0, mode: 'still' };
  let drawing: ReturnType<typeof createCrowdCanvas> | null = null;
  let painted = 0;

  const mode = (): CrowdMode => {
    if (options.mobile || root.getAttribute('data-ground-detail') === 'low') return 'still';
    return options.reducedMotion?.matches ? 'reduced' : 'moving';
  };
  const shows = (): boolean =>
    options.enabled('crowd') && root.getAttribute('data-ground-composition') !== 'integrated';
  const moving = (): boolean =>
    drawing !== null &&
    mode() !== 'still' &&
    shows() &&
    root.getAttribute('data-screen') === 'match' &&
    root.getAttribute('data-match-paused') !== 'true' &&
    root.getAttribute('data-stage') !== 'animating' &&
    doc.visibilityState !== 'hidden';
  const cheering = (): boolean => root.hasAttribute('data-celebration') && mode() === 'moving';

  function paint(force = false): void {
    if (!drawing) return;
    times.mode = mode();
    drawing.paint(times, force);
  }

  const clock = createFrameClock({
    maxStep: 250,
    interval: () => Math.max(CROWD_INTERVAL, options.ambientInterval()),
    active: moving,
    paint(elapsed) {
      const step = (elapsed - painted) / 1000;
      painted = elapsed;
      if (cheering()) times.cheering += step;
      else times.plain += step;
      paint();
    },
    scheduler: options.scheduler,
  });

  // The bitmap follows the layer's size on screen; a hidden layer keeps its last one.
  function fit(width: number, height: number): void {
    const ratio = Math.min(MAX_PIXEL_RATIO, win.devicePixelRatio || 1);
    const w = Math.round(width * ratio);
    const h = Math.round(height * ratio);
    if (w === 0 || h === 0 || (w === canvas.width && h === canvas.height)) return;
    canvas.width = w;
    canvas.height = h;
    paint(true);
  }
  if (typeof ResizeObserver === 'function')
    new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box) fit(box.width, box.height);
    }).observe(canvas);

  function state(): string {
    if (mode() === 'still') return 'still';
    if (!moving()) return 'held';
    if (mode() === 'reduced') return 'reduced';
    return cheering() ? 'cheering' : 'moving';
  }

  return {
    seat() {
      if (drawing) return;
      for (const look of options.looks())
        fans.push({ look, shirt: look.shirt, flag: look.flag, tempo: look.tempo, shown: true });
      write(canvas, 'data-fans', String(fans.length));
      write(canvas, 'data-clapping', String(fans.filter((f) => f.look.claps).length));
      write(canvas, 'data-flags', String(fans.filter((f) => f.look.flag).length));
      drawing = createCrowdCanvas(canvas, options.ring, fans);
    },
    dress(dresses) {
      // The same ground again keeps the frames drawn.
      let changed = false;
      fans.forEach((fan, i) => {
        const dress = dresses[i];
        if (!dress) return;
        const flag = fan.look.flag ? dress.flag : null;
        if (fan.shirt === dress.shirt && fan.flag === flag && fan.tempo === dress.tempo) return;
        changed = true;
        fan.shirt = dress.shirt;
        fan.flag = flag;
        fan.tempo = dress.tempo;
      });
      if (!changed) return;
      drawing?.redress();
      paint(true);
    },
    show(shown) {
      fans.forEach((fan, i) => (fan.shown = shown(i, fans.length)));
      write(canvas, 'data-shown', String(fans.filter((f) => f.shown).length));
      paint(true);
    },
    sync() {
      clock.sync();
      // A change of motion (phone, detail, preference) draws the new pose at once.
      if (drawing && times.mode !== mode()) paint(true);
      write(canvas, 'data-motion', state());
    },
  };
}
