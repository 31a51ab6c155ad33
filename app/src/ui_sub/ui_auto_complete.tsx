import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useListenable } from './change_notifier';
import { FocusKeepingLayer } from './ui_focus_keeping_layer';
import { FocusNode, TextEditingController, useFocusNode, useTextEditingController } from './ui_text_editing';
import { argb, UIColor } from './ui_theme';

const ROW_HEIGHT = 44;

/** The candidates that contain the typed text, in their order; none while nothing is typed. */
export function autoCompleteOptions(options: readonly string[], typed: string): string[] {
  return typed === '' ? [] : options.filter((option) => option.includes(typed));
}

/** The candidate cut at every occurrence of the typed text, the occurrences marked; blanks mark nothing. */
export function markMatches(candidate: string, typed: string): { text: string; marked: boolean }[] {
  if (typed.trim() === '') return [{ text: candidate, marked: false }];
  const pieces: { text: string; marked: boolean }[] = [];
  candidate.split(typed).forEach((piece, i) => {
    if (i > 0) pieces.push({ text: typed, marked: true });
    if (piece) pieces.push({ text: piece, marked: false });
  });
  return pieces;
}

export const autoCompleteListHeight = (count: number): number => (count <= 3 ? ROW_HEIGHT * count : ROW_HEIGHT * 3.5);

/** The controller and focus of the field an autocomplete owns; its page reads and unfocuses the field through them. */
export interface AutoCompleteField {
  controller: TextEditingController;
  focusNode: FocusNode;
}

export interface UIAutoCompleteProps {
  /** The field's first text; later changes do not reach the field. */
  initialText?: string;
  options: readonly string[];
  fieldBuilder: (controller: TextEditingController, focusNode: FocusNode, onFieldSubmitted: () => void) => ReactNode;
}

/** A caller's field with the earlier entries that contain its text listed under it. */
export function UIAutoComplete({ initialText, options, fieldBuilder }: UIAutoCompleteProps) {
  const controller = useTextEditingController(initialText ?? '');
  const focusNode = useFocusNode();
  useListenable(controller);
  useListenable(focusNode);
  const anchor = useRef<HTMLDivElement>(null);
  // A chosen entry closes the list until the text is edited again.
  const [chosen, setChosen] = useState<string | undefined>(undefined);
  const typed = controller.text;
  const suggestions = autoCompleteOptions(options, typed);
  const open = focusNode.hasFocus && suggestions.length > 0 && chosen !== typed;
  const place = useAnchorPlace(anchor, open);

  const choose = (option: string) => {
    setChosen(option);
    controller.text = option;
  };

  return (
    <div ref={anchor} style={{ display: 'contents' }}>
      {fieldBuilder(controller, focusNode, () => setChosen(controller.text))}
      {open && place && (
        <FocusKeepingLayer
          role="listbox"
          testId="auto-complete-options"
          style={{
            left: place.left,
            top: place.top,
            // as wide as the screen less 24, but never past its right margin
            width: Math.min(window.innerWidth - 24, window.innerWidth - 12 - place.left),
            height: autoCompleteListHeight(suggestions.length),
            background: argb(0xffeeeeee),
            borderRadius: 8,
            overflowY: 'auto',
            overscrollBehavior: 'contain',
            WebkitOverflowScrolling: 'touch',
            zIndex: 30000,
          }}
        >
          {suggestions.map((option, index) => (
            <button
              key={`${index}-${option}`}
              type="button"
              role="option"
              aria-selected={false}
              className="ui-button"
              onClick={() => choose(option)}
              style={{
                display: 'flex',
                alignItems: 'center',
                width: '100%',
                height: ROW_HEIGHT,
                padding: '0 12px',
                background: 'transparent',
                border: 0,
                textAlign: 'left',
              }}
            >
              <span
                style={{
                  fontFamily: 'Harmony, sans-serif',
                  fontSize: 14,
                  color: UIColor.text,
                  whiteSpace: 'pre',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {markMatches(option, typed).map((piece, i) =>
                  piece.marked ? (
                    <span key={i} style={{ color: UIColor.red, fontWeight: 700 }}>
                      {piece.text}
                    </span>
                  ) : (
                    piece.text
                  ),
                )}
              </span>
            </button>
          ))}
        </FocusKeepingLayer>
      )}
    </div>
  );
}

/** Where the list goes: under the field's left edge, followed every frame while it is open. */
function useAnchorPlace(anchor: React.RefObject<HTMLDivElement | null>, open: boolean) {
  const [place, setPlace] = useState<{ left: number; top: number } | undefined>(undefined);
  useEffect(() => {
    if (!open) return;
    let frame = 0;
    const follow = () => {
      const field = anchor.current?.firstElementChild;
      if (field) {
        const rect = field.getBoundingClientRect();
        setPlace((old) => (old && old.left === rect.left && old.top === rect.bottom ? old : { left: rect.left, top: rect.bottom }));
      }
      frame = requestAnimationFrame(follow);
    };
    follow();
    return () => cancelAnimationFrame(frame);
  }, [anchor, open]);
  return open ? place : undefined;
}
