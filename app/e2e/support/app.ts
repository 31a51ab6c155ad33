import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { touchDrag } from './touch';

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
    .poll(
      () => {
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
      },
      { message: `an SMS code for ${phone}` },
    )
    .toBeTruthy();
  return code!;
}

/** Opens the app on a fresh device and answers the first run: "同意并继续", then "跳过". */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('dialog-privacy').getByText('同意并继续').tap();
  await page.getByTestId('guide-skip').tap();
  await expect(barItem(page, 'home')).toBeVisible();
}

/** On the login page: the phone, the ticked terms, a code asked for and typed in from the outbox. */
export async function enterLogin(login: Locator, phone: string): Promise<void> {
  await login.getByTestId('login-phone').fill(phone);
  await login.getByTestId('login-agree').tap();
  await login.getByTestId('login-get-code').tap();
  await login.getByTestId('login-code').fill(await smsCodeFor(phone));
}

/** From the tab shell, logs a fresh user in (the centre button's login dialog, "去登录"). */
export async function logIn(page: Page, phone = freshPhone()): Promise<{ phone: string; token: string }> {
  await barItem(page, 'add').tap();
  await page.getByTestId('dialog-login').getByText('去登录').tap();
  const login = page.getByTestId('login-page');
  await enterLogin(login, phone);
  const reply = page.waitForResponse((response) => response.url().endsWith('/api/index/login'));
  await login.getByTestId('login-submit').tap();
  const token = String(((await (await reply).json()) as { result: { token: string } }).result.token);
  await expect(login).toHaveCount(0);
  return { phone, token };
}

/** An item of the bottom bar that is on screen (each tab draws its own bar). */
export const barItem = (page: Page, id: 'home' | 'data' | 'add' | 'fund' | 'mine') =>
  page.getByTestId(`tab-${id}`).filter({ visible: true });

/** The shown tab's page (the pager keeps the others in place, hidden). */
export const shownTab = (page: Page, id: 'home' | 'data' | 'fund' | 'mine') => page.getByTestId(`tab-page-${id}`);

/** Calls the stand-in server directly, as a logged-in user when a token is given; returns the reply. */
export async function api(
  request: APIRequestContext,
  path: string,
  body: Record<string, unknown> = {},
  token = '',
): Promise<{ code: unknown; msg: string; result: unknown }> {
  const response = await request.post(`/api/${path}`, { data: body, headers: token ? { token } : {} });
  return response.json();
}

/** Waits until a sliding sheet has come to rest: a tap on it or its barrier while it slides is not taken. */
export async function untilStill(element: Locator): Promise<void> {
  let last = -1;
  await expect
    .poll(
      async () => {
        const y = (await element.boundingBox())?.y ?? -2;
        const still = y === last;
        last = y;
        return still;
      },
      { intervals: [100] },
    )
    .toBe(true);
}

/** Pulls a list down from its top with a finger, far enough to refresh. */
export async function pullDown(page: Page, list: Locator): Promise<void> {
  await list.evaluate(async (content) => (content as HTMLIonContentElement).scrollToTop(0));
  await swipe(page, { x: 200, y: 330 }, { x: 200, y: 650 }, 24);
}

/** A horizontal swipe by touch (Ionic and scrolling pagers follow touches, not the mouse). */
export async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 8): Promise<void> {
  await touchDrag(page, from, to, { steps, stepMs: 0 });
}
