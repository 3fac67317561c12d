/*
 * Builds calendar files from small lists of birthdays and reads them back with ical.js, so the
 * checks rest on what a separate parser finds and not on the exact wording of the file.
 * Occurrences are compared with written-out days, and alarms with what planReminders gives for the
 * same birthday, which ties the file to the app's own reminders. Names get the same round trip,
 * through escaping and line folding. Further groups drive the export through a fake share sheet,
 * cover birthdays without a year, and check which reminder schedule applies. The message language
 * is shared module state and is put back after each test.
 */
import ICAL from 'ical.js';
import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/testing/fake_platform';
import type { ShareFile, ShareOutcome } from '../../platform/share';
import { CalendarExport, CALENDAR_FILE, CALENDAR_MIME_TYPE, alarmTrigger, birthdayCalendar } from './calendar_export';
import { setLanguage } from '../messages';
import { DONE, done, failed } from '../shell/outcomes';
import { devicePrefs } from '../testing/parts';
import { planReminders } from './reminders';
import { PREFERENCES } from '../shell/preferences_schema';

// The German case below changes the language for the whole module; without this reset the English
// texts expected by later tests would depend on the order of the tests.
afterEach(() => setLanguage('en'));

/**
 * Months count from 0, so this is noon on 1 June 2026, local time. 5 July is still ahead in that
 * year, while 1 January and the leap day's 1 March have passed and come next in 2027.
 */
const NOW = new Date(2026, 5, 1, 12);

/** The file read back by a second library: its calendar and its events. */
function readBack(text: string) {
  // ICAL.parse gives nested arrays; Component wraps them so that properties and subcomponents can
  // be asked for by name.
  const calendar = new ICAL.Component(ICAL.parse(text) as unknown[]);
  return { calendar, events: calendar.getAllSubcomponents('vevent').map((vevent) => new ICAL.Event(vevent)) };
}

/** The event's occurrences in the calendar years `from` to `to`, as YYYY-MM-DD, with whether each is all-day. */
function occurrences(event: ICAL.Event, from: number, to: number): string[] {
  const found: string[] = [];
  const iterator = event.iterator();
  // A yearly rule need not end, so the year bound is what stops the loop; the check on `time`
  // covers a rule that does run out. Occurrences before `from` are stepped over, not collected.
  for (let time = iterator.next(); time && time.year <= to; time = iterator.next()) {
    // The suffix makes a timed occurrence differ from the plain dates expected, so an event that
    // loses its all-day form fails the comparison.
    if (time.year >= from) found.push(`${time.toString()}${time.isDate ? '' : ' (not all-day)'}`);
  }
  return found;
}

/** The local moments of an occurrence's alarms ("2028-02-28T09:00:00"), with their texts. */
function alarmsOn(event: ICAL.Event, day: ICAL.Time): string[] {
  return event.component.getAllSubcomponents('valarm').map((alarm) => {
    // addDuration changes the time in place, so it works on a copy and the caller's day stays
    // usable for the next alarm.
    const moment = day.clone();
    // A date-only value has no time of day to show. As a date-time it starts at midnight, so a
    // trigger of 15 hours before 2026-07-05 gives 2026-07-04T09:00:00.
    moment.isDate = false;
    moment.addDuration(alarm.getFirstPropertyValue('trigger') as ICAL.Duration);
    return `${String(alarm.getFirstPropertyValue('action'))} ${moment.toString()} ${String(alarm.getFirstPropertyValue('description'))}`;
  });
}

/**
 * Eight days, 2026 to 2033, the same span the tests pass to `occurrences`; years('07-05') runs
 * from 2026-07-05 to 2033-07-05.
 */
const years = (monthDay: string) => Array.from({ length: 8 }, (_, i) => `${2026 + i}-${monthDay}`);
/** 29 February in the leap years 2028 and 2032, 1 March in the others. */
const leapDays = years('03-01').map((day) =>
  day.startsWith('2028') || day.startsWith('2032') ? day.replace('03-01', '02-29') : day,
);

