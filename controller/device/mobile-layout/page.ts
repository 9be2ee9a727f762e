// Page script: publishes the phone layout as window.VantoryMobileLayout (only with the game root).
import { publish } from '../../../common/publish';
import { createMobileLayout } from './layout';

const root = document.getElementById('vt-fullscreen');
if (root) publish('VantoryMobileLayout', createMobileLayout(root));
