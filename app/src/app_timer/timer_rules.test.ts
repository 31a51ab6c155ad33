/*
 * Checks the row texts and the filter on decoded rules, so raw server shapes such as a numeric 3
 * or 0 are covered as well.
 */
import { decodeRule, decodeRules } from '@varud/protocol';
import { describe, expect, it } from 'vitest';
import { rulesInForce, timerRepeatText } from './timer_rules';

describe('the recurring-entry rows', () => {
  // 2026-12-16 is a Wednesday, hence 周三. An unreadable day leaves the text after the prefix empty,
  // and a missing unrepeat falls back to the start day.
  it.each([
    [{ unrepeat: '1', startime: '2026-12-16' }, '每天'],
    [{ unrepeat: '2', startime: '2026-12-16' }, '每周 周三'],
    [{ unrepeat: '3', startime: '2026-01-05' }, '每月  5日'],
    [{ unrepeat: 3, startime: '2026-01-31' }, '每月  31日'],
    [{ unrepeat: '2', startime: 'soon' }, '每周 '],
    [{ unrepeat: '0', startime: '2026-12-16' }, '2026-12-16'],
    [{ startime: '2026-12-16' }, '2026-12-16'],
  ])('%o reads %s', (rule, shown) => {
    expect(timerRepeatText(decodeRule(rule))).toBe(shown);
  });

  it('lists the rules in force only, in the order sent', () => {
    // Neither the non-object entry nor rule 4, which has no stut, may reach the list.
    const rules = decodeRules([{ id: '1', stut: '0' }, { id: '2', stut: '1' }, { id: '3', stut: 0 }, 'x', { id: '4' }]);
    expect(rulesInForce(rules).map((r) => r.id)).toEqual(['1', '3']);
  });
});
