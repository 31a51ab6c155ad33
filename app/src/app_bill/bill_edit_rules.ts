import type { EditLedgerParams, NewLedgerParams } from '@varud/protocol';
import { NOT_CHANGED_TOAST } from '../tools/editor_save';
import { text, type JsonMap } from '../tools/json';

// The ledger editor's rules for saving, free of the screen.

export const BILL_NAME_MAX = 6;

export const isEditingBill = (bill: JsonMap | undefined): boolean => text(bill?.id) !== '';

export type BillSave =
  | { kind: 'refuse'; toast: string }
  | { kind: 'edit'; params: EditLedgerParams }
  | { kind: 'create'; params: NewLedgerParams };

/** What "完成" does with the typed name; the name is sent as typed, blanks included. */
export function billSave(bill: JsonMap | undefined, name: string, template: JsonMap | undefined): BillSave {
  if (name === '') return { kind: 'refuse', toast: '请输入账本名称' };
  if (isEditingBill(bill)) {
    if (text(bill?.title) === name) return { kind: 'refuse', toast: NOT_CHANGED_TOAST };
    return { kind: 'edit', params: { id: text(bill?.id), title: name, currency: 1 } };
  }
  const templateId = text(template?.id);
  if (templateId === '') return { kind: 'refuse', toast: '请选择默认账本' };
  return { kind: 'create', params: { folderid: templateId, title: name, currency: 1 } };
}

/** The names the name field offers: every ledger's title, then every ledger's category-set name. */
export function billNameOptions(ledgers: readonly JsonMap[]): string[] {
  return [...ledgers.map((ledger) => text(ledger.title)), ...ledgers.map((ledger) => text(ledger.foldertitle))];
}
