/*
 * Checks the editor's rules without a screen: the balance field's first text, and what bankSave
 * decides for a form. One liability account and the form as it opens for it are shared, and the
 * cases spread small changes over them, so a result follows from that change.
 */
import { describe, expect, it } from 'vitest';
import { balanceText, bankSave, type BankForm } from './bank_edit_rules';

const icon = { id: '3', name: '信用卡', photo: 'http://x/api/pics/account/xinyongka.svg' };
const card = { id: '6', title: '信用卡', incur: '1' };
/**
 * The balance is negative so that its sign has to survive both the text "-300.0" and the
 * comparison.
 */
const account = {
  id: '41',
  meanstitle: '招行信用卡',
  photo: icon.photo,
  amount: -300,
  categoryid: '6',
  cardnum: '1234',
  remarks: '',
  incur: '1',
  category: card,
};
/** The form as the editor opens for the account. */
const opened: BankForm = {
  name: account.meanstitle,
  icon,
  type: account.category,
  balance: balanceText(account.amount),
  card: '1234',
  remark: '',
};

describe("the balance field's first text", () => {
  it.each([
    [0, '0.0'],
    [100, '100.0'],
    [12.5, '12.5'],
    [-300, '-300.0'],
    [-0, '0.0'],
    [7, '7.0'],
  ])('%s gives %s', (amount, shown) => {
    expect(balanceText(amount)).toBe(shown);
  });
});

describe('saving the account editor', () => {
  // No account is passed, but these checks run before bankSave looks at the mode, so they hold for
  // an edit too.
  it.each([
    ['no name', { name: '' }, '请输入账户名称'],
    ['an icon that matched nothing', { icon: { id: '', photo: '', name: '' } }, '请选择账户图标'],
    ['no type', { type: undefined }, '请选择账户类型'],
    ['an empty balance', { balance: '' }, '请输入余额'],
  ])('refuses %s', (_name, change, toast) => {
    expect(bankSave(undefined, { ...opened, ...change })).toEqual({ kind: 'refuse', toast });
  });

  it('creates with the keys in order, the balance as typed and incur from the type', () => {
    const plan = bankSave(undefined, { ...opened, balance: '0.0', remark: '工资卡' });
    expect(plan).toEqual({
      kind: 'create',
      params: {
        meanstitle: '招行信用卡',
        photo: icon.photo,
        categoryid: '6',
        amount: '0.0',
        cardnum: '1234',
        remarks: '工资卡',
        incur: '1',
        saturated: null,
      },
    });
    // toEqual ignores the order of keys, so the order is checked separately; a plan of another
    // kind gives false here and fails.
    expect(plan.kind === 'create' && Object.keys(plan.params)).toEqual([
      'meanstitle',
      'photo',
      'categoryid',
      'amount',
      'cardnum',
      'remarks',
      'incur',
      'saturated',
    ]);
  });

  it('refuses an untouched overdrawn account: its signed balance is compared as an amount', () => {
    // The form holds "-300.0" and the account -300; both compare as the number -300, so nothing
    // differs.
    expect(bankSave(account, opened)).toEqual({ kind: 'refuse', toast: '未修改，无需提交！' });
    expect(bankSave({ ...account, amount: 100 }, { ...opened, balance: '100' })).toEqual({ kind: 'refuse', toast: '未修改，无需提交！' });
  });

  it('sends an edit of the remark only with the stored balance and sign', () => {
    const plan = bankSave(account, { ...opened, remark: '还款日10号' });
    expect(plan).toEqual({
      kind: 'edit',
      params: expect.objectContaining({ id: '41', amount: '-300.0', remarks: '还款日10号' }),
      saved: expect.anything(),
    });
  });

  // "300.0" differs from the stored -300 by its sign alone, and an emptied card counts as a change
  // from "1234".
  it.each([
    ['a new balance', { balance: '300.0' }],
    ['another type', { type: { id: '2', title: '储蓄卡', incur: '0' } }],
    ['a cleared card', { card: '' }],
  ])('sends an edit for %s', (_name, change) => {
    expect(bankSave(account, { ...opened, ...change }).kind).toBe('edit');
  });

  it('leaves the sent values and the chosen type in the stream, keeping the other keys', () => {
    const plan = bankSave(account, { ...opened, name: '信用卡', remark: '备注' });
    const type = { id: '6', title: '信用卡', incur: '1' };
    // amount is the number -300 although the form holds the text "-300.0"; the stream needs a
    // number because the next save compares it with ===.
    expect(plan.kind === 'edit' && plan.saved).toEqual({ ...account, meanstitle: '信用卡', amount: -300, remarks: '备注', category: type });
  });
});
