/*
 * Publishes the fire drawings under the name dynamite/index.ts reads.
 */
import { publish } from '../../common/publish';
import { VantoryFireStyles } from './fire-styles';

publish('VantoryFireStyles', VantoryFireStyles);
