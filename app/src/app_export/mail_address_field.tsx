/*
 * Draws a one-line address field that keeps no state of its own: the caller owns the controller
 * and the focus node, so it can read the text or drop the focus without a change callback. In a
 * flex row the field takes the remaining width and may shrink below its content.
 */
import { kUIInputFormattersEmail } from '../tools/static_config';
import { UICupertinoTextField } from '../ui_sub/ui_cupertino_text_field';
import type { FocusNode, TextEditingController } from '../ui_sub/ui_text_editing';
import { UIColor } from '../ui_sub/ui_theme';

/** The one-line address field of the template request and the export: right-aligned, the e-mail keyboard, no filter. */
export function MailAddressField({
  controller,
  focusNode,
  testId,
}: {
  controller: TextEditingController;
  focusNode: FocusNode;
  testId: string;
}) {
  return (
    <UICupertinoTextField
      testId={testId}
      controller={controller}
      focusNode={focusNode}
      placeholder="填写邮箱地址"
      placeholderStyle={{ fontSize: 15, color: UIColor.hint }}
      style={{ fontSize: 15, color: UIColor.text }}
      keyboardType="email"
      textInputAction="done"
      maxLines={1}
      textAlign="right"
      inputFormatters={kUIInputFormattersEmail()}
      decoration={{ flex: 1, minWidth: 0 }}
    />
  );
}
