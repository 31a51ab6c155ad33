// The app's service worker. It receives files shared into the app through the web app manifest's
// share target and keeps the latest one until the app has read it, and it brings the app forward
// when one of its notifications is tapped. It caches nothing else: the app loads from the network.

const scope = new URL(self.registration.scope);
const SHARE_ACTION = new URL('share-target', scope).pathname;
const SHARED_PREFIX = new URL('shared-files/', scope).pathname;
const SHARED_CACHE = 'varud-shared-files';

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (url.origin !== scope.origin) return;
  if (event.request.method === 'POST' && url.pathname === SHARE_ACTION) event.respondWith(receiveShare(event.request));
  else if (event.request.method === 'GET' && url.pathname.startsWith(SHARED_PREFIX)) event.respondWith(serveShared(event.request));
});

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
