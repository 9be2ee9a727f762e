// The airport layer's pictures: the airport photograph (the same drawing as the ground's picture)
// and the airliner sprite, 1939 × 811 with its left end at x 18 and its wheel line at y 703.
import { airliner } from './lib/aircraft-art';
import { airport } from './lib/venue-scenic';
import { pngFile, rasteriseAsync, svgDocument } from './lib/venue-svg';

export const AIRLINER = { width: 1939, height: 811, left: 18, wheelY: 703, span: 1904 };

export default async function generate(): Promise<Record<string, Uint8Array>> {
  const sprite = svgDocument(
    AIRLINER.width,
    AIRLINER.height,
    airliner({
      left: AIRLINER.left,
      right: AIRLINER.left + AIRLINER.span,
      bottom: AIRLINER.wheelY,
      gear: true,
      prefix: 'al',
    }),
  );
  const [ground, plane] = await Promise.all([rasteriseAsync(airport()), rasteriseAsync(sprite)]);
  return {
    'assets/v2.73.0/airport-ground.png': await pngFile(ground),
    'assets/v2.73.0/airport-airliner.png': await pngFile(plane),
  };
}
