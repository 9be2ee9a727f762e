/*
 * Hands the dynamite module to publish as soon as this script runs.
 */
import { publish } from '../../common/publish';
import { VantoryDynamite } from './index';

publish('VantoryDynamite', VantoryDynamite);
