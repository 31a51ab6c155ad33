/*
 * Installs the app shell once and checks its wiring from the outside, through the openers, the
 * permission dialog and the refresh hook that depend on it. `fakeNavigator` stands in for real
 * navigation: it records what was opened and answers with the result a test chose for a page or a
 * dialog. The user and ledger streams are shared by the whole module, so they are cleared after
 * each test while the wiring stays in place.
 */
import { decodeLedger, decodeSessionUser } from '@varud/protocol';
import { act, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { fakeNavigator } from '../test_support/fake_navigator';
import { materialAppKey } from '../tools/global_key';
import { permissionDialog } from '../tools/permission_dialog';
import { RXSubject } from '../tools/rx_subject';
import { UIAlertDialog } from '../ui_sub/ui_alert_dialog';
import * as ui from '../ui_sub/ui_navigator';
import { useUIState } from '../ui_sub/ui_state';
import { installAppShell } from './app_shell';

// The view kit and the tools with what the shell hands them.

beforeAll(() => installAppShell());
afterEach(() => {
  RXSubject.user.next(undefined);
  RXSubject.bill.next(undefined);
  materialAppKey.current = undefined;
});

describe('the login check', () => {
  test('lets the logged-in user through to the page', async () => {
    RXSubject.user.next(decodeSessionUser({ id: 5, token: 't' }));
    // The fake page closes with this value, so getting it back shows that the opener passes on the
    // page's own result.
    const { navigator, opened } = fakeNavigator({ page: 'closed-with' });
    expect(await ui.nextNavigatorToPageNotice(navigator)).toBe('closed-with');
    expect(opened).toEqual([{ kind: 'push', target: 'NoticePage', props: {} }]);
  });

  // The second user has a token but id 0, so a token alone does not count as logged in.
  test.each([
    ['no user', undefined],
    ['a user id of 0', { id: '0', token: 't' }],
  ])('gives the login dialog of the catalogue for %s', async (_name, user) => {
    RXSubject.user.next(user && decodeSessionUser(user));
    const { navigator, opened, elements } = fakeNavigator({ page: true });
    // The fake would answer `true` for a page; `undefined` shows that the page was not opened.
    expect(await ui.nextNavigatorToPageSetup(navigator)).toBeUndefined();
    expect(opened.map((o) => o.kind)).toEqual(['dialog']);
    expect(elements).toEqual([UIAlertDialog.login()]);
  });
});

test('"share" opens the members page with the ledger current at the tap, or none', async () => {
  RXSubject.user.next(decodeSessionUser({ id: 5, token: 't' }));
  const ledger = decodeLedger({ id: '7', title: '日常账本' });
  // Set after `installAppShell` ran, so the test passes only if the ledger is read at the tap and
  // not captured at installation.
  RXSubject.bill.next(ledger);
  const first = fakeNavigator();
  await ui.nextNavigatorToPageFunction(first.navigator, 'share');
  expect(first.opened[0]).toMatchObject({ kind: 'push', target: 'SharingPage', props: { json: ledger } });

  RXSubject.bill.next(undefined);
  // A fresh navigator makes `opened[0]` belong to the second tap.
  const second = fakeNavigator();
  await ui.nextNavigatorToPageFunction(second.navigator, 'share');
  expect(second.opened[0].props?.json).toBeUndefined();
});

// Only a dialog result of exactly `true` means going to the settings; closing with `undefined`
// becomes `false`.
test.each([
  ['"去系统设置"', true, true],
  ['"残忍拒绝"', undefined, false],
])('the pickers’ permission dialog is the catalogue’s, on the picker’s navigator; %s gives %s', async (_button, closedWith, toSettings) => {
  const texts = { title: '“varud”想访问您的相机。', message: '用于记账时上传图片或者上传头像。' };
  const { navigator, elements } = fakeNavigator({ dialog: closedWith });
  expect(await permissionDialog.show(navigator, texts)).toBe(toSettings);
  expect(elements).toEqual([UIAlertDialog.permission(texts)]);
});

test('a records page reloads when records were changed anywhere in the app', () => {
  let reloads = 0;
  function Page() {
    useUIState(() => void (reloads += 1));
    return null;
  }
  render(<Page />);
  // Still 0 afterwards, which shows both that "home" is not a records change for this page and
  // that mounting alone does not reload.
  act(() => RXSubject.increaseStaticPageRefresh(['home']));
  expect(reloads).toBe(0);
  act(() => RXSubject.increaseStaticPageRefresh(['blotter']));
  expect(reloads).toBe(1);
});
