import { makeAutoObservable } from 'mobx';
import type { Platform } from '../../platform';
import type { PreferencesStore } from '../../platform/preferences';
import { logger } from '../../log';
import { hasPreference, readPreference, writePreference, type PreferenceValue } from '../shell/preferences_schema';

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

  constructor(
    private readonly platform: Pick<Platform, 'preferences' | 'storeReview'>,
    /** The store opened at start-up, for the answers, which are written at once. */
    private readonly openedStore: () => PreferencesStore | undefined,
  ) {
    makeAutoObservable<RatingPrompt, 'platform' | 'openedStore'>(this, { platform: false, openedStore: false });
  }

  /** Counts this start, up to 6. */
  async increaseRateCount(): Promise<void> {
    const store = await this.platform.preferences.open();
    if (!hasPreference(store, 'rateCount')) {
      writePreference(store, 'rateCount', '1').catch(logWriteFailure);
      return;
    }
    const count = readPreference(store, 'rateCount');
    const next = count === null ? undefined : NEXT_COUNT[count];
    if (next !== undefined) writePreference(store, 'rateCount', next).catch(logWriteFailure);
  }

  /** On the first drawing of the home screen: shows the question when its start has come. */
  async rateCheck(): Promise<void> {
    const store = await this.platform.preferences.open();
    if (!hasPreference(store, 'rateState')) {
      writePreference(store, 'rateState', 'Available').catch(logWriteFailure);
      return;
    }
    const state = readPreference(store, 'rateState');
    if (state !== 'Available' && state !== 'Later') return;
    const count = readPreference(store, 'rateCount');
    if ((state === 'Available' && count === '3') || (state === 'Later' && count === '6')) this.show();
  }

  private show(): void {
    this.open = true;
  }

  close(): void {
    this.open = false;
  }

  /** The question's answers. Closing it without one stores nothing. */
  answer(answer: 'rate_us' | 'maybe_later' | 'no_thanks'): void {
    const store = this.openedStore();
    const write = (value: PreferenceValue<'rateState'>) => {
      if (store) writePreference(store, 'rateState', value).catch(logWriteFailure);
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