describe('the birthdays as a calendar file', () => {
  const birthdays = [
    { id: 1, title: 'Leap', date: '20240229', notificationKey: 7, occurs: leapDays },
    { id: 2, title: 'Anna', date: '19900705', notificationKey: 8, occurs: years('07-05') },
    { id: 3, title: 'Silvester', date: '19851231', notificationKey: 9, occurs: years('12-31') },
    { id: 4, title: 'Jan', date: '20000101', notificationKey: 10, occurs: years('01-01') },
  ];

  it('holds one all-day yearly event per birthday, on the days the list counts, over eight years', async () => {
    const text = (await birthdayCalendar(birthdays, { now: NOW, english: true }))!;
    const { calendar, events } = readBack(text);
    expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
    expect(calendar.getFirstPropertyValue('prodid')).toBeTruthy();
    expect(text.split('\r\n').at(-1)).toBe(''); // every line ends in CRLF
    // Calendar programs tell events apart by UID, so two birthdays sharing one could overwrite
    // each other on import.
    expect(new Set(events.map((event) => event.uid)).size).toBe(birthdays.length);
    expect(events.map((event) => [event.summary, occurrences(event, 2026, 2033)])).toEqual(
      birthdays.map((b) => [`Today Is ${b.title}'s Birthday`, b.occurs]),
    );
    for (const event of events) {
      expect(event.isRecurring()).toBe(true);
      expect(event.startDate.isDate && event.endDate.isDate).toBe(true);
      // The end date of an all-day event is exclusive: one day runs from its date to the next,
      // which is 24 hours.
      expect(event.duration.toSeconds()).toBe(24 * 60 * 60);
      expect(event.component.getFirstPropertyValue('dtstamp')?.toString()).toBe(
        ICAL.Time.fromJSDate(NOW, true).toString(),
      );
    }
  });

  it('alarms at 09:00 on the day, the day before and seven days before: the reminders of the next two birthdays', async () => {
    const { events } = readBack((await birthdayCalendar(birthdays, { now: NOW, english: true }))!);
    const pad = (n: number) => String(n).padStart(2, '0');
    for (const [index, birthday] of birthdays.entries()) {
      const event = events[index]!;
      // ISO dates sort as text in date order, so a string comparison drops the days already past.
      // For the leap birthday this leaves 2027-03-01 and 2028-02-29.
      const next = occurrences(event, 2026, 2030)
        .filter((day) => day >= '2026-06-01')
        .slice(0, 2);
      const alarms = next.flatMap((day) => alarmsOn(event, ICAL.Time.fromDateString(day)));
      const reminders = planReminders(birthday, NOW, true, 'UTC').map(({ trigger: t, title, body }, i) => {
        const moment = `${t.year}-${pad(t.month)}-${pad(t.day)}T09:00:00`;
        // Each birthday has three reminders in the order on the day, one day before, seven days
        // before. Indexes 0 and 3 are therefore the days themselves, where the alarm carries the
        // title; the others carry the body. The file must list its alarms in the same order.
        return `DISPLAY ${moment} ${i % 3 === 0 ? title : body}`;
      });
      expect(alarms).toEqual(reminders);
    }
  });

  it.each([
    ['English', 'en', (name: string) => [`Today Is ${name}'s Birthday`, `Tomorrow is ${name}'s birthday`]],
    ['German', 'de', (name: string) => [`Heute Geburtstag: ${name}`, `Geburtstag ist morgen: ${name}`]],
  ] as const)('keeps every name as it is, in %s', async (_, language, texts) => {
    setLanguage(language);
    // Commas, semicolons, backslashes and line breaks have a meaning of their own in calendar text
    // and must be escaped. The fourth name holds a backslash followed by n as plain characters,
    // which must not come back as a line break.
    const names = [
      'Anna, Ben; and Cem',
      'Two\nlines',
      'Windows\r\nbreak',
      'Back\\slash \\n and \\, escapes',
      'Zoë 🎂 👩‍👩‍👧 🇹🇷',
      'Ахмед Çağlar 李小龍 محمد',
      `${'Long name with 🎉 emoji and Ünïcödé '.repeat(4)}end`,
    ];
    const rows = names.map((title, i) => ({ id: i + 1, title, date: '19900705', notificationKey: i }));
    const { events } = readBack((await birthdayCalendar(rows, { now: NOW, english: language === 'en' }))!);
    // Calendar text has a single escape for a line break, so a Windows break comes back as a plain
    // \n.
    const expected = names.map((name) => texts(name.replace(/\r\n/g, '\n')));
    expect(
      events.map((event) => [
        event.summary,
        String(event.component.getAllSubcomponents('valarm')[1]!.getFirstPropertyValue('description')),
      ]),
    ).toEqual(expected);
  });

  it('folds its lines at 75 octets, never inside a character, whatever the script of the names', async () => {
    // Characters of two, three and four bytes, so that a fold counted in characters would overrun.
    // The last name takes 1 + 40×2 + 30×2 + 20×4 = 221 octets, and its leading single byte shifts
    // the two-byte letters to odd offsets.
    const names = [
      'Александра Константиновна Преображенская-Рождественская',
      '欧阳娜娜 司马相如 诸葛孔明 上官婉儿 慕容复 东方不败 令狐冲 独孤求败',
      '🎂🎉👩‍👩‍👧🇹🇷🎈🎁🥳🎊🍰🕯️👨‍👩‍👧‍👦🎂🎉👩‍👩‍👧🇹🇷🎈🎁🥳🎊🍰🕯️👨‍👩‍👧‍👦',
      `a${'é'.repeat(40)}${'ש'.repeat(30)}${'𝔘'.repeat(20)}`,
    ];
    const rows = names.map((title, i) => ({ id: i + 1, title, date: '19900705', notificationKey: i }));
    const text = (await birthdayCalendar(rows, { now: NOW, english: true }))!;

    // Split as a calendar program reads it: the bytes, at CRLF.
    const bytes = new TextEncoder().encode(text);
    const lines: Uint8Array[] = [];
    // Each slice leaves out its CRLF, as the limit of 75 octets does not count the line break.
    // Past the last byte the lookup is undefined and matches nothing.
    for (let start = 0, i = 0; i < bytes.length; i++) {
      if (bytes[i] === 0x0d && bytes[i + 1] === 0x0a) {
        lines.push(bytes.subarray(start, i));
        start = i + 2;
      }
    }
    expect(Math.max(...lines.map((line) => line.length))).toBeLessThanOrEqual(75);
    // A decoder that is not fatal would quietly replace half a character; this one throws, so a
    // fold inside a character shows up on the line where it happens.
    const strict = new TextDecoder('utf-8', { fatal: true });
    for (const line of lines) expect(() => strict.decode(line)).not.toThrow();
    // A continuation line begins with a space. Without enough of them the names would have been
    // too short to test folding at all.
    expect(lines.filter((line) => line[0] === 0x20).length).toBeGreaterThan(names.length); // folded indeed

    const { events } = readBack(text);
    expect(events.map((event) => event.summary)).toEqual(names.map((name) => `Today Is ${name}'s Birthday`));
    expect(
      events.map((event) =>
        String(event.component.getAllSubcomponents('valarm')[2]!.getFirstPropertyValue('description')),
      ),
    ).toEqual(names.map((name) => `7 days to ${name}'s birthday`));
  });

  it('writes no file for an empty list, nor for birthdays without a readable date', async () => {
    expect(await birthdayCalendar([], { now: NOW, english: true })).toBeNull();
    // A date cut short, and 29 February of a common year (a day that never was, as a row
    // written outside the app may hold): the list counts them as damaged dates.
    expect(
      await birthdayCalendar(
        [
          { id: 1, title: 'Broken', date: '1990705', notificationKey: 1 },
          { id: 2, title: 'Odd', date: '19990229', notificationKey: 2 },
        ],
        { now: NOW, english: true },
      ),
    ).toBeNull();
  });
});

