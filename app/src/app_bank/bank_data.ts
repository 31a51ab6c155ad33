import type { AccountIcon, AccountType, ListedAccount } from '@varud/protocol';
import type { BehaviorSubject } from 'rxjs';
import { heldOrFetched } from '../tools/held_list';
import { Api } from '../tools/http_api';
import { showToast } from '../tools/overlay';
import { RXSubject } from '../tools/rx_subject';
import type { ShownAccount } from './bank_detail';
import { bankSave, type BankForm } from './bank_edit_rules';
import type { BankDetailServer } from './bank_loader';

// What the account screens ask of the server: the accounts with their types and icons, the detail of
// one, and the editor's save.

/** Reloads the funds summary, and with it every list of accounts. */
export const reloadAccounts = (loading = false) => Api.getBankAssets({ loading });

/** The accounts held, fetched first when none are held and a user is logged in. */
export function accountsHeld({ loading = false }: { loading?: boolean } = {}): Promise<ListedAccount[]> {
  return heldOrFetched(RXSubject.bankList, () => (RXSubject.isLogin() ? reloadAccounts(loading) : Promise.resolve()));
}

export const accountTypesHeld = (): Promise<AccountType[]> => heldOrFetched(RXSubject.bankCategoryList, () => Api.getBankCategoryList());

export const accountIconsHeld = (): Promise<AccountIcon[]> => heldOrFetched(RXSubject.bankIconList, () => Api.getBankIconList());

async function deleteAccount(id: string): Promise<boolean> {
  if (!(await Api.postDeleteBank({ id }))) return false;
  // The entry screen would otherwise offer the gone account again, and the server refuses it.
  if (RXSubject.bank.value?.id === id) RXSubject.bank.next(undefined);
  void reloadAccounts();
  return true;
}

export const bankDetailServer: BankDetailServer = { getBankDetail: (params) => Api.getBankDetail(params), deleteAccount };

/**
 * The editor's "保存": the checks, the server, the remark history, and after an edit the account in the
 * caller's stream. True when saved, and the editor may close.
 */
export async function submitBank(subject: BehaviorSubject<ShownAccount> | undefined, form: BankForm): Promise<boolean> {
  const plan = bankSave(subject?.value, form);
  if (plan.kind === 'refuse') {
    void showToast(plan.toast);
    return false;
  }
  if (!(await (plan.kind === 'edit' ? Api.postEditBank(plan.params) : Api.postNewBank(plan.params)))) return false;
  RXSubject.updateRemarkList(form.remark);
  if (plan.kind === 'edit') subject?.next(plan.saved);
  void reloadAccounts();
  return true;
}
