// Page script: publishes the airport layer as window.VantoryAirport and gives the catalogue's
// airport its photograph and caption.
import { publish } from '../../common/publish';
import { type SceneryPerformance, scriptFolder } from '../../common/scenery';
import type { GroundsModule } from '../grounds/types';
import { isForeground, PERIOD, sample, sprite } from './airport-rules';
import { createAirport, GROUND_FILE } from './layer';

const scope = globalThis as unknown as { VantoryPerformance?: SceneryPerformance; VantoryGrounds?: GroundsModule };
const base = scriptFolder('assets/v2.73.0/airport.js');

const VantoryAirport = Object.freeze({
  create: (root: Element) =>
    createAirport(root, {
      base,
      performance: () => scope.VantoryPerformance ?? null,
      // A decorative picture: the airliners stay hidden and the match goes on.
      failed: (file) => console.warn(`Scenery picture not loaded: ${file}`),
    }),
  sample,
  isForeground,
  sprite,
  period: PERIOD,
  release: '2.73.0',
});

export type AirportModule = typeof VantoryAirport;

const airport = scope.VantoryGrounds?.byId('airport');
if (airport) {
  airport.image = `assets/v2.73.0/${GROUND_FILE}`;
  airport.feature = 'Aircraft arrivals, parking & takeoffs';
}

publish('VantoryAirport', VantoryAirport);
