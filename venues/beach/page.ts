// Page script: publishes the beach layer as window.VantoryBeach and gives the catalogue's beach
// its caption.
import { publish } from '../../common/publish';
import { pageGlobal } from '../../common/page-globals';
import { scriptFolder } from '../../common/scenery';
import { sampleBoat, sea } from './beach-rules';
import { createBeach } from './layer';

const base = scriptFolder('assets/v2.74.0/beach.js');

const VantoryBeach = Object.freeze({
  create: (root: Element) => createBeach(root, { base, performance: () => pageGlobal('VantoryPerformance') }),
  sampleBoat,
  sea,
  release: '2.74.0',
});

export type BeachModule = typeof VantoryBeach;

const beach = pageGlobal('VantoryGrounds')?.byId('beach');
if (beach) beach.feature = 'Flowing surf, offshore boats & palm breeze';

publish('VantoryBeach', VantoryBeach);
