import { createAnimation, createGesture, IonModal, IonNav, type Animation } from '@ionic/react';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { BehaviorSubject, merge, Subject, type Observable } from 'rxjs';
import type { Navigator, NavigatorKey } from '../tools/global_key';
import { UIRouteBoundary } from './ui_route_boundary';
import { useStream } from './use_stream';

// How one screen leads to another. Every navigator keeps a stack of pages (an IonNav, with the iOS
// page transition and swipe-back); modal popups, dialogs and bottom sheets are overlays above all
// navigators, in the order they were opened. A page opened from inside a dialog or a sheet comes as
// a full-screen page over it, so it still covers what opened it.

export type RouteKind = 'page' | 'popup' | 'dialog' | 'sheet';

/** Runs before a route closes by a back action; resolving false keeps the route open. */
export type WillClose = () => boolean | Promise<boolean>;

export interface RouteHandle {
  readonly kind: RouteKind;
  /** Closes this route with a value for its opener, without asking its guard. */
  close(value?: unknown): void;
  /** A back action: asks the guard, then closes without a value. Resolves whether it closed. */
  back(): Promise<boolean>;
  /** Whether this route may be closed (a root page may not). */
  canClose(): boolean;
  /** Registers the guard a page uses to hold its closing until its own work is done. */
  setWillClose(guard: WillClose | undefined): void;
}

const RouteContext = createContext<RouteHandle | undefined>(undefined);
const NavigatorContext = createContext<Navigator | undefined>(undefined);

/** The route the calling view lives in. */
export function useRoute(): RouteHandle {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a route');
  return route;
}

/** The nearest navigator: the tab's for views inside a tab, the popup's inside a popup. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside a navigator');
  return navigator;
}

export const NavigatorProvider = NavigatorContext.Provider;

/** Holds a page's closing while `guard` says so; the guard is asked on back and swipe-back. */
export function useWillClose(guard: WillClose | undefined): void {
  const route = useContext(RouteContext);
  const latest = useRef(guard);
  latest.current = guard;
  const active = guard !== undefined;
  useEffect(() => {
    if (!route || !active) return;
    route.setWillClose(() => latest.current?.() ?? true);
    return () => route.setWillClose(undefined);
  }, [route, active]);
}

// ---------------------------------------------------------------- page stacks

interface PageEntry {
  id: number;
  result: unknown;
  resolve: (value: unknown) => void;
  guard?: WillClose;
  closing: boolean;
}

let nextRouteId = 1;

/** Fires when a page of any stack was pushed or went away. */
const pageChanges = new Subject<void>();

function PageHost({ entry, stack, children }: { entry: PageEntry; stack: PageStack; children: ReactNode }) {
  const handle = useMemo<RouteHandle>(() => {
    // The first page of a popup's own stack closes the popup itself.
    const outer = () => (stack.indexOf(entry) === 0 ? stack.outer : undefined);
    return {
      kind: 'page',
      close: (value) => {
        const route = outer();
        if (route) route.close(value);
        else void stack.closeEntry(entry, value);
      },
      back: () => outer()?.back() ?? stack.backEntry(entry),
      canClose: () => stack.indexOf(entry) > 0 || (outer()?.canClose() ?? false),
      setWillClose: (guard) => {
        entry.guard = guard;
        outer()?.setWillClose(guard);
        stack.updateSwipe();
      },
    };
  }, [entry, stack]);
  useEffect(() => () => entry.resolve(entry.result), [entry]);
  return (
    <RouteContext.Provider value={handle}>
      <UIRouteBoundary onFailed={() => void stack.pushed().then(() => handle.canClose() && handle.close(undefined))}>
        {children}
      </UIRouteBoundary>
    </RouteContext.Provider>
  );
}

/** One navigator's stack of pages over an IonNav. */
class PageStack {
  nav: HTMLIonNavElement | null = null;
  readonly entries: PageEntry[] = [];
  /** Pushes still under way: the nav does not count their pages yet. */
  private pushing = 0;
  /** Waiting for the pushes under way to end. */
  private afterPushes: (() => void)[] = [];
  private readonly ready: Promise<void>;
  private markReady!: () => void;

