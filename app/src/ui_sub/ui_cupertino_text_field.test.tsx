/*
 * Drives the text field through its DOM element, and limitLength directly as a plain function.
 * Where a test hands in its own controller, it can compare the committed text with what the
 * element displays, and the two differ during a composition. Mock callbacks check when changes are
 * reported and when they must stay silent.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { allowLeading } from '../tools/input_formatter';
import { limitLength, UICupertinoTextField } from './ui_cupertino_text_field';
import { TextEditingController } from './ui_text_editing';

// A field left mounted from an earlier test would make getByTestId find two matches and throw.
afterEach(cleanup);

const field = () => screen.getByTestId('field') as HTMLInputElement;

describe('UICupertinoTextField', () => {
  // The controller starts with "abc" and the field is never focused, so this pins "editing" to the
  // text being non-empty rather than to focus.
  it('shows the clear button while it holds text, even without focus, and reports "" once', () => {
    const onChanged = vi.fn();
    render(
      <UICupertinoTextField testId="field" controller={new TextEditingController('abc')} clearButtonMode="editing" onChanged={onChanged} />,
    );
    expect(document.activeElement).not.toBe(field());
    fireEvent.click(screen.getByTestId('field-clear'));
    expect(field().value).toBe('');
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith('');
    expect(screen.queryByTestId('field-clear')).toBeNull();
  });

  // With "always" the button is there on an empty field too, so the click does reach the clear
  // handler; it must see that nothing changed and stay silent.
  it('does not report clearing a field that was empty', () => {
    const onChanged = vi.fn();
    render(<UICupertinoTextField testId="field" clearButtonMode="always" onChanged={onChanged} />);
    fireEvent.click(screen.getByTestId('field-clear'));
    expect(field().value).toBe('');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('runs the filters first and the length limit last, counting characters', () => {
    const controller = new TextEditingController();
    render(<UICupertinoTextField testId="field" controller={controller} maxLength={6} inputFormatters={[allowLeading(/^[0-9a-z😀]*/u)]} />);
    // Every character passes the filter here, so the limit alone cuts the eight characters to the
    // first six.
    fireEvent.change(field(), { target: { value: '12ab34x9' } });
    expect(controller.text).toBe('12ab34');
    // The committed text already has six characters, so the seven new ones are refused as a whole
    // and the old text stays.
    fireEvent.change(field(), { target: { value: '😀😀😀😀😀😀😀' } });
    expect(controller.text).toBe('12ab34');
    // Goes below the limit first. From two characters, the next edit of seven is cut to six: "1"
    // and five emoji, which are 11 UTF-16 units.
    fireEvent.change(field(), { target: { value: '1😀' } });
    fireEvent.change(field(), { target: { value: '1😀😀😀😀😀😀' } });
    expect(controller.text).toBe('1😀😀😀😀😀');
  });

  it('waits for the end of an input method composition before it limits', () => {
    const controller = new TextEditingController('备注');
    const onChanged = vi.fn();
    render(<UICupertinoTextField testId="field" controller={controller} maxLength={4} onChanged={onChanged} />);
    // From here to compositionEnd the edits are only a draft: the element shows nine characters
    // despite the limit of four, while the controller keeps the old text.
    fireEvent.compositionStart(field());
    fireEvent.change(field(), { target: { value: '备注zhong' } });
    fireEvent.change(field(), { target: { value: '备注zhongwen' } });
    expect(field().value).toBe('备注zhongwen');
    expect(controller.text).toBe('备注');
    expect(onChanged).not.toHaveBeenCalled();
    // Set without a change event, so the final text can only come from the element itself when the
    // composition ends. Its five characters are then cut to four.
    field().value = '备注中文字';
    fireEvent.compositionEnd(field());
    expect(controller.text).toBe('备注中文');
    expect(field().value).toBe('备注中文');
    expect(onChanged).toHaveBeenCalledWith('备注中文');
  });

  it('hides the placeholder with the first character and brings it back when emptied', () => {
    render(<UICupertinoTextField testId="field" placeholder="请输入备注" />);
    // getByText also finds aria-hidden elements, so it sees the placeholder layer, which is in the
    // tree only while the shown text is empty.
    expect(screen.getByText('请输入备注')).toBeInTheDocument();
    fireEvent.change(field(), { target: { value: 'a' } });
    expect(screen.queryByText('请输入备注')).toBeNull();
    fireEvent.change(field(), { target: { value: '' } });
    expect(screen.getByText('请输入备注')).toBeInTheDocument();
  });

  it('draws a disabled field grey and lets its clear button do nothing', () => {
    const controller = new TextEditingController('abc');
    const onChanged = vi.fn();
    const { container } = render(
      <UICupertinoTextField testId="field" controller={controller} enabled={false} clearButtonMode="always" onChanged={onChanged} />,
    );
    expect(field()).toBeDisabled();
    expect((container.firstElementChild as HTMLElement).style.background).toBe('rgba(250, 250, 250, 1)');
    // fireEvent ignores pointer-events: none, so the click reaches the handler and its check of
    // enabled is what keeps "abc".
    fireEvent.click(screen.getByTestId('field-clear'));
    expect(controller.text).toBe('abc');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('submits with the action key and shows the clear button before the suffix', () => {
    const onSubmitted = vi.fn();
    render(
      <UICupertinoTextField
        testId="field"
        controller={new TextEditingController('1234')}
        textInputAction="search"
        clearButtonMode="editing"
        onSubmitted={onSubmitted}
        suffix={<button>获取验证码</button>}
      />,
    );
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledWith('1234');
    // The clear button holds only a drawing and has no text, so its aria-label stands in. The list
    // follows document order, which proves the clear button comes first.
    const buttons = screen.getAllByRole('button').map((b) => b.textContent || b.getAttribute('aria-label'));
    expect(buttons).toEqual(['清除', '获取验证码']);
  });
  it("keeps the user's selection through a redraw, and moves the caret only when the text is set from outside", () => {
    const controller = new TextEditingController('13800001111');
    const view = render(<UICupertinoTextField testId="field" controller={controller} placeholder="a" />);
    field().focus();
    field().setSelectionRange(0, 11);
    // The new placeholder only forces a redraw; the controller is untouched, so the full selection
    // from 0 to 11 must survive.
    view.rerender(<UICupertinoTextField testId="field" controller={controller} placeholder="b" />);
    expect([field().selectionStart, field().selectionEnd]).toEqual([0, 11]);
    // Setting the text from outside moves the controller's caret to the end, so the focused
    // element must follow to 3.
    controller.text = '139';
    view.rerender(<UICupertinoTextField testId="field" controller={controller} placeholder="c" />);
    expect([field().value, field().selectionStart, field().selectionEnd]).toEqual(['139', 3, 3]);
  });
});

describe('limitLength', () => {
  // Columns are next text, previous text, limit and result. The last row uses characters of two
  // UTF-16 units each: cutting by units would keep one and a half of them instead of three.
  it.each([
    ['abc', '', 3, 'abc'],
    ['abcd', '', 3, 'abc'],
    ['abcd', 'abc', 3, 'abc'],
    ['𠀀𠀁𠀂𠀃', '', 3, '𠀀𠀁𠀂'],
  ])('%s after %s within %i gives %s', (next, previous, max, kept) => {
    expect(limitLength(next, previous, max)).toBe(kept);
  });
});
