// The generated venue and interface pictures: every file at its served path, the sizes the pages
// stretch them to, and the painted geometry the stage's layers are drawn over.
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { VantoryField } from '../../../../rules/field/index';
import { classicSvg, CLASSIC_IDS } from '../../../../scripts/media/lib/venue-classic';
import { ropeBottomAt, ropeTopAt } from '../../../../scripts/media/lib/venue-geometry';
import { scenicSvg, SCENIC_IDS } from '../../../../scripts/media/lib/venue-scenic';
import generateUi from '../../../../scripts/media/ui';
import generateVenues from '../../../../scripts/media/venues';
import { treeRegions } from '../../../../venues/airport/airport-rules';
import { builtinGrounds } from '../../../../venues/grounds/catalogue';

type Files = Record<string, Uint8Array | string>;
/**
 * Filled once before the tests run and only read after that. Test tables are built while the file
 * loads, before this holds anything, so they list paths from constants instead of its keys.
 */
let files: Files;

interface Pixels {
  width: number;
  height: number;
  /** The colour at a point given in percent of the picture (the stage frame stretched over it). */
  at(xPercent: number, yPercent: number): [number, number, number];
  /** The colour at a pixel. */
  px(x: number, y: number): [number, number, number];
}

/**
 * Decodes a picture to raw bytes and wraps them in two readers. Dropping the alpha channel leaves
 * red, green and blue for each pixel, which the index arithmetic below depends on.
 */
async function pixels(data: Uint8Array | string): Promise<Pixels> {
  const { data: raw, info } = await sharp(Buffer.from(data as Uint8Array))
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const px = (x: number, y: number): [number, number, number] => {
    // Clamping keeps edge reads inside the buffer: a point at 100 percent of a 1280 wide picture
    // works out as column 1280, one past the last, and is read from column 1279.
    const cx = Math.max(0, Math.min(info.width - 1, Math.round(x)));
    const cy = Math.max(0, Math.min(info.height - 1, Math.round(y)));
    // Rows lie one after another, three bytes to a pixel. In a 1280 wide picture, column 2 of row
    // 1 starts at (1280 + 2) * 3 = 3846.
    const i = (cy * info.width + cx) * 3;
    return [raw[i]!, raw[i + 1]!, raw[i + 2]!];
  };
  return {
    width: info.width,
    height: info.height,
    px,
    // Percent reads let one set of coordinates serve pictures of different sizes: 50,50 is pixel
    // 640,400 in a 1280 × 800 picture and 792,497 in a 1584 × 993 one.
    at: (x, y) => px((x / 100) * info.width, (y / 100) * info.height),
  };
}

/**
 * A dark colour in which blue is at least as strong as red, so dark green or brown ground does not
 * pass as rope.
 */
const isRope = ([r, g, b]: number[]) => r! < 60 && g! < 70 && b! < 90 && b! >= r!;
/**
 * Green has to lead both other channels by a margin, not merely be the largest. [60, 110, 50]
 * passes, since 110 is above 85 and 70, while a grey such as [110, 110, 110] fails.
 */
const isGrass = ([r, g, b]: number[]) => g! > r! + 25 && g! > b! + 20;
/**
 * A pale, warm colour. The ceiling on blue and its gap of more than 25 below red keep out white
 * and light grey, which would meet the lower limits.
 */
const isPitch = ([r, g, b]: number[]) => r! > 180 && g! > 160 && b! > 100 && b! < 190 && r! > b! + 25;

// Drawing the pictures is slow, so it happens once for the whole file, with a minute allowed. If
// both generators used the same path, the interface file would replace the venue one here.
beforeAll(async () => {
  files = { ...(await generateVenues()), ...(await generateUi()) };
}, 60_000);

const CLASSIC_PATHS = CLASSIC_IDS.map((id) => `assets/v2.36.0/grounds/${id}.webp`);
const SCENIC_PATHS = SCENIC_IDS.map((id) => `assets/v2.38.0/grounds/${id}.webp`);
const FIELD_PICTURES = [
  'assets/v2.36.0/stadium-day.png',
  'assets/v2.36.0/stadium-night.png',
  ...CLASSIC_PATHS,
  ...SCENIC_PATHS,
];

