// Group "user": the service contact shown on the contact page.
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope.js';
import { operation } from '../operation.js';

export default async function userRoutes(app: FastifyInstance): Promise<void> {
  operation(app, 'user/kefuweixin', async () => ok(app.catalogue.serviceContact));
}
