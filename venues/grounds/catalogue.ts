// The built-in venues, the retired ids that still resolve, and the texts derived from a record.
import type { GroundRecord } from './types';

export const DEFAULT_GROUND = 'brenlow';

/** Ids older matches, rooms and fixtures may still carry; each resolves to the default ground. */
export const RETIRED_IDS: readonly string[] = Object.freeze([
  'torvane',
  'national-bank',
  'mcg',
  'scg',
  'halden-gardens',
  'melsoy',
  'wanderers',
]);

const CLASSIC_FOLDER = 'assets/v2.36.0/grounds/';
const SCENIC_FOLDER = 'assets/v2.38.0/grounds/';
const SCENIC_COLOURS: [string, string, string] = ['#168755', '#dde8ee', '#d6b66a'];

type Row = [
  id: string,
  name: string,
  city: string,
  country: string,
  flag: string,
  theme: string,
  birds: string,
  shower: number,
  tempo: number,
];

const CLASSIC: [Row, [string, string, string]][] = [
  [
    ['brenlow', 'Brenlow', 'London', 'England', '🇬🇧', 'heritage', 'pigeons', 137, 2.8],
    ['#f0e6df', '#b62b36', '#33445d'],
  ],
  [
    ['newlands', 'Newlands', 'Cape Town', 'South Africa', '🇿🇦', 'mountain', 'gulls', 145, 2.7],
    ['#1c7056', '#d5b73d', '#e7e6de'],
  ],
  [
    ['galle', 'Galle International', 'Galle', 'Sri Lanka', '🇱🇰', 'coastal', 'gulls', 132, 2.8],
    ['#324c9f', '#d9b838', '#923736'],
  ],
  [
    ['basin-reserve', 'Basin Reserve', 'Wellington', 'New Zealand', '🇳🇿', 'park', 'gulls', 126, 3.0],
    ['#303845', '#d7dadf', '#426660'],
  ],
  [
    ['kensington-oval', 'Kensington Oval', 'Bridgetown', 'Barbados', '🇧🇧', 'coastal', 'gulls', 162, 2.1],
    ['#7b304b', '#dab442', '#f0e8dc'],
  ],
];

const SCENIC: [Row, string][] = [
  [
    ['airport', 'Airport Ground', 'Airfield Pavilion', 'Runway views', '🌍', 'urban', 'pigeons', 160, 2.5],
    'Aircraft flyovers',
  ],
  [
    ['beach', 'Beach Ground', 'Coastal Pavilion', 'Oceanfront', '🌍', 'coastal', 'gulls', 160, 2.5],
    'Waves & sailboats',
  ],
  [
    ['riverside', 'Riverside Ground', 'Riverbank Pavilion', 'Riverside', '🌍', 'coastal', 'gulls', 160, 2.5],
    'Boats & reflections',
  ],
  [
    ['village', 'Village Ground', 'Village Cricket Club', 'Countryside', '🌍', 'park', 'swallows', 160, 2.5],
    'Swallows & cloud drift',
  ],
  [
    ['mountain', 'Mountain Ground', 'Alpine Cricket Club', 'Mountain valley', '🌍', 'mountain', 'eagles', 160, 2.5],
    'Eagles & mountain air',
  ],
];

function record(
  [id, name, city, country, flag, theme, birds, showerCycle, crowdTempo]: Row,
  colors: [string, string, string],
): GroundRecord {
  return {
    id,
    name,
    city,
    country,
    flag,
    theme,
    birds,
    showerCycle,
    crowdTempo,
    colors: [...colors] as [string, string, string],
    image: '',
  };
}

/** Fresh records of the ten venues, in display order. */
export function builtinGrounds(): GroundRecord[] {
  return [
    ...CLASSIC.map(([row, colours]) => ({ ...record(row, colours), image: `${CLASSIC_FOLDER}${row[0]}.webp` })),
    ...SCENIC.map(([row, feature]) => ({
      ...record(row, SCENIC_COLOURS),
      image: `${SCENIC_FOLDER}${row[0]}.webp`,
      integrated: true as const,
      feature,
      thumbnail: `${SCENIC_FOLDER}${row[0]}-thumb.webp`,
    })),
  ];
}

/** Looks an id up in a list of records; retired ids give the default ground's record. */
export function findGround(grounds: readonly GroundRecord[], id: unknown): GroundRecord | undefined {
  if (typeof id !== 'string') return undefined;
  const wanted = RETIRED_IDS.includes(id) ? DEFAULT_GROUND : id;
  return grounds.find((g) => g.id === wanted);
}

/** A stored venue id is kept only when it names one of the built-in grounds. */
export function storedGroundId(builtins: readonly GroundRecord[], stored: unknown): string {
  return typeof stored === 'string' && builtins.some((g) => g.id === stored) ? stored : DEFAULT_GROUND;
}

/** The location line: city and country, an empty one left out. */
export function metadata(g: Pick<GroundRecord, 'city' | 'country'>): string {
  return [g.city, g.country].filter((part) => typeof part === 'string' && part !== '').join(' · ');
}

/** The theme chip of the selected venue's panel. */
export function themeChip(g: Pick<GroundRecord, 'id' | 'theme' | 'feature'>): string {
  if (g.feature) return g.feature;
  const byId: Record<string, string> = {
    airport: 'Airport flyovers',
    beach: 'Oceanfront scene',
    riverside: 'Moving boats',
    village: 'Village ambience',
  };
  const byTheme: Record<string, string> = {
    coastal: 'Coastal atmosphere',
    mountain: 'Mountain backdrop',
    heritage: 'Heritage pavilion',
    park: 'Open park setting',
    bowl: 'Stadium bowl',
  };
  return (
    (Object.hasOwn(byId, g.id) ? byId[g.id] : undefined) ??
    (Object.hasOwn(byTheme, g.theme) ? byTheme[g.theme] : undefined) ??
    'City stadium'
  );
}

/** The birds chip of the selected venue's panel. */
export function birdsChip(g: Pick<GroundRecord, 'id' | 'birds'>): string {
  if (g.birds === 'swallows') return 'Swallow flocks';
  if (g.id === 'mountain') return 'Mountain eagles';
  if (g.birds === 'pigeons') return 'Visiting pigeons';
  if (g.birds === 'eagles') return 'Flying eagles';
  return 'Visiting sea birds';
}

export const countText = (n: number): string => `${n} GROUNDS · ONE WORLD OF CRICKET`;
