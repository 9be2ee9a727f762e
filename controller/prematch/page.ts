// Page script: publishes the pre-match cover module as window.VantoryPrematch.

import { publish } from '../../common/publish';
import { VantoryPrematch } from './index';

publish('VantoryPrematch', VantoryPrematch);
