/*
 * Edits one category budget as a category and an amount, both held locally until the save button
 * is pressed. The category comes from a panel pushed on top of the page and is kept in a subject,
 * the amount in a text controller. Saving hands both to `submitBudgetClass`, which checks them and
 * sends them, and the page closes only if that reports success.
 */
import type { Category, CategoryBudget, Ledger } from '@varud/protocol';
import { useEffect, useState } from 'react';
import { BehaviorSubject } from 'rxjs';
import { PanelClassBudgetPage } from '../app_panel/panel_class_budget_page';
import { PanelDockedButton } from '../app_panel/panel_docked_button';
import { BOTTOM_INSET } from '../app_panel/panel_sheet';
import { RXSubject } from '../tools/rx_subject';
import { UIAppBar } from '../ui_sub/ui_app_bar';
import { UIContainer } from '../ui_sub/ui_container';
import { UIExtendedImage } from '../ui_sub/ui_extended_image';
import { UIMaterialButton } from '../ui_sub/ui_material_button';
import { useNavigator, useRoute } from '../ui_sub/ui_navigator_route';
import { UIScaffold } from '../ui_sub/ui_scaffold';
import { UIText } from '../ui_sub/ui_text';
import { useFocusNode, useTextEditingController } from '../ui_sub/ui_text_editing';
import { UIColor } from '../ui_sub/ui_theme';
import { useStream } from '../ui_sub/use_stream';
import { BudgetAmountField } from './budget_amount_field';
import { submitBudgetClass } from './budget_data';
import { categoryOfBudget } from './budget_rules';
import './budget_page.css';

/** Adds a category budget for this month of `billJson`, or edits `json`; closes with true once saved. */
export function BudgetClassPage({ json, billJson }: { json?: CategoryBudget; billJson?: Ledger }) {
  // The `true` passed to `close` further down is what tells the opener to load its budgets again.
  const route = useRoute();
  const navigator = useNavigator();
  // Created once from the `json` of the first render; a later change of that prop does not replace
  // what the user has chosen.
  const [chosen] = useState(() => new BehaviorSubject<Category | undefined>(categoryOfBudget(json)));
  useEffect(() => () => chosen.complete(), [chosen]);
  const category = useStream(chosen);
  // An edit starts from the saved amount, a new budget from an empty field.
  const amount = useTextEditingController(json?.ysuan ?? '');
  const focusNode = useFocusNode();

  const choose = async () => {
    // Takes the focus from the amount before the panel opens, so the field is not still being
    // edited underneath it.
    focusNode.unfocus();
    const picked = await navigator.push<Category>(() => <PanelClassBudgetPage billJson={RXSubject.bill.value} json={chosen.value} />);
    // Leaving the panel without a choice brings nothing back, and the earlier category then stays.
    if (picked) chosen.next(picked);
  };

  const save = async () => {
    // Uses the subject's value and the controller's text as they are at the tap. After a refusal
    // or a failed save the page stays open with the input intact, so the user can correct it and
    // try again.
    if (await submitBudgetClass(json, billJson, chosen.value, amount.text)) route.close(true);
  };

  // May be empty; whether the name or the hint is drawn depends on the category's id, not on this
  // title.
  const title = category?.tutitle ?? '';
  return (
    <UIScaffold
      testId="budget-class-page"
      appBar={<UIAppBar titleText="分类预算设置" leadingAction={() => void route.back()} />}
      floatingActionButton={<PanelDockedButton onClick={() => void save()} testId="budget-class-save" />}
    >
      <div
        className="ui-scroll-body budget-editor-body"
        style={{ paddingBottom: `calc(${BOTTOM_INSET} + 104px)` }}
        onTouchMove={() => focusNode.unfocus()}
      >
        <UIContainer.border className="budget-editor-card" padding={0}>
          <UIMaterialButton
            className="budget-editor-row"
            padding="0 12px"
            onClick={() => void choose()}
            testId="budget-class-category"
            style={{ width: '100%', justifyContent: 'space-between' }}
          >
            <UIText style={{ fontSize: 15, color: UIColor.text }}>选择分类</UIText>
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
              {(category?.id ?? '') !== '' ? (
                <UIText maxLines={1} style={{ fontSize: 15, color: UIColor.text }}>
                  {title}
                </UIText>
              ) : (
                <UIText style={{ fontSize: 14, color: UIColor.hint }}>选择分类</UIText>
              )}
              <UIExtendedImage src="assets/images/arrow_expand.png" width={12} height={12} />
            </span>
          </UIMaterialButton>
          <div className="budget-editor-row">
            <UIText style={{ flex: 'none', fontSize: 15, color: UIColor.text }}>预算金额</UIText>
            <BudgetAmountField testId="budget-class-amount" controller={amount} focusNode={focusNode} placeholder="预算金额" />
          </div>
        </UIContainer.border>
      </div>
    </UIScaffold>
  );
}
