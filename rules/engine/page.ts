// Page script: publishes the match engine as window.VantoryEngine.

import { publish } from '../../common/publish';
import { VantoryEngine } from './index';

publish('VantoryEngine', VantoryEngine);
