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
const BackgroundBar = lazyScreen(() => import('./background_view').then((module) => module.BackgroundBar));
const HelpPage = lazyScreen(() => import('./help_view').then((module) => module.HelpPage));
const BirthdayCardPage = lazyScreen(() => import('./card_view').then((module) => module.BirthdayCardPage));
const WidgetPage = lazyScreen(() => import('./widget_view').then((module) => module.WidgetPage));

/** Draws a screen that the controller asked the navigator for. */
export function renderScreen(container: Container, screen: Screen): ReactElement {
  const controller = container.find(EventController);
  switch (screen.name) {
    case 'home':
      return <HomePage controller={controller} colors={new AppColors()} />;
    case 'editor':
      return (
        <AddEventPage
          isNew={screen.record === undefined}
          birthday={screen.record}
          controller={controller}
          colors={new AppColors()}
          onBackWhileLoading={() => controller.closeEditor()}
        />
      );
    case 'chooser':
      return (
        <BackgroundBar
          controller={controller}
          colors={new AppColors()}
          onBackWhileLoading={() => controller.navigator.pop()}
        />
      );
    case 'card':
      return (
        <BirthdayCardPage
          controller={controller}
          colors={new AppColors()}
          onBackWhileLoading={() => controller.closeComposer()}
        />
      );
    case 'widget':
      return (
        <WidgetPage
          controller={controller}
          colors={new AppColors()}
          onBackWhileLoading={() => controller.navigator.pop()}
        />
      );
    case 'help':
      return (
        <HelpPage
          links={controller.links}
          onBack={() => controller.navigator.pop()}
          colors={new AppColors()}
          onBackWhileLoading={() => controller.navigator.pop()}
        />
      );
  }
}
