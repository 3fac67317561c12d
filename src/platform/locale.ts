/** The device's current locale. */
export interface DeviceLocale {
  /** The language code in canonical form: "he" for a device that reports "iw". */
  languageCode(): Promise<string>;
}
