// The beach layer: a canvas over the photograph's top band where the sea moves, two boats cross
// the bay and the palm crowns sway.
import { show } from '../../common/dom';
import {
  groundElement,
  loadPicture,
  sceneryFace,
  reducedMotion,
  type SceneryGround,
  type SceneryPerformance,
} from '../../common/scenery';
import { backingStore, beachMotion, breeze, type BeachSwitches, SEA_ROWS, PHOTO, seaRedrawn } from './beach-rules';
import { paintBeach } from './paint';
import { type BeachScene, canvas, nextSlice, prepareScene, type Yield } from './prepare';

/**
 * Keeps one canvas over the beach photograph and repaints it as the scenery clock advances.
 * configure picks the ground, rewinds the clock and starts the load on the beach; tick then sizes,
 * shows and paints the canvas, and load calls tick again when the pictures arrive. The prepared
 * scene is shared by all layers of the page, while clock, sea canvas and failure flag belong to
 * each layer.
 */
export const FILES = {
  photo: '../v2.38.0/grounds/beach.webp',
  clean: 'beach-clean.png',
  boats: 'beach-boats.png',
} as const;

let shared: Promise<BeachScene> | null = null;

/**
 * The first call decides base and pause for everyone, since later calls get the same promise.
 */
function loadScene(base: string, pause: Yield): Promise<BeachScene> {
  if (!shared) {
    const href = (file: string) => new URL(file, base).href;
    shared = Promise.all([
      loadPicture(href(FILES.photo)),
      loadPicture(href(FILES.clean)),
      loadPicture(href(FILES.boats)),
    ]).then(([photo, clean, boats]) => prepareScene(photo, clean, boats, pause));
    // A failed load is forgotten so that a later call tries again; callers still see the
    // rejection, because they hold the original promise.
    shared.catch(() => {
      shared = null;
    });
  }
  return shared;
}

export interface BeachOptions {
  base: string;
  performance(): SceneryPerformance | null;
  pause?: Yield;
}

export interface BeachLayer {
  configure(ground?: SceneryGround | null): void;
  tick(milliseconds: number): void;
  readonly enabled: boolean;
  readonly milliseconds: number;
}

export function createBeach(target: Element, options: BeachOptions): BeachLayer {
  const ground = groundElement(target);
  const element = document.createElement('canvas');
  element.className = 'vt-beach';
  element.setAttribute('aria-hidden', 'true');
  element.hidden = true;
  element.width = PHOTO.width;
  element.height = 225;
  ground.append(element);
  const state = {
    onBeach: false,
    failed: false,
    loading: false,
    time: 0,
    scene: null as BeachScene | null,
    sea: null as HTMLCanvasElement | null,
    painted: '',
    /** When and under which settings the sea canvas was last drawn. */
    seaAt: null as number | null,
    seaSettings: '',
  };

  // Read afresh on each call, so a changed setting counts from the next tick. Without a
  // performance object both effects run at detail 100.
  const switches = (): BeachSwitches => {
    const performance = options.performance();
    return {
      water: performance ? performance.enabled('water') : true,
      foliage: performance ? performance.enabled('foliage') : true,
      detail: performance ? performance.detail : 100,
    };
  };
  const enabled = () => state.onBeach && !state.failed && !reducedMotion() && beachMotion(switches());

  function tick(milliseconds: number): void {
    state.time = Number.isFinite(milliseconds) ? Math.max(0, milliseconds) : 0;
    const visible = enabled() && Boolean(state.scene && state.sea);
    show(element, visible);
    if (!visible || !state.scene || !state.sea) return;
    const performance = options.performance();
    const s = switches();
    const size = backingStore(s.detail, performance?.mobile ?? false);
    // Setting a canvas's width or height wipes it, so the painted key must go too. At detail 60
    // the factor is 0.75 and the store becomes 1188 × 169.
    if (element.width !== size.width || element.height !== size.height) {
      element.width = size.width;
      element.height = size.height;
      state.painted = '';
    }
    // A tick with the same time and settings, as under a stopped clock, leaves the canvas as it
    // is.
    const key = `${state.time}|${s.detail}|${s.water}|${s.foliage}|${size.width}`;
    if (key === state.painted) return;
    const ctx = element.getContext('2d');
    if (!ctx) return;
    const settings = `${s.detail}|${size.width}`;
    // With ticks at 0, 16, 33, 50 and 66 ms the sea is drawn at 0 and 66; the paints between lay
    // the same sea under boats and palms that do move.
    const sea = s.water && seaRedrawn(state.time, state.seaAt, settings === state.seaSettings);
    if (sea) {
      state.seaAt = state.time;
      state.seaSettings = settings;
    }
    paintBeach(ctx, state.sea, state.scene, {
      sea,
      t: state.time / 1000,
      detail: s.detail,
      water: s.water,
      breeze: breeze(s),
      boat: (index) => !performance || performance.density('water', index, 2),
      scale: size.factor,
    });
    state.painted = key;
  }

  function fail(): void {
    state.failed = true;
    element.setAttribute('data-asset-ready', 'false');
    element.hidden = true;
  }

  function load(): void {
    if (state.scene || state.loading) return;
    state.loading = true;
    const pause = options.pause ?? nextSlice;
    // The first paint waits for a slice of its own, apart from the preparation's last one.
    loadScene(options.base, pause).then(
      async (scene) => {
        // loading stays true through this wait, so a configure in between starts no second load.
        await pause();
        state.loading = false;
        state.scene = scene;
        state.sea = canvas(PHOTO.width, SEA_ROWS);
        element.setAttribute('data-asset-ready', 'true');
        state.painted = '';
        // If the ground has changed meanwhile, this tick keeps the canvas hidden, and the scene
        // waits for the next visit.
        tick(state.time);
      },
      () => {
        // The still photograph stays; nothing is reported and the match goes on.
        state.loading = false;
        fail();
      },
    );
  }

  function configure(record?: SceneryGround | null): void {
    const id = record && typeof record.id === 'string' ? record.id : '';
    state.onBeach = id === 'beach';
    ground.setAttribute('data-beach-motion', state.onBeach ? 'true' : 'false');
    element.setAttribute('data-ground', id);
    state.time = 0;
    state.painted = '';
    // The clock restarts at 0, so a sea drawn at 0 before would otherwise pass as fresh.
    state.seaAt = null;
    if (state.onBeach) {
      // Coming back to the beach clears an earlier failure and gives the pictures another try.
      state.failed = false;
      if (element.getAttribute('data-asset-ready') === 'false') element.removeAttribute('data-asset-ready');
      load();
    }
    tick(0);
  }

  return sceneryFace({ configure, tick, enabled, time: () => state.time }, options.performance(), {
    // A getter, because a plain value would stay at the 0 of creation.
    get milliseconds() {
      return state.time;
    },
  });
}
