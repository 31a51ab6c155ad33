/*
 * Draws an editable amount for one currency and keeps it in step with the other rows. Typing
 * publishes the currency with its amount to the shared stream, and the subscription of each
 * mounted row turns that value into its own text. The rows know nothing of each other; the stream
 * is their only link.
 */
import { useEffect } from 'react';
import type { BehaviorSubject } from 'rxjs';
import type { Currency } from '@varud/protocol';
import { UIContainer } from '../ui_sub/ui_container';
import { UICupertinoTextField } from '../ui_sub/ui_cupertino_text_field';
import { UIExtendedImage } from '../ui_sub/ui_extended_image';
import { UIText } from '../ui_sub/ui_text';
import { useFocusNode, useTextEditingController } from '../ui_sub/ui_text_editing';
import { UIColor } from '../ui_sub/ui_theme';
import { convertedAmount, kCurrencyAmountFormatters, startAmount } from './currency_rules';

/**
 * One currency of the calculator. What the user types into it goes to every row through `lastEdited`;
 * every row, this one included, shows the latest typed amount in its own currency.
 */
export function CurrencyItem({ currency, lastEdited }: { currency: Currency; lastEdited: BehaviorSubject<Currency | undefined> }) {
  // Only the starting text: a rate of 0.1379 shows as 0.14 until some amount is typed.
  const amount = useTextEditingController(startAmount(currency));
  const focusNode = useFocusNode();

  // Subscribing delivers the latest value at once, so a row that mounts late, or whose currency
  // object is replaced by a reload, is brought up to date immediately.
  useEffect(() => {
    const subscription = lastEdited.subscribe((edited) => {
      // Undefined means that nothing has been typed yet.
      if (!edited || edited.id === '') return;
      // The row that was typed into takes its text back as it is, so '100' does not turn into
      // '100.00' under the user's fingers; the others convert.
      const next = edited.id === currency.id ? (edited.balance ?? '') : convertedAmount(currency, edited);
      if (next !== amount.text) amount.text = next;
    });
    return () => subscription.unsubscribe();
  }, [lastEdited, currency, amount]);

  // Only the focused row may publish. Without this check, a text set by the subscription could
  // count as typing and make the rows answer one another.
  const typed = (balance: string) => {
    if (focusNode.hasFocus) lastEdited.next({ ...currency, balance });
  };

  return (
    <UIContainer.border className="currency-row" padding="12px" testId="currency-row">
      <UIExtendedImage.networkAvatar
        url={currency.img}
        width={24}
        height={24}
        border="1px solid #2B2B2B"
        style={{ boxSizing: 'border-box', flex: 'none' }}
      />
      <UIText maxLines={1} className="currency-title" style={{ fontSize: 15, color: UIColor.text }}>
        {`${currency.title}(${currency.sign})`}
      </UIText>
      <div className="currency-amount">
        <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          <UIExtendedImage src="assets/images/navi_edit.png" width={14} height={14} />
          <UICupertinoTextField
            testId="currency-amount"
            controller={amount}
            focusNode={focusNode}
            placeholder="请输入金额"
            placeholderStyle={{ color: UIColor.hint, fontWeight: 400 }}
            style={{ fontSize: 18, fontWeight: 700, color: UIColor.text }}
            textAlign="right"
            keyboardType="decimal"
            textInputAction="done"
            inputFormatters={kCurrencyAmountFormatters()}
            onChanged={typed}
            padding="2px 0"
            decoration={{ flex: 1, minWidth: 0 }}
          />
        </div>
        <UIText style={{ display: 'block', textAlign: 'right', fontSize: 11, color: UIColor.secondary }}>{currency.abridge}</UIText>
      </div>
    </UIContainer.border>
  );
}
