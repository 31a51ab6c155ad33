/*
 * Checks the budget card's figures, the rule for when the profile tab loads the budget, and
 * turning the budget off, all without a screen. `setUp` builds a loader over a fake server that
 * logs its calls, and `input` describes a visible tab with ledger 7, from which each test changes
 * just what it is about. The loader remembers its query and counters between inputs, so the order
 * of the calls within a test matters.
 */
import { decodeBudgetOverview, decodeLedger } from '@varud/protocol';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../tools/json';
import type { PageCounters } from '../tools/rx_subject';
import { budgetCard, budgetQuery, MineBudgetLoader, type MineInput } from './mine_budget';

/** An overview as the server would send it, with a monthly budget set. */
const overview = (tu: JsonMap) => decodeBudgetOverview({ tu: { type: 1, ...tu }, class: [] });
const ledger = (id: string) => decodeLedger({ id });

describe('the budget card', () => {
  // The ratio is spent over budget, both without sign. 150 / 100 = 1.5 is capped to a full ring
  // with 50 overspent, and 25.5 / 100 gives 0.255. A zero budget divides to Infinity for 8 spent,
  // which counts as overspent, but to NaN for 0 spent, which is drawn as empty. Unreadable text
  // counts as 0 and ends in the same NaN case.
  it.each([
    ['half spent', { money: '100', yzhi: '50' }, { progress: 0.5, overspent: false, spentText: '￥50', stateText: '已使用' }],
    ['overspent', { money: '100', yzhi: '150' }, { progress: 1, overspent: true, spentText: '￥150', stateText: '已超支：￥50' }],
    ['a negative budget read as its size', { money: '-100', yzhi: '-25.5' }, { progress: 0.255, overspent: false, spentText: '￥25.5' }],
    ['nothing budgeted, nothing spent', { money: '0', yzhi: '0' }, { progress: 0, overspent: false, stateText: '已使用' }],
    ['nothing budgeted, something spent', { money: '0', yzhi: '8' }, { progress: 1, overspent: true, stateText: '已超支：￥8' }],
    ['unreadable amounts', { money: 'abc' }, { progress: 0, overspent: false, spentText: '￥0' }],
  ])('%s', (_, tu, expected) => {
    // Rows name just the fields they care about; the helper's type 1 is what makes `shown` true in
    // each of them.
    expect(budgetCard(overview(tu))).toMatchObject({ shown: true, ...expected });
  });

  it('shows no card without a monthly budget, and the daily allowance in two decimals', () => {
    expect(budgetCard(undefined).shown).toBe(false);
    // The type decides, not the amount: 100 is given here and there is still no card.
    expect(budgetCard(decodeBudgetOverview({ tu: { type: 0, money: '100' } })).shown).toBe(false);
    expect(budgetCard(overview({ atmost: '12.5' })).perDayText).toBe('剩余日消费:￥12.50');
    expect(budgetCard(overview({ atmost: 1234.5 })).perDayText).toBe('剩余日消费:￥1,234.50');
  });
});

function setUp(counters: PageCounters = {}) {
  const calls: { op: string; params?: object }[] = [];
  // Read at the time of each call, so a test can change an answer after `setUp` has returned.
  const answers = { getBudget: true, postDeleteBudget: true };
  const loaded = decodeBudgetOverview({ tu: { type: 1, money: '100.00' } });
  // The loader replaces `current` in this holder, so the test keeps the holder itself to see which
  // counters were stored.
  const copy = { current: { ...counters } };
  const loader = new MineBudgetLoader(
    {
      getBudget: async (params) => (calls.push({ op: 'getBudget', params }), answers.getBudget ? loaded : undefined),
      postDeleteBudget: async (params) => (calls.push({ op: 'postDeleteBudget', params }), answers.postDeleteBudget),
    },
    copy,
  );
  // Leaves out the delete calls and keeps the parameters in call order; a load without parameters
  // shows up as undefined.
  const loads = () => calls.filter((c) => c.op === 'getBudget').map((c) => c.params);
  return { loader, calls, answers, copy, loads };
}

const input = (over: Partial<MineInput> = {}): MineInput => ({
  tabId: 'mine',
  appear: true,
  counters: {},
  query: budgetQuery(ledger('7'), undefined),
  ...over,
});

