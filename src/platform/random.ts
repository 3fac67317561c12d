/** A uniform random integer source. */
export interface RandomSource {
  /** A uniform integer from 0 to `bound` − 1. */
  nextInt(bound: number): number;
}

function checkBound(bound: number): void {
  if (!Number.isInteger(bound) || bound < 1 || bound > 2 ** 32) {
    throw new RangeError(`random bound must be an integer from 1 to 2^32, got ${bound}`);
  }
}

// Words are drawn from the generator 256 at a time: a call costs about as much as hundreds of
// words, and a merge of thousands of birthdays draws a hundred thousand keys.
const words = new Uint32Array(256);
let nextWord = words.length;
function randomWord(): number {
  if (nextWord === words.length) {
    crypto.getRandomValues(words);
    nextWord = 0;
  }
  return words[nextWord++]!;
}

/** Backed by the platform's cryptographic generator, without modulo bias. */
export const cryptoRandom: RandomSource = {
  nextInt(bound) {
    checkBound(bound);
    const limit = 2 ** 32 - (2 ** 32 % bound);
    for (;;) {
      const value = randomWord();
      if (value < limit) return value % bound;
    }
  },
};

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
