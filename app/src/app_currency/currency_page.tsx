/*
 * Shows one calculator row for each chosen currency that the server lists. The choice comes from
 * the device and the rates from the app-wide stream, and the rows are worked out from both on each
 * render. All rows share one stream of the last typed amount, which this page creates and
 * completes. Adding currencies opens the choosing page, after which the stored choice is read
 * again.
 */
import { useEffect, useState } from 'react';
import { BehaviorSubject } from 'rxjs';
import type { Currency } from '@varud/protocol';
import { RXSubject } from '../tools/rx_subject';
import { UIAppBar } from '../ui_sub/ui_app_bar';
import { UIEmpty } from '../ui_sub/ui_empty';
import { UIExtendedImage } from '../ui_sub/ui_extended_image';
import { UIMaterialButton } from '../ui_sub/ui_material_button';
import { useNavigator, useRoute } from '../ui_sub/ui_navigator_route';
import { UIRefreshList } from '../ui_sub/ui_refresh';
import { UIScaffold } from '../ui_sub/ui_scaffold';
import { useFirstFrame } from '../ui_sub/ui_state';
import { UIColor } from '../ui_sub/ui_theme';
import { useStream } from '../ui_sub/use_stream';
import { BOTTOM_INSET } from '../app_panel/panel_sheet';
import { CurrencyAllPage } from './currency_all_page';
import { reloadCurrencies } from './currency_data';
import { CurrencyItem } from './currency_item';
import { currencyRows, readChosenCurrencies } from './currency_rules';
import './currency_page.css';

/** Converts an amount between the currencies chosen on this device, at the server's rates. */
export function CurrencyPage() {
  const route = useRoute();
  const navigator = useNavigator();
  // One stream for the page's lifetime, so the typed amount survives a refresh of the rates and a
  // change of the rows.
  const [lastEdited] = useState(() => new BehaviorSubject<Currency | undefined>(undefined));
  useEffect(() => () => lastEdited.complete(), [lastEdited]);
  const [chosen, setChosen] = useState<Currency[]>([]);
  const server = useStream(RXSubject.currencyList);

  // Nothing stored yet gives undefined and keeps the current choice.
  const readChosen = async () => {
    const stored = await readChosenCurrencies();
    if (stored) setChosen(stored);
  };
  // The device is read first, so the choice is in place even when the fetch that follows fails.
  // The fetched list is not used here; it is seen through the stream.
  const onRefresh = async () => {
    await readChosen();
    await reloadCurrencies();
  };
  // The rates held are used as they are; only a pull-down fetches them again.
  useFirstFrame(() => void (RXSubject.currencyList.value.length === 0 ? onRefresh() : readChosen()));

  // The push settles when the choosing page closes. That page stores each tap itself, so its
  // result is ignored and the device is read again.
  const choose = async () => {
    await navigator.push(() => <CurrencyAllPage />);
    await readChosen();
  };

  // With the server listing 1, 2, 4 and a choice of 4, 99, 1, the rows are 1 and 4. Either side
  // being empty gives the hint instead.
  const rows = currencyRows(server, chosen);
  return (
    <UIScaffold
      testId="currency-page"
      appBar={
        <UIAppBar
          titleText="汇率计算"
          leadingAction={() => void route.back()}
          actions={
            <UIMaterialButton.cover
              radius={8}
              width={28}
              height={28}
              onClick={() => void choose()}
              testId="currency-add"
              ariaLabel="选择货币"
              style={{ marginRight: 12 }}
            >
              <svg width={14} height={14} viewBox="0 0 14 14" aria-hidden>
                <path d="M7 1.5v11M1.5 7h11" stroke={UIColor.white} strokeWidth={2} strokeLinecap="round" />
              </svg>
            </UIMaterialButton.cover>
          }
        />
      }
    >
      <UIExtendedImage className="currency-backdrop" src="assets/images/bottom_bg_1.png" width={296} height={133} />
      <UIRefreshList onRefresh={onRefresh} testId="currency-list">
        {rows.length === 0 ? (
          <UIEmpty image="assets/images/empty_home_icon.png" text="点击右上角“+”去选择货币吧！啾~" height={480} />
        ) : (
          <div
            className="currency-list-body"
            style={{ paddingBottom: BOTTOM_INSET }}
            onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur()}
          >
            {rows.map((currency) => (
              <CurrencyItem key={currency.id} currency={currency} lastEdited={lastEdited} />
            ))}
          </div>
        )}
      </UIRefreshList>
    </UIScaffold>
  );
}
