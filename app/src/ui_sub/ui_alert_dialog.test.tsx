/*
 * Drives the dialogs through the real app: it is rendered once, each dialog is opened on its
 * shared key, and buttons are found by role and label. The promise from opening a dialog carries
 * the value it closed with, so most checks tap a button and await that promise. Because the tests
 * share one screen, a dialog has to be gone before the next opens; the helpers and the clean-up
 * after each test see to that.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { MyApp } from '../my_app';
import { materialAppKey } from '../tools/global_key';
import { toasts } from '../tools/overlay';
import { UIAlertDialog } from './ui_alert_dialog';
import { navi_dialog_ios } from './ui_navigator_route';

beforeAll(async () => {
  render(<MyApp root={() => <div>root</div>} />);
  // The key is filled some time after rendering, and the tests read it with a non-null assertion,
  // so they must not start earlier.
  await waitFor(() => expect(materialAppKey.current).toBeDefined());
});

/** Waits until the closed dialog has left the screen, so the next one is the only one. */
const dialogGone = () => waitFor(() => expect(document.querySelector('ion-modal, .ui-dialog')).toBeNull());

/** Opens a dialog of the catalogue, taps one of its buttons and gives what the dialog closed with. */
async function answer(dialog: ReactNode, button: string): Promise<unknown> {
  // The promise is kept without awaiting it, since it settles only after the tap below.
  const result = navi_dialog_ios(materialAppKey.current!, dialog);
  fireEvent.click(await screen.findByRole('button', { name: button }));
  const value = await result;
  // The value can arrive while the card is still on screen, so the helper also waits for its
  // removal; otherwise the next lookup could find two buttons with one label.
  await dialogGone();
  return value;
}

describe('what each dialog closes with', () => {
  // The table holds functions, so an element is built when its test runs. True stands for the
  // confirming button and undefined for the refusing one, which closes without a value. For logout
  // the prominent button is the one that keeps the session, so the label decides the expected
  // value, not the position.
  test.each<[string, () => ReactNode, string, unknown]>([
    ['login, confirm', () => UIAlertDialog.login(), '去登录', true],
    ['login, refuse', () => UIAlertDialog.login(), '残忍拒绝', undefined],
    ['privacy, agree', () => UIAlertDialog.privacy(), '同意并继续', true],
    ['privacy, disagree', () => UIAlertDialog.privacy(), '不同意', undefined],
    ['logout, log out', () => UIAlertDialog.logout(), '退出登录', true],
    ['logout, keep', () => UIAlertDialog.logout(), '我再想想', undefined],
    ['app review, review', () => UIAlertDialog.appReview(), '给个好评', true],
    ['app review, refuse', () => UIAlertDialog.appReview(), '残忍拒绝', undefined],
    [
      'permission, settings',
      () => UIAlertDialog.permission({ title: '“varud”想访问您的相机。', message: '用于记账时上传图片或者上传头像。' }),
      '去系统设置',
      true,
    ],
    [
      'permission, refuse',
      () => UIAlertDialog.permission({ title: '“varud”想访问您的相机。', message: '用于记账时上传图片或者上传头像。' }),
      '残忍拒绝',
      undefined,
    ],
    ['invite, accept', () => UIAlertDialog.invite({ message: '邀请码：AB12' }), '接受邀请', true],
    ['invite, refuse', () => UIAlertDialog.invite({ message: '邀请码：AB12' }), '残忍拒绝', undefined],
    ['tip', () => UIAlertDialog.tip({ title: '循环记账', message: '打开循环记账', buttonText: '明白了！' }), '明白了！', true],
    ['remove, confirm', () => UIAlertDialog.removeBlotter(), '确定', true],
    ['remove, cancel', () => UIAlertDialog.removeBlotter(), '取消', undefined],
    ['cancel account, confirm', () => UIAlertDialog.cancelAccount(), '确定', true],
    ['cancel account, cancel', () => UIAlertDialog.cancelAccount(), '取消', undefined],
  ])('%s', async (_name, dialog, button, expected) => {
    expect(await answer(dialog(), button)).toBe(expected);
  });

  test('a callback given for a button replaces the default close', async () => {
    // The callback has to close the route itself, as the default close no longer runs. The value
    // 'own' differs from the default true, which shows which of the two closed the dialog.
    const confirm = vi.fn((route: { close: (value?: unknown) => void }) => route.close('own'));
    expect(await answer(UIAlertDialog.login({ onConfirm: confirm }), '去登录')).toBe('own');
    expect(confirm).toHaveBeenCalledOnce();
  });
});

