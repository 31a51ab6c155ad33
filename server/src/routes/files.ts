// Our catalogue pictures ("pics/…") and the uploaded files ("uploads/…"); neither needs a login,
// since the app loads them as plain images. Upload names are random and not to be guessed. Uploads
// may be read by any origin: the app draws avatars into pictures of its own (the invitation card),
// which a browser allows only for pictures served with CORS.
import type { FastifyInstance } from 'fastify';
import { createReadStream, existsSync } from 'node:fs';
import path from 'node:path';
import { badgeSvg, coverSvg, tileSvg } from '../lib/svg.js';
import { isUploadName, mimeOfUpload } from '../services/uploads.js';

export default async function fileRoutes(app: FastifyInstance): Promise<void> {
  const { catalogue } = app;
  const recipes = new Map<string, () => string>();
  for (const icon of catalogue.iconGroups.flatMap((g) => g.icons)) recipes.set(`category/${icon.key}`, () => tileSvg(icon.ion, icon.color));
  for (const icon of catalogue.accountIcons) recipes.set(`account/${icon.key}`, () => tileSvg(icon.ion, icon.color));
  for (const t of catalogue.templates) recipes.set(`cover/${t.key}`, () => coverSvg(t.cover.ion, t.cover.color));
  for (const c of catalogue.currencies) recipes.set(`currency/${c.abridge.toLowerCase()}`, () => badgeSvg(c.sign, c.color));
  const drawn = new Map<string, string>();

  app.get<{ Params: { kind: string; file: string } }>('/pics/:kind/:file', { config: { public: true } }, async (request, reply) => {
    const key = `${request.params.kind}/${request.params.file.replace(/\.svg$/, '')}`;
    const recipe = request.params.file.endsWith('.svg') ? recipes.get(key) : undefined;
    if (!recipe) return reply.callNotFound();
    let svg = drawn.get(key);
    if (svg === undefined) {
      svg = recipe();
      drawn.set(key, svg);
    }
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
  });

  app.get<{ Params: { name: string } }>('/uploads/:name', { config: { public: true } }, async (request, reply) => {
    const { name } = request.params;
    const file = path.join(app.config.uploadDir, name);
    if (!isUploadName(name) || !existsSync(file)) return reply.callNotFound();
    return reply
      .type(mimeOfUpload(name))
      .header('x-content-type-options', 'nosniff')
      .header('access-control-allow-origin', '*')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(createReadStream(file));
  });
}
