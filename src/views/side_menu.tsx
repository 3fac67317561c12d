import { IonAlert, IonContent, IonIcon, IonMenu, IonModal } from '@ionic/react';
import { calendarOutline, globeOutline, helpCircleOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { canRefocus, deepActiveElement, focusIfLost } from '../components/focus';
import { nameDialog } from '../components/dialogName';
import { MessageBar } from '../components/MessageBar';
import { useBusyAction } from '../components/useBusyAction';
import { assetUrl } from '../components/pictures';
import type { AppLinks } from '../logic/app_links';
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

/**
 * The home screen's side menu: rating, sharing, the language, help, the birthdays for the
 * phone's calendar, and the legal pages. No entry closes it.
 */
export function SideMenu({
  links,
  openHelp,
  contentId,
  menuId,
  returnFocus,
}: {
  links: AppLinks;
  openHelp: () => void;
  contentId: string;
  menuId: string;
  /** Where the focus goes when the menu closes, if what had it before is gone: the menu button. */
  returnFocus: () => HTMLElement | null;
}) {
  const [dialog, setDialog] = useState<'none' | 'language' | 'restart'>('none');
  // What had the focus before the menu opened (its button) has it again when the menu closes.
  const opener = useRef<Element | null>(null);
  const menu = useRef<HTMLIonMenuElement>(null);
  const [message, setMessage] = useState<string | null>(null);

  const share = async () => setMessage(await links.shareAppFromMenu());
  // One calendar file at a time: a second tap while the share sheet opens does nothing.
  const calendar = useBusyAction();
  const addToCalendar = () => calendar.run(async () => setMessage(await links.addToCalendarFromMenu()));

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
      icon: <IonIcon icon={helpCircleOutline} />,
      label: translate('need_help'),
      action: openHelp,
    },
    { icon: <IonIcon icon={calendarOutline} />, label: translate('add_to_calendar'), action: addToCalendar },
  ];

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
      <IonContent className="side-menu-content" scrollY={false}>
        <div className="side-menu-column">
          <img className="side-menu-header" src={assetUrl('images/menu.svg')} alt="" />
          {/* The menu itself is the one navigation landmark; its entries are a plain column in it. */}
          <div className="side-menu-entries">
            {entries.map((entry) => (
              <button
                type="button"
                className="side-menu-entry"
                key={entry.label}
                onClick={entry.action}
                data-focus-id={entry.focusId}
              >
                <span className="side-menu-icon" aria-hidden="true">
                  {entry.icon}
                </span>
                <span className="side-menu-label">{entry.label}</span>
              </button>
            ))}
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
      <MessageBar message={message} onClose={() => setMessage(null)} />
    </IonMenu>
  );
}
