// Group "chart": the statistics. The period series and rankings, and the calendar, each in a file of
// its own under the one prefix.
import type { FastifyInstance } from 'fastify';
import calendarRoutes from './chart_calendar.js';
import statisticsRoutes from './chart_statistics.js';

export default async function chartRoutes(app: FastifyInstance): Promise<void> {
  await statisticsRoutes(app);
  await calendarRoutes(app);
}
