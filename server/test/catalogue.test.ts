/*
 * Checks the seed catalogue and the files the server hands out. The first group reads the
 * catalogue directly, without a server, and makes sure its icons can be drawn and its templates
 * refer to icons that exist. The second starts a server and fetches pictures, web pages and the
 * download over HTTP, taking the picture addresses from API replies.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadCatalogue } from '../src/catalogue.js';
import { glyph } from '../src/lib/svg.js';
import { startServer, type Client, type TestServer } from './helpers.js';

describe('seed data', () => {
  const catalogue = loadCatalogue();

  it('draws every picture from a glyph that the icon package has', () => {
    const ions = [
      ...catalogue.iconGroups.flatMap((g) => g.icons.map((i) => i.ion)),
      ...catalogue.accountIcons.map((i) => i.ion),
      ...catalogue.templates.map((t) => t.cover.ion),
    ];
    // The glyph must begin with an SVG shape element. The icon name is passed as the message, so a
    // failure says which one is broken.
    for (const ion of ions) expect(glyph(ion), ion).toMatch(/^<(path|circle|rect|ellipse|polygon|g)\b/);
  });

  it('gives every template expense and income categories with icons of the catalogue, and keys once each', () => {
    const icons = catalogue.iconGroups.flatMap((g) => g.icons.map((i) => i.key));
    // A set drops duplicates, so a key used twice would make it smaller than the list.
    expect(new Set(icons).size).toBe(icons.length);
    for (const t of catalogue.templates) {
      expect(t.expense.length, t.title).toBeGreaterThan(0);
      expect(t.income.length, t.title).toBeGreaterThan(0);
      // A template names its icons by key only, so a mistyped key would otherwise go unnoticed
      // until a picture is missing.
      for (const [title, icon] of [...t.expense, ...t.income]) expect(icons, `${t.title}/${title}`).toContain(icon);
    }
  });
});

describe('served files', () => {
  let s: TestServer;
  let user: Client;
  beforeAll(async () => {
    s = await startServer();
    user = await s.login('13000000001');
  });
  afterAll(() => s.close());

  it('serves every picture that a reply names', async () => {
    const urls = [
      ...(await user.get('icons/iniconlist')).flatMap((g) => g.list),
      ...(await user.get('assets/acciconlist')).map((i) => i.photo),
      ...(await user.get('folder/index')).map((t) => t.photourl),
      ...(await user.get('asm/converter')).map((c) => c.img),
    ];
    // Keeps the loop below from passing on empty or nearly empty lists.
    expect(urls.length).toBeGreaterThan(80);
    for (const url of urls) {
      // Replies carry full URLs with the configured host, which nothing listens on; inject needs
      // only the path.
      const res = await s.app.inject({ method: 'GET', url: new URL(url).pathname });
      expect(res.headers['content-type'], url).toBe('image/svg+xml');
      expect(res.body, url).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    }
  });

  it.each(['index/yinsi', 'index/zhengce', 'xieyi/alipay', 'xieyi/weixin', 'xieyi/liucheng'])('serves the page %s', async (page) => {
    const res = await s.app.inject({ method: 'GET', url: `/api/${page}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body).toMatch(/<title>[^<]+<\/title>/);
  });

  it('serves the download placeholder and answers unknown files with the envelope', async () => {
    const apk = await s.app.inject({ method: 'GET', url: '/api/down/vexora.apk' });
    expect(apk.headers['content-type']).toBe('application/vnd.android.package-archive');
    // A picture that doesn't exist, a path that climbs out of the upload folder towards the
    // database, and a well-formed upload name that was never stored.
    for (const url of [
      '/api/pics/category/nope.svg',
      '/api/uploads/../varud.sqlite',
      '/api/uploads/0123456789abcdef0123456789abcdef.png',
    ]) {
      const res = await s.app.inject({ method: 'GET', url });
      // Only the envelope's code is checked, not the HTTP status.
      expect(res.json(), url).toMatchObject({ code: '404' });
    }
  });
});
