// "chart/chart", "chart/paihangtubiao", "chart/paihang" and "chart/sortlist": totals per period and the
// category rankings.
import type { FastifyInstance } from 'fastify';

export default async function statisticsRoutes(app: FastifyInstance): Promise<void> {
  void app;
}
