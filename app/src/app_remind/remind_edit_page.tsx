/*
 * Shows the reminder editor and collects what the user picks until it is submitted. The page takes
 * one snapshot when it opens, and the wheels start from it. After that each wheel reports its
 * turns into `pairs`, which holds a separate day and time for each mode, while `form` records
 * which mode is chosen. The chips are drawn from `pairs`, and saving hands `form`, `pairs` and the
 * typed remark to `submitRemind`. The wheels are never set back from `pairs`, so data flows one
 * way, from wheel to state.
 */
import { format } from 'date-fns';
import { zhCN } from 'date-fns/locale';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { EARLIEST_DATE, LATEST_DATE } from '../app_panel/panel_date_sheet';
import type { Reminder } from '@varud/protocol';
import { RXSubject } from '../tools/rx_subject';
import { UIAppBar } from '../ui_sub/ui_app_bar';
import type { AutoCompleteField } from '../ui_sub/ui_auto_complete';
import { UIContainer } from '../ui_sub/ui_container';
import { UICupertinoDatePicker, UICupertinoDatePickerMode, UIDatePickerDateOrder } from '../ui_sub/ui_cupertino_date_picker';
import { wrap } from '../ui_sub/ui_cupertino_date_picker_rules';
import { FixedExtentScrollController, UICupertinoPicker } from '../ui_sub/ui_cupertino_picker';
import { UIExtendedImage } from '../ui_sub/ui_extended_image';
import { UIMaterialButton } from '../ui_sub/ui_material_button';
import { useRoute } from '../ui_sub/ui_navigator_route';
import { UIFormCards } from '../ui_sub/ui_form_cards';
import { UIRemarkField } from '../ui_sub/ui_remark_field';
import { UIScaffold } from '../ui_sub/ui_scaffold';
import { UIText } from '../ui_sub/ui_text';
import { UIColor } from '../ui_sub/ui_theme';
import { Tuple2 } from '../ui_sub/ui_tuple';
import { useElementSize } from '../ui_sub/use_element_size';
import { useStream } from '../ui_sub/use_stream';
import { isEditing, modeOf, openRemind, REMIND_MODES, type RemindDraft, type RemindMode, type RemindPair } from './remind_edit_form';
import { submitRemind } from './remind_submit';
import './remind_edit_page.css';

// The reminder editor: a mode, a day and a time, and a remark. It only saves; the reminder list then
// fetches the reminders, which schedules their notifications.

const PANEL_HEIGHT = 230;
const wheelText: CSSProperties = { fontFamily: 'Harmony, sans-serif', fontSize: 21, letterSpacing: -0.83, color: '#000' };
/**
 * The Chinese locale is what makes the pattern "EE" read as "周三".
 */
const shown = (date: Date, pattern: string) => format(date, pattern, { locale: zhCN });

/** The values a selected mode shows beside its label, following every wheel. */
function chipsOf(mode: RemindMode, pair: RemindPair): string[] {
  // For Wednesday, December 16 at 21:00, mode "2" gives "周三" and "21:00", while mode "3" gives
  // "16" and "21:00". Mode "1" leaves out its day, January 1, although that day is still part of
  // what is sent.
  const time = shown(pair.b, 'HH:mm');
  switch (mode) {
    case '0':
      return [shown(pair.a, 'yyyy年M月d日'), time];
    case '1':
      return [time];
    case '2':
      return [shown(pair.a, 'EE'), time];
    case '3':
      return [shown(pair.a, 'd'), time];
  }
}

/**
 * The callback's value is a full date, but only its hours and minutes count later, since both the
 * chips and `remindBody` format it as "HH:mm".
 */
function TimeWheel({ initial, onChanged }: { initial: Date; onChanged: (value: Date) => void }) {
  return (
    <UICupertinoDatePicker
      mode={UICupertinoDatePickerMode.time}
      use24hFormat
      initialDateTime={initial}
      minimumDate={EARLIEST_DATE}
      maximumDate={LATEST_DATE}
      onDateTimeChanged={onChanged}
    />
  );
}

