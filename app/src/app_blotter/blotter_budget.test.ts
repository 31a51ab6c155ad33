/*
 * Feeds pairs of budget overviews, before and after an expense, through the decoder, budgetFigures
 * and budgetWarning. Going through the decoder lets the cases use the loose values a server reply
 * may hold, such as numbers as text.
 */
import { describe, expect, it } from 'vitest';
import { decodeBudgetOverview } from '@varud/protocol';
import type { Json } from '../tools/json';
import { spansText } from '../tools/overlay';
import { UIColor } from '../ui_sub/ui_theme';
import { budgetFigures, budgetWarning } from './blotter_budget';

// The overview as the server sends it, decoded as every reply is.
const overview = (money: Json, yzhi: Json, type: Json = 1) => decodeBudgetOverview({ tu: { type, money, yzhi } });
/**
 * Both overviews get the same budget and type 1, so only the spent amount differs.
 */
const warn = (money: Json, before: Json, after: Json) =>
  budgetWarning(budgetFigures(overview(money, before)), budgetFigures(overview(money, after)));

describe('the budget warning after an expense', () => {
  // The rows sit around the limits 50%, 90%, 95% and 100%. From 850 to 905 the share passes 0.9,
  // leaving (1 − 0.905) × 100 = 9.5%. From 920 to 940 it passes none, so nothing is said. At
  // exactly 1000 the share is 1, not above it, so the dialog still speaks of 0 left.
  it.each([
    { before: 400, after: 520, form: 'toast', text: '您本月预算仅剩48%啦' },
    { before: 850, after: 905, form: 'toast', text: '您本月预算仅剩9.5%啦' },
    { before: 600, after: 700, form: undefined, text: '' },
    { before: 100, after: 400, form: undefined, text: '' },
    { before: 905, after: 960, form: 'dialog', text: '您本月预算仅剩40元啦\n好好记账，天天向上！' },
    { before: 960, after: 1000, form: 'dialog', text: '您本月预算仅剩0元啦\n好好记账，天天向上！' },
    { before: 960, after: 1010, form: 'dialog', text: '您本月预算已经超支10元啦\n注意控制开支哦！啾～' },
    { before: 1010, after: 1020, form: 'toast', text: '您本月预算已超支20元啦' },
    { before: 920, after: 940, form: undefined, text: '' },
  ])('budget 1000, spent $before then $after: $form', ({ before, after, form, text }) => {
    const warning = warn('1000', String(before), String(after));
    expect(warning?.form).toBe(form);
    expect(warning ? spansText(warning.spans) : '').toBe(text);
  });

  it('draws the amount in red', () => {
    // 1010.5 − 1000 gives 10.5, and it must be the only red span.
    const warning = warn('1000', '960', '1010.5');
    expect(warning?.spans.filter((span) => span.color === UIColor.red).map((span) => span.text)).toEqual(['10.5']);
  });

  it('names the dialog and its button', () => {
    expect(warn('1000', '905', '960')).toMatchObject({ title: '预算剩余提醒！', button: '知道啦！' });
    expect(warn('1000', '960', '1010')).toMatchObject({ title: '预算超支提醒！', button: '知道啦！' });
  });

  it('says nothing without a budget before or after, or when the second fetch failed', () => {
    const spent = budgetFigures(overview('1000', '990'));
    // Type 0 silences the warning on either side, though 990 of 1000 would otherwise call for a
    // dialog. The next line passes it as the text '0'.
    expect(budgetWarning(budgetFigures(overview('1000', '10', 0)), spent)).toBeUndefined();
    expect(budgetWarning(spent, budgetFigures(overview('1000', '995', '0')))).toBeUndefined();
    expect(budgetWarning(undefined, spent)).toBeUndefined();
    expect(budgetWarning(spent, undefined)).toBeUndefined();
  });

  it('counts a budget of 0 as 1, so every record is over it', () => {
    // With the budget taken as 1, both 20 and 30 are over it, so the toast for an already exceeded
    // budget reports 30 − 1 = 29.
    expect(spansText(warn('0', '20', '30')!.spans)).toBe('您本月预算已超支29元啦');
    expect(budgetFigures(overview('0', '30'))).toEqual({ type: 1, budget: 1, spent: 30 });
  });

  it('reads the figures tolerantly: signs dropped, an unreadable budget as 0, a missing overview as no budget', () => {
    expect(budgetFigures(overview('-1000', '-30.5'))).toEqual({ type: 1, budget: 1000, spent: 30.5 });
    expect(budgetFigures(overview('abc', 'x'))).toEqual({ type: 1, budget: 1, spent: 0 });
    // A number followed by letters is not read in part: '12abc' counts as 0 and then becomes 1,
    // not 12.
    expect(budgetFigures(overview('12abc', '7'))).toEqual({ type: 1, budget: 1, spent: 7 });
    expect(budgetFigures(undefined)).toEqual({ type: 0, budget: 1, spent: 0 });
  });
});
