// The stadium crowd's seat anchors, sampled from the stands the classic pictures draw: six rows,
// each a ring of 144 seats around the rope (clockwise on screen from the right end), pushed out
// from the rope by a growing factor. A seeded search picks 342 seats with the sector counts and
// the clapping, flag and compact shares the live crowd expects.
import { VantoryField } from '../../../rules/field/index';
import { seeded } from './seeded';

/** (x %, y %, seat index, sector). */
export type SeatAnchor = readonly [number, number, number, number];

const CENTRE: readonly [number, number] = [50, 53.6];
const RADII: readonly [number, number] = [49.5, 31.8];
const SEATS = 144;
const ROWS = 6;
/** How far beyond the rope each row sits, as a factor of the rope's distance from the centre. */
const rowFactor = (row: number): number => 1.05 + 0.06 * row;

/** Sector anchor counts, clockwise from the lower right end. */
export const SECTOR_COUNTS = [18, 65, 63, 19, 12, 74, 75, 16] as const;

/** The far stands' top edge (frame units) the pictures draw; seats above it would float. */
const farTop = (x: number): number => 104 - 30 * ((x - 640) / 700) ** 2;

const END_NEAR_RIGHT = 88;
const END_NEAR_LEFT = 12;
const END_FAR_LEFT = 8;
const END_FAR_RIGHT = 92;
const END_FAR_Y = 24;
const FAR_TOP_MARGIN = 2;

/** The last seat sits deeper in the upper right corner than its row's ring. */
const LAST_SEAT = [94.547, 18.729, 842] as const;

const round3 = (v: number): number => Math.round(v * 1000) / 1000;

/** The part of the stands a seat lies in: the ends are the stands beside the rope's sides. */
export function sectorOf(seat: number, x: number, y: number): number {
  if (seat < 72) return x >= END_NEAR_RIGHT ? 0 : x >= 50 ? 1 : x > END_NEAR_LEFT ? 2 : 3;
  const end = y > END_FAR_Y;
  if (x < 50) return end && x < END_FAR_LEFT ? 4 : 5;
  return end && x > END_FAR_RIGHT ? 7 : 6;
}

export function seatPosition(row: number, seat: number): [number, number] {
  const angle = (2 * Math.PI * seat) / SEATS;
  const target: [number, number] = [CENTRE[0] + RADII[0] * Math.cos(angle), CENTRE[1] + RADII[1] * Math.sin(angle)];
  const rope = VantoryField.boundaryEnd(CENTRE, target);
  const k = rowFactor(row);
  return [round3(CENTRE[0] + (rope[0] - CENTRE[0]) * k), round3(CENTRE[1] + (rope[1] - CENTRE[1]) * k)];
}

interface Candidate {
  anchor: SeatAnchor;
  sector: number;
}

function candidates(): Candidate[] {
  const list: Candidate[] = [];
  for (let row = 0; row < ROWS; row += 1) {
    for (let seat = 0; seat < SEATS; seat += 1) {
      const index = row * SEATS + seat;
      if (index < 87 || index > 842) continue;
      const [x, y] = index === LAST_SEAT[2] ? [LAST_SEAT[0], LAST_SEAT[1]] : seatPosition(row, seat);
      if (x < 0.8 || x > 99.2 || y < 15.4 || y > 95.9) continue;
      if (seat >= 72 && y * 8 < farTop(x * 12.8) + FAR_TOP_MARGIN) continue;
      const sector = sectorOf(seat, x, y);
      list.push({ anchor: [x, y, index, sector], sector });
    }
  }
  return list;
}

const skipped = ([x, y]: SeatAnchor): boolean => y < 17.8 || (x > 35 && x < 65 && y < 20.6);

/** The shares the live crowd counts: kept, clapping, flags, compact, compact flags. */
export function shares(anchors: readonly SeatAnchor[]): {
  kept: number;
  clapping: number;
  flags: number;
  compact: number;
  compactFlags: number;
} {
  const kept = anchors.filter((a) => !skipped(a));
  return {
    kept: kept.length,
    clapping: kept.filter((a) => a[2] % 4 === 0).length,
    flags: kept.filter((a) => a[2] % 23 === 0).length,
    compact: kept.filter((a) => a[2] % 8 === 0).length,
    compactFlags: kept.filter((a) => a[2] % 184 === 0).length,
  };
}