describe('when the profile tab loads the budget', () => {
  it('loads once for the same ledger, period and counter, and again when either changes', () => {
    const { loader, loads } = setUp();
    loader.onInput(input());
    loader.onInput(input());
    // The second, identical input adds no load. A missing start day is sent as an empty string
    // here, unlike the null used after switching the budget off.
    expect(loads()).toEqual([{ ufolderid: '7', day: '' }]);
    loader.onInput(input({ query: budgetQuery(ledger('7'), 5) }));
    loader.onInput(input({ query: budgetQuery(ledger('8'), 5) }));
    expect(loads()).toEqual([
      { ufolderid: '7', day: '' },
      { ufolderid: '7', day: 5 },
      { ufolderid: '8', day: 5 },
    ]);
  });

  it('reloads once when records changed, keeping the counters it reloaded for', () => {
    // Starting with a stored count of 2 makes the first input load because no query is stored yet,
    // not because of the counter. The change to 3 brings the second load, and the repeated 3
    // brings none.
    const { loader, loads, copy } = setUp({ mine: 2 });
    loader.onInput(input({ counters: { mine: 2 } }));
    loader.onInput(input({ counters: { mine: 3, home: 3 } }));
    loader.onInput(input({ counters: { mine: 3, home: 3 } }));
    expect(loads()).toHaveLength(2);
    expect(copy.current).toEqual({ mine: 3, home: 3 });
  });

  it('waits while another tab is shown or without a ledger, which also forgets the query', () => {
    const { loader, loads } = setUp();
    loader.onInput(input({ tabId: 'home' }));
    loader.onInput(input({ appear: false }));
    expect(loads()).toEqual([]);
    loader.onInput(input());
    // An empty ledger id clears the stored query, so the same ledger 7 afterwards counts as new
    // and loads a second time.
    loader.onInput(input({ query: budgetQuery(undefined, undefined) }));
    expect(loader.query).toBeUndefined();
    loader.onInput(input());
    expect(loads()).toHaveLength(2);
  });

  it("follows the next user's changes after a logout emptied the counters", () => {
    const { loader, loads } = setUp();
    for (const mine of [1, 2, 3]) loader.onInput(input({ counters: { mine } }));
    expect(loads()).toHaveLength(3);
    // The logout: no ledger, no counters. The next user's own ledger and first changes.
    loader.onInput(input({ counters: {}, query: budgetQuery(undefined, undefined) }));
    loader.onInput(input({ counters: {}, query: budgetQuery(ledger('9'), undefined) }));
    // This count of 1 is lower than the 3 stored for the first user, so a test for a greater value
    // would miss it; being different is enough.
    loader.onInput(input({ counters: { mine: 1 }, query: budgetQuery(ledger('9'), undefined) }));
    // Three loads for the first user, one for ledger 9 and one for its first change.
    expect(loads()).toHaveLength(5);
  });

  it('loads with no parameters until a query was stored', async () => {
    const { loader, loads } = setUp();
    await loader.load();
    expect(loads()).toEqual([undefined]);
  });
});

describe('turning the budget off', () => {
  it('closes the budget and reloads the overview with the period start day or null', async () => {
    const { loader, calls } = setUp();
    // Ledger and start day come in as arguments, so this works although the loader has no stored
    // query.
    await loader.switchOff(overview({ money: '100' }), '7', undefined);
    await loader.switchOff(overview({ money: '100' }), '7', 12);
    expect(calls).toEqual([
      { op: 'postDeleteBudget', params: { ufolderid: '7' } },
      { op: 'getBudget', params: { ufolderid: '7', day: null } },
      { op: 'postDeleteBudget', params: { ufolderid: '7' } },
      { op: 'getBudget', params: { ufolderid: '7', day: 12 } },
    ]);
  });

  it('does nothing without a budget, and reloads nothing when the server refuses', async () => {
    const { loader, calls, answers } = setUp();
    await loader.switchOff(decodeBudgetOverview({ tu: { type: 0 } }), '7', undefined);
    expect(calls).toEqual([]);
    answers.postDeleteBudget = false;
    await loader.switchOff(overview({}), '7', undefined);
    // The refused delete is the last call: the overview is not read again.
    expect(calls.map((c) => c.op)).toEqual(['postDeleteBudget']);
  });
});
