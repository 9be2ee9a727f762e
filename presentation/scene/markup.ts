// The markup the stage adds to the page at creation: the photo frames of each figure, the
// bowler's action frames, the two photo kit filters and the broken-wicket window.
import { svg } from './dom';
import {
  BOWLING_POSES,
  BOWLING_SHEET,
  CRICKET_BALL,
  DEFAULT_KIT_COLOUR,
  HELD_FRAMES,
  SHEET_SIZE,
  sheetAddress,
  type Crop,
  type SheetName,
} from './tables';

/**
 * One drawn crop of one pose seen from one facing. photoPose finds a frame by pose and facing
 * together, so that pair has to be unique within a figure.
 */
export interface PhotoFrame {
  element: SVGGElement;
  pose: number;
  facing: string;
  crop: Crop;
  scale: number;
  sheet: SheetName;
  image: SVGImageElement;
}

/**
 * A run of consecutive poses for one facing. The crop at index i becomes pose firstPose + i, so
 * the order of the table's frames is part of its meaning.
 */
export interface FrameSpec {
  facing: string;
  firstPose: number;
  table: { sheet: SheetName; scale: number; frames: readonly Crop[] };
}

/** Where a crop drawn at a sprite scale lands so that its anchor falls on the figure's origin. */
export function placeCrop(
  crop: Crop,
  scale: number,
): { x: number; y: number; width: number; height: number; viewBox: string } {
  // The last two numbers are the anchor, in the same sheet pixels as the edges. With crop [100,
  // 200, 180, 360, 140, 350] at scale 0.5 the window lands at x -20, y -75 and measures 40 by 80,
  // so the anchor pixel sits on 0, 0.
  const [x, y, right, bottom, ax, ay] = crop;
  return {
    x: scale * (x - ax),
    y: scale * (y - ay),
    width: scale * (right - x),
    height: scale * (bottom - y),
    viewBox: `${x} ${y} ${right - x} ${bottom - y}`,
  };
}

function cropWindow(
  crop: Crop,
  scale: number,
  href: string,
  width: number,
  height: number,
  mark: Record<string, string>,
): { window: SVGSVGElement; image: SVGImageElement } {
  const place = placeCrop(crop, scale);
  // The whole sheet is placed inside a nested viewport whose viewBox is the crop. Hiding the
  // overflow is what keeps neighbouring figures on the same sheet out of sight.
  const window = svg('svg', {
    x: place.x,
    y: place.y,
    width: place.width,
    height: place.height,
    viewBox: place.viewBox,
    preserveAspectRatio: 'none',
    overflow: 'hidden',
  }) as SVGSVGElement;
  const image = svg('image', {
    href,
    x: 0,
    y: 0,
    width,
    height,
    preserveAspectRatio: 'none',
    ...mark,
  }) as SVGImageElement;
  window.append(image);
  return { window, image };
}

/**
 * Moves the vector drawing into its fallback group and takes every joint's own placement onto
 * its drawing, so that a joint's transform is free for the rotation about its pivot.
 */
export function wrapVectorDrawing(body: SVGGElement): SVGGElement {
  const vector = svg('g', { class: 'vt-vector-player' }) as SVGGElement;
  // The spread takes a fixed copy of the live child list before append starts moving nodes out of
  // it.
  vector.append(...body.childNodes);
  // Walks down joint by joint, carrying the transforms met so far. Once an outer "translate(0
  // -20)" and an inner "translate(5 3)" are removed, the inner drawing gets both in that order. It
  // looks the same at rest, and pivots can be given in the body's coordinates.
  const visit = (element: Element, chain: string) => {
    for (const child of [...element.children]) {
      if (!child.hasAttribute('data-part')) continue;
      const own = child.getAttribute('transform') ?? '';
      const total = `${chain} ${own}`.trim();
      child.removeAttribute('transform');
      // Nested joints are left out of the drawing, because they receive the accumulated placement
      // on their own visit and would otherwise be placed twice.
      const drawing = [...child.childNodes].filter(
        (node) => !(node instanceof Element && node.hasAttribute('data-part')),
      );
      if (total !== '' && drawing.length > 0) {
        const placed = svg('g', { transform: total });
        placed.append(...drawing);
        // Prepending puts the joint's own drawing before its nested joints, so those are painted
        // over it.
        child.prepend(placed);
      }
      visit(child, total);
    }
  };
  visit(vector, '');
  body.append(vector);
  return vector;
}

