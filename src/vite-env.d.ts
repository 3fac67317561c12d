/// <reference types="vite/client" />

/** The build's settings that src/settings.ts reads (VITE_* variables, for example in `.env.local`). */
interface ImportMetaEnv {
  readonly VITE_SITE_URL?: string;
  readonly VITE_SUPPORT_MAIL?: string;
  readonly VITE_STORE_URL?: string;
  readonly VITE_APP_STORE_ID?: string;
}
