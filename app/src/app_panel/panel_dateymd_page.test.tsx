/*
 * Mounts the whole app once, then opens the day sheet through the app's own navigator and checks
 * what it closes with when no wheel turns. Each case goes through one helper that opens, presses
 * and waits for the sheet to be gone. The cases share that one mounted app, so a sheet left open
 * by one would reach the next.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, test } from 'vitest';
import { MyApp } from '../my_app';
import { materialAppKey } from '../tools/global_key';
import { PanelDateYMDPage } from './panel_dateymd_page';

beforeAll(async () => {
  render(<MyApp root={() => <div>root</div>} />);
  await waitFor(() => expect(materialAppKey.current).toBeDefined());
});

/** Opens the day sheet, presses one of its buttons once it has come in, and gives what it closed with. */
async function closeWith(button: 'panel-confirm' | 'panel-cancel', date?: Date, minimumDate?: Date): Promise<Date | undefined> {
  // The promise settles only when the sheet closes, so it is held here and awaited after the
  // click; awaiting it at once would hang.
  const result = materialAppKey.current!.sheet<Date>(() => <PanelDateYMDPage date={date} minimumDate={minimumDate} />);
  await waitFor(() => expect(screen.getByTestId('panel-date-ymd').closest('ion-modal')).toHaveClass('show-modal'));
  fireEvent.click(within(screen.getByTestId('panel-date-ymd')).getByTestId(button));
  const value = await result;
  // `getByTestId` throws on two matches, so the old modal must have left the document before the
  // next call opens another.
  await waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());
  return value;
}

describe('the day sheet confirmed without turning the wheel', () => {
  // The 5 seconds matter: a result cut to the day or the minute would fail the `getTime`
  // comparison.
  const given = new Date(2026, 11, 17, 9, 41, 5);
  test.each([
    ['before the earliest day', new Date(2027, 0, 4, 15, 0)],
    ['on the earliest day', new Date(2026, 11, 17, 20, 0)],
    ['after the earliest day', new Date(2026, 0, 1)],
    ['with no earliest day', undefined],
  ])('hands back the date it was given, time of day included, %s', async (_, minimum) => {
    expect((await closeWith('panel-confirm', given, minimum))?.getTime()).toBe(given.getTime());
  });

  test('given no date it hands back the moment it opened; "取消" hands back nothing', async () => {
    const before = Date.now();
    const chosen = await closeWith('panel-confirm');
    expect(chosen!.getTime()).toBeGreaterThanOrEqual(before);
    expect(chosen!.getTime()).toBeLessThanOrEqual(Date.now());
    expect(await closeWith('panel-cancel', given, new Date(2027, 0, 4))).toBeUndefined();
  });
});
