import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from './helpers.js';

describe('the built app', () => {
  let s: TestServer;
  let dist: string;
  beforeAll(async () => {
    dist = mkdtempSync(path.join(tmpdir(), 'varud-dist-'));
    mkdirSync(path.join(dist, 'assets'));
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>varud</title>');
    writeFileSync(path.join(dist, 'assets', 'index-abc123.js'), 'console.log(1)');
    s = await startServer({ APP_DIST: dist });
  });
  afterAll(async () => {
    await s.close();
    rmSync(dist, { recursive: true, force: true });
  });

  const get = (url: string) => s.app.inject({ method: 'GET', url });

  it('serves the app, its assets, and the app again for its own addresses', async () => {
    expect((await get('/')).body).toContain('<title>varud</title>');
    expect((await get('/assets/index-abc123.js')).body).toBe('console.log(1)');
    const deep = await get('/some/page');
    expect(deep.statusCode).toBe(200);
    expect(deep.body).toContain('<title>varud</title>');
  });

  it.each(['/..%2f..%2fetc%2fpasswd', '/assets/..%2f..%2fpackage.json', '/%2e%2e%2fserver%2fpackage.json'])(
    'answers %s as not found, leaking nothing',
    async (url) => {
      const reply = await get(url);
      expect(reply.statusCode).toBe(404);
      expect(reply.body).not.toMatch(/root:|"name"/);
    },
  );
});
