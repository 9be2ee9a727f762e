// Page script: publishes the pause module as window.VantorySuspend.

import { publish } from '../../common/publish';
import { VantorySuspend } from './index';

publish('VantorySuspend', VantorySuspend);
