// The aircraft layer: a vector drawing over the ground's sky band with the fighter jet, the
// helicopter and the passenger plane, driven by its owner's scenery time. It also creates and
// drives the airport and beach layers of the same ground.
import { write } from '../../common/dom';
import { type AircraftKind, f3, flightPose, flightTransform, rotorPath, skyHeight, TIMETABLE } from './flyby-rules';
import {
  appendSvg,
  groundElement,
  reducedMotion,
  type SceneryGround,
  type SceneryLayer,
  type SceneryModules,
  svg,
} from '../../common/scenery';

/**
 * Relative addresses, resolved against options.base in load, not against the page.
 */
const FILES: Record<AircraftKind, string> = {
  jet: '../v2.48.0/fighter-jet.png',
  helicopter: '../v2.49.0/helicopter-body.png',
  passenger: '../v2.50.0/passenger-plane.png',
};
/**
 * Set on the layer once a picture has settled, 'true' when loaded and 'false' when it failed;
 * before that the attribute is absent.
 */
const READY_ATTRIBUTE: Record<AircraftKind, string> = {
  jet: 'data-asset-ready',
  helicopter: 'data-helicopter-ready',
  passenger: 'data-passenger-ready',
};
/**
 * Rotor centres in the helicopter's own units, before its group is scaled. The blurs, hubs and
 * moving blades share them, so they stay joined when the group is mirrored.
 */
const MAST: [number, number] = [17.65, -12.5];
const TAIL: [number, number] = [-44.75, -0.23];
/**
 * Keeps the ratio 2171 : 724 at a width of 58, which gives about 19.34.
 */
const PASSENGER_HEIGHT = (58 * 724) / 2171;

/**
 * Shared by all layers of the module. It keeps gradient and clip ids distinct, because url(#…)
 * looks ids up in the whole document and two layers could otherwise use each other's.
 */
let instances = 0;

export interface JetFlybyOptions {
  /** Folder of the layer script, for the pictures' addresses. */
  base: string;
  modules(): SceneryModules;
}

/**
 * Builds the drawing hidden, starts loading the pictures and creates the airport and beach layers
 * on the same ground. Nothing shows until the owner calls configure with a ground, and nothing
 * moves except through tick, since no timer is started here.
 */
