import { createAnimation, type Animation } from '@ionic/react';
import { createContext, useContext, useEffect, useRef, type ReactElement } from 'react';
import type { Navigator, Screen, Transition } from '../logic/navigation';

type Render = (screen: Screen) => ReactElement;
type BackHandler = () => void;

/** A slide in from the right in 250 ms, for screens opened from a picture. */
function slideFromRight(
  _: HTMLElement,
  options: { enteringEl: HTMLElement; leavingEl?: HTMLElement; direction?: string },
): Animation {
  const forward = options.direction !== 'back';
  const moving = forward ? options.enteringEl : options.leavingEl;
  const animation = createAnimation().duration(250).easing('cubic-bezier(0.2, 0, 0, 1)');
  if (moving) {
    animation.addAnimation(
      createAnimation()
        .addElement(moving)
        .fromTo(
          'transform',
          forward ? 'translateX(100%)' : 'translateX(0)',
          forward ? 'translateX(0)' : 'translateX(100%)',
        )
        .fromTo('opacity', 1, 1),
    );
  }
  if (forward)
    animation.addAnimation(createAnimation().addElement(options.enteringEl).beforeRemoveClass('ion-page-invisible'));
  return animation;
}

/**
 * The controller's navigator, bound to the app's `IonNav` once it is on the page. Pushes
 * that come before that wait for it. Every pushed screen adds a browser history entry, so
 * the browser's back (and a phone's back button) reach the top screen's back handler.
 */
export class NavigatorHost implements Navigator {
  private nav: HTMLIonNavElement | null = null;
  private readonly waiting: Array<(nav: HTMLIonNavElement) => void> = [];
  private readonly transitions: Transition[] = [];
  private readonly handlers: BackHandler[][] = [];
  private historyPops = 0;

  constructor(private readonly render: Render) {}

  readonly attach = (nav: HTMLIonNavElement | null): void => {
    this.nav = nav;
    if (nav) for (const run of this.waiting.splice(0)) run(nav);
  };

  /** Listens for the browser's back and the phone's back button. */
  listen(): () => void {
    const onPopState = () => {
      if (this.historyPops > 0) {
        this.historyPops -= 1; // our own history.back() after a pop in the app
        return;
      }
      this.back(true);
    };
    const onHardwareBack = (event: Event) => {
      (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(5, () =>
        this.back(false),
      );
    };
    window.addEventListener('popstate', onPopState);
    document.addEventListener('ionBackButton', onHardwareBack);
    return () => {
      window.removeEventListener('popstate', onPopState);
      document.removeEventListener('ionBackButton', onHardwareBack);
    };
  }

  /** The top screen's back action; the home screen has its own (it never closes). */
  private back(fromHistory: boolean): void {
    const depth = this.transitions.length;
    const handler = this.handlers[depth]?.at(-1);
    if (depth > 0 && handler) {
      this.fromHistory = fromHistory;
      try {
        handler();
      } finally {
        this.fromHistory = false;
      }
    } else if (fromHistory && depth > 0) {
      // A screen without its own handler simply closes.
      this.fromHistory = true;
      this.pop();
      this.fromHistory = false;
    }
  }

  private fromHistory = false;

  private withNav(run: (nav: HTMLIonNavElement) => void): void {
    if (this.nav) run(this.nav);
    else this.waiting.push(run);
  }

  /** Registers the back action of the screen at `depth` (0 is the first pushed screen, home). */
  registerBack(depth: number, handler: BackHandler): () => void {
    (this.handlers[depth] ??= []).push(handler);
    return () => {
      const list = this.handlers[depth];
      const index = list?.lastIndexOf(handler) ?? -1;
      if (list && index >= 0) list.splice(index, 1);
    };
  }

  /** Screens pushed over the first one. */
  get depth(): number {
    return this.transitions.length;
  }

  push(screen: Screen, transition: Transition = 'default'): void {
    const first = this.pushed === 0;
    this.pushed += 1;
    if (!first) {
      this.transitions.push(transition);
      window.history.pushState({ wrenfield: this.transitions.length }, '');
    }
    const depth = first ? 0 : this.transitions.length;
    this.withNav((nav) => {
      void nav.push(
        () => <DepthContext.Provider value={{ host: this, depth }}>{this.render(screen)}</DepthContext.Provider>,
        undefined,
        {
          animated: true,
          direction: 'forward',
          ...(transition === 'slideFromRight' ? { animationBuilder: slideFromRight } : {}),
        },
      );
    });
  }

  private pushed = 0;

  pop(): void {
    const transition = this.transitions.pop();
    if (transition === undefined) return; // the first screen stays
    if (!this.fromHistory) {
      this.historyPops += 1;
      window.history.back();
    }
    this.withNav((nav) => {
      void nav.pop({
        animated: true,
        direction: 'back',
        ...(transition === 'slideFromRight' ? { animationBuilder: slideFromRight } : {}),
      });
    });
  }
}

const DepthContext = createContext<{ host: NavigatorHost; depth: number } | null>(null);

/** The screen's own back action: the browser's back, a phone's back button. */
export function useBackHandler(handler: BackHandler): void {
  const place = useContext(DepthContext);
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    if (!place) return;
    return place.host.registerBack(place.depth, () => ref.current());
  }, [place]);
}
