// The app's service worker receives files shared into the app (the manifest's share target) and lets
// the browser show notifications on phones, where only a service worker may.

/** The path under which the service worker keeps the files shared into the app. */
export const SHARED_FILES_PATH = `${import.meta.env.BASE_URL}shared-files/`;

let registration: Promise<ServiceWorkerRegistration | undefined> | undefined;

export function registerServiceWorker(): Promise<ServiceWorkerRegistration | undefined> {
  registration ??= (async () => {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator) || !window.isSecureContext) return undefined;
    try {
      return await navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL });
    } catch {
      return undefined;
    }
  })();
  return registration;
}
