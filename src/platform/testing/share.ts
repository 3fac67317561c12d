/*
 * Replaces the share sheet, the link launcher and the system settings in tests: each call is
 * appended to one `calls` array and answered at once with success. As the three objects share that
 * array, a test can also check the order of calls across them.
 */
import type { ShareFile, ShareSheet, LinkLauncher, SettingsPage, SystemSettings } from '../share';

export function createRecordingShare() {
  const calls: Array<
    | { op: 'text'; text: string; subject: string }
    | { op: 'files'; files: ShareFile[] }
    | { op: 'link'; url: string }
    | { op: 'settings'; page: SettingsPage }
    | { op: 'battery' }
  > = [];
  const share: ShareSheet = {
    shareText: (text, subject) => {
      calls.push({ op: 'text', text, subject });
      return Promise.resolve('shared');
    },
    shareFiles: (files) => {
      // The array is kept by reference: changing `files` later changes the record too.
      calls.push({ op: 'files', files });
      return Promise.resolve('shared');
    },
  };
  const links: LinkLauncher = {
    open: (url) => {
      calls.push({ op: 'link', url });
      return Promise.resolve(true);
    },
  };
  const settings: SystemSettings = {
    open: (page) => {
      calls.push({ op: 'settings', page });
      return Promise.resolve(true);
    },
    requestIgnoreBatteryOptimizations: () => {
      calls.push({ op: 'battery' });
      return Promise.resolve(true);
    },
  };
  return { share, links, settings, calls };
}
