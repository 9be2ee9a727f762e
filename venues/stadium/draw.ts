// Vector drawings of the living stadium: the lettered rope, the seat crowd and the gulls.
import type { FanLook } from './rules';
import { ropeBrandOffsets } from './rules';
import { svgNode as svg } from '../../common/scenery';

export const BRAND = 'Holvreck';

/**
 * SVG path data in the units of the layer: `ring` is stroked twice as the rope itself, while `top`
 * and `bottom` are never painted and serve as baselines for the lettering.
 */
export interface RopePathsLike {
  ring: string;
  top: string;
  bottom: string;
}

/** The rope ring with a light edge and the brand lettered along its upper and lower curves. */
export function drawRope(layer: SVGElement, paths: RopePathsLike): void {
  const doc = layer.ownerDocument;
  // Inside defs the two curves stay invisible; their ids must match the hrefs handed to
  // `lettering` below, or the text has no path to follow.
  const defs = svg(doc, 'defs', {}, [
    svg(doc, 'path', { id: 'vt-sponsor-top', d: paths.top }),
    svg(doc, 'path', { id: 'vt-sponsor-bottom', d: paths.bottom }),
  ]);
  // Each copy is its own text element with its own textPath. The middle anchor centres the name on
  // its offset, a percentage of the curve's length, and `dy` shifts the letters across the curve
  // so that they sit within the rope's width.
  const lettering = (href: string, copies: number, size: number): SVGElement[] =>
    ropeBrandOffsets(copies).map((offset) => {
      const text = svg(doc, 'text', {
        class: 'vt-rope-brand',
        dy: 3.2,
        'font-size': size,
        'font-weight': 700,
        'font-family': 'Arial, Helvetica, sans-serif',
        fill: '#ffe598',
        'letter-spacing': 0.12,
      });
      const onPath = svg(doc, 'textPath', { href, startOffset: `${offset}%`, 'text-anchor': 'middle' });
      onPath.textContent = BRAND;
      text.append(onPath);
      return text;
    });
  // Replacing the children lets the rope be drawn again without piling up. Later children paint
  // over earlier ones: the dark 8.5 core over the light 11.5 stroke leaves an edge of (11.5 - 8.5)
  // / 2 = 1.5 units on each side, and the lettering comes last.
  layer.replaceChildren(
    svg(doc, 'path', {
      id: 'vt-boundary-rope',
      d: paths.ring,
      fill: 'none',
      stroke: '#fff5d6',
      'stroke-width': 11.5,
      'stroke-linejoin': 'round',
    }),
    svg(doc, 'path', {
      class: 'vt-rope-core',
      d: paths.ring,
      fill: 'none',
      stroke: '#10263b',
      'stroke-width': 8.5,
      'stroke-linejoin': 'round',
    }),
    defs,
    ...lettering('#vt-sponsor-top', 15, 9.1),
    ...lettering('#vt-sponsor-bottom', 17, 9.7),
  );
}

// A fan's parts in its own units, its feet at 0 0.
export const FAN_SHIRT = 'M-4.6 0V-6.2Q-4.6 -9.4 -1.6 -9.6H1.6Q4.6 -9.4 4.6 -6.2V0Z';
export const FAN_HAIR = 'M-2.6 -12.6Q-2.4 -15.2 0 -15.1Q2.4 -15.2 2.6 -12.6Q1.2 -13.9 0 -13.7Q-1.2 -13.9 -2.6 -12.6Z';
export const HAIR_COLOUR = '#2b211b';
export const POLE_COLOUR = '#e9e4d8';
/**
 * `side` is -1 or 1 and mirrors x about the fan's middle. Clapping hands end at x -0.7 and 0.7,
 * almost touching; waving hands end at -7.6 and 7.6.
 */
const arm = (claps: boolean, side: number): string =>
  claps
    ? `M${side * 3.6} -8.6L${side * 2.6} -14.2L${side * 0.7} -17.6`
    : `M${side * 3.8} -8.4L${side * 6.4} -13.2L${side * 7.6} -17.2`;
/** Left and right arm, raised outwards or meeting above the head. */
export const FAN_ARMS = { wave: [arm(false, -1), arm(false, 1)], clap: [arm(true, -1), arm(true, 1)] } as const;
/**
 * The cloth's straight edge lies at x 6.4, against the pole, and spans y -29 to -21.6. Its
 * midpoint, -25.3, is the y of `FLAG_ORIGIN`, so reshaping the cloth means moving that point too.
 */
export const FAN_FLAG = { pole: 'M6 -4V-29', cloth: 'M6.4 -29H19.4Q18.2 -25.3 19.4 -21.6H6.4Z' } as const;
/** The point the flag's cloth waves about. */
export const FLAG_ORIGIN = [6.4, -25.3] as const;

