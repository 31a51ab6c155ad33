/*
 * Shows the month's budget of the current ledger with a switch, an amount and the category budgets
 * below. A page model, created per opening, holds the switch position and the amount text and
 * carries out the changes, while the figures and rows are drawn from the shared `RXSubject.budget`
 * stream. The page itself supplies what the model cannot do alone: confirmation dialogs, opening
 * the category editor and handling focus. Loading starts after the first frame and waits for a
 * ledger with an id; pulling down loads again, and so does an editor that saved.
 */
import type { CategoryBudget, Ledger } from '@varud/protocol';
import { IonToggle } from '../ui_sub/ionic_components';
import { useEffect, useRef, useState } from 'react';
import { filter, firstValueFrom } from 'rxjs';
import { PanelDockedButton } from '../app_panel/panel_docked_button';
import { BOTTOM_INSET } from '../app_panel/panel_sheet';
import { RXSubject } from '../tools/rx_subject';
import { UIAlertDialog } from '../ui_sub/ui_alert_dialog';
import { UIAppBar } from '../ui_sub/ui_app_bar';
import { UIContainer } from '../ui_sub/ui_container';
import { UIDashLinePainter } from '../ui_sub/ui_dash_line_painter';
import { UIExtendedImage } from '../ui_sub/ui_extended_image';
import { UIFade } from '../ui_sub/ui_fade';
import { UIMaterialButton } from '../ui_sub/ui_material_button';
import { nextNavigatorToPageClassBudget } from '../ui_sub/ui_navigator';
import { navi_dialog_ios, useNavigator, useRoute } from '../ui_sub/ui_navigator_route';
import { UIRefreshList } from '../ui_sub/ui_refresh';
import { UIScaffold } from '../ui_sub/ui_scaffold';
import { useFirstFrame } from '../ui_sub/ui_state';
import { UIText } from '../ui_sub/ui_text';
import { useFocusNode } from '../ui_sub/ui_text_editing';
import { UIColor } from '../ui_sub/ui_theme';
import { useStream } from '../ui_sub/use_stream';
import { BudgetAmountField } from './budget_amount_field';
import { BudgetClassRow } from './budget_class_row';
import { BudgetPageModel } from './budget_page_model';
import { budgetAmountLabel, budgetClasses, hasMonthlyBudget } from './budget_rules';
import './budget_page.css';

/** The current ledger once there is one: at a cold start a widget link can open the page before it arrives. */
const currentLedger = () => firstValueFrom(RXSubject.bill.pipe(filter((bill): bill is Ledger => (bill?.id ?? '') !== '')));

