// Page script: publishes the challenge client as window.VantoryChallenges.
import { publish } from '../../common/publish';
import { VantoryChallenges } from './index';

publish('VantoryChallenges', VantoryChallenges);