export function createJetFlyby(target: Element, options: JetFlybyOptions): SceneryLayer {
  const ground = groundElement(target);
  // The airport and beach entries are read once, during creation. performance() is called again on
  // each use, so a changed preference counts from the next frame.
  const modules = options.modules();
  const id = `vt-jet-${(instances += 1)}-`;
  // Written by configure and by the picture handlers, read by shown and draw. An aircraft needs
  // both enabled and its own ready flag, which may arrive in either order.
  const state = {
    groundId: '',
    enabled: false,
    sky: skyHeight(null),
    ready: { jet: false, helicopter: false, passenger: false },
  };

  // With 'none' the 1280 × 800 frame is stretched to fill the box, so the drawing fits the ground
  // at any aspect ratio.
  const layer = svg('svg', {
    class: 'vt-jet-flyby',
    viewBox: '0 0 1280 800',
    preserveAspectRatio: 'none',
    'aria-hidden': 'true',
    focusable: 'false',
  });
  const defs = appendSvg(layer, 'defs', {});
  // Kept in a variable because configure changes its height to the sky of the current ground.
  const clipRect = appendSvg(appendSvg(defs, 'clipPath', { id: `${id}sky` }), 'rect', {
    x: 0,
    y: 0,
    width: 1280,
    height: state.sky,
  });
  // Offset 0 is the left end. The trails reach back to the left of an aircraft that faces right,
  // so they fade out with distance; mirroring the group turns them round too.
  gradient(defs, `${id}vapour`, [
    ['0', '#e3edf2', 0],
    ['0.5', '#e3edf2', 0.08],
    ['1', '#e3edf2', 0.4],
  ]);
  gradient(defs, `${id}exhaust`, [
    ['0', '#b97020', 0],
    ['0.6', '#e3a845', 0.22],
    ['1', '#ffd68a', 0.7],
  ]);
  gradient(defs, `${id}contrail`, [
    ['0', '#eef3f5', 0],
    ['0.55', '#eef3f5', 0.06],
    ['1', '#eef3f5', 0.22],
  ]);
  // The clip belongs to this fixed parent. On an aircraft's own group it would move and flip with
  // the transform and no longer mark the edge of the sky.
  const sky = appendSvg(layer, 'g', { 'clip-path': `url(#${id}sky)` });

  const picture = (parent: Element, cls: string, x: number, y: number, w: number, h: number) =>
    appendSvg(parent, 'image', { class: cls, x, y, width: w, height: h, preserveAspectRatio: 'xMidYMid meet' });

  // Later children paint over earlier ones, so trail and exhaust are added before the body that
  // covers their near ends.
  const jet = appendSvg(sky, 'g', { class: 'vt-jet-flight', opacity: 0 });
  const vapour = appendSvg(jet, 'g', { class: 'vt-jet-vapour', fill: 'none', stroke: `url(#${id}vapour)` });
  appendSvg(vapour, 'path', { d: 'M-167 3.8Q-104 3.3 -40.2 3.8', 'stroke-width': 1.05 });
  appendSvg(vapour, 'path', { d: 'M-148 6.1Q-96 6.6 -35.2 6.1', 'stroke-width': 0.65 });
  const exhaust = appendSvg(jet, 'g', { class: 'vt-jet-exhaust', fill: `url(#${id}exhaust)` });
  appendSvg(exhaust, 'ellipse', { cx: -43.8, cy: 3.8, rx: 6.5, ry: 1.35 });
  appendSvg(exhaust, 'ellipse', { cx: -38.6, cy: 6.1, rx: 5.4, ry: 1.05 });
  // Centred on the origin, with x at −90 / 2 and y at −37.5 / 2, so the translation places the
  // middle of the body and mirroring does not shift it.
  const jetBody = picture(jet, 'vt-jet-body', -45, -18.75, 90, 37.5);

  const heli = appendSvg(sky, 'g', { class: 'vt-heli-flight', opacity: 0 });
  const heliBody = picture(heli, 'vt-heli-body', -50, -20, 100, 40);
  appendSvg(heli, 'ellipse', {
    class: 'vt-heli-rotor-blur',
    cx: MAST[0],
    cy: MAST[1],
    rx: 52,
    ry: 2.6,
    fill: '#91a5b4',
    opacity: 0.16,
  });
  // Starts without a path; draw writes one for each frame in which the helicopter is visible.
  const mainBlades = appendSvg(heli, 'path', {
    class: 'vt-heli-main-blades',
    stroke: '#263c50',
    'stroke-width': 0.85,
    'stroke-linecap': 'round',
    opacity: 0.42,
    fill: 'none',
  });
  appendSvg(heli, 'circle', { cx: MAST[0], cy: MAST[1], r: 0.85, fill: '#172c3c' });
  appendSvg(heli, 'circle', {
    class: 'vt-heli-tail-blur',
    cx: TAIL[0],
    cy: TAIL[1],
    r: 4,
    fill: '#8da1ae',
    opacity: 0.17,
  });
  const tailBlades = appendSvg(heli, 'path', {
    class: 'vt-heli-tail-blades',
    stroke: '#273d50',
    'stroke-width': 0.7,
    'stroke-linecap': 'round',
    opacity: 0.4,
    fill: 'none',
  });
  appendSvg(heli, 'circle', { cx: TAIL[0], cy: TAIL[1], r: 0.7, fill: '#182b3b' });

  const passenger = appendSvg(sky, 'g', { class: 'vt-passenger-flight', opacity: 0 });
  appendSvg(passenger, 'path', {
    class: 'vt-passenger-trail',
    d: 'M-91 3.8Q-50 3.5 -24 4.2',
    fill: 'none',
    stroke: `url(#${id}contrail)`,
    'stroke-width': 0.75,
  });
  const passengerBody = picture(passenger, 'vt-passenger-body', -29, -PASSENGER_HEIGHT / 2, 58, PASSENGER_HEIGHT);

  layer.style.display = 'none';
  ground.append(layer);

  const groups: Record<AircraftKind, SVGElement> = { jet, helicopter: heli, passenger };
  const bodies: Record<AircraftKind, SVGElement> = { jet: jetBody, helicopter: heliBody, passenger: passengerBody };
  for (const kind of ['jet', 'helicopter', 'passenger'] as const) load(kind);

  // Either module may be absent, and its layer is then null and skipped in tick, configure and
  // enabled.
  const airport = modules.airport?.create(ground) ?? null;
  const beach = modules.beach?.create(ground) ?? null;

  // Loads through a separate Image first and gives the address to the drawing only on success, so
  // an aircraft never appears as bare trails or rotors around a missing picture.
  function load(kind: AircraftKind): void {
    const href = new URL(FILES[kind], options.base).href;
    const image = new Image();
    image.decoding = 'async';
    image.onload = () => {
      bodies[kind].setAttribute('href', href);
      state.ready[kind] = true;
      layer.setAttribute(READY_ATTRIBUTE[kind], 'true');
    };
    image.onerror = () => {
      state.ready[kind] = false;
      layer.setAttribute(READY_ATTRIBUTE[kind], 'false');
      // A decorative picture: the aircraft stays out of the sky and the match goes on.
      console.warn(`Scenery picture not loaded: ${FILES[kind].split('/').pop()}`);
    };
    image.src = href;
  }

  // Decides whether the aircraft may fly at all; flightPose then decides whether a pass is under
  // way. Without a performance object no effect counts as switched off. The passenger plane is
  // left out at 'airport'.
  function shown(kind: AircraftKind, seconds: number): boolean {
    const performance = modules.performance();
    if (!state.enabled || !state.ready[kind] || reducedMotion()) return false;
    if (performance && !performance.enabled(TIMETABLE[kind].effect)) return false;
    if (kind === 'passenger' && state.groundId === 'airport') return false;
    return seconds >= TIMETABLE[kind].first;
  }

  // Example: the jet at 19 s over 'riverside' is 11 s into a 22 s pass, so progress is 0.5, x is
  // −185 + 1650 × 0.5 = 640 and y is 60 × 0.5 = 30.
  function draw(kind: AircraftKind, milliseconds: number): void {
    const group = groups[kind];
    const seconds = milliseconds / 1000;
    const pose = shown(kind, seconds) ? flightPose(kind, seconds, state.sky) : null;
    // The old transform stays in place, which does no harm at opacity 0, and the next visible
    // frame replaces it.
    if (!pose) {
      write(group, 'opacity', '0');
      write(group, 'data-direction', null);
      return;
    }
    write(group, 'opacity', TIMETABLE[kind].opacity);
    write(group, 'data-direction', pose.direction);
    write(group, 'transform', flightTransform(kind, pose));
    if (kind === 'jet') {
      // The exhaust flickers between 0.63 and 0.81 about every 273 ms, while the vapour drifts
      // between 0.63 and 0.73 over about 3.1 s.
      write(exhaust, 'opacity', f3(0.72 + 0.09 * Math.sin(milliseconds * 0.023)));
      write(vapour, 'opacity', f3(0.68 + 0.05 * Math.sin(milliseconds * 0.002)));
    } else if (kind === 'helicopter') {
      // The main rotor is a flat ellipse seen from the side and the tail rotor a full circle. The
      // phase comes from the time itself, so equal times draw equal blades; a turn takes about 86
      // ms and 57 ms.
      write(mainBlades, 'd', rotorPath(MAST, 52, 2.6, milliseconds * 0.073));
      write(tailBlades, 'd', rotorPath(TAIL, 4, 4, milliseconds * 0.111));
    }
  }

  function tick(milliseconds: number): void {
    // NaN, infinite and negative times become 0, so the airport and beach layers receive the same
    // valid time as the aircraft.
    const ms = Number.isFinite(milliseconds) ? Math.max(0, milliseconds) : 0;
    airport?.tick(ms);
    beach?.tick(ms);
    draw('helicopter', ms);
    draw('passenger', ms);
    draw('jet', ms);
  }

  // Switches to another ground, or turns the aircraft off when there is no record or the ground is
  // indoor. State must be set before the closing tick(0), which redraws at once and hides every
  // aircraft, since the earliest pass starts at 8 s.
  function configure(record?: SceneryGround | null): void {
    state.groundId = record && typeof record.id === 'string' ? record.id : '';
    airport?.configure(record ?? undefined);
    beach?.configure(record ?? undefined);
    state.enabled = Boolean(record) && !(record as { indoor?: unknown }).indoor;
    state.sky = skyHeight(state.groundId);
    clipRect.setAttribute('height', String(state.sky));
    layer.setAttribute('data-ground', state.groundId);
    layer.style.display = state.enabled ? '' : 'none';
    tick(0);
  }

  return Object.freeze({
    configure,
    tick,
    // Worked out on each read, so it follows the preferences. An active beach or airport layer is
    // enough on its own, even with all three aircraft switched off.
    get enabled() {
      if (beach?.enabled || airport?.enabled) return true;
      const performance = modules.performance();
      if (!state.enabled) return false;
      return !performance || (['jet', 'passenger', 'helicopter'] as const).some((key) => performance.enabled(key));
    },
  });
}

/**
 * Runs from left to right across the box of each shape that uses it, so shapes of different length
 * each get the full fade.
 */
function gradient(defs: Element, id: string, stops: [string, string, number][]): void {
  const element = appendSvg(defs, 'linearGradient', { id, x1: 0, x2: 1, y1: 0, y2: 0 });
  for (const [offset, colour, opacity] of stops)
    appendSvg(element, 'stop', { offset, 'stop-color': colour, 'stop-opacity': opacity });
}
