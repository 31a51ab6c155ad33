/*
 * Shows the tab for entering an expense or an income and saves what was entered. The category,
 * account and picture live here as state, while the date, remark and history come from the shared
 * entry form. When the form reports an amount, `save` gathers all of it for submitInout and acts
 * on the outcome. The order there matters: a dialog warning comes before the form is told of the
 * save, a toast warning after it.
 */
import type { Account, Category, Ledger, ListedAccount } from '@varud/protocol';
import { useEffect, useState } from 'react';
import type { LocalFile } from '../tools/local_file';
import { remarksAt } from '../tools/realm_remark';
import { RXSubject } from '../tools/rx_subject';
import { RoutePage } from '../ui_sub/ui_navigator';
import { useNavigator } from '../ui_sub/ui_navigator_route';
import { useFirstFrame } from '../ui_sub/ui_state';
import { useStream } from '../ui_sub/use_stream';
import { showBudgetWarning } from './blotter_budget_notice';
import { BlotterClassGrid } from './blotter_class_grid';
import { BlotterClassList } from './blotter_class_list';
import { blurFocus } from './blotter_entry_focus';
import { BlotterEntryForm, useEntryForm } from './blotter_entry_form';
import type { EntryTab } from './blotter_entry_tab';
import { BlotterBankButton, BlotterImageButton } from './blotter_inout_buttons';
import { RepeatGuard } from './blotter_save';
import { submitInout } from './blotter_submit';

export interface BlotterTabInoutPageProps {
  tab: EntryTab;
  ledger: Ledger | undefined;
  account: Account | undefined;
  day: Date | undefined;
  /** A save outside continuous entry: the screen closes. */
  onSaved: () => void;
}

/** The expense or the income tab: the category grid above the form. */
export function BlotterTabInoutPage({ tab, ledger, account, day, onSaved }: BlotterTabInoutPageProps) {
  const navigator = useNavigator();
  const form = useEntryForm(day);
  // Made once per mount from the first ledger and tab; later values of these props do not reach
  // the list.
  const [classList] = useState(() => new BlotterClassList(ledger, tab));
  const classes = useStream(classList.classes);
  // The list belongs to this tab, so it is closed when the tab unmounts.
  useEffect(() => () => classList.close(), [classList]);
  useFirstFrame(() => void classList.refresh());

  const [category, setCategory] = useState<Category | undefined>(undefined);
  // The prop only gives the starting account; from then on the user's choice counts.
  const [bank, setBank] = useState<Account | undefined>(() => (account ? { ...account } : undefined));
  const [picture, setPicture] = useState<LocalFile | undefined>(undefined);
  // Kept for the life of the tab, so a record saved twice in a row during continuous entry is
  // recognised as a repeat.
  const [guard] = useState(() => new RepeatGuard());

  const select = (chosen: Category) => {
    setCategory(chosen);
    // Remarks are stored under the category id, so each choice swaps the chips for those used with
    // that category.
    void form.history().then((history) => form.setChips(remarksAt(history, chosen.id)));
  };

  const chooseBank = (chosen: ListedAccount) => {
    setBank(chosen);
    // Publishes the choice to the rest of the app as well; the local state alone would serve only
    // this form.
    RXSubject.bank.next(chosen);
  };

  const addClass = async () => {
    blurFocus();
    const added = await navigator.push(() => <RoutePage target="ClassEditPage" props={{ index: tab.index, billJson: ledger }} />);
    // Only a result of exactly true reloads the grid; leaving the page with anything else keeps it
    // as it is.
    if (added === true) void classList.refresh();
  };

  const save = (amount: number) =>
    form.saveOnce(async () => {
      const outcome = await submitInout({
        ledger,
        category,
        state: tab.state,
        account: bank,
        date: form.date,
        amount,
        remark: form.remark.text,
        picture,
        guard,
        userId: form.userId,
        history: await form.history(),
      });
      // A refused or failed save leaves the form as filled in, so the user can correct it and try
      // again.
      if (!outcome.saved) return;
      const { warning } = outcome;
      // Awaited because `form.saved` may close the screen through onSaved, and the dialog has to
      // be answered before that.
      if (warning?.form === 'dialog') await showBudgetWarning(navigator, warning);
      form.saved(outcome.history, category?.id ?? '', onSaved);
      // One toast shows at a time: a budget warning comes after the entry's own word, so it stays to be read.
      if (warning?.form === 'toast') void showBudgetWarning(navigator, warning);
    });

  // An empty id means no category is chosen yet, which keeps `shown` false on the form.
  const chosenId = category?.id ?? '';
  return (
    <BlotterEntryForm
      form={form}
      shown={chosenId !== ''}
      onDone={(amount) => void save(amount)}
      top={
        <BlotterClassGrid
          classes={classes}
          selectedId={chosenId}
          onSelect={select}
          onReorder={(from, to) => classList.reorder(from, to)}
          onAddClass={() => void addClass()}
        />
      }
      leading={
        <>
          <BlotterBankButton account={bank} onChosen={chooseBank} />
          <BlotterImageButton picture={picture} onPicked={setPicture} />
        </>
      }
    />
  );
}
