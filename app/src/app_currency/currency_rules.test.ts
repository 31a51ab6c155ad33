/*
 * Pins down the calculator's rules as tables: conversion, the starting amount, the input filter
 * and the list of chosen currencies. Most cases are pure calls; the last group goes through local
 * storage opened for each test.
 */
import { decodeCurrency, type Currency } from '@varud/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { applyFormatters } from '../tools/input_formatter';
import { closeRealmForTests, openRealm } from '../tools/realm_local';
import {
  convertedAmount,
  currencyRows,
  kCurrencyAmountFormatters,
  readChosenCurrencies,
  startAmount,
  storeChosenCurrencies,
  toggledChoice,
} from './currency_rules';

/**
 * The yuan is the base at rate 1, so the other rates say what one yuan is worth.
 */
const cny = decodeCurrency({ id: '1', title: '人民币', huilv: '1' });
const usd = decodeCurrency({ id: '2', title: '美元', huilv: '0.1379' });
const jpy = decodeCurrency({ id: '4', title: '日元', huilv: '21.30' });

describe('converting between rows', () => {
  // Each entry gives the name, the row that shows, the row typed into and the expected text. One
  // dollar in yen is 21.30 ÷ 0.1379 = 154.459, hence 154.46. The last case yields -0.002, which
  // must lose its minus sign once rounded to zero.
  it.each<[string, Currency, Currency, string]>([
    ['100 yuan in dollars', usd, { ...cny, balance: '100' }, '13.79'],
    ['10 dollars in yuan', cny, { ...usd, balance: '10' }, '72.52'],
    ['through the base, unrounded rates', jpy, { ...usd, balance: '1' }, '154.46'],
    ['a source rate of 0 as 1', usd, { ...cny, huilv: '0', balance: '100' }, '13.79'],
    ['a negative source rate as 1', usd, { ...cny, huilv: '-2', balance: '100' }, '13.79'],
    ['an unreadable source rate as 1', usd, { ...cny, huilv: 'abc', balance: '100' }, '13.79'],
    ['an unreadable own rate as 0', { ...usd, huilv: '' }, { ...cny, balance: '100' }, '0.00'],
    ['an emptied field', usd, { ...cny, balance: '' }, '0.00'],
    ['a lone point', usd, { ...cny, balance: '.' }, '0.00'],
    ['ten digits', jpy, { ...cny, balance: '9999999999' }, '212999999978.70'],
    ['a negative own rate', { ...usd, huilv: '-2' }, { ...cny, balance: '0.001' }, '0.00'],
  ])('%s', (_, row, source, shown) => {
    expect(convertedAmount(row, source)).toBe(shown);
  });

  it.each<[string, string]>([
    ['1', '1.00'],
    ['0.1379', '0.14'],
    ['', '0.00'],
    ['x', '0.00'],
  ])('a row with the rate %j starts at %s', (huilv, shown) => {
    expect(startAmount(decodeCurrency({ id: '9', huilv }))).toBe(shown);
  });

  // The filter keeps the longest valid start and drops the rest, so '12a3' loses the 3 as well and
  // '-5' fails at its first character.
  it.each<[string, string]>([
    ['123456789012', '1234567890'],
    ['1.999', '1.99'],
    ['abc', ''],
    ['12a3', '12'],
    ['-5', ''],
    ['.5', '.5'],
  ])('the amount field keeps %j as %j', (typed, kept) => {
    expect(applyFormatters(kCurrencyAmountFormatters(), typed, '')).toBe(kept);
  });
});

describe('the chosen currencies', () => {
  it("are shown in the server's order, without those the server no longer lists", () => {
    // The id '99' is chosen but not listed by the server, so it gets no row.
    expect(currencyRows([cny, usd, jpy], [jpy, { id: '99' }, cny])).toEqual([cny, jpy]);
  });

  it('grow at the end and lose every entry of a currency tapped again', () => {
    const twice = [usd, cny, usd];
    expect(toggledChoice([usd], jpy)).toEqual([usd, jpy]);
    // Matching is by id alone: the dollar is recognised despite its new rate, and both its entries
    // go.
    expect(toggledChoice(twice, { ...usd, huilv: '0.2' })).toEqual([cny]);
    // Tapping off and on again moves the dollar from the front to the end.
    expect(toggledChoice(toggledChoice([usd, cny], usd), usd)).toEqual([cny, usd]);
  });

  describe('on the device', () => {
    beforeEach(() => openRealm(`currency-${Math.random()}`));
    afterEach(() => closeRealmForTests());

    it('are none until stored, then the list as stored', async () => {
      // Undefined, not an empty list, tells that nothing was ever stored.
      expect(await readChosenCurrencies()).toBeUndefined();
      await storeChosenCurrencies([usd, cny]);
      expect(await readChosenCurrencies()).toEqual([usd, cny]);
    });
  });
});