  constructor(
    readonly navigator: Navigator,
    /** The route this stack lives in (a popup's), which its first page closes. */
    readonly outer?: RouteHandle,
  ) {
    this.ready = new Promise((resolve) => (this.markReady = resolve));
  }

  attach(nav: HTMLIonNavElement | null): void {
    this.nav = nav;
    if (nav) {
      nav.addEventListener('ionNavDidChange', () => this.updateSwipe());
      this.markReady();
    }
  }

  /** Resolves once no push is under way: a page closed while it is still coming in would stay drawn. */
  pushed(): Promise<void> {
    return this.pushing === 0 ? Promise.resolve() : new Promise((resolve) => this.afterPushes.push(resolve));
  }

  indexOf(entry: PageEntry): number {
    return this.entries.indexOf(entry);
  }

  wrap(render: () => ReactNode, entry: PageEntry): () => ReactNode {
    return () => (
      <NavigatorContext.Provider value={this.navigator}>
        <PageHost entry={entry} stack={this}>
          {render()}
        </PageHost>
      </NavigatorContext.Provider>
    );
  }

  newEntry(): { entry: PageEntry; done: Promise<unknown> } {
    let resolve!: (value: unknown) => void;
    const done = new Promise<unknown>((r) => (resolve = r));
    const entry: PageEntry = { id: nextRouteId++, result: undefined, resolve, closing: false };
    return { entry, done };
  }

  rootRender(render: () => ReactNode): () => ReactNode {
    const { entry } = this.newEntry();
    this.entries.splice(0, this.entries.length, entry);
    return this.wrap(render, entry);
  }

  async push<T>(render: () => ReactNode): Promise<T | undefined> {
    await this.ready;
    const { entry, done } = this.newEntry();
    this.entries.push(entry);
    this.pushing += 1;
    try {
      await this.nav!.push(this.wrap(render, entry));
    } finally {
      this.pushing -= 1;
      if (this.pushing === 0) for (const done of this.afterPushes.splice(0)) done();
    }
    this.updateSwipe();
    pageChanges.next();
    return done as Promise<T | undefined>;
  }

  async setRoot(render: () => ReactNode, animated: boolean): Promise<void> {
    await this.ready;
    const { entry } = this.newEntry();
    const previous = this.entries.splice(0, this.entries.length, entry);
    await this.nav!.setRoot(this.wrap(render, entry), undefined, { animated, duration: animated ? undefined : 10 });
    for (const old of previous) old.resolve(old.result);
    pageChanges.next();
  }

  async closeEntry(entry: PageEntry, value: unknown): Promise<void> {
    const index = this.indexOf(entry);
    if (index <= 0 || entry.closing || !this.nav) return;
    entry.closing = true;
    entry.result = value;
    this.entries.splice(index, 1);
    pageChanges.next();
    if (index === this.entries.length) await this.nav.pop();
    else await this.nav.removeIndex(index);
    this.updateSwipe();
  }

  async backEntry(entry: PageEntry): Promise<boolean> {
    if (this.indexOf(entry) <= 0 || entry.closing) return false;
    if (entry.guard && !(await entry.guard())) return false;
    await this.closeEntry(entry, undefined);
    return true;
  }

  /** Swipe-back pops without asking, so it is off while the top page holds its closing. */
  updateSwipe(): void {
    const top = this.entries[this.entries.length - 1];
    if (this.nav) this.nav.swipeGesture = this.entries.length > 1 && !top?.guard;
    // A swipe-back that finished removed the top page behind our back: forget it. A page that is
    // still being pushed is not counted by the nav yet, and must not be taken for one swiped away.
    void this.nav?.getLength().then((length) => {
      let swiped = false;
      while (this.pushing === 0 && this.entries.length > length) {
        const gone = this.entries.pop()!;
        gone.closing = true;
        swiped = true;
      }
      if (swiped) pageChanges.next();
    });
  }

  top(): PageEntry | undefined {
    return this.entries[this.entries.length - 1];
  }
}

