// The app's service worker keeps the app for the next start, receives files shared into the app (the
// manifest's share target) and lets the browser show notifications on phones, where only a service
// worker may.

/** The path under which the service worker keeps the files shared into the app. */
export const SHARED_FILES_PATH = `${import.meta.env.BASE_URL}shared-files/`;

let registration: Promise<ServiceWorkerRegistration | undefined> | undefined;

export function registerServiceWorker(): Promise<ServiceWorkerRegistration | undefined> {
  registration ??= (async () => {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator) || !window.isSecureContext) return undefined;
    // Installing fetches the whole app: not while the first screen is still being drawn.
    await afterStart();
    try {
      const registered = await navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL });
      void handOverLoaded();
      return registered;
    } catch {
      return undefined;
    }
  })();
  return registration;
}

/** How long after the page loaded the worker may install: the first screen and its data come first. */
const START_MS = 5000;

/** Resolves a while after the page has loaded, when the browser has a moment to spare. */
function afterStart(): Promise<void> {
  return new Promise((resolve) => {
    const idle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve(), { timeout: 3000 }) : resolve());
    const later = () => setTimeout(idle, START_MS);
    if (document.readyState === 'complete') later();
    else window.addEventListener('load', later, { once: true });
  });
}

/** Tells the worker what the page loaded before the worker took over, for it to keep as well. */
async function handOverLoaded(): Promise<void> {
  const ready = await navigator.serviceWorker.ready;
  const keep = performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((url) => url.startsWith(location.origin));
  ready.active?.postMessage({ keep });
}