describe('Add To Calendar', () => {
  function setUp(rows: Array<{ id: number; title: string; date: string; notificationKey: number }>) {
    const platform = createFakePlatform({ now: NOW, preferences: { [PREFERENCES.language.key]: 'en' } });
    const shared: ShareFile[][] = [];
    // Read at the moment of each call, so a test can change the share sheet's answer between two
    // exports from the same object.
    let answer: () => Promise<ShareOutcome> = () => Promise.resolve('shared');
    platform.share.shareFiles = (files) => {
      shared.push(files);
      return answer();
    };
    const answerWith = (next: () => Promise<ShareOutcome>) => (answer = next);
    return { export: new CalendarExport(platform, devicePrefs(platform), () => rows), shared, answerWith };
  }
  const anna = { id: 1, title: 'Anna', date: '19900705', notificationKey: 1 };

  it('hands the share sheet one calendar file, and says what to do when it was downloaded', async () => {
    const { export: calendar, shared, answerWith } = setUp([anna]);
    expect(await calendar.addToCalendar()).toEqual(DONE);
    expect(shared).toHaveLength(1);
    const [file] = shared[0]!;
    expect([file!.path, file!.mimeType]).toEqual([CALENDAR_FILE, CALENDAR_MIME_TYPE]);
    expect(readBack(new TextDecoder().decode(file!.data)).events.map((e) => e.summary)).toEqual([
      "Today Is Anna's Birthday",
    ]);
    answerWith(() => Promise.resolve('downloaded'));
    expect(await calendar.addToCalendar()).toEqual(
      done('The calendar file is downloaded. Open it to add the birthdays to your calendar.'),
    );
    // A share sheet that rejects must end as a failed outcome with a message for the person, not
    // as an error thrown out of addToCalendar.
    answerWith(() => Promise.reject(new Error('no share sheet')));
    expect(await calendar.addToCalendar()).toEqual(
      failed('The birthdays could not be handed to a calendar. Please try again.'),
    );
  });

  it('says so, and hands nothing over, when there is no birthday', async () => {
    const { export: calendar, shared } = setUp([]);
    expect(await calendar.addToCalendar()).toEqual(failed('There are no birthdays to add to a calendar yet.'));
    expect(shared).toEqual([]);
  });
});

