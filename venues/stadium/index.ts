// The living stadium's module objects: one for the match ground, a twin for the ground explorer.
import { landingSpot } from './rules';
import { createStadium, type StadiumModule } from './stadium';

export type { StadiumGround, StadiumInstance, StadiumModule } from './stadium';
export { SEAT_ANCHORS as seatAnchors } from './seat-anchors';

export const VantoryStadium: StadiumModule = Object.freeze({
  create: (root: HTMLElement) => createStadium(root, true),
  landingSpot,
});

export const VantoryPreviewStadium: StadiumModule = Object.freeze({
  create: (root: HTMLElement) => createStadium(root, false),
  landingSpot,
});
