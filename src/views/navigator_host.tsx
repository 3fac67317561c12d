import type { ReactElement } from 'react';
import type { Navigator, Screen, Transition } from '../logic/navigation';

type Render = (screen: Screen) => ReactElement;

/**
 * The controller's navigator, bound to the app's `IonNav` once it is on the page.
 * Pushes that come before that (the start-up is quick) wait for it.
 */
export class NavigatorHost implements Navigator {
  private nav: HTMLIonNavElement | null = null;
  private readonly waiting: Array<(nav: HTMLIonNavElement) => void> = [];

  constructor(private readonly render: Render) {}

  readonly attach = (nav: HTMLIonNavElement | null): void => {
    this.nav = nav;
    if (nav) for (const run of this.waiting.splice(0)) run(nav);
  };

  private withNav(run: (nav: HTMLIonNavElement) => void): void {
    if (this.nav) run(this.nav);
    else this.waiting.push(run);
  }

  push(screen: Screen, transition: Transition = 'default'): void {
    this.withNav((nav) => {
      void nav.push(() => this.render(screen), undefined, {
        animated: true,
        direction: 'forward',
        ...(transition === 'slideFromRight' ? { mode: 'ios' as const } : {}),
      });
    });
  }

  pop(): void {
    this.withNav((nav) => void nav.pop());
  }
}
