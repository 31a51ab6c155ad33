// "chart/calendar" and "chart/daylist": a month's daily totals and one day's records.
import type { FastifyInstance } from 'fastify';

export default async function calendarRoutes(app: FastifyInstance): Promise<void> {
  void app;
}
