/*
 * Browser versions of sharing, link opening and notification settings, each built by a factory
 * that returns a plain object. Sharing tries the Web Share API first and drops to the clipboard or
 * to downloads when that is absent or refuses. A dismissed share sheet ends the call as cancelled,
 * so nothing is copied or downloaded after the user backs out. Links are parsed and checked
 * against a scheme list before anything is opened.
 */
import type { ShareSheet, LinkLauncher, SystemSettings } from './share';

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

export function createBrowserShareSheet(): ShareSheet {
  return {
    async shareText(text, subject) {
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share({ text, title: subject });
          return 'shared';
        } catch (error) {
          if (isAbort(error)) return 'cancelled';
          // Refused (no user gesture, not allowed here): fall back to the clipboard.
        }
      }
      await navigator.clipboard.writeText(text);
      return 'copied';
    },
    async shareFiles(files) {
      // A path such as "out/list.csv" gives a file named "list.csv"; missing data gives an empty
      // file. The list is built first because canShare judges the actual files.
      const list = files.map(
        (file) =>
          new File([(file.data ?? new Uint8Array()) as Uint8Array<ArrayBuffer>], file.path.split('/').pop() ?? 'file', {
            type: file.mimeType,
          }),
      );
      if (typeof navigator.canShare === 'function' && navigator.canShare({ files: list })) {
        try {
          await navigator.share({ files: list });
          return 'shared';
        } catch (error) {
          if (isAbort(error)) return 'cancelled';
        }
      }
      for (const file of list) {
        const url = URL.createObjectURL(file);
        const link = document.createElement('a');
        link.href = url;
        link.download = file.name;
        document.body.append(link);
        link.click();
        link.remove();
        // The download may still be reading the blob after click() returns, so its URL is kept for
        // a minute before being released.
        setTimeout(() => URL.revokeObjectURL(url), 60_000);
      }
      return 'downloaded';
    },
  };
}

const ALLOWED_SCHEMES = new Set(['https:', 'http:', 'mailto:']);

export function createBrowserLinkLauncher(
  open = (url: string) => window.open(url, '_blank', 'noopener,noreferrer'),
): LinkLauncher {
  return {
    open(url) {
      let parsed: URL;
      try {
        // With no base given, a relative address throws here and resolves to false.
        parsed = new URL(url);
      } catch {
        return Promise.resolve(false);
      }
      if (!ALLOWED_SCHEMES.has(parsed.protocol)) return Promise.resolve(false);
      if (parsed.protocol === 'mailto:') {
        window.location.href = parsed.href; // the mail app takes over; the page stays
        return Promise.resolve(true);
      }
      open(parsed.href);
      return Promise.resolve(true);
    },
  };
}

/** A browser opens no system settings; it can ask for the notification permission, which is what that page is for. */
export function createBrowserSystemSettings(): SystemSettings {
  return {
    async open(page) {
      if (page === 'notifications' && typeof Notification !== 'undefined' && Notification.permission === 'default') {
        await Notification.requestPermission();
        // True means the prompt was shown and answered, even if the answer was no.
        return true;
      }
      return false;
    },
    requestIgnoreBatteryOptimizations: () => Promise.resolve(false),
  };
}
