import type { EditLedgerParams, Ledger, LedgerTemplate, NewLedgerParams } from '@varud/protocol';
import { NOT_CHANGED_TOAST } from '../tools/editor_save';

// The ledger editor's rules for saving, free of the screen.

export const BILL_NAME_MAX = 6;

/** The editor edits a ledger it was opened with; without one it makes a new ledger. */
export const isEditingBill = (bill: Pick<Ledger, 'id'> | undefined): bill is Pick<Ledger, 'id'> => (bill?.id ?? '') !== '';

export type BillSave =
  { kind: 'refuse'; toast: string } | { kind: 'edit'; params: EditLedgerParams } | { kind: 'create'; params: NewLedgerParams };

/** What "完成" does with the typed name; the name is sent as typed, blanks included. */
export function billSave(
  bill: Pick<Ledger, 'id' | 'title'> | undefined,
  name: string,
  template: Pick<LedgerTemplate, 'id'> | undefined,
): BillSave {
  if (name === '') return { kind: 'refuse', toast: '请输入账本名称' };
  if (isEditingBill(bill)) {
    if (bill.title === name) return { kind: 'refuse', toast: NOT_CHANGED_TOAST };
    return { kind: 'edit', params: { id: bill.id, title: name, currency: 1 } };
  }
  const templateId = template?.id ?? '';
  if (templateId === '') return { kind: 'refuse', toast: '请选择默认账本' };
  return { kind: 'create', params: { folderid: templateId, title: name, currency: 1 } };
}

/** The names the name field offers: every ledger's title. */
export const billNameOptions = (ledgers: readonly Ledger[]): string[] => ledgers.map((ledger) => ledger.title);
