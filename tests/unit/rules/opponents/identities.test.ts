/*
 * Checks how opponents get a stable name and country from an id alone. An id in the fixed table of
 * fifty takes its country and name from its slot; other ids are read as hex and use the team asked
 * for. forMatch moves a table identity to another country, choose turns a seed into a table slot,
 * and captain returns one set slot per country. Expected names are read from the squads and pools,
 * so the tests hold positions rather than literal names.
 */
import { describe, expect, it } from 'vitest';
import { VantoryOpponentNames as names } from '../../../../rules/opponents/index';
import { IDENTITY_IDS } from '../../../../rules/opponents/table';
import { VantoryTeams } from '../../../../rules/teams/index';

/**
 * The order matters: a table slot belongs to the country at slot mod 9, and the captain tests use
 * the position as a slot.
 */
const COUNTRIES = [
  'pakistan',
  'india',
  'australia',
  'south-africa',
  'england',
  'new-zealand',
  'west-indies',
  'bangladesh',
  'sri-lanka',
];
const squadName = (country: string, index: number) => VantoryTeams.byId(country)!.players[index]!.name;
/**
 * Entries 0 to 10 agree between the two readers; entry 11 exists just in the Pakistan and West
 * Indies pools, so it needs this one.
 */
const poolName = (country: string, index: number) => names.countries[country]![index]!;

describe('name pools', () => {
  it('hold each squad in order, with a twelfth name, the World Cup captain, for Pakistan and the West Indies', () => {
    expect(Object.keys(names.countries)).toEqual(COUNTRIES);
    for (const country of COUNTRIES) {
      const squad = VantoryTeams.byId(country)!.players.map((p) => p.name);
      const pool = names.countries[country]!;
      expect(pool.slice(0, 11), country).toEqual(squad);
      expect(pool.length, country).toBe(country === 'pakistan' || country === 'west-indies' ? 12 : 11);
    }
    const allSquadNames = VantoryTeams.teams.flatMap((s) => s.players.map((p) => p.name));
    expect(allSquadNames).not.toContain(poolName('pakistan', 11));
    expect(allSquadNames).not.toContain(poolName('west-indies', 11));
    expect(poolName('pakistan', 11)).not.toBe(poolName('west-indies', 11));
  });
});

describe('the identity table', () => {
  it('has fifty distinct ids of sixteen lowercase hex digits', () => {
    expect(IDENTITY_IDS).toHaveLength(50);
    expect(new Set(IDENTITY_IDS).size).toBe(50);
    expect(IDENTITY_IDS.every((id) => /^[0-9a-f]{16}$/.test(id))).toBe(true);
  });

  it('gives every slot the country at slot mod 9', () => {
    IDENTITY_IDS.forEach((id, slot) => {
      expect(names.identity(id, '')).toMatchObject({ id, countryId: COUNTRIES[slot % 9], nameSlot: slot });
    });
  });

  // [slot, country, pool entry]: slots 0 to 8 name their own entries, later slots entry slot mod 11.
  it.each([
    [0, 'pakistan', 11],
    [1, 'india', 1],
    [2, 'australia', 2],
    [3, 'south-africa', 5],
    [4, 'england', 3],
    [5, 'new-zealand', 2],
    [6, 'west-indies', 11],
    [7, 'bangladesh', 7],
    [8, 'sri-lanka', 5],
    [9, 'pakistan', 9],
    [11, 'australia', 0],
    [15, 'west-indies', 4],
    [28, 'india', 6],
    [45, 'pakistan', 1],
    [49, 'england', 5],
  ])('slot %i is %s entry %i', (slot, country, entry) => {
    // Asking for Sri Lanka differs from the expected country in each row but slot 8, so the table
    // has to win. Slot 28 gives 28 mod 9 = 1, India, and 28 mod 11 = 6.
    expect(names.identity(IDENTITY_IDS[slot], 'sri-lanka')).toMatchObject({
      countryId: country,
      name: poolName(country, entry),
    });
  });
});