function makeNavigator(name: string, stackRef: { current?: PageStack }): Navigator {
  const navigator: Navigator = {
    name,
    push: (render) => stackRef.current!.push(render),
    popup: (render) => openOverlay('popup', render, {}),
    dialog: (render, options) => openOverlay('dialog', render, { dismissible: options?.barrierDismissible ?? true }),
    sheet: (render, options) => openOverlay('sheet', render, { dismissible: options?.dismissible ?? true }),
    back: async () => {
      const stack = stackRef.current!;
      const top = stack.top();
      return top ? stack.backEntry(top) : false;
    },
    canPop: () => (stackRef.current?.entries.length ?? 0) > 1,
    depth: () => Math.max(0, (stackRef.current?.entries.length ?? 0) - 1),
    setRoot: (render, options) => stackRef.current!.setRoot(render, options?.animated ?? false),
  };
  return navigator;
}

/**
 * A stack of pages with its own navigator. `root` is its first page; `navigatorKey`, when given, lets
 * code outside reach this navigator; `outer` is the overlay route the stack fills, which its first page closes.
 */
export function NavigatorStack({
  name,
  root,
  navigatorKey,
  className,
  outer,
}: {
  name: string;
  root: () => ReactNode;
  navigatorKey?: NavigatorKey;
  className?: string;
  outer?: RouteHandle;
}) {
  const stackRef = useRef<PageStack | undefined>(undefined);
  const navigator = useMemo(() => makeNavigator(name, stackRef), [name]);
  if (!stackRef.current) stackRef.current = new PageStack(navigator, outer);
  const [rootPage] = useState(() => stackRef.current!.rootRender(root));
  useEffect(() => {
    if (navigatorKey) navigatorKey.current = navigator;
    return () => {
      if (navigatorKey?.current === navigator) navigatorKey.current = undefined;
    };
  }, [navigator, navigatorKey]);
  const attach = useCallback((element: HTMLIonNavElement | null) => stackRef.current!.attach(element), []);
  return (
    <NavigatorContext.Provider value={navigator}>
      <IonNav ref={attach} root={rootPage} className={className} animated swipeGesture={false} />
    </NavigatorContext.Provider>
  );
}

// ---------------------------------------------------------------- overlays

type OverlayKind = 'popup' | 'dialog' | 'sheet' | 'pageOver';

interface OverlayEntry {
  id: number;
  kind: OverlayKind;
  render: () => ReactNode;
  dismissible: boolean;
  open: boolean;
  result: unknown;
  resolve: (value: unknown) => void;
  guard?: WillClose;
}

const overlays = new BehaviorSubject<OverlayEntry[]>([]);

function openOverlay<T>(kind: OverlayKind, render: () => ReactNode, options: { dismissible?: boolean }): Promise<T | undefined> {
  return new Promise((resolve) => {
    const entry: OverlayEntry = {
      id: nextRouteId++,
      kind,
      render,
      dismissible: options.dismissible ?? true,
      open: true,
      result: undefined,
      resolve: resolve as (value: unknown) => void,
    };
    overlays.next([...overlays.value, entry]);
  });
}

function closeOverlay(entry: OverlayEntry, value: unknown): void {
  if (!entry.open) return;
  entry.result = value;
  entry.open = false;
  overlays.next([...overlays.value]);
}

function forgetOverlay(entry: OverlayEntry): void {
  overlays.next(overlays.value.filter((e) => e !== entry));
  entry.resolve(entry.result);
}

/** The navigator that views inside a dialog or sheet use: their pages come as full-screen pages over it. */
const overOverlayNavigator: Navigator = {
  name: 'over-overlay',
  push: (render) => openOverlay('pageOver', render, {}),
  popup: (render) => openOverlay('popup', render, {}),
  dialog: (render, options) => openOverlay('dialog', render, { dismissible: options?.barrierDismissible ?? true }),
  sheet: (render, options) => openOverlay('sheet', render, { dismissible: options?.dismissible ?? true }),
  back: async () => false,
  canPop: () => false,
  depth: () => 0,
  setRoot: async () => {},
};

const DIALOG_MS = 250;

function dialogEnter(base: HTMLElement): Animation {
  const root = base.shadowRoot ?? base;
  const backdrop = createAnimation().addElement(root.querySelector('ion-backdrop')!).fromTo('opacity', '0.01', 'var(--backdrop-opacity)');
  const fade = createAnimation().addElement(root.querySelector('.modal-wrapper')!).easing('ease-in-out').fromTo('opacity', '0', '1');
  const scale = createAnimation()
    .addElement(base.querySelector('.ui-dialog-card') ?? root.querySelector('.modal-wrapper')!)
    .easing('cubic-bezier(0.0, 0.0, 0.2, 1.0)')
    .fromTo('transform', 'scale(1.3)', 'scale(1)');
  return createAnimation().addElement(base).duration(DIALOG_MS).addAnimation([backdrop, fade, scale]);
}

