/*
 * Drives a PagedList through a fetch that never answers by itself, so each test decides when a
 * reply arrives and in which order. A call on the list records its request in `calls` straight
 * away; the test then checks the parameters or hands over a reply, and awaits the outcome last.
 * The index into `calls` is the order of sending, not of answering, which lets a late reply be
 * played after a newer one.
 */
import { describe, expect, it } from 'vitest';
import { PagedList, type PageReply } from './paged_list';

/** A fetch whose replies the test hands out one by one, in any order. */
function scripted() {
  const calls: { params: Record<string, unknown>; reply: (r: PageReply<string>) => void }[] = [];
  // A promise executor runs synchronously, so `calls[n]` exists as soon as the list's method has
  // returned, before anything is awaited.
  const list = new PagedList<string>((params) => new Promise((resolve) => calls.push({ params, reply: resolve })));
  return { list, calls };
}

describe('a paged list', () => {
  it('replaces on page 1, appends later pages, ends on an empty page and steps back after a failed one', async () => {
    const { list, calls } = scripted();
    const first = list.setQuery({ date: '2024-03' })!;
    calls[0].reply({ ok: true, items: ['a', 'b'] });
    expect(await first).toBe('refreshed');

    const second = list.loadMore();
    expect(calls[1].params).toEqual({ date: '2024-03', page: 2 });
    calls[1].reply({ ok: true, items: ['c'] });
    expect(await second).toBe('loaded');
    expect(list.items.value).toEqual(['a', 'b', 'c']);

    // The failed request took the page from 2 to 3 and its reply steps it back to 2, so the retry
    // asks for 3 again and not for 4.
    const failed = list.loadMore();
    calls[2].reply({ ok: false, items: [] });
    expect(await failed).toBe('loadFailed');
    const retry = list.loadMore();
    expect(calls[3].params.page).toBe(3);
    calls[3].reply({ ok: true, items: [] });
    expect(await retry).toBe('noMore');

    const again = list.refresh();
    expect(calls[4].params.page).toBe(1);
    calls[4].reply({ ok: false, items: [] });
    expect(await again).toBe('refreshFailed');
    expect(list.items.value).toEqual(['a', 'b', 'c']);
  });

  it('drops a slow reply once another query or page has been asked for', async () => {
    const { list, calls } = scripted();
    let summaries = 0;
    const march = list.setQuery({ date: '2024-03' })!;
    const april = list.setQuery({ date: '2024-04' })!;
    // April answers first and March afterwards. March's ticket is no longer the latest, so its
    // items are ignored and its `accept` never runs, which keeps `summaries` at 0.
    calls[1].reply({ ok: true, items: ['april'] });
    calls[0].reply({ ok: true, items: ['march'], accept: () => (summaries += 1) });
    expect(await march).toBe('dropped');
    expect(await april).toBe('refreshed');
    expect(list.items.value).toEqual(['april']);
    expect(summaries).toBe(0);

    // The failed page 2 arrives after the refresh has set the page to 1. Were it not dropped
    // before the step back, the page would end at 0.
    const more = list.loadMore();
    const reload = list.refresh();
    calls[3].reply({ ok: true, items: ['april'] });
    calls[2].reply({ ok: false, items: [] });
    expect(await more).toBe('dropped');
    expect(await reload).toBe('refreshed');
    expect(list.params?.page).toBe(1);
  });

  it('drops the reply to the old query as soon as a new one is made current, before it is loaded', async () => {
    const { list, calls } = scripted();
    const march = list.setQuery({ date: '2024-03' })!;
    list.replace({ date: '2024-04' });
    calls[0].reply({ ok: true, items: ['march'] });
    expect(await march).toBe('dropped');
    expect(list.items.value).toEqual([]);
    const april = list.refresh();
    expect(calls[1].params).toEqual({ date: '2024-04', page: 1 });
    calls[1].reply({ ok: true, items: ['april'] });
    expect(await april).toBe('refreshed');
  });

  it('asks for no later page while page 1 is still coming', async () => {
    const { list, calls } = scripted();
    list.setQuery({ date: '2024-03' });
    expect(await list.loadMore()).toBe('dropped');
    expect(calls).toHaveLength(1);
  });

  it('with onlyIfNew sends an equal query only after paging has moved on', async () => {
    const { list, calls } = scripted();
    list.setQuery({ key: 'a' }, { onlyIfNew: true });
    calls[0].reply({ ok: true, items: ['x'] });
    // Gives the request one microtask to take its reply and clear the first-page flag; without it
    // the `loadMore` below would be dropped and `calls[1]` would not exist.
    await Promise.resolve();
    expect(list.setQuery({ key: 'a' }, { onlyIfNew: true })).toBeUndefined();
    const more = list.loadMore();
    calls[1].reply({ ok: true, items: ['y'] });
    await more;
    // Paging left the current page at 2, so the same key with page 1 no longer equals it and is
    // sent.
    expect(list.setQuery({ key: 'a' }, { onlyIfNew: true })).toBeDefined();
    expect(calls[2].params).toEqual({ key: 'a', page: 1 });
  });
});
