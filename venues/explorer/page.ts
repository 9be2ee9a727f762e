// Page script: creates the ground explorer once the game is ready and publishes it.
import { publish } from '../../common/publish';
import { createExplorer } from './explorer';

export type { GroundInspection, InspectionPhase } from './explorer';

function start(): void {
  const root = document.getElementById('vt-fullscreen');
  if (!root || root.getAttribute('data-ready') !== 'true') return;
  const button = document.getElementById('vt-cover-grounds');
  if (!(button instanceof HTMLButtonElement) || document.getElementById('vt-grounds-inspection-dialog')) return;
  publish('VantoryGroundInspection', createExplorer(root, button));
}

start();
window.addEventListener('vt-game-ready', start, { once: true });
