/*
 * Shows the account form and hands what was entered to submitBank. The starting account is read
 * once from the caller's stream and fills the fields; after that the texts live in the fields' own
 * controllers, reached through a ref, while the chosen icon and type live in two streams owned by
 * the page. Saving gathers all of them into one form, and the route closes with true only when
 * submitBank reports success. The type also steers the balance row's label and hint.
 */
import { useEffect, useRef, useState } from 'react';
import { BehaviorSubject } from 'rxjs';
import { PanelBankCategoryPage } from '../app_panel/panel_bank_category_page';
import { PanelBankIconPage, storedPicture } from '../app_panel/panel_bank_icon_page';
import { BOTTOM_INSET } from '../app_panel/panel_sheet';
import type { AccountIcon, AccountType } from '@varud/protocol';
import { toastClear } from '../tools/overlay';
import { RXSubject } from '../tools/rx_subject';
import { kUIInputFormattersBalance, kUIInputFormattersLoginCode } from '../tools/static_config';
import type { TextInputFormatter } from '../tools/input_formatter';
import { UIAppBar } from '../ui_sub/ui_app_bar';
import { UIAutoComplete, type AutoCompleteField } from '../ui_sub/ui_auto_complete';
import { UIContainer } from '../ui_sub/ui_container';
import { UICupertinoTextField, type TextInputType } from '../ui_sub/ui_cupertino_text_field';
import { UIExtendedImage } from '../ui_sub/ui_extended_image';
import { UIMaterialButton } from '../ui_sub/ui_material_button';
import { useNavigator, useRoute } from '../ui_sub/ui_navigator_route';
import { UIScaffold } from '../ui_sub/ui_scaffold';
import { UIText } from '../ui_sub/ui_text';
import { UIColor } from '../ui_sub/ui_theme';
import { useStream } from '../ui_sub/use_stream';
import { submitBank } from './bank_data';
import type { ShownAccount } from './bank_detail';
import { balanceText, balanceWording, isEditingBank } from './bank_edit_rules';
import './bank_page.css';

export interface BankEditPageProps {
  /** The account to edit, owned by the caller; none (or an account without id) adds a new account. */
  subject?: BehaviorSubject<ShownAccount>;
}

/**
 * onField hands the row's controller and focus node up to the page, which is how the page reads
 * the text at save time; the row itself reports no changes.
 */
interface FieldRowProps {
  label: string;
  placeholder: string;
  initialText: string;
  options?: readonly string[];
  keyboardType: TextInputType;
  inputFormatters?: readonly TextInputFormatter[];
  testId: string;
  onField: (field: AutoCompleteField) => void;
}

/** A row of the form: the label at the left, the field filling the rest, right-aligned. */
function FieldRow({ label, placeholder, initialText, options = [], keyboardType, inputFormatters, testId, onField }: FieldRowProps) {
  return (
    <div className="bank-edit-row">
      <UIText className="bank-edit-label" style={{ fontSize: 15, color: UIColor.text }}>
        {label}
      </UIText>
      <UIAutoComplete
        initialText={initialText}
        options={options}
        fieldBuilder={(controller, focusNode) => {
          // Runs whenever the builder runs, so the page holds the controller and focus node in use
          // at that moment; the callback must therefore not set state.
          onField({ controller, focusNode });
          return (
            <UICupertinoTextField
              testId={testId}
              controller={controller}
              focusNode={focusNode}
              placeholder={placeholder}
              placeholderStyle={{ fontWeight: 400, color: UIColor.hint }}
              style={{ fontSize: 15, fontWeight: 700, color: UIColor.text }}
              textAlign="right"
              keyboardType={keyboardType}
              inputFormatters={inputFormatters}
              textInputAction="done"
              clearButtonMode="editing"
              decoration={{ flex: 1, minWidth: 0 }}
            />
          );
        }}
      />
    </div>
  );
}

