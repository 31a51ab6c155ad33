/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite writes these into the bundle as plain strings at build time; one left unset reads as
   * undefined.
   */
  readonly VITE_API_BASE?: string;
  readonly VITE_CRASH_APP_ID?: string;
  readonly VITE_ANALYTICS_ANDROID_KEY?: string;
  readonly VITE_ANALYTICS_IOS_KEY?: string;
  readonly VITE_ANALYTICS_CHANNEL?: string;
  readonly VITE_WIDGET_APP_GROUP?: string;
  readonly VITE_ANDROID_APPLICATION_ID?: string;
}
