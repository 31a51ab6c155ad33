/*
 * Renders single ledger cards from decoded server data and checks their two marks, their title and
 * their tap.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { decodeLedger } from '@varud/protocol';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BillItem } from './bill_item';

// Without this the cards of earlier rows would stay in the document, and a query for a single
// match could find several.
afterEach(cleanup);

describe('the ledger card', () => {
  // The two marks are independent, so the last row expects both. Its numeric type 1 must come out
  // of decodeLedger as '1', because the card compares with that text.
  it.each([
    { name: 'the current ledger', bill: { id: '1', title: '日常账本' }, current: true, inUse: true, shared: false },
    { name: 'a ledger joined by invitation', bill: { id: '2', title: '家庭', type: '1' }, current: false, inUse: false, shared: true },
    { name: 'a ledger of another type', bill: { id: '3', title: '旅行', type: '0' }, current: false, inUse: false, shared: false },
    { name: 'a numeric type 1', bill: { id: '4', title: '装修', type: 1 }, current: true, inUse: true, shared: true },
  ])('$name', ({ bill, current, inUse, shared }) => {
    render(<BillItem bill={decodeLedger(bill)} isCurrent={current} onTap={() => {}} />);
    expect(screen.queryByText('使用中') !== null).toBe(inUse);
    expect(screen.queryByText('共享') !== null).toBe(shared);
  });

  it('shows the title as text and hands the whole ledger to the tap', () => {
    const onTap = vi.fn();
    const bill = decodeLedger({ id: '9', title: '<b>老家</b>', photourl: '' });
    render(<BillItem bill={bill} isCurrent={false} onTap={onTap} />);
    // The tags must appear as literal characters, not as bold text.
    expect(screen.getByText('<b>老家</b>')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('bill-item'));
    expect(onTap).toHaveBeenCalledWith(bill);
  });
});
