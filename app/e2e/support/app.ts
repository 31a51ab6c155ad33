import { expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

// What every browser test of the app does first: open it, pass the first-run guide and the privacy
// consent, and log a fresh user in with the code the stand-in server wrote to its SMS outbox.

/** A phone number no other test uses: "1" and ten digits from the clock, the worker and chance. */
export function freshPhone(): string {
  const worker = Number(process.env.TEST_PARALLEL_INDEX ?? 0) % 10;
  const tail = `${Date.now() % 1_000_000}`.padStart(6, '0') + `${Math.floor(Math.random() * 1000)}`.padStart(3, '0');
  return `1${worker}${tail}`.slice(0, 11);
}

/** The last code the stand-in server sent to this phone, waiting for it to arrive. */
export async function smsCodeFor(phone: string): Promise<string> {
  const outbox = process.env.E2E_SMS_OUTBOX;
  if (!outbox) throw new Error('E2E_SMS_OUTBOX is not set: run the tests through the global setup');
  let code: string | undefined;
  await expect
    .poll(() => {
      let lines: string[] = [];
      try {
        lines = readFileSync(outbox, 'utf8').split('\n').filter(Boolean);
      } catch {
        return undefined;
      }
      code = lines
        .map((line) => JSON.parse(line) as { phone: string; code: string })
        .filter((entry) => entry.phone === phone)
        .pop()?.code;
      return code;
    }, { message: `an SMS code for ${phone}` })
    .toBeTruthy();
  return code!;
}

/** Opens the app on a fresh device and answers the first run: "同意并继续", then "跳过". */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('dialog-privacy').getByText('同意并继续').tap();
  await page.getByTestId('guide-skip').tap();
  await expect(page.getByTestId('tab-bar').first()).toBeVisible();
}

/** From the tab shell, logs a fresh user in (the centre button's login dialog, "去登录"); returns the phone. */
export async function logIn(page: Page, phone = freshPhone()): Promise<string> {
  await page.getByTestId('tab-add').first().tap();
  await page.getByTestId('dialog-login').getByText('去登录').tap();
  const login = page.getByTestId('login-page');
  await login.getByTestId('login-phone').fill(phone);
  await login.getByTestId('login-agree').tap();
  await login.getByTestId('login-get-code').tap();
  await login.getByTestId('login-code').fill(await smsCodeFor(phone));
  await login.getByTestId('login-submit').tap();
  await expect(login).toHaveCount(0);
  return phone;
}

/** The shown tab's page (the pager keeps the others in place, hidden). */
export const shownTab = (page: Page, id: 'home' | 'data' | 'fund' | 'mine') => page.getByTestId(`tab-page-${id}`);
