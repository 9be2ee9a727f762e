// Page script: publishes the format catalogue as window.VantoryFormats.

import { publish } from '../../common/publish';
import { VantoryFormats } from './index';

publish('VantoryFormats', VantoryFormats);