/** The figure's photo frames, one per crop of each facing, inside a `vt-real-player` group. */
export function buildPhotoFrames(
  body: SVGGElement,
  kind: string,
  specs: readonly FrameSpec[],
  filter: string | null,
): PhotoFrame[] {
  const real = svg('g', { class: 'vt-real-player', 'data-photo-role': kind }) as SVGGElement;
  const frames: PhotoFrame[] = [];
  for (const spec of specs) {
    spec.table.frames.forEach((crop, i) => {
      // With firstPose 4, four crops become poses 4 to 7, the range of frame numbers runningState
      // produces. Frames start hidden, and photoPose later displays the one that matches.
      const pose = spec.firstPose + i;
      const element = svg('g', {
        class: 'vt-photo-frame',
        'data-photo-pose': pose,
        'data-photo-facing': spec.facing,
        display: 'none',
      }) as SVGGElement;
      if (filter) element.setAttribute('filter', `url(#${filter})`);
      const { window, image } = cropWindow(
        crop,
        spec.table.scale,
        sheetAddress(spec.table.sheet),
        SHEET_SIZE.width,
        SHEET_SIZE.height,
        { 'data-atlas': spec.table.sheet },
      );
      element.append(window);
      real.append(element);
      frames.push({
        element,
        pose,
        facing: spec.facing,
        crop,
        scale: spec.table.scale,
        sheet: spec.table.sheet,
        image,
      });
    });
  }
  body.append(real);
  return frames;
}

export interface BowlingFrames {
  group: SVGGElement;
  frames: SVGGElement[];
  balls: SVGImageElement[];
  hand: SVGElement;
}

/** The bowler's 16 action frames; frames 0–11 carry the game's ball over the photograph's. */
export function buildBowlingFrames(body: SVGGElement): BowlingFrames {
  const group = svg('g', { class: 'vt-bowler-motion', filter: 'url(#vt-fielding-photo-kit)' }) as SVGGElement;
  const frames: SVGGElement[] = [];
  const balls: SVGImageElement[] = [];
  // Hand and crop coordinates are sheet pixels, so this one scale serves both the crop window and
  // the ball placed on it.
  const s = BOWLING_SHEET.scale;
  BOWLING_POSES.forEach((pose, index) => {
    const frame = svg('g', {
      class: 'vt-bowler-motion-frame',
      'data-motion-frame': index,
      display: 'none',
    }) as SVGGElement;
    const { window } = cropWindow(pose.crop, s, BOWLING_SHEET.src, BOWLING_SHEET.width, BOWLING_SHEET.height, {
      'data-bowling-atlas': '',
    });
    frame.append(window);
    // Frames from HELD_FRAMES onward get no ball, so balls is shorter than frames, though the
    // index still agrees for the frames that have one.
    if (index < HELD_FRAMES) {
      // The hand is measured from the crop's anchor, like the window itself. At a scale of 0.3, a
      // hand 40 pixels right of the anchor gives cx 12, and the 6.6-wide ball spans 8.7 to 15.3.
      const cx = (pose.hand[0] - pose.crop[4]) * s;
      const cy = (pose.hand[1] - pose.crop[5]) * s;
      const ball = svg('image', {
        class: 'vt-bowler-held-ball',
        href: CRICKET_BALL,
        x: cx - 3.3,
        y: cy - 3.3,
        width: 6.6,
        height: 6.6,
      }) as SVGImageElement;
      frame.append(ball);
      balls.push(ball);
    }
    group.append(frame);
    frames.push(frame);
  });
  // With neither fill nor stroke the marker paints nothing. poseBowling moves its centre to
  // motion.hand, which keeps the hand's position readable in the page.
  const hand = svg('circle', { 'data-bowling-hand': '', r: 0.5, cx: 0, cy: 0, fill: 'none', stroke: 'none' });
  group.append(hand);
  body.append(group);
  return { group, frames, balls, hand };
}

/** The vector bowler's held ball and hand marker, in its right forearm. */
export function buildVectorBall(forearm: SVGGElement | undefined): SVGImageElement | null {
  if (!forearm) return null;
  // Spans x 14 to 22 and y -31 to -23, so its centre is 18, -27, the point of the marker added
  // below. Both sit inside the forearm and turn with it.
  const ball = svg('image', {
    class: 'vt-vector-held-ball',
    href: CRICKET_BALL,
    x: 14,
    y: -31,
    width: 8,
    height: 8,
    display: 'none',
  }) as SVGImageElement;
  forearm.append(
    ball,
    svg('circle', { 'data-vector-bowling-hand': '', cx: 18, cy: -27, r: 0.5, fill: 'none', stroke: 'none' }),
  );
  return ball;
}

