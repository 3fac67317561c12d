import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { Style, type StatusBarPlugin } from '@capacitor/status-bar';
import type { TextZoomPlugin } from '@capacitor/text-zoom';
import { logger } from '../../log';
import type { ScreenControl, SystemBarsStyle } from '../screen';

const log = logger('screen');

/** Whether dark icons read better than light ones on a colour (ARGB). */
export function wantsDarkIcons(argb: number): boolean {
  const [r, g, b] = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
  return 0.299 * r + 0.587 * g + 0.114 * b > 150;
}

function hex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/**
 * Orientation, system bars and text size in a shell. The status bar lies over the page when it
 * is to be transparent; its icons take the colour that reads on the page's header. The text
 * of the web view keeps its own size whatever the phone's text-size setting (the cards, the
 * captions and the wheels are laid out to fit).
 */
export function createNativeScreen(plugins: {
  screenOrientation: Pick<ScreenOrientationPlugin, 'lock'>;
  statusBar: Pick<StatusBarPlugin, 'setOverlaysWebView' | 'setBackgroundColor' | 'setStyle'>;
  textZoom: Pick<TextZoomPlugin, 'set'>;
  /** The colour under a transparent status bar: the screens' headers. */
  headerColour: number;
}): ScreenControl {
  const { screenOrientation, statusBar, textZoom, headerColour } = plugins;
  return {
    async lockPortrait() {
      try {
        await screenOrientation.lock({ orientation: 'portrait' });
        return true;
      } catch (error) {
        log.warn('Could not hold portrait', error);
        return false;
      }
    },
    setSystemBars(style: SystemBarsStyle) {
      const under = style.statusBar === 'transparent' ? headerColour : style.statusBar;
      const steps =
        style.statusBar === 'transparent'
          ? [statusBar.setOverlaysWebView({ overlay: true })]
          : [
              statusBar.setOverlaysWebView({ overlay: false }),
              statusBar.setBackgroundColor({ color: hex(style.statusBar) }),
            ];
      // Style.Light is dark text, for light backgrounds.
      steps.push(statusBar.setStyle({ style: wantsDarkIcons(under) ? Style.Light : Style.Dark }));
      Promise.all(steps).catch((error: unknown) => log.warn('Could not set the system bars', error));
    },
    async fixTextScale() {
      await textZoom.set({ value: 1 });
    },
    viewHeight: () => document.getElementById('root')?.clientHeight || window.innerHeight,
  };
}
