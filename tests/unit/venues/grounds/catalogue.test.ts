/*
 * Fixes the contents and lookup rules of the venue catalogue, the choice of the stored venue and
 * the short texts shown for a venue. createGroundsModule reads the given store, resolves the saved
 * id and hands out live records through byId, the grounds list and load. Retired ids lead to the
 * Brenlow record, but unknown ones are not found; only the stored selection falls back to Brenlow
 * for those. The chip functions work on any object with the right fields.
 */
import { describe, expect, it } from 'vitest';
import { birdsChip, metadata, themeChip } from '../../../../venues/grounds/catalogue';
import { createGroundsModule, type GroundStore } from '../../../../venues/grounds/index';

/**
 * Gives a store with a fixed saved value, whose writes go nowhere unless a test passes its own
 * function.
 */
const store = (stored: string | null, onWrite: (id: string) => void = () => undefined): GroundStore => ({
  read: () => stored,
  write: onWrite,
});

describe('ground catalogue', () => {
  // One module serves the whole group, and some tests change its records. Later tests here see the
  // blackened beach colour and the new airport image, so new checks on those fields should build
  // their own module.
  const grounds = createGroundsModule(store(null));

  it('lists the ten venues in display order, classic grounds first', () => {
    expect(grounds.grounds.map((g) => g.id)).toEqual([
      'brenlow',
      'newlands',
      'galle',
      'basin-reserve',
      'kensington-oval',
      'airport',
      'beach',
      'riverside',
      'village',
      'mountain',
    ]);
    // Classic grounds must lack all three fields, not merely have some of them empty, since any
    // truthy value would fail this check.
    expect(grounds.grounds.slice(0, 5).every((g) => !g.integrated && !g.thumbnail && !g.feature)).toBe(true);
    expect(grounds.byId('brenlow')?.image).toBe('assets/v2.36.0/grounds/brenlow.webp');
    expect(grounds.byId('riverside')).toMatchObject({
      integrated: true,
      image: 'assets/v2.38.0/grounds/riverside.webp',
      thumbnail: 'assets/v2.38.0/grounds/riverside-thumb.webp',
      feature: 'Boats & reflections',
    });
    expect(grounds.grounds.slice(5).map((g) => g.feature)).toEqual([
      'Aircraft flyovers',
      'Waves & sailboats',
      'Boats & reflections',
      'Swallows & cloud drift',
      'Eagles & mountain air',
    ]);
  });

  it('carries each venue its own figures, the scenic colours as copies rather than one shared list', () => {
    expect(grounds.byId('brenlow')).toMatchObject({
      showerCycle: 137,
      crowdTempo: 2.8,
      colors: ['#f0e6df', '#b62b36', '#33445d'],
      birds: 'pigeons',
      theme: 'heritage',
    });
    expect(grounds.byId('kensington-oval')).toMatchObject({ showerCycle: 162, crowdTempo: 2.1 });
    const beach = grounds.byId('beach')!;
    const village = grounds.byId('village')!;
    expect(beach.colors).toEqual(village.colors);
    // Writing into one list and reading the other proves that the arrays are separate. Equal
    // contents alone would also be true of one shared list.
    beach.colors[0] = '#000000';
    expect(village.colors[0]).toBe('#168755');
  });

  it.each(['torvane', 'national-bank', 'mcg', 'scg', 'halden-gardens', 'melsoy', 'wanderers'])(
    'resolves the retired id %s to the Brenlow record',
    (id) => {
      expect(grounds.retiredIds).toContain(id);
      // toBe compares identity: a retired id gives the very same object, so a later change to
      // Brenlow is seen through the old ids too. The retired id itself stays out of the displayed
      // list.
      expect(grounds.byId(id)).toBe(grounds.byId('brenlow'));
      expect(grounds.grounds.some((g) => g.id === id)).toBe(false);
    },
  );

  // Lookup is exact and tolerates any type: null, a number or an object gives undefined without
  // throwing, and "Brenlow" with a capital does not match.
  it.each([['nowhere'], [''], [null], [undefined], [42], [{ id: 'brenlow' }], ['Brenlow']])(
    'finds nothing for %j',
    (id) => {
      expect(grounds.byId(id)).toBeUndefined();
    },
  );

  it('hands out the live records, so amendments by later layers reach every reader', async () => {
    const airport = grounds.byId('airport')!;
    expect(grounds.grounds[5]).toBe(airport);
    // The change is made on the record from byId and read through the list, so neither may return
    // copies. load must likewise resolve to the same array, or amendments made before loading
    // would be lost.
    airport.image = 'assets/v2.73.0/airport-ground.png';
    expect(grounds.grounds[5]!.image).toBe('assets/v2.73.0/airport-ground.png');
    const loaded = await grounds.load();
    expect(loaded.grounds).toBe(grounds.grounds);
    expect(loaded.warnings).toEqual([]);
  });

  it('gives every module its own catalogue copy', () => {
    const other = createGroundsModule(store(null));
    // Records are live within one module but not shared between modules, so a change in one cannot
    // reach another.
    expect(other.byId('airport')).not.toBe(grounds.byId('airport'));
  });
});

