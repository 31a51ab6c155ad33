// The build loads every lazily imported chunk through this helper, given the chunk's own file and
// every file it needs. An engine may keep a failed module load for the page's life: a chunk, or any
// file it imports, that could not come once (offline, say) would then fail every later import too,
// and its page would not open again before a reload. So the files are fetched first: one that cannot
// come fails here, out of the module loader's sight, and is fetched again on the next try. The
// import then reads what came from the HTTP cache (the build's files are kept there for good).

/** Files fetched, or being fetched; a failed one leaves, to be fetched again. */
const fetched = new Map<string, Promise<void>>();

/** What the page itself loaded with its entry script. */
function inPage(href: string): boolean {
  for (const script of document.scripts) if (script.src === href) return true;
  for (const link of document.getElementsByTagName('link'))
    if (link.href === href && (link.rel === 'stylesheet' || link.rel === 'modulepreload')) return true;
  return false;
}

async function fetchScript(href: string): Promise<void> {
  const response = await fetch(href, { credentials: 'same-origin' });
  if (!response.ok) throw new Error(`Unable to load ${href}: ${response.status}`);
  // Read to its end, or the HTTP cache would not keep it for the import.
  await response.arrayBuffer();
}

function addStyleSheet(href: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.crossOrigin = '';
    link.href = href;
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener(
      'error',
      () => {
        link.remove();
        reject(new Error(`Unable to preload CSS for ${href}`));
      },
      { once: true },
    );
    document.head.appendChild(link);
  });
}

function fetchOnce(href: string): Promise<void> | undefined {
  let done = fetched.get(href);
  if (!done && !inPage(href)) {
    done = (new URL(href).pathname.endsWith('.css') ? addStyleSheet(href) : fetchScript(href)).catch((error: unknown) => {
      fetched.delete(href);
      throw error;
    });
    fetched.set(href, done);
  }
  return done;
}

/**
 * Runs `baseModule` (the chunk's `import()`) once every file in `deps` has come. Files are named as
 * the build names them: under the base address, or relative to `importerUrl` when it is given.
 */
export function __vitePreload<T>(baseModule: () => Promise<T>, deps?: string[], importerUrl?: string): Promise<T> {
  const hrefs = (deps ?? []).map(
    (dep) => new URL(importerUrl ? dep : `${import.meta.env.BASE_URL}${dep}`, importerUrl ?? document.baseURI).href,
  );
  return Promise.all(hrefs.map(fetchOnce)).then(baseModule);
}
