import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

// The native projects' settings, read by `npx cap add android|ios` and `npx cap sync`. The
// application id is the build setting the widget bridge addresses its providers by.

const config: CapacitorConfig = {
  appId: process.env.VITE_ANDROID_APPLICATION_ID || 'app.varud',
  appName: 'varud',
  webDir: 'dist',
  plugins: {
    // Screens keep their own layout above the keyboard (the keyboard toolbar and bottom-area
    // avoider), so the web view must not shrink under them.
    Keyboard: { resize: KeyboardResize.None, resizeOnFullScreen: true },
    // The same small icon the notification details name.
    LocalNotifications: { smallIcon: 'ic_launcher', iconColor: '#D5E7A9' },
    // Drawn edge to edge, dark text over the light pages, as the app sets it at start.
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#00000000' },
  },
};

export default config;
