// Page script: publishes the airport layer as window.VantoryAirport and gives the catalogue's
// airport its photograph and caption.
import { publish } from '../../common/publish';
import { pageGlobal } from '../../common/page-globals';
import { scriptFolder } from '../../common/scenery';
import { isForeground, PERIOD, sample, sprite } from './airport-rules';
import { createAirport, GROUND_FILE } from './layer';

const base = scriptFolder('assets/v2.73.0/airport.js');

const VantoryAirport = Object.freeze({
  create: (root: Element) =>
    createAirport(root, {
      base,
      performance: () => pageGlobal('VantoryPerformance'),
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

const airport = pageGlobal('VantoryGrounds')?.byId('airport');
if (airport) {
  airport.image = `assets/v2.73.0/${GROUND_FILE}`;
  airport.feature = 'Aircraft arrivals, parking & takeoffs';
}

publish('VantoryAirport', VantoryAirport);
