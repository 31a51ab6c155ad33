/*
 * Gives the shared text field the look and the input rules of a budget amount. Text and focus
 * belong to the caller, which passes in the controller and the focus node.
 */
import { kUIInputFormattersBalance } from '../tools/static_config';
import { UICupertinoTextField } from '../ui_sub/ui_cupertino_text_field';
import type { FocusNode, TextEditingController } from '../ui_sub/ui_text_editing';
import { UIColor } from '../ui_sub/ui_theme';

/** A budget amount: right-aligned on its row, the signed decimal keypad, the balance filter. */
export function BudgetAmountField({
  controller,
  focusNode,
  placeholder,
  onChanged,
  testId,
}: {
  controller: TextEditingController;
  focusNode: FocusNode;
  placeholder: string;
  /**
   * Optional, because a caller may just as well read the controller's text when it saves, as the
   * category editor does.
   */
  onChanged?: () => void;
  testId: string;
}) {
  return (
    <UICupertinoTextField
      testId={testId}
      controller={controller}
      focusNode={focusNode}
      placeholder={placeholder}
      placeholderStyle={{ color: UIColor.hint }}
      style={{ fontSize: 16, fontWeight: 700, color: UIColor.text }}
      textAlign="right"
      keyboardType="signedDecimal"
      textInputAction="done"
      inputFormatters={kUIInputFormattersBalance()}
      onChanged={onChanged}
      decoration={{ flex: 1, minWidth: 0 }}
    />
  );
}