/** One fan: a body group (shirt, head, hair, arms) and maybe a flag. Drawn about 16 units tall. */
export function drawFan(doc: Document, fan: FanLook): SVGGElement {
  // A fan's x and y are percentages of the 1280 by 800 frame: x 50 and y 25 give translate(640.00
  // 200.00). Scaling applies before the translation, so the feet stay on that point at any scale.
  // Opacity on the whole group keeps overlapping parts from showing through each other.
  const group = svg(doc, 'g', {
    class: 'vt-live-fan',
    'data-sector': fan.sector,
    transform: `translate(${(fan.x * 12.8).toFixed(2)} ${(fan.y * 8).toFixed(2)}) scale(${fan.scale})`,
    opacity: fan.opacity,
  });
  // Custom properties are inherited, so style rules for the body, arms and flag can all read this
  // fan's timing from the group.
  group.style.setProperty('--tempo', `${fan.tempo}s`);
  group.style.setProperty('--delay', `${fan.delay}s`);
  const shirt = svg(doc, 'path', {
    class: 'vt-fan-shirt',
    d: FAN_SHIRT,
    fill: fan.shirt,
  });
  const head = svg(doc, 'circle', { class: 'vt-fan-head', cx: 0, cy: -12.2, r: 2.6, fill: fan.skin });
  const hair = svg(doc, 'path', {
    class: 'vt-fan-hair',
    d: FAN_HAIR,
    fill: HAIR_COLOUR,
  });
  // Index 0 of a pair is the left arm and 1 the right. Filtering drops the empty names: a waving
  // left arm gets just `vt-fan-arm`, a clapping right arm all three classes.
  const drawArm = (right: boolean): SVGElement => {
    const d = FAN_ARMS[fan.claps ? 'clap' : 'wave'][right ? 1 : 0];
    const classes = ['vt-fan-arm', right ? 'vt-fan-arm-right' : '', fan.claps ? 'vt-fan-clap' : '']
      .filter(Boolean)
      .join(' ');
    return svg(doc, 'path', {
      class: classes,
      d,
      fill: 'none',
      stroke: fan.skin,
      'stroke-width': 1.7,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    });
  };
  // The arms come first so that the shirt covers their shoulder ends, and the hair follows the
  // head it lies on.
  const body = svg(doc, 'g', { class: 'vt-fan-body' }, [drawArm(false), drawArm(true), shirt, head, hair]);
  group.append(body);
  // The flag joins the outer group, beside the body, so a transform on the body alone does not
  // carry it along. A fan without a flag colour gets no pole either.
  if (fan.flag) {
    const flag = svg(doc, 'g', { class: 'vt-fan-flag' }, [
      svg(doc, 'path', {
        class: 'vt-fan-pole',
        d: FAN_FLAG.pole,
        stroke: POLE_COLOUR,
        'stroke-width': 0.9,
        'stroke-linecap': 'round',
      }),
      svg(doc, 'path', { class: 'vt-fan-flagcloth', d: FAN_FLAG.cloth, fill: fan.flag }),
    ]);
    group.append(flag);
  }
  return group;
}

/**
 * The crowd layer: every fan inside one group cut off the field. The cut is a clip (the frame less
 * the rope ring), which draws as a mask of the ring would at a fraction of its paint.
 */
export function drawCrowd(layer: SVGElement, ring: string, fans: readonly FanLook[]): SVGGElement[] {
  const doc = layer.ownerDocument;
  // With the even-odd rule a point inside both the frame and the ring counts as outside the clip,
  // which cuts the field away. User space units keep the path in frame coordinates instead of
  // relating it to the group's box.
  const seats = svg(doc, 'clipPath', { id: 'vt-crowd-seat-mask', clipPathUnits: 'userSpaceOnUse' }, [
    svg(doc, 'path', { d: `M0 0H1280V800H0Z ${ring}`, 'clip-rule': 'evenodd' }),
  ]);
  // Nodes keep the order of `fans`, so a caller can match them by index. Another call replaces the
  // layer's content, leaving nodes returned earlier detached.
  const nodes = fans.map((fan) => drawFan(doc, fan));
  const stands = svg(doc, 'g', { class: 'vt-crowd-fans', 'clip-path': 'url(#vt-crowd-seat-mask)' }, nodes);
  layer.replaceChildren(svg(doc, 'defs', {}, [seats]), stands);
  return nodes;
}

/**
 * The pieces `paintBird` recolours; `wings` must hold the wing first and its tips second, since
 * they are read by position.
 */
export interface GullParts {
  node: SVGGElement;
  body: SVGElement;
  wings: SVGElement[];
  head: SVGElement;
}

