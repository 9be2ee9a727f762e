/*
 * Publishes the field geometry object on the page as VantoryField.
 */
import { publish } from '../../common/publish';
import { VantoryField } from './index';

publish('VantoryField', VantoryField);
