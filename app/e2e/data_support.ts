import { expect, type Locator, type Page } from '@playwright/test';
import type { Category, Ledger } from '@varud/protocol';
import { monthDay } from './records_support';
import { barItem, openApp, shownTab } from './support/app';
import { api, categories, firstLedger, logInWithToken, type ApiUser } from './support/server_api';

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
export async function categoryNamed(user: ApiUser, ledger: Ledger, stype: '0' | '1', title: string): Promise<Category> {
  const found = (await categories(user, ledger, stype)).find((c) => c.tutitle === title);
  if (!found) throw new Error(`no category ${title}`);
  return found;
}

/** Records every entry straight through the server. */
export async function record(user: ApiUser, ledger: Ledger, made: readonly Made[]): Promise<void> {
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

/** A fresh user logged in, with the first ledger. */
export async function setUp(page: Page): Promise<{ user: ApiUser; ledger: Ledger }> {
  await openApp(page);
  const user = await logInWithToken(page);
  return { user, ledger: await firstLedger(user) };
}

/** "yyyy年M月" of a day "yyyy-MM-dd", as the server labels its month. */
export const monthLabel = (day: string) => `${day.slice(0, 4)}年${Number(day.slice(5, 7))}月`;

/** Last month and this month in three categories; this month's expense shares are 64% and 36%, last month's 60% and 40%. */
export async function twoMonths(page: Page): Promise<Made[]> {
  const [a, b, c] = [await monthDay(page, 2), await monthDay(page, 3), await monthDay(page, 4)];
  const [d, e, f] = [await monthDay(page, 10, 1), await monthDay(page, 11, 1), await monthDay(page, 12, 1)];
  return [
    { title: '餐饮', state: 1, amount: '12.34', day: a },
    { title: '餐饮', state: 1, amount: '0.5', day: b },
    { title: '交通', state: 1, amount: '7.16', day: a },
    { title: '工资', state: 0, amount: '1000.01', day: c },
    { title: '餐饮', state: 1, amount: '20', day: d },
    { title: '交通', state: 1, amount: '30.55', day: e },
    { title: '工资', state: 0, amount: '888.88', day: f },
  ];
}

/** The 5th of this month and of each of the `count` - 1 months before, newest first. */
export const monthsBack = (page: Page, count: number): Promise<string[]> =>
  Promise.all(Array.from({ length: count }, (_, back) => monthDay(page, 5, back)));

/** Where an element's text is drawn, left edge and width, its transforms included and its clipping not: a text cut short pokes out of its place. */
export const textExtent = (scope: Locator): Promise<{ x: number; width: number }> =>
  scope.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const { x, width } = range.getBoundingClientRect();
    return { x, width };
  });

export interface Drawn {
  text: string;
  left: number;
  right: number;
}

/** The horizontal axis' labels a chart draws, left to right, each with all its lines ("2025年3月"). */
export const axisLabels = (chart: Locator): Promise<Drawn[]> =>
  chart.evaluate((box) => {
    const labels = new Map<string, Drawn>();
    // Only period labels hold 年 or 月: the value axis' labels and the tooltips hold neither.
    for (const line of box.querySelectorAll('text')) {
      if (!/[年月]/.test(line.textContent ?? '')) continue;
      const { left, right } = line.getBoundingClientRect();
      const key = line.getAttribute('transform') ?? '';
      const seen = labels.get(key);
      labels.set(
        key,
        seen
          ? { text: seen.text + line.textContent, left: Math.min(seen.left, left), right: Math.max(seen.right, right) }
          : { text: line.textContent ?? '', left, right },
      );
    }
    return [...labels.values()].sort((a, b) => a.left - b.left);
  });

/** Each label ends before the next begins. */
export function expectApart(labels: readonly Drawn[]): void {
  for (const [i, label] of labels.slice(1).entries())
    expect(label.left, `${labels[i].text} | ${label.text}`).toBeGreaterThanOrEqual(labels[i].right);
}

/** What a chart draws of its tooltip (its texts holding "￥", and a bubble's shapes of `bubbleFill`), with the chart's box. */
export async function tooltipDrawn(
  chart: Locator,
  bubbleFill?: string,
): Promise<{ parts: (Drawn & { top: number })[]; box: { left: number; right: number; top: number } }> {
  return chart.evaluate((element, fill) => {
    const parts = [...element.querySelectorAll('text')].filter((t) => t.textContent?.includes('￥'));
    const shapes = fill ? [...element.querySelectorAll(`path[fill="${fill}"]`)] : [];
    const box = element.getBoundingClientRect();
    return {
      parts: [...parts, ...shapes].map((part) => ({
        text: part.textContent ?? '',
        left: part.getBoundingClientRect().left,
        right: part.getBoundingClientRect().right,
        top: part.getBoundingClientRect().top,
      })),
      box: { left: box.left, right: box.right, top: box.top },
    };
  }, bubbleFill);
}
