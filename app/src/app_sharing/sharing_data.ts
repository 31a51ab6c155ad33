import type { Member } from '@varud/protocol';
import { reloadLedgers } from '../app_bill/bill_edit_data';
import { Api } from '../tools/http_api';

// What the members page and the invitation page ask of the server.

/** The ledger's members, or undefined when the list could not be read. */
export const membersOf = (ledgerId: string): Promise<Member[] | undefined> => Api.getInviteList({ ufolderid: ledgerId });

export const removeMember = (member: Member, ledgerId: string): Promise<boolean> =>
  Api.postDeleteInvite({ uid: member.id, ufolderid: ledgerId });

/** Leaves a joined ledger; once left, the ledger list is read anew, so the first ledger becomes the current one. */
export async function quitLedger(ledgerId: string): Promise<boolean> {
  if (!(await Api.postQuiteInvite({ ufolderid: ledgerId }))) return false;
  void reloadLedgers();
  return true;
}

/** Joins the ledger of an invitation code; true once the server took it. */
export const joinLedger = (code: string): Promise<boolean> => Api.postNewInviteCode({ invitecode: code });
