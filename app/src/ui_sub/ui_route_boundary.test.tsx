/*
 * Checks how lazily loaded content, its shared load and the error boundary work together. Each
 * test settles its loads by hand, so it can look at the screen before and after the code arrives.
 * Loader call counts show whether a load was reused or begun again.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { CrashReporter } from '../tools/analytics';
import { lazyRetry, UIRouteBoundary } from './ui_route_boundary';

function Greeting({ name }: { name: string }) {
  return <p>你好，{name}</p>;
}

/** A loader whose loads the test settles by hand, one at a time. */
function handLoader() {
  const pending: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const loader = vi.fn(
    () =>
      new Promise<{ default: typeof Greeting }>((resolve, reject) => {
        pending.push({ resolve: () => resolve({ default: Greeting }), reject });
      }),
  );
  // Settles loads oldest first; call it only after a load has begun, as an empty queue gives
  // undefined.
  return { loader, next: () => pending.shift()! };
}

describe('a lazily loaded route', () => {
  afterEach(cleanup);

  test('draws its fallback until the code is here, then the content; later routes draw it at once', async () => {
    const { loader, next } = handLoader();
    const Page = lazyRetry(loader, <p>加载中</p>);
    const first = render(<Page name="小明" />);
    expect(screen.getByText('加载中')).toBeInTheDocument();
    await act(async () => next().resolve());
    expect(screen.getByText('你好，小明')).toBeInTheDocument();
    expect(screen.queryByText('加载中')).toBeNull();
    first.unmount();

    render(<Page name="阿花" />);
    // No waiting here: a new route reads the already loaded component as its initial state, so the
    // fallback is never drawn.
    expect(screen.getByText('你好，阿花')).toBeInTheDocument();
    expect(loader).toHaveBeenCalledOnce();
  });

  test('a route drawn once its code was loaded ahead draws its content at once', async () => {
    const { loader, next } = handLoader();
    const Page = lazyRetry(loader, <p>加载中</p>);
    // `preload` starts the load without any route mounted, and the later render reuses its result.
    const ahead = Page.preload();
    next().resolve();
    await ahead;
    render(<Page name="小明" />);
    expect(screen.getByText('你好，小明')).toBeInTheDocument();
    expect(loader).toHaveBeenCalledOnce();
  });

  test('a failed load closes its route through the boundary, and the next route loads again', async () => {
    const report = vi.spyOn(CrashReporter, 'report').mockImplementation(() => undefined);
    // React logs errors caught by a boundary to the console; this keeps the expected one out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { loader, next } = handLoader();
    const Page = lazyRetry(loader);
    const onFailed = vi.fn();
    const failed = render(
      <UIRouteBoundary onFailed={onFailed}>
        <Page name="小明" />
      </UIRouteBoundary>,
    );
    // The rejection becomes state in the route, which throws it while rendering so that the
    // boundary can catch it.
    await act(async () => next().reject(new Error('offline')));
    expect(onFailed).toHaveBeenCalledOnce();
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: 'offline' }), expect.any(String));
    // A boundary that has failed keeps drawing nothing, so the second attempt needs a new one.
    failed.unmount();

    render(
      <UIRouteBoundary onFailed={onFailed}>
        <Page name="小明" />
      </UIRouteBoundary>,
    );
    // The boundary's catch cleared the failed promise; had it been kept, this route would get the
    // same rejection and the count would stay 1.
    expect(loader).toHaveBeenCalledTimes(2);
    await act(async () => next().resolve());
    expect(screen.getByText('你好，小明')).toBeInTheDocument();
    expect(onFailed).toHaveBeenCalledOnce();
  });
});
