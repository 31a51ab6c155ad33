/*
 * Checks the header arithmetic, the text of a total, and the FundReload rule that decides when
 * accounts are loaded. The rule remembers the last user and counters, so the calls within one test
 * form a sequence and their order matters.
 */
import { describe, expect, it } from 'vitest';
import { FundReload, fundHeaderSize, totalShown } from './fund_rules';

describe('the funds tab', () => {
  it('has a header box of 325 by 136 on a screen 375 wide', () => {
    expect(fundHeaderSize(375)).toEqual({ width: 325, height: 136 });
  });

  it.each([
    [-1234.5, false, '-1,234.50'],
    [1011737.86, false, '1,011,737.86'],
    [0, false, '0.00'],
    [88, true, '*****'],
  ])('shows the total %s (hidden: %s) as %s', (value, hidden, shown) => {
    expect(totalShown(value, hidden)).toBe(shown);
  });
});

describe('when the funds tab loads the accounts', () => {
  const alice = { id: '1' };
  const bob = { id: '2' };
  // Builds an input with the funds tab selected and no counters unless told otherwise; the login
  // flag follows from whether a user is given.
  const fund = (user: { id: string } | undefined, counters = {}, tabId = 'fund') => ({
    tabId,
    user,
    counters,
    isLogin: user !== undefined,
  });

  it('loads once for another user, and only once its tab is selected', () => {
    const rule = new FundReload(alice, { current: {} });
    expect(rule.shouldLoad(fund(alice))).toBe(false);
    // The calls for the "home" and "" tabs must not record bob, otherwise the later call on the
    // funds tab would see no change and return false.
    expect(rule.shouldLoad(fund(bob, {}, 'home'))).toBe(false);
    expect(rule.shouldLoad(fund(bob, {}, ''))).toBe(false);
    expect(rule.shouldLoad(fund(bob))).toBe(true);
    expect(rule.shouldLoad(fund(bob))).toBe(false);
  });

  it('loads nothing for a guest, and loads for the next user after a logout', () => {
    const rule = new FundReload(alice, { current: {} });
    // This call returns false yet records "" as the last user, which is why alice, the user the
    // rule began with, counts as another one on the next line.
    expect(rule.shouldLoad(fund(undefined))).toBe(false);
    expect(rule.shouldLoad(fund(alice))).toBe(true);
  });

  it('loads after records changed, also when the counters were emptied by a logout meanwhile', () => {
    const copy = { current: { fund: 3 } };
    const rule = new FundReload(alice, copy);
    expect(rule.shouldLoad(fund(alice, { fund: 4 }, 'mine'))).toBe(false);
    expect(rule.shouldLoad(fund(alice, { fund: 4 }))).toBe(true);
    expect(copy.current).toEqual({ fund: 4 });
    expect(rule.shouldLoad(fund(alice, { fund: 4 }))).toBe(false);
    // A counter that moved down, here from 4 to 1, counts as changed just like one that moved up.
    expect(rule.shouldLoad(fund(alice, { fund: 1 }))).toBe(true);
  });
});
