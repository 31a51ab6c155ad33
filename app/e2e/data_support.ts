import { expect, type Locator, type Page } from '@playwright/test';
import { barItem, shownTab } from './support/app';
import { api, categories, type ApiUser, type Row } from './support/server_api';

// What the statistics screens' browser tests share: records in named categories, the sums they add up
// to (worked out here in cents, not read back from the server), and the data tab's parts.

export interface Made {
  title: string;
  state: 0 | 1;
  /** Yuan with at most two decimals, as typed. */
  amount: string;
  day: string;
}

/** The category of the ledger's set with this name: "0" expense, "1" income. */
export async function categoryNamed(user: ApiUser, ledger: Row, stype: '0' | '1', title: string): Promise<Row> {
  const found = (await categories(user, ledger, stype)).find((c) => c.tutitle === title);
  if (!found) throw new Error(`no category ${title}`);
  return found;
}

/** Records every entry straight through the server. */
export async function record(user: ApiUser, ledger: Row, made: readonly Made[]): Promise<void> {
  for (const entry of made) {
    const category = await categoryNamed(user, ledger, entry.state === 1 ? '0' : '1', entry.title);
    await api(user, 'reckon/reckonadd', {
      ufolderid: ledger.id,
      iconsid: category.id,
      fuid: category.id,
      state: entry.state,
      accountid: null,
      triggertime: entry.day,
      minute: null,
      amount: entry.amount,
      remarks: '',
      accphotos: null,
      member: null,
    });
  }
}

const cents = (amount: string) => Math.round(Number(amount) * 100);

/** The sum of the entries that pass `keep`, in yuan as the app reads it ("12.3" for 12.30). */
export function sum(made: readonly Made[], keep: (entry: Made) => boolean): number {
  return made.filter(keep).reduce((total, entry) => total + cents(entry.amount), 0) / 100;
}

/** An amount as the comparison block shows it: "￥1,234.50". */
export const shown = (yuan: number) => `￥${yuan.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/** The data tab, shown. */
export async function openDataTab(page: Page): Promise<Locator> {
  await barItem(page, 'data').tap();
  const tab = shownTab(page, 'data').getByTestId('data-page');
  await expect(tab).toBeVisible();
  return tab;
}

/** Taps the chart at the point of a display-list position, `count` positions in all, as the first window lays them out. */
export async function tapPeriod(page: Page, chart: Locator, position: number, count: number): Promise<void> {
  const box = (await chart.boundingBox())!;
  const first = -0.05 - (Math.max(count, 5) - 5) / count;
  const fraction = first + ((position + 0.5) / count) * (0.95 - first);
  // The chart's plot starts 36 px from its left and ends 14 px before its right.
  await page.touchscreen.tap(box.x + 36 + fraction * (box.width - 50), box.y + box.height / 2);
}
