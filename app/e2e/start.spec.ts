/*
 * Opens the root page and fails if uncaught script errors accompany the start-up.
 */
import { expect, test } from '@playwright/test';

test('the app opens, runs its start-up and shows the main screen', async ({ page }) => {
  const errors: string[] = [];
  // Attached before the navigation, or errors thrown while loading would be missed.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByTestId('main-screen')).toBeVisible();
  expect(errors).toEqual([]);
});
