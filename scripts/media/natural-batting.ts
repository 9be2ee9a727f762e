// The natural batting sheets: the striker's eight stages of a shot and the non-striker's stances.
import { renderSheet } from './lib/figure-art';
import { SHEETS } from './lib/figure-geometry';
import { PARTNER_POSES, STRIKER_POSES } from './lib/figure-poses-natural';
import { encodeWebp } from './lib/figure-sheet';

export default async function generate(): Promise<Record<string, Uint8Array | string>> {
  const [striker, partner] = await Promise.all([
    renderSheet(SHEETS.striker, STRIKER_POSES),
    renderSheet(SHEETS.partner, PARTNER_POSES),
  ]);
  // Both sheets are recoloured by the kit filter on every device.
  const [strikerWebp, partnerWebp] = await Promise.all([encodeWebp(striker), encodeWebp(partner)]);
  return { [SHEETS.striker.path]: strikerWebp, [SHEETS.partner.path]: partnerWebp };
}
