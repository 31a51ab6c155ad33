import { expect, type Locator, type Page } from '@playwright/test';
import { barItem } from './app';

// The entry screen as the browser tests drive it: opened from the centre button, its keypad and
// category grid on the tab on show.

export async function openEntry(page: Page): Promise<Locator> {
  await barItem(page, 'add').tap();
  const screen = page.getByTestId('blotter-page');
  await expect(screen).toBeVisible();
  return screen;
}

/** The entry tab on show. */
export const entryTab = (screen: Locator) => screen.locator('.blotter-tab-body:not([hidden])');

export const entryCategory = (screen: Locator, title: string) =>
  entryTab(screen).getByTestId('blotter-class-item').filter({ hasText: title });

/** Taps keys of the keypad of the shown tab. */
export async function keys(screen: Locator, ...names: string[]): Promise<void> {
  const keypad = entryTab(screen).getByTestId('blotter-keypad');
  for (const name of names) await keypad.getByRole('button', { name, exact: true }).tap();
}
