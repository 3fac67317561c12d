import { css } from '../logic/shell/color_utilities';
import type { ScreenControl } from './screen';

export function createBrowserScreen(): ScreenControl {
  return {
    async lockPortrait() {
      const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
      if (typeof orientation?.lock !== 'function') return false;
      try {
        await orientation.lock('portrait');
        return true;
      } catch {
        return false; // not in full screen, or not a phone
      }
    },
    setSystemBars(style) {
      // A browser has one bar colour to offer: the theme colour of the address bar.
      let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = document.createElement('meta');
        meta.name = 'theme-color';
        document.head.append(meta);
      }
      meta.content = css(style.navigationBar);
    },
    fixTextScale: () => Promise.resolve(),
    // The phone's screen, or the portrait column's on a wide screen, as the screens measure it.
    viewHeight: () => document.getElementById('root')?.clientHeight || window.innerHeight,
  };
}
