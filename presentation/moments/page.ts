/*
 * Hands the moments module to publish as soon as this script runs.
 */
import { publish } from '../../common/publish';
import { VantoryMoments } from './index';

publish('VantoryMoments', VantoryMoments);
