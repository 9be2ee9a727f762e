// The engine's default random source and the record id it always draws from.

const TWO_32 = 0x1_0000_0000;
const word = new Uint32Array(1);

interface CryptoSource {
  getRandomValues(array: Uint32Array): Uint32Array;
}

function cryptoSource(): CryptoSource | null {
  const source = (globalThis as { crypto?: Partial<CryptoSource> }).crypto;
  return source && typeof source.getRandomValues === 'function' ? (source as CryptoSource) : null;
}

/**
 * A whole number in [0, n), every value equally likely. One unsigned 32-bit value per draw from the
 * platform's cryptographic source (looked up at each call, so a page may stub it), redrawn while it
 * falls at or above the largest multiple of n; without that source, the ordinary random numbers.
 */
export function randomInt(n: number): number {
  if (!Number.isInteger(n) || n < 1 || n > TWO_32)
    throw new RangeError('randomInt needs a whole number from 1 to 2^32');
  const source = cryptoSource();
  if (!source) return Math.floor(Math.random() * n);
  const limit = Math.floor(TWO_32 / n) * n;
  let value: number;
  do {
    source.getRandomValues(word);
    value = word[0]!;
  } while (value >= limit);
  return value % n;
}

/** A match's record id: 32 lowercase hexadecimal characters, each from `randomInt(16)`. */
export function newRecordId(): string {
  let id = '';
  for (let i = 0; i < 32; i++) id += randomInt(16).toString(16);
  return id;
}
