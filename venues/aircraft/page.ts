// Page script: publishes the aircraft layer as window.VantoryJetFlyby.
import { pageGlobal } from '../../common/page-globals';
import { publish } from '../../common/publish';
import { scriptFolder } from '../../common/scenery';
import { createJetFlyby } from './layer';

const base = scriptFolder('assets/v2.50.0/aircraft.js');

const VantoryJetFlyby = Object.freeze({
  create: (root: Element) =>
    createJetFlyby(root, {
      base,
      // Nothing is looked up until modules() is called. The airport and beach are then read at
      // once, while performance stays a function, so each call of it reads the page global afresh.
      modules: () => ({
        performance: () => pageGlobal('VantoryPerformance'),
        airport: pageGlobal('VantoryAirport'),
        beach: pageGlobal('VantoryBeach'),
      }),
    }),
});

export type JetFlybyModule = typeof VantoryJetFlyby;

publish('VantoryJetFlyby', VantoryJetFlyby);