describe('generated files', () => {
  it('holds every picture the catalogue names, at its path', () => {
    for (const g of builtinGrounds()) {
      // The path goes in an array so that it is looked up as one key. As a plain string it would
      // be split at its dots, and "v2.36.0" would be searched for as nested properties.
      expect(files, g.id).toHaveProperty([g.image]);
      if (g.thumbnail) expect(files, g.id).toHaveProperty([g.thumbnail]);
    }
  });

  it('holds the stadium, coin, cover, flag and icon files the page reads', () => {
    const expected = [
      'assets/v2.36.0/stadium-day.png',
      'assets/v2.36.0/stadium-night.png',
      'assets/v2.36.0/ui/toss-coin.webp',
      'assets/v2.36.0/ui/cover.webp',
      'assets/v2.36.0/ui/icons/site-icon.svg',
      'assets/v2.36.0/ui/icons/icon-32.png',
      'assets/v2.36.0/ui/icons/icon-16.png',
      'assets/v2.36.0/ui/icons/touch-icon-180.png',
      ...[
        'pakistan',
        'india',
        'australia',
        'south-africa',
        'england',
        'new-zealand',
        'west-indies',
        'bangladesh',
        'sri-lanka',
      ].map((id) => `assets/v2.36.0/ui/flags/${id}.svg`),
    ];
    for (const path of expected) expect(files, path).toHaveProperty([path]);
    // Comparing the sorted lists makes an unexpected extra file fail as well as an absent one. A
    // ground without a thumbnail adds an empty array, which flat() removes.
    expect(Object.keys(files).sort()).toEqual(
      [...expected, ...builtinGrounds().flatMap((g) => [g.image, g.thumbnail ?? []].flat())].sort(),
    );
  });

  it.each([
    ...CLASSIC_PATHS.map((p) => [p, 'webp', 1280, 800]),
    ...SCENIC_PATHS.map((p) => [p, 'webp', p.includes('airport') ? 1582 : 1584, p.includes('airport') ? 994 : 993]),
    ...SCENIC_IDS.map((id) => [`assets/v2.38.0/grounds/${id}-thumb.webp`, 'webp', 480, 300]),
    ['assets/v2.36.0/stadium-day.png', 'png', 1280, 800],
    ['assets/v2.36.0/stadium-night.png', 'png', 1280, 800],
    ['assets/v2.36.0/ui/cover.webp', 'webp', 1600, 900],
    ['assets/v2.36.0/ui/toss-coin.webp', 'webp', 512, 512],
    ['assets/v2.36.0/ui/icons/icon-32.png', 'png', 32, 32],
    ['assets/v2.36.0/ui/icons/icon-16.png', 'png', 16, 16],
    ['assets/v2.36.0/ui/icons/touch-icon-180.png', 'png', 180, 180],
  ] as [string, string, number, number][])('%s is a %s of %i × %i', async (path, format, width, height) => {
    const meta = await sharp(Buffer.from(files[path] as Uint8Array)).metadata();
    expect({ format: meta.format, width: meta.width, height: meta.height }).toEqual({ format, width, height });
  });

  it('gives the coin a transparent surround and the touch icon none', async () => {
    const coin = await sharp(Buffer.from(files['assets/v2.36.0/ui/toss-coin.webp'] as Uint8Array))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    expect(coin.data[3]).toBe(0);
    // Four bytes to a pixel here, with alpha last. Index 3 above is the alpha of the top left
    // corner; this one, (256 * 512 + 256) * 4 + 3 = 525315, is the alpha at the centre of the 512
    // × 512 coin.
    expect(coin.data[(256 * 512 + 256) * 4 + 3]).toBe(255);
    expect(
      (await sharp(Buffer.from(files['assets/v2.36.0/ui/icons/touch-icon-180.png'] as Uint8Array)).stats()).isOpaque,
    ).toBe(true);
  });

  it('writes the flags and the site icon as standalone vector pictures', () => {
    for (const [path, content] of Object.entries(files).filter(([p]) => p.endsWith('.svg'))) {
      expect(typeof content, path).toBe('string');
      expect(content as string, path).toMatch(
        /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]* viewBox="0 0 \d+ \d+"/,
      );
      // Standalone means the picture brings everything with it: text would depend on the fonts
      // installed, and an href could point at something outside the file.
      expect(content as string, path).not.toMatch(/<(script|image|text)\b|href=/);
    }
  });
});

