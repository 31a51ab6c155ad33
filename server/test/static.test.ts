/*
 * Writes a miniature build of the app into a temporary directory, starts the server on it through
 * `APP_DIST` and checks how files are delivered. The tests cover the fallback to the index page,
 * addresses that point outside the directory, the choice of a compressed copy and the cache
 * headers. They share one server and only read from it, so their order does not matter.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, brotliDecompressSync, gzipSync } from 'node:zlib';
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
    const script = 'console.log("the entry");'.repeat(100);
    // The part after "index-" holds an underscore and a hyphen, so recognising a hashed name has
    // to allow for both. The .br and .gz copies beside it have the same content.
    writeFileSync(path.join(dist, 'assets', 'index-Ab1_cD-9.js'), script);
    writeFileSync(path.join(dist, 'assets', 'index-Ab1_cD-9.js.br'), brotliCompressSync(script));
    writeFileSync(path.join(dist, 'assets', 'index-Ab1_cD-9.js.gz'), gzipSync(script));
    mkdirSync(path.join(dist, 'assets', 'images'));
    writeFileSync(path.join(dist, 'assets', 'images', 'app_icon.png'), 'png');
    writeFileSync(path.join(dist, 'sw.js'), '// worker');
    s = await startServer({ APP_DIST: dist });
  });
  // The server is closed before the directory it serves from is deleted.
  afterAll(async () => {
    await s.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // `inject` hands the request to the app directly, without a network connection.
  const get = (url: string, headers: Record<string, string> = {}) => s.app.inject({ method: 'GET', url, headers });

  it('serves the app, its assets, and the app again for its own addresses', async () => {
    expect((await get('/')).body).toContain('<title>varud</title>');
    expect((await get('/assets/index-abc123.js')).body).toBe('console.log(1)');
    // No such file exists, so the index page is sent with status 200 and the app can handle the
    // address itself.
    const deep = await get('/some/page');
    expect(deep.statusCode).toBe(200);
    expect(deep.body).toContain('<title>varud</title>');
  });

  // %2f decodes to a slash and %2e to a dot: the first address reads /../../etc/passwd once
  // decoded.
  it.each(['/..%2f..%2fetc%2fpasswd', '/assets/..%2f..%2fpackage.json', '/%2e%2e%2fserver%2fpackage.json'])(
    'answers %s as not found, leaking nothing',
    async (url) => {
      const reply = await get(url);
      expect(reply.statusCode).toBe(404);
      // "root:" is typical of a passwd file and "name" of a package.json, so file content in the
      // body of a 404 would be noticed too.
      expect(reply.body).not.toMatch(/root:|"name"/);
    },
  );

  it('sends the compressed copy the browser takes, and lets hashed assets be kept for good', async () => {
    // Brotli is expected although the browser lists it last.
    const br = await get('/assets/index-Ab1_cD-9.js', { 'accept-encoding': 'gzip, deflate, br' });
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers['content-type']).toMatch(/javascript/);
    // The raw bytes are needed here, since reading compressed data as a text body would damage it.
    expect(brotliDecompressSync(br.rawPayload).toString()).toContain('the entry');
    // 31536000 seconds are 365 days.
    expect(br.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const plain = await get('/assets/index-Ab1_cD-9.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toContain('the entry');
    // What a new build replaces under the same name is asked for again each time.
    for (const url of ['/', '/some/page', '/sw.js', '/assets/images/app_icon.png']) {
      // The icon lies under assets like the scripts, but its name has no hash, so it must not be
      // kept for good.
      expect((await get(url)).headers['cache-control'], url).toBe('no-cache');
    }
  });

  it('compresses API replies for browsers that take it', async () => {
    const reply = await s.app.inject({ method: 'GET', url: '/api/asm/converter', headers: { 'accept-encoding': 'br' } });
    expect(reply.headers['content-encoding']).toBe('br');
    expect(JSON.parse(brotliDecompressSync(reply.rawPayload).toString())).toMatchObject({ code: '0' });
  });
});