/** A looping wheel of fixed entries (the weekdays, the days of the month). */
function ListWheel({
  labels,
  initialIndex,
  onChanged,
  testId,
}: {
  labels: string[];
  initialIndex: number;
  onChanged: (index: number) => void;
  testId: string;
}) {
  // The initializer runs once, so the same controller lives through every render and a later
  // change of `initialIndex` has no effect.
  const [controller] = useState(() => new FixedExtentScrollController(initialIndex));
  useEffect(() => () => controller.dispose(), [controller]);
  // A page still being pushed has no size yet: the rows are drawn once it has one.
  const box = useRef<HTMLDivElement>(null);
  const { height } = useElementSize(box);
  // A looping wheel can report rows outside the label list, so both the label lookup and the
  // callback go through `wrap`. Callers can then use the index directly on the array the labels
  // were made from.
  return (
    <div ref={box} style={{ height: '100%' }}>
      <UICupertinoPicker
        controller={controller}
        label={(row) => labels[wrap(row, labels.length)]}
        looping
        itemCount={labels.length}
        textStyle={wheelText}
        textAlign="center"
        rowBox={{ width: '100%' }}
        onSelectedItemChanged={(row) => onChanged(wrap(row, labels.length))}
        redrawKey={height}
        testId={testId}
      />
    </div>
  );
}

/**
 * The caller passes chips for every mode, but they are drawn only in the selected row. Their
 * position serves as key because a mode's chips keep a fixed order.
 */
function ModeRow({
  title,
  selected,
  chips,
  onTap,
  testId,
}: {
  title: string;
  selected: boolean;
  chips: string[];
  onTap: () => void;
  testId: string;
}) {
  return (
    <div className="remind-mode-row" role="option" aria-selected={selected} onClick={onTap} data-testid={testId}>
      <UIText style={{ fontSize: 15, color: UIColor.text, flex: 'none' }}>{title}</UIText>
      <span className="remind-mode-chips">
        {selected &&
          chips.map((chip, i) => (
            <UIContainer.cover key={i} padding="3px 8px" radius={6} testId="remind-chip">
              <UIText style={{ fontSize: 13, color: UIColor.text }}>{chip}</UIText>
            </UIContainer.cover>
          ))}
      </span>
      <UIExtendedImage src={selected ? 'assets/images/checkbox_true.png' : 'assets/images/checkbox_false.png'} width={24} height={24} />
    </div>
  );
}

/** A mode's wheels: kept while hidden, so switching modes back and forth loses nothing. */
function ModePanel({ open, children, testId }: { open: boolean; children: ReactNode; testId: string }) {
  // Only the outer box shrinks to 0. The inner one keeps its full 230 pixels, so closing a panel
  // neither unmounts the wheels nor squeezes them.
  return (
    <div
      className="remind-mode-panel"
      style={{ height: open ? PANEL_HEIGHT : 0, opacity: open ? 1 : 0 }}
      aria-hidden={!open}
      data-testid={testId}
    >
      <div className="remind-mode-wheels" style={{ height: PANEL_HEIGHT }}>
        {children}
      </div>
    </div>
  );
}

