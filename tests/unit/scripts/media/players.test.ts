/*
 * Renders the figure sheets, phone kit sheets and balls, then checks them on decoded pixels. One
 * beforeAll fills the files and decoded maps, which the tests then read. The frame tables in
 * SHEETS supply the expected sizes, crops, anchors and points, so drawing and geometry are held to
 * each other. Colour tests rely on greenMask, where 1 marks cloth that takes the kit colour and 0
 * marks the rest, and on tintKit as the reference for the phone sheets.
 */
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import balls from '../../../../scripts/media/balls';
import bowlerMotion from '../../../../scripts/media/bowler-motion';
import naturalBatting from '../../../../scripts/media/natural-batting';
import players from '../../../../scripts/media/players';
import {
  MOBILE_KIT_SHEETS,
  MOBILE_KIT_TEAMS,
  SHEETS,
  mobileKitPath,
} from '../../../../scripts/media/lib/figure-geometry';
import type { Pt, SheetGeometry } from '../../../../scripts/media/lib/figure-geometry';
import { GEAR, KIT, SKIN, UMPIRE, greenMask, hexToRgb } from '../../../../scripts/media/lib/figure-palette';
import { overlaps } from '../../../../scripts/media/lib/figure-sheet';
import { tintKit } from '../../../../scripts/media/lib/figure-tint';

interface Decoded {
  width: number;
  height: number;
  data: Uint8Array;
}

/**
 * Keyed by output path. Both maps are still empty while the test tables are being built, so those
 * tables come from the geometry and the tests look the images up later.
 */
const files: Record<string, Uint8Array | string> = {};
const decoded: Record<string, Decoded> = {};

async function decode(bytes: Uint8Array | string): Promise<Decoded> {
  const { data, info } = await sharp(Buffer.from(bytes)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data: new Uint8Array(data) };
}

/**
 * Points may be fractional, hence the rounding. With four bytes a pixel, (2, 1) in a sheet 100
 * wide has its alpha at (100 + 2) * 4 + 3 = 411.
 */
const alphaAt = (img: Decoded, x: number, y: number): number =>
  img.data[(Math.round(y) * img.width + Math.round(x)) * 4 + 3]!;
const rgbaAt = (img: Decoded, x: number, y: number): number[] => {
  const i = (Math.round(y) * img.width + Math.round(x)) * 4;
  return [img.data[i]!, img.data[i + 1]!, img.data[i + 2]!, img.data[i + 3]!];
};

// The most opaque alpha within `r` pixels of a point.
function nearestOpaque(img: Decoded, [px, py]: Pt, r: number): number {
  let best = 0;
  for (let y = Math.floor(py - r); y <= py + r; y++)
    for (let x = Math.floor(px - r); x <= px + r; x++)
      if ((x - px) ** 2 + (y - py) ** 2 <= r * r) best = Math.max(best, alphaAt(img, x, y));
  return best;
}

const SHEET_LIST = Object.values(SHEETS) as SheetGeometry[];

beforeAll(async () => {
  const outputs = await Promise.all([players(), bowlerMotion(), naturalBatting(), balls()]);
  // Merging comes first because decoding looks each sheet up by path, whichever script made it.
  for (const out of outputs) Object.assign(files, out);
  for (const sheet of SHEET_LIST) decoded[sheet.path] = await decode(files[sheet.path]!);
}, 120_000);

