import { makeAutoObservable } from 'mobx';
import type { Platform } from '../../platform';
import { logger } from '../../log';
import type { PreferenceValue, Prefs } from '../shell/preferences_schema';

const log = logger('rating');

const NEXT_COUNT: Partial<Record<PreferenceValue<'rateCount'>, PreferenceValue<'rateCount'>>> = {
  '1': '2',
  '2': '3',
  '3': '4',
  '4': '5',
  '5': '6',
};

/**
 * The question whether the person would rate the app: asked at the third start, and, after
 * "maybe later", again from the sixth start on. The counts and the answer are preferences.
 */
export class RatingPrompt {
  /** The question is showing over the home screen. */
  open = false;
  /** The check has run in this process: the home screen's first drawing starts it, once. */
  checked = false;

  constructor(
    private readonly platform: Pick<Platform, 'storeReview'>,
    private readonly prefs: Prefs,
  ) {
    makeAutoObservable<RatingPrompt, 'platform' | 'prefs'>(this, { platform: false, prefs: false, checked: false });
  }

  /** Counts this start, up to 6. */
  async increaseRateCount(): Promise<void> {
    const prefs = this.prefs;
    if (!prefs.has('rateCount')) {
      await prefs.set('rateCount', '1').catch(logWriteFailure);
      return;
    }
    const count = prefs.get('rateCount');
    const next = count === null ? undefined : NEXT_COUNT[count];
    if (next !== undefined) await prefs.set('rateCount', next).catch(logWriteFailure);
  }

  /** On the first drawing of the home screen: shows the question when its start has come. */
  async rateCheck(): Promise<void> {
    const prefs = this.prefs;
    if (!prefs.has('rateState')) {
      await prefs.set('rateState', 'Available').catch(logWriteFailure);
      return;
    }
    const state = prefs.get('rateState');
    if (state !== 'Available' && state !== 'Later') return;
    const count = prefs.get('rateCount');
    if ((state === 'Available' && count === '3') || (state === 'Later' && count === '6')) this.show();
  }

  private show(): void {
    this.open = true;
  }

  close(): void {
    this.open = false;
  }

  /**
   * The home screen's first drawing in this process starts the check; later drawings do not.
   * The check runs after the drawing, not inside it: the question it may open is drawn next.
   */
  checkOnce(): void {
    if (this.checked) return;
    this.checked = true;
    Promise.resolve()
      .then(() => this.rateCheck())
      .catch((error: unknown) => log.error('Rating check failed', error));
  }

  /** The question's answers. Closing it without one stores nothing. */
  answer(answer: 'rate_us' | 'maybe_later' | 'no_thanks'): void {
    const write = (value: PreferenceValue<'rateState'>) => {
      this.prefs.set('rateState', value).catch(logWriteFailure);
    };
    switch (answer) {
      case 'rate_us':
        this.close();
        write('NO');
        this.platform.storeReview
          .openStoreListing()
          .catch((error: unknown) => log.error('Could not open the store', error));
        break;
      case 'maybe_later':
        write('Later');
        this.close();
        break;
      case 'no_thanks':
        write('NO');
        this.close();
        break;
    }
  }
}

function logWriteFailure(error: unknown): void {
  log.error('Could not write a preference', error);
}
