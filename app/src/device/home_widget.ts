import { registerPlugin } from '@capacitor/core';
import { Subject, type Observable } from 'rxjs';
import { isNative } from './platform';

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
  saveWidgetData(key: string, value: string): Promise<boolean>;
  updateWidget(target: WidgetTarget): Promise<boolean>;
  /** The widget link that launched the app, if any. */
  initiallyLaunchedFromHomeWidget(): Promise<string | undefined>;
  /** Links of widget clicks while the app runs. */
  readonly widgetClicked: Observable<string | undefined>;
}

interface NativeHomeWidget {
  setAppGroupId(options: { groupId: string }): Promise<{ ok: boolean }>;
  saveWidgetData(options: { key: string; value: string }): Promise<{ ok: boolean }>;
  updateWidget(options: WidgetTarget): Promise<{ ok: boolean }>;
  getLaunchUri(): Promise<{ uri?: string }>;
  addListener(event: 'widgetClicked', handler: (event: { uri?: string }) => void): Promise<unknown>;
}

class CapacitorHomeWidget implements HomeWidgetBridge {
  private readonly plugin = registerPlugin<NativeHomeWidget>('HomeWidget');
  private readonly clicks = new Subject<string | undefined>();
  readonly widgetClicked: Observable<string | undefined> = this.clicks;

  constructor() {
    void this.plugin.addListener('widgetClicked', (event) => this.clicks.next(event.uri));
  }

  async setAppGroupId(groupId: string) {
    return (await this.plugin.setAppGroupId({ groupId })).ok;
  }
  async saveWidgetData(key: string, value: string) {
    return (await this.plugin.saveWidgetData({ key, value })).ok;
  }
  async updateWidget(target: WidgetTarget) {
    return (await this.plugin.updateWidget(target)).ok;
  }
  async initiallyLaunchedFromHomeWidget() {
    return (await this.plugin.getLaunchUri()).uri;
  }
}

/** In a browser there are no widgets: the values and redraw requests are kept so they can be seen. */
export class BrowserHomeWidget implements HomeWidgetBridge {
  readonly values = new Map<string, string>();
  readonly redraws: string[] = [];
  groupId = '';
  private readonly clicks = new Subject<string | undefined>();
  readonly widgetClicked: Observable<string | undefined> = this.clicks;

  async setAppGroupId(groupId: string) {
    this.groupId = groupId;
    return true;
  }
  async saveWidgetData(key: string, value: string) {
    this.values.set(key, value);
    return true;
  }
  async updateWidget(target: WidgetTarget) {
    this.redraws.push(target.name);
    return true;
  }
  async initiallyLaunchedFromHomeWidget() {
    return undefined;
  }
  /** Delivers a widget click, as the platform would. */
  click(uri: string | undefined) {
    this.clicks.next(uri);
  }
}

export const homeWidget: HomeWidgetBridge = isNative() ? new CapacitorHomeWidget() : new BrowserHomeWidget();

export const widgetSettings = {
  appGroupId: import.meta.env.VITE_WIDGET_APP_GROUP ?? 'group.varud.widgets',
  androidApplicationId: import.meta.env.VITE_ANDROID_APPLICATION_ID ?? 'app.varud',
};
