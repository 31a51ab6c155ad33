import { Subscription } from 'rxjs';
import { Analytics } from '../tools/analytics';
import { Api } from '../tools/http_api';
import type { SessionUser } from '@varud/protocol';
import { int, jsonClone, jsonEqual } from '../tools/json';
import { debugLog } from '../tools/log';
import { RealmPeriod, RealmUser } from '../tools/realm_local';
import { RXSubject } from '../tools/rx_subject';

// The tab shell's app-wide reactions: to each new user (a login, or the user restored at start-up)
// and to each change of the current ledger, which the user then remembers as its last one.

/** Asks for the notification permission; the device facilities give the real request. */
export type PermissionRequest = () => Promise<unknown>;

const store = (user: SessionUser) =>
  RealmUser.put(user.id, user).catch((error: unknown) => debugLog(`storing the user failed: ${String(error)}`));

/** Installs the user rule and the ledger rule; the returned subscription ends both. */
export function installUserRules(requestNotificationPermission: PermissionRequest = async () => undefined): Subscription {
  let handled: SessionUser | undefined;

  const onUser = async (user: SessionUser | undefined) => {
    if (!user || int(user.id) < 1) {
      handled = undefined;
      return;
    }
    if (handled && jsonEqual(user, handled)) return;
    const id = user.id;
    if (handled && handled.id === id) {
      handled = { ...jsonClone(user), exitforself: false };
      await store(handled);
      return;
    }

    // A new login: claimed at once, so a value that follows while the store is read counts as a change.
    const next: SessionUser = { ...jsonClone(user), exitforself: false };
    handled = next;
    Analytics.event('login', { id });
    const stored = await RealmUser.get(id).catch(() => undefined);
    if (stored) next.selfbill = stored.selfbill ?? null;
    const day = await RealmPeriod.get(id).catch(() => undefined);
    if (day !== undefined) RXSubject.billDate.next(day < 1 ? undefined : day);
    await store(next);
    if (stored) RXSubject.bill.next(stored.selfbill ?? undefined);
    await Promise.all([Api.getUser(), Api.getBillList()]);
    // The notice count too, so the badges show what is new before the notices are opened.
    await Promise.all([
      Api.getRemarkList(),
      Api.getRemindList(),
      Api.getNoticeCount(),
      requestNotificationPermission().catch(() => undefined),
    ]);
  };

  const subscription = new Subscription();
  subscription.add(RXSubject.user.subscribe((user) => void onUser(user)));
  // The user's last ledger follows every change of the current one.
  subscription.add(
    RXSubject.bill.subscribe((bill) => {
      const user = RXSubject.user.value;
      if (!RXSubject.isLogin() || !user || !bill || bill.id === '') return;
      RXSubject.user.next({ ...jsonClone(user), selfbill: jsonClone(bill) });
    }),
  );
  return subscription;
}
