/*
 * Renders calculator rows around one shared stream and checks how a typed amount spreads, what is
 * ignored and what a late row shows. The rates are relative to the yuan at 1.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { decodeCurrencies, type Currency } from '@varud/protocol';
import { CurrencyItem } from './currency_item';

afterEach(cleanup);

const [cny, usd, eur] = decodeCurrencies([
  { id: '1', title: '人民币', sign: '¥', abridge: 'CNY', huilv: '1' },
  { id: '2', title: '美元', sign: '$', abridge: 'USD', huilv: '0.1379' },
  { id: '3', title: '欧元', sign: '€', abridge: 'EUR', huilv: '0.1280' },
]);

/**
 * Hands out the stream so a test can inspect or push values directly, and the view so it can
 * render again with more rows.
 */
function rows(...currencies: Currency[]) {
  const lastEdited = new BehaviorSubject<Currency | undefined>(undefined);
  const view = render(
    <div>
      {currencies.map((currency) => (
        <CurrencyItem key={currency.id} currency={currency} lastEdited={lastEdited} />
      ))}
    </div>,
  );
  return { lastEdited, view };
}

const fields = () => screen.getAllByTestId('currency-amount') as HTMLInputElement[];

/** Types into a row's field as a user does: focused first. */
function typeInto(field: HTMLInputElement, value: string) {
  // The focus must come first: a row publishes a change only while its field is focused.
  act(() => field.focus());
  fireEvent.change(field, { target: { value } });
}

describe('a row of the calculator', () => {
  it('starts at its rate and follows what is typed into another row', () => {
    rows(cny, usd);
    const [yuan, dollars] = fields();
    expect([yuan.value, dollars.value]).toEqual(['1.00', '0.14']);
    typeInto(yuan, '100');
    expect([yuan.value, dollars.value]).toEqual(['100', '13.79']);
    typeInto(dollars, '10');
    // 10 ÷ 0.1379 is 72.516, shown as 72.52, while the edited field keeps '10' without added
    // decimals.
    expect([yuan.value, dollars.value]).toEqual(['72.52', '10']);
  });

  it('sends nothing for a change it did not type, and ignores a value without id', () => {
    const { lastEdited } = rows(cny, usd);
    const [yuan, dollars] = fields();
    // Changed without focus, so nothing may be published and the dollar row stays at its start.
    fireEvent.change(yuan, { target: { value: '5' } });
    expect(lastEdited.value).toBeUndefined();
    expect(dollars.value).toBe('0.14');
    // With an id, this amount would have turned the dollar row into 1.24.
    act(() => lastEdited.next({ ...cny, id: '', balance: '9' }));
    expect(dollars.value).toBe('0.14');
  });

  it('made later, shows the latest typed amount at once', () => {
    const { lastEdited, view } = rows(cny, usd);
    typeInto(fields()[0], '100');
    view.rerender(
      <div>
        {[cny, usd, eur].map((currency) => (
          <CurrencyItem key={currency.id} currency={currency} lastEdited={lastEdited} />
        ))}
      </div>,
    );
    // The euro row mounts after the typing and still gets the amount, as the stream replays its
    // latest value: 100 × 0.128 is 12.80.
    expect(fields().map((field) => field.value)).toEqual(['100', '13.79', '12.80']);
  });
});
