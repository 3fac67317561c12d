/*
 * Maps a screen's name to the page that draws it, and hands that page the parts of the controller
 * it works with. Opening another screen from here means pushing its name on the controller's
 * navigator, and going back means popping it or calling the part that owns the screen. Home is
 * imported directly; the other pages are wrapped by `lazyScreen`, which shows a loading screen
 * with its own way back until the code is there.
 */
import type { ReactElement } from 'react';
import { AppColors } from '../logic/shell/color_utilities';
import { EventController } from '../logic/event_repository';
import type { Screen } from '../logic/shell/navigation';
import type { Container } from '../logic/state';
import { HomePage } from './home_view';
import { lazyScreen } from './screen_loading';

// The first paint needs the home screen only: the others come in chunks of their own,
// fetched when first opened (and kept by the offline copy).
const AddEventPage = lazyScreen(() => import('./add_event_view').then((module) => module.AddEventPage));
/**
 * These wrappers are made once, at module level. Made inside `renderScreen`, each drawing would
 * yield a new component type, and React would throw away the open page with its state.
 */
const BackgroundBar = lazyScreen(() => import('./background_view').then((module) => module.BackgroundBar));
const RemindersPage = lazyScreen(() => import('./reminders_view').then((module) => module.RemindersPage));
const HelpPage = lazyScreen(() => import('./help_view').then((module) => module.HelpPage));
const BirthdayCardPage = lazyScreen(() => import('./card_view').then((module) => module.BirthdayCardPage));
const WidgetPage = lazyScreen(() => import('./widget_view').then((module) => module.WidgetPage));

/** Draws a screen that the controller asked the navigator for, with the parts it shows. */
export function renderScreen(container: Container, screen: Screen): ReactElement {
  const controller = container.find(EventController);
  // Looks the navigator up at the moment of the press, not when the screen is drawn.
  const back = () => controller.navigator.pop();
  // There is no default case: with strict type checks, a new screen name without a case here fails
  // to compile, because the function must return an element.
  switch (screen.name) {
    case 'home':
      return (
        <HomePage
          list={controller.list}
          rating={controller.rating}
          editor={controller.editor}
          composer={controller.composer}
          appWindow={controller.appWindow}
          links={controller.links}
          backup={controller.backup}
          openHelp={() => controller.navigator.push({ name: 'help' })}
          openReminders={() => controller.navigator.push({ name: 'reminders' })}
          notices={controller.notices}
          reach={controller.reach}
          colors={new AppColors()}
        />
      );
    // A screen without a record is a new birthday; one with a record edits it. Back during loading
    // goes through `closeEditor` rather than a bare pop, so the editor takes part in closing.
    case 'editor':
      return (
        <AddEventPage
          isNew={screen.record === undefined}
          birthday={screen.record}
          editor={controller.editor}
          chooser={controller.chooser}
          notices={controller.notices}
          reach={controller.reach}
          colors={new AppColors()}
          onBackWhileLoading={() => controller.editor.closeEditor()}
        />
      );
    case 'chooser':
      return (
        <BackgroundBar
          chooser={controller.chooser}
          notices={controller.notices}
          colors={new AppColors()}
          onBackWhileLoading={back}
        />
      );
    // As with the editor, leaving during loading is left to the part that owns the screen, here
    // the composer.
    case 'card':
      return (
        <BirthdayCardPage
          composer={controller.composer}
          chooser={controller.chooser}
          notices={controller.notices}
          colors={new AppColors()}
          onBackWhileLoading={() => controller.composer.closeComposer()}
        />
      );
    case 'widget':
      return (
        <WidgetPage
          widget={controller.widget}
          notices={controller.notices}
          onAddBirthday={() => controller.editor.navigateToAddEvent()}
          colors={new AppColors()}
          onBackWhileLoading={back}
        />
      );
    // `back` is passed twice: `onBack` serves the loaded page, while `lazyScreen` keeps
    // `onBackWhileLoading` for the loading screen and does not pass it on.
    case 'reminders':
      return (
        <RemindersPage
          reminders={controller.reminders}
          notices={controller.notices}
          onBack={back}
          colors={new AppColors()}
          onBackWhileLoading={back}
        />
      );
    case 'help':
      return (
        <HelpPage
          links={controller.links}
          reach={controller.reach}
          onBack={back}
          colors={new AppColors()}
          onBackWhileLoading={back}
        />
      );
  }
}
