import { describe, expect, it } from 'vitest';
import { memberAction, ownsLedger } from './sharing_members';

describe('the members page rules', () => {
  it.each([
    [{ id: '1', type: '0' }, true],
    [{ id: '1', type: 0 }, true],
    [{ id: '1' }, true],
    [{ id: '1', type: '1' }, false],
    [{ id: '1', type: 1 }, false],
  ])('ledger %j counts as own: %s', (ledger, own) => {
    expect(ownsLedger(ledger)).toBe(own);
  });

  const user = { id: 7 };
  it.each([
    [true, { id: '7' }, 'none'],
    [true, { id: '8' }, 'remove'],
    [false, { id: '7' }, 'quit'],
    [false, { id: '8' }, 'none'],
  ] as const)('owner %s, member %j: %s', (owner, member, action) => {
    expect(memberAction(owner, member, user)).toBe(action);
  });
});
