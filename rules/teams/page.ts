/*
 * Publishes the squads module under the name VantoryTeams for page scripts.
 */
import { publish } from '../../common/publish';
import { VantoryTeams } from './index';

publish('VantoryTeams', VantoryTeams);