describe('pose sheets', () => {
  it.each(SHEET_LIST.map((s) => [s.path, s] as const))('%s has the size of its frame table', (path, sheet) => {
    const img = decoded[path]!;
    expect([img.width, img.height]).toEqual([sheet.width, sheet.height]);
    for (const fr of sheet.frames) {
      // A crop holds left, top, right, bottom and the anchor, in sheet pixels. Right and bottom
      // are exclusive in the loops below, so they may equal the sheet size.
      const [x, y, r, b, ax, ay] = fr.crop;
      expect(r).toBeLessThanOrEqual(sheet.width);
      expect(b).toBeLessThanOrEqual(sheet.height);
      expect(ax >= x && ax <= r && ay >= y && ay <= b).toBe(true);
    }
  });

  it.each(SHEET_LIST.map((s) => [s.path, s] as const))('%s draws every figure inside its own crop', (path, sheet) => {
    const img = decoded[path]!;
    // Marks the union of all crops, so overlapping crops need no special care when the rest is
    // searched.
    const inside = new Uint8Array(img.width * img.height);
    for (const fr of sheet.frames) {
      const [x, y, r, b] = fr.crop;
      // A crop of 100 by 200 needs more than 2400 such pixels, 0.12 of its area.
      let opaque = 0;
      for (let py = y; py < b; py++)
        for (let px = x; px < r; px++) {
          inside[py * img.width + px] = 1;
          if (alphaAt(img, px, py) > 200) opaque++;
        }
      // A figure covers a good part of its crop.
      expect(opaque / ((r - x) * (b - y)), fr.name).toBeGreaterThan(0.12);
    }
    let stray = 0;
    for (let i = 0; i < inside.length; i++) if (!inside[i] && img.data[i * 4 + 3]! > 0) stray++;
    expect(stray).toBe(0);
  });

  it('shows no part of one pose inside another pose crop', () => {
    // The side and rear catching crops overlap; that area is left empty on both.
    for (const sheet of SHEET_LIST) {
      for (const { area } of overlaps(sheet)) {
        const img = decoded[sheet.path]!;
        for (let y = area[1]; y < area[3]; y++)
          for (let x = area[0]; x < area[2]; x++) expect(alphaAt(img, x, y)).toBe(0);
      }
    }
    // Names the one overlapping pair of this sheet, so a new overlap fails here even if its area
    // is empty.
    expect(overlaps(SHEETS.directional).map((o) => [o.a, o.b])).toEqual([['side-2', 'rear-2']]);
  });

  // The side-2 frame is left out since it leaps; the next test covers it.
  it.each(
    SHEET_LIST.flatMap((s) => s.frames.filter((f) => f.name !== 'side-2').map((f) => [s.path, f.name, f] as const)),
  )('%s %s stands on its anchor', (path, _name, fr) => {
    const img = decoded[path]!;
    const [, , , , ax, ay] = fr.crop;
    // The ground shadow covers the anchor and a shoe is within reach of it on the ground line.
    expect(alphaAt(img, ax, ay - 1)).toBeGreaterThan(0);
    // Full opacity is asked for because the shadow alone already gives some alpha at the anchor.
    let shoe = 0;
    for (let y = ay - 14; y <= ay; y++)
      for (let x = ax - 60; x <= ax + 60; x++) shoe = Math.max(shoe, alphaAt(img, x, y));
    expect(shoe).toBe(255);
  });

  it('lifts the side catcher off the ground in a leap', () => {
    const img = decoded[SHEETS.directional.path]!;
    const fr = SHEETS.directional.frames.find((f) => f.name === 'side-2')!;
    const [x, , r, , , ay] = fr.crop;
    let lowest = 0;
    // Rows run downwards, so the last solid row found is the lowest, and the threshold of 200
    // passes over fainter pixels such as soft edges. The gap from there to the anchor must lie
    // between 15 and 40 pixels.
    for (let y = fr.crop[1]; y < ay; y++) for (let px = x; px < r; px++) if (alphaAt(img, px, y) > 200) lowest = y;
    expect(ay - lowest).toBeGreaterThan(15);
    expect(ay - lowest).toBeLessThan(40);
  });

  const named = SHEET_LIST.flatMap((s) =>
    s.frames.flatMap((f) => Object.entries(f.points ?? {}).map(([point, at]) => [s.path, f.name, point, at] as const)),
  );
  it.each(named)('%s %s has a figure pixel at its %s point', (path, _frame, _point, at) => {
    // Points are where hands, palms, bat and chest meet the ball or the emblem: they are drawn.
    expect(nearestOpaque(decoded[path]!, at, 8)).toBeGreaterThan(200);
  });

  it('holds the ball in the bowling hand through frame 11 and lets it go at the release', () => {
    const img = decoded[SHEETS.bowlerMotion.path]!;
    const ballRed = ([r, g, b, a]: number[]): boolean => a! > 200 && r! > 120 && g! < 80 && b! < 80;
    SHEETS.bowlerMotion.frames.forEach((fr, i) => {
      const hand = fr.points!.hand!;
      let red = 0;
      // Of the 81 pixels around the hand, more than 20 must be ball red for indexes 0 to 11; from
      // 12 on a single one fails.
      for (let dy = -4; dy <= 4; dy++)
        for (let dx = -4; dx <= 4; dx++) if (ballRed(rgbaAt(img, hand[0] + dx, hand[1] + dy))) red++;
      if (i < 12) expect(red, fr.name).toBeGreaterThan(20);
      else expect(red, fr.name).toBe(0);
    });
  });
});

