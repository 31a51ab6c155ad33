import { BehaviorSubject } from 'rxjs';
import type { DayGroupPage, Ledger } from '@varud/protocol';
import { LatestRequest } from '../tools/latest_request';
import { dayOfDate } from '../tools/period_day';
import type { DayList, MonthTotals } from './data_calendar_cells';
import { monthKey } from './data_calendar_dates';

// Loads the calendar's month totals and day list for the shown month, the selected day and the
// current ledger. Only the reply to the latest request of each kind counts, so a slow reply for a
// month or day the user has left never replaces a newer one.

export interface CalendarParams {
  month: string;
  day: string;
  /** The current ledger's id; null without one. */
  folderid: string | null;
}

export function calendarParams(shownMonth: Date, selectedDay: Date, bill: Ledger | undefined): CalendarParams {
  return { month: monthKey(shownMonth), day: dayOfDate(selectedDay), folderid: bill?.id || null };
}

/** Which requests a new parameter set starts; another ledger reloads both. */
export function requestsFor(next: CalendarParams, last: CalendarParams | undefined): { month: boolean; day: boolean } {
  const ledger = last === undefined || next.folderid !== last.folderid;
  return { month: ledger || next.month !== last.month, day: ledger || next.day !== last.day };
}

/** The two reads; each gives what it read, or undefined when it failed. */
export interface CalendarServer {
  getMonth(params: { folderid: string; month: string }): Promise<MonthTotals | undefined>;
  getDay(params: { folderid: string; day: string }): Promise<DayGroupPage | undefined>;
}

export class CalendarLoader {
  readonly monthTotals = new BehaviorSubject<MonthTotals | undefined>(undefined);
  readonly dayList = new BehaviorSubject<DayList | undefined>(undefined);
  lastParams: CalendarParams | undefined;
  // Day and month replies can overlap: only the latest of each kind is applied.
  private readonly monthRequests = new LatestRequest();
  private readonly dayRequests = new LatestRequest();

  constructor(private readonly server: CalendarServer) {}

  /** One new combination of month, day and ledger. */
  async onParams(params: CalendarParams): Promise<void> {
    const start = requestsFor(params, this.lastParams);
    const started: Promise<void>[] = [];
    if (start.month) started.push(this.getMonthData(params));
    if (start.day) started.push(this.getDayData(params));
    this.lastParams = params;
    await Promise.all(started);
  }

  /** Records changed somewhere: both again for the last parameters, whatever they are. */
  refresh(): void {
    const params = this.lastParams ?? { month: '', day: '', folderid: null };
    void this.getMonthData(params);
    void this.getDayData(params);
  }

  dispose(): void {
    this.monthRequests.cancel();
    this.dayRequests.cancel();
    this.monthTotals.complete();
    this.dayList.complete();
  }

  private async getMonthData(params: CalendarParams): Promise<void> {
    await this.monthRequests.run(
      () => this.server.getMonth({ folderid: params.folderid ?? '', month: params.month }),
      (totals) => {
        if (totals) this.monthTotals.next(totals);
      },
    );
  }

  private async getDayData(params: CalendarParams): Promise<void> {
    await this.dayRequests.run(
      () => this.server.getDay({ folderid: params.folderid ?? '', day: params.day }),
      (page) => {
        if (page) this.dayList.next({ day: params.day, result: page });
      },
    );
  }
}
