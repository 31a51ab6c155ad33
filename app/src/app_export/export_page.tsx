/*
 * Collects a period, a ledger and a mail address, then hands all three to submitExport. Period and
 * ledger are React state and change only when their sheet resolves with a value, while the address
 * stays in the text field's own controller, which the page reaches through a ref. Touch scrolling,
 * opening a sheet and confirming each drop the field's focus first. A truthy result from
 * submitExport closes the page with true; any other leaves it open with the choices kept.
 */
import type { Ledger } from '@varud/protocol';
import { useRef, useState, type ReactNode } from 'react';
import { PanelBillPage } from '../app_panel/panel_bill_page';
import { PanelDateExportPage } from '../app_panel/panel_date_export_page';
import { RXSubject } from '../tools/rx_subject';
import { UIAutoComplete, type AutoCompleteField } from '../ui_sub/ui_auto_complete';
import { UIContainer } from '../ui_sub/ui_container';
import { UIAppBar } from '../ui_sub/ui_app_bar';
import { UIExtendedImage } from '../ui_sub/ui_extended_image';
import { UIMaterialButton } from '../ui_sub/ui_material_button';
import { useNavigator, useRoute } from '../ui_sub/ui_navigator_route';
import { UIScaffold } from '../ui_sub/ui_scaffold';
import { UIText } from '../ui_sub/ui_text';
import { UIColor } from '../ui_sub/ui_theme';
import { submitExport } from './export_data';
import { defaultExportPeriod, periodRowText, type ExportPeriod } from './export_period';
import { MailAddressField } from './mail_address_field';
import './export_page.css';

/**
 * One module-level array, so the field receives the same empty list on each render; UIAutoComplete
 * serves here for the controller and focus node it hands to its builder.
 */
const NO_SUGGESTIONS: readonly string[] = [];

/** An outlined row 56 high: its label, then what it holds (a chosen value with an arrow, or a field). */
function ExportRow({
  label,
  value,
  onTap,
  testId,
  children,
}: {
  label: string;
  /**
   * Undefined and "" differ: the ledger row passes "" while no ledger is chosen and still shows
   * its arrow, whereas the address row passes nothing and shows just its children.
   */
  value?: string;
  onTap?: () => void;
  testId: string;
  children?: ReactNode;
}) {
  return (
    <UIContainer.border className="export-row" padding="0 14px" onClick={onTap} testId={testId}>
      <UIText style={{ flex: 'none', fontSize: 15, color: UIColor.text }}>{label}</UIText>
      {value !== undefined && (
        <>
          <UIText
            maxLines={1}
            testId={`${testId}-text`}
            style={{ flex: 1, minWidth: 0, textAlign: 'right', fontSize: 14, color: UIColor.secondary }}
          >
            {value}
          </UIText>
          <UIExtendedImage src="assets/images/arrow_expand.png" width={16} height={16} style={{ flex: 'none' }} />
        </>
      )}
      {children}
    </UIContainer.border>
  );
}

/** Has the server mail the bills of a ledger and period to an address; closes with true once it took the request. */
export function ExportPage() {
  const route = useRoute();
  const navigator = useNavigator();
  // A copy: switching the current ledger elsewhere does not change the one chosen here.
  const [ledger, setLedger] = useState<Ledger | undefined>(() => {
    const bill = RXSubject.bill.value;
    return bill ? { ...bill } : undefined;
  });
  const [period, setPeriod] = useState<ExportPeriod>(defaultExportPeriod);
  // Undefined until the field builder below has run, hence the optional chaining wherever it is
  // read.
  const field = useRef<AutoCompleteField | undefined>(undefined);

  const unFocus = () => {
    const focusNode = field.current?.focusNode;
    if (focusNode?.hasFocus) focusNode.unfocus();
  };

  const choosePeriod = async () => {
    unFocus();
    // The sheet receives the current choice as its starting option. Resolving without a value
    // leaves that choice untouched.
    const chosen = await navigator.sheet<ExportPeriod>(() => <PanelDateExportPage option={period} />);
    if (chosen) setPeriod(chosen);
  };

  const chooseLedger = async () => {
    unFocus();
    const chosen = await navigator.sheet<Ledger>(() => <PanelBillPage bill={ledger} />);
    if (chosen) setLedger(chosen);
  };

  const submit = async () => {
    unFocus();
    // The text is read at the moment of the tap and passed on untrimmed, with "" standing in while
    // no field has been built.
    if (await submitExport(field.current?.controller.text ?? '', ledger, period)) route.close(true);
  };

  return (
    <UIScaffold testId="export-page" appBar={<UIAppBar titleText="导出账单" leadingAction={() => void route.back()} />}>
      <div className="ui-scroll-body export-scroll" onTouchMove={unFocus}>
        <ExportRow label="选择导出时间" value={periodRowText(period)} onTap={() => void choosePeriod()} testId="export-period" />
        <ExportRow label="选择导出账本" value={ledger?.title ?? ''} onTap={() => void chooseLedger()} testId="export-ledger" />
        <ExportRow label="收件邮箱" testId="export-email-row">
          <UIAutoComplete
            options={NO_SUGGESTIONS}
            fieldBuilder={(controller, focusNode) => {
              // Stored on each builder call, so that unFocus and submit act on the controller and
              // focus node now on screen.
              field.current = { controller, focusNode };
              return <MailAddressField controller={controller} focusNode={focusNode} testId="export-email" />;
            }}
          />
        </ExportRow>
        <UIMaterialButton.cover className="export-confirm" radius={44} height={48} onClick={() => void submit()} testId="export-confirm">
          <UIText style={{ fontSize: 16, fontWeight: 700, color: UIColor.white }}>确定</UIText>
        </UIMaterialButton.cover>
      </div>
    </UIScaffold>
  );
}
