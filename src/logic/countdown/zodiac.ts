import type { MessageKey } from '../messages';

/**
 * The zodiac signs, indexed 0 to 12 with Capricorn at both ends: early January
 * falls to index 0 and late December to index 12.
 */
export const zodiacEnglishNames = [
  'Capricorn',
  'Aquarius',
  'Pisces',
  'Aries',
  'Taurus',
  'Gemini',
  'Cancer',
  'Leo',
  'Virgo',
  'Libra',
  'Scorpio',
  'Sagittarius',
  'Capricorn',
] as const;

export type ZodiacName = (typeof zodiacEnglishNames)[number];

export const zodiacMessageKeys = [
  'capricorn',
  'aquarius',
  'pisces',
  'aries',
  'taurus',
  'gemini',
  'cancer',
  'leo',
  'virgo',
  'libra',
  'scorpio',
  'sagittarius',
  'capricorn',
] as const satisfies readonly MessageKey[];

export type ZodiacKey = (typeof zodiacMessageKeys)[number];

/** Entry m: the day of month m on which the sign at index m begins (index 0 unused). */
export const zodiacFirstDays = [0, 22, 20, 21, 21, 22, 23, 23, 23, 23, 23, 22, 22] as const;

export interface ZodiacSign {
  index: number;
  englishName: ZodiacName;
  messageKey: ZodiacKey;
}

/** The sign of a month (1 to 12) and day; the first day of a sign belongs to it. */
export function zodiacSign(month: number, day: number): ZodiacSign {
  if (!Number.isInteger(month) || month < 1 || month > 12) throw new RangeError(`month out of range: ${month}`);
  const index = day >= (zodiacFirstDays[month] ?? 0) ? month : month - 1;
  return { index, englishName: zodiacEnglishNames[index]!, messageKey: zodiacMessageKeys[index]! };
}