/** The monthly budget of the current ledger and its category budgets. */
export function BudgetPage() {
  const route = useRoute();
  const navigator = useNavigator();
  // One model for as long as the page is open; the effect below disposes of it when the page goes
  // away.
  const [model] = useState(() => new BudgetPageModel());
  useEffect(() => () => model.dispose(), [model]);
  const on = useStream(model.switchOn);
  const overview = useStream(RXSubject.budget);
  const focusNode = useFocusNode();
  const toggle = useRef<HTMLIonToggleElement>(null);
  // Fixed when the page opens, so the label beside the amount does not change between renders,
  // even past midnight.
  const [today] = useState(() => new Date());

  // A ledger with a missing or empty id does not count, so the load waits until a real one comes
  // through the stream.
  useFirstFrame(() => void currentLedger().then(() => model.load()));

  // Only the switch position decides what the toggle shows; a refused move snaps back.
  useEffect(() => {
    // Runs after every render, without a dependency list. A move by the user changes the element's
    // own `checked` while `on` stays the same, and React would see no changed prop to write back.
    if (toggle.current) toggle.current.checked = on;
  });

  // By the time this runs the toggle has already moved, so it is first put back to the model's
  // position. Example: with the budget on, a move to off shows on again while the dialog asks, and
  // the toggle goes to off only once `switchOn` has become false.
  const switchTo = (wanted: boolean) => {
    if (toggle.current) toggle.current.checked = model.switchOn.value;
    // Turning on asks nothing here. Turning off hands the model a question to call, and only an
    // answer of exactly `true` is a yes: a dialog that closes with any other result counts as a
    // no.
    if (wanted) model.turnOn();
    else
      void model.turnOff(
        async () =>
          (await navi_dialog_ios(
            navigator,
            UIAlertDialog.remove({ title: '确定该关闭总预算吗？', contentText: '关闭总预算，分类预算也同时关闭' }),
          )) === true,
      );
  };

  const confirm = () => {
    // Ends editing in the amount field before the model confirms, as the button can be pressed
    // while the field has the focus.
    focusNode.unfocus();
    void model.confirm();
  };

  const openEditor = async (budget?: CategoryBudget) => {
    // Without `budget` the editor adds a new one. It closes with `true` only after a save, so
    // going back without saving causes no load.
    if ((await nextNavigatorToPageClassBudget(RXSubject.bill.value, navigator, budget)) === true) void model.load();
  };

  // The result goes back to the row, which folds away only if the budget was deleted. The dialog
  // names the category, so the user sees which one is meant.
  const deleteClass = (budget: CategoryBudget) =>
    model.deleteClass(
      budget,
      async () =>
        (await navi_dialog_ios(navigator, UIAlertDialog.remove({ title: '确定该删除分类预算吗？', contentText: budget.title }))) === true,
    );

  // Decides only whether the divider and the add button are drawn; category budgets that
  // `budgetClasses` returns are listed either way.
  const monthly = hasMonthlyBudget(overview);
  return (
    <UIScaffold
      testId="budget-page"
      appBar={<UIAppBar titleText="预算设置" leadingAction={() => void route.back()} />}
      floatingActionButton={
        <UIFade visible={on}>
          <PanelDockedButton onClick={confirm} testId="budget-confirm" />
        </UIFade>
      }
    >
      <UIRefreshList onRefresh={() => model.load()} testId="budget-list">
        <div className="budget-body" style={{ paddingBottom: `calc(${BOTTOM_INSET} + 84px)` }} onTouchMove={() => focusNode.unfocus()}>
          <UIText className="budget-hint" style={{ fontSize: 13, color: UIColor.secondary, lineHeight: 1.5 }}>
            使用预算来设定当月支出目标，控制消费。此处设置是单个账本汇总的预算。
          </UIText>
          <UIContainer.border className="budget-switch-card" padding="12px 16px">
            <UIText style={{ fontSize: 16, fontWeight: 700, color: UIColor.text }}>预算</UIText>
            <IonToggle
              ref={toggle}
              className="budget-toggle"
              aria-label="预算"
              data-testid="budget-switch"
              checked={on}
              onIonChange={(event) => switchTo(event.detail.checked)}
            />
          </UIContainer.border>
          <UIFade visible={on} testId="budget-card">
            <UIContainer.border className="budget-card" padding="4px 0 8px">
              <div className="budget-amount-row">
                <UIText style={{ flex: 'none', fontSize: 15, color: UIColor.text }}>{budgetAmountLabel(today)}</UIText>
                <BudgetAmountField
                  testId="budget-amount"
                  controller={model.amount}
                  focusNode={focusNode}
                  placeholder="总月预算"
                  onChanged={() => model.amountChanged()}
                />
              </div>
              {monthly && (
                <>
                  <div className="budget-divider">
                    <UIDashLinePainter color={UIColor.hint} style={{ flex: 1, height: 1, width: 'auto' }} />
                    <UIText style={{ fontSize: 13, color: UIColor.hint }}>分类预算</UIText>
                    <UIDashLinePainter color={UIColor.hint} style={{ flex: 1, height: 1, width: 'auto' }} />
                  </div>
                  <UIMaterialButton
                    className="budget-class-add"
                    padding="10px 12px"
                    onClick={() => void openEditor()}
                    testId="budget-class-add"
                    style={{ width: '100%', justifyContent: 'flex-start', gap: 10 }}
                  >
                    <UIExtendedImage src="assets/images/budget_class_add.png" width={24} height={24} />
                    <UIText style={{ fontSize: 15, color: UIColor.text }}>添加预算分类</UIText>
                  </UIMaterialButton>
                </>
              )}
              {budgetClasses(overview).map((budget, index) => (
                <BudgetClassRow
                  key={`${budget.id}-${budget.fuid}-${index}`}
                  budget={budget}
                  onTap={() => void openEditor(budget)}
                  onDelete={() => deleteClass(budget)}
                />
              ))}
            </UIContainer.border>
          </UIFade>
        </div>
      </UIRefreshList>
    </UIScaffold>
  );
}
