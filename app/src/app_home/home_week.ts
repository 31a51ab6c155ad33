import type { WeekDay, WeekParams } from '@varud/protocol';
import { addDays, differenceInDays, format, getISODay, isSameDay, isValid, parse, startOfISOWeek } from 'date-fns';
import { zhCN } from 'date-fns/locale';
import { jsonEqual } from '../tools/json';
import { dayOfDate } from '../tools/period_day';
import type { ChartTrigger } from './home_query';

// The week chart's calendar: weeks begin on Monday 00:00 local time and step by calendar days, so a
// week that holds a daylight-saving change still starts at midnight.

const EPOCH_LOCAL = () => new Date(1970, 0, 1);

/** The number of weeks from this week back to the week of 1 January 1970. */
export function weekCount(now: Date): number {
  return Math.max(1, Math.ceil(differenceInDays(now, EPOCH_LOCAL()) / 7));
}

/** Week `index` counted back from the week of `now`: index 0 is this week. */
export function weekStartAt(thisWeek: Date, index: number): Date {
  return addDays(thisWeek, -7 * index);
}

export const thisWeekStart = (now: Date): Date => startOfISOWeek(now);

export const dayKey = dayOfDate;

/** "2026/3/2 ~ 2026/3/8 消费" */
export function weekTitle(start: Date): string {
  return `${format(start, 'yyyy/M/d')} ~ ${format(addDays(start, 6), 'yyyy/M/d')} 消费`;
}

/** The bar label of a day entry: "今天", else the short weekday, else the text as it came. */
export function dayLabel(day: string, today: Date): string {
  const parsed = parse(day, 'yyyy-MM-dd', today);
  if (!isValid(parsed)) return day;
  if (isSameDay(parsed, today)) return '今天';
  return format(parsed, 'EE', { locale: zhCN });
}

/** The bar that starts selected: today on this week's page, Monday on any other. */
export function initialBar(pageStart: Date, thisWeek: Date, today: Date): number {
  return isSameDay(pageStart, thisWeek) ? getISODay(today) - 1 : 0;
}

/** A bar's value and its tooltip: "￥" and the number in its plain form. */
export const barValue = (entry: WeekDay | undefined): number => entry?.totle ?? 0;
export const barTooltip = (value: number): string => `￥${String(value)}`;

/** What one week page remembers between the triggers it sees. */
export interface WeekMemory {
  lastCount: number;
  lastRequest: WeekParams | undefined;
  data: WeekDay[] | undefined;
}

export const freshWeekMemory = (): WeekMemory => ({ lastCount: 0, lastRequest: undefined, data: undefined });

export type WeekStep = { kind: 'clear' } | { kind: 'idle' } | { kind: 'reshow' } | { kind: 'fetch'; request: WeekParams };

/** One week page's answer to a new (trigger, selected week); updates `memory` where it asks. */
export function decideWeekStep(trigger: ChartTrigger | undefined, selected: Date, pageStart: Date, memory: WeekMemory): WeekStep {
  if (!trigger) {
    memory.data = undefined;
    memory.lastCount = 0;
    return { kind: 'clear' };
  }
  if (!isSameDay(selected, pageStart)) return { kind: 'idle' };
  if (trigger.ufolderid === '') return { kind: 'idle' };
  const request: WeekParams = { day: dayKey(pageStart), ufolderid: trigger.ufolderid };
  const count = trigger.count;
  if (memory.lastCount < count || !jsonEqual(memory.lastRequest, request)) {
    memory.lastCount = count;
    memory.lastRequest = request;
    return { kind: 'fetch', request };
  }
  return { kind: 'reshow' };
}
