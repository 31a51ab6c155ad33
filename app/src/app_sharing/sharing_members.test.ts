/*
 * Checks the rules of the members page as tables: whose ledger it is, which action a member's row
 * offers, and which copy of a ledger counts. The inputs go through the protocol's decoders, as the
 * rules compare ids and types as text.
 */
import { decodeLedger, decodeLedgers, decodeMembers, decodeUser } from '@varud/protocol';
import { describe, expect, it } from 'vitest';
import { latestLedger, memberAction, ownsLedger } from './sharing_members';

describe('the members page rules', () => {
  // A numeric type must give the same answer as its text: `ownsLedger` compares strictly with '1',
  // so a 1 left as a number would count as own.
  it.each([
    [{ id: '1', type: '0' }, true],
    [{ id: '1', type: 0 }, true],
    [{ id: '1' }, true],
    [{ id: '1', type: '1' }, false],
    [{ id: '1', type: 1 }, false],
  ])('ledger %j counts as own: %s', (ledger, own) => {
    expect(ownsLedger(decodeLedger(ledger))).toBe(own);
  });

  const user = decodeUser({ id: 7 });
  it.each([
    [true, { id: '7' }, 'none'],
    [true, { id: '8' }, 'remove'],
    [false, { id: '7' }, 'quit'],
    [false, { id: '8' }, 'none'],
  ] as const)('owner %s, member %j: %s', (owner, member, action) => {
    expect(memberAction(owner, decodeMembers([member])[0], user)).toBe(action);
  });

  // The first row also finds the numeric id 5 under '5'.
  it.each([
    [
      'the listed ledger of the same id, with its new code',
      [{ id: 5, invitecode: 'NEWCODE' }, { id: '6' }],
      { id: 5, invitecode: 'NEWCODE' },
    ],
    ['the ledger handed over while the list does not hold it', [{ id: '6', invitecode: 'OTHER' }], { id: '5', invitecode: 'OLD' }],
  ])('shows %s', (_name, ledgers, shown) => {
    expect(latestLedger(decodeLedger({ id: '5', invitecode: 'OLD' }), decodeLedgers(ledgers))).toEqual(decodeLedger(shown));
  });
});
