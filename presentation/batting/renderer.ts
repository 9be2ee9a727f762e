// Paints the two batting figures from the natural sheets: one whole photograph at a time, the
// non-striker's bat kept on the ground, and the Zero Wicket emblem on the chest.
import { beforeFirstScreen } from '../../common/after-ready';
import { chestPoint, contactPoint, cropPlacement, groundedY, partnerShift, shownFrame } from './motion';
import type {
  AtlasSheet,
  BattingFigure,
  KitTeam,
  NaturalMotion,
  NaturalRenderer,
  PaintOptions,
  SvgFactory,
} from './types';
import { drawing, setMarkup, write } from '../../common/dom';
import { pageGlobal } from '../../common/page-globals';

/**
 * The working state of one figure. `loaded` is set by the image, `enabled` by `activate`, and both
 * are needed before the photograph replaces anything on screen.
 */
interface Slot {
  name: 'batsman' | 'non-striker';
  figure: BattingFigure;
  sheet: AtlasSheet;
  group: SVGGElement;
  frame: SVGGElement;
  crop: SVGSVGElement;
  detail: SVGGElement;
  /**
   * -1 until the first pose is chosen, which also keeps `decorate` from looking up a chest point
   * for a frame that does not exist.
   */
  currentFrame: number;
  loaded: boolean;
  enabled: boolean;
  failed: boolean;
  /**
   * The last transform written to the group, kept so that an unchanged shift does not touch the
   * document.
   */
  shift: string;
  team: KitTeam | null;
  zeroWicket: boolean;
}

/**
 * Returned when the sheets are absent. It answers the same calls, with `paint` false and the
 * measurements null, so the caller needs no separate case.
 */
const INERT: NaturalRenderer = Object.freeze({
  activate() {},
  paint: () => false,
  mirror: () => 1 as const,
  setTeam() {},
  contact: () => null,
  groundedY: () => null,
});

/**
 * Without a slash `lastIndexOf` gives -1, the slice starts at 0 and the whole name is kept.
 */
const fileName = (src: string) => src.slice(src.lastIndexOf('/') + 1);

