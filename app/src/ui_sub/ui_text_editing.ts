import { useState } from 'react';
import { ChangeNotifier } from './change_notifier';

// The text and focus handles of a field, shared between the field and the page that reads or drives it.

export interface TextSelection {
  start: number;
  end: number;
}

/** The text of a field and where its caret is. */
export class TextEditingController extends ChangeNotifier {
  private current: string;
  private caret: TextSelection;

  constructor(text = '') {
    super();
    this.current = text;
    this.caret = { start: text.length, end: text.length };
  }

  get text(): string {
    return this.current;
  }

  /** Replaces the text and puts the caret after it. */
  set text(value: string) {
    this.setValue(value, { start: value.length, end: value.length });
  }

  get selection(): TextSelection {
    return this.caret;
  }

  setValue(text: string, selection: TextSelection): void {
    if (text === this.current && selection.start === this.caret.start && selection.end === this.caret.end) return;
    this.current = text;
    this.caret = selection;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}

/** Keyboard focus of one field; the field attaches its input element to it. */
export class FocusNode extends ChangeNotifier {
  private element: HTMLElement | null = null;
  private focused = false;

  private readonly onFocusOut = () => queueMicrotask(this.onFocusChange);

  private readonly onFocusChange = () => {
    const now = !!this.element && this.element.contains(document.activeElement);
    if (now === this.focused) return;
    this.focused = now;
    this.notifyListeners();
  };

  attach(element: HTMLElement | null): void {
    if (this.element === element) return;
    if (this.element) {
      this.element.removeEventListener('focusin', this.onFocusChange);
      this.element.removeEventListener('focusout', this.onFocusOut);
    }
    this.element = element;
    if (element) {
      element.addEventListener('focusin', this.onFocusChange);
      // focusout fires before the next element takes focus: look once focus has settled.
      element.addEventListener('focusout', this.onFocusOut);
    }
    this.onFocusChange();
  }

  get hasFocus(): boolean {
    return this.focused;
  }

  /** The attached element, for layout code that needs to find the field on screen. */
  get context(): HTMLElement | null {
    return this.element;
  }

  requestFocus(): void {
    const target = this.element?.matches('input, textarea') ? this.element : this.element?.querySelector<HTMLElement>('input, textarea');
    target?.focus({ preventScroll: true });
  }

  unfocus(): void {
    if (this.element?.contains(document.activeElement)) (document.activeElement as HTMLElement).blur();
  }
}

/** A controller that lives as long as the calling view. */
export function useTextEditingController(initialText = ''): TextEditingController {
  const [controller] = useState(() => new TextEditingController(initialText));
  return controller;
}

/** A focus node that lives as long as the calling view. */
export function useFocusNode(): FocusNode {
  const [node] = useState(() => new FocusNode());
  return node;
}

/** Puts the keyboard away, whichever field has it: what dragging a form does. */
export function dropKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches('input, textarea')) active.blur();
}
