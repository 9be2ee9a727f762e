// Natural batting: the batsmen's whole-body photographs chosen on the delivery clock.
import { bowledTiming, fixed, partnerMotion, strikerMotion } from './motion';
import { createRenderer } from './renderer';
import type { NaturalBattingModule } from './types';

export type { BattingOutcome, NaturalMotion, NaturalRenderer, NaturalBattingModule } from './types';

export const VantoryNaturalBatting: NaturalBattingModule = Object.freeze({
  version: '2.62.2',
  create: createRenderer,
  strikerMotion,
  partnerMotion,
  fixed,
  bowledTiming,
});
