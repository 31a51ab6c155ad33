import { BehaviorSubject } from 'rxjs';
import { homeWidget, widgetSettings } from '../device/home_widget';
import { localNotifier } from '../device/local_notifications';
import type { Tuple3 } from './tuple';
import { int, isMap, jsonClone, text, type Json, type JsonMap } from './json';
import { debugLog } from './log';
import { isRealmOpen, RealmUser } from './realm_local';

/** A tab of the shell: its record, its page and its navigator key. */
export type TabSelection = Tuple3<JsonMap, unknown, unknown>;

export const PAGE_KEYS = ['home', 'data', 'fund', 'mine', 'blotter'] as const;
export type PageKey = (typeof PAGE_KEYS)[number];

export const WIDGET_NAMES: readonly string[] = [
  ...['SA', 'SB', 'SC', 'MA', 'MB'].flatMap((kind) => [1, 2, 3, 4].map((n) => `HomeWidget${kind}${n}`)),
  'HomeWidgetLargeCalendar',
];

/**
 * The app-wide state: named streams that always hold a latest value and give it at once to every new
 * listener, and the operations on them.
 */
export class RXSubject {
  static readonly user = new BehaviorSubject<JsonMap | undefined>(undefined);
  static readonly bill = new BehaviorSubject<JsonMap | undefined>(undefined);
  static readonly billList = new BehaviorSubject<JsonMap[]>([]);
  static readonly bank = new BehaviorSubject<JsonMap | undefined>(undefined);
  static readonly bankAssets = new BehaviorSubject<JsonMap | undefined>(undefined);
  static readonly bankList = new BehaviorSubject<JsonMap[]>([]);
  static readonly bankIconList = new BehaviorSubject<Json[]>([]);
  static readonly bankCategoryList = new BehaviorSubject<Json[]>([]);
  static readonly classIconList = new BehaviorSubject<Json[]>([]);
  static readonly currencyList = new BehaviorSubject<Json[]>([]);
  static readonly budget = new BehaviorSubject<JsonMap | undefined>(undefined);
  static readonly remarkList = new BehaviorSubject<Json[]>([]);
  static readonly remindList = new BehaviorSubject<Json[]>([]);
  static readonly permission = new BehaviorSubject<JsonMap>({});
  static readonly file = new BehaviorSubject<JsonMap | undefined>(undefined);
  static readonly staticPageRefresh = new BehaviorSubject<JsonMap>({});
  static readonly noticeCount = new BehaviorSubject<number>(0);
  static readonly billDate = new BehaviorSubject<number | undefined>(undefined);
  static readonly appTabSelected = new BehaviorSubject<TabSelection | undefined>(undefined);

  private static sessionEpoch = 0;
  private static sessionUserId = '';

  /**
   * Grows whenever the logged-in user changes (a logout included). A reply to a request started in an
   * earlier session must not write into the state of the current one.
   */
  static get session(): number {
    return RXSubject.sessionEpoch;
  }

  static isLogin(): boolean {
    const user = RXSubject.user.value;
    return user !== undefined && int(user.id) >= 1;
  }

  /** The local logout. */
  static async reset(): Promise<void> {
    const user = RXSubject.user.value;
    if (user) {
      const stored: JsonMap = { ...jsonClone(user), selfbill: RXSubject.bill.value ? jsonClone(RXSubject.bill.value) : null, exitforself: true };
      // A logged-out user keeps no token on the device.
      delete stored.token;
      if (isRealmOpen()) {
        try {
          await RealmUser.put(text(user.id), stored);
        } catch (error) {
          debugLog(`storing the logged-out user failed: ${String(error)}`);
        }
      }
    }
    RXSubject.user.next(undefined);
    RXSubject.billList.next([]);
    RXSubject.bill.next(undefined);
    RXSubject.billDate.next(undefined);
    RXSubject.noticeCount.next(0);
    RXSubject.bankAssets.next(undefined);
    RXSubject.bankList.next([]);
    RXSubject.bank.next(undefined);
    RXSubject.budget.next(undefined);
    RXSubject.remindList.next([]);
    RXSubject.remarkList.next([]);
    RXSubject.staticPageRefresh.next({});
    // The device's notifications, as the notification service's cancelAll does; the state must not
    // depend on that service, which depends on the settings that depend on the state.
    void localNotifier()
      .cancelAll()
      .catch((error: unknown) => debugLog(`notifications, cancel all: ${String(error)}`));
  }

  /** Moves a remark to the front of the recent remarks. */
  static updateRemarkList(remark: string | undefined | null): void {
    if (!remark) return;
    const next = RXSubject.remarkList.value.filter((entry) => text(entry) !== remark);
    next.unshift(remark);
    RXSubject.remarkList.next(next);
  }

  static increaseStaticPageRefresh(keys: readonly string[]): void {
    const counters: JsonMap = { ...(isMap(RXSubject.staticPageRefresh.value) ? RXSubject.staticPageRefresh.value : {}) };
    for (const key of keys) counters[key] = int(counters[key]) + 1;
    RXSubject.staticPageRefresh.next(counters);
  }

  /** Asks every home-screen widget to redraw; failures end up in the debug log only. */
  static async homeWidgetUpdate(): Promise<void> {
    debugLog('通知小组件更新');
    try {
      await Promise.all(
        WIDGET_NAMES.map((name) =>
          homeWidget.updateWidget({
            name,
            androidName: `${name}Provider`,
            iOSName: name,
            qualifiedAndroidName: `${widgetSettings.androidApplicationId}.homewidget.${name}Provider`,
          }),
        ),
      );
    } catch (error) {
      debugLog(String(error));
    }
  }

  static {
    RXSubject.user.subscribe((user) => {
      const id = user ? text(user.id) : '';
      if (id !== RXSubject.sessionUserId) {
        RXSubject.sessionUserId = id;
        RXSubject.sessionEpoch += 1;
      }
    });
  }
}