export function createRenderer(
  root: HTMLElement,
  actors: Record<string, BattingFigure | undefined>,
  svg: SvgFactory,
  onReady: () => void,
): NaturalRenderer {
  const atlas = pageGlobal('VantoryBattingAtlas');
  if (!atlas?.striker || !atlas.partner) return INERT;

  const slots = new Map<string, Slot>();
  for (const [name, sheet] of [
    ['batsman', atlas.striker],
    ['non-striker', atlas.partner],
  ] as const) {
    const figure = actors[name];
    const body = figure?.parts.body;
    // A figure without a body part gets no slot, and `paint` then answers false for it.
    if (!figure || !body) continue;
    // Hidden from the start; only `paint` shows it, once the slot is enabled.
    const group = svg('g', {
      class: 'vt-natural-player',
      'data-natural-role': name,
      filter: 'url(#vt-batting-photo-kit)',
      display: 'none',
    }) as SVGGElement;
    const frame = svg('g', { class: 'vt-natural-frame' }) as SVGGElement;
    // A nested svg works as a window on the sheet: its viewBox picks one frame's box, and the
    // hidden overflow cuts off the neighbouring frames.
    const crop = svg('svg', {
      class: 'vt-natural-crop',
      preserveAspectRatio: 'none',
      overflow: 'hidden',
    }) as SVGSVGElement;
    // The sheet is laid out at its own width and height, so the boxes in the atlas can serve
    // directly as viewBox coordinates.
    crop.append(
      svg('image', {
        href: sheet.src,
        x: 0,
        y: 0,
        width: sheet.width,
        height: sheet.height,
        preserveAspectRatio: 'none',
      }),
    );
    const detail = svg('g', { class: 'vt-natural-kit-detail', 'aria-hidden': 'true', display: 'none' }) as SVGGElement;
    // The detail follows the crop, so it is drawn over the photograph. Both sit inside `frame`, so
    // a mirrored pose carries its emblem along.
    frame.append(crop, detail);
    group.append(frame);
    body.append(group);
    const slot: Slot = {
      name,
      figure,
      sheet,
      group,
      frame,
      crop,
      detail,
      currentFrame: -1,
      loaded: false,
      enabled: false,
      failed: false,
      shift: '',
      team: null,
      zeroWicket: false,
    };
    slots.set(name, slot);
    beforeFirstScreen(root, () => preload(slot));
  }

  function preload(slot: Slot): void {
    const image = new Image();
    image.decoding = 'async';
    // Loading alone does not show the photograph. `onReady` tells the owner, and the slot stays
    // disabled until `activate` is called after this.
    image.onload = () => {
      slot.loaded = true;
      onReady();
    };
    image.onerror = () => {
      // A sheet's failure is reported once, even if the event comes again.
      if (slot.failed) return;
      slot.failed = true;
      root.setAttribute('data-natural-pose-error', slot.name);
      pageGlobal('VantoryUpdate')?.fail(fileName(slot.sheet.src));
    };
    // Set last, so that both handlers are in place before loading begins.
    image.src = slot.sheet.src;
  }

  // Runs when either the pose or the team changes, since the emblem's place depends on the first
  // and its look on the second.
  function decorate(slot: Slot): void {
    const show = slot.zeroWicket && slot.team !== null && slot.currentFrame >= 0;
    write(slot.detail, 'display', show ? 'inline' : 'none');
    if (!show) return;
    const [x, y] = chestPoint(slot.sheet, slot.currentFrame);
    const emblem = pageGlobal('VantoryKits')?.emblem(slot.team!) ?? '';
    const accent = String(slot.team!.accent ?? '#ffffff');
    // The key covers what the drawing depends on: the frame for the position, then the emblem and
    // the accent. When it is unchanged, the existing nodes are kept and not rebuilt.
    const key = `${slot.currentFrame}|${emblem}|${accent}`;
    if (slot.detail.dataset.key === key) return;
    slot.detail.dataset.key = key;
    const mark = svg('g', { transform: `translate(${x} ${y}) scale(.36)` });
    setMarkup(mark, drawing(emblem));
    // The chevron hangs below the chest point: for a chest at (2, -30) its corners are (-7, -17),
    // (1, -13) and (11, -19).
    const chevron = svg('polyline', {
      points: `${x - 9},${y + 13} ${x - 1},${y + 17} ${x + 9},${y + 11}`,
      fill: 'none',
      stroke: accent,
      'stroke-width': 1.2,
      opacity: 0.8,
    });
    slot.detail.replaceChildren(mark, chevron);
  }

  function selectPose(slot: Slot, index: number): void {
    // `paint` may ask for the same frame many times in a row; the crop and emblem are only
    // rewritten when it changes.
    if (slot.currentFrame === index) return;
    // Must be stored before `decorate` below, which reads it to find the chest.
    slot.currentFrame = index;
    const f = slot.sheet.frames[index]!;
    write(slot.frame, 'data-natural-frame', index);
    // `cropPlacement` puts the feet at the origin, so a scale of -1 turns the figure on the spot
    // instead of moving it sideways.
    write(slot.frame, 'transform', `scale(${f.mirror} 1)`);
    const place = cropPlacement(slot.sheet, index);
    write(slot.crop, 'x', place.x);
    write(slot.crop, 'y', place.y);
    write(slot.crop, 'width', place.width);
    write(slot.crop, 'height', place.height);
    write(slot.crop, 'viewBox', place.viewBox);
    decorate(slot);
  }

  // The still pose used when no motion is given. The non-striker waits in frame 0; the striker
  // stands in frame 0 when relaxed and frame 1 when ready.
  const held = (slot: Slot): NaturalMotion => {
    if (slot.name === 'non-striker') return { from: 0, to: 0, blend: 0, phase: 'waiting' };
    return slot.figure.node.getAttribute('data-stance') === 'relaxed'
      ? { from: 0, to: 0, blend: 0, phase: 'relaxed' }
      : { from: 1, to: 1, blend: 0, phase: 'ready' };
  };

  const renderer: NaturalRenderer = {
    activate() {
      // A sheet that is still loading is passed over, so this has to be called again once it
      // arrives.
      for (const slot of slots.values()) if (slot.loaded) slot.enabled = true;
    },
    paint(name: string, options: PaintOptions) {
      const slot = slots.get(name);
      if (!slot) return false;
      // A figure whose direction starts with 'run-' does not use these photographs. The group is
      // hidden and the false result tells the caller that nothing was painted here.
      const active = slot.enabled && !(slot.figure.direction ?? '').startsWith('run-');
      const node = slot.figure.node;
      write(node, 'data-natural-active', active);
      write(slot.group, 'display', active ? 'inline' : 'none');
      if (!active) return false;
      const motion = options.naturalMotion ?? held(slot);
      const index = shownFrame(motion);
      if (!slot.sheet.frames[index]) return false;
      selectPose(slot, index);
      write(node, 'data-natural-phase', motion.phase);
      write(node, 'data-natural-frame', index);
      // The two mirrors multiply: a left-hander (-1) in a frame that is itself mirrored (-1) ends
      // up facing as drawn (1).
      write(node, 'data-natural-mirror', renderer.mirror(name) * slot.sheet.frames[index]!.mirror);
      if (slot.name === 'non-striker') {
        const shift = partnerShift(slot.sheet, index, motion.phase);
        // A zero shift becomes the empty string, which removes the attribute below. The bat is off
        // the ground only in 'prepare-run', where `partnerShift` returns 0.
        const transform = shift === 0 ? '' : `translate(0 ${shift})`;
        if (slot.shift !== transform) {
          slot.shift = transform;
          if (transform) slot.group.setAttribute('transform', transform);
          else slot.group.removeAttribute('transform');
        }
        write(node, 'data-bat-grounded', motion.phase !== 'prepare-run');
      }
      return true;
    },
    mirror(name: string) {
      // Falls back to the actors, so the facing is also known for a figure that has no slot here.
      const figure = slots.get(name)?.figure ?? actors[name];
      if (!figure) return 1;
      if (name === 'batsman') return figure.node.getAttribute('data-hand') === 'L' ? -1 : 1;
      // Other figures face by their side of the stage: x = 40 gives -1, while 50 and above give 1.
      return figure.x < 50 ? -1 : 1;
    },
    setTeam(team: KitTeam | null, zeroWicket: boolean) {
      for (const slot of slots.values()) {
        slot.team = team;
        slot.zeroWicket = zeroWicket;
        // Before the first pose this only keeps the detail hidden; `selectPose` draws it later
        // from the stored team.
        decorate(slot);
      }
    },
    contact() {
      const slot = slots.get('batsman');
      // Null until the photograph is in use, because the point is measured on the sheet's own
      // contact frame, whichever frame is showing.
      if (!slot?.enabled) return null;
      return contactPoint(slot.sheet, slot.figure, renderer.mirror('batsman'));
    },
    // Needs only the atlas figures, so it gives an answer before the image has loaded.
    groundedY(crease: number, scale: number) {
      return slots.has('non-striker') ? groundedY(atlas.partner, crease, scale) : null;
    },
  };
  return renderer;
}
