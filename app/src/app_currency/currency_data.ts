import type { Currency } from '@varud/protocol';
import { heldOrFetched } from '../tools/held_list';
import { Api } from '../tools/http_api';
import { RXSubject } from '../tools/rx_subject';

// What the exchange-rate screens ask of the server: the currencies with their rates, into the app-wide list.

/** Fetches the currencies again; gives them, or undefined when the fetch failed. */
export const reloadCurrencies = (): Promise<Currency[] | undefined> => Api.getCurrencyList();

/** The currencies held, fetched first when none are held. */
export const currenciesHeld = (): Promise<Currency[]> => heldOrFetched(RXSubject.currencyList, reloadCurrencies);
