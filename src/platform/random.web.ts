import { type RandomSource, checkBound } from './random';

/** Backed by the platform's cryptographic generator, without modulo bias. */
export const cryptoRandom: RandomSource = {
  nextInt(bound) {
    checkBound(bound);
    const limit = 2 ** 32 - (2 ** 32 % bound);
    const word = new Uint32Array(1);
    for (;;) {
      crypto.getRandomValues(word);
      const value = word[0] ?? 0;
      if (value < limit) return value % bound;
    }
  },
};
