/*
 * Binds the statistics loaders' server interfaces to the `Api` calls, passing each query through
 * unchanged, so a loader depends only on the few calls it makes.
 */
import { Api } from '../tools/http_api';
import type { CalendarServer } from './data_calendar_loader';
import type { DataChartServer } from './data_chart_loader';
import type { DataServer } from './data_loader';
import type { RankListServer } from './data_rank_loader';

// The server as the statistics screens' loaders ask it.

export const dataServer: DataServer = {
  getChart: (query) => Api.getlineChartData(query),
  getRank: (query) => Api.getConsumptionRanked(query),
};

/**
 * Shares the chart call with `dataServer` but asks a different ranking call, so the two are not
 * interchangeable.
 */
export const dataChartServer: DataChartServer = {
  getChart: (query) => Api.getlineChartData(query),
  getRank: (query) => Api.getConsumptionRanked2(query),
};

export const calendarServer: CalendarServer = {
  getMonth: (params) => Api.getCalendarData(params),
  getDay: (params) => Api.getCalendarDayList(params),
};

export const rankListServer: RankListServer = { getRankList: (query) => Api.getDataRankList(query) };
