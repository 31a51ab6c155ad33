/*
 * Draws a controlled input or textarea whose text lives in a TextEditingController, given by the
 * caller or owned by the field. An edit during a composition goes to a local draft that is only
 * displayed; any other edit, and the end of a composition, goes through the filters, then the
 * length limit, into the controller, and is reported if the text changed. Layout effects then
 * carry a caret set in the controller back to the element and fit the height of a multi-line
 * field.
 */
import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type CompositionEvent,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { applyFormatters, type TextInputFormatter } from '../tools/input_formatter';
import { useListenable } from './change_notifier';
import { keepFocus } from './ui_focus_keeping_layer';
import { FocusNode, TextEditingController, useFocusNode, useTextEditingController } from './ui_text_editing';
import { argb, UIColor } from './ui_theme';

/**
 * "editing" means that the shown text is not empty, whether or not the field has focus.
 */
export type OverlayVisibilityMode = 'never' | 'editing' | 'always';
/**
 * Picks the on-screen keyboard only. The characters accepted are decided by inputFormatters.
 */
export type TextInputType = 'text' | 'number' | 'decimal' | 'signedDecimal' | 'email';
/**
 * Labels the action key. In a multi-line field, giving one also makes Enter submit instead of
 * starting a new line.
 */
export type TextInputAction = 'done' | 'search' | 'send';

export interface UICupertinoTextFieldProps {
  controller?: TextEditingController;
  focusNode?: FocusNode;
  /** The box behind the field; a plain rectangle unless given. */
  decoration?: CSSProperties;
  padding?: CSSProperties['padding'];
  placeholder?: string;
  /** Merged over the text style. */
  placeholderStyle?: CSSProperties;
  suffix?: ReactNode;
  clearButtonMode?: OverlayVisibilityMode;
  keyboardType?: TextInputType;
  textInputAction?: TextInputAction;
  style?: CSSProperties;
  textAlign?: 'left' | 'start' | 'right';
  verticalAlign?: 'center' | 'bottom';
  /** 1 by default; null for no limit. */
  maxLines?: number | null;
  /** In characters, not UTF-16 units. */
  maxLength?: number;
  /**
   * Gets the filtered and limited text once the controller holds it. Text set through the
   * controller from outside is not reported, nor are drafts of a composition.
   */
  onChanged?: (text: string) => void;
  /**
   * Gets the committed text, just before the field gives up focus.
   */
  onSubmitted?: (text: string) => void;
  inputFormatters?: readonly TextInputFormatter[];
  enabled?: boolean;
  /**
   * Used as the line height in pixels of a single-line field; a multi-line field ignores it.
   */
  cursorHeight?: number;
  /** Margin kept visible around the field when it is scrolled into view. */
  scrollPadding?: number;
  /**
   * The clear button gets the same id with "-clear" appended.
   */
  testId?: string;
}

/**
 * Array.from splits by code point, so a surrogate pair counts as one and is never cut in half. An
 * emoji joined from several code points still counts as several.
 */
const characters = (text: string) => Array.from(text);

/** The length limit: a text already at the limit refuses more, a longer one is cut to the limit. */
export function limitLength(next: string, previous: string, maxLength: number): string {
  const chars = characters(next);
  if (chars.length <= maxLength) return next;
  // With a limit of 3, typing "X" before "abc" keeps "abc", where a plain cut would give "Xab" and
  // lose the "c". A previous text longer than the limit does not count as full, so there the new
  // text is cut.
  return characters(previous).length === maxLength ? previous : chars.slice(0, maxLength).join('');
}

const inputModes: Record<TextInputType, 'text' | 'numeric' | 'decimal' | 'email'> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  // The phone's decimal pads lack a minus key.
  signedDecimal: 'text',
  email: 'email',
};

const baseTextStyle: CSSProperties = { fontFamily: 'Harmony, sans-serif', fontSize: 17, color: UIColor.text, letterSpacing: 'normal' };

function ClearGlyph() {
  return (
    <svg width={18} height={18} viewBox="0 0 18 18" aria-hidden>
      <circle cx={9} cy={9} r={9} fill={argb(0x33000000)} />
      <path d="M6 6l6 6M12 6l-6 6" stroke="#fff" strokeWidth={1.8} strokeLinecap="round" />
    </svg>
  );
}

