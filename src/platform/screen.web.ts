/** Screen orientation and the system bars. */
export interface ScreenControl {
  /**
   * Asks for portrait orientation only. Resolves to whether the platform holds it
   * there; a browser tab usually cannot, and the app then shows a turn-your-phone notice.
   */
  lockPortrait(): Promise<boolean>;
  /**
   * Keeps the page's text at its own size whatever the phone's text-size setting: the cards,
   * captions, labels and wheel rows are laid out to fit. A browser leaves pixel sizes alone.
   */
  fixTextScale(): Promise<void>;
  /** Colours of the status bar and the navigation bar (ARGB). */
  setSystemBars(style: SystemBarsStyle): void;
  /** The height of the app's screen in logical pixels, as its screens are laid out now. */
  viewHeight(): number;
}

export interface SystemBarsStyle {
  statusBar: 'transparent' | number;
  navigationBar: number;
}

export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 1
    ? `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`
    : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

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
      meta.content = cssColor(style.navigationBar);
    },
    fixTextScale: () => Promise.resolve(),
    // The phone's screen, or the portrait column's on a wide screen, as the screens measure it.
    viewHeight: () => document.getElementById('root')?.clientHeight || window.innerHeight,
  };
}

export function createRecordingScreen(height = 844) {
  const calls: Array<
    { kind: 'lockPortrait' } | { kind: 'fixTextScale' } | { kind: 'systemBars'; style: SystemBarsStyle }
  > = [];
  return {
    calls,
    lockPortrait: () => {
      calls.push({ kind: 'lockPortrait' });
      return Promise.resolve(true);
    },
    fixTextScale: () => {
      calls.push({ kind: 'fixTextScale' });
      return Promise.resolve();
    },
    setSystemBars: (style: SystemBarsStyle) => {
      calls.push({ kind: 'systemBars', style });
    },
    viewHeight: () => height,
  } satisfies ScreenControl & { calls: unknown[] };
}
