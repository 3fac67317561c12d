// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Messages } from '../logic/messages/catalogue';
import { BirthdayDB } from '../logic/birthdays/database_repository';
import { ReminderReach } from '../logic/reminders/reminder_reach';
import { prefsOf } from '../logic/shell/preferences_schema';
import { createFixedClock } from '../platform/testing/clock';
import { createRecordingScheduler } from '../platform/testing/notifications';
import { createMemoryPreferences } from '../platform/testing/preferences';
import { createRecordingShare } from '../platform/testing/share';
import { ReachHelp, ReachNoticeBox } from './reach_notice';

// Takes the drawn page down after each test. The queries search the whole document, so a notice
// left over from the first test would upset the exact counts and the single-element lookups of the
// second.
afterEach(cleanup);

/**
 * Waits one timer turn. Promise callbacks already queued, and those they queue in turn, run before
 * the timer fires, so the answer to a permission request can reach the drawn components first.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

async function drawn(options: Parameters<typeof createRecordingScheduler>[0]) {
  const scheduler = createRecordingScheduler(options);
  const reach = new ReminderReach(
    {
      notifications: { ...scheduler, reach: 'while open' },
      clock: createFixedClock(new Date(2024, 5, 23, 10)),
      settings: createRecordingShare().settings,
    },
    prefsOf(await createMemoryPreferences().open()),
    () => [new BirthdayDB({ id: 1, title: 'Anna', date: '19900705', notificationKey: 57 })],
    { addToCalendar: () => Promise.resolve(), openComposer: () => undefined },
  );
  reach.start();
  await settled();
  render(
    <>
      <ReachNoticeBox reach={reach} />
      <ReachHelp reach={reach} />
    </>,
  );
  return { scheduler, reach };
}

describe('the reminders notice and the help screen’s part', () => {
  it('draw the same words and button; the tap asks at once; granted and woken, the help says all is well', async () => {
    const { scheduler } = await drawn({ permission: 'default' });
    // Two matches: one from the notice, one from the help part.
    expect(screen.getAllByText(Messages.en.reach_default)).toHaveLength(2);
    // Matches come in document order and the notice is drawn first, so the first button is the
    // notice's.
    const [onNotice] = screen.getAllByRole('button', { name: Messages.en.reach_allow });
    fireEvent.click(onNotice!);
    // Checked before any await: the request has to be made within the click itself. Moving this
    // below the wait would let a delayed request pass.
    expect(scheduler.calls.filter((c) => c.op === 'requestPermission')).toHaveLength(1);
    await settled();
    expect(screen.queryByTestId('reach-notice')).toBeNull();
    expect(screen.getByTestId('help-reach').textContent).toContain(Messages.en.reach_all_set);
  });

  it('hides the notice for a week from its close button; the help still says it', async () => {
    await drawn({ permission: 'denied' });
    fireEvent.click(screen.getByRole('button', { name: Messages.en.reach_hide }));
    expect(screen.queryByTestId('reach-notice')).toBeNull();
    expect(screen.getByTestId('help-reach').textContent).toContain(Messages.en.reach_refused);
  });
});
