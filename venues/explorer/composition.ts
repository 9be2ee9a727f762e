// The explorer scene's scenery: the stadium twin on classic grounds, the scenic twin on scenic
// ones, and an aircraft layer of its own over both, with the scene's vector ids kept apart.
import { pageGlobal } from '../../common/page-globals';
import type { StadiumGround, StadiumInstance } from '../stadium/index';
import type { SceneryLayer } from '../scenic/index';
import type { SceneryLayer as AircraftLayer } from '../../common/scenery';
import { scopeIds } from './scope';

/**
 * Either field can switch the scenic twin on: integrated must be exactly true, while id is put to
 * the environment module's own test.
 */
export interface CompositionGround extends StadiumGround {
  id?: string;
  integrated?: boolean;
}

export interface GroundComposition {
  configure(ground: CompositionGround): void;
  tick(milliseconds: number): void;
  readonly hasMotion: boolean;
}

export interface GroundSceneryModule {
  create(scene: HTMLElement): GroundComposition;
}

/**
 * Counted up before use, so the first composition gets the prefix vt-ground-view-1- and the second
 * vt-ground-view-2-.
 */
let instances = 0;

/** The id prefix of composition number n. */
export const scenePrefix = (n: number): string => `vt-ground-view-${n}-`;

export function createComposition(scene: HTMLElement): GroundComposition {
  instances += 1;
  const prefix = scenePrefix(instances);
  // One map for the composition's whole life, handed to scopeIds on every pass instead of being
  // made anew.
  const renamed = new Map<string, string>();
  // Turns a missing module, an undefined result or a thrown error into null, so one failed layer
  // leaves the others working; later calls reach the layers through optional chaining.
  const attempt = <T>(what: string, make: () => T | undefined): T | null => {
    try {
      return make() ?? null;
    } catch (error) {
      console.error(`${what} could not be created`, error);
      return null;
    }
  };
  const stadium: StadiumInstance | null = attempt('Stadium twin', () =>
    pageGlobal('VantoryPreviewStadium')?.create(scene),
  );
  const environments = pageGlobal('VantoryPreviewEnvironment');
  const scenic: SceneryLayer | null = attempt('Scenic twin', () => environments?.create(scene));
  const aircraft: AircraftLayer | null = attempt('Aircraft layer', () => pageGlobal('VantoryJetFlyby')?.create(scene));
  let integrated = false;

  const scope = (): void => scopeIds(scene, prefix, renamed);
  // Has to follow the three create calls above, since the layers put their elements into the scene
  // there.
  scope();
  // Layers that finish loading later may add definitions of their own.
  new MutationObserver(scope).observe(scene, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['id'],
  });

  return Object.freeze({
    configure(ground: CompositionGround) {
      // Without an environment module the second test is false, so the flag alone decides.
      integrated = ground?.integrated === true || Boolean(environments?.scenic(ground?.id));
      scene.setAttribute('data-composition', integrated ? 'integrated' : 'legacy');
      scenic?.configure(ground);
      stadium?.configure(ground);
      aircraft?.configure(ground);
      // Done at once because the observer's callback runs only after the current script has
      // finished.
      scope();
    },
    // The aircraft layer gets the time on both kinds of ground; of the two twins, only the one in
    // use does.
    tick(milliseconds: number) {
      aircraft?.tick(milliseconds);
      if (integrated) scenic?.tick(milliseconds);
      else stadium?.tick(milliseconds);
    },
    // Worked out on each read, so the answer follows the latest configure call.
    get hasMotion() {
      return aircraft?.enabled === true || Boolean(integrated ? scenic?.hasMotion : stadium?.hasMotion);
    },
  });
}

export const VantoryGroundScenery: GroundSceneryModule = Object.freeze({ create: createComposition });
