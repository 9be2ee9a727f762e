// Vector drawings of the scenic venues' living scenery: definitions, clouds, birds, boats,
// water ripples and spectators, each in its own units with the origin at its centre.
import type { ActorPlan, RipplePlan, Species, VenueProfile } from './rules';
import { svgNode as svg } from '../../common/scenery';

/**
 * Re-exported so the layer builds its root and groups with the same node helper as the drawings.
 */
export { svg };

/** The layer's definitions: sky clip, water fade, mask and clip, hull gradient, soft cloud filter. */
export function drawDefinitions(doc: Document, profile: VenueProfile): SVGDefsElement {
  // A venue without a river still gets the mask and the water clip, but both are empty and so show
  // nothing. That does no harm there: such a venue has no ripples and no boats to put behind them.
  const water = profile.water;
  // These stops colour a mask, where black hides and white shows. On a band from 118 to 149,
  // ripples fade in down to about 125.75, are full to about 139.7, then fade out again.
  const stop = (offset: number, colour: string) => svg(doc, 'stop', { offset, 'stop-color': colour });
  // The ids are referred to as url(#…) by drawCloud, drawBoat and the layer's groups, so an id
  // must be changed in both places.
  return svg(doc, 'defs', {}, [
    svg(doc, 'clipPath', { id: 'vt-env-sky' }, [svg(doc, 'rect', { x: 0, y: 0, width: 1280, height: profile.sky })]),
    svg(doc, 'linearGradient', { id: 'vt-env-water-fade', x1: 0, y1: 0, x2: 0, y2: 1 }, [
      stop(0, '#000'),
      stop(0.25, '#fff'),
      stop(0.7, '#fff'),
      stop(1, '#000'),
    ]),
    svg(
      doc,
      'mask',
      { id: 'vt-env-water-mask', maskUnits: 'userSpaceOnUse', x: 0, y: 0, width: 1280, height: 800 },
      water
        ? [
            svg(doc, 'rect', {
              x: 170,
              y: water[0],
              width: 930,
              height: water[1] - water[0],
              fill: 'url(#vt-env-water-fade)',
            }),
          ]
        : [],
    ),
    svg(
      doc,
      'clipPath',
      { id: 'vt-env-water' },
      water ? [svg(doc, 'rect', { x: 174, y: water[0], width: 923, height: water[1] - water[0] })] : [],
    ),
    svg(doc, 'linearGradient', { id: 'vt-env-hull', x1: 0, y1: 0, x2: 0, y2: 1 }, [
      stop(0, '#f6f0db'),
      stop(0.25, '#b5c6c8'),
      stop(1, '#244c60'),
    ]),
    svg(doc, 'filter', { id: 'vt-env-soft-cloud', x: '-40%', y: '-80%', width: '180%', height: '260%' }, [
      svg(doc, 'feGaussianBlur', { stdDeviation: 3.2 }),
    ]),
  ]);
}

/**
 * The opacity sits on the group, so the overlapping ellipses blend as one shape with no brighter
 * patches. actorPose gives clouds the same 0.18, which must be kept in step.
 */
export function drawCloud(doc: Document): SVGGElement {
  return svg(doc, 'g', { class: 'vt-env-cloud', opacity: 0.18, filter: 'url(#vt-env-soft-cloud)' }, [
    svg(doc, 'ellipse', { cx: 0, cy: 0, rx: 52, ry: 9, fill: '#fff' }),
    svg(doc, 'ellipse', { cx: -17, cy: -6, rx: 25, ry: 10, fill: '#fff' }),
    svg(doc, 'ellipse', { cx: 14, cy: -5, rx: 29, ry: 12, fill: '#fff' }),
  ]);
}

/**
 * For a gull this colours only the tail; its wings and body take the pale feather colour instead.
 */
const BIRD_COLOURS: Record<Species, string> = {
  eagle: '#392e27',
  swallow: '#233e4c',
  pigeon: '#65717a',
  gull: '#65717a',
};

/**
 * Draws the bird facing right, towards positive x; actorPose mirrors it for flights to the left.
 * The wings come back separately so they can flap while body and tail keep their shape.
 */
