// The ground explorer's dialog and its scene, built once.
import { element } from '../../common/dom';
import { SUBTITLE, TITLE } from './texts';
import { svgNode } from '../../common/scenery';

/**
 * Builds the explorer's node tree without attaching it to the page or adding listeners. buildScene
 * comes first; its result goes into buildDialog, which sets it in the viewport and returns handles
 * to the parts that change later. Buttons carry their meaning in data-inspection-action, so a
 * handler can tell them apart by that attribute alone. Everything starts in the gallery state: the
 * ground view hidden, motion paused, count and grid empty.
 */
type Props = Record<string, string>;

/**
 * SVG parts go through svgNode and HTML parts through element, as an SVG tag made as an HTML
 * element would not draw.
 */
const vector = (doc: Document, tag: keyof SVGElementTagNameMap, props: Props = {}, children: Node[] = []): SVGElement =>
  svgNode(doc, tag, props, children);

/**
 * The type keeps a click from submitting a form around it. props come last and would override the
 * type or the action name. A name need not be unique: close sits both in the header and in the
 * footer.
 */
const action = (doc: Document, name: string, text: string, props: Props = {}) =>
  element('button', { type: 'button', 'data-inspection-action': name, ...props }, [text]);

/**
 * Numbers start at 1: vt-halo with count 4 gives the class pairs "vt-halo vt-halo-1" to "vt-halo
 * vt-halo-4", so a stylesheet can address the group or a single span.
 */
const spans = (doc: Document, className: string, count: number) =>
  Array.from({ length: count }, (_, i) => element('span', { class: `${className} ${className}-${i + 1}` }));

/**
 * Shared by the SVG layers so that one set of coordinates fits them all. With preserveAspectRatio
 * none each axis stretches by itself: in a box of 640 × 200, the point 1280, 800 lands at 640,
 * 200. The layers are hidden from assistive technology because the scene around them carries the
 * label.
 */
const LAYER = { viewBox: '0 0 1280 800', preserveAspectRatio: 'none', 'aria-hidden': 'true' };

/**
 * ring is SVG path data in the 1280 × 800 coordinates of LAYER, and fieldPicture shows only inside
 * it. The clip path is found by an id that must be unique in the document, so two scenes on one
 * page would clash.
 */
export function buildScene(doc: Document, ring: string, fieldPicture: string): HTMLDivElement {
  const field = vector(doc, 'svg', { class: 'vt-inspection-field', ...LAYER }, [
    vector(doc, 'defs', {}, [
      vector(doc, 'clipPath', { id: 'vt-inspection-playable-field' }, [vector(doc, 'path', { d: ring })]),
    ]),
    vector(doc, 'image', {
      href: fieldPicture,
      x: '0',
      y: '0',
      width: '1280',
      height: '800',
      preserveAspectRatio: 'none',
      'clip-path': 'url(#vt-inspection-playable-field)',
    }),
  ]);
  // The order of the children is the stacking order unless styles change it: photograph, field,
  // light and weather, then the sponsor, crowd and seabird layers. The photograph has no source
  // yet and those last three layers are empty; they are filled after building.
  return element(
    'div',
    {
      id: 'vt-ground-inspection',
      class: 'vt-ground vt-live-ground',
      role: 'img',
      'data-motion': 'paused',
      'data-composition': 'legacy',
      'data-screen': 'inspection',
      'aria-label': 'Live cricket ground scenery',
    },
    [
      element('img', { id: 'vt-inspection-ground-photo', class: 'vt-inspection-photo', alt: '', decoding: 'async' }),
      field,
      element('div', { class: 'vt-floodlight-halos', 'aria-hidden': 'true' }, spans(doc, 'vt-halo', 4)),
      element('div', { class: 'vt-sun-wash', 'aria-hidden': 'true' }),
      element('div', { class: 'vt-cloud-layer', 'aria-hidden': 'true' }, spans(doc, 'vt-cloud', 3)),
      element('div', { class: 'vt-rain-clouds', 'aria-hidden': 'true' }),
      element('div', { class: 'vt-rain-shower', 'aria-hidden': 'true' }, spans(doc, 'vt-rain-layer', 3)),
      vector(doc, 'svg', { class: 'vt-boundary-sponsor', ...LAYER }),
      vector(doc, 'svg', { class: 'vt-crowd-scene', ...LAYER }),
      vector(doc, 'svg', { class: 'vt-seabird-scene', ...LAYER }),
    ],
  );
}

/**
 * Handles to the nodes whose content or state can change after building. Buttons such as previous,
 * next and details have none and are known by their action name only.
 */
export interface ExplorerElements {
  dialog: HTMLDialogElement;
  title: HTMLElement;
  subtitle: HTMLElement;
  gallery: HTMLElement;
  count: HTMLElement;
  grid: HTMLElement;
  view: HTMLElement;
  motion: HTMLElement;
  position: HTMLElement;
  viewport: HTMLElement;
  scene: HTMLDivElement;
  photo: HTMLImageElement;
  loading: HTMLElement;
  status: HTMLElement;
  retry: HTMLButtonElement;
  feature: HTMLElement;
  light: HTMLSelectElement;
  rain: HTMLButtonElement;
  pause: HTMLButtonElement;
  fullscreen: HTMLButtonElement;
  footer: HTMLElement;
}

/**
 * Takes the scene over: inserting a node moves it, so one scene serves one dialog.
 */
