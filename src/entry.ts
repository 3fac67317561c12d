import { translate } from './logic/localization';
import { main } from './main';
import { withFaults } from './platform/faults';
import { createPlatform } from './platform/web';
import { logger } from './log';

const log = logger('start');

const mount = document.getElementById('root');
if (!mount) throw new Error('index.html has no #root element');

const platform = createPlatform({
  cropperLabels: () => ({
    cancel: translate('cancel'),
    done: translate('done'),
    original: translate('crop_original'),
    title: translate('crop_title'),
    zoom: translate('crop_zoom'),
  }),
});
// The end-to-end build lets its tests stop the app at a chosen step; the shipped one never has it.
main(import.meta.env.WRENFIELD_FAULTS ? withFaults(platform) : platform, mount).catch((error: unknown) => {
  // Before the screens exist there is no catalogue language to speak; say it plainly.
  log.error('Wrenfield could not start', error);
  mount.textContent = 'Wrenfield could not start on this device. Check that this site may store data, then reload.';
  mount.className = 'boot-failure';
});