export function drawBird(doc: Document, species: Species): { node: SVGGElement; wings: SVGGElement } {
  const eagle = species === 'eagle';
  // Length of one wing, so an eagle measures 44 units from tip to tip.
  const span = eagle ? 22 : 16;
  const dark = BIRD_COLOURS[species];
  const gull = species === 'gull';
  const feather = gull ? '#f6f7ef' : dark;
  const wing = (side: 1 | -1) =>
    svg(doc, 'path', {
      d: `M0 -0.4Q${side * span * 0.45} ${-span * 0.42} ${side * span} ${-span * 0.18}Q${side * span * 0.5} ${-span * 0.12} 0 1.2Z`,
      fill: feather,
    });
  // The gull's dark tips join the wing list, so they are squeezed with the wings and stay on them
  // during a flap.
  const wingParts: Node[] = [wing(-1), wing(1)];
  if (gull)
    wingParts.push(
      svg(doc, 'path', {
        d: `M${-span} ${-span * 0.18}l3.4 0.6M${span} ${-span * 0.18}l-3.4 0.6`,
        stroke: '#3b5360',
        'stroke-width': 1.1,
        'stroke-linecap': 'round',
        fill: 'none',
      }),
    );
  // This group must carry no transform of its own: the layer overwrites that attribute with the
  // flap, a vertical scale about the bird's centre line.
  const wings = svg(doc, 'g', { class: 'vt-env-wings' }, wingParts);
  const size = eagle ? 1.5 : 1;
  const body = svg(doc, 'path', {
    d: `M${-4 * size} 0L0 ${-1.6 * size}L${5 * size} 0L0 ${1.6 * size}Z`,
    fill: feather,
  });
  const tail = svg(doc, 'path', {
    d:
      species === 'swallow'
        ? 'M-3.6 0L-9 -2.6L-6.4 0L-9 2.6Z'
        : `M${-3.6 * size} 0L${-7.2 * size} ${-1.8 * size}L${-7.2 * size} ${1.8 * size}Z`,
    fill: dark,
  });
  // Painting order matters: the body comes last and covers the roots of both wings.
  const node = svg(doc, 'g', { class: 'vt-env-bird', 'data-species': species }, [tail, wings, body]);
  return { node, wings };
}

/**
 * The bow points right and the wake trails to the left, so a boat sailing left has to be mirrored
 * as a whole.
 */
export function drawBoat(doc: Document): SVGGElement {
  return svg(doc, 'g', { class: 'vt-env-boat' }, [
    svg(doc, 'ellipse', { cx: -30, cy: 4.2, rx: 24, ry: 2.2, fill: '#e8f4f4', opacity: 0.22 }),
    svg(doc, 'path', {
      d: 'M-27 2.6L-62 0.6M-27 5.4L-60 7.6',
      stroke: '#eef8f8',
      'stroke-width': 0.9,
      opacity: 0.3,
      fill: 'none',
    }),
    svg(doc, 'path', { d: 'M-27 -1.4H26L19.6 5.6H-22.4Z', fill: 'url(#vt-env-hull)' }),
    svg(doc, 'path', { d: 'M-26 -1.4H25.6', stroke: '#fbf8ee', 'stroke-width': 1, fill: 'none' }),
    svg(doc, 'path', { d: 'M-12 -1.4V-8.6H8L11.8 -1.4Z', fill: '#efe9d7' }),
    svg(doc, 'path', { d: 'M-10.4 -6.8H7.6L8.8 -4.6H-10.4Z', fill: '#335569' }),
  ]);
}

/**
 * Opacity and drift are left to ripplePose, which the layer applies as soon as the scene is built.
 */
export function drawRipple(doc: Document, plan: RipplePlan): SVGPathElement {
  return svg(doc, 'path', {
    class: 'vt-env-ripple',
    d: plan.d,
    stroke: plan.colour,
    'stroke-width': 0.65,
    fill: 'none',
    'stroke-linecap': 'round',
  });
}

const SHIRTS = ['#d9483b', '#2f6db5', '#f2c14e', '#f3f1ea'];
const SKIN_TONES = ['#e0b48e', '#b07a52', '#7d4f33'];

/**
 * The origin lies at the bottom of the shirt, with the figure rising into negative y.
 */
export function drawSpectator(
  doc: Document,
  index: number,
  x: number,
  y: number,
): { node: SVGGElement; body: SVGGElement } {
  // An anchor and its neighbour have indexes 4 apart, so they wear the same shirt but differ in
  // skin: 1 and 5 both take shirt 1, with skins 1 and 2.
  const skin = SKIN_TONES[index % 3]!;
  const body = svg(doc, 'g', { class: 'vt-env-fan-body' }, [
    svg(doc, 'path', {
      d: 'M-2.6 -7L-5.4 -11.4M2.6 -7L5.4 -11.4',
      stroke: skin,
      'stroke-width': 1.4,
      'stroke-linecap': 'round',
      fill: 'none',
    }),
    svg(doc, 'path', { d: 'M-3.4 0V-5.4Q-3.4 -7.4 -1.4 -7.4H1.4Q3.4 -7.4 3.4 -5.4V0Z', fill: SHIRTS[index % 4]! }),
    svg(doc, 'circle', { cx: 0, cy: -9, r: 2, fill: skin }),
  ]);
  // Percent become frame units here (1280 / 100 and 800 / 100): place 11, 26 lands at 140.80,
  // 208.00. The place is kept on the outer node, so the bob written to the body can't overwrite
  // it.
  const node = svg(
    doc,
    'g',
    { class: 'vt-env-fan', transform: `translate(${(x * 12.8).toFixed(2)} ${(y * 8).toFixed(2)}) scale(0.8)` },
    [body],
  );
  return { node, body };
}

/**
 * The species matters only for birds. Clouds and boats return null wings, which the layer tests
 * before it writes a flap.
 */
export function drawActor(
  doc: Document,
  plan: ActorPlan,
  species: Species,
): { node: SVGGElement; wings: SVGGElement | null } {
  if (plan.kind === 'cloud') return { node: drawCloud(doc), wings: null };
  if (plan.kind === 'boat') return { node: drawBoat(doc), wings: null };
  return drawBird(doc, species);
}
