import { IonButton, IonButtons, IonHeader, IonMenuButton, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Suspense, useEffect, useLayoutEffect, useRef, type ReactElement } from 'react';
import { IonAlert, preloadOverlays } from '../components/ionic/lazy_overlays';
import { assetUrl } from '../components/pictures';
import { chunkComponent } from '../components/chunk_component';
import { releaseFirstFrame } from '../components/first_frame';
import { focusIfLost } from '../components/focus';
import type { BirthdayBackup } from '../logic/backup/backup';
import type { BirthdayList } from '../logic/birthdays/birthday_list';
import type { NoticeQueue } from '../logic/shell/notices';
import type { CardComposer } from '../logic/cards/card_composer';
import type { BirthdayEditor } from '../logic/editor/birthday_editor';
import type { AppLinks } from '../logic/shell/app_links';
import type { AppWindow } from '../logic/shell/app_window';
import type { AppColors } from '../logic/shell/color_utilities';
import type { RatingPrompt } from '../logic/startup/rating_prompt';
import { translate } from '../logic/messages';
import type { ReminderReach } from '../logic/reminders/reminder_reach';
import { useBackHandler } from './navigator_host';
import './home_view.css';

// The side menu and the floating button come in chunks of their own, not in the first paint's
// script: the home screen's frame asks for them as it is drawn, while the birthdays load, so
// that the home screen draws them at once (chunkComponent).
const sideMenu = chunkComponent(() => import('./side_menu').then((module) => module.SideMenu));
const floatingMenu = chunkComponent(() => import('./floating_menu').then((module) => module.FloatingMenu));
// The list of cards too (with its virtualizer): the page's first-frame script has it fetched
// beside the app's script when the list had birthdays; the home screen's frame asks for it
// otherwise (scripts/first-frame.mjs).
const cardList = chunkComponent(() => import('./card_list').then((module) => module.CardList));
// The reminders' notice as well: the frame needs none of it.
const reachNotice = chunkComponent(() => import('./reach_notice').then((module) => module.ReachNoticeBox));
const { Component: SideMenu } = sideMenu;
const { Component: FloatingMenu } = floatingMenu;
const { Component: CardList } = cardList;
const { Component: ReachNoticeBox } = reachNotice;

/** What the home screen opens: the editor, for a new birthday or a stored one, and the card composer. */
export interface HomeOpeners {
  editor: Pick<BirthdayEditor, 'navigateToAddEvent' | 'navigateToEditEvent'>;
  composer: Pick<CardComposer, 'navigateToSendCard'>;
}

export interface HomePageProps extends HomeOpeners {
  list: BirthdayList;
  rating: RatingPrompt;
  appWindow: AppWindow;
  /** The side menu's links out of the list, its backup entries and the help screen. */
  links: AppLinks;
  backup: BirthdayBackup;
  openHelp: () => void;
  /** Opens the Reminders screen: when everyone's reminders come. */
  openReminders: () => void;
  /** The app's one queue of message bars, where the side menu's answers go. */
  notices: Pick<NoticeQueue, 'show'>;
  /** Whether reminders reach the person: its notice, and the card a tapped reminder opened the list on. */
  reach: ReminderReach;
  colors: AppColors;
}

const MENU_CONTENT_ID = 'home-main';

