import { App } from '@capacitor/app';
import { registerPlugin } from '@capacitor/core';
import { EMPTY, Observable } from 'rxjs';
import { deviceStore } from './device_store';
import { isNative } from './platform';
import { START_LINK_PARAMETER, takeStartParameter } from './start_url';

// The home-screen widgets are drawn by the platform side. The app hands them shared values, asks
// them to redraw, and hears the links they open.

export interface WidgetTarget {
  /** The widget's name, also its iOS kind. */
  name: string;
  /** Its Android provider name: the name followed by "Provider". */
  androidName: string;
  iOSName: string;
  /** The full Android provider class: application id, ".homewidget.", the name and "Provider". */
  qualifiedAndroidName: string;
}

export interface HomeWidgetBridge {
  setAppGroupId(groupId: string): Promise<boolean>;
  /** Saves a value the widgets read; a secret one (the login token) goes to the platform's secure store. */
  saveWidgetData(key: string, value: string, options?: { secret?: boolean }): Promise<boolean>;
  updateWidget(target: WidgetTarget): Promise<boolean>;
  /** The link that launched the app, if any. */
  initiallyLaunchedFromHomeWidget(): Promise<string | undefined>;
  /** Links that reach the running app (widget clicks). */
  readonly widgetClicked: Observable<string | undefined>;
}

/**
 * The native side of our widget plugin. It keeps the values in the app group's shared storage (iOS)
 * or the widgets' preferences (Android), secret ones in the keychain group or encrypted preferences,
 * and redraws a widget by its kind or provider class.
 */
interface NativeHomeWidget {
  setAppGroupId(options: { groupId: string }): Promise<{ ok: boolean }>;
  saveWidgetData(options: { key: string; value: string; secret: boolean }): Promise<{ ok: boolean }>;
  updateWidget(options: WidgetTarget): Promise<{ ok: boolean }>;
}

/** Widget links open the app like any other link it handles, so they come through the App plugin. */
class CapacitorHomeWidget implements HomeWidgetBridge {
  private readonly plugin = registerPlugin<NativeHomeWidget>('HomeWidget');

  readonly widgetClicked = new Observable<string | undefined>((subscriber) => {
    const handle = App.addListener('appUrlOpen', (event) => subscriber.next(event.url));
    return () => void handle.then((h) => h.remove());
  });

  async setAppGroupId(groupId: string) {
    return (await this.plugin.setAppGroupId({ groupId })).ok;
  }
  async saveWidgetData(key: string, value: string, options?: { secret?: boolean }) {
    return (await this.plugin.saveWidgetData({ key, value, secret: options?.secret ?? false })).ok;
  }
  async updateWidget(target: WidgetTarget) {
    return (await this.plugin.updateWidget(target)).ok;
  }
  async initiallyLaunchedFromHomeWidget() {
    return (await App.getLaunchUrl())?.url;
  }
}

/**
 * A browser has no widgets: the values are kept in the device store and each redraw is recorded, as
 * the widgets would see them. Links arrive as the URL the app starts with (the manifest's shortcuts).
 */
export class BrowserHomeWidget implements HomeWidgetBridge {
  groupId = '';
  readonly widgetClicked: Observable<string | undefined> = EMPTY;

  async setAppGroupId(groupId: string) {
    this.groupId = groupId;
    return true;
  }
  async saveWidgetData(key: string, value: string) {
    await deviceStore().widgetValues.put({ key, value });
    return true;
  }
  async updateWidget(target: WidgetTarget) {
    const store = deviceStore();
    await store.transaction('rw', store.widgetRedraws, async () => {
      const count = (await store.widgetRedraws.get(target.name))?.count ?? 0;
      await store.widgetRedraws.put({ name: target.name, count: count + 1, at: Date.now() });
    });
    return true;
  }
  async initiallyLaunchedFromHomeWidget() {
    return takeStartParameter(START_LINK_PARAMETER);
  }

  /** The values the widgets would read. */
  async values(): Promise<Record<string, string>> {
    const rows = await deviceStore().widgetValues.toArray();
    return Object.fromEntries(rows.map((row) => [row.key, row.value]));
  }
  /** How often each widget was asked to redraw. */
  async redraws(): Promise<Record<string, number>> {
    const rows = await deviceStore().widgetRedraws.toArray();
    return Object.fromEntries(rows.map((row) => [row.name, row.count]));
  }
}

export const homeWidget: HomeWidgetBridge = isNative() ? new CapacitorHomeWidget() : new BrowserHomeWidget();

export const widgetSettings = {
  appGroupId: import.meta.env.VITE_WIDGET_APP_GROUP ?? 'group.varud.widgets',
  androidApplicationId: import.meta.env.VITE_ANDROID_APPLICATION_ID ?? 'app.varud',
};
