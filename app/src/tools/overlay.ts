import { BehaviorSubject } from 'rxjs';

// The overlay manager's state: toasts, the loading overlay and the error notice. The layer that
// draws them is mounted by the root app; until it is, toasts draw nothing.

export type ToastPosition = 'bottom' | 'top' | 'center';

/** A run of a message drawn in its own colour (an amount in red inside a warning). */
export interface TextSpan {
  text: string;
  color?: string;
}

export const spansText = (spans: readonly TextSpan[]): string => spans.map((span) => span.text).join('');

export interface ToastEntry {
  id: number;
  /** The whole text. */
  message: string;
  /** The text in coloured runs, when it has some. */
  spans?: readonly TextSpan[];
  position: ToastPosition;
  /** Set once the toast's time is up; the layer fades it out and then drops it. */
  leaving: boolean;
}

export const TOAST_DURATION_MS = 2000;
export const TOAST_FADE_MS = 200;
/** A gap this short between two requests keeps the overlay up instead of flickering. */
const LOADING_HIDE_GRACE_MS = 80;

let layerMounted = false;
let nextId = 1;
let toastTimers: ReturnType<typeof setTimeout>[] = [];

/** The toast on screen, at most one: a new one replaces it, so a stale message never lingers under a new one. */
export const toasts = new BehaviorSubject<ToastEntry[]>([]);
export const loading = new BehaviorSubject<{ visible: boolean; message: string }>({ visible: false, message: '' });
export const notice = new BehaviorSubject<{ id: number; text: string } | undefined>(undefined);

/**
 * Marks what a bottom toast must not cover (the docked confirm buttons of sheets and editors): spread
 * onto the element, and the toast keeps above it while it shows.
 */
export const toastClear = { 'data-toast-clear': '' } as const;
export const TOAST_CLEAR_SELECTOR = '[data-toast-clear]';

export function setOverlayLayerMounted(mounted: boolean): void {
  layerMounted = mounted;
}

/** Shows a toast in place of the one on screen and returns at once; it removes itself when its time is up. */
export function showToast(
  content: string | readonly TextSpan[],
  options: { position?: ToastPosition; durationMs?: number } = {},
): Promise<void> {
  const message = typeof content === 'string' ? content : spansText(content);
  if (!layerMounted || !message) return Promise.resolve();
  const entry: ToastEntry = {
    id: nextId++,
    message,
    spans: typeof content === 'string' ? undefined : content,
    position: options.position ?? 'bottom',
    leaving: false,
  };
  for (const timer of toastTimers) clearTimeout(timer);
  toasts.next([entry]);
  const shown = () => toasts.value.some((t) => t.id === entry.id);
  toastTimers = [
    setTimeout(() => {
      if (shown()) toasts.next([{ ...entry, leaving: true }]);
      toastTimers.push(setTimeout(() => shown() && toasts.next([]), TOAST_FADE_MS));
    }, options.durationMs ?? TOAST_DURATION_MS),
  ];
  return Promise.resolve();
}

let loadingCount = 0;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

/** Shows the loading overlay; overlapping requests count, so it stays up until the last one ends. */
export function showLoading(message = ''): void {
  loadingCount += 1;
  if (hideTimer) {
    clearTimeout(hideTimer);
    hideTimer = undefined;
  }
  loading.next({ visible: true, message });
}

export function dismissLoading(): void {
  if (loadingCount === 0) return;
  loadingCount -= 1;
  if (loadingCount > 0) return;
  if (hideTimer) clearTimeout(hideTimer);
  hideTimer = setTimeout(() => {
    hideTimer = undefined;
    if (loadingCount === 0) loading.next({ visible: false, message: '' });
  }, LOADING_HIDE_GRACE_MS);
}

/** Runs a request under the loading overlay, which closes whatever the outcome. */
export async function withLoading<T>(request: () => Promise<T>): Promise<T> {
  showLoading();
  try {
    return await request();
  } finally {
    dismissLoading();
  }
}

let noticeId = 1;

/** The overlay manager's error notice, as the "无网络连接" banner. */
export function showErrorNotice(message: string): void {
  const id = noticeId++;
  notice.next({ id, text: message });
  setTimeout(() => {
    if (notice.value?.id === id) notice.next(undefined);
  }, 3000);
}
