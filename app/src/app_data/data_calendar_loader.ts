import { BehaviorSubject } from 'rxjs';
import { isMap, text, type JsonMap } from '../tools/json';
import { dayOfDate } from '../tools/period_day';
import type { DayList } from './data_calendar_cells';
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

export function calendarParams(shownMonth: Date, selectedDay: Date, bill: JsonMap | undefined): CalendarParams {
  const id = text(bill?.id);
  return { month: monthKey(shownMonth), day: dayOfDate(selectedDay), folderid: id === '' ? null : id };
}

/** Which requests a new parameter set starts; another ledger reloads both. */
export function requestsFor(next: CalendarParams, last: CalendarParams | undefined): { month: boolean; day: boolean } {
  const ledger = last === undefined || next.folderid !== last.folderid;
  return { month: ledger || next.month !== last.month, day: ledger || next.day !== last.day };
}

export interface CalendarServer {
  getMonth(params: { folderid: string; month: string }): Promise<JsonMap>;
  getDay(params: { folderid: string; day: string }): Promise<JsonMap>;
}

const succeeded = (reply: JsonMap) => text(reply.code) === '0';

export class CalendarLoader {
  readonly monthTotals = new BehaviorSubject<JsonMap | undefined>(undefined);
  readonly dayList = new BehaviorSubject<DayList | undefined>(undefined);
  lastParams: CalendarParams | undefined;
  private monthSeq = 0;
  private daySeq = 0;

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
    this.monthSeq += 1;
    this.daySeq += 1;
    this.monthTotals.complete();
    this.dayList.complete();
  }

  private async getMonthData(params: CalendarParams): Promise<void> {
    const seq = ++this.monthSeq;
    const reply = await this.server.getMonth({ folderid: text(params.folderid), month: params.month });
    if (seq !== this.monthSeq || !succeeded(reply)) return;
    this.monthTotals.next(isMap(reply.result) ? reply.result : {});
  }

  private async getDayData(params: CalendarParams): Promise<void> {
    const seq = ++this.daySeq;
    const reply = await this.server.getDay({ folderid: text(params.folderid), day: params.day });
    if (seq !== this.daySeq || !succeeded(reply)) return;
    this.dayList.next({ day: params.day, result: isMap(reply.result) ? reply.result : {} });
  }
}
