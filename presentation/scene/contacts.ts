// Points of the ball's road that the stage hands the controller: contacts with the bat, the
// stumps, a catcher's palms and a run-out fielder's hands, in stage percent.
import {
  CATCH_PALMS,
  DIRECTIONAL,
  KEEPER_CATCH_ANCHOR,
  KEEPER_PALMS,
  SPRITES,
  THROW_ANCHOR,
  THROW_HAND,
  type Facing,
  type Point,
} from './tables';
import { runOutEnd, type StageOutcome } from './outcome';

export interface Placement {
  x: number;
  y: number;
  scale: number;
  mirror: number;
}

export const BOWLED_CONTACT: Point = [50, 41.2];

export const runOutContact = (o: StageOutcome): Point => (runOutEnd(o) === 'near' ? [50, 59.6] : [50, 41.2]);

/** Contact with the bat when the natural sheet cannot give it. */
export function fallbackBattingContact(leftHanded: boolean, photographic: boolean): Point {
  if (photographic) return leftHanded ? [50.8, 38.0] : [49.2, 38.0];
  return leftHanded ? [50.5, 43.6] : [49.5, 43.6];
}

export const gatherContact = (fielder: Placement): Point => [fielder.x, fielder.y - 1.2];

export function throwContact(fielder: Placement): Point {
  const m = fielder.x < 50 ? -1 : 1;
  const s = SPRITES.bowler.scale;
  return [
    fielder.x + ((THROW_HAND[0] - THROW_ANCHOR[0]) * s * fielder.scale * m) / 12.8,
    fielder.y + ((THROW_HAND[1] - THROW_ANCHOR[1]) * s * fielder.scale) / 8,
  ];
}

export function keeperCatchContact(keeper: Placement): Point {
  const s = SPRITES.keeper.scale;
  return [
    keeper.x + ((KEEPER_PALMS[0] - KEEPER_CATCH_ANCHOR[0]) * s * keeper.scale * keeper.mirror) / 12.8,
    keeper.y + ((KEEPER_PALMS[1] - KEEPER_CATCH_ANCHOR[1]) * s * keeper.scale) / 8,
  ];
}

/** The palms of a fielder's catching frame for its facing. */
export function fielderCatchContact(fielder: Placement, facing: Facing): Point {
  const table = DIRECTIONAL[facing];
  const crop = table.frames[2];
  const palm = CATCH_PALMS[facing];
  return [
    fielder.x + ((palm[0] - crop[4]) * table.scale * fielder.scale * fielder.mirror) / 12.8,
    fielder.y + ((palm[1] - crop[5]) * table.scale * fielder.scale) / 8,
  ];
}
