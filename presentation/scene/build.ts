// Building the stage at creation: the non-striker's figure, the table of figures, the
// broken-wicket window, the photo kit filters and every figure's photo frames.
import { clearStyle, moveTo, svg } from './dom';
import { buildKitFilter, buildPhotoFrames, buildWicketGround, wrapVectorDrawing, type FrameSpec } from './markup';
import { DIRECTIONAL, POSE_DEFAULTS, RUNNERS, SPRITES } from './tables';
import type { Actor, StageElements } from './types';

/**
 * Chooses the frame tables of a figure by its name. Fielders get three facings plus a throw taken
 * from the bowler's table, both batsmen get a default table and two running ones, and a name that
 * matches nothing falls back to the bowler's table.
 */
function frameSpecs(name: string): FrameSpec[] {
  if (name.startsWith('fielder-')) {
    return [
      ...(['front', 'side', 'rear'] as const).map((facing) => ({ facing, firstPose: 0, table: DIRECTIONAL[facing] })),
      { facing: 'throw', firstPose: 8, table: SPRITES.bowler },
    ];
  }
  if (name === 'batsman' || name === 'non-striker') {
    return [
      { facing: 'default', firstPose: 0, table: SPRITES.batsman },
      { facing: 'run-front', firstPose: 4, table: RUNNERS['run-front'] },
      { facing: 'run-rear', firstPose: 4, table: RUNNERS['run-rear'] },
    ];
  }
  const table = name === 'keeper' ? SPRITES.keeper : name === 'umpire' ? SPRITES.umpire : SPRITES.bowler;
  return [{ facing: 'default', firstPose: 0, table }];
}

/**
 * A missing or unreadable attribute gives NaN and so the fallback, while a real 0 is kept; '.81'
 * reads as 0.81.
 */
const numberAttr = (element: Element, name: string, fallback: number): number => {
  const value = Number.parseFloat(element.getAttribute(name) ?? '');
  return Number.isFinite(value) ? value : fallback;
};

/** Three stumps and two bails as separate parts, so that each can fall its own way. */
function drawStumps(stumps: Element): void {
  // Stumps already drawn in parts are left alone, so a second build keeps the same elements.
  if (stumps.querySelector('[data-stump]')) return;
  const wood = { fill: '#f3e3c2', stroke: '#8b6b3e', 'stroke-width': 1 };
  // The stumps stand at x 12–17, 27.5–32.5 and 43–48 with their tops at y 14. The bails cover x
  // 13–29 and 31–47 and end at y 13.4, so they sit just above the tops and meet over the middle
  // stump with a gap of 2.
  const parts = [
    svg('rect', { ...wood, 'data-stump': 'leg', x: 12, y: 14, width: 5, height: 44, rx: 1.5 }),
    svg('rect', { ...wood, 'data-stump': 'middle', x: 27.5, y: 14, width: 5, height: 44, rx: 1.5 }),
    svg('rect', { ...wood, 'data-stump': 'off', x: 43, y: 14, width: 5, height: 44, rx: 1.5 }),
    svg('rect', {
      fill: '#f7c948',
      stroke: '#8b6b3e',
      'stroke-width': 0.8,
      'data-bail': 'leg',
      x: 13,
      y: 10,
      width: 16,
      height: 3.4,
      rx: 1.7,
    }),
    svg('rect', {
      fill: '#f7c948',
      stroke: '#8b6b3e',
      'stroke-width': 0.8,
      'data-bail': 'off',
      x: 31,
      y: 10,
      width: 16,
      height: 3.4,
      rx: 1.7,
    }),
  ];
  stumps.replaceChildren(...parts);
}

/**
 * The entries of fielders are the same objects as in actors, so a change through one is seen
 * through the other.
 */
export interface BuiltStage {
  scene: SVGSVGElement | null;
  actors: Record<string, Actor>;
  fielders: Actor[];
  elements: StageElements;
}

/**
 * The steps depend on their order: the non-striker must exist before the figures are collected,
 * and the figures before their frames are built. Without a scene there are no actors, but the
 * stumps and their window are still built.
 */
