import { expect, type Locator, type Page } from '@playwright/test';
import { barItem, shownTab } from './app';

/** Opens a page from the profile tab's function grid by its label; gives the page, found by its test id. */
export async function openFromMine(page: Page, label: string, testId: string): Promise<Locator> {
  await barItem(page, 'mine').tap();
  await shownTab(page, 'mine').getByRole('button', { name: label, exact: true }).tap();
  const opened = page.getByTestId(testId);
  await expect(opened).toBeVisible();
  return opened;
}
