// Dynamite pictures and the duck of a duck dismissal.
import { bombSvg, duckSvg, explosionSheetSvg } from './lib/dynamite-art';
import { pngFile, rasteriseAsync } from './lib/venue-svg';

export default async function generate(): Promise<Record<string, Uint8Array | string>> {
  // The two renderings don't depend on each other, so they run together. The bomb needs none: it
  // stays SVG text, hence the string in the result type.
  const [sheet, duck] = await Promise.all([rasteriseAsync(explosionSheetSvg()), rasteriseAsync(duckSvg())]);
  return {
    'assets/v2.76.0/bomb.svg': bombSvg(),
    'assets/v2.76.0/dynamite-explosion.png': await pngFile(sheet, 1),
    'assets/v2.36.0/duck-out.png': await pngFile(duck),
  };
}
