import { IonAlert, IonContent, IonIcon, IonMenu, IonModal, IonSpinner } from '@ionic/react';
import {
  calendarOutline,
  cloudDownloadOutline,
  cloudUploadOutline,
  globeOutline,
  gridOutline,
  helpCircleOutline,
  peopleOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { MessageBar } from '../components/MessageBar';
import { useBusyAction } from '../components/useBusyAction';
import { assetUrl } from '../components/pictures';
import type { AppLinks } from '../logic/app_links';
import type { BirthdayBackup } from '../logic/backup';
import { translate, type LanguageCode } from '../logic/localization';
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
  contentId,
  menuId,
}: {
  links: AppLinks;
  backup: BirthdayBackup;
  /** The moment the menu counts the last backup from: the controller's clock. */
  now: () => Date;
  openHelp: () => void;
  contentId: string;
  menuId: string;
}) {
  const [dialog, setDialog] = useState<'none' | 'language' | 'restart'>('none');
  const [message, setMessage] = useState<string | null>(null);

  const share = async () => setMessage(await links.shareAppFromMenu());
  // One file at a time: a second tap while the share sheet or the file chooser opens, or while
  // a restore is merged, does nothing.
  const files = useBusyAction();
  const [running, setRunning] = useState<string | null>(null);
  const withFile = (name: string, action: () => Promise<string | null>) => () =>
    files.run(async () => {
      setRunning(name);
      try {
        setMessage(await action());
      } finally {
        setRunning(null);
      }
    });
  const addToCalendar = withFile('calendar', () => links.addToCalendarFromMenu());

  const choose = async (code: LanguageCode) => {
    await links.switchLanguage(code);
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
    { icon: <IonIcon icon={globeOutline} />, label: translate('language'), action: () => setDialog('language') },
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
  ] satisfies Array<{ name?: string; icon: ReactNode; label: string; detail?: ReactNode; action: () => void }>;

  return (
    <IonMenu menuId={menuId} contentId={contentId} side="start" className="side-menu" type="overlay">
      <IonContent className="side-menu-content" scrollY={false}>
        <div className="side-menu-column">
          <img className="side-menu-header" src={assetUrl('images/menu.svg')} alt="" />
          <nav className="side-menu-entries" aria-label={translate('menu')}>
            {entries.map((entry) => {
              const name = 'name' in entry ? entry.name : undefined;
              const busy = name !== undefined && running === name;
              return (
                <button
                  type="button"
                  className="side-menu-entry"
                  key={entry.label}
                  onClick={entry.action}
                  aria-busy={busy || undefined}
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
            })}
          </nav>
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
      >
        <div className="language-dialog-body">
          <h2>{translate('language')}</h2>
          <div className="language-list" role="list">
            {LANGUAGES.map((language) => (
              <button
                type="button"
                role="listitem"
                className="language-entry"
                key={language.code}
                onClick={() => void choose(language.code)}
                lang={language.code}
              >
                <span>{language.name}</span>
              </button>
            ))}
          </div>
        </div>
      </IonModal>
      <IonAlert
        isOpen={dialog === 'restart'}
        cssClass="restart-dialog"
        header={translate('exit_title')}
        message={translate('exit_body')}
        onDidDismiss={() => setDialog('none')}
        buttons={[
          { text: translate('yes'), handler: () => links.restartApp() },
          { text: translate('no'), role: 'cancel' },
        ]}
      />
      <MessageBar
        message={message}
        duration={Math.max(4000, (message?.length ?? 0) * 50)}
        onClose={() => setMessage(null)}
      />
    </IonMenu>
  );
}
