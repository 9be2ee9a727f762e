/*
 * Publishes the batting atlas under the name createRenderer looks up.
 */
import { publish } from '../../common/publish';
import { VantoryBattingAtlas } from './atlas';

publish('VantoryBattingAtlas', VantoryBattingAtlas);
