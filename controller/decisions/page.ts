// Page script: publishes the decision module as window.VantoryMatchDecisions. It runs while the
// page is parsed and only publishes the factory; the match controller creates it later.

import { publish } from '../../common/publish';
import { VantoryMatchDecisions } from './index';

publish('VantoryMatchDecisions', VantoryMatchDecisions);
