import type { LedgerTemplate } from '@varud/protocol';
import { Api } from '../tools/http_api';
import type { BillSave } from './bill_edit_rules';

// What the ledger pages ask of the server. After a change the ledgers are read again, not waited for:
// the editor closes at once and the grids follow the list when it comes.

/** The templates a new ledger is made from; undefined when they could not be read. */
export const loadTemplates = (): Promise<LedgerTemplate[] | undefined> => Api.getBillListDefault();

/** Reads the ledgers again; the ledger list and the current ledger follow. */
export const reloadLedgers = () => Api.getBillList();

/** Sends a rename or a new ledger. */
export async function saveLedger(save: Exclude<BillSave, { kind: 'refuse' }>): Promise<boolean> {
  const done = save.kind === 'edit' ? await Api.postEditBill(save.params) : await Api.postNewBill(save.params);
  if (done) void reloadLedgers();
  return done;
}

export async function deleteLedger(id: string): Promise<boolean> {
  const done = await Api.postDeleteBill({ id });
  if (done) void reloadLedgers();
  return done;
}
