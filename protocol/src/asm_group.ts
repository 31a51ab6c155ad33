// Group "asm": the currencies with their rates for the exchange-rate calculator; no login needed.
import { listOf, map, text } from './json.js';
import type { NoParams } from './loose.js';

export interface AsmOperations {
  'asm/converter': { method: 'GET'; params: NoParams; result: Currency[] };
}

/**
 * A currency. The rate stays the server's text ("0.1379", units worth one yuan): the chosen currencies are
 * stored on the device as they came, with `balance`, the amount last typed for it, which the app adds.
 */
export type Currency = {
  id: string;
  title: string;
  abridge: string;
  sign: string;
  img: string;
  huilv: string;
  balance?: string;
};

export function decodeCurrency(json: unknown): Currency {
  const m = map(json);
  const currency: Currency = {
    id: text(m.id),
    title: text(m.title),
    abridge: text(m.abridge),
    sign: text(m.sign),
    img: text(m.img),
    huilv: text(m.huilv),
  };
  if (m.balance !== undefined) currency.balance = text(m.balance);
  return currency;
}

export const decodeCurrencies = (json: unknown): Currency[] => listOf(json, decodeCurrency);