/** Adds an account, or changes the one its stream holds; closes with true after a save. */
export function BankEditPage({ subject }: BankEditPageProps) {
  const route = useRoute();
  const navigator = useNavigator();
  // What the fields start with is taken once; later values of the stream do not overwrite them.
  const [start] = useState(() => subject?.value);
  // A save keeps the account's id, so the page stays in the mode it opened in.
  const editing = isEditingBank(start);
  // An edited account starts with its stored picture, whose id is empty, and bankSave refuses such
  // an icon. The icon panel's onInitialMatch puts its match here; without a usable match or a tap,
  // the save stops at 请选择账户图标.
  const [icon$] = useState(
    () => new BehaviorSubject<AccountIcon | undefined>(isEditingBank(start) ? storedPicture(start.photo) : undefined),
  );
  // The type comes from the account's category object, not from its categoryid: an account with an
  // id but a null category opens with no type, and saving then asks for one.
  const [type$] = useState(
    () => new BehaviorSubject<AccountType | undefined>(isEditingBank(start) ? (start.category ?? undefined) : undefined),
  );
  // Subscribed so that a choice redraws the type's title and the balance wording. icon$ has no
  // such subscription, so a new icon alone does not redraw this page.
  const type = useStream(type$);
  const icons = useStream(RXSubject.bankIconList);
  // A ref rather than state: the rows fill it while they build, and writing to it starts no new
  // render.
  const fields = useRef<Record<'name' | 'balance' | 'card' | 'remark', AutoCompleteField | undefined>>({
    name: undefined,
    balance: undefined,
    card: undefined,
    remark: undefined,
  });
  const unfocusAll = () => Object.values(fields.current).forEach((field) => field?.focusNode.unfocus());

  // Only the page's own two streams end here. The subject belongs to the caller, whose screen goes
  // on reading it after the editor closes, so completing it would cut off that screen's updates.
  useEffect(
    () => () => {
      icon$.complete();
      type$.complete();
    },
    [icon$, type$],
  );

  // A tap writes the icon's name over whatever the name field holds. The panel's first match goes
  // to icon$ directly instead, so opening an account named 钱包 keeps that name.
  const tapIcon = (icon: AccountIcon) => {
    if (fields.current.name) fields.current.name.controller.text = icon.name;
    icon$.next(icon);
  };

  const chooseType = async () => {
    unfocusAll();
    const chosen = await navigator.sheet<AccountType>(() => <PanelBankCategoryPage json={type$.value} />);
    if (chosen) type$.next(chosen);
  };

  const save = async () => {
    unfocusAll();
    // A row that has not registered yet reads as an empty text, which bankSave refuses for the
    // name and the balance.
    const typed = (key: keyof typeof fields.current) => fields.current[key]?.controller.text ?? '';
    const form = {
      name: typed('name'),
      icon: icon$.value,
      type: type$.value,
      balance: typed('balance'),
      card: typed('card'),
      remark: typed('remark'),
    };
    // The page stays open on false, whether the form was refused or the request failed, so the
    // entered texts remain for another try.
    if (await submitBank(subject, form)) route.close(true);
  };

  const field = (key: keyof typeof fields.current) => (found: AutoCompleteField) => (fields.current[key] = found);
  // Empty for no type and for a type without an id, the same two cases bankSave refuses; the
  // button then shows 点击选择 in the hint colour.
  const typeTitle = type && type.id !== '' ? type.title : '';
  // Follows the type as it changes: choosing one with incur '1' turns the label from 请输入余额 to
  // 请输入欠款 and adds the hint. The number already typed is left alone, so its meaning changes with
  // the label.
  const wording = balanceWording(type);

  return (
    <UIScaffold
      testId="bank-edit-page"
      appBar={<UIAppBar titleText={editing ? '编辑账户' : '添加账户'} leadingAction={() => void route.back()} />}
    >
      <div className="ui-scroll-body bank-edit-scroll" onTouchMove={unfocusAll}>
        <UIContainer.border className="bank-edit-card" padding="0 12px">
          <FieldRow
            label="名称"
            placeholder="请输入账户名称"
            initialText={start?.meanstitle ?? ''}
            options={icons.map((icon) => icon.name)}
            keyboardType="text"
            testId="bank-name"
            onField={field('name')}
          />
        </UIContainer.border>
        <UIContainer.border className="bank-edit-card" padding={12}>
          <UIText style={{ display: 'block', marginBottom: 12, fontSize: 15, fontWeight: 700, color: UIColor.text }}>请选择账户图标</UIText>
          <PanelBankIconPage json={icon$.value} onTap={tapIcon} onInitialMatch={(match) => icon$.next(match)} />
        </UIContainer.border>
        <UIContainer.border className="bank-edit-card" padding="0 12px">
          <button
            type="button"
            className="ui-button bank-edit-row bank-edit-type"
            onClick={() => void chooseType()}
            data-testid="bank-type"
          >
            <UIText className="bank-edit-label" style={{ fontSize: 15, color: UIColor.text }}>
              请选择账户类型
            </UIText>
            <UIText
              maxLines={2}
              className="bank-edit-type-value"
              style={{ fontSize: 15, fontWeight: 700, color: typeTitle ? UIColor.text : UIColor.hint }}
            >
              {typeTitle || '点击选择'}
            </UIText>
            <UIExtendedImage src="assets/images/arrow_expand.png" width={12} height={12} />
          </button>
          <FieldRow
            label={wording.label}
            placeholder={wording.label}
            initialText={balanceText(start?.amount ?? 0)}
            keyboardType="signedDecimal"
            inputFormatters={kUIInputFormattersBalance()}
            testId="bank-balance"
            onField={field('balance')}
          />
          {wording.hint && (
            <UIText className="bank-edit-hint" style={{ fontSize: 12, color: UIColor.hint }} testId="bank-balance-hint">
              {wording.hint}
            </UIText>
          )}
          <FieldRow
            label="后四位卡号"
            placeholder="请输入卡号（选填）"
            initialText={start?.cardnum ?? ''}
            keyboardType="number"
            inputFormatters={kUIInputFormattersLoginCode()}
            testId="bank-card"
            onField={field('card')}
          />
          <FieldRow
            label="备注"
            placeholder="请输入备注信息(选填)"
            initialText={start?.remarks ?? ''}
            keyboardType="text"
            testId="bank-remark"
            onField={field('remark')}
          />
        </UIContainer.border>
        <div style={{ padding: `12px 12px calc(${BOTTOM_INSET} + 24px)` }}>
          <div {...toastClear}>
            <UIMaterialButton.cover radius={44} width="100%" height={48} onClick={() => void save()} testId="bank-save">
              <UIText style={{ fontSize: 16, fontWeight: 700, color: UIColor.white }}>保存</UIText>
            </UIMaterialButton.cover>
          </div>
        </div>
      </div>
    </UIScaffold>
  );
}