/** Closing a dialog only fades it out. */
function dialogLeave(base: HTMLElement): Animation {
  const root = base.shadowRoot ?? base;
  const backdrop = createAnimation().addElement(root.querySelector('ion-backdrop')!).fromTo('opacity', 'var(--backdrop-opacity)', '0');
  const fade = createAnimation().addElement(root.querySelector('.modal-wrapper')!).fromTo('opacity', '1', '0');
  return createAnimation().addElement(base).easing('ease-in-out').duration(DIALOG_MS).addAnimation([backdrop, fade]);
}

const slide =
  (from: string, to: string, ms: number, easing: string, withBackdrop: boolean) =>
  (base: HTMLElement): Animation => {
    const root = base.shadowRoot ?? base;
    const parts: Animation[] = [createAnimation().addElement(root.querySelector('.modal-wrapper')!).fromTo('transform', from, to)];
    if (withBackdrop) {
      const opening = from !== 'translate3d(0, 0, 0)';
      parts.push(
        createAnimation()
          .addElement(root.querySelector('ion-backdrop')!)
          .fromTo('opacity', opening ? '0.01' : 'var(--backdrop-opacity)', opening ? 'var(--backdrop-opacity)' : '0'),
      );
    }
    return createAnimation().addElement(base).easing(easing).duration(ms).addAnimation(parts);
  };

const IOS_EASE = 'cubic-bezier(0.32, 0.72, 0, 1)';
const sheetEnter = slide('translate3d(0, 100%, 0)', 'translate3d(0, 0, 0)', 300, IOS_EASE, true);
const sheetLeave = slide('translate3d(0, 0, 0)', 'translate3d(0, 100%, 0)', 250, 'ease-in', true);
const pageOverEnter = slide('translate3d(100%, 0, 0)', 'translate3d(0, 0, 0)', 400, IOS_EASE, false);
const pageOverLeave = slide('translate3d(0, 0, 0)', 'translate3d(100%, 0, 0)', 300, IOS_EASE, false);

function overlayHandle(entry: OverlayEntry, kind: RouteKind): RouteHandle {
  return {
    kind,
    close: (value) => closeOverlay(entry, value),
    back: async () => {
      if (!entry.open) return false;
      if (entry.guard && !(await entry.guard())) return false;
      closeOverlay(entry, undefined);
      return true;
    },
    canClose: () => entry.open,
    setWillClose: (guard) => {
      entry.guard = guard;
    },
  };
}

/** Drag a sheet down to dismiss it. */
function useSheetDrag(entry: OverlayEntry, element: HTMLDivElement | null) {
  useEffect(() => {
    if (!element || !entry.dismissible) return;
    const gesture = createGesture({
      el: element,
      gestureName: 'ui-sheet-drag',
      direction: 'y',
      threshold: 8,
      canStart: (detail) => detail.deltaY > 0 && !(detail.event.target as HTMLElement | null)?.closest('.ui-sheet-scroll'),
      onMove: (detail) => {
        element.style.transition = 'none';
        element.style.transform = `translateY(${Math.max(0, detail.deltaY)}px)`;
      },
      onEnd: (detail) => {
        element.style.transition = 'transform 200ms ease-out';
        if (detail.deltaY > element.offsetHeight / 3 || detail.velocityY > 0.6) {
          element.style.transform = `translateY(${element.offsetHeight}px)`;
          closeOverlay(entry, undefined);
        } else {
          element.style.transform = '';
        }
      },
    });
    gesture.enable(true);
    return () => gesture.destroy();
  }, [entry, element]);
}

