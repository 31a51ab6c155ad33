/*
 * Draws the editor and keeps what the user has entered until it is saved. openTimerForm gives the
 * starting values once; after that the category, account, start, repeat and end live in one form
 * state, while the amount and the remark stay in their own text controllers. Each row opens a
 * picker and merges its result into the form. Saving gathers the three sources, hands them to
 * submitTimer and closes the route if that succeeds.
 */
import type { Category, ListedAccount, Rule } from '@varud/protocol';
import { format } from 'date-fns';
import { zhCN } from 'date-fns/locale';
import { useRef, useState, type ReactNode } from 'react';
import { PanelBankPage } from '../app_panel/panel_bank_page';
import { PanelClassPage } from '../app_panel/panel_class_page';
import { PanelDateTimerPage } from '../app_panel/panel_date_timer_page';
import { PanelDateYMDPage } from '../app_panel/panel_dateymd_page';
import { PanelRepeatTimerPage } from '../app_panel/panel_repeat_timer_page';
import { TIMER_END_NEVER, type RepeatOption, type TimerEnd } from '../app_panel/panel_timer_values';
import { accountsHeld } from '../app_bank/bank_data';
import { isMap } from '../tools/json';
import { RXSubject } from '../tools/rx_subject';
import { kUIInputFormattersBalance } from '../tools/static_config';
import { UIAppBar } from '../ui_sub/ui_app_bar';
import type { AutoCompleteField } from '../ui_sub/ui_auto_complete';
import { UIContainer } from '../ui_sub/ui_container';
import { UICupertinoTextField } from '../ui_sub/ui_cupertino_text_field';
import { UIExtendedImage } from '../ui_sub/ui_extended_image';
import { UIMaterialButton } from '../ui_sub/ui_material_button';
import { useNavigator, useRoute } from '../ui_sub/ui_navigator_route';
import { UIFormCards } from '../ui_sub/ui_form_cards';
import { UIRemarkField } from '../ui_sub/ui_remark_field';
import { UIScaffold } from '../ui_sub/ui_scaffold';
import { useFirstFrame } from '../ui_sub/ui_state';
import { UIText } from '../ui_sub/ui_text';
import { useFocusNode, useTextEditingController } from '../ui_sub/ui_text_editing';
import { UIColor } from '../ui_sub/ui_theme';
import { useStream } from '../ui_sub/use_stream';
import { accountOfRule, isEdit, openTimerForm, type TimerForm } from './timer_add_form';
import { submitTimer } from './timer_submit';
import './timer_add_page.css';

// "新增定时记账": the form of one recurring-entry rule, new or edited. The server keeps the rule and
// books its records; nothing is scheduled on the phone.

const textStyle = { fontSize: 15, color: UIColor.text, lineHeight: 1.2 };
/**
 * For display only, with no leading zeros: 1 December 2026 shows as 2026/12/1, while the request
 * writes its day through dayOfDate.
 */
const shownDay = (date: Date) => format(date, 'yyyy/M/d', { locale: zhCN });

/**
 * The whole row is the button, so a tap on the label, the value or the arrow opens the same
 * picker.
 */
function Row({ label, children, onClick, testId }: { label: string; children: ReactNode; onClick: () => void; testId: string }) {
  return (
    <UIMaterialButton padding="0 12px" height={56} width="100%" onClick={onClick} testId={testId} style={{ justifyContent: 'flex-start' }}>
      <UIText style={{ ...textStyle, flex: 'none' }}>{label}</UIText>
      <span className="timer-add-value">{children}</span>
      <UIExtendedImage src="assets/images/arrow_expand.png" width={12} height={12} style={{ marginLeft: 4, flex: 'none' }} />
    </UIMaterialButton>
  );
}

/**
 * Empty text counts as nothing chosen: the placeholder takes its place, in the hint colour.
 */
const Value = ({ shown, placeholder, testId }: { shown: string; placeholder: string; testId?: string }) => (
  <UIText maxLines={1} testId={testId} style={{ ...textStyle, color: shown ? UIColor.text : UIColor.hint }}>
    {shown || placeholder}
  </UIText>
);

