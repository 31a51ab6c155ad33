import { showToast } from '../tools/overlay';
import { UIAlertDialog } from '../ui_sub/ui_alert_dialog';
import type { Navigator } from '../tools/global_key';
import { navi_dialog_ios } from '../ui_sub/ui_navigator_route';
import { TextSpans } from '../ui_sub/ui_overlay_layer';
import type { BudgetWarning } from './blotter_budget';

const BUDGET_TOAST_MS = 4000;

/** Tells the user about the month's budget: a 4 s toast at the top, or a dialog waited for until it closes. */
export async function showBudgetWarning(navigator: Navigator, warning: BudgetWarning): Promise<void> {
  if (warning.form === 'toast') {
    void showToast(warning.spans, { position: 'top', durationMs: BUDGET_TOAST_MS });
    return;
  }
  await navi_dialog_ios(
    navigator,
    UIAlertDialog.tip({ title: warning.title, message: <TextSpans spans={warning.spans} />, buttonText: warning.button }),
  );
}
