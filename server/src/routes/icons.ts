// Group "icons": the catalogue of category icons offered by the category editor.
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope.js';
import { operation } from '../operation.js';

export default async function iconsRoutes(app: FastifyInstance): Promise<void> {
  operation(app, 'icons/iniconlist', async () =>
    ok(app.catalogue.iconGroups.map((g) => ({ title: g.title, list: g.icons.map((i) => app.links.picture('category', i.key)) }))),
  );
}
