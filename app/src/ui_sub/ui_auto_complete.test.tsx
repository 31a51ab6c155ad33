/*
 * Checks the autocomplete through a real text field, and its height and marking helpers on their
 * own. `renderField` mounts and focuses the field, then hands back ways to type, to read the
 * listed rows and to reach the controller. The list's place is measured in an effect and followed
 * by frames, so the tests let a frame pass inside `act` before they read open rows.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { autoCompleteListHeight, markMatches, UIAutoComplete } from './ui_auto_complete';
import { UICupertinoTextField } from './ui_cupertino_text_field';
import type { TextEditingController } from './ui_text_editing';

afterEach(cleanup);

function renderField(options: string[], initialText?: string) {
  let handed: TextEditingController | undefined;
  render(
    <UIAutoComplete
      initialText={initialText}
      options={options}
      fieldBuilder={(controller, focusNode) => {
        // Kept from the builder so that a test can read the text and caret the component itself
        // works with.
        handed = controller;
        return <UICupertinoTextField testId="field" controller={controller} focusNode={focusNode} />;
      }}
    />,
  );
  const input = screen.getByTestId('field') as HTMLInputElement;
  // The list opens only under a focused field, so typing alone would show nothing.
  act(() => input.focus());
  const type = (value: string) => fireEvent.change(input, { target: { value } });
  const rows = () => screen.queryAllByRole('option');
  return { input, type, rows, controller: () => handed! };
}

describe('UIAutoComplete', () => {
  it('lists the candidates holding the typed text next to each other, marked in red bold', async () => {
    const { type, rows } = renderField(['AB', 'ABC', 'CD']);
    type('B');
    await act(() => new Promise(requestAnimationFrame));
    expect(rows().map((r) => r.textContent)).toEqual(['AB', 'ABC']);
    // Two rows of 44.
    expect(screen.getByTestId('auto-complete-options').style.height).toBe('88px');
    const marked = rows()[0].querySelector('span span') as HTMLElement;
    expect([marked.textContent, marked.style.fontWeight, marked.style.color]).toEqual(['B', '700', 'rgba(255, 104, 104, 1)']);
    // "AB" has both letters but not "BA" in this order, so nothing is listed.
    type('BA');
    expect(rows()).toEqual([]);
  });

  it('puts a tapped candidate into the field with the caret at its end and closes', async () => {
    const { input, type, rows, controller } = renderField(['午饭', '午饭加班', '晚饭'], '早');
    expect(input.value).toBe('早');
    type('午');
    await act(() => new Promise(requestAnimationFrame));
    fireEvent.click(rows()[1]);
    expect([input.value, controller().text, controller().selection.start]).toEqual(['午饭加班', '午饭加班', 4]);
    expect(rows()).toEqual([]);
    // The tap had closed the list for "午饭加班" only; a different text opens it again, and a
    // candidate equal to the text counts as containing it.
    type('午饭');
    await act(() => new Promise(requestAnimationFrame));
    expect(rows()).toHaveLength(2);
  });

  it('closes when the field loses focus', async () => {
    const { input, type, rows } = renderField(['AB']);
    type('A');
    await act(() => new Promise(requestAnimationFrame));
    expect(rows()).toHaveLength(1);
    await act(async () => input.blur());
    expect(rows()).toEqual([]);
  });

  it('keeps a plain field when there are no candidates', () => {
    const { input, type, rows } = renderField([], 'abc');
    expect(input.value).toBe('abc');
    type('abcd');
    expect(rows()).toEqual([]);
  });

  // Up to three rows show in full, 3 × 44 = 132; from four on the box stays at 3.5 rows, 154, and
  // the cut row hints that the list scrolls.
  it.each([
    [1, 44],
    [3, 132],
    [4, 154],
    [5, 154],
  ])('%i rows make a box %i high', (count, height) => {
    expect(autoCompleteListHeight(count)).toBe(height);
  });

  // Splitting "ABAB" at "B" leaves an empty last piece, which is dropped. "BB" gives two marked
  // pieces, not one joined piece, and a typed blank marks nothing although the candidate contains
  // it.
  it.each([
    [
      'ABAB',
      'B',
      [
        ['A', false],
        ['B', true],
        ['A', false],
        ['B', true],
      ],
    ],
    ['早 餐', ' ', [['早 餐', false]]],
    [
      'BB',
      'B',
      [
        ['B', true],
        ['B', true],
      ],
    ],
  ])('marks %s for %j', (candidate, typed, pieces) => {
    expect(markMatches(candidate, typed).map((p) => [p.text, p.marked])).toEqual(pieces);
  });
});