describe('identity', () => {
  it('takes a table id as it stands, whatever team is asked for', () => {
    expect(names.identity('b641a22ae3598dd7', 'england')).toEqual({
      id: 'b641a22ae3598dd7',
      name: squadName('india', 1),
      countryId: 'india',
      nameSlot: 1,
    });
  });

  // Outside the table the slot is the id's last six characters read as hex.
  it.each([
    ['00000000000000000000000000ffff00000a', 'india', 'india', 10, 10],
    ['00000a', '', 'pakistan', 10, 10],
    ['00000a', undefined, 'pakistan', 10, 10],
    ['00000a', 'mars', 'pakistan', 10, 10],
    ['deadbeef00000b', 'pakistan', 'pakistan', 11, 11],
    ['xxABCDEF', 'india', 'india', 0xabcdef, 6], // 11259375 = 11 × 1023579 + 6
    ['abcdef', 'west-indies', 'west-indies', 0xabcdef, 3], // 11259375 = 12 × 938281 + 3
    ['a', 'australia', 'australia', 10, 10],
    ['player-42', 'australia', 'australia', 0, 0],
    ['12345g', 'australia', 'australia', 0, 0],
    ['', 'england', 'england', 0, 0],
  ])('of %j for %j: country %s, slot %i, entry %i', (id, teamId, country, slot, entry) => {
    // An id shorter than six characters is read whole, and a non-hex character among the last six
    // gives slot 0. The entry is the slot modulo the pool size: slot 11 stays 11 in Pakistan's
    // pool of twelve but would wrap to 0 in a pool of eleven. An empty, missing or unknown team
    // falls back to Pakistan.
    expect(names.identity(id, teamId)).toEqual({
      id,
      name: poolName(country, entry),
      countryId: country,
      nameSlot: slot,
    });
  });

  it('keeps the fields of a player record and sets its own', () => {
    const record = { id: '403bb7485f2fb6bf', name: 'old name', rating: 7, online: true };
    expect(names.identity(record, 'india')).toEqual({
      id: '403bb7485f2fb6bf',
      name: poolName('pakistan', 11),
      countryId: 'pakistan',
      nameSlot: 0,
      rating: 7,
      online: true,
    });
    // The result is a separate object; the caller's record must not change.
    expect(record.name).toBe('old name');
  });

  it.each([
    ['a record without an id', { rating: 1 }, '', 0],
    ['a record with a numeric id', { id: 16 }, '16', 0x16],
    ['no player', undefined, '', 0],
    ['null', null, '', 0],
  ])('reads %s as the id %j', (_case, player, id, slot) => {
    // The numeric id 16 becomes the text "16" and is read as hex, 22, so the entry is 22 mod 11 =
    // 0.
    expect(names.identity(player, 'india')).toMatchObject({
      id,
      countryId: 'india',
      nameSlot: slot,
      name: poolName('india', slot % 11),
    });
  });
});

