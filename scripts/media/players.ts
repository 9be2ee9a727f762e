// The stage's player pose sheets (fielders by facing, standing players and throws, umpire and
// runners) and their pre-tinted phone copies for the squads that have them.
import { renderSheet } from './lib/figure-art';
import { MOBILE_KIT_SHEETS, MOBILE_KIT_TEAMS, SHEETS, mobileKitPath } from './lib/figure-geometry';
import { FIELDER_POSES } from './lib/figure-poses-fielders';
import { MOTION_POSES } from './lib/figure-poses-motion';
import { REALISTIC_POSES } from './lib/figure-poses-realistic';
import { encodePng, encodeWebp } from './lib/figure-sheet';
import { tintKit } from './lib/figure-tint';

/**
 * Renders the three sheets together, then queues one PNG per sheet and a tinted WebP per team for
 * the sheets that have phone copies.
 */
export default async function generate(): Promise<Record<string, Uint8Array | string>> {
  const sheets = [
    { name: 'players-realistic', geometry: SHEETS.realistic, poses: REALISTIC_POSES },
    { name: 'players-directional', geometry: SHEETS.directional, poses: FIELDER_POSES },
    { name: 'players-motion', geometry: SHEETS.motion, poses: MOTION_POSES },
  ] as const;
  // Filled by the encoding jobs as each one finishes, so key order can vary between runs.
  const files: Record<string, Uint8Array> = {};
  const rendered = await Promise.all(
    sheets.map(async (sheet) => ({ sheet, image: await renderSheet(sheet.geometry, sheet.poses) })),
  );
  const jobs: Promise<void>[] = [];
  for (const { sheet, image } of rendered) {
    jobs.push(encodePng(image).then((png) => void (files[sheet.geometry.path] = png)));
    // The cast widens the list so that any sheet name can be looked up in it.
    if (!(MOBILE_KIT_SHEETS as readonly string[]).includes(sheet.name)) continue;
    for (const team of MOBILE_KIT_TEAMS) {
      // Each team gets a new image object, because the PNG job and the other teams share `image`.
      const tinted = { ...image, data: tintKit(image.data, team.light) };
      jobs.push(encodeWebp(tinted).then((webp) => void (files[mobileKitPath(team.id, sheet.name)] = webp)));
    }
  }
  // Returning before this wait would hand back a table with files still absent; one failed
  // encoding rejects the whole run.
  await Promise.all(jobs);
  return files;
}
