import { Api } from '../tools/http_api';
import { dayOrEmpty } from '../tools/period_day';
import type { HomeServer } from './home_loader';
import type { WeekServer } from './home_week_loader';
import type { SearchServer } from './search_loader';

// The server as the home tab's loaders and the record search ask it.

export const homeServer: HomeServer = {
  getMonths: (startDay) => Api.getMonths({ day: dayOrEmpty(startDay) }),
  getBillBlotters: (query) => Api.getBillBlotters(query),
};

export const weekServer: WeekServer = { getWeekDays: (request) => Api.getWeekDayData(request) };

export const searchServer: SearchServer = { search: (params) => Api.getQueryBlotters(params) };
