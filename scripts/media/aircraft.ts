// The aircraft layer's pictures: the fighter jet, the helicopter body and the passenger plane,
// nose to the right on transparent ground.
import { airliner, fighterJet, helicopterBody } from './lib/aircraft-art';
import { pngFile, rasteriseAsync, svgDocument } from './lib/venue-svg';

export const PASSENGER = { width: 2171, height: 724 };

export default async function generate(): Promise<Record<string, Uint8Array>> {
  const pictures: [string, string][] = [
    ['assets/v2.48.0/fighter-jet.png', svgDocument(720, 300, fighterJet())],
    ['assets/v2.49.0/helicopter-body.png', svgDocument(500, 200, helicopterBody())],
    [
      'assets/v2.50.0/passenger-plane.png',
      svgDocument(
        PASSENGER.width,
        PASSENGER.height,
        airliner({ left: 10, right: 2161, bottom: 624, gear: false, prefix: 'pp' }),
      ),
    ],
  ];
  const files = await Promise.all(
    pictures.map(async ([path, svg]) => [path, await pngFile(await rasteriseAsync(svg))] as const),
  );
  return Object.fromEntries(files);
}