export function buildDialog(doc: Document, scene: HTMLDivElement): ExplorerElements {
  const title = element('h2', { id: 'vt-inspection-title', class: 'vt-inspection-title' }, [TITLE]);
  const subtitle = element('p', { id: 'vt-inspection-subtitle', class: 'vt-inspection-subtitle' }, [SUBTITLE]);
  const header = element('header', { class: 'vt-inspection-head' }, [
    element('div', { class: 'vt-inspection-heading' }, [
      element('p', { class: 'vt-eyebrow' }, ['VANTORY · EXPLORE']),
      title,
      subtitle,
    ]),
    action(doc, 'close', '×', { class: 'vt-inspection-close', 'aria-label': 'Close Grounds' }),
  ]);

  const count = element('span', { id: 'vt-inspection-count', class: 'vt-inspection-count' });
  const grid = element('div', { id: 'vt-inspection-grid', class: 'vt-inspection-grid' });
  const gallery = element(
    'section',
    { id: 'vt-inspection-gallery', class: 'vt-inspection-gallery', 'aria-label': 'Grounds' },
    [
      element('div', { class: 'vt-inspection-gallery-bar' }, [
        count,
        element('span', { class: 'vt-inspection-hint' }, ['CHOOSE A GROUND TO INSPECT']),
      ]),
      grid,
    ],
  );

  const motion = element('span', { id: 'vt-inspection-motion' }, ['Live scenery']);
  const position = element('span', { id: 'vt-inspection-position', class: 'vt-inspection-position' });
  // The status role makes screen readers announce new text here, so progress and errors are best
  // written into this same node, not into a replacement.
  const status = element('p', { id: 'vt-inspection-status', class: 'vt-inspection-status', role: 'status' }, [
    'Loading ground…',
  ]);
  // hidden counts by its presence, whatever its value, so showing the button means removing the
  // attribute.
  const retry = action(doc, 'retry', 'Retry image', { class: 'vt-ghost-button', hidden: '' });
  const loading = element('div', { id: 'vt-inspection-loading', class: 'vt-inspection-loading' }, [
    element('span', { class: 'vt-inspection-spinner', 'aria-hidden': 'true' }),
    status,
    retry,
  ]);
  // The loading panel follows the scene, so it can lie over it while a picture is on its way.
  const viewport = element('div', { id: 'vt-inspection-viewport', class: 'vt-inspection-viewport' }, [scene, loading]);
  const feature = element('p', { id: 'vt-inspection-feature', class: 'vt-inspection-feature' });
  // With no option marked as selected, the list starts at Day.
  const light = element('select', { id: 'vt-inspection-light' }, [
    element('option', { value: 'day' }, ['Day']),
    element('option', { value: 'sunset' }, ['Sunset']),
    element('option', { value: 'night' }, ['Night']),
  ]);
  // The text and aria-pressed tell the same state in two ways, one to the eye and one to assistive
  // technology, and need changing together.
  const rain = action(doc, 'rain', 'Rain off', { class: 'vt-inspection-toggle', 'aria-pressed': 'false' });
  const pause = action(doc, 'pause', 'Pause', { class: 'vt-inspection-toggle', 'aria-pressed': 'false' });
  // The aria-label replaces the visible text as the spoken name, so a change of text alone would
  // go unheard.
  const fullscreen = action(doc, 'fullscreen', 'Full screen', {
    class: 'vt-inspection-toggle',
    'aria-label': 'Enter full screen',
  });
  const view = element('section', { id: 'vt-inspection-view', class: 'vt-inspection-view', hidden: '' }, [
    element('div', { class: 'vt-inspection-toolbar' }, [
      action(doc, 'list', '← Grounds', { class: 'vt-ghost-button' }),
      element('span', { class: 'vt-inspection-live' }, [
        element('span', { class: 'vt-inspection-dot', 'aria-hidden': 'true' }),
        motion,
      ]),
      element('span', { class: 'vt-inspection-pager' }, [
        action(doc, 'previous', '←', { class: 'vt-inspection-step', 'aria-label': 'Previous ground' }),
        position,
        action(doc, 'next', '→', { class: 'vt-inspection-step', 'aria-label': 'Next ground' }),
      ]),
    ]),
    viewport,
    element('div', { class: 'vt-inspection-controls' }, [
      feature,
      element('label', { class: 'vt-inspection-light' }, [element('span', {}, ['Lighting']), light]),
      action(doc, 'details', 'Graphics', { class: 'vt-inspection-toggle' }),
      rain,
      pause,
      fullscreen,
    ]),
  ]);

  const footer = element('footer', { id: 'vt-inspection-gallery-footer', class: 'vt-inspection-gallery-footer' }, [
    element('span', {}, ['Live grounds · Take a look around']),
    action(doc, 'close', '← Menu', { class: 'vt-ghost-button' }),
  ]);

  // The dialog takes its spoken name from the title's id, so a new title text renames it too.
  const dialog = element(
    'dialog',
    {
      id: 'vt-grounds-inspection-dialog',
      class: 'vt-dialog vt-grounds-inspection-dialog',
      'aria-labelledby': 'vt-inspection-title',
      'data-view': 'gallery',
      'data-motion': 'paused',
    },
    [header, gallery, view, footer],
  );

  return {
    dialog,
    title,
    subtitle,
    gallery,
    count,
    grid,
    view,
    motion,
    position,
    viewport,
    scene,
    photo: scene.querySelector<HTMLImageElement>('#vt-inspection-ground-photo')!,
    loading,
    status,
    retry,
    feature,
    light,
    rain,
    pause,
    fullscreen,
    footer,
  };
}
