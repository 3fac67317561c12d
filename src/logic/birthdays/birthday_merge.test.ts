import { describe, expect, it } from 'vitest';
import { planMerge, type IncomingBirthday } from './birthday_merge';
import { BirthdayDB } from './database_repository';

const stored = (title: string, date: string, yearKnown?: false) => ({
  record: new BirthdayDB({ id: 1, title, date, notificationKey: 1, yearKnown }),
  noPicture: true,
});
const incoming = (title: string, date: string, yearKnown?: false): IncomingBirthday => ({
  title,
  date,
  image: 'UElD',
  yearKnown,
});

describe('merging a birthday without a year', () => {
  // Same name, month and day, one without a year: the same birthday only when the stored one is the yearless one.
  it.each([
    [
      'a stored one without a year, one with a year coming in: the same',
      stored('Anna', '16040705', false),
      incoming('Anna', '19900705'),
      true,
    ],
    [
      'a stored one with a year, one without coming in: another',
      stored('Anna', '19900705'),
      incoming('Anna', '16040705', false),
      false,
    ],
    ['both without a year: the same', stored('Anna', '16040705', false), incoming('Anna', '16040705', false), true],
    ['another day: another', stored('Anna', '16040705', false), incoming('Anna', '19900706'), false],
    ['another name: another', stored('Anna', '16040705', false), incoming('Ben', '19900705'), false],
    // A stored date in the placeholder year without the flag is a date with a year.
    ['a stored date of 1604 with its year: another', stored('Anna', '16040705'), incoming('Anna', '19900705'), false],
  ])('%s', (_, kept, coming, same) => {
    const plan = planMerge([kept], [coming], () => 2);
    expect([plan.alreadyHere, plan.add.length]).toEqual(same ? [1, 0] : [0, 1]);
    // The one kept keeps its year, or its lack of one; it only gets the picture it lacked.
    expect(plan.fill).toEqual(same ? [{ id: 1, image: 'UElD' }] : []);
    if (!same) expect(plan.add[0]!.yearKnown).toBe(coming.yearKnown);
  });
});
