/*
 * Checks the text of an invitation QR code in both directions: what `invitePayload` writes, and
 * which scanned texts `inviteCodeOf` reads or refuses.
 */
import { decodeLedger } from '@varud/protocol';
import { describe, expect, it } from 'vitest';
import { inviteCodeOf, invitePayload } from './invite_payload';

describe('the invitation payload', () => {
  it('is the code as compact JSON, and an empty code without one', () => {
    expect(invitePayload(decodeLedger({ id: '3', invitecode: 'K7P2WQ' }))).toBe('{"invite":"K7P2WQ"}');
    expect(invitePayload(decodeLedger({ id: '3' }))).toBe('{"invite":""}');
    expect(invitePayload(undefined)).toBe('{"invite":""}');
  });

  // The first row is a round trip: the quote and the backslash in the code must survive the
  // escaping. An empty result is still an invitation, unlike undefined.
  it.each([
    ['the payload of a ledger', invitePayload(decodeLedger({ invitecode: 'AB"C\\1' })), 'AB"C\\1'],
    ['an empty code', '{"invite":""}', ''],
    ['other members besides', '{"from":"x","invite":"Q9","n":2}', 'Q9'],
    ['a numeric code, as text', '{"invite":42}', '42'],
    ['a null code, as the empty text', '{"invite":null}', ''],
  ])('reads %s', (_label, raw, code) => {
    expect(inviteCodeOf(raw)).toBe(code);
  });

  // The number and `null` are valid JSON but no objects, the array is no map, and the address is
  // refused although it contains `invite=`, as it does not parse.
  it.each([
    ['a JSON array', '[{"invite":"Q9"}]'],
    ['a plain number', '42'],
    ['an address', 'https://example.com/?invite=Q9'],
    ['plain text', 'hello'],
    ['the empty text', ''],
    ['an object without "invite"', '{"code":"Q9"}'],
    ['JSON null', 'null'],
  ])('refuses %s', (_label, raw) => {
    expect(inviteCodeOf(raw)).toBeUndefined();
  });
});
