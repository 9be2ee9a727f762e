/*
 * Creates the page's one grounds module at load and publishes it.
 */
import { publish } from '../../common/publish';
import { createGroundsModule } from './index';

publish('VantoryGrounds', createGroundsModule());