/** The recurring-entry editor, made with the rule to edit or none; closes with true after a save. */
export function TimerAddPage({ json }: { json?: Rule }) {
  const route = useRoute();
  const navigator = useNavigator();
  // Computed on the first render only, so a later change of the account list or the clock does not
  // overwrite what the user has entered.
  const [opening] = useState(() => openTimerForm(json, RXSubject.bankList.value, new Date()));
  const [form, setForm] = useState<TimerForm>(opening.form);
  // The typed amount never enters the form state; save reads it from this controller.
  const amount = useTextEditingController(opening.amount);
  const amountFocus = useFocusNode();
  // Filled by the remark field through its field prop. It is undefined until then, which is why
  // its readers use optional access.
  const remark = useRef<AutoCompleteField | undefined>(undefined);
  const recentRemarks = useStream(RXSubject.remarkList);
  // An edited rule's categories are those of its own ledger.
  const [ruleLedger] = useState(() => (isEdit(json) ? RXSubject.billList.value.find((bill) => bill.id === json.ufolderid) : undefined));

  // The accounts may not be loaded yet: the rule's account is found once they are, unless one was chosen.
  useFirstFrame(() => {
    // With accounts already in the list, openTimerForm has done this search, and a rule whose
    // account is gone keeps an empty row. A new rule has no account to look for.
    if (!isEdit(json) || RXSubject.bankList.value.length > 0) return;
    void accountsHeld().then((accounts) => {
      const account = accountOfRule(json, accounts);
      // The test runs on the form as it is when the accounts arrive, not as it was when the load
      // began, so an account the user picked in the meantime stays.
      if (account && account.id !== '') setForm((f) => ((f.account?.id ?? '') === '' ? { ...f, account } : f));
    });
  });

  // Takes the focus from both text fields; every picker and the save call it first, so neither
  // field goes on taking input behind a sheet.
  const unFocus = () => {
    amountFocus.unfocus();
    remark.current?.focusNode.unfocus();
  };

  const chooseCategory = async () => {
    unFocus();
    // Waits until the picker page closes. For a new rule, or when the rule's ledger is not in the
    // loaded list, ruleLedger is undefined and the picker is given no ledger.
    const chosen = await navigator.push<Category>(() => <PanelClassPage category={form.category} billJson={ruleLedger} />);
    // Closing without a choice leaves the form alone. The update works on the latest form, so an
    // account filled in while the picker was open is not lost; the other pickers merge in the same
    // way.
    if (isMap(chosen)) setForm((f) => ({ ...f, category: chosen }));
  };

  const chooseAccount = async () => {
    unFocus();
    const chosen = await navigator.sheet<ListedAccount>(() => <PanelBankPage account={form.account} />);
    // Replaces the whole account object, since the row needs its photo and name and the request
    // its id.
    if (isMap(chosen)) setForm((f) => ({ ...f, account: chosen }));
  };

  const chooseStart = async () => {
    unFocus();
    // Only today and later days can be chosen; an edited rule keeps a past start unless it is changed.
    const minimum = new Date();
    const chosen = await navigator.sheet<Date>(() => <PanelDateYMDPage date={form.start} minimumDate={minimum} />);
    // Moving the start does not move the end. With an end on 19 December and a new start on the
    // 20th the form holds both, and checkTimer is what rejects the pair.
    if (chosen instanceof Date) setForm((f) => ({ ...f, start: chosen }));
  };

  const chooseRepeat = async () => {
    unFocus();
    // The result is one option with its title and code together, so the row's text and the code
    // that is sent cannot drift apart.
    const chosen = await navigator.sheet<RepeatOption>(() => <PanelRepeatTimerPage option={form.repeat} />);
    if (isMap(chosen)) setForm((f) => ({ ...f, repeat: chosen }));
  };

  const chooseEnd = async () => {
    unFocus();
    // The earliest end offered follows the start now in the form, not today, so the start is best
    // chosen first.
    const chosen = await navigator.sheet<TimerEnd>(() => <PanelDateTimerPage condition={form.end} minimumDate={form.start} />);
    // The pair is replaced as a whole: whether the rule ends and on which date change together.
    if (chosen) setForm((f) => ({ ...f, end: chosen }));
  };

  // The route closes with true only when submitTimer gives a true result; otherwise the editor
  // stays open with everything still entered.
  const save = async () => {
    unFocus();
    // If the remark field has not registered itself, the remark the editor opened with is sent, so
    // an existing remark is not wiped. The rule goes along so that an edit can be told from a new
    // entry.
    if (await submitTimer({ form, amount: amount.text, remark: remark.current?.controller.text ?? opening.remark, rule: json }))
      route.close(true);
  };

  // The rows below test for an empty id as well as for a missing object, because a category or
  // account without an id counts as not chosen, just as in checkTimer.
  const { category, account, end } = form;
  return (
    <UIScaffold testId="timer-add-page" appBar={<UIAppBar titleText="新增定时记账" leadingAction={() => void route.back()} />}>
      <UIFormCards testId="timer-add-list">
        <UIContainer.border padding={0}>
          <Row label="选择分类" onClick={() => void chooseCategory()} testId="timer-add-category">
            {category && category.id !== '' && (
              <UIContainer.cover padding={4} radius={6} style={{ flex: 'none', display: 'flex' }}>
                <UIExtendedImage.networkClass url={category.tuphoto} width={24} height={24} />
              </UIContainer.cover>
            )}
            <Value shown={category && category.id !== '' ? category.tutitle : ''} placeholder="选择分类" />
          </Row>
        </UIContainer.border>
        <UIContainer.border padding={0}>
          <Row label="选择扣费账户" onClick={() => void chooseAccount()} testId="timer-add-account">
            {account && account.id !== '' && (
              <UIExtendedImage.networkBank url={account.photo} width={24} height={24} radius={6} style={{ flex: 'none' }} />
            )}
            <Value shown={account && account.id !== '' ? account.meanstitle : ''} placeholder="选择账户" />
          </Row>
        </UIContainer.border>
        <UIContainer.border padding="0 12px" height={56} style={{ display: 'flex', alignItems: 'center' }}>
          <UIText style={{ ...textStyle, flex: 'none' }}>金额</UIText>
          <div style={{ flex: 1, minWidth: 0, marginLeft: 10 }}>
            <UICupertinoTextField
              controller={amount}
              focusNode={amountFocus}
              placeholder="填写金额"
              placeholderStyle={{ color: UIColor.hint, fontWeight: 400 }}
              style={{ ...textStyle, fontWeight: 700 }}
              textAlign="right"
              keyboardType="decimal"
              textInputAction="done"
              padding="15px 0"
              inputFormatters={kUIInputFormattersBalance()}
              testId="timer-add-amount"
            />
          </div>
        </UIContainer.border>
        <UIContainer.border padding={0}>
          <UIText style={{ ...textStyle, display: 'block', fontWeight: 700, padding: '14px 12px 4px' }}>重复记账</UIText>
          <Row label="开始时间" onClick={() => void chooseStart()} testId="timer-add-start">
            <Value shown={shownDay(form.start)} placeholder="选择开始时间" />
          </Row>
          <Row label="重复" onClick={() => void chooseRepeat()} testId="timer-add-repeat">
            <Value shown={form.repeat.title} placeholder="选择重复时间" />
          </Row>
          <Row label="结束重复" onClick={() => void chooseEnd()} testId="timer-add-end">
            <Value shown={end.a === TIMER_END_NEVER ? '永不' : end.b ? shownDay(end.b) : ''} placeholder="选择结束时间" />
          </Row>
        </UIContainer.border>
        <UIContainer.border padding="0 12px" style={{ display: 'flex', alignItems: 'flex-start' }}>
          <UIText style={{ ...textStyle, flex: 'none', padding: '19px 0' }}>备注</UIText>
          <div style={{ flex: 1, minWidth: 0, marginLeft: 12 }}>
            <UIRemarkField
              initialText={opening.remark}
              placeholder="请输入备注信息(选填)"
              suggestions={recentRemarks}
              field={remark}
              multiline
              padding="19px 0"
              style={textStyle}
              testId="timer-add-remarks"
            />
          </div>
        </UIContainer.border>
        <UIMaterialButton.cover
          radius={44}
          height={48}
          width="100%"
          onClick={() => void save()}
          testId="timer-add-confirm"
          style={{ marginTop: 20 }}
        >
          <UIText style={{ fontSize: 16, color: UIColor.white }}>确定</UIText>
        </UIMaterialButton.cover>
      </UIFormCards>
    </UIScaffold>
  );
}
