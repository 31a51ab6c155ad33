import { BehaviorSubject } from 'rxjs';
import { homeWidget, widgetSettings } from '../device/home_widget';
import { localNotifier } from '../device/local_notifications';
import type {
  AccountIcon,
  AccountType,
  BudgetOverview,
  Currency,
  Funds,
  IconGroup,
  Ledger,
  ListedAccount,
  Reminder,
  SessionUser,
} from '@varud/protocol';
import type { Tuple3 } from './tuple';
import { int, text } from './json';
import { debugLog } from './log';
import { isRealmOpen, RealmUser, type DeviceSettings, type StoredUser } from './realm_local';

/** A tab of the bottom bar: its place in the bar, its page's index (-1 for the centre button), its key, label and pictures. */
export type TabRecord = { navigation_index: number; tab_index: number; id: string; label: string; icon: string; active_icon: string };

/** A tab of the shell: its record, its page and its navigator key. */
export type TabSelection = Tuple3<TabRecord, unknown, unknown>;

export const PAGE_KEYS = ['home', 'data', 'fund', 'mine', 'blotter'] as const;
export type PageKey = (typeof PAGE_KEYS)[number];

/** The page-refresh counters; a missing key counts as 0. */
export type PageCounters = { [K in PageKey]?: number };

/** A file shared into the app, waiting for a current ledger to be imported into. */
export type SharedFile = {
  /** "ios", "android" or "web". */
  platform: string;
  /** Its path or link. */
  file: string;
};

export const WIDGET_NAMES: readonly string[] = [
  ...['SA', 'SB', 'SC', 'MA', 'MB'].flatMap((kind) => [1, 2, 3, 4].map((n) => `HomeWidget${kind}${n}`)),
  'HomeWidgetLargeCalendar',
];

/**
 * The app-wide state: named streams that always hold a latest value and give it at once to every new
 * listener, and the operations on them.
 */
export class RXSubject {
  static readonly user = new BehaviorSubject<SessionUser | undefined>(undefined);
  static readonly bill = new BehaviorSubject<Ledger | undefined>(undefined);
  static readonly billList = new BehaviorSubject<Ledger[]>([]);
  /** The account last chosen on the entry screen's expense or income tab. */
  static readonly bank = new BehaviorSubject<ListedAccount | undefined>(undefined);
  static readonly bankAssets = new BehaviorSubject<Funds | undefined>(undefined);
  static readonly bankList = new BehaviorSubject<ListedAccount[]>([]);
  static readonly bankIconList = new BehaviorSubject<AccountIcon[]>([]);
  static readonly bankCategoryList = new BehaviorSubject<AccountType[]>([]);
  static readonly classIconList = new BehaviorSubject<IconGroup[]>([]);
  static readonly currencyList = new BehaviorSubject<Currency[]>([]);
  static readonly budget = new BehaviorSubject<BudgetOverview | undefined>(undefined);
  static readonly remarkList = new BehaviorSubject<string[]>([]);
  static readonly remindList = new BehaviorSubject<Reminder[]>([]);
  static readonly permission = new BehaviorSubject<DeviceSettings>({});
  static readonly file = new BehaviorSubject<SharedFile | undefined>(undefined);
  static readonly staticPageRefresh = new BehaviorSubject<PageCounters>({});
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
      // A logged-out user keeps no token on the device.
      const { token: _token, ...rest } = user;
      const stored: StoredUser = {
        ...structuredClone(rest),
        selfbill: RXSubject.bill.value ? structuredClone(RXSubject.bill.value) : null,
        exitforself: true,
      };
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
    const next = RXSubject.remarkList.value.filter((entry) => entry !== remark);
    next.unshift(remark);
    RXSubject.remarkList.next(next);
  }

  static increaseStaticPageRefresh(keys: readonly PageKey[]): void {
    const counters: PageCounters = { ...RXSubject.staticPageRefresh.value };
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
      const id = user?.id ?? '';
      if (id !== RXSubject.sessionUserId) {
        RXSubject.sessionUserId = id;
        RXSubject.sessionEpoch += 1;
      }
    });
  }
}
