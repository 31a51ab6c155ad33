import { format } from 'date-fns';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { PanelDateYMDPage } from '../app_panel/panel_dateymd_page';
import { showToast } from '../tools/overlay';
import { DEVICE_ID, RealmPermission, type DeviceSettings, type RemarkHistory } from '../tools/realm_local';
import { readRemarkHistory, remarksAt } from '../tools/realm_remark';
import { RXSubject } from '../tools/rx_subject';
import { CalculatorController } from '../ui_sub/calculator/calculator_controller';
import { CalculatorDisplayWidget } from '../ui_sub/calculator/calculator_display_widget';
import { CalculatorKeypad } from '../ui_sub/calculator/calculator_keypad';
import { KeyboardActions, type KeyboardActionsConfig } from '../ui_sub/keyboard_actions/keyboard_actions';
import { UICupertinoTextField } from '../ui_sub/ui_cupertino_text_field';
import { useFocusNode, useTextEditingController, type FocusNode, type TextEditingController } from '../ui_sub/ui_text_editing';
import { UIAlertDialog } from '../ui_sub/ui_alert_dialog';
import { UIContainer } from '../ui_sub/ui_container';
import { UIExtendedImage } from '../ui_sub/ui_extended_image';
import { UIIconButton } from '../ui_sub/ui_icon_button';
import { UIMaterialButton } from '../ui_sub/ui_material_button';
import type { Navigator } from '../tools/global_key';
import { navi_dialog_ios, useNavigator } from '../ui_sub/ui_navigator_route';
import { UIText } from '../ui_sub/ui_text';
import { argb, UIColor } from '../ui_sub/ui_theme';
import { blurFocus } from './blotter_entry_focus';
import { SAVED_TOAST } from './blotter_save';
import './blotter_entry_form.css';

// The lower part of every entry tab: the amount keypad and its display, the remark with its
// suggestion chips, the date, and the continuous-entry switch. Both tab kinds use this one form.

const LOOP_TIP = {
  title: '循环记账',
  message: '当您需要多笔记账的时候，打开循环记账\n就能实现连续记账操作呢！啾～',
  buttonText: '明白了！',
};

/** The form state of one tab; it lives as long as the tab. */
export interface EntryForm {
  calculator: CalculatorController;
  date: Date;
  setDate: (date: Date) => void;
  remark: TextEditingController;
  remarkFocus: FocusNode;
  chips: string[];
  setChips: (chips: string[]) => void;
  loop: boolean;
  toggleLoop: () => Promise<void>;
  /** The user the tab was made for: its remark history and category maps. */
  userId: string;
  /** The tab's copy of the remark history, read once when the tab was made. */
  history: () => Promise<RemarkHistory>;
  /** Runs a save unless one is on its way: a second tap on "完成" meanwhile is no second record. */
  saveOnce: (save: () => Promise<void>) => Promise<void>;
  /**
   * After a save: in continuous entry the amount and remark are cleared and the chips of `key` shown;
   * otherwise `close` runs.
   */
  saved: (history: RemarkHistory, key: string, close: () => void) => void;
}

/** Turns continuous entry on or off; the first time on this device it explains itself first. */
async function flipLoop(navigator: Navigator, on: boolean): Promise<void> {
  if (on && RXSubject.permission.value.blotterLoop !== true) {
    await navi_dialog_ios(navigator, UIAlertDialog.tip(LOOP_TIP));
    const settings: DeviceSettings = { ...RXSubject.permission.value, blotterLoop: true };
    RXSubject.permission.next(settings);
    await RealmPermission.put(DEVICE_ID, settings).catch(() => undefined);
  }
  void showToast(on ? '循环记账打开咯！啾~' : '循环记账已关闭！啾~', { position: 'center' });
}

export function useEntryForm(day: Date | undefined): EntryForm {
  const navigator = useNavigator();
  const [calculator] = useState(() => new CalculatorController());
  const [date, setDate] = useState<Date>(() => day ?? new Date());
  const remark = useTextEditingController();
  const remarkFocus = useFocusNode();
  const [chips, setChips] = useState<string[]>([]);
  const [loop, setLoop] = useState(false);
  const loopRef = useRef(false);
  const [userId] = useState(() => RXSubject.user.value?.id ?? '');
  const history = useRef<Promise<RemarkHistory> | undefined>(undefined);
  history.current ??= readRemarkHistory(userId);
  const saving = useRef(false);

  return {
    calculator,
    date,
    setDate,
    remark,
    remarkFocus,
    chips,
    setChips,
    loop,
    toggleLoop: async () => {
      const on = !loopRef.current;
      loopRef.current = on;
      setLoop(on);
      await flipLoop(navigator, on);
    },
    userId,
    history: () => history.current!,
    saveOnce: async (save) => {
      if (saving.current) return;
      saving.current = true;
      try {
        await save();
      } finally {
        saving.current = false;
      }
    },
    saved: (stored, key, close) => {
      history.current = Promise.resolve(stored);
      if (!loopRef.current) {
        close();
        return;
      }
      void showToast(SAVED_TOAST, { position: 'top' });
      remark.clear();
      calculator.allClear();
      setChips(remarksAt(stored, key));
    },
  };
}

