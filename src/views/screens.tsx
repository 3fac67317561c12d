import type { ReactElement } from 'react';
import { AppColors } from '../logic/color_utilities';
import { EventController } from '../logic/event_repository';
import type { Screen } from '../logic/navigation';
import type { Container } from '../logic/state';
import { HomePage } from './home_view';

/** Draws a screen that the controller asked the navigator for. */
export function renderScreen(container: Container, screen: Screen): ReactElement {
  switch (screen.name) {
    case 'home':
      return <HomePage controller={container.find(EventController)} colors={new AppColors()} />;
  }
}
