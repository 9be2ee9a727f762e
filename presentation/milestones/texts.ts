// What a milestone banner says and where its confetti falls.

export interface MilestoneLike {
  kind: 'batting' | 'bowling';
  value: number;
  playerIndex: number;
  name: string;
  runs: number;
  balls: number;
  teamIndex?: number;
}

export interface BannerTexts {
  value: string;
  unit: string;
  title: string;
  name: string;
  detail: string;
}

/** An entry that can show a banner: a known kind and a whole value above 0. */
export function isMilestone(item: unknown): item is MilestoneLike {
  if (!item || typeof item !== 'object') return false;
  const m = item as Partial<MilestoneLike>;
  return (m.kind === 'batting' || m.kind === 'bowling') && Number.isInteger(m.value) && (m.value as number) > 0;
}

export const seenText = (key: string, m: MilestoneLike): string => [key, m.kind, m.playerIndex, m.value].join(':');

const count = (n: unknown) => (Number.isFinite(Number(n)) ? Number(n) : 0);

export function bannerTexts(m: MilestoneLike): BannerTexts {
  const name = typeof m.name === 'string' ? m.name : '';
  if (m.kind === 'bowling') {
    return {
      value: String(m.value),
      unit: 'WICKETS',
      title: `${m.value} WICKET HAUL`,
      name,
      detail: `${m.value} wickets · ${count(m.runs)} runs conceded`,
    };
  }
  const title = m.value === 50 ? 'HALF CENTURY' : m.value === 100 ? 'CENTURY' : `${m.value} RUN MILESTONE`;
  const balls = count(m.balls);
  return {
    value: String(m.value),
    unit: 'RUNS',
    title,
    name,
    detail: `${count(m.runs)} runs · ${balls} ${balls === 1 ? 'ball' : 'balls'}`,
  };
}

export const CONFETTI_PIECES = 36;

export interface ConfettiPiece {
  x: string;
  drift: string;
  delay: string;
  spin: string;
}

/** Piece i of the confetti, from its index alone (decoration never draws from the game). */
export function confettiPiece(i: number): ConfettiPiece {
  const spin = 200 + 23 * i;
  return {
    x: `${(29 * i + 7) % 100}%`,
    drift: `${((47 * i) % 160) - 80}px`,
    delay: `${+((i % 9) * 0.045).toFixed(3)}s`,
    spin: `${i % 2 === 1 ? -spin : spin}deg`,
  };
}

export const BANNER_MS = 2700;
export const SEEN_LIMIT = 256;
