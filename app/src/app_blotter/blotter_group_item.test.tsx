/*
 * Renders both kinds of day section from one decoded sample day and checks what reaches the page:
 * the header for each `showing` value, the optional parts of a row, and what a tap does. The cases
 * share the sample group and the small render and tap helpers. A row handles its tap
 * asynchronously, so the tap case waits for each result before it goes on.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { forwardRef, useImperativeHandle, type ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeDayGroup, type RecordRow } from '@varud/protocol';
import type { Navigator } from '../tools/global_key';
import { NavigatorProvider } from '../ui_sub/ui_navigator_route';
import { BlotterGroupItem, BlotterGroupItem2 } from './blotter_group_item';

// The sliding rows are tried in the browser; here they are plain boxes that are never left open.
vi.mock('@ionic/react', () => {
  const Box = ({ children }: { children?: ReactNode }) => <div>{children}</div>;
  return {
    IonItem: Box,
    IonItemOptions: Box,
    IonItemOption: Box,
    IonItemSliding: forwardRef<unknown, { children?: ReactNode }>(function Sliding({ children }, ref) {
      // A row with a sliding ref awaits `getOpenAmount` before acting on a tap; 0 means closed, so
      // the tap goes through instead of closing the row.
      useImperativeHandle(ref, () => ({ getOpenAmount: async () => 0, close: async () => {} }));
      return <div>{children}</div>;
    }),
  };
});

/**
 * The two records are opposites: the first has a remark and no picture, the second a picture and
 * no remark. The empty `shou` is there to show up as ￥0.00.
 */
const group = decodeDayGroup({
  yearday: '2024-03-05',
  zhi: '1234.5',
  shou: '',
  list: [
    { id: '1', title: '餐饮', amount: '12.5', remarks: '午饭', accphotos: '' },
    { id: '2', title: '交通', amount: '3', remarks: '', accphotos: 'http://127.0.0.1/p.png' },
  ],
});

const withNavigator = (node: React.ReactNode) => render(<NavigatorProvider value={{} as Navigator}>{node}</NavigatorProvider>);
const rows = () => screen.getAllByTestId('blotter-row');
const tapRow = (index: number) => fireEvent.click(rows()[index].querySelector('button.blotter-row')!);

describe('day groups', () => {
  // Without an observer every block is built at once, as a test needs.
  beforeEach(() => vi.stubGlobal('IntersectionObserver', undefined));
  afterEach(cleanup);

  it.each([
    [undefined, ['3-5 周二', '支 ￥1,234.50', '收 ￥0.00']],
    [2, ['3-5 周二']],
    [1, []],
  ])('with showing %j the header shows %j', (showing, texts) => {
    // Pins today to 1 June 2024, as months count from 0, so the expected date label does not
    // depend on the day the test runs.
    vi.setSystemTime(new Date(2024, 5, 1));
    withNavigator(<BlotterGroupItem2 group={{ ...group, showing }} />);
    const header = screen.queryByTestId('blotter-group-header');
    expect(header ? [...header.children].map((c) => c.textContent) : []).toEqual(texts);
    vi.useRealTimers();
  });

  it('shows the remark only when there is one and the picture line only for a record with a picture', () => {
    withNavigator(<BlotterGroupItem group={group} />);
    expect(rows()[0]).toHaveTextContent('午饭');
    expect(rows()[0].querySelector('[data-testid="blotter-row-photo"]')).toBeNull();
    expect(rows()[1].querySelector('[data-testid="blotter-row-photo"]')).not.toBeNull();
    expect(screen.getAllByTestId('blotter-row-amount').map((a) => a.textContent)).toEqual(['￥12.50', '￥3.00']);
  });

  it('opens a record outside batch mode; in batch mode a tap selects and unselects it instead', async () => {
    const onTap = vi.fn();
    const selection = new BehaviorSubject<RecordRow[]>([]);
    const view = withNavigator(<BlotterGroupItem2 group={group} onTap={onTap} selection={selection} />);
    tapRow(1);
    await vi.waitFor(() => expect(onTap).toHaveBeenCalledWith(group.list[1]));

    // Rerendering the same tree keeps the rows mounted, so this also covers a list switching to
    // batch mode while it is on screen.
    view.rerender(
      <NavigatorProvider value={{} as Navigator}>
        <BlotterGroupItem2 group={group} onTap={onTap} selection={selection} selectionMode />
      </NavigatorProvider>,
    );
    tapRow(1);
    await vi.waitFor(() => expect(selection.value.map((r) => r.id)).toEqual(['2']));
    expect(rows()[1].dataset.selected).toBe('true');
    tapRow(1);
    await vi.waitFor(() => expect(selection.value).toEqual([]));
    // Still the one call from before batch mode: neither of the two later taps opened the record.
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