function DateButton({ form }: { form: EntryForm }) {
  const navigator = useNavigator();
  const open = async () => {
    blurFocus();
    const chosen = await navigator.sheet<Date>(() => <PanelDateYMDPage date={form.date} />);
    if (chosen) form.setDate(chosen);
  };
  return (
    <UIMaterialButton onClick={() => void open()} testId="blotter-date" padding="0 0 0 8px" style={{ flex: 'none', gap: 4 }}>
      <UIExtendedImage src="assets/images/blotter_calendar.png" width={20} height={20} />
      <UIText style={{ fontSize: 14, fontWeight: 500, color: UIColor.text }}>{format(form.date, 'M/d')}</UIText>
    </UIMaterialButton>
  );
}

/** The first three remarks of the chips, side by side; a tap writes one into the remark. */
function RemarkChips({ chips, remark }: { chips: string[]; remark: TextEditingController }) {
  const shown = chips.slice(0, 3);
  return (
    <div className={`blotter-chips${shown.length > 0 ? ' is-shown' : ''}`} data-testid="blotter-chips">
      {shown.map((chip, index) => (
        <button
          type="button"
          key={`${index}-${chip}`}
          className="ui-button blotter-chip"
          data-testid="blotter-chip"
          onClick={() => (remark.text = chip)}
        >
          <UIText maxLines={1} style={{ fontSize: 12, color: UIColor.text }}>
            {chip}
          </UIText>
        </button>
      ))}
    </div>
  );
}

export interface BlotterEntryFormProps {
  form: EntryForm;
  /** What fills the space above the switch: the category grid or the transfer's accounts. */
  top: ReactNode;
  /** The buttons before the amount in the first row (account and picture), if any. */
  leading?: ReactNode;
  /** Whether the form panel and keypad show; the expense and income tabs wait for a category. */
  shown: boolean;
  /** "完成", after the calculator evaluated: the amount to the cent. */
  onDone: (amount: number) => void;
}

export function BlotterEntryForm({ form, top, leading, shown, onDone }: BlotterEntryFormProps) {
  const { remark, remarkFocus, chips } = form;
  const unfocus = () => remarkFocus.unfocus();
  const config = useMemo<KeyboardActionsConfig>(
    () => ({
      keyboardActionsPlatform: 'ALL',
      keyboardBarColor: argb(0xfff5f5f5),
      actions: [{ focusNode: remarkFocus, displayActionBar: false, footerBuilder: () => <RemarkChips chips={chips} remark={remark} /> }],
    }),
    [remarkFocus, chips, remark],
  );
  return (
    <div className="blotter-entry">
      <KeyboardActions config={config} overscroll={16}>
        <div className="ui-scroll-body blotter-entry-scroll" data-testid="blotter-scroll" onTouchMove={unfocus}>
          <div className={`blotter-form-panel${shown ? ' is-shown' : ''}`} data-testid="blotter-form">
            <UIContainer.border color={UIColor.accent} padding={12} style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
              <div className="blotter-form-row">
                {leading}
                <UIContainer.border padding="0 12px" height={50} style={{ flex: 1, minWidth: 0 }} testId="blotter-amount">
                  <CalculatorDisplayWidget controller={form.calculator} onTap={unfocus} />
                </UIContainer.border>
              </div>
              <UIContainer.border padding="0 12px" height={44} style={{ display: 'flex', alignItems: 'center' }}>
                <UICupertinoTextField
                  controller={form.remark}
                  focusNode={remarkFocus}
                  placeholder="请输入备注"
                  placeholderStyle={{ fontSize: 15, color: UIColor.hint }}
                  style={{ fontSize: 15, color: UIColor.text, lineHeight: 1.2 }}
                  cursorHeight={18}
                  textInputAction="done"
                  clearButtonMode="editing"
                  padding={0}
                  decoration={{ flex: 1, minWidth: 0 }}
                  testId="blotter-remark"
                />
                <DateButton form={form} />
              </UIContainer.border>
            </UIContainer.border>
          </div>
          <div className="blotter-loop">
            <UIIconButton
              icon={form.loop ? 'assets/images/blotter_loop_true.png' : 'assets/images/blotter_loop_false.png'}
              iconSize={32}
              padding={8}
              onClick={() => void form.toggleLoop()}
              ariaLabel="循环记账"
              testId="blotter-loop"
            />
          </div>
          <div className="blotter-entry-top">{top}</div>
        </div>
      </KeyboardActions>
      <div className={`blotter-keypad${shown ? ' is-shown' : ''}`} data-testid="blotter-keypad">
        <UIContainer.border color={UIColor.accent} padding={12}>
          <CalculatorKeypad controller={form.calculator} onDone={onDone} />
        </UIContainer.border>
      </div>
    </div>
  );
}
