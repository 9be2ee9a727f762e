// The ten outfits and each squad's default outfit.
import type { Kit } from './types';

/**
 * Order matters at the head of this list, because forTeam in the outfits module falls back to the
 * first entry when neither the chosen id nor the squad's default is found. Ids must stay unique,
 * since the lookup stops at the first match, and an id renamed here must be renamed in
 * DEFAULT_KITS too, or that squad silently gets the first outfit. Only neon-strikers sets a
 * secondary colour, which then draws its emblem outline and chest stripes; the others use their
 * accent for both. Two outfits may share a mark, as the two with wings do.
 */
export const KITS: Kit[] = [
  { id: 'sky-riders', name: 'Sky Riders', color: '#e5f3ff', light: '#e9f7ff', dark: '#277dbc', accent: '#008fda', mark: 'wings' },
  { id: 'desert-kings', name: 'Desert Kings', color: '#171511', light: '#302922', dark: '#080909', accent: '#e7b342', mark: 'lion' },
  { id: 'ocean-sharks', name: 'Ocean Sharks', color: '#063454', light: '#076591', dark: '#031b30', accent: '#20c7f5', mark: 'fin' },
  { id: 'fire-titans', name: 'Fire Titans', color: '#231210', light: '#4b251b', dark: '#0f0808', accent: '#ff6b24', mark: 'flame' },
  { id: 'frost-wolves', name: 'Frost Wolves', color: '#e8f2f6', light: '#f4faff', dark: '#7195a9', accent: '#173e63', mark: 'wolf' },
  { id: 'shadow-ninjas', name: 'Shadow Ninjas', color: '#211131', light: '#372047', dark: '#0c0913', accent: '#ac65f7', mark: 'mask' },
  { id: 'thunder-falcons', name: 'Thunder Falcons', color: '#1c1c18', light: '#30302a', dark: '#080a0b', accent: '#f5bf32', mark: 'wings' },
  { id: 'emerald-warriors', name: 'Emerald Warriors', color: '#103a27', light: '#1f603e', dark: '#071e14', accent: '#69df85', mark: 'helmet' },
  { id: 'royal-knights', name: 'Royal Knights', color: '#10283f', light: '#1d4565', dark: '#091523', accent: '#d7ac49', mark: 'crown' },
  {
    id: 'neon-strikers',
    name: 'Neon Strikers',
    color: '#101b2c',
    light: '#1a304b',
    dark: '#060c19',
    accent: '#ff41c1',
    secondary: '#25d6f7',
    mark: 'bolt',
  },
];

/** Squad id → the id of its default outfit. */
export const DEFAULT_KITS: Record<string, string> = {
  pakistan: 'emerald-warriors',
  india: 'sky-riders',
  australia: 'desert-kings',
  'south-africa': 'thunder-falcons',
  england: 'royal-knights',
  'new-zealand': 'frost-wolves',
  'west-indies': 'fire-titans',
  bangladesh: 'ocean-sharks',
  'sri-lanka': 'royal-knights',
};
