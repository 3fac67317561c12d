/*
 * Checks that device language tags come down to a bare language code, and that the random sources
 * stay below their bound, repeat for the same seed and refuse bad input.
 */
import { describe, expect, it } from 'vitest';
import { canonicalLanguageCode } from './locale.web';
import { cryptoRandom } from './random.web';
import { createScriptedRandom, createSeededRandom } from './testing/random';

describe('device locale', () => {
  it.each([
    ['en-US', 'en'],
    ['tr_TR', 'tr'],
    ['iw', 'he'],
    ['in-ID', 'id'],
    ['DE-de', 'de'],
    ['', 'und'],
  ])('%j gives %j', (tag, code) => {
    expect(canonicalLanguageCode(tag)).toBe(code);
  });
});

describe('random sources', () => {
  it('draws uniformly within the bound, both ends included', () => {
    const seen = new Set<number>();
    // Over 2000 draws the chance that one of the five values never turns up is at most 5 ×
    // 0.8^2000, so the set check does not fail by luck.
    for (let i = 0; i < 2000; i++) {
      const value = cryptoRandom.nextInt(5);
      expect(Number.isInteger(value) && value >= 0 && value < 5).toBe(true);
      seen.add(value);
    }
    expect([...seen].sort()).toEqual([0, 1, 2, 3, 4]);
  });

  it('repeats a seeded sequence and refuses a bad bound', () => {
    const draw = (seed: number) => {
      const random = createSeededRandom(seed);
      return Array.from({ length: 8 }, () => random.nextInt(9999));
    };
    expect(draw(7)).toEqual(draw(7));
    expect(draw(7)).not.toEqual(draw(8));
    expect(new Set(draw(7)).size).toBeGreaterThan(1);
    expect(() => cryptoRandom.nextInt(0)).toThrow(RangeError);
    // 10 equals the bound, the first value outside 0..9.
    expect(() => createScriptedRandom([10]).nextInt(10)).toThrow(RangeError);
  });
});
