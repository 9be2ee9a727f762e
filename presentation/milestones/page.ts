/*
 * Hands the milestones module to publish as soon as this script runs.
 */
import { publish } from '../../common/publish';
import { VantoryMilestones } from './index';

publish('VantoryMilestones', VantoryMilestones);
