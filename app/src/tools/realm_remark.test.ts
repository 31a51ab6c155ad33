/*
 * Checks the remark history first as plain map operations and then through the local store. The
 * first group passes literal maps to withRemark and reads them back with remarksAt. The second
 * opens a store before each test and closes it afterwards, so storeRemark can be checked against a
 * stale copy, another user and a closed store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeRealmForTests, openRealm, RealmClassRemark, type RemarkHistory } from './realm_local';
import { readRemarkHistory, remarksAt, storeRemark, TRANSFER_REMARK_KEY, withRemark } from './realm_remark';

describe('the remark history rule', () => {
  it.each<{ name: string; before: RemarkHistory; remark: string; after: string[] }>([
    { name: 'a first remark', before: {}, remark: '午饭', after: ['午饭'] },
    { name: 'the newest first', before: { '12': ['早饭', '晚饭'] }, remark: '午饭', after: ['午饭', '早饭', '晚饭'] },
    {
      name: 'an older equal remark moves to the front',
      before: { '12': ['早饭', '午饭', '晚饭'] },
      remark: '午饭',
      after: ['午饭', '早饭', '晚饭'],
    },
    { name: 'no length limit', before: { '12': ['1', '2', '3', '4', '5'] }, remark: '6', after: ['6', '1', '2', '3', '4', '5'] },
  ])('$name', ({ before, remark, after }) => {
    // Cloned before the call, so the last expectation notices if withRemark changes the map it was
    // given.
    const untouched = structuredClone(before);
    expect(remarksAt(withRemark(before, '12', remark), '12')).toEqual(after);
    expect(before).toEqual(untouched);
  });

  it('leaves the other keys alone and reads a missing key as empty', () => {
    const next = withRemark({ '7': ['打车'], [TRANSFER_REMARK_KEY]: ['还款'] }, '12', '午饭');
    expect(next).toEqual({ '7': ['打车'], [TRANSFER_REMARK_KEY]: ['还款'], '12': ['午饭'] });
    expect(remarksAt(undefined, '12')).toEqual([]);
  });
});

describe('the stored remark history', () => {
  beforeEach(async () => {
    // The tests reuse user '7', so a random name for each keeps them from meeting each other's
    // records.
    await openRealm(`remark-${Math.random()}`);
  });
  afterEach(async () => {
    await closeRealmForTests();
  });

  it('keeps what another tab stored after this tab read its copy', async () => {
    const expenseCopy = await readRemarkHistory('7');
    const transferCopy = await readRemarkHistory('7');
    // Both copies were read while nothing was stored, so from here on expenseCopy lacks the
    // transfer remark. The next write must build on the stored record, or '还款' would be lost.
    await storeRemark('7', TRANSFER_REMARK_KEY, '还款', transferCopy);
    const now = await storeRemark('7', '12', '午饭', expenseCopy);
    expect(now).toEqual({ [TRANSFER_REMARK_KEY]: ['还款'], '12': ['午饭'] });
    expect(await RealmClassRemark.get('7')).toEqual(now);
  });

  it('keeps each user apart and writes nothing for an empty remark', async () => {
    await storeRemark('7', '12', '午饭', {});
    expect(await storeRemark('8', '12', '', {})).toEqual({});
    expect(await readRemarkHistory('8')).toEqual({});
    expect(remarksAt(await readRemarkHistory('7'), '12')).toEqual(['午饭']);
  });

  it('still suggests the remark when the store is not open', async () => {
    await closeRealmForTests();
    // With no store to update, the result is built from the passed copy: ['早饭'] becomes ['午饭',
    // '早饭'].
    expect(await storeRemark('7', '12', '午饭', { '12': ['早饭'] })).toEqual({ '12': ['午饭', '早饭'] });
  });
});
