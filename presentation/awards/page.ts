/*
 * Hands VantoryAwards to publish under the name 'VantoryAwards'.
 */
import { publish } from '../../common/publish';
import { VantoryAwards } from './index';

publish('VantoryAwards', VantoryAwards);