function OverlayView({ entry }: { entry: OverlayEntry }) {
  const handle = useMemo(() => overlayHandle(entry, entry.kind === 'pageOver' ? 'page' : entry.kind), [entry]);
  const [sheetElement, setSheetElement] = useState<HTMLDivElement | null>(null);
  useSheetDrag(entry, entry.kind === 'sheet' ? sheetElement : null);
  const canDismiss = useCallback(
    async (_data?: unknown, role?: string) => {
      // Our own closes pass; the barrier and the platform's back action ask the route first.
      if (!entry.open) return true;
      if (!entry.dismissible && (role === 'backdrop' || role === 'gesture')) return false;
      if (entry.guard && !(await entry.guard())) return false;
      entry.open = false;
      return true;
    },
    [entry],
  );

  const body = (() => {
    switch (entry.kind) {
      case 'popup':
        return <NavigatorStack name={`popup-${entry.id}`} root={entry.render} outer={handle} />;
      case 'pageOver':
        return <NavigatorStack name={`over-${entry.id}`} root={entry.render} outer={handle} />;
      case 'dialog':
        return (
          <NavigatorContext.Provider value={overOverlayNavigator}>
            <div
              className="ui-dialog-center"
              onClick={(e) => e.target === e.currentTarget && entry.dismissible && closeOverlay(entry, undefined)}
            >
              <div className="ui-dialog-card">{entry.render()}</div>
            </div>
          </NavigatorContext.Provider>
        );
      case 'sheet':
        return (
          <NavigatorContext.Provider value={overOverlayNavigator}>
            <div
              className="ui-sheet-fill"
              onClick={(e) => e.target === e.currentTarget && entry.dismissible && closeOverlay(entry, undefined)}
            >
              <div className="ui-sheet" ref={setSheetElement}>
                {entry.render()}
              </div>
            </div>
          </NavigatorContext.Provider>
        );
    }
  })();

  const className = { popup: 'ui-popup-modal', pageOver: 'ui-page-over-modal', dialog: 'ui-dialog-modal', sheet: 'ui-sheet-modal' }[
    entry.kind
  ];
  const animations =
    entry.kind === 'dialog'
      ? { enterAnimation: dialogEnter, leaveAnimation: dialogLeave }
      : entry.kind === 'sheet'
        ? { enterAnimation: sheetEnter, leaveAnimation: sheetLeave }
        : entry.kind === 'pageOver'
          ? { enterAnimation: pageOverEnter, leaveAnimation: pageOverLeave }
          : {};
  return (
    <IonModal
      isOpen={entry.open}
      className={className}
      backdropDismiss={entry.kind === 'dialog' || entry.kind === 'sheet' ? entry.dismissible : false}
      showBackdrop={entry.kind === 'dialog' || entry.kind === 'sheet'}
      canDismiss={canDismiss}
      onDidDismiss={() => forgetOverlay(entry)}
      data-testid={`overlay-${entry.kind}`}
      {...animations}
    >
      <RouteContext.Provider value={handle}>
        <UIRouteBoundary onFailed={() => handle.close(undefined)}>{body}</UIRouteBoundary>
      </RouteContext.Provider>
    </IonModal>
  );
}

/** Draws every open popup, dialog and sheet; mounted once by the root app. */
export function OverlayRoutes() {
  const entries = useStream(overlays);
  return (
    <>
      {entries.map((entry) => (
        <OverlayView key={entry.id} entry={entry} />
      ))}
    </>
  );
}

/** The back action of the platform: the top overlay first, else the given navigator. */
export async function backAction(fallback: () => Navigator | undefined): Promise<boolean> {
  const open = overlays.value.filter((e) => e.open);
  const top = open[open.length - 1];
  if (top) return overlayHandle(top, top.kind === 'pageOver' ? 'page' : top.kind).back();
  const navigator = fallback();
  return navigator ? navigator.back() : false;
}

/** How many popups, dialogs, sheets and pages over them are open: each is one step of the back action. */
export const openOverlayCount = (): number => overlays.value.filter((e) => e.open).length;

/** Fires whenever a route of any kind opens or closes. */
export const routeChanges: Observable<unknown> = merge(pageChanges, overlays);

/** Shows a dialog of the catalogue centred over the dimmed screen; resolves with what it closes with. */
export function navi_dialog_ios<T = true>(
  navigator: Navigator,
  dialog: ReactNode,
  options?: { barrierDismissible?: boolean },
): Promise<T | undefined> {
  return navigator.dialog<T>(() => dialog, options);
}