/**
 * The app's one text input: a borderless field with a placeholder, a clear button and an optional view
 * after the text. Filters and the length limit run on finished edits only, so a Chinese input method's
 * composition is never cut short.
 */
export function UICupertinoTextField({
  controller: givenController,
  focusNode: givenFocusNode,
  decoration,
  padding = '7px 6px',
  placeholder,
  placeholderStyle,
  suffix,
  clearButtonMode = 'never',
  keyboardType = 'text',
  textInputAction,
  style,
  textAlign = 'left',
  verticalAlign = 'center',
  maxLines = 1,
  maxLength,
  onChanged,
  onSubmitted,
  inputFormatters = [],
  enabled = true,
  cursorHeight,
  scrollPadding = 0,
  testId,
}: UICupertinoTextFieldProps) {
  // Created even when the caller passes its own, because hooks must run in the same order on every
  // render.
  const ownController = useTextEditingController();
  const ownFocusNode = useFocusNode();
  const controller = givenController ?? ownController;
  const focusNode = givenFocusNode ?? ownFocusNode;
  useListenable(controller);

  // One ref serves both the input and the textarea, hence the intersection type.
  const input = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // A ref, so that event handlers see the new value at once, without waiting for a redraw.
  const composing = useRef(false);
  // Undefined means no draft. An empty string is a real draft, so the fallback to the controller
  // must use ?? and not ||.
  const [draft, setDraft] = useState<string | undefined>(undefined);
  const shown = draft ?? controller.text;
  const multiline = maxLines !== 1;

  // Kept stable between redraws: React calls a changed ref callback with null and then with the
  // element, which would detach and reattach the focus node each time.
  const attach = useCallback(
    (element: (HTMLInputElement & HTMLTextAreaElement) | null) => {
      input.current = element;
      focusNode.attach(element);
    },
    [focusNode],
  );

  // Turns the element's raw text into the committed text. The limit comes after the filters so
  // that characters they remove do not use up room. Dropping the draft makes the element show the
  // controller's text again, even when the edit was refused.
  const commit = (raw: string, caret: number) => {
    const previous = controller.text;
    let next = applyFormatters(inputFormatters, raw, previous);
    if (maxLength !== undefined) next = limitLength(next, previous, maxLength);
    setDraft(undefined);
    // If the text was altered, the caret stays where it was but not past the end: caret 8 in a
    // text cut to six units becomes 6.
    const at = next === raw ? caret : Math.min(caret, next.length);
    controller.setValue(next, { start: at, end: at });
    if (next !== previous) onChanged?.(next);
  };

  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const { value, selectionStart } = event.target;
    if (composing.current || (event.nativeEvent as InputEvent).isComposing) setDraft(value);
    else commit(value, selectionStart ?? value.length);
  };

  const onCompositionEnd = (event: CompositionEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // The value is read from the element rather than from the draft, which may lag behind the last
    // input.
    composing.current = false;
    const { value, selectionStart } = event.currentTarget;
    commit(value, selectionStart ?? value.length);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // During a composition Enter belongs to the input method, for example to confirm a candidate,
    // and must not submit.
    if (event.key !== 'Enter' || composing.current || event.nativeEvent.isComposing) return;
    if (multiline && !textInputAction) return;
    // Keeps Enter from adding a line break to a textarea or submitting a surrounding form.
    event.preventDefault();
    onSubmitted?.(controller.text);
    focusNode.unfocus();
  };

  // The caret follows the controller when the text or caret was set from outside while the field has
  // focus; any other redraw leaves the user's own caret and selection where they are.
  const appliedSelection = useRef(controller.selection);
  // Runs after every redraw and compares the selection object by identity, so an unchanged
  // controller never touches the user's selection. A change made while the field has no focus is
  // not marked as applied, so it takes effect on the first redraw after focus returns. A draft
  // holds it back too, since the offsets belong to the committed text.
  useLayoutEffect(() => {
    const element = input.current;
    const selection = controller.selection;
    if (!element || draft !== undefined || selection === appliedSelection.current) return;
    if (document.activeElement !== element) return;
    appliedSelection.current = selection;
    if (element.selectionStart !== selection.start || element.selectionEnd !== selection.end)
      element.setSelectionRange(selection.start, selection.end);
  });

  // A field of several lines grows with its text up to its line limit.
  const textStyle: CSSProperties = { ...baseTextStyle, ...style };
  useLayoutEffect(() => {
    const element = input.current;
    if (!element || !multiline) return;
    // Without this reset scrollHeight would not fall below the current height, and the field could
    // grow but never shrink.
    element.style.height = 'auto';
    const computed = getComputedStyle(element);
    // A computed line height of "normal" parses to NaN and becomes 20.
    const lineHeight = parseFloat(computed.lineHeight) || 20;
    // scrollHeight includes the padding, so the limit must as well: three lines of 20px with 7px
    // above and below give 74px.
    const limit =
      maxLines === null ? Infinity : lineHeight * maxLines + parseFloat(computed.paddingTop) + parseFloat(computed.paddingBottom);
    element.style.height = `${Math.min(element.scrollHeight, limit)}px`;
  }, [shown, multiline, maxLines]);

  const showClear = clearButtonMode === 'always' || (clearButtonMode === 'editing' && shown !== '');
  const clear = () => {
    // The box ignores the pointer when disabled, but the button can still be pressed from the
    // keyboard.
    if (!enabled) return;
    // Read before clearing, since afterwards the controller is always empty.
    const wasEmpty = controller.text === '';
    setDraft(undefined);
    controller.clear();
    if (onChanged && !wasEmpty) onChanged('');
  };

  const lineHeight = cursorHeight !== undefined && !multiline ? `${cursorHeight}px` : textStyle.lineHeight;
  // Shared by the element and the placeholder layer, so that both lay out their text at the same
  // position.
  const fieldStyle: CSSProperties = {
    ...textStyle,
    lineHeight,
    textAlign,
    display: 'block',
    width: '100%',
    boxSizing: 'border-box',
    margin: 0,
    padding,
    border: 0,
    outline: 'none',
    background: 'transparent',
    caretColor: UIColor.text,
    resize: 'none',
    overflowY: multiline ? 'auto' : undefined,
    scrollMargin: scrollPadding,
    WebkitAppearance: 'none',
  };
  const editable = {
    ref: attach,
    value: shown,
    disabled: !enabled,
    enterKeyHint: textInputAction,
    inputMode: inputModes[keyboardType],
    autoCapitalize: 'off',
    autoCorrect: 'on',
    autoComplete: 'off',
    'aria-label': placeholder,
    'data-testid': testId,
    onChange,
    onKeyDown,
    onCompositionStart: () => (composing.current = true),
    onCompositionEnd,
    style: fieldStyle,
  };

  // The disabled styles are spread after decoration so that the grey background wins. The
  // placeholder layer ignores the pointer, which lets a click on it reach the element below.
  return (
    <div
      className="ui-text-field"
      style={{
        display: 'flex',
        alignItems: verticalAlign === 'bottom' ? 'flex-end' : 'center',
        boxSizing: 'border-box',
        ...decoration,
        ...(enabled ? null : { background: argb(0xfffafafa), pointerEvents: 'none' }),
      }}
    >
      <div style={{ position: 'relative', flex: 1, minWidth: 0 }} onClick={() => enabled && focusNode.requestFocus()}>
        {shown === '' && placeholder && (
          <div
            aria-hidden
            style={{
              ...fieldStyle,
              ...placeholderStyle,
              position: 'absolute',
              inset: 0,
              pointerEvents: 'none',
              overflow: 'hidden',
              ...(maxLines === 1
                ? { whiteSpace: 'nowrap', textOverflow: 'ellipsis' }
                : maxLines
                  ? { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical' }
                  : null),
            }}
          >
            {placeholder}
          </div>
        )}
        {multiline ? <textarea rows={1} {...editable} /> : <input type="text" {...editable} />}
      </div>
      {showClear && (
        <button
          type="button"
          className="ui-button"
          aria-label="清除"
          data-testid={testId && `${testId}-clear`}
          onPointerDown={keepFocus}
          onMouseDown={keepFocus}
          onClick={clear}
          style={{ flex: 'none', display: 'flex', padding: '0 6px', background: 'transparent', border: 0 }}
        >
          <ClearGlyph />
        </button>
      )}
      {suffix}
    </div>
  );
}
