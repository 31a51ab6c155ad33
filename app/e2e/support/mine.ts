import { expect, type Locator, type Page } from '@playwright/test';
import { barItem, shownTab } from './app';

/**
 * Opens a page from the profile tab's function grid by its label, first opening the grid to all its
 * items when the label is not among the short grid's; gives the page, found by its test id.
 */
export async function openFromMine(page: Page, label: string, testId: string): Promise<Locator> {
  await barItem(page, 'mine').tap();
  const grid = shownTab(page, 'mine').getByTestId('mine-functions');
  await expect(grid.locator('button').first()).toBeVisible();
  const item = grid.getByRole('button', { name: label, exact: true });
  if ((await item.count()) === 0) await grid.getByRole('button', { name: '更多', exact: true }).tap();
  await item.tap();
  const opened = page.getByTestId(testId);
  await expect(opened).toBeVisible();
  return opened;
}
