// The pre-match cover module: the toss coin, the cover's audio buttons and the flag paths.

import { watchCoin } from './coin';
import { wireCoverAudio } from './cover-audio';
import { flagPath } from './flag';

function create(root: HTMLElement): void {
  watchCoin(root);
  wireCoverAudio(root);
}

export const VantoryPrematch = Object.freeze({ create, flag: flagPath });
export default VantoryPrematch;
