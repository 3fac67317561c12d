/** The share sheet, the link launcher and the system settings. */

export interface ShareFile {
  path: string;
  mimeType: string;
  /** The file's bytes; a browser shares bytes, not paths. */
  data?: Uint8Array;
}

export type ShareOutcome = 'shared' | 'copied' | 'downloaded' | 'cancelled';

export interface ShareSheet {
  /** A text with a subject. Where there is no share sheet, the text is copied to the clipboard instead. */
  shareText(text: string, subject: string): Promise<ShareOutcome>;
  /** Files with their mime types. Where files cannot be shared, they are downloaded. */
  shareFiles(files: ShareFile[]): Promise<ShareOutcome>;
}

const MIME_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  pdf: 'application/pdf',
  txt: 'text/plain',
};

/** The mime type a file name's extension denotes, or null when it is not known. */
export function lookupMimeType(path: string): string | null {
  const name = path.split('/').pop() ?? '';
  const dot = name.lastIndexOf('.');
  if (dot <= 0) return null;
  return MIME_TYPES[name.slice(dot + 1).toLowerCase()] ?? null;
}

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
        setTimeout(() => URL.revokeObjectURL(url), 60_000);
      }
      return 'downloaded';
    },
  };
}

/** Opens web pages and mail addresses. */
export interface LinkLauncher {
  open(url: string): Promise<boolean>;
}

const ALLOWED_SCHEMES = new Set(['https:', 'http:', 'mailto:']);

export function createBrowserLinkLauncher(
  open = (url: string) => window.open(url, '_blank', 'noopener,noreferrer'),
): LinkLauncher {
  return {
    open(url) {
      let parsed: URL;
      try {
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

/** Places in the system settings, and the battery optimisation request. */
export type SettingsPage = 'notifications' | 'main';

export interface SystemSettings {
  /** Opens a settings page; false where the platform cannot, and the user must be told where it is. */
  open(page: SettingsPage): Promise<boolean>;
  /** Asks the system to stop optimising the app's battery use; whether it agreed. */
  requestIgnoreBatteryOptimizations(): Promise<boolean>;
}

/** A browser opens no system settings; it can ask for the notification permission, which is what that page is for. */
export function createBrowserSystemSettings(): SystemSettings {
  return {
    async open(page) {
      if (page === 'notifications' && typeof Notification !== 'undefined' && Notification.permission === 'default') {
        await Notification.requestPermission();
        return true;
      }
      return false;
    },
    requestIgnoreBatteryOptimizations: () => Promise.resolve(false),
  };
}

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
