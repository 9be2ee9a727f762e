// Page script: the match controller. It starts at once and publishes its objects itself.

import { startGame } from './core/start';

void startGame();
