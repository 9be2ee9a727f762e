// Page script: publishes the beach layer as window.VantoryBeach and gives the catalogue's beach
// its caption.
import { publish } from '../../common/publish';
import { type SceneryPerformance, scriptFolder } from '../../common/scenery';
import type { GroundsModule } from '../grounds/types';
import { sampleBoat, sea } from './beach-rules';
import { createBeach } from './layer';

const scope = globalThis as unknown as { VantoryPerformance?: SceneryPerformance; VantoryGrounds?: GroundsModule };
const base = scriptFolder('assets/v2.74.0/beach.js');

const VantoryBeach = Object.freeze({
  create: (root: Element) => createBeach(root, { base, performance: () => scope.VantoryPerformance ?? null }),
  sampleBoat,
  sea,
  release: '2.74.0',
});

export type BeachModule = typeof VantoryBeach;

const beach = scope.VantoryGrounds?.byId('beach');
if (beach) beach.feature = 'Flowing surf, offshore boats & palm breeze';

publish('VantoryBeach', VantoryBeach);
