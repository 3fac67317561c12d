/*
 * Checks the message about reminders that came due unseen, first as a plain function and then
 * through a started controller. The function cases feed hand-made pending reminders, stored
 * birthdays and a fixed time to missedRemindersNotice and compare the whole sentence. The
 * controller cases run on a fake platform whose clock, launch task and stored rows are set before
 * initialisation, then look at the notice, its action or the navigation stack.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createRecordingAppTask } from '../../platform/testing/app';
import { createFakePlatform } from '../../platform/testing/fake_platform';
import type { PendingReminder } from '../../platform/notifications';
import { BirthdayDB, DataManager } from '../birthdays/database_repository';
import { EventController } from '../event_repository';
import { setLanguage, type LanguageCode } from '../messages';
import { createRecordingNavigator } from '../../platform/testing/navigation';
import { missedRemindersNotice } from './reminder_delivery';
import { reminderId, type ReminderKind } from './reminders';

// The language is shared by the whole module, so one left set by a case would change the sentences
// expected by the next.
afterEach(() => setLanguage('en'));

/**
 * The notice matches these two by notification key and reads only their titles; the day it counts
 * to comes from the reminder's due time and kind, not from the stored date.
 */
const ANNA = new BirthdayDB({ title: 'Anna', date: '19900705', image: '', notificationKey: 1 });
const BEN = new BirthdayDB({ title: 'Ben', date: '19850710', image: '', notificationKey: 2 });

/** Birthday key's reminder of `kind` (year index 0), due at 09:00 on the given day of July 2024. */
const due = (key: number, kind: ReminderKind, day: number): PendingReminder => ({
  id: reminderId(key, kind, 0),
  title: 't',
  body: 'b',
  at: new Date(2024, 6, day, 9).getTime(),
});

// Days of zero or less run back into June: day -2 is 28 June, and a week's reminder due then
// belongs to a birthday on 5 July. Seen on 1 July, that is 4 days ahead.
describe('the missed reminders told at start', () => {
  it.each<[string, PendingReminder[], number, string | null]>([
    ['the day itself, the day after', [due(1, 1, 5)], 6, "While Wrenfield was closed: Anna's birthday was yesterday."],
    ['the day itself, later that day', [due(1, 1, 5)], 5, "While Wrenfield was closed: Anna's birthday is today."],
    ['the day before, on it', [due(1, 2, 4)], 4, "While Wrenfield was closed: Anna's birthday is tomorrow."],
    ['a week before, 3 days on', [due(1, 3, -2)], 1, "While Wrenfield was closed: Anna's birthday is in 4 days."],
    ['the day itself, 10 days on', [due(1, 1, 5)], 15, "While Wrenfield was closed: Anna's birthday was 10 days ago."],
    // Closed for the whole week: the latest says it, once for the birthday.
    [
      'all three of one birthday, and another one',
      [due(1, 3, -2), due(1, 2, 4), due(1, 1, 5), due(2, 3, 3)],
      6,
      "While Wrenfield was closed: Anna's birthday was yesterday; Ben's birthday is in 4 days.",
    ],
    // A birthday deleted meanwhile has nothing left to tell.
    ['a birthday no longer stored', [due(7, 1, 5)], 6, null],
    ['none', [], 6, null],
  ])('%s', (_, missed, today, expected) => {
    expect(missedRemindersNotice(missed, [ANNA, BEN], new Date(2024, 6, today, 10))).toBe(expected);
  });

  // Anna's phrase counts -1 day and Ben's 4, so each language is tried with both its fixed wording
  // for yesterday and its wording with a number.
  it.each<[LanguageCode, string]>([
    ['tr', 'Wrenfield kapalıyken: Anna adlı kişinin doğum günü dündü; Ben adlı kişinin doğum gününe 4 gün var.'],
    [
      'es',
      'Mientras Wrenfield estaba cerrado: el cumpleaños de Anna fue ayer; el cumpleaños de Ben es dentro de 4 días.',
    ],
    [
      'fr',
      "Pendant que Wrenfield était fermé : l'anniversaire de Anna était hier; l'anniversaire de Ben est dans 4 jours.",
    ],
    ['de', 'Während Wrenfield geschlossen war: Anna hatte gestern Geburtstag; Ben hat in 4 Tagen Geburtstag.'],
  ])('in the running language: %s', (language, expected) => {
    setLanguage(language);
    expect(missedRemindersNotice([due(1, 1, 5), due(2, 3, 3)], [ANNA, BEN], new Date(2024, 6, 6, 10))).toBe(expected);
  });

  // The reminders fall due on 1 to 7 July, a week ahead, so the birthdays are 8 to 14 July, 0 to 6
  // days from today. Seven is more than five, so four are named and the fifth place goes to the
  // count of the remaining three. Exactly five would all be named.
  it('names five birthdays at most and counts the rest', () => {
    const people = Array.from(
      { length: 7 },
      (_, i) => new BirthdayDB({ title: `P${i}`, date: '19900710', image: '', notificationKey: i }),
    );
    const text = missedRemindersNotice(
      people.map((person, i) => due(person.notificationKey!, 3, 1 + i)),
      people,
      new Date(2024, 6, 8, 10),
    );
    expect(text).toBe(
      "While Wrenfield was closed: P0's birthday is today; P1's birthday is tomorrow; P2's birthday is in 2 days; " +
        "P3's birthday is in 3 days; and 3 more.",
    );
  });
});

