// Every sheet's pose set, by sheet key.
import type { PoseSet } from './figure-art';
import { BOWLER_POSES } from './figure-poses-bowler';
import { FIELDER_POSES } from './figure-poses-fielders';
import { MOTION_POSES } from './figure-poses-motion';
import { PARTNER_POSES, STRIKER_POSES } from './figure-poses-natural';
import { REALISTIC_POSES } from './figure-poses-realistic';

/**
 * The string-keyed Record type accepts any key, so a misspelt sheet name is not refused at compile
 * time; looking it up simply gives undefined at run time.
 */
export const POSE_SETS: Record<string, PoseSet> = {
  realistic: REALISTIC_POSES,
  directional: FIELDER_POSES,
  motion: MOTION_POSES,
  bowlerMotion: BOWLER_POSES,
  striker: STRIKER_POSES,
  partner: PARTNER_POSES,
};
