// The outfits module: the ten Zero Wicket outfits, each squad's default, and their markup.
import { DEFAULT_KITS, KITS } from './kits';
import { emblem, jersey } from './markup';
import type { EmblemColours, Kit } from './types';

export type { EmblemColours, Kit, KitMark } from './types';

export interface KitsModule {
  kits: Kit[];
  defaults: Record<string, string>;
  byId(id: string | null | undefined): Kit | undefined;
  forTeam(teamId: string | null | undefined, kitId?: string | null): Kit;
  emblem(kit: EmblemColours): string;
  jersey(kit: Kit): string;
}

function byId(id: string | null | undefined): Kit | undefined {
  return KITS.find((kit) => kit.id === id);
}

export const VantoryKits: KitsModule = {
  kits: KITS,
  defaults: DEFAULT_KITS,
  byId,
  forTeam(teamId, kitId) {
    // The own-key check keeps inherited names such as 'constructor' from being read as a squad's
    // default.
    const fallback =
      typeof teamId === 'string' && Object.hasOwn(DEFAULT_KITS, teamId) ? DEFAULT_KITS[teamId] : undefined;
    // An unknown or missing id falls through to the next choice: forTeam('england', 'nope') gives
    // royal-knights, and an unknown squad without a kit id gets the first entry of KITS.
    return byId(kitId) ?? byId(fallback) ?? KITS[0]!;
  },
  emblem,
  jersey,
};
