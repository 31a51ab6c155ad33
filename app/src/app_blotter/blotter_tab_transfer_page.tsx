/*
 * Shows the tab for moving money between two accounts and saves the transfer. Both accounts are
 * state here, each changed through a sheet opened from its card, while the date, remark and
 * history come from the shared entry form. A finished amount goes through `save` to
 * submitTransfer, and only a saved outcome is passed back to the form.
 */
import type { Account, Ledger, ListedAccount } from '@varud/protocol';
import { useState } from 'react';
import { PanelBankBlotterPage } from '../app_panel/panel_bank_blotter_page';
import { TRANSFER_REMARK_KEY } from '../tools/realm_remark';
import { useNavigator } from '../ui_sub/ui_navigator_route';
import { UIExtendedImage } from '../ui_sub/ui_extended_image';
import { UIColor } from '../ui_sub/ui_theme';
import { blurFocus } from './blotter_entry_focus';
import { BlotterEntryForm, useEntryForm } from './blotter_entry_form';
import { submitTransfer } from './blotter_submit';
import { BlotterTransferCard } from './blotter_transfer_card';

export interface BlotterTabTransferPageProps {
  ledger: Ledger | undefined;
  /**
   * Starts as the account paid from; the account paid into has no default.
   */
  account: Account | undefined;
  day: Date | undefined;
  /**
   * Handed to `form.saved` after a successful save, never called directly here.
   */
  onSaved: () => void;
}

/** The transfer tab: the account paid from and the account paid into, above the form. */
export function BlotterTabTransferPage({ ledger, account, day, onSaved }: BlotterTabTransferPageProps) {
  const navigator = useNavigator();
  const form = useEntryForm(day);
  const [out, setOut] = useState<Account | undefined>(() => (account ? { ...account } : undefined));
  const [into, setInto] = useState<Account | undefined>(undefined);

  // Serves both cards: `current` is given to the sheet and `take` is the setter of the side that
  // was tapped. A sheet closed without a choice gives nothing, and the account stays as it was.
  const pick = async (current: Account | undefined, take: (account: Account) => void) => {
    blurFocus();
    const chosen = await navigator.sheet<ListedAccount>(() => <PanelBankBlotterPage account={current} />);
    if (chosen) take(chosen);
  };

  const save = (amount: number) =>
    form.saveOnce(async () => {
      const outcome = await submitTransfer({
        ledger,
        out,
        into,
        date: form.date,
        amount,
        remark: form.remark.text,
        userId: form.userId,
        history: await form.history(),
      });
      // The key must be the one submitTransfer stores the remark under, or the form would look up
      // the wrong history.
      if (outcome.saved) form.saved(outcome.history, TRANSFER_REMARK_KEY, onSaved);
    });

  const cards = (
    <div className="blotter-transfer">
      <BlotterTransferCard
        account={out}
        placeholder="转出账户"
        balanceColor={UIColor.hint}
        onTap={() => void pick(out, setOut)}
        testId="blotter-transfer-out"
      />
      <UIExtendedImage src="assets/images/blotter_transfer.png" width={48} height={48} style={{ margin: 12, flex: 'none' }} />
      <BlotterTransferCard
        account={into}
        placeholder="转入账户"
        balanceColor={UIColor.text}
        onTap={() => void pick(into, setInto)}
        testId="blotter-transfer-into"
      />
    </div>
  );
  // `shown` is constant because a transfer has no category to choose first.
  return <BlotterEntryForm form={form} shown onDone={(amount) => void save(amount)} top={cards} />;
}