export function buildStage(root: HTMLElement, mobile: boolean): BuiltStage {
  const scene = root.querySelector<SVGSVGElement>('#vt-player-scene');
  const find = <T extends Element>(selector: string) => root.querySelector<T>(selector);

  // 1. The non-striker: a copy of the striker's figure.
  const striker = scene?.querySelector<SVGGElement>('[data-actor="batsman"]');
  // Cloned before step 5, so on a first build the copy carries no photo frames and later receives
  // its own.
  if (striker && !scene!.querySelector('[data-actor="non-striker"]')) {
    const copy = striker.cloneNode(true) as SVGGElement;
    copy.setAttribute('data-actor', 'non-striker');
    copy.setAttribute('data-x', '53.3');
    copy.setAttribute('data-y', '62.8');
    copy.setAttribute('data-scale', '.81');
    // Ids must stay unique in the document, or lookups and url(#…) references could hit the wrong
    // figure. querySelectorAll covers descendants only, so the copy's own id is removed
    // separately.
    copy.querySelectorAll('[id]').forEach((element) => element.removeAttribute('id'));
    copy.removeAttribute('id');
    // SVG paints in document order, so the striker is drawn over the non-striker where they
    // overlap.
    striker.before(copy);
  }

  // 2. Labels, touch zones, the wicket drawings and the figures.
  const elements: StageElements = {
    catchEffect: find<HTMLElement>('#vt-catch-effect'),
    catchText: find<HTMLElement>('#vt-catch-effect span'),
    stumps: find<HTMLElement>('#vt-bowled-stumps'),
    crowdFlash: find<HTMLElement>('#vt-crowd-flash'),
    wicket: null,
    bowling: null,
    vectorBall: null,
  };
  const actors: Record<string, Actor> = {};
  scene?.querySelectorAll<SVGGElement>('[data-actor]').forEach((node) => {
    const name = node.getAttribute('data-actor')!;
    const parts: Actor['parts'] = {};
    node
      .querySelectorAll<SVGGElement>('[data-part]')
      .forEach((part) => (parts[part.getAttribute('data-part')!] = part));
    // 'fielder-' has eight characters, so 'fielder-7' gives 7. Every other name gives 0, which
    // means no label and no touch zone.
    const number = /^fielder-([1-9])$/.exec(name) ? Number(name.slice(8)) : 0;
    const label = number ? find<HTMLElement>(`[data-fielder="${number}"]`) : null;
    actors[name] = {
      name,
      node,
      parts,
      x: numberAttr(node, 'data-x', 50),
      y: numberAttr(node, 'data-y', 50),
      scale: numberAttr(node, 'data-scale', 0.6),
      mirror: 1,
      lastPose: { ...POSE_DEFAULTS },
      frames: [],
      sprite: null,
      frameIndex: -1,
      frameFacing: null,
      shown: null,
      direction: null,
      number,
      label,
      labelX: label ? numberAttr(label, 'data-home-x', 50) : 0,
      labelY: label ? numberAttr(label, 'data-home-y', 50) : 0,
      touch: number ? find<HTMLElement>(`[data-field-touch="${number}"]`) : null,
      ring: null,
    };
  });
  // The fielders' labels move by `translate` from the ground's corner (styling sets left and top 0).
  for (const actor of Object.values(actors)) {
    if (!actor.label) continue;
    clearStyle(actor.label, 'left');
    clearStyle(actor.label, 'top');
    moveTo(actor.label, actor.labelX, actor.labelY);
  }
  // Ordered by number with absent fielders dropped, so fielders[k - 1] is fielder k only while no
  // lower number is missing. Use actor.number to identify one.
  const fielders = [1, 2, 3, 4, 5, 6, 7, 8, 9]
    .map((k) => actors[`fielder-${k}`])
    .filter((a): a is Actor => a !== undefined);

  // 3. The broken-wicket window, under the figure layer so that it never covers a player.
  if (elements.stumps) {
    drawStumps(elements.stumps);
    elements.wicket = buildWicketGround();
    // Without a scene the window goes directly before the stumps instead.
    (scene ?? elements.stumps).before(elements.wicket.layer);
  }

  // 4. The photo kit filters.
  if (scene) {
    let defs = scene.querySelector('defs');
    if (!defs) scene.prepend((defs = svg('defs') as SVGDefsElement));
    // The two filters are added together, so finding the batting one stands for both.
    if (!scene.querySelector('#vt-batting-photo-kit'))
      defs.append(
        buildKitFilter('vt-batting-photo-kit', 'batting'),
        buildKitFilter('vt-fielding-photo-kit', 'fielding'),
      );
  }

  // 5. Every figure's photo frames over its vector drawing.
  for (const actor of Object.values(actors)) {
    // A figure without a body part keeps its empty frames list and no filter.
    const body = actor.parts.body;
    if (!body) continue;
    // Comes before buildPhotoFrames, so the frames made below are not yet in the body when the
    // drawing is wrapped.
    wrapVectorDrawing(body);
    // All numbered fielders share one kind and the non-striker uses the striker's; the remaining
    // figures go by their own name.
    const kind = actor.number ? 'fielder' : actor.name === 'non-striker' ? 'batsman' : actor.name;
    const batting = actor.name === 'batsman' || actor.name === 'non-striker';
    // The umpire wears neither team's kit, and on mobile no figure gets a filter.
    const filter =
      actor.name === 'umpire' || mobile ? null : batting ? 'vt-batting-photo-kit' : 'vt-fielding-photo-kit';
    actor.frames = buildPhotoFrames(body, kind, frameSpecs(actor.name), filter);
    // Fielders start facing front, with direction and sprite set together so that they agree.
    // Other figures keep null in both.
    if (actor.number) {
      actor.direction = 'front';
      actor.sprite = DIRECTIONAL.front;
    }
  }
  // The vector kits wear the two gradients until the first delivery is configured.
  scene?.querySelectorAll('[data-kit]').forEach((element) => {
    // Only 'stroke' selects the outline; any other value, or none, paints the fill. A paint
    // already in the markup is kept, 'bat' parts take the green gradient and the rest the blue
    // one.
    const paint = element.getAttribute('data-paint') === 'stroke' ? 'stroke' : 'fill';
    if (!element.hasAttribute(paint))
      element.setAttribute(
        paint,
        element.getAttribute('data-kit') === 'bat' ? 'url(#vt-green-kit)' : 'url(#vt-blue-kit)',
      );
  });
  return { scene, actors, fielders, elements };
}