/** The photo kit filter: the green kit of the photographs becomes the team colour, shading kept. */
export function buildKitFilter(id: string, kind: 'batting' | 'fielding'): SVGFilterElement {
  // The region is in the figure's own units around its origin: 70 to either side, 125 above and 10
  // below. Anything drawn outside it is cut off. Calculating in sRGB matters because filters
  // default to linear light, where the same numbers would give other colours.
  const filter = svg('filter', {
    id,
    filterUnits: 'userSpaceOnUse',
    x: -70,
    y: -125,
    width: 140,
    height: 135,
    'color-interpolation-filters': 'sRGB',
  }) as SVGFilterElement;
  // Appends in call order. Later primitives refer to earlier results by name, so the order of the
  // calls below is the order of the pipeline.
  const primitive = (tag: string, attributes: Record<string, string | number>, children: SVGElement[] = []) => {
    const element = svg(tag, attributes);
    element.append(...children);
    filter.append(element);
  };
  // The last row makes alpha -8R + 14G - 6B, clamped to 0–1. The weights sum to zero, so any grey
  // gives 0. A green of .2, .5, .2 gives 4.2, clamped to 1, while a skin tone of .8, .6, .5 gives
  // -1, clamped to 0.
  primitive('feColorMatrix', {
    in: 'SourceGraphic',
    type: 'matrix',
    values: '1 0 0 0 0  0 1 0 0 0  0 0 1 0 0  -8 14 -6 0 0',
    result: 'green',
  });
  // The matrix ignores the photograph's own alpha, so a half-transparent green edge would come out
  // opaque. Limiting the mask by the source restores the soft edge.
  primitive('feComposite', { in: 'green', in2: 'SourceGraphic', operator: 'in', result: 'kitMask' });
  primitive('feColorMatrix', {
    in: 'SourceGraphic',
    type: 'matrix',
    values: '.2126 .7152 .0722 0 0  .2126 .7152 .0722 0 0  .2126 .7152 .0722 0 0  0 0 0 1 0',
    result: 'fabric',
  });
  // Lifts the grey so the shading does not darken the kit colour too far: a luminance of 0.3
  // becomes 0.82, and anything above about 0.37 reaches full white. Alpha is left as it was.
  primitive(
    'feComponentTransfer',
    { in: 'fabric', result: 'litFabric' },
    ['feFuncR', 'feFuncG', 'feFuncB'].map((f) => svg(f, { type: 'linear', slope: 2.6, intercept: 0.04 })),
  );
  primitive('feFlood', { 'flood-color': DEFAULT_KIT_COLOUR, 'data-photo-kit': kind, result: 'kitColour' });
  // With k1 at 1 and the rest at 0 this is a plain multiplication: shading of 0.82 on a colour
  // channel of 0.5 gives 0.41.
  primitive('feComposite', {
    in: 'litFabric',
    in2: 'kitColour',
    operator: 'arithmetic',
    k1: 1,
    k2: 0,
    k3: 0,
    k4: 0,
    result: 'tinted',
  });
  // The mask is used twice, to keep the tinted cloth inside it and the untouched photograph
  // outside it. At mask 0 a pixel is purely the photograph, at 1 purely the new kit.
  primitive('feComposite', { in: 'tinted', in2: 'kitMask', operator: 'in', result: 'newKit' });
  primitive('feComposite', { in: 'SourceGraphic', in2: 'kitMask', operator: 'out', result: 'skin' });
  primitive('feMerge', {}, [svg('feMergeNode', { in: 'skin' }), svg('feMergeNode', { in: 'newKit' })]);
  return filter;
}

export interface WicketGround {
  layer: SVGSVGElement;
  window: SVGSVGElement;
  images: SVGImageElement[];
}

/** The hidden window that covers the wicket painted in the venue picture once the stumps break. */
export function buildWicketGround(): WicketGround {
  // The 1280 by 800 space is the one pose draws in, where one stage percent is 12.8 units across
  // and 8 down. Without a kept aspect ratio it stretches with its box.
  const layer = svg('svg', {
    id: 'vt-wicket-ground',
    class: 'vt-wicket-ground',
    viewBox: '0 0 1280 800',
    preserveAspectRatio: 'none',
    'aria-hidden': 'true',
    hidden: '',
  }) as SVGSVGElement;
  // Starts with no size, so nothing shows through it until a width and height are set, even if the
  // layer is unhidden.
  const window = svg('svg', {
    class: 'vt-wicket-window',
    preserveAspectRatio: 'none',
    overflow: 'hidden',
    x: 0,
    y: 0,
    width: 0,
    height: 0,
  }) as SVGSVGElement;
  // Both pictures fill the full layer, so the window cuts its patch from the matching place. They
  // carry no address yet.
  const images = ['vt-wicket-ground-night', 'vt-wicket-ground-day'].map(
    (name) =>
      svg('image', {
        class: name,
        x: 0,
        y: 0,
        width: 1280,
        height: 800,
        preserveAspectRatio: 'none',
      }) as SVGImageElement,
  );
  window.append(...images);
  layer.append(window);
  return { layer, window, images };
}
