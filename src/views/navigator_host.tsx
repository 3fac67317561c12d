import { createAnimation, type Animation } from '@ionic/react';
import { createContext, useContext, useEffect, useRef, type ReactElement } from 'react';
import type { Navigator, Screen, Transition } from '../logic/shell/navigation';
import { BackPriority, type BackRegistration } from '../components/useBackLayer';
import { deepActiveElement, refocus } from '../components/focus';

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

/** Where focus goes when a screen opens: its main landmark. */
function focusTargetOf(page: Element): HTMLElement | null {
  return page.querySelector<HTMLElement>('main');
}

/** The mark of this app's own history entries, with their place above the first one. */
interface HistoryMark {
  wrenfield: string;
  index: number;
}

/**
 * The controller's navigator, bound to the app's `IonNav` once it is on the page. Pushes
 * that come before that wait for it.
 *
 * Back: the browser's back and a phone's back button take one road. A browser back becomes
 * a phone back press (`backbutton`), which Ionic hands to the highest open layer
 * (`BackPriority`). The browser history holds one entry for home and one per screen over it,
 * all created by the app; whenever a back press is used for something other than closing a
 * screen (a dialog, a menu, a refusal), the spent entry is put back, and a screen closed by
 * the app takes its entry back with it. So the history always matches the screens, and the
 * app never goes back past its own first entry by itself.
 */
export class NavigatorHost implements Navigator {
  private nav: HTMLIonNavElement | null = null;
  private readonly waiting: Array<(nav: HTMLIonNavElement) => void> = [];
  private readonly transitions: Transition[] = [];
  private readonly handlers: BackHandler[][] = [];
  private pushed = 0;
  /** This page load's mark: entries of an earlier load of the page are not ours. */
  private readonly session = Math.random().toString(36).slice(2);
  /** History moves of our own still to arrive as `popstate`. */
  private ownMoves = 0;
  private listening = false;
  /** A back press raised by Escape is under way. */
  private escaping = false;
  /** Per screen over home: what had the focus when it opened. */
  private readonly openers: Array<Element | null> = [];

  constructor(private readonly render: Render) {}

  readonly attach = (nav: HTMLIonNavElement | null): void => {
    this.nav = nav;
    if (nav) for (const run of this.waiting.splice(0)) run(nav);
  };

