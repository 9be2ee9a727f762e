/*
 * Publishes the natural batting module under its own name.
 */
import { publish } from '../../common/publish';
import { VantoryNaturalBatting } from './index';

publish('VantoryNaturalBatting', VantoryNaturalBatting);
