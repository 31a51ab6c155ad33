import { App } from '@capacitor/app';
import { homeWidget, widgetSettings } from '../device/home_widget';
import { isNative } from '../device/platform';
import { Analytics, buildKeys, CrashReporter, type AnalyticsClient } from '../tools/analytics';
import { channel } from '../tools/channel';
import { debugLog } from '../tools/log';
import { DEVICE_ID, lastLoggedInUser, openRealm, RealmPermission, readPermission, type DeviceSettings } from '../tools/realm_local';
import { RXSubject } from '../tools/rx_subject';
import { getAndroidIntent, setAPNS } from '../tools/static_config';

// The steps of the start-up that need no screen. A step that fails is written to the debug log and
// the start goes on, as a guest if need be.

async function step<T>(name: string, run: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await run();
  } catch (error) {
    debugLog(`start-up step ${name} failed: ${String(error)}`);
    return fallback;
  }
}

/** The method channel and the widgets' app group. */
export const initializeSetup = () =>
  step(
    'setup',
    async () => {
      channel.register();
      const grouped = await homeWidget.setAppGroupId(widgetSettings.appGroupId);
      debugLog(`home widget app group set: ${grouped}`);
      return true;
    },
    false,
  );

export const openStore = () => step('store', () => openRealm(), undefined);

/** Restores the last user who logged in here and did not log out; true when one is logged in now. */
export const queryRealmUser = () =>
  step(
    'user',
    async () => {
      const user = await lastLoggedInUser();
      if (user) RXSubject.user.next(user);
      return RXSubject.isLogin();
    },
    false,
  );

/**
 * Loads the settings record; on a first run (no `install` true) stores `install` at once. Returns
 * whether this is the first run and whether the privacy consent still has to be asked: refusing it
 * never counts as consent, so only "同意并继续" stores the separate `consent` flag.
 */
export const queryRealmPermissions = () =>
  step(
    'settings',
    async () => {
      const record: DeviceSettings = { ...(await readPermission()) };
      RXSubject.permission.next(record);
      const firstRun = record.install !== true;
      if (firstRun) {
        record.install = true;
        RXSubject.permission.next({ ...record });
        await RealmPermission.put(DEVICE_ID, record);
      }
      return { firstRun, askConsent: record.consent !== true };
    },
    { firstRun: true, askConsent: true },
  );

/** Stores that the user agreed to the privacy terms. */
export const storeConsent = () =>
  step(
    'consent',
    async () => {
      const stored = await RealmPermission.update(DEVICE_ID, (previous) => ({ ...previous, ...RXSubject.permission.value, consent: true }));
      RXSubject.permission.next({ ...(stored ?? RXSubject.permission.value), consent: true });
    },
    undefined,
  );

/** The services that may start only once the user has agreed: crash reports, analytics, intents, time zone. */
export const startServices = () =>
  Promise.all([
    step('crash reporter', () => CrashReporter.start({ appId: buildKeys.crashAppId }), undefined),
    step(
      'analytics',
      () =>
        (Analytics as AnalyticsClient).start({
          androidKey: buildKeys.analyticsAndroidKey,
          iosKey: buildKeys.analyticsIosKey,
          channel: buildKeys.analyticsChannel,
        }),
      undefined,
    ),
    step('intents', () => getAndroidIntent(), undefined),
    step('notifications', () => setAPNS(), undefined),
  ]);

/** Ends the app: on a phone it exits; a browser cannot, so the caller shows the closed screen. */
export async function exitApp(): Promise<boolean> {
  if (!isNative()) return false;
  await step('exit', () => App.exitApp(), undefined);
  return true;
}