  /** Listens for the browser's back and the phone's back button. */
  listen(): () => void {
    this.listening = true;
    window.history.replaceState(this.mark(0), '');
    this.syncHistory();
    const onPopState = () => {
      if (this.ownMoves > 0) {
        this.ownMoves -= 1;
        if (this.ownMoves === 0) this.syncHistory();
        return;
      }
      const before = this.transitions.length;
      // The person went back: the same press as a phone's back button.
      document.dispatchEvent(new Event('backbutton'));
      // A screen closed by it has used its entry; anything else gets the entry back.
      if (this.transitions.length === before) this.syncHistory();
    };
    const onHardwareBack = (event: Event) => {
      const depth = this.transitions.length;
      // Escape on home closes nothing: it never sends the app away.
      if (depth === 0 && this.escaping) return;
      (event as CustomEvent<BackRegistration>).detail.register(
        depth > 0 ? BackPriority.screenOverHome : BackPriority.home,
        () => this.back(),
      );
    };
    // Escape is caught before anything else sees it (Ionic's dialogs and menu would close
    // themselves on it too), so that there is one road: the back press.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.isComposing || event.defaultPrevented) return;
      event.preventDefault();
      event.stopPropagation();
      this.escaping = true;
      try {
        document.dispatchEvent(new Event('backbutton'));
      } finally {
        this.escaping = false;
      }
    };
    window.addEventListener('popstate', onPopState);
    window.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('ionBackButton', onHardwareBack);
    return () => {
      this.listening = false;
      window.removeEventListener('popstate', onPopState);
      window.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('ionBackButton', onHardwareBack);
    };
  }

  private mark(index: number): HistoryMark {
    return { wrenfield: this.session, index };
  }

  /** Our place in the history: 0 is the entry the app was opened on. */
  private historyIndex(): number {
    const state = window.history.state as Partial<HistoryMark> | null;
    return state?.wrenfield === this.session && typeof state.index === 'number' ? state.index : 0;
  }

  /** One entry for home and one per screen over it, above the first entry. */
  private syncHistory(): void {
    if (!this.listening || this.ownMoves > 0) return;
    const wanted = this.pushed === 0 ? 0 : 1 + this.transitions.length;
    let index = this.historyIndex();
    if (index > wanted) {
      this.ownMoves += 1;
      window.history.go(wanted - index);
      return;
    }
    while (index < wanted) {
      index += 1;
      window.history.pushState(this.mark(index), '');
    }
  }

  /** The top screen's back action; a screen without one simply closes. */
  private back(): void {
    const depth = this.transitions.length;
    const handler = this.handlers[depth]?.at(-1);
    if (handler) handler();
    else if (depth > 0) this.pop();
  }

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
      this.openers.push(deepActiveElement());
    }
    this.syncHistory();
    const depth = first ? 0 : this.transitions.length;
    this.withNav((nav) => {
      void nav
        .push(
          () => <DepthContext.Provider value={{ host: this, depth }}>{this.render(screen)}</DepthContext.Provider>,
          undefined,
          {
            // The first screen, home, takes the place of its own frame on the root screen at once.
            animated: !first,
            direction: 'forward',
            ...(transition === 'slideFromRight' ? { animationBuilder: slideFromRight } : {}),
          },
        )
        .then(() => {
          // The person is taken into the new screen, unless something in it already took the focus.
          if (first || depth !== this.transitions.length) return;
          void this.focusTop(nav, false);
        });
    });
  }

  /** Focuses the top screen's focus target, or gives the focus back to `opener`. */
  private async focusTop(nav: HTMLIonNavElement, back: boolean, opener: Element | null = null): Promise<void> {
    const page = (await nav.getActive())?.element;
    if (!page) return;
    if (!back && page.contains(document.activeElement) && document.activeElement !== page) return;
    if (back && (await refocus(opener))) return;
    focusTargetOf(page)?.focus({ preventScroll: true });
  }

  pop(): void {
    const transition = this.transitions.pop();
    if (transition === undefined) return; // the first screen stays
    const opener = this.openers.pop() ?? null;
    const depth = this.transitions.length;
    this.syncHistory();
    this.withNav((nav) => {
      void nav
        .pop({
          animated: true,
          direction: 'back',
          ...(transition === 'slideFromRight' ? { animationBuilder: slideFromRight } : {}),
        })
        .then(() => {
          if (depth === this.transitions.length) void this.focusTop(nav, true, opener);
        });
    });
  }
}

const DepthContext = createContext<{ host: NavigatorHost; depth: number } | null>(null);

/** The screen's own back action, when it is the top screen: the browser's back, a phone's back button. */
export function useBackHandler(handler: BackHandler): void {
  const place = useContext(DepthContext);
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    if (!place) return;
    return place.host.registerBack(place.depth, () => ref.current());
  }, [place]);
}

/** Where the widget host page is served, beside the app. */
const WIDGET_HOST_PATH = '/widgets.html';

/**
 * Takes the person back to the widget host page, when that is where they came from: the
 * page that opened this tab (which a tab it opened may close itself to return to, as a
 * phone's back does), or the page this tab was on before. False when they came from
 * elsewhere, and nothing happens.
 */
export function leaveForWidgetHost(): boolean {
  let from: URL;
  try {
    from = new URL(document.referrer);
  } catch {
    return false; // opened directly
  }
  if (from.origin !== window.location.origin || from.pathname !== WIDGET_HOST_PATH) return false;
  const opener = window.opener as Window | null;
  try {
    if (opener && !opener.closed && opener.location.pathname === WIDGET_HOST_PATH) {
      opener.focus();
      window.close();
      if (window.closed) return true;
    }
  } catch {
    // an opener of another origin is not the host page
  }
  window.location.assign(from.href);
  return true;
}
