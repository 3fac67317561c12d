/*
 * Checks the birthday date rules against fixed moments, passed in as `now` so that nothing depends
 * on the day the tests run. The main table and the hour-by-hour checks are repeated in four time
 * zones by switching the process's zone before each group. The later groups cover list order, the
 * eight-digit date text and its unreadable forms, dates kept without a year, and month lengths,
 * and run outside the zone loop.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ageOf,
  compareByNextOccurrence,
  dateText,
  daysInMonth,
  daysToGo,
  displayDate,
  hasPassed,
  isToday,
  localMidnight,
  nextOccurrence,
  parseDateText,
} from './countdown';
import { monthNamesOf } from '../messages';

/**
 * Takes months from 1, where `Date` counts them from 0. Without a time it means 10:00, so a rule
 * that forgets to cut the time off is likely to show.
 */
const at = (y: number, m: number, d: number, h = 10, min = 0) => new Date(y, m - 1, d, h, min);
const ymd = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate()];

// The rules must give the same answers in every time zone, with or without daylight saving.
const zones = ['UTC', 'Europe/Berlin', 'America/New_York', 'Australia/Sydney'];
const originalTz = process.env.TZ;
afterAll(() => {
  process.env.TZ = originalTz;
});

describe.each(zones)('countdown rules in %s', (zone) => {
  beforeAll(() => {
    // Set in a hook, not in the describe body: the bodies all run while tests are collected,
    // before any test, so the last zone would otherwise apply to every group.
    process.env.TZ = zone;
  });

  // [birth date, now (y, m, d, h, min), today?, passed?, next occurrence, days to go, age]
  const cases: Array<[string, number[], boolean, boolean, number[], number, number]> = [
    ['19900705', [2024, 7, 4], false, false, [2024, 7, 5], 1, 33],
    ['19900705', [2024, 7, 5], true, false, [2024, 7, 5], 365, 34],
    ['19900705', [2024, 7, 5, 23, 59], true, false, [2024, 7, 5], 365, 34],
    ['19900705', [2024, 7, 6], false, true, [2025, 7, 5], 364, 34],
    ['19901231', [2024, 12, 31], true, false, [2024, 12, 31], 365, 34],
    ['19900101', [2024, 12, 31], false, true, [2025, 1, 1], 1, 34],
    // 29 February in a common year falls on 1 March: today then, passed on 2 March.
    ['19920229', [2023, 3, 1], true, false, [2023, 3, 1], 365, 31],
    ['19920229', [2023, 3, 2], false, true, [2024, 2, 29], 364, 31],
    ['19920229', [2023, 2, 28], false, false, [2023, 3, 1], 1, 30],
    ['19920229', [2024, 2, 29], true, false, [2024, 2, 29], 365, 32],
    // Born this year, birthday still ahead: age 0, never negative.
    ['20240901', [2024, 6, 23], false, false, [2024, 9, 1], 70, 0],
    // Spring change between 1 March and 1 April in Europe and North America: still 31 calendar days.
    ['19900401', [2024, 3, 1], false, false, [2024, 4, 1], 31, 33],
    // Autumn change between: still counted in calendar days.
    ['19901101', [2024, 10, 1], false, false, [2024, 11, 1], 31, 33],
    // Passed across a change, at the first instant of a day.
    ['19900301', [2024, 10, 1, 0, 0], false, true, [2025, 3, 1], 151, 34],
  ];

  // The table holds plain numbers and the `Date` is built inside the test, once the zone is set.
  // Rows without an hour leave `h` and `min` undefined, which selects the 10:00 default.
  it.each(cases)('%s on %j', (birth, [y, m, d, h, min], today, passed, next, days, age) => {
    const now = at(y!, m!, d!, h, min);
    expect(isToday(birth, now)).toBe(today);
    expect(hasPassed(birth, now)).toBe(passed);
    expect(ymd(nextOccurrence(birth, now))).toEqual(next);
    // The occurrence is local midnight, also where the clocks changed between now and then; adding
    // multiples of 24 hours would land an hour off.
    expect(nextOccurrence(birth, now).getHours()).toBe(0);
    // On the birthday itself the next occurrence is today, yet the days to go are 365 and not 0.
    expect(daysToGo(birth, now)).toBe(days);
    expect(ageOf(birth, now)).toBe(age);
  });

  it('runs in a zone whose March really has a short day where the zone has daylight saving', () => {
    const march = localMidnight(2024, 4, 1).getTime() - localMidnight(2024, 3, 1).getTime();
    // True where the clocks change within March. Sydney has daylight saving too, but its change
    // falls in April, outside the measured span.
    const hasDst = zone !== 'UTC' && zone !== 'Australia/Sydney';
    // 31 days are 2,678,400,000 ms; in Berlin and New York the hour skipped in spring leaves
    // 2,674,800,000. Dividing that by a day and rounding down would give 30.
    expect(march).toBe(31 * 86_400_000 - (hasDst ? 3_600_000 : 0));
  });

  it('counts tomorrow as 1 at every hour of today, the first and last instants included', () => {
    for (const [h, min] of [
      [0, 0],
      [0, 1],
      [12, 0],
      [23, 59],
    ] as const) {
      // At 23:59 the birthday is a minute away and at 00:00 a full day, and both count as 1: dates
      // are compared, not elapsed time.
      expect(daysToGo('19900624', at(2024, 6, 23, h, min))).toBe(1);
      // Yesterday's birthday comes round on 22 June 2025, 364 days on.
      expect(daysToGo('19900622', at(2024, 6, 23, h, min))).toBe(364);
    }
  });
});

