/** A uniform random integer source. */
export interface RandomSource {
  /** A uniform integer from 0 to `bound` − 1. */
  nextInt(bound: number): number;
}

/** Every source takes the same bounds, and refuses any other the same way. */
export function checkBound(bound: number): void {
  if (!Number.isInteger(bound) || bound < 1 || bound > 2 ** 32) {
    throw new RangeError(`random bound must be an integer from 1 to 2^32, got ${bound}`);
  }
}
