/*
 * Lets the user pick the start day in a sheet and holds the pick as a draft in page state. The row
 * shows the draft, and tapping it opens the sheet on that draft, so a second visit starts from the
 * last pick and not from the stored day. Only the docked button passes the draft to
 * `confirmPeriod`; the back arrow leaves without doing so.
 */
import { useState } from 'react';
import { PanelDateDPage } from '../app_panel/panel_dated_page';
import { PanelDockedButton } from '../app_panel/panel_docked_button';
import { RXSubject } from '../tools/rx_subject';
import { UIAppBar } from '../ui_sub/ui_app_bar';
import { UIContainer } from '../ui_sub/ui_container';
import { UIExtendedImage } from '../ui_sub/ui_extended_image';
import { UIMaterialButton } from '../ui_sub/ui_material_button';
import { useNavigator, useRoute } from '../ui_sub/ui_navigator_route';
import { UIScaffold } from '../ui_sub/ui_scaffold';
import { UIText } from '../ui_sub/ui_text';
import { UIColor } from '../ui_sub/ui_theme';
import { confirmPeriod, periodLabel } from './period_rules';

/** The day each financial month begins on; nothing is kept until "确定". */
export function PeriodPage() {
  const route = useRoute();
  const navigator = useNavigator();
  // Seeded once: the page does not follow later changes of the start day while it is open.
  const [choice, setChoice] = useState<number | undefined>(() => RXSubject.billDate.value);

  const choose = async () => {
    // "取消" closes the sheet with `undefined`, which leaves the draft alone. The test must be
    // against `undefined` and not for truthiness, because "默认" comes back as 0: going from 10 to
    // "默认" has to replace the 10.
    const day = await navigator.sheet<number>(() => <PanelDateDPage day={choice} />);
    if (day !== undefined) setChoice(day);
  };

  // `periodLabel` takes both forms of "默认", the `undefined` of a start day that was never set and
  // the 0 picked in the sheet.
  return (
    <UIScaffold
      testId="period-page"
      appBar={<UIAppBar titleText="记账周期" leadingAction={() => void route.back()} />}
      floatingActionButton={<PanelDockedButton light onClick={() => void confirmPeriod(choice)} testId="period-confirm" />}
    >
      <div style={{ padding: '8px 12px 0' }}>
        <UIContainer.border padding={0}>
          <UIMaterialButton
            padding="0 16px"
            height={60}
            width="100%"
            onClick={() => void choose()}
            testId="period-row"
            style={{ justifyContent: 'space-between' }}
          >
            <UIText style={{ fontSize: 15, color: UIColor.text }}>财务月起始日</UIText>
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
              <UIText style={{ fontSize: 15, color: UIColor.text }} testId="period-choice">
                {periodLabel(choice)}
              </UIText>
              <UIExtendedImage src="assets/images/arrow_expand.png" width={12} height={12} />
            </span>
          </UIMaterialButton>
        </UIContainer.border>
      </div>
    </UIScaffold>
  );
}
