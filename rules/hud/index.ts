// The HUD summary module object (frozen) and its named exports.

import { deliveryLabel, fromMatch, overs, shortCode, totalRuns } from './summary';

export const VantoryHudData = Object.freeze({ fromMatch, overs, totalRuns, deliveryLabel });

export { deliveryLabel, fromMatch, overs, shortCode, totalRuns };
export type { HudBatter, HudBowling, HudMatch, HudSummary } from './summary';
export default VantoryHudData;
