import type { BirthdayDB } from '../birthdays/database_repository';

/** The screens that can be pushed over the root screen. */
export type Screen =
  | { name: 'home' }
  | { name: 'editor'; record?: BirthdayDB }
  | { name: 'chooser' }
  | { name: 'help' }
  | { name: 'reminders' }
  | { name: 'card' }
  | { name: 'widget' };

export type Transition = 'default' | 'slideFromRight';

/** The navigation stack, as the controller sees it. The view layer binds it to the real one. */
export interface Navigator {
  push(screen: Screen, transition?: Transition): void;
  pop(): void;
}
