import { type RandomSource, checkBound } from '../random';

/** Deterministic source for tests (mulberry32). */
export function createSeededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  return {
    nextInt(bound) {
      checkBound(bound);
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      const unit = ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
      return Math.floor(unit * bound);
    },
  };
}

/** Hands out the given values in order (each must lie below the bound asked for). */
export function createScriptedRandom(values: number[]): RandomSource {
  const queue = [...values];
  return {
    nextInt(bound) {
      checkBound(bound);
      const value = queue.shift();
      if (value === undefined) throw new Error('scripted random source ran out of values');
      if (!Number.isInteger(value) || value < 0 || value >= bound) {
        throw new RangeError(`scripted value ${value} is outside 0..${bound - 1}`);
      }
      return value;
    },
  };
}