describe('a birthday without a year in the calendar file', () => {
  it('is the same yearly event, beginning this year, with the same texts and no year anywhere', async () => {
    // With yearKnown false the stored year is only a filler. 1604 is a leap year, so 29 February
    // can be held too.
    const rows = [
      { id: 1, title: 'Mia', date: '16040705', notificationKey: 7, yearKnown: false as const },
      { id: 2, title: 'Lena', date: '16040229', notificationKey: 8, yearKnown: false as const },
    ];
    const text = (await birthdayCalendar(rows, { now: NOW, english: true }))!;
    const { events } = readBack(text);
    expect(text).not.toContain('1604');
    // The start lies in the current year even when that day has passed: 2026 has no 29 February,
    // so Lena's event begins on 1 March, before the clock's 1 June.
    expect(events.map((event) => [event.summary, event.startDate.toString(), occurrences(event, 2026, 2033)])).toEqual([
      ["Today Is Mia's Birthday", '2026-07-05', years('07-05')],
      ["Today Is Lena's Birthday", '2026-03-01', leapDays],
    ]);
    const withYear = readBack(
      (await birthdayCalendar([{ ...rows[0]!, date: '19900705', yearKnown: undefined }], { now: NOW, english: true }))!,
    );
    expect(alarmsOn(events[0]!, ICAL.Time.fromDateString('2026-07-05'))).toEqual(
      alarmsOn(withYear.events[0]!, ICAL.Time.fromDateString('2026-07-05')),
    );
  });
});

