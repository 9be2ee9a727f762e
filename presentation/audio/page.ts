/*
 * Publishes the audio module under the name VantoryAudio for page scripts.
 */
import { publish } from '../../common/publish';
import { VantoryAudio } from './index';

publish('VantoryAudio', VantoryAudio);
