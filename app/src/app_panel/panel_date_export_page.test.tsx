/*
 * Opens the export period sheet inside the running app and checks the value it closes with.
 * `choose` does the whole round: it opens the sheet, waits for it to come in, runs the test's
 * taps, and waits for it to leave. Each test then compares the option returned, above all its
 * `shijian` range.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { format } from 'date-fns';
import { beforeAll, describe, expect, test } from 'vitest';
import { MyApp } from '../my_app';
import { materialAppKey } from '../tools/global_key';
import type { ExportPeriod } from '../app_export/export_period';
import { PanelDateExportPage } from './panel_date_export_page';

// The app is rendered once for all tests. Sheets are opened through `materialAppKey`, which has to
// be set before the first test uses it.
beforeAll(async () => {
  render(<MyApp root={() => <div>root</div>} />);
  await waitFor(() => expect(materialAppKey.current).toBeDefined());
});

const sheetGone = () => waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());

/** Opens the sheet with an option, runs the taps and gives what the sheet closed with. */
async function choose(option: ExportPeriod, taps: (sheet: ReturnType<typeof within>) => void): Promise<ExportPeriod | undefined> {
  // Not awaited yet: the promise settles only when the sheet closes, which takes the taps below.
  const result = materialAppKey.current!.sheet<ExportPeriod>(() => <PanelDateExportPage option={option} />);
  // The taps wait until the sheet has come in, as a user's would.
  await waitFor(() => {
    const modal = screen.getByTestId('panel-date-export').closest('ion-modal');
    expect(modal).toHaveClass('show-modal');
    expect(modal).not.toHaveClass('overlay-hidden');
  });
  taps(within(screen.getByTestId('panel-date-export')));
  const value = await result;
  // The old sheet has to be out of the document before the next one opens, or a second `choose` in
  // the same test could find two sheets under one test id.
  await sheetGone();
  return value;
}

/**
 * Matched by the start of the text, because the custom row also holds the texts of its range
 * buttons after the title.
 */
const row = (sheet: ReturnType<typeof within>, title: string) =>
  sheet.getAllByTestId('panel-row').find((r: HTMLElement) => r.textContent?.startsWith(title))!;

describe('the export period sheet', () => {
  test('reopened with a custom range, it shows that range and "确定" keeps it', async () => {
    const option = { type: 5, title: '自定义时间', shijian: '2025-01-02~2025-02-09' };
    const chosen = await choose(option, (sheet) => {
      // The stored form '2025-01-02' appears on the button with slashes, as 2025/01/02.
      expect(sheet.getByTestId('export-range-start')).toHaveTextContent('2025/01/02');
      expect(sheet.getByTestId('export-range-end')).toHaveTextContent('2025/02/09');
      fireEvent.click(sheet.getByTestId('panel-confirm'));
    });
    expect(chosen).toEqual(option);
  });

  test('"自定义时间" confirmed without touching the days gives today twice', async () => {
    // The given option has no range, so both ends are expected to fall back to the current day, in
    // the form `shijian` uses.
    const today = format(new Date(), 'yyyy-MM-dd');
    const chosen = await choose({ type: 1, title: '本月', shijian: null }, (sheet) => {
      fireEvent.click(row(sheet, '自定义时间'));
      fireEvent.click(sheet.getByTestId('panel-confirm'));
    });
    expect(chosen).toEqual({ type: 5, title: '自定义时间', shijian: `${today}~${today}` });
  });

  test('another option after a custom range goes without a range; "取消" gives nothing', async () => {
    const custom = { type: 5, title: '自定义时间', shijian: '2025-01-02~2025-02-09' };
    // Tapping '今年' replaces the whole selection, so the custom option's `shijian` must not be
    // carried along.
    expect(
      await choose(custom, (sheet) => {
        fireEvent.click(row(sheet, '今年'));
        fireEvent.click(sheet.getByTestId('panel-confirm'));
      }),
    ).toEqual({ type: 3, title: '今年' });
    expect(await choose(custom, (sheet) => fireEvent.click(sheet.getByTestId('panel-cancel')))).toBeUndefined();
  });
});
