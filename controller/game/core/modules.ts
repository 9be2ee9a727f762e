// The neighbouring modules the match controller creates, typed from the page's globals: a module
// that is not on the page is null and skipped. The delivery clock's own shapes live here too.

import { pageGlobal, type PageGlobals } from '../../../common/page-globals';
import type { DecisionsInstance } from '../../decisions/index';
import type { SuspendInstance } from '../../suspend/index';
import type { AtmosphereInstance } from '../../../presentation/atmosphere/index';
import type { AudioInstance } from '../../../presentation/audio/index';
import type { DynamiteInstance } from '../../../presentation/dynamite/index';
import type { MilestonesInstance } from '../../../presentation/milestones/index';
import type { MomentsInstance } from '../../../presentation/moments/index';
import type { ChallengeClient } from '../../../services/challenges/index';
import type { StadiumInstance } from '../../../venues/stadium/index';
import type { OnlineSession } from '../../../services/online/room-session';
import type { FixtureSession } from '../../../services/tournaments/fixture-session';
import type { GroundPickerHooks } from '../../../venues/grounds/types';

/**
 * Re-exported so that the controller's core files can take the page lookup and the module types
 * from this one place.
 */
export { pageGlobal };
export type { GroundPickerHooks };
export type { OnlineHooks } from '../../../services/online/types';

export type Point = [number, number];

export interface DeliveryProfile {
  duration: number;
  releaseProgress: number;
  release: Point;
  [other: string]: unknown;
}

export interface DeliveryTiming {
  runningStart: number;
  runningDuration: number;
  impactAt: number;
  collectAt: number;
  plantAt: number;
  throwAt: number;
  bowledImpactAt: number;
  totalDuration: number;
}

/** The instance a page module's `create` builds. */
type Created<K extends keyof PageGlobals> = PageGlobals[K] extends { create?: (...args: never[]) => infer R }
  ? NonNullable<R>
  : never;
/**
 * The parameters a factory takes after the root element, which createModule passes itself. For a
 * create(root, scene) this gives the tuple [scene], and a create(root) gives an empty tuple, so a
 * surplus argument fails to compile.
 */
type CreateArgs<K extends keyof PageGlobals> = PageGlobals[K] extends {
  create?: (root: HTMLElement, ...args: infer A) => unknown;
}
  ? A
  : never;
/**
 * The names createModule accepts. A key whose global fits the factory shape maps to itself and the
 * others to never; the indexed access at the end turns that map into a union, in which never
 * disappears.
 */
type FactoryName = {
  [K in keyof PageGlobals]: PageGlobals[K] extends { create?: (...args: never[]) => unknown } ? K : never;
}[keyof PageGlobals];

export type SceneInstance = Created<'VantoryScene'>;
export type GroundPicker = Created<'VantoryGrounds'>;
export type PerformanceProfile = PageGlobals['VantoryPerformance'];
/** The engine as published on the page. */
export type EngineModule = PageGlobals['VantoryEngine'];
/**
 * Fields start as null and are filled one after another during start-up, so code that reads them,
 * hooks included, has to allow for null at the moment it runs.
 */
export interface Modules {
  career: Created<'VantoryCareer'> | null;
  setup: Created<'VantorySetup'> | null;
  scene: SceneInstance | null;
  audio: AudioInstance | null;
  dynamite: DynamiteInstance | null;
  records: Created<'VantoryRecords'> | null;
  moments: MomentsInstance | null;
  milestones: MilestonesInstance | null;
  atmosphere: AtmosphereInstance | null;
  stadium: StadiumInstance | null;
  grounds: GroundPicker | null;
  room: OnlineSession | null;
  tournament: FixtureSession | null;
  decisions: DecisionsInstance | null;
  suspend: SuspendInstance | null;
  challenges: ChallengeClient | null;
}

/** Runs `create` of a published module; null when the module (or its factory) is not on the page. */
export function createModule<K extends FactoryName>(
  name: K,
  root: HTMLElement,
  ...args: CreateArgs<K>
): Created<K> | null {
  // The cast gives up the argument types on purpose: the signature has already checked them
  // against the named factory through CreateArgs.
  const factory = pageGlobal(name) as { create?: (root: HTMLElement, ...args: unknown[]) => unknown } | null;
  if (!factory || typeof factory.create !== 'function') return null;
  // Called as a method, so the factory keeps its own this. A create that returns undefined is
  // turned into null, which leaves callers a single absent value to test; an exception it throws
  // goes through to the caller.
  return (factory.create(root, ...args) ?? null) as Created<K> | null;
}
