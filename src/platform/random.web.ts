import { type RandomSource, checkBound } from './random';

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
