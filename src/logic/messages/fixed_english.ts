/**
 * The texts the app shows in English whatever language it runs in. They are English by
 * decision, not waiting for a translation, so they stay out of the catalogue (where they
 * would be offered to translators) and are written here, once.
 *
 * Imports nothing: the start script reads it before the catalogue's language is settled.
 */

/** The picture chooser's message when the photos may not be read. */
export const PERMISSION_DENIED = 'Permission denied.';

/** The widget screen's save with no birthday chosen for the widget. */
export const SELECT_AN_EVENT = 'Please select an event.';

/** The subject handed to the share sheet with the app's address. */
export const SHARE_SUBJECT = 'Dont forget birthdays of loved ones!';

/** The prompt, over the widget screen, to stop optimising the battery for the widgets. */
export const BATTERY_PROMPT = {
  title: 'STOP BATTERY\nOPTIMIZATION FOR\nWIDGET?',
  body: 'We highly recommend you to\nstop optimizing battery usage\nfor the app to have a better\nwidget experience.',
  skip: 'SKIP',
  stop: 'STOP NOW',
} as const;

/** The reminders' channel, as the system's notification settings show it. */
export const REMINDER_CHANNEL = {
  name: 'Wrenfield Notifications',
  description: 'Notification channel for Wrenfield',
} as const;

/**
 * A reminder's title and body where the stored language is English: sentences of their own
 * with the name inside, which the catalogue's English does not have. `daysAhead`: 0 on the
 * day, 1 the day before, more that many days before.
 */
export function englishReminder(daysAhead: number, name: string): { title: string; body: string } {
  if (daysAhead === 0) return { title: `Today Is ${name}'s Birthday`, body: "Let's send birthday card." };
  if (daysAhead === 1) return { title: 'Upcoming Birthday!', body: `Tomorrow is ${name}'s birthday` };
  return { title: 'Upcoming Birthday!', body: `${daysAhead} days to ${name}'s birthday` };
}

/** The title of the crop screen on iOS. */
export const IOS_CROP_TITLE = 'Cropper';

/** What the page says when the app cannot start: before the screens exist there is no catalogue language to speak. */
export const START_FAILURE =
  'Wrenfield could not start on this device. Check that this site may store data, then reload.';