describe('forMatch', () => {
  it('moves a Pakistan table identity to India, keeping its id, with the legacy name of its slot', () => {
    // The id is slot 0, whose own name is Pakistan's entry 11. After the move the name follows
    // slot mod 11 = 0 instead, and the slot itself stays.
    expect(names.forMatch('403bb7485f2fb6bf', 'india')).toEqual({
      id: '403bb7485f2fb6bf',
      name: squadName('india', 0),
      countryId: 'india',
      nameSlot: 0,
    });
  });

  it.each([
    ['the West Indies captain for Pakistan', IDENTITY_IDS[6]!, 'pakistan', 'pakistan', 6],
    ['a slot past eleven, by slot mod 11', IDENTITY_IDS[40]!, 'sri-lanka', 'sri-lanka', 7],
  ])('renames %s', (_case, id, teamId, country, legacyEntry) => {
    // Slot 40 is England's by 40 mod 9 = 4; moved to Sri Lanka it takes entry 40 mod 11 = 7. Slot
    // 6 loses its special entry 11 and takes entry 6.
    expect(names.forMatch(id, teamId)).toMatchObject({ id, countryId: country, name: squadName(country, legacyEntry) });
  });

  it.each([
    ['its own country', IDENTITY_IDS[1]!, 'india'],
    ['a team that is not a country', IDENTITY_IDS[1]!, 'mars'],
    ['no team', IDENTITY_IDS[1]!, ''],
    ['an id outside the table, which takes the asked country already', 'zz00000f', 'india'],
  ])('leaves an identity unchanged for %s', (_case, id, teamId) => {
    expect(names.forMatch(id, teamId)).toEqual(names.identity(id, teamId));
  });

  it('keeps the player-record fields', () => {
    expect(names.forMatch({ id: IDENTITY_IDS[0], seat: 1 }, 'india')).toMatchObject({ seat: 1, countryId: 'india' });
  });
});

describe('choose', () => {
  it.each([
    ['', 'sri-lanka', 8],
    ['000000', 'sri-lanka', 8],
    ['c0ffee000003', 'sri-lanka', 35],
    ['000007', 'sri-lanka', 26], // 7 mod 5 = 2 of slots 8, 17, 26, 35, 44
    ['ff', 'pakistan', 27], // 255 mod 6 = 3 of slots 0, 9, 18, 27, 36, 45
    ['000005', 'pakistan', 45],
    ['00002f', '', 47], // 47 of the whole table
    ['000032', '', 0], // 50 mod 50
    ['not hex!', 'india', 1],
    [13, '', 19], // the number is read as its text "13"
  ])('seed %j for %j picks slot %i', (seed, teamId, slot) => {
    // A seed is read like an id outside the table, by its last six characters, then reduced modulo
    // the number of candidate slots. Fifty slots over nine countries leave six for each of the
    // first five countries and five for the others.
    expect(names.choose(seed, teamId)).toMatchObject({ id: IDENTITY_IDS[slot], nameSlot: slot });
  });

  it('picks the same opponent for the same record id every time, within the country', () => {
    const recordId = '9f86d081884c7d659a2feaa0c55ad015';
    const first = names.choose(recordId, 'bangladesh');
    expect(first.countryId).toBe('bangladesh');
    expect(names.choose(recordId, 'bangladesh')).toEqual(first);
  });

  it.each([['mars'], ['India'], ['__proto__']])('throws for the country %j', (teamId) => {
    // Names are matched exactly, so "India" fails as well, and "__proto__" must not find an
    // inherited value. Unlike identity, there is no fallback to Pakistan.
    expect(() => names.choose('00', teamId)).toThrow('Choose an available opponent country.');
  });
});

describe('captain', () => {
  it.each(COUNTRIES.map((country, position) => [country, country === 'india' ? 28 : position] as const))(
    'of %s is the identity in slot %i',
    (country, slot) => {
      // A captain sits in the country's first slot, except India's in slot 28, where 28 mod 11 = 6
      // gives the entry checked below.
      expect(names.captain(country)).toMatchObject({ id: IDENTITY_IDS[slot], countryId: country, nameSlot: slot });
    },
  );

  it('names the Pakistan and West Indies captains with their twelfth pool names', () => {
    expect(names.captain('pakistan').name).toBe(poolName('pakistan', 11));
    expect(names.captain('west-indies').name).toBe(poolName('west-indies', 11));
    expect(names.captain('india').name).toBe(squadName('india', 6));
  });

  // Here an empty team is an error, while choose takes it to mean the whole table.
  it.each([['mars'], [''], [undefined], ['toString']])('throws for %j', (teamId) => {
    expect(() => names.captain(teamId)).toThrow('Choose a World Cup country.');
  });
});
