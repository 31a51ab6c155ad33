// The app's service worker. It keeps the app itself, so that a returning start loads nothing it
// loaded before and opens without its server; it receives files shared into the app through the web
// app manifest's share target and keeps the latest one until the app has read it; and it brings the
// app forward when one of its notifications is tapped. Server data (the API) is never kept.

// Filled by the build: the app's code to keep at install, and the revision of every file it ships.
// A development server leaves it empty, and the worker then keeps nothing.
const PRECACHE = { version: 'development', eager: [], revisions: {} };

const scope = new URL(self.registration.scope);
const SHARE_ACTION = new URL('share-target', scope).pathname;
const SHARED_PREFIX = new URL('shared-files/', scope).pathname;
const SHARED_CACHE = 'varud-shared-files';
const SHELL_PREFIX = 'varud-shell-';
const SHELL_CACHE = `${SHELL_PREFIX}${PRECACHE.version}`;
/** Files kept once they were first used: pictures and font pieces. */
const FILE_CACHE = 'varud-files';
/**
 * The code of the version this one replaced. A page that started on it keeps running after the new
 * worker takes over and still loads its own chunks, which the server no longer has.
 */
const PREVIOUS_CACHE = 'varud-previous-code';
const API_PREFIX = new URL('api/', scope).pathname;

/** A hashed build file never changes under its name; anything else is kept under its revision. */
const HASHED = /\/assets\/[\w.-]+-[\w-]{8}\.[a-z0-9]+$/;
const keyOf = (url) => (HASHED.test(url.pathname) ? url.pathname : `${url.pathname}?rev=${PRECACHE.revisions[url.pathname]}`);

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(SHELL_CACHE);
      // Fetched as the page did (hashed files come from the browser's cache); kept under their key.
      await Promise.all(
        PRECACHE.eager.map(async (path) => {
          const response = await fetch(path, { credentials: 'same-origin' });
          if (!response.ok) throw new Error(`${path}: ${response.status}`);
          await cache.put(keyOf(new URL(path, scope)), response);
        }),
      );
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const replaced = (await caches.keys()).filter((name) => name.startsWith(SHELL_PREFIX) && name !== SHELL_CACHE);
      if (replaced.length > 0) {
        await caches.delete(PREVIOUS_CACHE);
        const previous = await caches.open(PREVIOUS_CACHE);
        for (const name of replaced) {
          const shell = await caches.open(name);
          for (const request of await shell.keys()) {
            if (HASHED.test(new URL(request.url).pathname)) await previous.put(request, await shell.match(request));
          }
          await caches.delete(name);
        }
      }
      // Files no version of the app ships any longer.
      const files = await caches.open(FILE_CACHE);
      const current = new Set(Object.keys(PRECACHE.revisions).map((path) => keyOf(new URL(path, scope))));
      for (const request of await files.keys()) {
        const url = new URL(request.url);
        if (!current.has(`${url.pathname}${url.search}`)) await files.delete(request);
      }
      await self.clients.claim();
    })(),
  );
});

// The page hands over what it loaded before the worker was there, so that this too is kept.
self.addEventListener('message', (event) => {
  const urls = event.data?.keep;
  if (!Array.isArray(urls)) return;
  event.waitUntil(
    (async () => {
      const files = await caches.open(FILE_CACHE);
      for (const href of urls) {
        const url = new URL(href, scope);
        if (url.origin !== scope.origin || !(HASHED.test(url.pathname) || url.pathname in PRECACHE.revisions)) continue;
        const key = keyOf(url);
        if ((await caches.match(key)) !== undefined) continue;
        // Mostly from the browser's own cache, where the page's load left it.
        const response = await fetch(url.href).catch(() => undefined);
        if (response?.ok) await files.put(key, response);
      }
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (url.origin !== scope.origin) return;
  if (request.method === 'POST' && url.pathname === SHARE_ACTION) event.respondWith(receiveShare(request));
  else if (request.method !== 'GET' || url.pathname.startsWith(API_PREFIX)) return;
  else if (url.pathname.startsWith(SHARED_PREFIX)) event.respondWith(serveShared(request));
  else if (request.mode === 'navigate') event.respondWith(serveApp(request));
  else if (HASHED.test(url.pathname) || url.pathname in PRECACHE.revisions) event.respondWith(serveFile(request, url));
});

/** Every address of the app opens the kept page, whatever its query; the network when none is kept. */
async function serveApp(request) {
  const cache = await caches.open(SHELL_CACHE);
  return (await cache.match(keyOf(new URL(scope.pathname, scope)))) ?? fetch(request);
}

async function serveFile(request, url) {
  const key = keyOf(url);
  const kept =
    (await (await caches.open(SHELL_CACHE)).match(key)) ??
    (await (await caches.open(FILE_CACHE)).match(key)) ??
    (await (await caches.open(PREVIOUS_CACHE)).match(key));
  if (kept) return kept;
  const response = await fetch(request);
  if (response.ok && response.type === 'basic') {
    const copy = response.clone();
    void caches.open(FILE_CACHE).then((cache) => cache.put(key, copy));
  }
  return response;
}

/** Keeps the shared file and opens the app with its address; a newer file replaces an older one. */
async function receiveShare(request) {
  const start = new URL(scope.href);
  try {
    const form = await request.formData();
    const file = form.getAll('file').find((entry) => typeof entry !== 'string');
    if (file) {
      const cache = await caches.open(SHARED_CACHE);
      for (const old of await cache.keys()) await cache.delete(old);
      const path = `${SHARED_PREFIX}${crypto.randomUUID()}/${encodeURIComponent(file.name || 'file')}`;
      const headers = { 'Content-Type': file.type || 'application/octet-stream', 'Content-Length': String(file.size) };
      await cache.put(new URL(path, scope).href, new Response(file, { headers }));
      start.searchParams.set('share', path);
    }
  } catch {
    // An unreadable share opens the app without a file.
  }
  return Response.redirect(start.href, 303);
}

async function serveShared(request) {
  const cache = await caches.open(SHARED_CACHE);
  return (await cache.match(request.url)) ?? new Response('', { status: 404 });
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows.find((client) => new URL(client.url).pathname.startsWith(scope.pathname));
      if (open) await open.focus();
      else await self.clients.openWindow(scope.href);
    })(),
  );
});
