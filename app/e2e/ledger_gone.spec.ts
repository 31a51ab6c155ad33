import { expect, test } from '@playwright/test';
import { barItem, openApp, shownTab } from './support/app';
import { countShown } from './support/shown';
import { api, firstLedger, logInWithToken, serverUser } from './support/server_api';

// A member whose running app keeps a shared ledger current while its owner removes them: the first
// refused request brings the member's own ledger back, and the app says so once.

test('a member removed while the shared ledger is current is switched to their own ledger, and told once', async ({ page }) => {
  await openApp(page);
  const member = await logInWithToken(page);
  const own = await firstLedger(member);
  const owner = await serverUser(page);
  const shared = await firstLedger(owner);
  await api(owner, 'folder/forderedt', { id: shared.id, title: '家庭账本', currency: 1 });
  await api(member, 'folder/incode', { invitecode: shared.invitecode });
  await page.reload();
  const ledgerButton = shownTab(page, 'home').getByTestId('ledger-button');
  await ledgerButton.tap();
  await page.getByRole('button', { name: '家庭账本' }).tap();
  await expect(ledgerButton).toHaveText('家庭账本');

  await api(owner, 'folder/deluser', { uid: member.id, ufolderid: shared.id });
  const switched = `当前账本已不存在，已切换到“${own.title}”`;
  const [told, refusals] = [await countShown(page, 'toast', switched), await countShown(page, 'toast', '账本不存在')];
  // The data tab loads the shared ledger's figures with several requests, each refused.
  const reloaded = page.waitForRequest(
    (request) => request.url().includes('/api/chart/') && (request.postData() ?? '').includes(`"ufolderid":"${own.id}"`),
  );
  await barItem(page, 'data').tap();
  await expect(page.getByTestId('toast').filter({ hasText: switched })).toBeVisible();
  await reloaded;
  await expect(ledgerButton).toHaveText(own.title);
  await page.waitForTimeout(1500);
  // Told once, and not of each refusal.
  expect([await told(), await refusals()]).toEqual([1, 0]);
});