describe('list order', () => {
  const now = at(2024, 6, 23);
  it("puts today first, then the rest of this year, then the passed ones in next year's order", () => {
    const dates = ['19920622', '19850101', '19900705', '20000623', '19781231', '19700624'];
    const sorted = [...dates].sort((a, b) => compareByNextOccurrence(a, b, now));
    // From 23 June 2024: today, 24 June, 5 July and 31 December, then 1 January and 22 June of
    // 2025. Today leads although its days to go are 365, so that count cannot serve as the sort
    // key.
    expect(sorted).toEqual(['20000623', '19700624', '19900705', '19781231', '19850101', '19920622']);
  });

  it('compares the same month and day of different years as equal, and unreadable dates last', () => {
    expect(compareByNextOccurrence('19900303', '20010303', now)).toBe(0);
    expect(compareByNextOccurrence('1990030', '19900303', now)).toBeGreaterThan(0);
    expect(compareByNextOccurrence('19900303', 'abcdefgh', now)).toBeLessThan(0);
    // Two unreadable dates compare as equal, which keeps the order consistent when a list holds
    // several.
    expect(compareByNextOccurrence('', 'x', now)).toBe(0);
  });
});

describe('date texts', () => {
  it('formats and reads the eight digits', () => {
    expect(dateText(localMidnight(2001, 11, 15))).toBe('20011115');
    expect(dateText(localMidnight(1990, 7, 5))).toBe('19900705');
    expect(parseDateText('19900705')).toEqual({ year: 1990, month: 7, day: 5 });
  });

  it.each([
    '1990705',
    '199007051',
    '1990-7-5',
    '19901305',
    '19900700',
    '19900732',
    'abcdefgh',
    '',
    // Days their months do not have: no leap day in 1900 or 1990, no 31 April, no 30 February.
    '19000229',
    '19900229',
    '19900431',
    '20000230',
  ])('does not read %j, and the rules give no answer for it instead of throwing', (text) => {
    expect(parseDateText(text)).toBeNull();
    const now = at(2024, 6, 23);
    expect(isToday(text, now)).toBe(false);
    expect(hasPassed(text, now)).toBe(false);
    // NaN, not 0, so an unreadable date cannot pass for a real count; comparisons with NaN are
    // false.
    expect(daysToGo(text, now)).toBeNaN();
    expect(ageOf(text, now)).toBeNaN();
    // The text is shown as it was stored when it cannot be read.
    expect(displayDate(text, monthNamesOf('en'))).toBe(text);
  });

  it('shows the display date with the month name of the language', () => {
    expect(displayDate('19900105', monthNamesOf('en'))).toBe('Jan 05, 1990');
    expect(displayDate('19920229', monthNamesOf('en'))).toBe('Feb 29, 1992');
    expect(displayDate('19901231', monthNamesOf('de'))).toBe('Dez 31, 1990');
  });

  it('counts down to a birthday kept in the placeholder year as to any other, and shows its date without a year', () => {
    expect(displayDate('16040705', monthNamesOf('en'), false)).toBe('Jul 05');
    // 1604 is a leap year, so 29 February is a valid date in it; a common year as placeholder
    // would make this text unreadable.
    expect(displayDate('16040229', monthNamesOf('de'), false)).toBe('Feb 29');
    // 29 February without a year falls on 1 March in a common year, as with one.
    for (const date of ['16040229', '19960229']) {
      // From 27 February it is two days either way: to 1 March in 2025, and to 29 February in
      // 2024.
      expect([isToday(date, at(2025, 3, 1)), daysToGo(date, at(2025, 2, 27)), daysToGo(date, at(2024, 2, 27))]).toEqual(
        [true, 2, 2],
      );
    }
    expect(compareByNextOccurrence('16040705', '19900704', at(2024, 6, 23))).toBe(1);
  });

  it('knows the length of every month', () => {
    // 1900 divides by 100 but not by 400 and so has no leap day; 2000 divides by 400 and has one.
    expect([1990, 2024, 1900, 2000].map((y) => daysInMonth(y, 2))).toEqual([28, 29, 28, 29]);
    expect([1, 4, 6, 9, 11, 12].map((m) => daysInMonth(2023, m))).toEqual([31, 30, 30, 30, 30, 31]);
  });

  it('keeps years below 100 as they are', () => {
    // `new Date(50, 0, 1)` means 1950, since the constructor adds 1900 to years 0 to 99;
    // `localMidnight` has to get round that.
    expect(localMidnight(50, 1, 1).getFullYear()).toBe(50);
    expect(dateText(localMidnight(50, 1, 1))).toBe('00500101');
  });
});
