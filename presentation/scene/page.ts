/*
 * Publishes the imported VantoryScene under that same name through the shared helper.
 */
import { publish } from '../../common/publish';
import { VantoryScene } from './index';

publish('VantoryScene', VantoryScene);
