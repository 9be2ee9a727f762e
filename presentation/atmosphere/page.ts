/*
 * Publishes the atmosphere module under the name VantoryAtmosphere for page scripts.
 */
import { publish } from '../../common/publish';
import { VantoryAtmosphere } from './index';

publish('VantoryAtmosphere', VantoryAtmosphere);
