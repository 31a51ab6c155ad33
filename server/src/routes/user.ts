// Group "user": the service contact shown on the contact page.
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope.js';

export default async function userRoutes(app: FastifyInstance): Promise<void> {
  app.post('/kefuweixin', async () => ok(app.catalogue.serviceContact));
}