describe('kit colours', () => {
  const kitColours = Object.values(KIT);
  const otherColours = [
    ...Object.values(GEAR),
    ...Object.values(SKIN).flatMap((s) => Object.values(s)),
    ...Object.values(UMPIRE),
  ];

  it('draws kit cloth in greens the kit filter takes whole and nothing else in them', () => {
    // Mask 1 means the pixel takes the kit colour in full, 0 that it is left alone, so no palette
    // colour may lie in between.
    for (const c of kitColours) expect(greenMask(...hexToRgb(c)), c).toBe(1);
    for (const c of otherColours) expect(greenMask(...hexToRgb(c)), c).toBe(0);
  });

  it.each(SHEET_LIST.map((s) => [s.path] as const))(
    '%s keeps its opaque pixels either kit green or clear of it',
    (path) => {
      const img = decoded[path]!;
      let opaque = 0;
      let kit = 0;
      let partial = 0;
      for (let i = 0; i < img.data.length; i += 4) {
        if (img.data[i + 3]! < 250) continue;
        opaque++;
        const m = greenMask(img.data[i]! / 255, img.data[i + 1]! / 255, img.data[i + 2]! / 255);
        // Values up to 0.05 count as clear of the green, those above that and below 1 as partial.
        if (m >= 1) kit++;
        else if (m > 0.05) partial++;
      }
      expect(kit / opaque).toBeGreaterThan(0.25);
      // Only antialiased seams between kit and the rest fall in between.
      expect(partial / opaque).toBeLessThan(0.03);
    },
  );

  it('keeps the umpire out of the kit green', () => {
    const img = decoded[SHEETS.motion.path]!;
    for (const fr of SHEETS.motion.frames.filter((f) => f.name.startsWith('umpire'))) {
      const [x, y, r, b] = fr.crop;
      for (let py = y; py < b; py += 2)
        for (let px = x; px < r; px += 2) {
          const [R, G, B, A] = rgbaAt(img, px, py);
          if (A! > 250) expect(greenMask(R! / 255, G! / 255, B! / 255)).toBeLessThan(0.05);
        }
    }
  });
});

describe('kit recolouring', () => {
  const pixel = (...rgba: number[]) => new Uint8Array(rgba);

  // Worked through the filter's steps by hand: mask, grey fabric x 2.6 + .04, multiply, merge.
  it.each([
    ['opaque kit green takes the kit colour lit by its fabric', pixel(0, 100, 0, 255), '#ff0000', [196, 0, 0, 255]],
    ['a half-covered kit edge turns to the kit colour', pixel(0, 100, 0, 128), '#0000ff', [0, 20, 181, 160]],
    ['skin is kept', pixel(185, 129, 87, 255), '#ff0000', [185, 129, 87, 255]],
    ['grey and white are kept', pixel(240, 240, 240, 255), '#ff0000', [240, 240, 240, 255]],
    ['transparent stays transparent', pixel(0, 100, 0, 0), '#ff0000', [0, 0, 0, 0]],
  ] as const)('%s', (_name, input, colour, expected) => {
    // Rounding may differ by one. In the first row 196 is 0.769 of full red, so the grey behind it
    // is (0.769 - 0.04) / 2.6, about 0.28.
    const out = [...tintKit(input, colour)];
    out.forEach((v, i) => expect(Math.abs(v - expected[i]!)).toBeLessThanOrEqual(1));
  });

  it('names the 24 phone sheets by squad and sheet', () => {
    const names = Object.keys(files).filter((p) => p.includes('/mobile-kits/'));
    // The count catches extra sheets and the loop below missing ones.
    expect(names).toHaveLength(24);
    expect(MOBILE_KIT_TEAMS.map((t) => t.id)).not.toContain('sri-lanka');
    expect(names).toContain('assets/v2.36.0/mobile-kits/england-players-realistic.webp');
    for (const team of MOBILE_KIT_TEAMS)
      for (const sheet of MOBILE_KIT_SHEETS) expect(files[mobileKitPath(team.id, sheet)]).toBeInstanceOf(Uint8Array);
  });

  it.each(MOBILE_KIT_SHEETS.map((s) => [s] as const))(
    'pre-tints %s for every squad as the kit filter would',
    async (sheet) => {
      const source = decoded[`assets/v2.36.0/${sheet}.png`]!;
      // Kit pixels inside the cloth (their neighbours are kit too), away from lossy edges.
      const kitAt = (p: number): boolean =>
        source.data[p + 3] === 255 &&
        greenMask(source.data[p]! / 255, source.data[p + 1]! / 255, source.data[p + 2]! / 255) >= 1;
      // The row length is in bytes. Starting and stopping two rows from the ends keeps the
      // neighbour reads inside the buffer, and a step of 997 whole pixels keeps i on a red byte
      // while spreading the samples over the sheet.
      const row = source.width * 4;
      const sample: number[] = [];
      for (let i = row * 2; i < source.data.length - row * 2 && sample.length < 60; i += 4 * 997) {
        // The offsets are the pixel itself, two pixels left and right, and two rows up and down.
        if ([0, -8, 8, -row * 2, row * 2].every((d) => kitAt(i + d))) sample.push(i);
      }
      // Too few samples would make the limits below mean little, and none would give 0 / 0.
      expect(sample.length).toBeGreaterThan(20);
      for (const team of MOBILE_KIT_TEAMS) {
        const phone = await decode(files[mobileKitPath(team.id, sheet)]!);
        expect([phone.width, phone.height]).toEqual([source.width, source.height]);
        const expected = tintKit(source.data, team.light);
        // Lossy phone sheets: close on average, never far off.
        let total = 0;
        for (const i of sample)
          for (let c = 0; c < 4; c++) {
            const error = Math.abs(phone.data[i + c]! - expected[i + c]!);
            total += error;
            expect(error).toBeLessThanOrEqual(48);
          }
        // With 60 samples there are 240 channel values, so their errors must add up to less than
        // 1440, while a single value may be off by up to 48.
        expect(total / (sample.length * 4)).toBeLessThan(6);
      }
    },
  );
});

