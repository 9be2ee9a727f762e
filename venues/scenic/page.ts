// Page script: publishes the scenic-venue scenery and its explorer twin.
import { publish } from '../../common/publish';
import { VantoryEnvironments, VantoryPreviewEnvironment } from './index';

publish('VantoryEnvironments', VantoryEnvironments);
publish('VantoryPreviewEnvironment', VantoryPreviewEnvironment);
