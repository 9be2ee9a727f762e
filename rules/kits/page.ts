/*
 * Publishes the outfits module under the name VantoryKits for page scripts.
 */
import { publish } from '../../common/publish';
import { VantoryKits } from './index';

publish('VantoryKits', VantoryKits);
