import { debugLog } from '../tools/log';
import { showToast } from '../tools/overlay';
import { RealmPeriod } from '../tools/realm_local';
import { RXSubject } from '../tools/rx_subject';

// The accounting-period start day: the days offered, how a choice reads, and storing it for the user.

/** The sheet's days in order: 0 stands for "默认"; there is no 1 and nothing past 25. */
export const PERIOD_DAYS: readonly number[] = [0, ...Array.from({ length: 24 }, (_, i) => i + 2)];

/** The page's row: "每月5日", or "默认" for none or 0. */
export const periodLabel = (day: number | undefined): string => (day ? `每月${day}日` : '默认');

/** A row of the sheet: "默认" for 0, else the day as two digits and "日". */
export const periodDayText = (day: number): string => (day === 0 ? '默认' : `${String(day).padStart(2, '0')}日`);

/** The sheet's first choice: the given day when offered, else today's day of the month when offered, else 0. */
export function periodSheetStart(day: number | undefined, today: Date): number {
  const given = day ?? 0;
  if (PERIOD_DAYS.includes(given)) return given;
  return PERIOD_DAYS.includes(today.getDate()) ? today.getDate() : 0;
}

/** Makes the choice the start day of the app and stores it for the current user (0 for none). */
export async function confirmPeriod(choice: number | undefined): Promise<void> {
  const day = choice ?? 0;
  RXSubject.billDate.next(day < 1 ? undefined : day);
  // A closed store keeps nothing; the day still holds for this run.
  await RealmPeriod.put(RXSubject.user.value?.id ?? '', day).catch((error: unknown) =>
    debugLog(`storing the start day failed: ${String(error)}`),
  );
  void showToast('设置成功');
}
