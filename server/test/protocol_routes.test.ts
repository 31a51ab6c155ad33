// The server's routes under the API root against the protocol's list: every operation the protocol
// names is served with its method, and nothing else is served there but the listed web pages and
// pictures. With the app's own test of its operation table, this holds the app against the server.
import { operationList, webRoutes } from '@varud/protocol';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { startServer, type TestServer } from './helpers.js';

const registered = vi.hoisted(() => [] as { method: string; url: string }[]);

// Fastify lists its routes to no one; a hook on every instance made sees each one as it is added.
vi.mock('fastify', async (importOriginal) => {
  const fastify = await importOriginal<typeof import('fastify')>();
  const watched = ((options?: Parameters<typeof fastify.default>[0]) => {
    const app = fastify.default(options);
    app.addHook('onRoute', (route) => {
      for (const method of [route.method].flat()) registered.push({ method, url: route.url });
    });
    return app;
  }) as typeof fastify.default;
  return { ...fastify, default: watched };
});

const API = '/api/';
let s: TestServer;

beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.close());

it('serves every operation of the protocol with its method, and under the API root nothing it does not list', () => {
  // Fastify answers HEAD for every GET by itself; the app never sends one.
  const served = registered
    .filter((r) => r.url.startsWith(API) && r.method !== 'HEAD')
    .map((r) => `${r.method} ${r.url.slice(API.length)}`);
  const listed = [
    ...operationList.map((o) => `${o.method} ${o.path}`),
    ...Object.entries(webRoutes).map(([path, route]) => `${route.method} ${path}`),
  ];
  expect(served.length).toBeGreaterThan(0);
  expect(served.sort()).toEqual(listed.sort());
});
