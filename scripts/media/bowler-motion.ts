// The bowler's sixteen action frames: run-up stride, gather, plant, release, follow-through, recovery.
import { renderSheet } from './lib/figure-art';
import { SHEETS } from './lib/figure-geometry';
import { BOWLER_POSES } from './lib/figure-poses-bowler';
import { encodePng } from './lib/figure-sheet';

export default async function generate(): Promise<Record<string, Uint8Array | string>> {
  const image = await renderSheet(SHEETS.bowlerMotion, BOWLER_POSES);
  return { [SHEETS.bowlerMotion.path]: await encodePng(image) };
}
