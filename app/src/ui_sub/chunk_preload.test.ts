import { afterEach, describe, expect, test, vi } from 'vitest';
import { __vitePreload } from './chunk_preload';

/** A fetch that fails for the named files while they are listed in `failing`, with `how`. */
function stubFetch(failing: Set<string>, how: 'offline' | 'status') {
  const fetched: string[] = [];
  const fetchStub = vi.fn(async (input: RequestInfo | URL) => {
    const name = new URL(String(input)).pathname.split('/').pop()!;
    fetched.push(name);
    if (!failing.has(name)) return new Response(`export const name = '${name}';`, { status: 200 });
    if (how === 'offline') throw new TypeError('Failed to fetch');
    return new Response('', { status: 404 });
  });
  vi.stubGlobal('fetch', fetchStub);
  return fetched;
}

afterEach(() => {
  vi.unstubAllGlobals();
  document.querySelectorAll('script[data-test]').forEach((script) => script.remove());
});

describe('loading a lazy chunk', () => {
  // Each case names its own files: the helper remembers what came for the page's life.
  test.each([
    ['no answer', 'offline'],
    ['an error status', 'status'],
  ] as const)(
    'a file that gets %s fails the load before the chunk is imported, and is fetched again on the next try',
    async (_label, how) => {
      const failing = new Set([`shared-${how}.js`]);
      const fetched = stubFetch(failing, how);
      const entry = document.createElement('script');
      entry.dataset.test = '';
      // Named as the page's entry, but never run here.
      entry.type = 'text/plain';
      entry.src = new URL(`/assets/entry-${how}.js`, document.baseURI).href;
      document.head.appendChild(entry);
      const importChunk = vi.fn(async () => ({ Page: 'page' }));
      const deps = [`assets/page-${how}.js`, `assets/entry-${how}.js`, `assets/shared-${how}.js`];

      await expect(__vitePreload(importChunk, deps)).rejects.toThrow();
      expect(importChunk).not.toHaveBeenCalled();

      failing.clear();
      await expect(__vitePreload(importChunk, deps)).resolves.toEqual({ Page: 'page' });
      expect(importChunk).toHaveBeenCalledOnce();
      // The page's own entry is never fetched; what came once is not fetched again.
      expect(fetched.sort()).toEqual([`page-${how}.js`, `shared-${how}.js`, `shared-${how}.js`]);
    },
  );
});