/** The reminder editor, made with the reminder to change or none; closes with true after a save. */
export function RemindEditPage({ json }: { json?: Reminder }) {
  const route = useRoute();
  // The lazy initializer fixes "now" for the life of the page. Without it a render after midnight
  // could shift the week or the year under wheels that are already showing.
  const [opening] = useState(() => openRemind(json, new Date()));
  // Only `repeat` changes in here. The form's `triggertime` and `minute` stay as they were at
  // opening, and `remindBody` overwrites them from the selected pair.
  const [form, setForm] = useState<RemindDraft>(opening.form);
  const [pairs, setPairs] = useState(opening.pairs);
  // A ref and not state: the remark is read from the field once, when saving, so typing need not
  // render the page.
  const remark = useRef<AutoCompleteField | undefined>(undefined);
  const recentRemarks = useStream(RXSubject.remarkList);
  // Going through `modeOf` lets the number 0 of a new reminder select the row with the code "0".
  const mode = modeOf(form.repeat);

  const unFocus = () => remark.current?.focusNode.unfocus();

  // Replaces the day and keeps the mode's time. The updater form reads the latest pairs, so a day
  // wheel and a time wheel that report close together do not undo each other.
  const setDay = (of: RemindMode, day: Date) => setPairs((p) => ({ ...p, [of]: new Tuple2(day, p[of].b) }));
  // Takes the mode first and returns the handler, so each time wheel writes to its own mode's pair
  // alone.
  const setTime = (of: RemindMode) => (time: Date) => setPairs((p) => ({ ...p, [of]: new Tuple2(p[of].a, time) }));
  const choose = (code: RemindMode) => {
    // Tapping the row that is already selected changes nothing, so a new reminder keeps its number
    // 0. After a switch to another mode and back, `repeat` is the text "0".
    if (code !== mode) setForm((f) => ({ ...f, repeat: code }));
  };

  const save = async () => {
    unFocus();
    // With `??` a remark the user has emptied stays empty; the stored remark steps in only when
    // the field gives no text at all.
    const typed = remark.current?.controller.text ?? json?.remarks ?? '';
    // The page closes only on a truthy result. Otherwise it stays open with the choices intact,
    // and the user can press the button again. The list page fetches again when it receives this
    // true.
    if (await submitRemind({ form, pairs, remark: typed, reminder: json })) route.close(true);
  };

  // These labels keep the order of `opening.weekdays` and `opening.days`, and the wheels rely on
  // that: index 2 is both the label "周三" and that week's Wednesday.
  const weekdayLabels = opening.weekdays.map((day) => shown(day, 'EE'));
  const dayLabels = opening.days.map((day) => shown(day, 'd'));
  // Start values come from `opening` and not from `pairs`, because a wheel keeps its own position
  // once it is mounted. Mode "1" has no day wheel, so its day remains January 1 of the opening
  // year.
  const wheels: Record<RemindMode, ReactNode> = {
    '0': (
      <>
        <div style={{ flex: 2, minWidth: 0 }}>
          <UICupertinoDatePicker
            mode={UICupertinoDatePickerMode.date}
            dateOrder={UIDatePickerDateOrder.ymd}
            initialDateTime={opening.pairs['0'].a}
            minimumDate={EARLIEST_DATE}
            maximumDate={LATEST_DATE}
            onDateTimeChanged={(day) => setDay('0', day)}
          />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <TimeWheel initial={opening.time} onChanged={setTime('0')} />
        </div>
      </>
    ),
    '1': (
      <div style={{ flex: 1, minWidth: 0 }}>
        <TimeWheel initial={opening.time} onChanged={setTime('1')} />
      </div>
    ),
    '2': (
      <>
        <div style={{ flex: 1, minWidth: 0 }}>
          <ListWheel
            labels={weekdayLabels}
            initialIndex={opening.weekIndex}
            onChanged={(i) => setDay('2', opening.weekdays[i])}
            testId="remind-weekday-wheel"
          />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <TimeWheel initial={opening.time} onChanged={setTime('2')} />
        </div>
      </>
    ),
    '3': (
      <>
        <div style={{ flex: 1, minWidth: 0 }}>
          <ListWheel
            labels={dayLabels}
            initialIndex={opening.dayIndex}
            onChanged={(i) => setDay('3', opening.days[i])}
            testId="remind-day-wheel"
          />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <TimeWheel initial={opening.time} onChanged={setTime('3')} />
        </div>
      </>
    ),
  };

  // All four panels are rendered whatever the mode, which lets each set of wheels hold its
  // position while another mode is selected.
  return (
    <UIScaffold
      testId="remind-edit-page"
      appBar={<UIAppBar titleText={isEditing(json) ? '编辑记账提醒' : '新增记账提醒'} leadingAction={() => void route.back()} />}
    >
      <UIFormCards testId="remind-edit-list">
        <UIContainer.border padding={0}>
          {REMIND_MODES.map(({ code, title }) => (
            <div key={code}>
              <ModeRow
                title={title}
                selected={code === mode}
                chips={chipsOf(code, pairs[code])}
                onTap={() => choose(code)}
                testId={`remind-mode-${code}`}
              />
              <ModePanel open={code === mode} testId={`remind-panel-${code}`}>
                {wheels[code]}
              </ModePanel>
            </div>
          ))}
        </UIContainer.border>
        <UIContainer.border padding="0 12px" height={56} style={{ display: 'flex', alignItems: 'center' }}>
          <UIText style={{ fontSize: 15, color: UIColor.text, flex: 'none' }}>备注</UIText>
          <div style={{ flex: 1, minWidth: 0, marginLeft: 12 }}>
            <UIRemarkField
              initialText={json?.remarks ?? ''}
              placeholder="请输入备注信息"
              suggestions={recentRemarks}
              field={remark}
              padding="17px 0"
              style={{ fontSize: 15, color: UIColor.text }}
              testId="remind-edit-remarks"
            />
          </div>
        </UIContainer.border>
        <UIMaterialButton.cover radius={44} height={48} width="100%" onClick={() => void save()} testId="remind-edit-confirm">
          <UIText style={{ fontSize: 16, color: UIColor.white }}>确定</UIText>
        </UIMaterialButton.cover>
      </UIFormCards>
    </UIScaffold>
  );
}