describe('texts', () => {
  // A null in the last column means that the card draws no message element at all, not an empty
  // one.
  test.each<[string, () => ReactNode, string, string | null]>([
    ['removeBank', () => UIAlertDialog.removeBank(), '确定删除账户？', '删除后将无法再恢复，账户内对应流水将同时被删除！啾~'],
    ['removeBill', () => UIAlertDialog.removeBill(), '确定删除账本吗？', '删除后将无法再恢复，账本内对应流水将同时被删除！啾~'],
    ['removeClass without a message', () => UIAlertDialog.removeClass(), '确定删除分类？', '删除后将无法再恢复！啾~'],
    ['removeClass with the category', () => UIAlertDialog.removeClass({ message: '餐饮' }), '确定删除分类？', '餐饮'],
    ['removeTimer', () => UIAlertDialog.removeTimer(), '确定删除定时记账吗？', '删除后将无法再恢复，后期也不会自动创建账单！啾~'],
    ['removeNotice', () => UIAlertDialog.removeNotice(), '确定删除消息吗？', null],
    ['removeRemind', () => UIAlertDialog.removeRemind(), '确定删除记账提醒吗？', null],
    ['remove without contentText', () => UIAlertDialog.remove({ title: '确定删除账单图片吗？' }), '确定删除账单图片吗？', null],
  ])('%s', async (_name, dialog, title, message) => {
    const result = navi_dialog_ios(materialAppKey.current!, dialog());
    // The card counts once it can be used: until the route has presented it, it is hidden.
    const cancel = await screen.findByRole('button', { name: '取消' });
    // Climbing from the button to its card keeps the title and message checks inside this dialog.
    const card = cancel.closest<HTMLElement>('[data-testid="dialog-remove"]')!;
    expect(within(card).getByText(title)).toBeInTheDocument();
    // A missing element gives undefined, which becomes null here to match the table.
    expect(card.querySelector('.ui-dialog-message')?.textContent ?? null).toBe(message);
    fireEvent.click(cancel);
    expect(await result).toBeUndefined();
    await dialogGone();
  });
});

// A dialog left open by a failed test would be found twice by the next one: close it by its barrier.
afterEach(async () => {
  // Undoes the spy on clientWidth that the date tests put on the shared prototype, so that later
  // tests do not inherit the fixed width.
  vi.restoreAllMocks();
  // The optional call does nothing when the test has already closed its dialog.
  document.querySelector<HTMLElement>('.ui-dialog-center')?.click();
  await dialogGone();
});

test('the Android card copies its link on every tap and stays open', async () => {
  const writeText = vi.fn(async () => undefined);
  // Replaces the browser clipboard before the taps, because the copy looks it up at the moment it
  // runs.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  const result = navi_dialog_ios(materialAppKey.current!, UIAlertDialog.android());
  const copy = await screen.findByRole('button', { name: '复制下载链接' });
  fireEvent.click(copy);
  fireEvent.click(copy);
  await waitFor(() => expect(writeText).toHaveBeenCalledTimes(2));
  // The second toast takes the place of the first.
  await waitFor(() => expect(screen.getAllByText('已复制')).toHaveLength(1));
  expect(writeText).toHaveBeenCalledWith(expect.stringMatching(/\/api\/down\/vexora\.apk$/));
  expect(screen.getByTestId('dialog-android')).toBeInTheDocument();
  // A promise cannot be asked whether it is pending, so a flag is set on settling and checked
  // after 50 ms.
  let settled = false;
  void result.then(() => (settled = true));
  await new Promise((r) => setTimeout(r, 50));
  expect(settled).toBe(false);
  // Neither tap on the button closed the card, so the test ends by tapping the barrier.
  fireEvent.click(document.querySelector('.ui-dialog-center')!);
  await dialogGone();
});

