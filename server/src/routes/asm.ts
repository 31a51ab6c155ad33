// Group "asm": the currency table for the exchange-rate calculator; it needs no login.
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope.js';
import { operation } from '../operation.js';

export default async function asmRoutes(app: FastifyInstance): Promise<void> {
  operation(
    app,
    'asm/converter',
    async () =>
      ok(
        app.catalogue.currencies.map((c, index) => ({
          id: String(index + 1),
          title: c.title,
          abridge: c.abridge,
          sign: c.sign,
          img: app.links.picture('currency', c.abridge.toLowerCase()),
          huilv: c.rate,
        })),
      ),
    { config: { public: true } },
  );
}