const WANTED = { kept: 284, clapping: 71, flags: 14, compact: 35, compactFlags: 2 };
/** Seats that must be in the table (first, second, top centre, last). */
const FIXED = [87, 88, 108, 842];

function error(anchors: readonly SeatAnchor[]): number {
  const s = shares(anchors);
  return (
    Math.abs(s.kept - WANTED.kept) * 4 +
    Math.abs(s.clapping - WANTED.clapping) +
    Math.abs(s.flags - WANTED.flags) +
    Math.abs(s.compact - WANTED.compact) +
    Math.abs(s.compactFlags - WANTED.compactFlags) * 2
  );
}

export function seatAnchors(): SeatAnchor[] {
  const all = candidates();
  const bySector = SECTOR_COUNTS.map((_, sector) => all.filter((c) => c.sector === sector));
  const chosen = bySector.map((list, sector) => {
    const count = SECTOR_COUNTS[sector]!;
    if (list.length < count) throw new Error(`sector ${sector}: ${list.length} seats for ${count} anchors`);
    const picked = new Set<number>();
    for (let j = 0; j < count; j += 1) picked.add(Math.floor(((j + 0.5) * list.length) / count));
    for (const fixed of FIXED) {
      const at = list.findIndex((c) => c.anchor[2] === fixed);
      if (at >= 0 && !picked.has(at)) {
        const drop = [...picked]
          .filter((p) => !FIXED.includes(list[p]!.anchor[2]))
          .sort((a, b) => Math.abs(a - at) - Math.abs(b - at))[0]!;
        picked.delete(drop);
        picked.add(at);
      }
    }
    return picked;
  });
  const flatten = (): SeatAnchor[] =>
    chosen
      .flatMap((picked, sector) => [...picked].map((p) => bySector[sector]![p]!.anchor))
      .sort((a, b) => a[2] - b[2]);
  const random = seeded(342);
  let current = error(flatten());
  for (let step = 0; step < 200_000 && current > 0; step += 1) {
    const sector = Math.floor(random() * SECTOR_COUNTS.length);
    const list = bySector[sector]!;
    const picked = chosen[sector]!;
    const from = [...picked][Math.floor(random() * picked.size)]!;
    if (FIXED.includes(list[from]!.anchor[2])) continue;
    const near = random() < 0.8;
    const to = near
      ? from + (random() < 0.5 ? -1 : 1) * (1 + Math.floor(random() * 3))
      : Math.floor(random() * list.length);
    if (to < 0 || to >= list.length || picked.has(to)) continue;
    picked.delete(from);
    picked.add(to);
    const next = error(flatten());
    if (next <= current) current = next;
    else {
      picked.delete(to);
      picked.add(from);
    }
  }
  if (current > 0) throw new Error(`seat anchors: no table meets the shares (${JSON.stringify(shares(flatten()))})`);
  return flatten();
}

/** The table as the stadium module's source file. */
export function seatAnchorsSource(anchors: readonly SeatAnchor[]): string {
  const lines: string[] = [];
  for (let i = 0; i < anchors.length; i += 6) {
    lines.push(
      '  ' +
        anchors
          .slice(i, i + 6)
          .map(([x, y, index, sector]) => `[${x}, ${y}, ${index}, ${sector}]`)
          .join(', ') +
        ',',
    );
  }
  return (
    '// Seat anchors of the stadium crowd: (x %, y %, seat index, sector), sampled from the stands of\n' +
    '// the shared stadium picture. Generated by scripts/seat-anchors.ts; do not edit by hand.\n' +
    'export type SeatAnchor = readonly [x: number, y: number, index: number, sector: number];\n\n' +
    'export const SEAT_ANCHORS: readonly SeatAnchor[] = [\n' +
    lines.join('\n') +
    '\n];\n'
  );
}
