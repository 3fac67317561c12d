/*
 * Checks `zodiacSign` with plain numbers on either side of several sign changes, and with a month
 * outside 1 to 12.
 */
import { describe, expect, it } from 'vitest';
import { zodiacSign } from './zodiac';

describe('zodiac sign', () => {
  // January 21 is below that month's first day, 22, so the index is month - 1 = 0; January 22
  // gives 1.
  it.each([
    [1, 1, 'Capricorn', 0],
    [1, 21, 'Capricorn', 0],
    [1, 22, 'Aquarius', 1],
    [2, 19, 'Aquarius', 1],
    [2, 20, 'Pisces', 2],
    [2, 29, 'Pisces', 2],
    [3, 21, 'Aries', 3],
    [4, 21, 'Taurus', 4],
    [5, 22, 'Gemini', 5],
    [6, 23, 'Cancer', 6],
    [7, 5, 'Cancer', 6],
    [7, 23, 'Leo', 7],
    [8, 23, 'Virgo', 8],
    [9, 23, 'Libra', 9],
    [10, 22, 'Libra', 9],
    [10, 23, 'Scorpio', 10],
    [11, 22, 'Sagittarius', 11],
    [12, 21, 'Sagittarius', 11],
    [12, 22, 'Capricorn', 12],
    [12, 31, 'Capricorn', 12],
  ])('%i/%i is %s', (month, day, name, index) => {
    // The expected key is the lower-cased name, so both name arrays must stay in step.
    expect(zodiacSign(month, day)).toMatchObject({ englishName: name, index, messageKey: name.toLowerCase() });
  });

  it('refuses a month that does not exist', () => {
    expect(() => zodiacSign(13, 1)).toThrow(RangeError);
  });
});