/** The home screen: the countdown cards, soonest first, or a welcome when there are none. */
export const HomePage = observer(function HomePage(props: HomePageProps) {
  const { list, rating, appWindow, colors } = props;
  // The rating check runs on the first drawing of the home screen in a process, once.
  rating.checkOnce();
  useEffect(() => {
    appWindow.setSystemBars({ statusBar: 'transparent', navigationBar: colors.blue });
  });
  // Back on home never closes it: the app goes to the background.
  useBackHandler(() => void appWindow.moveToBackground());
  const menuButton = useRef<HTMLIonMenuButtonElement>(null);
  const main = useRef<HTMLElement>(null);

  return (
    <>
      {drawer(props, () => menuButton.current?.shadowRoot?.querySelector('button') ?? null)}
      <div id={MENU_CONTENT_ID} className="home-page ion-page">
        <IonHeader className="home-header">
          <IonToolbar>
            <IonButtons slot="start">
              <IonMenuButton ref={menuButton} menu="home-menu" aria-label={translate('menu')} />
            </IonButtons>
            {/* A heading of its own rather than Ionic's title, which cuts a long title on a narrow (zoomed) screen. */}
            <h1 className="home-title">{translate('bithdays')}</h1>
            <IonButtons slot="end">
              <IonButton
                className="card-size-button"
                fill="clear"
                aria-label={translate('card_size')}
                aria-pressed={list.bigCardView}
                onClick={() => list.changeCardView()}
              >
                <img src={assetUrl('images/grid.svg')} alt="" width={40} height={40} />
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <main className="home-main" tabIndex={-1} aria-label={translate('bithdays')} ref={main}>
          <Suspense fallback={null}>
            <ReachNoticeBox reach={props.reach} />
          </Suspense>
          {list.events.length === 0 ? (
            <Welcome />
          ) : (
            <Suspense fallback={null}>
              <CardList {...props} />
            </Suspense>
          )}
          <Suspense fallback={null}>
            <FloatingMenu editor={props.editor} composer={props.composer} />
          </Suspense>
        </main>
        <IonAlert
          isOpen={rating.open}
          cssClass="rating-dialog dialog-centred"
          header={translate('would')}
          message={translate('would_body')}
          backdropDismiss
          onDidDismiss={() => {
            rating.close();
            // It opened as the app started, over nothing that had the focus: the list takes it.
            focusIfLost(() => main.current);
          }}
          buttons={[
            { text: translate('rate_us'), handler: () => rating.answer('rate_us') },
            { text: translate('maybe_later'), handler: () => rating.answer('maybe_later') },
            { text: translate('no_thanks'), handler: () => rating.answer('no_thanks') },
          ]}
        />
      </div>
    </>
  );
});

/**
 * The home screen's frame, its header and its body, as the root screen draws it from the
 * first paint until the birthdays are loaded and the home screen takes its place: with the
 * welcome when the list is known to be empty (a first visit, or a list that was empty when
 * the app last ran), so that it shows at once. It only shows: nothing in it can be used yet.
 * Once it is drawn, the page's first frame, which looks the same, goes.
 */
export function HomeFrame({ welcome = false }: { welcome?: boolean }) {
  useLayoutEffect(() => releaseFirstFrame(), []);
  useEffect(() => {
    for (const chunk of [sideMenu, floatingMenu, cardList, reachNotice]) void chunk.preload().catch(() => undefined);
    // The dialogs' and message bar's chunk, ahead of the first one opening.
    preloadOverlays();
  }, []);
  return (
    <div className="home-frame ion-page" data-testid="root-screen" inert aria-hidden="true">
      <IonHeader className="home-frame-header">
        <IonToolbar>
          <IonButtons slot="start">
            <IonMenuButton autoHide={false} />
          </IonButtons>
          <h1 className="home-frame-title">{translate('bithdays')}</h1>
          <IonButtons slot="end">
            <IonButton className="card-size-button" fill="clear">
              <img src={assetUrl('images/grid.svg')} alt="" width={40} height={40} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      {welcome && (
        <div className="home-main">
          <WelcomeBlock />
        </div>
      )}
    </div>
  );
}

/** The side menu (rating, sharing, language, help, the calendar, backup and restore, contacts, the spreadsheet, legal pages). */
function drawer(
  { links, backup, appWindow, openHelp, openReminders, notices }: HomePageProps,
  returnFocus: () => HTMLElement | null,
): ReactElement {
  return (
    <Suspense fallback={null}>
      <SideMenu
        links={links}
        returnFocus={returnFocus}
        backup={backup}
        now={() => appWindow.now()}
        openHelp={openHelp}
        openReminders={openReminders}
        contentId={MENU_CONTENT_ID}
        menuId="home-menu"
        notify={(text) => notices.show(text, null, { now: true })}
      />
    </Suspense>
  );
}

function Welcome() {
  return <WelcomeBlock testId="welcome" />;
}

function WelcomeBlock({ testId }: { testId?: string }) {
  return (
    <div className="home-welcome" data-testid={testId}>
      <img src={assetUrl('images/logo.svg')} alt="" width={100} height={100} />
      <h2>{translate('welcome')}</h2>
      <p>{translate('welcome_body')}</p>
    </div>
  );
}
