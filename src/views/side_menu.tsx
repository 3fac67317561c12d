import { IonIcon } from '@ionic/react';
import { IonContent, IonMenu, IonProgressBar, IonSpinner } from '../components/ionic/menu';
import { IonAlert, IonModal } from '../components/ionic/lazy_overlays';
import {
  calendarOutline,
  cloudDownloadOutline,
  cloudUploadOutline,
  globeOutline,
  gridOutline,
  helpCircleOutline,
  notificationsOutline,
  peopleOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { Fragment, useRef, useState, type ReactNode } from 'react';
import { canRefocus, deepActiveElement, focusIfLost } from '../components/focus';
import { nameDialog } from '../components/dialogName';
import { useBusyAction } from '../components/useBusyAction';
import { assetUrl } from '../components/pictures';
import type { AppLinks } from '../logic/shell/app_links';
import type { BirthdayBackup, FileProgress } from '../logic/backup/backup';
import { currentLanguage, translate, type LanguageCode } from '../logic/messages';
import { outcomeMessage, type Outcome } from '../logic/shell/outcomes';
import './side_menu.css';

/** The languages offered, by their own fixed names. */
export const LANGUAGES: ReadonlyArray<{ name: string; code: LanguageCode }> = [
  { name: ' ENGLISH', code: 'en' },
  { name: ' TÜRKÇE', code: 'tr' },
  { name: ' ESPAÑOLA', code: 'es' },
  { name: ' FRANÇAISE', code: 'fr' },
  { name: ' DEUTSCH', code: 'de' },
];

/** Under "Back Up Birthdays": when the last backup was made, redrawn when a new one is. */
const LastBackup = observer(function LastBackup({ backup, now }: { backup: BirthdayBackup; now: () => Date }) {
  return <span className="side-menu-detail">{backup.lastBackupText(now())}</span>;
});

const STEP_TEXT = {
  reading: 'progress_reading',
  pictures: 'progress_pictures',
  storing: 'progress_storing',
  reminders: 'progress_reminders',
} as const satisfies Record<FileProgress['step'], string>;

/** Numbers as the language writes them (1,234 or 1.234), one formatter per language: making one takes a while. */
const numberFormats = new Map<LanguageCode, Intl.NumberFormat>();
function formatNumber(value: number): string {
  const language = currentLanguage();
  let format = numberFormats.get(language);
  if (!format) numberFormats.set(language, (format = new Intl.NumberFormat(language)));
  return format.format(value);
}

/** What a restore or an import under way has done: "Storing the birthdays", a bar, "1,234 of 9,999". */
const FileProgressRow = observer(function FileProgressRow({
  backup,
  work,
}: {
  backup: BirthdayBackup;
  work: FileProgress['work'];
}) {
  const progress = backup.progress;
  if (progress?.work !== work) return null;
  const step = translate(STEP_TEXT[progress.step]);
  const counted = progress.total > 0;
  const count = counted
    ? translate('progress_count', { done: formatNumber(progress.done), total: formatNumber(progress.total) })
    : '';
  return (
    <div className="side-menu-progress" data-testid="file-progress">
      <IonProgressBar
        className="side-menu-progress-bar"
        type={counted ? 'determinate' : 'indeterminate'}
        value={counted ? progress.done / progress.total : 0}
        aria-label={step}
        aria-valuetext={counted ? count : undefined}
      />
      <span className="side-menu-progress-text" aria-hidden="true">
        <span>{step}</span>
        <span>{count}</span>
      </span>
    </div>
  );
});

/**
 * The home screen's side menu: rating, sharing, the language, help, the birthdays for the
 * phone's calendar, the backup, its restore, the contacts import and the spreadsheet, and
 * the legal pages. No entry closes it.
 */
export function SideMenu({
  links,
  backup,
  now,
  openHelp,
  openReminders,
  contentId,
  menuId,
  returnFocus,
  notify,
}: {
  links: AppLinks;
  backup: BirthdayBackup;
  /** The moment the menu counts the last backup from: the controller's clock. */
  now: () => Date;
  openHelp: () => void;
  /** Opens the Reminders screen. */
  openReminders: () => void;
  contentId: string;
  menuId: string;
  /** Where the focus goes when the menu closes, if what had it before is gone: the menu button. */
  returnFocus: () => HTMLElement | null;
  /** Shows a message bar, after the one showing. */
  notify: (text: string) => void;
}) {
  const [dialog, setDialog] = useState<'none' | 'language' | 'restart'>('none');
  // What had the focus before the menu opened (its button) has it again when the menu closes.
  const opener = useRef<Element | null>(null);
  const menu = useRef<HTMLIonMenuElement>(null);
  // Its messages join the app's one queue of message bars: a restore's summary and the
  // notice that may follow it show one after the other, not over each other.
  const say = (text: string | null) => {
    if (text !== null) notify(text);
  };

  const share = async () => say(outcomeMessage(await links.shareAppFromMenu()));
  // One file at a time: a second tap while the share sheet or the file chooser opens, or while
  // a restore is merged, does nothing.
  const files = useBusyAction();
  const [running, setRunning] = useState<string | null>(null);
  const withFile = (name: string, action: () => Promise<Outcome>) => () =>
    files.run(async () => {
      setRunning(name);
      try {
        say(outcomeMessage(await action()));
      } finally {
        setRunning(null);
      }
    });
  const addToCalendar = withFile('calendar', () => links.addToCalendarFromMenu());

  const languageEntry = () => menu.current?.querySelector<HTMLElement>('[data-focus-id="menu-language"]');
  const choose = async (code: LanguageCode) => {
    await links.switchLanguage(code);
    // The language question closes and the restart question opens: both give the focus back
    // to what had it before them, which is then the Language entry, not a language gone with its list.
    languageEntry()?.focus({ preventScroll: true });
    setDialog('restart');
  };

  const entries = [
    {
      icon: <img src={assetUrl('images/rate_us.svg')} alt="" width={24} height={24} />,
      label: translate('rate_our_app'),
      action: () => links.openStoreListing(),
    },
    {
      icon: <img src={assetUrl('images/share.svg')} alt="" width={24} height={24} />,
      label: translate('share_our_app'),
      action: () => void share(),
    },
    {
      icon: <IonIcon icon={globeOutline} />,
      label: translate('language'),
      action: () => setDialog('language'),
      focusId: 'menu-language',
    },
    {
      icon: <IonIcon icon={notificationsOutline} />,
      label: translate('reminders_title'),
      action: openReminders,
    },
    {
      icon: <IonIcon icon={helpCircleOutline} />,
      label: translate('need_help'),
      action: openHelp,
    },
    {
      name: 'calendar',
      icon: <IonIcon icon={calendarOutline} />,
      label: translate('add_to_calendar'),
      action: addToCalendar,
    },
    {
      name: 'backup',
      icon: <IonIcon icon={cloudUploadOutline} />,
      label: translate('back_up'),
      detail: <LastBackup backup={backup} now={now} />,
      action: withFile('backup', () => backup.backUp()),
    },
    {
      name: 'restore',
      icon: <IonIcon icon={cloudDownloadOutline} />,
      label: translate('restore'),
      action: withFile('restore', () => backup.restore()),
    },
    {
      name: 'contacts',
      icon: <IonIcon icon={peopleOutline} />,
      label: translate('import_contacts'),
      action: withFile('contacts', () => backup.importContacts()),
    },
    {
      name: 'spreadsheet',
      icon: <IonIcon icon={gridOutline} />,
      label: translate('export_spreadsheet'),
      action: withFile('spreadsheet', () => backup.exportSpreadsheet()),
    },
  ] satisfies Array<{
    name?: string;
    icon: ReactNode;
    label: string;
    detail?: ReactNode;
    action: () => void;
    focusId?: string;
  }>;

  return (
    <IonMenu
      menuId={menuId}
      contentId={contentId}
      side="start"
      className="side-menu"
      type="overlay"
      aria-label={translate('menu')}
      ref={menu}
      onIonWillOpen={() => {
        const active = deepActiveElement();
        // Ionic may have moved the focus already (to the page, or into the menu): then the menu button.
        const outside = active && active !== document.body && !menu.current?.contains(active);
        opener.current = outside ? active : null;
      }}
      onIonDidClose={() => {
        const back = canRefocus(opener.current) ? opener.current : returnFocus();
        back?.focus({ preventScroll: true });
      }}
    >
      {/* It scrolls only where it is taller than the screen, as on a zoomed page. */}
      <IonContent className="side-menu-content">
        <div className="side-menu-column">
          <img className="side-menu-header" src={assetUrl('images/menu.svg')} alt="" />
          {/* The menu itself is the one navigation landmark; its entries are a plain column in it. */}
          <div className="side-menu-entries">
            {entries.map((entry) => {
              const name = 'name' in entry ? entry.name : undefined;
              const busy = name !== undefined && running === name;
              const button = (
                <button
                  type="button"
                  className="side-menu-entry"
                  key={entry.label}
                  onClick={entry.action}
                  aria-busy={busy || undefined}
                  data-focus-id={'focusId' in entry ? entry.focusId : undefined}
                >
                  <span className="side-menu-icon" aria-hidden="true">
                    {busy ? <IonSpinner name="crescent" className="side-menu-spinner" /> : entry.icon}
                  </span>
                  <span className="side-menu-text">
                    <span className="side-menu-label">{entry.label}</span>
                    {'detail' in entry ? entry.detail : null}
                  </span>
                </button>
              );
              // Below the entry, outside its button (whose content is read as its name alone).
              return name === 'restore' || name === 'contacts' ? (
                <Fragment key={entry.label}>
                  {button}
                  <FileProgressRow backup={backup} work={name} />
                </Fragment>
              ) : (
                button
              );
            })}
          </div>
          <div className="side-menu-links">
            <button type="button" className="side-menu-link" onClick={() => links.openWebPage('terms')}>
              {translate('terms')}
            </button>
            <button type="button" className="side-menu-link" onClick={() => links.openWebPage('privacy')}>
              {translate('privacy')}
            </button>
          </div>
        </div>
      </IonContent>
      <IonModal
        isOpen={dialog === 'language'}
        onDidDismiss={() => setDialog((d) => (d === 'language' ? 'none' : d))}
        className="language-dialog"
        onWillPresent={nameDialog(translate('language'))}
      >
        <div className="language-dialog-body">
          <h2>{translate('language')}</h2>
          <ul className="language-list">
            {LANGUAGES.map((language) => (
              <li key={language.code}>
                <button
                  type="button"
                  className="language-entry"
                  onClick={() => void choose(language.code)}
                  lang={language.code}
                >
                  <span>{language.name}</span>
                </button>
              </li>
            ))}
          </ul>
        </div>
      </IonModal>
      <IonAlert
        isOpen={dialog === 'restart'}
        cssClass="restart-dialog"
        header={translate('exit_title')}
        message={translate('exit_body')}
        onDidDismiss={() => {
          setDialog('none');
          // The language entry that asked, rather than nothing: its language button is gone.
          focusIfLost(languageEntry, menu.current);
        }}
        buttons={[
          { text: translate('yes'), handler: () => links.restartApp() },
          { text: translate('no'), role: 'cancel' },
        ]}
      />
    </IonMenu>
  );
}