describe('painted geometry', () => {
  it.each(FIELD_PICTURES)('%s paints the rope on the field geometry', async (path) => {
    const picture = await pixels(files[path]!);
    const misses: string[] = [];
    // The outermost 2 percent on each side is left out. Misses are collected instead of failing at
    // the first, so the report shows whether one point is off or the whole curve has shifted.
    for (const [x, y] of [...VantoryField.ropeTop, ...VantoryField.ropeBottom].filter(([x]) => x >= 2 && x <= 98)) {
      if (!isRope(picture.at(x, y))) misses.push(`${x},${y}`);
    }
    expect(misses).toEqual([]);
  });

  it.each(FIELD_PICTURES)('%s has grass just inside the rope and stumps at both creases', async (path) => {
    const picture = await pixels(files[path]!);
    for (const x of [10, 30, 50, 70, 90]) {
      // The rope helpers work in a 1280 × 800 space, hence x * 12.8 going in and / 8 coming out: x
      // = 50 asks for 640, and an answer of 240 would be 30 percent. Adding 2.5 moves down from
      // the upper rope into the field; the lower rope needs the opposite sign.
      const inTop = ropeTopAt(x * 12.8) / 8 + 2.5;
      const inBottom = ropeBottomAt(x * 12.8) / 8 - 2.5;
      expect(isGrass(picture.at(x, inTop)), `above at ${x}`).toBe(true);
      expect(isGrass(picture.at(x, inBottom)), `below at ${x}`).toBe(true);
    }
    // Stumps stand on the bowling creases; the strip the broken-wicket window copies is plain pitch.
    for (const [top, base] of [
      [40.5, 42.9],
      [57.8, 61.6],
    ]) {
      // Halfway up the middle stump, for example 41.7 for the pair 40.5 and 42.9. The red and
      // green limits ask for something bright there.
      const stump = picture.at(50, (top + base) / 2);
      expect(stump[0] > 190 && stump[1] > 170, `stump at ${base}`).toBe(true);
      // These points run from one percent above the stumps almost to their base, a little left of
      // centre. Anything painted in that strip would be carried along by the window that copies
      // it.
      for (const y of [top - 1, top, (top + base) / 2, base - 0.5]) {
        for (const x of [48.05, 48.3, 48.55]) expect(isPitch(picture.at(x, y)), `pitch at ${x},${y}`).toBe(true);
      }
    }
  });

  // Two grounds seat part of their crowd on grass banks; the others seat all of it in stands.
  const BANKS = ['newlands', 'basin-reserve'];
  it.each(['assets/v2.36.0/stadium-day.png', ...CLASSIC_PATHS])(
    '%s puts stands (or banks), not sky, where the crowd sits',
    async (path) => {
      const banks = BANKS.some((id) => path.includes(id));
      const picture = await pixels(files[path]!);
      const wrong: string[] = [];
      // Samples 23 columns at two heights, 46 points in all. The far height is midway between the
      // top of the seats and 1.8 above the rope: with the rope at 30 percent that is (24 + 28.2) /
      // 2 = 26.1.
      for (let x = 6; x <= 94; x += 4) {
        // Far stands between the seat rows' top and the rope; near stands below the rope.
        const farY = (Math.max(18, ropeTopAt(x * 12.8) / 8 - 6) + ropeTopAt(x * 12.8) / 8 - 1.8) / 2;
        const nearY = Math.min(95, ropeBottomAt(x * 12.8) / 8 + 6);
        for (const y of [farY, nearY]) {
          const colour = picture.at(x, y);
          const sky = colour[2] > 200 && colour[1] > 170 && colour[0] < 190;
          // Sky is wrong at every ground. Grass is wrong only where there are no banks, because
          // there it means the field or an outfield slope shows where seats belong.
          if (sky || (!banks && isGrass(colour))) wrong.push(`${x},${y.toFixed(1)}`);
        }
      }
      // A few seats may fall on a green shirt; a stand in the wrong place fails many.
      expect(wrong.length).toBeLessThanOrEqual(3);
    },
  );

  it('darkens the night sky while the floodlit field stays green', async () => {
    const day = await pixels(files['assets/v2.36.0/stadium-day.png']!);
    const night = await pixels(files['assets/v2.36.0/stadium-night.png']!);
    const sum = (c: number[]) => c[0]! + c[1]! + c[2]!;
    // The point is near the top edge at mid width. Night must have less than a third of the day's
    // brightness there, so a slightly dimmed copy of the day picture would not pass.
    expect(sum(night.at(50, 3))).toBeLessThan(sum(day.at(50, 3)) / 3);
    expect(isGrass(night.at(30, 50))).toBe(true);
  });
});

