// Page script: the match HUD. Publishes nothing; it starts at once and works through the page's events.
import { startHud } from './hud';

const root = document.getElementById('vt-fullscreen');
if (root) startHud(root);
