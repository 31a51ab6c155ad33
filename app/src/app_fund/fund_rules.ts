import type { SessionUser } from '@varud/protocol';
import { balanceShown } from '../app_bank/bank_detail';
import { counterChanged, type RefreshCounts } from '../ui_sub/ui_state';

// The funds tab's rules, free of the screen: the header's size, how a total is shown, and when the
// tab loads the accounts again.

/** The header box: 25 in from either edge, the picture's 325:136 top part. */
export function fundHeaderSize(screenWidth: number): { width: number; height: number } {
  const width = screenWidth - 50;
  return { width, height: (width / 325) * 136 };
}

export const HIDDEN_AMOUNT = '*****';

/** A total as the card shows it: with its sign, or the stars while the totals are hidden. */
export const totalShown = (value: number, hidden: boolean): string => (hidden ? HIDDEN_AMOUNT : balanceShown(value));

export interface FundInput {
  /** The `id` of the selected tab's record, "" when none is selected. */
  tabId: string;
  user: Pick<SessionUser, 'id'> | undefined;
  counters: RefreshCounts;
  isLogin: boolean;
}

/**
 * Decides, on each change of the selected tab, the user or the refresh counters, whether the tab loads
 * the accounts: only while it is the selected tab, and then when the logged-in user is another one than
 * it last saw, or when records changed since (their "fund" counter moved), since records move balances.
 */
export class FundReload {
  /** The id of the user it last saw, "" for none. */
  private lastUser: string;

  constructor(
    user: Pick<SessionUser, 'id'> | undefined,
    /** The page's own copy of the counters; this rule replaces it as it reads them. */
    private readonly lastCounters: { current: RefreshCounts },
  ) {
    this.lastUser = user?.id ?? '';
  }

  shouldLoad({ tabId, user, counters, isLogin }: FundInput): boolean {
    if (tabId !== 'fund') return false;
    const otherUser = (user?.id ?? '') !== this.lastUser;
    const recordsChanged = counterChanged(counters, this.lastCounters.current, 'fund');
    this.lastUser = user?.id ?? '';
    this.lastCounters.current = { ...counters };
    return isLogin && (otherUser || recordsChanged);
  }
}
