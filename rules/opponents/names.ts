// Opponent identities made from the squads' player names.
import { CAPTAIN_SLOT_EXCEPTIONS, COUNTRY_IDS, EXTRA_CAPTAINS, FIRST_NAME_ENTRIES, IDENTITY_IDS } from './table';
import type { OpponentIdentity, OpponentNamesModule, OpponentRef } from './types';

/** The part of a squad the names come from. */
export interface SquadNames {
  id: string;
  players: readonly { name: string }[];
}

interface TableEntry {
  slot: number;
  countryId: string;
  name: string;
}

const SQUAD_SIZE = 11;

/** The last six characters of a text read as hexadecimal; 0 when they are not all hex digits. */
export function tailValue(text: string): number {
  // Six hex digits give at most 16777215, so the value is an exact integer. '0000ff' gives 255, a
  // shorter text is read whole, and an empty one fails the test and gives 0.
  const tail = text.slice(-6);
  return /^[0-9a-f]+$/i.test(tail) ? Number.parseInt(tail, 16) : 0;
}

function elevenNames(squads: readonly SquadNames[], countryId: string): string[] {
  const squad = squads.find((s) => s.id === countryId);
  // A squad of another size would shift the modulo picks below, so creation stops here instead of
  // handing out wrong names.
  if (!squad || squad.players.length !== SQUAD_SIZE) {
    throw new Error(`Opponent names need the eleven players of the ${countryId} squad.`);
  }
  return squad.players.map((p) => String(p.name));
}

const has = (table: object, key: unknown): key is string => typeof key === 'string' && Object.hasOwn(table, key);

export function createOpponentNames(squads: readonly SquadNames[]): OpponentNamesModule {
  // These lists hold the eleven squad names only, while a pool may carry an extra captain as its
  // twelfth entry.
  const legacy: Record<string, string[]> = {};
  const pools: Record<string, string[]> = {};
  for (const countryId of COUNTRY_IDS) {
    legacy[countryId] = elevenNames(squads, countryId);
    pools[countryId] = has(EXTRA_CAPTAINS, countryId)
      ? [...legacy[countryId], EXTRA_CAPTAINS[countryId]!]
      : [...legacy[countryId]];
  }

  const table = new Map<string, TableEntry>();
  IDENTITY_IDS.forEach((id, slot) => {
    const countryId = COUNTRY_IDS[slot % COUNTRY_IDS.length]!;
    // Slot 0 takes entry 11 of the pakistan pool, its extra captain; slot 28 belongs to india (28
    // mod 9 = 1) and takes entry 6 (28 mod 11).
    const entry = slot < FIRST_NAME_ENTRIES.length ? FIRST_NAME_ENTRIES[slot]! : slot % SQUAD_SIZE;
    table.set(id, { slot, countryId, name: pools[countryId]![entry]! });
  });

  const captains: Record<string, string> = {};
  COUNTRY_IDS.forEach((countryId, position) => {
    captains[countryId] = IDENTITY_IDS[CAPTAIN_SLOT_EXCEPTIONS[countryId] ?? position]!;
  });

  function identity(player: OpponentRef, teamId?: string | null): OpponentIdentity {
    const record = player !== null && typeof player === 'object' ? player : undefined;
    const id = typeof player === 'string' ? player : record?.id != null ? String(record.id) : '';
    const entry = table.get(id);
    let countryId: string;
    let slot: number;
    let name: string;
    if (entry) {
      // A listed id keeps its fixed country and name, whatever teamId says.
      ({ countryId, slot, name } = entry);
    } else {
      countryId = has(pools, teamId) ? teamId : COUNTRY_IDS[0]!;
      // For an unlisted id ending in 00000d the slot is 13, which picks entry 1 of a pool of
      // twelve or entry 2 of a pool of eleven.
      slot = tailValue(id);
      const pool = pools[countryId]!;
      name = pool[slot % pool.length]!;
    }
    // The record is spread first so that the computed fields replace its own id and name.
    return { ...record, id, name, countryId, nameSlot: slot };
  }

  return {
    identity,
    forMatch(player, teamId) {
      const base = identity(player, teamId);
      if (!has(legacy, teamId) || base.countryId === teamId) return base;
      // Picking from the eleven squad names means an identity moved to another country never takes
      // that country's extra captain.
      return { ...base, name: legacy[teamId]![base.nameSlot % SQUAD_SIZE]!, countryId: teamId };
    },
    choose(seed, teamId) {
      const ids = teamId ? IDENTITY_IDS.filter((id) => table.get(id)!.countryId === teamId) : IDENTITY_IDS;
      if (ids.length === 0) throw new Error('Choose an available opponent country.');
      // A missing seed reads as 0 and so picks the first id of the list.
      const index = tailValue(seed == null ? '' : String(seed)) % ids.length;
      return identity(ids[index], teamId);
    },
    captain(teamId) {
      if (!has(captains, teamId)) throw new Error('Choose a World Cup country.');
      return identity(captains[teamId], teamId);
    },
    countries: Object.fromEntries(COUNTRY_IDS.map((countryId) => [countryId, [...pools[countryId]!]])),
  };
}
