import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { lazy, Suspense, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { isNative } from './device/platform';
import { MyApp } from './my_app';
import { CrashReporter } from './tools/analytics';

// Errors nobody caught never end the app: they reach the crash reporter.
function installErrorGuard(): void {
  window.addEventListener('error', (event) => CrashReporter.report(event.error ?? event.message, event.error?.stack));
  window.addEventListener('unhandledrejection', (event) => {
    const reason: unknown = event.reason;
    CrashReporter.report(reason, reason instanceof Error ? reason.stack : undefined);
  });
}

async function preparePlatform(): Promise<void> {
  if (!isNative()) return;
  await Promise.allSettled([
    ScreenOrientation.lock({ orientation: 'portrait-primary' }),
    // Edge to edge: the app draws behind the status bar, with dark icons.
    StatusBar.setOverlaysWebView({ overlay: true }),
    StatusBar.setStyle({ style: Style.Light }),
  ]);
}

/** Development builds open the view kit's gallery instead of the app when the address asks for `?gallery`. */
function galleryRoot(): (() => ReactNode) | undefined {
  if (!__DEV_GALLERY__) return undefined;
  const name = new URLSearchParams(window.location.search).get('gallery');
  if (name === null) return undefined;
  const Gallery = lazy(() => import('./app_gallery/gallery_page').then((m) => ({ default: m.GalleryPage })));
  return () => (
    <Suspense fallback={null}>
      <Gallery name={name} />
    </Suspense>
  );
}

installErrorGuard();
void preparePlatform();
createRoot(document.getElementById('root')!, {
  onUncaughtError: (error, info) => CrashReporter.report(error, info.componentStack ?? undefined),
  onRecoverableError: (error) => CrashReporter.report(error),
}).render(<MyApp root={galleryRoot()} />);
