// The scenic-venue scenery module objects: the match screen's layer and clock, and the explorer twin.
import { createEnvironment, type EnvironmentsModule } from './layer';
import { scenic } from './rules';

export type { EnvironmentsModule, SceneryGround, SceneryLayer } from './layer';
export { PROFILES as profiles } from './rules';

export const VantoryEnvironments: EnvironmentsModule = Object.freeze({
  create: (root: HTMLElement) => createEnvironment(root, true),
  scenic,
});

export const VantoryPreviewEnvironment: EnvironmentsModule = Object.freeze({
  create: (root: HTMLElement) => createEnvironment(root, false),
  scenic,
});