describe('the controller at start', () => {
  async function started(options: { launch?: 'add' | null; rows?: BirthdayDB[] } = {}) {
    const platform = createFakePlatform({ now: new Date(2024, 6, 6, 10) });
    platform.app = createRecordingAppTask(options.launch ?? null);
    const manager = new DataManager(platform);
    // Each row is inserted as a copy, so nothing the insert sets on its record reaches the shared
    // constants.
    for (const row of options.rows ?? []) await manager.insert(new BirthdayDB({ ...row }));
    const navigator = createRecordingNavigator();
    const controller = new EventController(platform, navigator);
    // Delivery must not have begun before initialisation: a missed reminder whose birthday is not
    // yet in the list would be dropped from the notice.
    expect(platform.notifications.delivering).toBe(false);
    await controller.onInit();
    return { platform, navigator, controller };
  }

  it('delivers reminders once the birthdays are open, and tells what came due unseen', async () => {
    const { platform, controller } = await started({ rows: [ANNA] });
    expect(platform.notifications.delivering).toBe(true);
    expect(controller.notice).toBeNull();
    // The fake clock stands at 6 July, 10:00, so the reminder due on 5 July at 09:00 tells of
    // yesterday. The notice is read without waiting, as the path from the scheduler's callback to
    // it is synchronous.
    platform.notifications.miss([due(1, 1, 5)]);
    expect(controller.notice).toBe("While Wrenfield was closed: Anna's birthday was yesterday.");
  });

  it('offers RELOAD for a new version, and reloads only on the press', async () => {
    const { platform, controller } = await started();
    platform.updates.ready();
    expect([controller.notice, controller.noticeAction?.label, platform.updates.applied]).toEqual([
      'A new version is ready.',
      'RELOAD',
      0,
    ]);
    controller.noticeAction!.run();
    expect(platform.updates.applied).toBe(1);
  });

  // The shortcut puts the editor on top of the home screen rather than in its place, so home is
  // still there to go back to.
  it.each([
    ['the Add Birthday shortcut opens the editor in add mode', 'add' as const, [{ name: 'home' }, { name: 'editor' }]],
    ['a plain start stays on the home screen', null, [{ name: 'home' }]],
  ])('%s', async (_, launch, stack) => {
    const { navigator } = await started({ launch });
    expect(navigator.stack).toEqual(stack);
  });
});
