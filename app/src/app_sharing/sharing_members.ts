import type { Ledger, Member, SessionUser } from '@varud/protocol';

// Who may do what on the members page: the owner removes others, a member who joined leaves.

/** A ledger joined by invitation has `type` "1"; every other one, one without `type` too, is the user's own. */
export const ownsLedger = (ledger: Ledger | undefined): boolean => ledger?.type !== '1';

export type MemberAction = 'remove' | 'quit' | 'none';

/** The action on a member's row: "移除" on the others' rows of an own ledger, "退出" on one's own row of a joined one. */
export function memberAction(owner: boolean, member: Member, user: SessionUser | undefined): MemberAction {
  const ownRow = member.id === (user?.id ?? '');
  if (owner) return ownRow ? 'none' : 'remove';
  return ownRow ? 'quit' : 'none';
}

/**
 * The ledger as the latest ledger list has it, else as it was handed over: removing a member gives a
 * ledger a new invitation code, so the code a page was opened with may be out of date.
 */
export const latestLedger = (ledger: Ledger | undefined, ledgers: readonly Ledger[]): Ledger | undefined =>
  ledgers.find((l) => l.id === (ledger?.id ?? '')) ?? ledger;