describe('scenic pictures for their scenery layers', () => {
  // Thresholds of the beach layer's sea matte and plant test, and the airport layer's tree test.
  const water = ([r, g, b]: number[]) => b! > 1.09 * r! && g! > 1.12 * r! && b! > 65;
  // The tests compare channels by ratio, so they still hold when a colour is evenly darkened. Red
  // may exceed green here: [140, 100, 80] passes, as 100 is above 95.2 and 92.
  const plant = ([r, g, b]: number[]) => g! > 0.68 * r! && g! > 1.15 * b!;
  const foreground = ([r, g, b]: number[]) => g! > 0.72 * r! && g! > 1.26 * b! && r! > 1.08 * b!;

  it('shows the beach sea between horizon and shore and the palm crowns at their table points', async () => {
    const beach = await pixels(files['assets/v2.38.0/grounds/beach.webp']!);
    for (const row of [84, 100, 120, 140])
      for (const x of [500, 800, 1100]) expect(water(beach.px(x, row)), `sea at ${x},${row}`).toBe(true);
    expect(water(beach.px(800, 165)), 'sand below the shore').toBe(false);
    for (const [x, y] of [
      [62, 52],
      [149, 74],
      [313, 97],
      [1304, 123],
      [1364, 108],
      [1435, 134],
      [1485, 50],
      [1572, 58],
    ]) {
      // Sampled 8 pixels to the left of the table point, in the picture's own pixels, not percent.
      expect(plant(beach.px(x! - 8, y!)), `palm at ${x},${y}`).toBe(true);
    }
  });

  it('puts the airport trees in the regions aircraft pass behind, and an open runway between them', async () => {
    const airport = await pixels(files['assets/v2.38.0/grounds/airport.webp']!);
    // Each region is ordered left, right, top, bottom, not as two corner points.
    for (const [l, r, t, b] of treeRegions) {
      let hits = 0;
      let total = 0;
      for (let x = l; x <= r; x += 6)
        for (let y = t; y <= b; y += 6) {
          total += 1;
          if (foreground(airport.px(x, y))) hits += 1;
        }
      // Trees have gaps, so a share of the six pixel grid is enough. A region 60 wide and 30 high
      // gives 11 * 6 = 66 samples and needs 20 hits. A region with its edges swapped gives 0 / 0,
      // which fails too.
      expect(hits / total, `trees in ${l}-${r}`).toBeGreaterThan(0.3);
    }
    for (const x of [700, 900, 1100])
      for (const y of [144, 149, 153]) expect(foreground(airport.px(x, y)), `runway at ${x},${y}`).toBe(false);
  });

  it('runs the riverside river through its water band', async () => {
    const river = await pixels(files['assets/v2.38.0/grounds/riverside.webp']!);
    // These points are written in 1280 × 800 units, while the picture is 1584 × 993. Going through
    // percent rescales them: x = 640 becomes 50 percent, which is pixel 792.
    for (const y of [122, 133, 143])
      for (const x of [300, 640, 1000])
        expect(water(river.at((x / 1280) * 100, (y / 800) * 100)), `river at ${x},${y}`).toBe(true);
  });
});

describe('determinism', () => {
  it('draws the same pictures on every run', () => {
    // Compares the drawn SVG text, before any encoding, from two calls in one process. A drawing
    // that used the clock, unseeded randomness or state left by the previous call would differ.
    for (const id of CLASSIC_IDS) expect(classicSvg(id)).toBe(classicSvg(id));
    for (const id of SCENIC_IDS) expect(scenicSvg(id)).toBe(scenicSvg(id));
  });
});
