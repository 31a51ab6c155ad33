import { App } from '@capacitor/app';

// The app's coming back to the foreground: the platform's resume on a phone, the page becoming
// visible again in a browser (the plugin's web side follows the page's visibility).

/** Calls `onResumed` each time the app returns to the foreground; the result stops it. */
export function onAppResumed(onResumed: () => void): () => void {
  const listener = App.addListener('resume', onResumed);
  return () => void listener.then((handle) => handle.remove());
}