describe('the date dialog', () => {
  // Months count from zero, so this is 20 May 2024, 15:30. The time of day matters: it tells an
  // untouched value from a midnight produced by the wheel.
  const initial = new Date(2024, 4, 20, 15, 30);
  const open = (bounds: { minimumDate?: Date; maximumDate?: Date } = {}) =>
    navi_dialog_ios<Date>(
      materialAppKey.current!,
      UIAlertDialog.dateYMD({
        title: '开始时间',
        initialDateTime: initial,
        minimumDate: new Date(1970, 0, 1),
        maximumDate: new Date(9999, 11, 31),
        ...bounds,
      }),
    );
  // The wheels lay themselves out in the width they are given; happy-dom lays nothing out.
  const width = () => vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
  /** The day wheel, once it listens: the wheels mount after the card has been measured. */
  const dayWheel = async () => {
    const wheel = await screen.findByTestId('date-picker-day');
    await new Promise((r) => setTimeout(r, 0));
    return wheel;
  };
  /** One mouse-wheel notch per row; the wheel settles once the notches pause. */
  const turn = (wheel: HTMLElement, rows: number) => fireEvent(wheel, new WheelEvent('wheel', { deltaY: rows * 56, cancelable: true }));
  // Expects the dialog to be open already, as the button is looked up without waiting.
  const confirm = async (result: Promise<Date | undefined>) => {
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    const value = await result;
    await dialogGone();
    return value;
  };

  // Without a turn the initial 15:30 survives. Any turn gives a midnight, even 1 and then -1,
  // which lands on the 20th again but at 00:00.
  test.each<[string, number[], Date]>([
    ['untouched, the day it was given, time of day included', [], initial],
    ['a day on, the midnight that starts it', [1], new Date(2024, 4, 21)],
    ['turned away and back, the midnight of the first day', [1, -1], new Date(2024, 4, 20)],
  ])('"确定" %s', async (_name, turns, expected) => {
    width();
    const result = open();
    const wheel = await dayWheel();
    // The turns and the tap on the button follow each other without a pause, so the dialog must
    // answer with the turned day before the wheel has had time to settle.
    for (const rows of turns) turn(wheel, rows);
    expect((await confirm(result))?.getTime()).toBe(expected.getTime());
  });

  test('a day past the maximum is not taken; the wheel goes back to the maximum and that is', async () => {
    width();
    // The maximum lies late on the 21st, so that day's midnight is still allowed. Three rows from
    // the 20th aim at the 23rd, which is past it.
    const result = open({ maximumDate: new Date(2024, 4, 21, 23, 59) });
    const wheel = await dayWheel();
    turn(wheel, 3);
    // The return to the maximum happens after the turn, so confirming has to wait for the wheel to
    // read the 21st.
    await waitFor(() => expect(wheel).toHaveAttribute('aria-valuetext', '21日'));
    expect((await confirm(result))?.getTime()).toBe(new Date(2024, 4, 21).getTime());
  });

  test('"取消" closes without a value, wheel moved or not', async () => {
    width();
    const result = open();
    turn(await dayWheel(), 2);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(await result).toBeUndefined();
    await dialogGone();
  });
});

describe('the nickname dialog', () => {
  /** What the dialog asked to save, and whether the save takes it. */
  let saved: string[];
  // Read when the save runs, so a test can set it to false before confirming.
  let taken: boolean;
  // The comma expression records the name first and then answers with the flag, so refused names
  // are listed too.
  const save = async (nickname: string) => (saved.push(nickname), taken);
  const open = () => navi_dialog_ios<string>(materialAppKey.current!, UIAlertDialog.inputName(save));
  beforeEach(() => {
    saved = [];
    taken = true;
  });
  /** Types once the dialog is ready for it: its field has taken the focus, as a user sees it. */
  const type = async (value: string) => {
    // The assertion throws until the field has the focus, which makes waitFor try again.
    const field = await waitFor(() => {
      const shown = screen.getByTestId('dialog-input-name-field');
      expect(document.activeElement).toBe(shown);
      return shown;
    });
    fireEvent.change(field, { target: { value } });
  };
  const confirm = async () => fireEvent.click(await screen.findByRole('button', { name: '确定' }));
  /** The toasts shown from now on. */
  const toastsFromNow = () => {
    // Toasts from earlier tests may still be listed, so their ids are noted and filtered out;
    // comparing messages would drop a repeated text.
    const seen = new Set(toasts.value.map((t) => t.id));
    return () => toasts.value.filter((t) => !seen.has(t.id)).map((t) => t.message);
  };
  test('takes the focus once it is drawn', async () => {
    void open();
    const field = await screen.findByTestId('dialog-input-name-field');
    await waitFor(() => expect(document.activeElement).toBe(field));
  });

  // The last case is an ideographic space and a tab, so blank covers more than the ordinary space.
  // The %j prints them as JSON, which keeps them visible in the test name.
  test.each(['', '   ', '\u3000\t'])('refuses the blank name %j without saving it', async (blank) => {
    const shown = toastsFromNow();
    void open();
    await type(blank);
    await confirm();
    // Waiting for the toast first gives the empty list below its meaning: the tap has been handled
    // by then.
    await waitFor(() => expect(shown()).toEqual(['请输入新昵称']));
    expect(saved).toEqual([]);
    expect(screen.getByTestId('dialog-input-name')).toBeInTheDocument();
  });

  test('saves the name as typed, blanks around it included, and closes with it', async () => {
    const result = open();
    await type('  阿花 ');
    await confirm();
    // The value must come back untrimmed, although blanks alone are refused.
    expect(await result).toBe('  阿花 ');
    expect(saved).toEqual(['  阿花 ']);
    await dialogGone();
  });

  test('stays open with the typed name when the save does not take it', async () => {
    taken = false;
    let settled = false;
    void open().then(() => (settled = true));
    await type('阿花');
    await confirm();
    // Once the name is recorded the save has been asked, so the 50 ms that follow test the
    // reaction to its refusal.
    await waitFor(() => expect(saved).toEqual(['阿花']));
    await new Promise((r) => setTimeout(r, 50));
    expect(settled).toBe(false);
    expect(screen.getByTestId('dialog-input-name-field')).toHaveValue('阿花');
  });
});
