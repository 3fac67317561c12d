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

/** Opens web pages and mail addresses. */
export interface LinkLauncher {
  open(url: string): Promise<boolean>;
}

/** Places in the system settings, and the battery optimisation request. */
export type SettingsPage = 'notifications' | 'main';

export interface SystemSettings {
  /** Opens a settings page; false where the platform cannot, and the user must be told where it is. */
  open(page: SettingsPage): Promise<boolean>;
  /** Asks the system to stop optimising the app's battery use; whether it agreed. */
  requestIgnoreBatteryOptimizations(): Promise<boolean>;
}
