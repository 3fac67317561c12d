/*
 * Draws a page of translated advice whose buttons hand their work to `links` and whose answers
 * come back as one message at the foot. Three buttons take the same path: a call on `links` is
 * awaited, `outcomeMessage` turns its result into a text or null, and that goes into the `message`
 * state, which `MessageBar` shows. The mail button stands apart, as nothing it returns reaches the
 * bar. Two blocks are conditional: the reach help needs `reach`, and the web paragraphs need
 * `links.remindersOnlyWhileOpen`.
 */
import { IonIcon } from '@ionic/react';
import { mailOutline } from 'ionicons/icons';
import { useState } from 'react';
import { BackHeader } from '../components/BackHeader';
import { FittedText } from '../components/FittedText';
import { MessageBar } from '../components/MessageBar';
import { useScreenWidth } from '../components/useScreenSize';
import type { AppColors } from '../logic/shell/color_utilities';
import type { AppLinks } from '../logic/shell/app_links';
import { translate } from '../logic/messages';
import { outcomeMessage } from '../logic/shell/outcomes';
import type { ReminderReach } from '../logic/reminders/reminder_reach';
import { ReachHelp } from './reach_notice';
import './help_view.css';

/** What to do when reminders do not arrive or widgets do not refresh, with the way to each setting. */
export function HelpPage({
  links,
  reach,
  onBack,
}: {
  links: AppLinks;
  /**
   * When absent, only the `ReachHelp` block is left out; the advice and its buttons stay.
   */
  reach?: ReminderReach;
  onBack: () => void;
  colors: AppColors;
}) {
  // Both widths below derive from this: at 390 the body is about 354.5 wide (390 / 1.1) and the
  // mail button at most 358 (390 - 32).
  const width = useScreenWidth();
  // Null means there is nothing to tell. The buttons share this one value, so a later answer
  // replaces an earlier one, and closing the bar sets it back to null.
  const [message, setMessage] = useState<string | null>(null);
  // The message changes only once the call has resolved, so an earlier one stays up meanwhile. The
  // sleep advice uses 'main', the notification advice 'notifications'.
  const settings = async (page: 'notifications' | 'main') =>
    setMessage(outcomeMessage(await links.openSettingsFromHelp(page)));
  const battery = async () => setMessage(outcomeMessage(await links.stopBatteryOptimizationFromHelp()));
  return (
    <div className="help-page ion-page" data-testid="help">
      <BackHeader name="help" title={translate('help')} onBack={onBack} />
      <main className="help-main" tabIndex={-1} aria-label={translate('help')}>
        <div className="help-body" style={{ width: width / 1.1 }}>
          <h2>{translate('help_title')}</h2>
          <p className="help-intro">{translate('help_body')}</p>
          {reach && <ReachHelp reach={reach} />}
          <p>{translate('help_notification_body')}</p>
          <button type="button" className="help-button" onClick={() => void settings('notifications')}>
            {translate('help_notification_button')}
          </button>
          <p>{translate('help_battery_body')}</p>
          <button type="button" className="help-button" onClick={() => void battery()}>
            {translate('help_battery_button')}
          </button>
          <p>{translate('help_sleep_body')}</p>
          <button type="button" className="help-button" onClick={() => void settings('main')}>
            {translate('help_sleep_button')}
          </button>
          {links.remindersOnlyWhileOpen && (
            <>
              <p className="help-web" data-testid="help-web-reminders">
                {translate('help_web_body')}
              </p>
              <p className="help-web">{translate('help_calendar_body')}</p>
            </>
          )}
        </div>
        <div className="help-bottom">
          <button
            type="button"
            className="help-mail"
            onClick={() => links.mailSupport()}
            style={{ maxWidth: width - 32 }}
          >
            <IonIcon icon={mailOutline} aria-hidden="true" />
            <FittedText
              text={translate('mail_button')}
              fontSize={14}
              minFontSize={8}
              maxLines={1}
              className="help-mail-label"
            />
          </button>
        </div>
      </main>
      <MessageBar message={message} onClose={() => setMessage(null)} />
    </div>
  );
}