/** One gull, facing right, its origin at the body's centre. */
export function drawGull(doc: Document, index: number): GullParts {
  const node = svg(doc, 'g', { class: 'vt-seabird', 'data-bird': index, 'data-phase': 'waiting' });
  // The index staggers the birds: bird 0 gets 0.620s and 0.00s, bird 2 gets 0.770s and -0.38s. As
  // an animation delay, a negative value starts the beat partway through its cycle.
  node.style.setProperty('--wing-time', `${(0.62 + 0.075 * index).toFixed(3)}s`);
  node.style.setProperty('--wing-delay', `${(-0.19 * index).toFixed(2)}s`);
  const shadow = svg(doc, 'ellipse', {
    class: 'vt-gull-shadow',
    cx: 2,
    cy: 6,
    rx: 6,
    ry: 1.7,
    fill: '#0b1a10',
    opacity: 0.3,
  });
  const feet = svg(doc, 'path', {
    class: 'vt-gull-feet',
    d: 'M0 2.6L-0.6 5.6M2.6 2.6L2.4 5.6',
    stroke: '#e3a23c',
    'stroke-width': 0.9,
    'stroke-linecap': 'round',
    fill: 'none',
  });
  const body = svg(doc, 'path', {
    class: 'vt-gull-body',
    d: 'M-9 -0.6Q-3 -3.6 4 -3.3Q7.4 -2.6 7 0.2Q4.6 3 -1 2.9Q-6.4 2.6 -9 -0.6Z',
    fill: '#e7edf0',
  });
  const wing = svg(doc, 'path', {
    class: 'vt-gull-wing',
    d: 'M-18 -9Q-9 -3.6 -1 -1.8Q3 -3 6 -2Q11 -6 19 -8.6Q12 -2.6 5 0.4Q0 0.4 -3 -0.4Q-10 -3 -18 -9Z',
    fill: '#f7fbfa',
  });
  const tips = svg(doc, 'path', {
    class: 'vt-gull-wing-tip',
    d: 'M-18 -9Q-14.6 -6.4 -12 -5.2M19 -8.6Q16 -6.4 13.4 -4.8',
    stroke: '#3b4a55',
    'stroke-width': 1.3,
    'stroke-linecap': 'round',
    fill: 'none',
  });
  const head = svg(doc, 'circle', { class: 'vt-gull-head', cx: 6.6, cy: -5, r: 2.2, fill: '#ffffff' });
  const beak = svg(doc, 'path', { class: 'vt-gull-beak', d: 'M8.5 -5.4L11.4 -4.6L8.5 -4.1Z', fill: '#f2c230' });
  const eye = svg(doc, 'circle', { class: 'vt-gull-eye', cx: 7.4, cy: -5.5, r: 0.45, fill: '#1a1a1a' });
  // Append order is paint order: shadow at the bottom, wing over the body, beak and eye over the
  // head.
  node.append(shadow, feet, body, wing, tips, head, beak, eye);
  return { node, body, wings: [wing, tips], head };
}

/**
 * These gull outlines repeat the ones in `drawGull` and must stay equal to them, or painting a new
 * bird as a gull would change its shape. The pigeon's wing shares the inner points and pulls in
 * the ends, spanning 31 units instead of 37.
 */
const WING = 'M-18 -9Q-9 -3.6 -1 -1.8Q3 -3 6 -2Q11 -6 19 -8.6Q12 -2.6 5 0.4Q0 0.4 -3 -0.4Q-10 -3 -18 -9Z';
const WING_TIPS = 'M-18 -9Q-14.6 -6.4 -12 -5.2M19 -8.6Q16 -6.4 13.4 -4.8';
const PIGEON_WING = 'M-15 -8Q-8 -3.4 -1 -1.8Q3 -3 6 -2Q10 -5.4 16 -7.6Q10 -2.4 5 0.4Q0 0.4 -3 -0.4Q-9 -2.8 -15 -8Z';
const PIGEON_TIPS = 'M-15 -8Q-12.4 -6 -10.2 -5M16 -7.6Q13.6 -5.8 11.4 -4.6';

/** Gull or pigeon colours and wing span. */
export function paintBird(parts: GullParts, pigeon: boolean): void {
  // Both species set the same attributes, so a bird can be switched either way without leftovers.
  // Shadow, feet, beak and eye keep the look they were drawn with.
  parts.node.setAttribute('data-species', pigeon ? 'pigeon' : 'gull');
  parts.body.setAttribute('fill', pigeon ? '#8793a5' : '#e7edf0');
  parts.head.setAttribute('fill', pigeon ? '#8e9baf' : '#ffffff');
  const [wing, tips] = parts.wings;
  wing!.setAttribute('d', pigeon ? PIGEON_WING : WING);
  wing!.setAttribute('fill', pigeon ? '#758298' : '#f7fbfa');
  tips!.setAttribute('d', pigeon ? PIGEON_TIPS : WING_TIPS);
  tips!.setAttribute('stroke', pigeon ? '#3c4656' : '#3b4a55');
}
