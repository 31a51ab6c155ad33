import type { Currency } from '@varud/protocol';
import { allowLeading, type TextInputFormatter } from '../tools/input_formatter';
import { numOrNone } from '../tools/json';
import { DEVICE_ID, RealmCurrency } from '../tools/realm_local';

// The exchange-rate calculator's rules: an amount field's filter, how one row's amount becomes another's,
// and the chosen currencies kept on the device (one list for every user).

/** Up to ten digits, then optionally a point and up to two digits; whatever follows is dropped. */
export const kCurrencyAmountFormatters = (): TextInputFormatter[] => [allowLeading(/^(\d{0,10}([.]{1}\d{0,2}){0,1})/)];

/** A rate or an amount, which stay the texts they came as, as the calculator reads them: 0 when no number. */
const reading = (value: string | undefined): number => numOrNone(value ?? '') ?? 0;

/** Exactly two decimals, to the nearest hundredth; never "-0.00". */
export function twoDecimals(value: number): string {
  const shown = value.toFixed(2);
  return Number(shown) === 0 ? '0.00' : shown;
}

/** What a row shows first: its rate, what one base unit is worth in its currency. */
export const startAmount = (currency: Pick<Currency, 'huilv'>): string => twoDecimals(reading(currency.huilv));

/**
 * The amount `row` shows for what was typed into another row: own rate ÷ source rate × amount, worked
 * out in full and rounded only to be shown. A source rate that is not above 0 counts as 1.
 */
export function convertedAmount(row: Pick<Currency, 'huilv'>, source: Pick<Currency, 'huilv' | 'balance'>): string {
  const sourceRate = reading(source.huilv);
  return twoDecimals((reading(row.huilv) / (sourceRate > 0 ? sourceRate : 1)) * reading(source.balance));
}

/** The calculator's rows: the server's currencies that were chosen, in the server's order. */
export function currencyRows(server: readonly Currency[], chosen: readonly Pick<Currency, 'id'>[]): Currency[] {
  const ids = new Set(chosen.map((entry) => entry.id));
  return server.filter((currency) => ids.has(currency.id));
}

export const isChosen = (chosen: readonly Currency[], currency: Currency): boolean => chosen.some((entry) => entry.id === currency.id);

/** A tap on a currency: a chosen one leaves the list (every entry with its id), another joins it at the end. */
export function toggledChoice(chosen: readonly Currency[], currency: Currency): Currency[] {
  if (isChosen(chosen, currency)) return chosen.filter((entry) => entry.id !== currency.id);
  return [...chosen, currency];
}

/** The stored choice; undefined when nothing was ever stored. */
export const readChosenCurrencies = (): Promise<Currency[] | undefined> => RealmCurrency.get(DEVICE_ID);

export const storeChosenCurrencies = (chosen: Currency[]): Promise<void> => RealmCurrency.put(DEVICE_ID, chosen);
