import { Camera } from '@capacitor/camera';
import { registerPlugin } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { isNative } from './platform';

// Runtime permissions and the app's page in the system settings.

export type PermissionKind = 'camera' | 'photos' | 'storage' | 'notifications';
/** `limited`: the album may be read, but only the photos the user chose. */
export type PermissionGrant = 'granted' | 'limited' | 'denied';

export interface DevicePermissions {
  /** Asks for a permission; the system asks the user only while it still may. */
  request(kind: PermissionKind): Promise<PermissionGrant>;
  /** Opens the app's page in the system settings; false where no such page can be opened. */
  openAppSettings(): Promise<boolean>;
}

/**
 * Our plugin's native side: the storage permission (Android's external storage; iOS needs none for
 * documents and answers granted) and the app's page in the system settings.
 */
interface NativeAppPermissions {
  requestStorage(): Promise<{ state: string }>;
  openAppSettings(): Promise<void>;
}

const grantOf = (state: string | undefined): PermissionGrant =>
  state === 'granted' ? 'granted' : state === 'limited' ? 'limited' : 'denied';

class CapacitorPermissions implements DevicePermissions {
  private readonly plugin = registerPlugin<NativeAppPermissions>('AppPermissions');

  async request(kind: PermissionKind) {
    switch (kind) {
      case 'camera':
        return grantOf((await Camera.requestPermissions({ permissions: ['camera'] })).camera);
      case 'photos':
        return grantOf((await Camera.requestPermissions({ permissions: ['photos'] })).photos);
      case 'storage':
        return grantOf((await this.plugin.requestStorage()).state);
      case 'notifications':
        return grantOf((await LocalNotifications.requestPermissions()).display);
    }
  }

  async openAppSettings() {
    await this.plugin.openAppSettings();
    return true;
  }
}

/**
 * A browser's file chooser and camera capture ask for nothing; only a camera the user blocked for
 * the site, and notifications, have a permission here.
 */
export class BrowserPermissions implements DevicePermissions {
  async request(kind: PermissionKind): Promise<PermissionGrant> {
    switch (kind) {
      case 'camera':
        try {
          const status = await navigator.permissions?.query({ name: 'camera' as PermissionName });
          return status?.state === 'denied' ? 'denied' : 'granted';
        } catch {
          return 'granted';
        }
      case 'photos':
      case 'storage':
        return 'granted';
      case 'notifications':
        if (typeof Notification === 'undefined') return 'denied';
        return grantOf(Notification.permission === 'default' ? await Notification.requestPermission() : Notification.permission);
    }
  }

  async openAppSettings() {
    // A page cannot open the browser's settings.
    return false;
  }
}

export const devicePermissions: DevicePermissions = isNative() ? new CapacitorPermissions() : new BrowserPermissions();
