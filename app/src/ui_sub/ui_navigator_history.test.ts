import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { followBrowserHistory, type HistoryLike } from './ui_navigator_history';

/** A browser's session history: steps land later, as popstate events, like the real one's. */
class FakeBrowser implements HistoryLike {
  entries: unknown[] = [null];
  index = 0;
  left = false;
  private listeners: ((event: { state: unknown }) => void)[] = [];

  get state() {
    return this.entries[this.index];
  }
  pushState(data: unknown) {
    this.entries.splice(this.index + 1, Infinity, data);
    this.index += 1;
  }
  go(delta: number) {
    setTimeout(() => this.traverse(delta), 0);
  }
  /** The user's Back; below the first entry the app is left. */
  back() {
    this.traverse(-1);
  }
  private traverse(delta: number) {
    const next = this.index + delta;
    if (next < 0) {
      this.left = true;
      return;
    }
    this.index = Math.min(next, this.entries.length - 1);
    for (const listener of this.listeners) listener({ state: this.state });
  }
  addEventListener(_type: 'popstate', listener: (event: { state: unknown }) => void) {
    this.listeners.push(listener);
  }
  removeEventListener(_type: 'popstate', listener: (event: { state: unknown }) => void) {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }
}

/** Routes that open and close as a test says; `holding` keeps the top one open on a back action. */
function routes() {
  // Like the app's overlays, the changes replay their latest value to a new listener.
  const changes = new BehaviorSubject<void>(undefined);
  const state = { depth: 0, holding: false, backs: 0 };
  return {
    state,
    changes,
    depth: () => state.depth,
    open() {
      state.depth += 1;
      changes.next();
    },
    close() {
      state.depth -= 1;
      changes.next();
    },
    async back() {
      state.backs += 1;
      if (state.holding || state.depth === 0) return;
      await Promise.resolve();
      state.depth -= 1;
      changes.next();
    },
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('the browser history as the back action', () => {
  it('gives each opened route an entry, and Back closes the top one until Back leaves the app', async () => {
    const browser = new FakeBrowser();
    const app = routes();
    followBrowserHistory(app, browser, browser);
    app.open();
    app.open();
    expect(browser.entries).toHaveLength(3);

    browser.back();
    await settle();
    expect(app.state).toMatchObject({ depth: 1, backs: 1 });
    browser.back();
    await settle();
    expect(app.state).toMatchObject({ depth: 0, backs: 2 });
    expect(browser.index).toBe(0);
    browser.back();
    await settle();
    expect(browser.left).toBe(true);
    expect(app.state.backs).toBe(2);
  });

  it('takes the entry away when the app closes a route itself, without a back action', async () => {
    const browser = new FakeBrowser();
    const app = routes();
    followBrowserHistory(app, browser, browser);
    app.open();
    app.open();
    app.close();
    await settle();
    expect(browser.index).toBe(1);
    app.close();
    await settle();
    expect(browser.index).toBe(0);
    expect(app.state.backs).toBe(0);
    // Opened again after the steps back: the entries follow once more.
    app.open();
    expect(browser.index).toBe(1);
  });

  it('keeps the entry of a route that holds its closing', async () => {
    const browser = new FakeBrowser();
    const app = routes();
    followBrowserHistory(app, browser, browser);
    app.open();
    app.state.holding = true;
    browser.back();
    await settle();
    expect(app.state).toMatchObject({ depth: 1, backs: 1 });
    expect(browser.index).toBe(1);
    app.state.holding = false;
    browser.back();
    await settle();
    expect(app.state.depth).toBe(0);
    expect(browser.index).toBe(0);
  });

  it('after a reload on one of its entries starts again from the first, with nothing open', async () => {
    const browser = new FakeBrowser();
    const before = routes();
    const stop = followBrowserHistory(before, browser, browser);
    before.open();
    before.open();
    stop();
    const again = routes();
    followBrowserHistory(again, browser, browser);
    await settle();
    // One step back to the first entry, not past it out of the app.
    expect(browser.index).toBe(0);
    expect(browser.left).toBe(false);
    again.open();
    expect(browser.entries).toHaveLength(2);
  });
});
