// VantoryChallenges: presence, challenges between people and against Regulars, and their dialog.
import { createChallenges, type ChallengeClient, type ChallengesDeps } from './client';
import type { ChallengeHooks } from './types';

export type { ChallengeClient } from './client';
export type { Challenge, ChallengeHooks } from './types';

/**
 * Frozen, so scripts that reach the published object cannot replace or remove create.
 */
export const VantoryChallenges = Object.freeze({
  create(root: HTMLElement, hooks: ChallengeHooks, deps?: ChallengesDeps): ChallengeClient {
    // The type demands hooks, but plain scripts on the page are not type-checked, so a missing
    // value becomes an empty object.
    return createChallenges(root, hooks ?? {}, deps);
  },
});

export type VantoryChallengesModule = typeof VantoryChallenges;
export default VantoryChallenges;
