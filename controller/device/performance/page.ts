// Page script: publishes the device profile as window.VantoryPerformance (only with the game root).
import { publish } from '../../../common/publish';
import { createProfile, pageEnvironment } from './profile';

const root = document.getElementById('vt-fullscreen');
if (root) publish('VantoryPerformance', createProfile(root, pageEnvironment()));
