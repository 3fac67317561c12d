import type { ReactElement } from 'react';
import { AppColors } from '../logic/color_utilities';
import { EventController } from '../logic/event_repository';
import type { Screen } from '../logic/navigation';
import type { Container } from '../logic/state';
import { AddEventPage } from './add_event_view';
import { BackgroundBar } from './background_view';
import { BirthdayCardPage } from './card_view';
import { HelpPage } from './help_view';
import { HomePage } from './home_view';
import { WidgetPage } from './widget_view';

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
        />
      );
    case 'chooser':
      return <BackgroundBar controller={controller} colors={new AppColors()} />;
    case 'card':
      return <BirthdayCardPage controller={controller} colors={new AppColors()} />;
    case 'widget':
      return <WidgetPage controller={controller} colors={new AppColors()} />;
    case 'help':
      return <HelpPage links={controller.links} onBack={() => controller.navigator.pop()} colors={new AppColors()} />;
  }
}
