/*
 * Checks `randomInt`, which turns 32-bit words into unbiased integers below n, and the record id
 * built with it. A stubbed `crypto` serves chosen words, so rejected draws and exact results can
 * be predicted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Match } from '../../../../rules/engine/match';
import { randomInt } from '../../../../rules/engine/random';
import { scripted } from '../../../fixtures/random';

/**
 * Serves the given words one per call and zeros once they run out. The returned array logs how
 * many words were requested each time.
 */
function stubCrypto(words: number[]) {
  const queue = words.slice();
  const calls: number[] = [];
  vi.stubGlobal('crypto', {
    getRandomValues(array: Uint32Array) {
      calls.push(array.length);
      array[0] = queue.shift() ?? 0;
      return array;
    },
  });
  return calls;
}

afterEach(() => vi.unstubAllGlobals());

describe('randomInt', () => {
  it('draws one 32-bit word per try and redraws at or above the largest multiple of n', () => {
    // n = 3: limit = floor(2^32 / 3) * 3 = 4294967295, so only 0xffffffff is rejected.
    const calls = stubCrypto([0xffffffff, 0xffffffff, 7]);
    // The third word, 7, is the first one accepted: 7 mod 3 = 1.
    expect(randomInt(3)).toBe(1);
    expect(calls).toEqual([1, 1, 1]);
  });

  // For 16 the limit is 2^32 itself, so no word is rejected. For 10, the word 4294967289 is the
  // last one accepted.
  it.each([
    [16, 0xfffffff1, 1],
    [10, 4294967289, 9],
    [1, 123456, 0],
  ])('n = %i, word %i gives %i', (n, word, expected) => {
    stubCrypto([word]);
    expect(randomInt(n)).toBe(expected);
  });

  it('rejects the values a plain modulo would favour', () => {
    // n = 10: limit 4294967290; the six words from it up would bias 0 to 5.
    stubCrypto([4294967290, 4294967295, 25]);
    expect(randomInt(10)).toBe(5);
  });

  it('falls back to the ordinary random numbers without a cryptographic source', () => {
    vi.stubGlobal('crypto', undefined);
    vi.spyOn(Math, 'random').mockReturnValue(0.99);
    // 0.99 * 6 = 5.94, rounded down to 5.
    expect(randomInt(6)).toBe(5);
    vi.restoreAllMocks();
  });

  // For 2^32 + 1 the largest multiple within range would be 0, so no word could ever be accepted.
  it.each([0, -1, 2.5, Number.NaN, 2 ** 32 + 1])('refuses n = %s instead of looping', (n) => {
    expect(() => randomInt(n)).toThrow(RangeError);
  });

  it('keeps results in range for every n it is asked for', () => {
    for (let n = 1; n <= 12; n++) {
      for (let i = 0; i < 50; i++) {
        const value = randomInt(n);
        expect(Number.isInteger(value) && value >= 0 && value < n).toBe(true);
      }
    }
  });
});

describe('record id', () => {
  it('comes from randomInt, never from the match source, on every reset', () => {
    // Words 0 to 31 make the first id, one hex digit per word by its remainder mod 16, so the
    // digits run from 0 to f twice. The reset then uses the other 32 words. The match source stays
    // untouched, so creating an id cannot shift the draws of the game.
    const calls = stubCrypto(Array.from({ length: 64 }, (_, i) => i));
    const source = scripted();
    const match = new Match(source);
    expect(match.recordId).toBe('0123456789abcdef0123456789abcdef');
    expect(calls).toHaveLength(32);
    expect(source.asked).toEqual([]);
    match.reset('human', null);
    expect(match.recordId).toMatch(/^[0-9a-f]{32}$/);
    expect(source.asked).toEqual([]);
  });
});
