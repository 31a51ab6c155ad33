/*
 * Checks the budget rules as plain functions, with no server or screen: each case passes in
 * decoded data and compares the returned plan or start values. The category budget, its category
 * and the saving time are shared constants, chosen so that one unchanged edit can be varied a
 * single field at a time.
 */
import {
  decodeBudgetOverview,
  decodeCategories,
  decodeLedger,
  type BudgetOverview,
  type Category,
  type CategoryBudget,
} from '@varud/protocol';
import { describe, expect, it } from 'vitest';
import { budgetClassSave, budgetSeed, categoryOfBudget } from './budget_rules';

const bill = decodeLedger({ id: '3', folderid: '1' });
const [food] = decodeCategories([{ id: '12', tutitle: '餐饮' }]);
/**
 * Its `fuid` matches the id of `food`, so the two together make an edit with an unchanged
 * category.
 */
const [budget] = decodeBudgetOverview({ class: [{ id: '40', fuid: '12', title: '餐饮', photo: 'p.svg', ysuan: '100.00' }] }).class;
/**
 * Months count from zero, so this is 31 May, 23:30 local time. The expected month 2025-05 holds
 * only if local time is used; west of Greenwich, UTC would already be in June.
 */
const may = new Date(2025, 4, 31, 23, 30);

describe('saving a category budget', () => {
  // The checks run in order: with category and amount both missing, the first row gets the
  // category message. The last rows compare amounts as numbers, so "100" equals "100.00", and "x"
  // equals "-" since neither is one.
  it.each<[string, CategoryBudget | undefined, Pick<Category, 'id'> | undefined, string, string]>([
    ['no category', undefined, undefined, '', '请选择分类'],
    ['a category without id', undefined, { id: '' }, '50', '请选择分类'],
    ['no amount', undefined, food, '', '请输入预算金额'],
    ['an edit that changes nothing', budget, food, '100.00', '未修改，无需提交！'],
    ['the same amount in another notation', budget, food, '100', '未修改，无需提交！'],
    ['two amounts that are no number', { ...budget, ysuan: 'x' }, food, '-', '未修改，无需提交！'],
  ])('refuses %s, sending nothing', (_, edited, category, amount, toast) => {
    expect(budgetClassSave(edited, bill, category, amount, may)).toEqual({ kind: 'refuse', toast });
  });

  it('adds for the calendar month of the day of saving, with the amount as typed', () => {
    // An add does not parse the amount, so "-0.5" goes out as the same text.
    expect(budgetClassSave(undefined, bill, food, '-0.5', may)).toEqual({
      kind: 'add',
      params: { ufolderid: '3', mothday: '2025-05', money: '-0.5', fuid: '12' },
    });
    expect(budgetClassSave(undefined, undefined, food, '5', may)).toMatchObject({ params: { ufolderid: null } });
  });

  it("edits under the budget's own id, also when only the category changed", () => {
    // The amount equals the held 100.00, but category 13 differs from 12, and one difference is
    // enough to send.
    expect(budgetClassSave(budget, bill, { id: '13' }, '100', may)).toEqual({
      kind: 'edit',
      params: { id: '40', ufolderid: '3', mothday: '2025-05', money: '100', fuid: '13' },
    });
    expect(budgetClassSave(budget, bill, categoryOfBudget(budget), '100.5', may)).toMatchObject({
      kind: 'edit',
      params: { fuid: '12', money: '100.5' },
    });
  });
});

describe("the budget page's start values", () => {
  // With type 0 the amount "0.00" is dropped and the field starts empty; a type other than 0 keeps
  // the money text as received.
  it.each<[string, object | undefined, { on: boolean; money: string }]>([
    ['no overview', undefined, { on: false, money: '' }],
    ['no monthly budget', { tu: { type: 0, money: '0.00' }, class: [{ id: '1' }] }, { on: false, money: '' }],
    ['a monthly budget', { tu: { type: 1, money: '1000.00' } }, { on: true, money: '1000.00' }],
    ['a type sent as text', { tu: { type: '2', money: '5.00' } }, { on: true, money: '5.00' }],
  ])('%s', (_, overview, seed) => {
    const held: BudgetOverview | undefined = overview && decodeBudgetOverview(overview);
    expect(budgetSeed(held)).toEqual(seed);
  });
});
