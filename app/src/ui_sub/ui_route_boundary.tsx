import { Component, useEffect, useState, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { CrashReporter } from '../tools/analytics';

// A page, dialog or sheet that fails to draw (its code could not be loaded, offline or after an
// update, or it threw) closes by itself instead of taking the whole app down with it.

/** Lazy contents whose loading failed, to be made loadable again once their route has given up. */
const failedLoads: (() => void)[] = [];

interface Props {
  children: ReactNode;
  /** Called once the route's content has failed; the route closes itself here. */
  onFailed: () => void;
}

export class UIRouteBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    CrashReporter.report(error, info.componentStack ?? undefined);
    // Only now that the failed content is gone: loading again at once would fail again, and again.
    for (const reload of failedLoads.splice(0)) reload();
    this.props.onFailed();
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

export interface LazyRoute {
  /** Loads the code ahead of the route; a route drawn once it has come draws its content at once. */
  preload(): Promise<void>;
}

/**
 * The content of a route, loaded on its first use, with `fallback` drawn until its code is here. It
 * does not suspend: React holds back what replaces a Suspense fallback for 300 ms, which would show
 * every page opened for the first time blank for that long. A load that failed is tried again the
 * next time the route opens, so a page that could not come offline opens once the network is back.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any component, with its own props
export function lazyRetry<C extends ComponentType<any>>(loader: () => Promise<{ default: C }>, fallback: ReactNode = null): C & LazyRoute {
  let loaded: C | undefined;
  let loading: Promise<C> | undefined;
  const load = () =>
    (loading ??= loader().then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        failedLoads.push(() => (loading = undefined));
        throw error;
      },
    ));
  function LazyRoute(props: object) {
    const [Loaded, setLoaded] = useState<ComponentType<object> | undefined>(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (Loaded) return;
      let alive = true;
      load().then(
        (component) => alive && setLoaded(() => component),
        (error: unknown) => alive && setFailure({ error }),
      );
      return () => {
        alive = false;
      };
      // eslint-disable-next-line react-hooks/exhaustive-deps -- loaded once per route
    }, []);
    // Thrown here, the failure reaches the route's boundary, which closes the route.
    if (failure) throw failure.error;
    return Loaded ? <Loaded {...props} /> : fallback;
  }
  LazyRoute.preload = () => load().then(() => undefined);
  return LazyRoute as unknown as C & LazyRoute;
}
