import { translate } from './logic/messages';
import { START_FAILURE } from './logic/messages/fixed_english';
import { main } from './main';
import { choosePlatform } from './platform/choose';
import type { Platform } from './platform';
import { logger } from './log';

const log = logger('start');

const mount = document.getElementById('root');
if (!mount) throw new Error('index.html has no #root element');

const options = {
  cropperLabels: () => ({
    cancel: translate('cancel'),
    done: translate('done'),
    original: translate('crop_original'),
    title: translate('crop_title'),
    zoom: translate('crop_zoom'),
  }),
};

function start(platform: Platform): void {
  main(platform, mount!).catch(failed);
}

function failed(error: unknown): void {
  // Before the screens exist there is no catalogue language to speak; say it plainly.
  log.error('Wrenfield could not start', error);
  mount!.textContent = START_FAILURE;
  mount!.className = 'boot-failure';
}

// The browser's platform is made at once; a shell's is loaded first.
const chosen = choosePlatform(options);
if (chosen instanceof Promise) chosen.then(start, failed);
else start(chosen);
