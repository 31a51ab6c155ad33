import { Component, lazy, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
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

/**
 * `React.lazy` for the content of a route, which loads again the next time it is opened when loading
 * failed (a lazy component stays failed for good), so a page that could not come offline opens once
 * the network is back.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the bound React.lazy itself takes
export function lazyRetry<C extends ComponentType<any>>(loader: () => Promise<{ default: C }>): C {
  const fresh = () =>
    lazy(() =>
      loader().catch((error: unknown) => {
        failedLoads.push(() => (current = fresh()));
        throw error;
      }),
    ) as unknown as ComponentType<object>;
  let current = fresh();
  return function LazyRoute(props: object) {
    const Current = current;
    return <Current {...props} />;
  } as unknown as C;
}
