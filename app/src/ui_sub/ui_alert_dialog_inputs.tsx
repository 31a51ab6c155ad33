import { useEffect, useRef } from 'react';
import { showToast } from '../tools/overlay';
import { DialogCard, MainButton, OutlinedButton, refuse, RowButtons } from './ui_alert_dialog_card';
import { UICupertinoDatePicker } from './ui_cupertino_date_picker';
import { UICupertinoTextField } from './ui_cupertino_text_field';
import { useRoute } from './ui_navigator_route';
import { useFirstFrame } from './ui_state';
import { useFocusNode, useTextEditingController } from './ui_text_editing';
import { argb, UIColor } from './ui_theme';

// The two dialogs with an input, loaded when one is first opened: the wheel and the text field stay out
// of the first screen.

export interface DateYMD {
  title: string;
  initialDateTime: Date;
  minimumDate: Date;
  maximumDate: Date;
}

/**
 * The day wheel in a card. Until a wheel moves, "确定" gives back the very date it was given, time of day
 * included; after that, the local midnight of the day the wheels show.
 */
export function DialogContentDateYMDPage({ title, initialDateTime, minimumDate, maximumDate }: DateYMD) {
  const route = useRoute();
  const chosen = useRef(initialDateTime);
  return (
    <DialogCard title={title} testId="dialog-date">
      <div className="ui-dialog-wheel">
        <UICupertinoDatePicker
          mode="date"
          dateOrder="ymd"
          use24hFormat
          initialDateTime={initialDateTime}
          minimumDate={minimumDate}
          maximumDate={maximumDate}
          onDateTimeChanged={(value) => (chosen.current = value)}
        />
      </div>
      <RowButtons
        gap={40}
        left={<OutlinedButton label="取消" onClick={() => refuse(route)} />}
        right={<MainButton label="确定" onClick={() => route.close(chosen.current)} />}
      />
    </DialogCard>
  );
}

/** Saves a nickname; false when it was not taken. */
export type SaveNickname = (nickname: string) => Promise<boolean>;

/** The nickname dialog: it closes with the name once `save` took it, and stays open while it does not. */
export function DialogContentInputNamePage({ save }: { save: SaveNickname }) {
  const route = useRoute();
  const controller = useTextEditingController();
  const focusNode = useFocusNode();
  useFirstFrame(() => focusNode.requestFocus());
  useEffect(() => () => focusNode.unfocus(), [focusNode]);

  const onConfirm = async () => {
    focusNode.unfocus();
    // Blanks alone are no name, but blanks around one are the user's to keep.
    const nickname = controller.text;
    if (nickname.trim() === '') {
      void showToast('请输入新昵称');
      return;
    }
    if (await save(nickname)) route.close(nickname);
  };

  return (
    <DialogCard title="修改昵称" testId="dialog-input-name">
      <div className="ui-dialog-name">
        <UICupertinoTextField
          testId="dialog-input-name-field"
          controller={controller}
          focusNode={focusNode}
          placeholder="请输入新昵称"
          placeholderStyle={{ color: UIColor.hint }}
          style={{ fontSize: 15, color: UIColor.text, lineHeight: 1.2 }}
          cursorHeight={18}
          clearButtonMode="editing"
          textInputAction="done"
          scrollPadding={20}
          padding="12px 15px"
          decoration={{ background: argb(0xfff7f7f7), borderRadius: 10, paddingRight: 6 }}
        />
      </div>
      <div className="ui-dialog-column">
        <MainButton label="确定" radius={60} onClick={() => void onConfirm()} />
      </div>
    </DialogCard>
  );
}
