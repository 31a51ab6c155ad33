/*
 * Runs the batch selection helpers on rows, groups, ledgers and categories built by the protocol
 * decoders, so a test names only the fields it cares about. Selections are passed from one call to
 * the next, the way successive taps would change them. The cases cover selection order, "全选", both
 * refusals and the state after a category change.
 */
import { decodeCategories, decodeDayGroups, decodeLedger, decodeRecordRow, type RecordRow } from '@varud/protocol';
import { describe, expect, it } from 'vitest';
import {
  ALREADY_IN_CATEGORY,
  ALREADY_IN_LEDGER,
  isAllSelected,
  moveRefusal,
  recategoriseRefusal,
  selectedIds,
  toggleAll,
  toggleRecord,
  withCategory,
} from './blotter_selection';

const groups = decodeDayGroups([
  {
    yearday: '2024-03-05',
    list: [
      { id: '1', fuid: '5' },
      { id: '2', fuid: '6' },
    ],
  },
  { yearday: '2024-03-04', list: [{ id: '3', fuid: '5' }] },
]);
const row = (fields: Partial<RecordRow>) => decodeRecordRow(fields);
const category = (fields: { id: string; tutitle?: string; tuphoto?: string; stype?: string }) => decodeCategories([fields])[0];

describe('batch selection', () => {
  it('selects a record by tapping it and unselects every entry with its id on the next tap', () => {
    let selection = toggleRecord(undefined, row({ id: '2' }));
    selection = toggleRecord(selection, row({ id: '1' }));
    expect(selection.map((r) => r.id)).toEqual(['2', '1']);
    // The selection is now 2, 1, 2; one tap on record 2 must remove both of its entries and leave
    // 1.
    selection = toggleRecord([...selection, row({ id: '2' })], row({ id: '2' }));
    expect(selection.map((r) => r.id)).toEqual(['1']);
  });

  it('toggles all shown records in list order and counts a full selection only when groups exist', () => {
    // One of three records is selected, so this fills up instead of emptying, and the result
    // follows the list rather than keeping 2 in front.
    const all = toggleAll(groups, [row({ id: '2' })]);
    expect(selectedIds(all)).toBe('1,2,3');
    expect(isAllSelected(groups, all)).toBe(true);
    expect(toggleAll(groups, all)).toEqual([]);
    // Zero selected equals zero shown, so only the check for existing groups makes this false.
    expect(isAllSelected([], [])).toBe(false);
  });

  it('refuses moving into the ledger on show and re-categorising when every record already has the category', () => {
    // One id is text and the other a number; the refusal compares strictly, so the decoder has to
    // bring both to the same type.
    expect(moveRefusal(decodeLedger({ id: '7' }), decodeLedger({ id: 7 }))).toBe(ALREADY_IN_LEDGER);
    expect(moveRefusal(decodeLedger({ id: '8' }), decodeLedger({ id: '7' }))).toBeUndefined();
    expect(moveRefusal(decodeLedger({ id: '8' }), undefined)).toBeUndefined();
    expect(recategoriseRefusal([row({ fuid: '5' }), row({ fuid: '5' })], category({ id: '5' }))).toBe(ALREADY_IN_CATEGORY);
    expect(recategoriseRefusal([row({ fuid: '5' }), row({ fuid: '6' })], category({ id: '5' }))).toBeUndefined();
  });

  it('gives the kept selection the new category, so the same choice is then refused and the old one allowed', () => {
    // The second row is a transfer and must come back as the very same object, hence toBe below.
    const selection = [row({ id: '1', fuid: '5', title: '餐饮', state: '1' }), row({ id: '9', fuid: '0', title: '转账', state: '2' })];
    const salary = category({ id: '12', tutitle: '工资', tuphoto: 'u.png', stype: '1' });
    const kept = withCategory(selection, salary);
    // The category's stype '1' becomes state '0' on the record, as text.
    expect(kept[0]).toMatchObject({ id: '1', fuid: '12', title: '工资', photo: 'u.png', state: '0' });
    expect(kept[1]).toBe(selection[1]);
    expect(recategoriseRefusal([kept[0]], salary)).toBe(ALREADY_IN_CATEGORY);
    expect(recategoriseRefusal([kept[0]], category({ id: '5' }))).toBeUndefined();
  });
});
