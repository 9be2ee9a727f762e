// Venue pictures: the shared stadium by day and by night, the five classic grounds, the five
// scenic grounds and their card thumbnails.
import { classicSvg, CLASSIC_IDS } from './lib/venue-classic';
import { scenicSvg, SCENIC_IDS } from './lib/venue-scenic';
import { stadiumSvg } from './lib/venue-stadium';
import { pngFile, rasteriseAsync, webpFile } from './lib/venue-svg';

export const THUMB_SIZE = { width: 480, height: 300 };

export default async function generate(): Promise<Record<string, Uint8Array>> {
  const jobs: Promise<[string, Uint8Array][]>[] = [];
  for (const light of ['day', 'night'] as const) {
    jobs.push(
      rasteriseAsync(stadiumSvg(light)).then(async (raster) => [
        // The night's floodlight halos band without dithering.
        [`assets/v2.36.0/stadium-${light}.png`, await pngFile(raster, light === 'night' ? 1 : 0)],
      ]),
    );
  }
  for (const id of CLASSIC_IDS) {
    jobs.push(
      rasteriseAsync(classicSvg(id)).then(async (raster) => [
        [`assets/v2.36.0/grounds/${id}.webp`, await webpFile(raster)],
      ]),
    );
  }
  for (const id of SCENIC_IDS) {
    jobs.push(
      rasteriseAsync(scenicSvg(id)).then(async (raster) => [
        [`assets/v2.38.0/grounds/${id}.webp`, await webpFile(raster)],
        [`assets/v2.38.0/grounds/${id}-thumb.webp`, await webpFile(raster, 82, THUMB_SIZE)],
      ]),
    );
  }
  return Object.fromEntries((await Promise.all(jobs)).flat());
}