describe('alarms by each birthday’s schedule', () => {
  const pad = (n: number) => String(n).padStart(2, '0');
  const anna = { id: 1, title: 'Anna', date: '19900705', notificationKey: 57 };
  // Times are minutes after midnight: 18:30 is 1110, 07:05 is 425, and the 540 below is 09:00.
  const own = { days: [2, 14] as const, time: 18 * 60 + 30 };
  const everyone = { on: true, days: [0, 30] as const, time: 7 * 60 + 5 };

  // The last column is the schedule that must win. A birthday's own reminders go before
  // everyone's, even when those are off, and an own list without days means no alarm, not a return
  // to the defaults.
  it.each([
    ['as for everyone, today’s defaults', {}, undefined, { days: [0, 1, 7] as const, time: 540 }],
    ['as for everyone, their own days and time', {}, everyone, everyone],
    ['its own, 2 and 14 days before at 18:30', { reminders: own }, everyone, own],
    ['none', { reminders: { days: [], time: 540 } }, everyone, { days: [], time: 540 }],
    ['as for everyone, with reminders off', {}, { ...everyone, on: false }, { days: [], time: 540 }],
    ['its own, with reminders off for everyone', { reminders: own }, { ...everyone, on: false }, own],
  ])('%s: the alarms of the next two birthdays are its reminders', async (_, fields, defaults, times) => {
    const text = (await birthdayCalendar([{ ...anna, ...fields }], { now: NOW, english: true, defaults }))!;
    const { events } = readBack(text);
    const event = events[0]!;
    const next = occurrences(event, 2026, 2030).slice(0, 2);
    const alarms = next.flatMap((day) => alarmsOn(event, ICAL.Time.fromDateString(day)));
    // The plan gets the expected schedule directly, so the choice between own and common reminders
    // is made only on the calendar's side of the comparison.
    const reminders = planReminders(anna, NOW, true, 'UTC', times).map(({ trigger: t, title, body }) => {
      const moment = `${t.year}-${pad(t.month)}-${pad(t.day)}T${pad(t.hour)}:${pad(t.minute)}:00`;
      // The days differ from case to case, so position cannot tell the reminder on the day itself;
      // its body's opening word does, and that alarm carries the title.
      return `DISPLAY ${moment} ${body.startsWith("Let's") ? title : body}`;
    });
    expect(alarms).toEqual(reminders);
    // Keeps the comparison from passing with alarms missing on both sides: three days over two
    // birthdays must give six.
    expect(alarms).toHaveLength(2 * times.days.length);
    if (times.days.length === 0) expect(text).not.toContain('BEGIN:VALARM');
  });

  it('writes 2 days before at 18:30 as 29 h 30 min before the day, and on the day at 07:05 after its start', () => {
    // Two days are 2880 minutes; less 1110 that leaves 1770 before midnight of the day, which is 1
    // day, 5 hours and 30 minutes.
    expect(alarmTrigger(2, 18 * 60 + 30)).toEqual({ days: 1, hours: 5, minutes: 30, before: true });
    // On the day itself the alarm falls after the event's start, so the trigger counts forward
    // from midnight.
    expect(alarmTrigger(0, 7 * 60 + 5)).toEqual({ hours: 7, minutes: 5, before: false });
    // 1440 − 540 = 900 minutes, exactly 15 hours. Parts that come to zero must not appear as 0,
    // here the days and minutes.
    expect(alarmTrigger(1, 9 * 60)).toEqual({ hours: 15, before: true });
    expect(alarmTrigger(30, 0)).toEqual({ days: 30, before: true });
  });
});
