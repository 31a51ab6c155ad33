import { Keyboard } from '@capacitor/keyboard';
import { BehaviorSubject, type Observable } from 'rxjs';
import { isNative } from './platform';

// The on-screen keyboard as the app's layout sees it: how much of the window's bottom it covers.

export interface KeyboardFacility {
  /** The height the keyboard covers at the bottom of the window, 0 while it is closed; replays the latest. */
  readonly bottomInset: Observable<number>;
  /** The latest inset. */
  readonly currentInset: number;
  hide(): Promise<void>;
}

/** What the keyboard covers of a window that may itself have shrunk for it by `shrunk`. */
export const coveredInset = (keyboardHeight: number, shrunk: number): number =>
  Math.max(0, Math.round(keyboardHeight - Math.max(0, shrunk)));

/** Phone: the keyboard plugin's events, less whatever the platform already took off the web view. */
class CapacitorKeyboard implements KeyboardFacility {
  private readonly inset = new BehaviorSubject(0);
  readonly bottomInset: Observable<number> = this.inset;
  private keyboardHeight = 0;
  private openHeight = window.innerHeight;

  constructor() {
    const update = () => this.inset.next(coveredInset(this.keyboardHeight, this.openHeight - window.innerHeight));
    void Keyboard.addListener('keyboardWillShow', ({ keyboardHeight }) => {
      if (this.keyboardHeight === 0) this.openHeight = window.innerHeight;
      this.keyboardHeight = keyboardHeight;
      update();
    });
    void Keyboard.addListener('keyboardWillHide', () => {
      this.keyboardHeight = 0;
      update();
    });
    window.addEventListener('resize', update);
  }

  get currentInset() {
    return this.inset.value;
  }

  async hide() {
    await Keyboard.hide();
  }
}

/** The event a browser test sends to stand in for a keyboard: `detail` is its height, null to stop. */
export const SIMULATED_KEYBOARD_EVENT = 'varud:keyboard';

/**
 * Browser: the part of the layout viewport that the visual viewport no longer shows. Desktop browsers
 * have no on-screen keyboard, so tests can stand one in with `SIMULATED_KEYBOARD_EVENT`.
 */
export class BrowserKeyboard implements KeyboardFacility {
  private readonly inset = new BehaviorSubject(0);
  readonly bottomInset: Observable<number> = this.inset;
  private simulated: number | null = null;

  constructor(private readonly win: Window = window) {
    const viewport = win.visualViewport;
    viewport?.addEventListener('resize', this.update);
    viewport?.addEventListener('scroll', this.update);
    win.addEventListener(SIMULATED_KEYBOARD_EVENT, (event) => this.simulate((event as CustomEvent<number | null>).detail));
  }

  get currentInset() {
    return this.inset.value;
  }

  /** Stands in a keyboard of `height` (0 closes it); null goes back to the visual viewport. */
  simulate(height: number | null): void {
    this.simulated = height === null ? null : Math.max(0, height);
    this.update();
  }

  async hide() {
    (this.win.document.activeElement as HTMLElement | null)?.blur?.();
    if (this.simulated !== null) this.simulate(0);
  }

  private readonly update = () => {
    const viewport = this.win.visualViewport;
    const measured = viewport ? coveredInset(this.win.innerHeight - viewport.offsetTop - viewport.height, 0) : 0;
    const next = this.simulated ?? measured;
    if (next !== this.inset.value) this.inset.next(next);
  };
}

export const keyboard: KeyboardFacility = isNative() ? new CapacitorKeyboard() : new BrowserKeyboard();
