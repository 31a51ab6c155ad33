/*
 * Lists the currencies from the app-wide stream and lets the user tick those the calculator should
 * show. The ticks live in a stream of this page, filled from the device on the first frame. A tap
 * computes the new list, shows it and then stores it whole, so the page needs no save button and
 * closes without a result.
 */
import { useEffect, useState } from 'react';
import { BehaviorSubject } from 'rxjs';
import type { Currency } from '@varud/protocol';
import { RXSubject } from '../tools/rx_subject';
import { UIAppBar } from '../ui_sub/ui_app_bar';
import { UIContainer } from '../ui_sub/ui_container';
import { UIEmpty } from '../ui_sub/ui_empty';
import { UIExtendedImage } from '../ui_sub/ui_extended_image';
import { useRoute } from '../ui_sub/ui_navigator_route';
import { UIRefreshList } from '../ui_sub/ui_refresh';
import { UIScaffold } from '../ui_sub/ui_scaffold';
import { useFirstFrame } from '../ui_sub/ui_state';
import { UIText } from '../ui_sub/ui_text';
import { UIColor } from '../ui_sub/ui_theme';
import { useStream } from '../ui_sub/use_stream';
import { BOTTOM_INSET } from '../app_panel/panel_sheet';
import { currenciesHeld, reloadCurrencies } from './currency_data';
import { isChosen, readChosenCurrencies, storeChosenCurrencies, toggledChoice } from './currency_rules';
import './currency_page.css';

/** Every currency the server offers; a tap ticks or unticks it for the calculator and is stored at once. */
export function CurrencyAllPage() {
  const route = useRoute();
  const server = useStream(RXSubject.currencyList);
  // Starts empty, so every row is unticked until the stored choice has been read.
  const [chosenList] = useState(() => new BehaviorSubject<Currency[]>([]));
  useEffect(() => () => chosenList.complete(), [chosenList]);
  const chosen = useStream(chosenList);

  // The two loads are independent. Nothing stored gives undefined and leaves the choice empty; the
  // currencies are fetched only when none are held yet.
  useFirstFrame(() => {
    void readChosenCurrencies().then((stored) => stored && chosenList.next(stored));
    void currenciesHeld();
  });

  // Works from the stream's current value, not the rendered one, so two quick taps build on each
  // other. The tick changes before the write has finished.
  const toggle = (currency: Currency) => {
    const next = toggledChoice(chosenList.value, currency);
    chosenList.next(next);
    void storeChosenCurrencies(next);
  };

  // The position is part of each row's key, which keeps keys distinct even if the server lists an
  // id twice. Dragging the list takes the focus from whatever field has it.
  return (
    <UIScaffold testId="currency-all-page" appBar={<UIAppBar titleText="选择货币" leadingAction={() => void route.back()} />}>
      <UIRefreshList onRefresh={reloadCurrencies} testId="currency-all-list">
        {server.length === 0 ? (
          <UIEmpty image="assets/images/empty_blotter_icon.png" text="暂时没有可选择的货币！啾~" height={480} />
        ) : (
          <div
            className="currency-list-body"
            style={{ paddingBottom: BOTTOM_INSET }}
            onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur()}
          >
            {server.map((currency, index) => (
              <UIContainer.border
                key={`${currency.id}-${index}`}
                className="currency-row"
                padding="14px 12px"
                onClick={() => toggle(currency)}
                testId="currency-choice"
              >
                <UIText maxLines={1} style={{ fontSize: 15, color: UIColor.text }}>
                  {currency.title}
                </UIText>
                <UIText style={{ flex: 1, fontSize: 12, color: UIColor.secondary }}>{currency.abridge}</UIText>
                <UIExtendedImage
                  src={isChosen(chosen, currency) ? 'assets/images/checkbox_true.png' : 'assets/images/checkbox_false.png'}
                  width={18}
                  height={18}
                />
              </UIContainer.border>
            ))}
          </div>
        )}
      </UIRefreshList>
    </UIScaffold>
  );
}
