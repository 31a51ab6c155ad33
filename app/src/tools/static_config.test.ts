/*
 * Feeds whole texts to the shared input formatters and checks how much of each survives. The
 * patterns are anchored at the start, so a bad first character leaves nothing and a later one cuts
 * off the rest.
 */
import { describe, expect, it } from 'vitest';
import { applyFormatters } from './input_formatter';
import { kUIInputFormattersBalance, kUIInputFormattersLoginCode, kUIInputFormattersLoginPhone } from './static_config';

const keep = (formatters: ReturnType<typeof kUIInputFormattersBalance>, text: string) => applyFormatters(formatters, text, '');

describe('input formatters keep the leading run that matches', () => {
  it.each([
    ['12345', '1234'],
    ['a123', ''],
    ['12a3', '12'],
  ])('login code %j → %j', (text, expected) => expect(keep(kUIInputFormattersLoginCode(), text)).toBe(expected));

  it.each([
    ['+8613800001111', ''],
    ['138000011112', '13800001111'],
    ['13800001111', '13800001111'],
  ])('phone %j → %j', (text, expected) => expect(keep(kUIInputFormattersLoginPhone(), text)).toBe(expected));

  // A leading 0 can be followed by a point but not by a digit, so '012' keeps '0'. Otherwise ten
  // integer digits and two decimals are the limit.
  it.each([
    ['-', ''],
    ['0', '0'],
    ['-0', '-0'],
    ['012', '0'],
    ['12.345', '12.34'],
    ['12345678901', '1234567890'],
    ['1.2.3', '1.2'],
    ['12.', '12.'],
    ['-15.5', '-15.5'],
    ['0.05', '0.05'],
    ['abc', ''],
  ])('balance %j → %j', (text, expected) => expect(keep(kUIInputFormattersBalance(), text)).toBe(expected));
});
