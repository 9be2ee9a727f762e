// Page script: publishes the aircraft layer as window.VantoryJetFlyby.
import { publish } from '../../common/publish';
import { type SceneryFactory, type SceneryPerformance, scriptFolder } from '../../common/scenery';
import { createJetFlyby } from './layer';

export { passAt, flightPose, rotorPath, skyHeights } from './flyby-rules';

const scope = globalThis as unknown as {
  VantoryPerformance?: SceneryPerformance;
  VantoryAirport?: SceneryFactory;
  VantoryBeach?: SceneryFactory;
};
const base = scriptFolder('assets/v2.50.0/aircraft.js');

const VantoryJetFlyby = Object.freeze({
  create: (root: Element) =>
    createJetFlyby(root, {
      base,
      modules: () => ({ performance: () => scope.VantoryPerformance ?? null, airport: scope.VantoryAirport ?? null, beach: scope.VantoryBeach ?? null }),
    }),
});

export type JetFlybyModule = typeof VantoryJetFlyby;

publish('VantoryJetFlyby', VantoryJetFlyby);
