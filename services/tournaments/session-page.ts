// Page script: publishes the tournament client and match session as window.VantoryTournamentClient.
import { publish } from '../../common/publish';
import { VantoryTournamentClient } from './index';

publish('VantoryTournamentClient', VantoryTournamentClient);
