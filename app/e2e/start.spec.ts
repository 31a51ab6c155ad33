import { expect, test } from '@playwright/test';

test('the app opens and starts', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('launch')).toBeVisible();
});