describe('the stored venue', () => {
  // A saved id must match exactly: no trimming, no change of case and no parsing of JSON. Whatever
  // does not name a current ground, including the retired ids, opens Brenlow, so selectedId always
  // names a ground that exists.
  it.each([
    ['village', 'village'],
    ['kensington-oval', 'kensington-oval'],
    ['mcg', 'brenlow'],
    ['torvane', 'brenlow'],
    ['Village', 'brenlow'],
    [' village', 'brenlow'],
    ['', 'brenlow'],
    [null, 'brenlow'],
    ['{"id":"beach"}', 'brenlow'],
  ])('stored %j opens as %s', (stored, expected) => {
    expect(createGroundsModule(store(stored)).selectedId).toBe(expected);
  });

  it('falls back to Brenlow when the storage cannot be read', () => {
    const failing: GroundStore = {
      // Browsers can throw on storage access, for instance when it is blocked, and making the
      // module must survive that.
      read: () => {
        throw new Error('storage disabled');
      },
      write: () => undefined,
    };
    expect(createGroundsModule(failing).selectedId).toBe('brenlow');
  });

  it('reads the storage once, when the module is made', () => {
    let reads = 0;
    // The comma expression counts the read and then returns "galle". Two uses of selectedId with
    // one read show that the choice is held in the module, so later changes to the storage are not
    // picked up.
    const counting: GroundStore = { read: () => ((reads += 1), 'galle'), write: () => undefined };
    const grounds = createGroundsModule(counting);
    expect([grounds.selectedId, grounds.selectedId]).toEqual(['galle', 'galle']);
    expect(reads).toBe(1);
  });
});

describe('texts of the selected venue', () => {
  const grounds = createGroundsModule(store(null));

  // The separator appears only between two non-empty parts, so a missing city or country leaves no
  // stray dot.
  it.each([
    ['London', 'England', 'London · England'],
    ['', 'Oceanfront', 'Oceanfront'],
    ['Riverbank Pavilion', '', 'Riverbank Pavilion'],
    ['', '', ''],
  ])('location of %j and %j is %j', (city, country, text) => {
    expect(metadata({ city, country })).toBe(text);
  });

  // The order is own feature, then id, then theme: the airport id beats its urban theme. Themes
  // without an entry become "City stadium", and so must "toString", which a careless object lookup
  // would find as an inherited function.
  it.each([
    [{ id: 'x', theme: 'park', feature: 'Own caption' }, 'Own caption'],
    [{ id: 'airport', theme: 'urban' }, 'Airport flyovers'],
    [{ id: 'beach', theme: 'coastal' }, 'Oceanfront scene'],
    [{ id: 'riverside', theme: 'coastal' }, 'Moving boats'],
    [{ id: 'village', theme: 'park' }, 'Village ambience'],
    [{ id: 'x', theme: 'coastal' }, 'Coastal atmosphere'],
    [{ id: 'x', theme: 'mountain' }, 'Mountain backdrop'],
    [{ id: 'x', theme: 'heritage' }, 'Heritage pavilion'],
    [{ id: 'x', theme: 'park' }, 'Open park setting'],
    [{ id: 'x', theme: 'bowl' }, 'Stadium bowl'],
    [{ id: 'x', theme: 'urban' }, 'City stadium'],
    [{ id: 'x', theme: 'toString' }, 'City stadium'],
  ])('theme chip of %j is %j', (g, text) => {
    expect(themeChip(g)).toBe(text);
  });

  // The kind of bird is looked at along with the id: swallows at "mountain" still read as
  // swallows, while eagles there get their own wording and elsewhere the general one.
  it.each([
    [{ id: 'mountain', birds: 'swallows' }, 'Swallow flocks'],
    [{ id: 'mountain', birds: 'eagles' }, 'Mountain eagles'],
    [{ id: 'x', birds: 'pigeons' }, 'Visiting pigeons'],
    [{ id: 'x', birds: 'eagles' }, 'Flying eagles'],
    [{ id: 'x', birds: 'gulls' }, 'Visiting sea birds'],
  ])('birds chip of %j is %j', (g, text) => {
    expect(birdsChip(g)).toBe(text);
  });

  it('gives the built-in venues their chips', () => {
    // The scenic venues have a feature text, so the airport shows "Aircraft flyovers" and not the
    // id-based "Airport flyovers" from the table above. The rows follow the display order of the
    // catalogue, so reordering the venues changes this list as well.
    expect(grounds.grounds.map((g) => [themeChip(g), birdsChip(g)])).toEqual([
      ['Heritage pavilion', 'Visiting pigeons'],
      ['Mountain backdrop', 'Visiting sea birds'],
      ['Coastal atmosphere', 'Visiting sea birds'],
      ['Open park setting', 'Visiting sea birds'],
      ['Coastal atmosphere', 'Visiting sea birds'],
      ['Aircraft flyovers', 'Visiting pigeons'],
      ['Waves & sailboats', 'Visiting sea birds'],
      ['Boats & reflections', 'Visiting sea birds'],
      ['Swallows & cloud drift', 'Swallow flocks'],
      ['Eagles & mountain air', 'Mountain eagles'],
    ]);
  });
});