describe('natural sheets', () => {
  it.each([SHEETS.striker.path, SHEETS.partner.path])('%s keeps the kit green through compression', async (path) => {
    const img = decoded[path]!;
    let kit = 0;
    let lost = 0;
    for (let i = 0; i < img.data.length; i += 4) {
      if (img.data[i + 3]! < 250) continue;
      const m = greenMask(img.data[i]! / 255, img.data[i + 1]! / 255, img.data[i + 2]! / 255);
      if (m >= 1) kit++;
      else if (m > 0.05) lost++;
    }
    expect(kit).toBeGreaterThan(10_000);
    // Measured against kit pixels rather than all opaque ones; the check above rules out a
    // division by zero.
    expect(lost / kit).toBeLessThan(0.05);
  });
});

describe('balls', () => {
  it.each([
    ['assets/v2.47.0/cricket-ball.svg', [179, 32, 42]],
    ['assets/v2.54.0/pink-ball.svg', [242, 85, 151]],
  ] as const)('%s is a round ball of its colour', (path, colour) => {
    const svg = files[path] as string;
    expect(svg).toMatch(/^<svg [^>]*viewBox="0 0 64 64"/);
    // At 64 pixels wide one viewBox unit is one pixel, so the positions below are drawing units.
    const png = new Resvg(svg, { fitTo: { mode: 'width', value: 64 } }).render();
    expect([png.width, png.height]).toEqual([64, 64]);
    const px = png.pixels;
    const at = (x: number, y: number) => [...px.subarray((y * 64 + x) * 4, (y * 64 + x) * 4 + 4)];
    // A clear corner shows the round outline; (40, 48) lies about 18 units from the centre, inside
    // the ball.
    expect(at(1, 1)[3]).toBe(0);
    const [r, g, b, a] = at(40, 48);
    expect(a).toBe(255);
    [r!, g!, b!].forEach((v, i) => expect(Math.abs(v - colour[i]!)).toBeLessThan(70));
  });
});

it('renders the same bytes every time', async () => {
  // Runs the script a second time and compares with the bytes from beforeAll; a random or
  // time-dependent value in the drawing would show up here.
  const again = await bowlerMotion();
  expect(
    Buffer.from(again[SHEETS.bowlerMotion.path] as Uint8Array).equals(
      Buffer.from(files[SHEETS.bowlerMotion.path] as Uint8Array),
    ),
  ).toBe(true);
}, 60_000);
