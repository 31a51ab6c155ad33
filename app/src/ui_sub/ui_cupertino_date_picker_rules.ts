// The wheel date picker's rules, free of any view: which rows are grey, which combinations of the
// wheels are reported, and where the wheels go once they have all stopped. Dates are local dates;
// years below 100 stay years below 100 (a plain `new Date(99, 0)` would mean 1999).

export interface YearMonthDay {
  year: number;
  month: number;
  day: number;
}

export interface HourMinute {
  hour: number;
  minute: number;
}

/** The local date-time of the given fields; overflowing days and months roll over as usual. */
export function localDateTime(year: number, month: number, day: number, hour = 0, minute = 0): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, 0, 0);
  return date;
}

export function daysInMonth(year: number, month: number): number {
  return localDateTime(year, month + 1, 0).getDate();
}

export const ymdOf = (date: Date): YearMonthDay => ({ year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() });

/** Positive modulo, for looping wheels whose rows run on below 0. */
export const wrap = (row: number, count: number): number => ((row % count) + count) % count;

export type DateColumn = 'year' | 'month' | 'day';

/** The selection of a date picker: one value per wheel, and the range it may report. */
export class DateSelection {
  year: number;
  month: number;
  day: number;

  constructor(
    initial: Date,
    readonly minimumDate: Date,
    readonly maximumDate: Date,
    /** Year-month form: the day wheel is hidden, so a month without the day reports its last day at once. */
    readonly clampHiddenDay = false,
  ) {
    ({ year: this.year, month: this.month, day: this.day } = ymdOf(initial));
  }

  get selected(): YearMonthDay {
    return { year: this.year, month: this.month, day: this.day };
  }

  /** A wheel's centred row changed; the value to report, if the new combination may be reported. */
  select(column: DateColumn, row: number): Date | undefined {
    if (column === 'year') this.year = row;
    else if (column === 'month') this.month = wrap(row, 12) + 1;
    else this.day = wrap(row, 31) + 1;
    if (this.isValid(this.selected)) return localDateTime(this.year, this.month, this.day);
    if (this.clampHiddenDay && column !== 'day' && this.day > daysInMonth(this.year, this.month)) {
      const clamped = { ...this.selected, day: daysInMonth(this.year, this.month) };
      if (this.isValid(clamped)) return localDateTime(clamped.year, clamped.month, clamped.day);
    }
    return undefined;
  }

  isValid({ year, month, day }: YearMonthDay): boolean {
    return (
      this.minimumDate < localDateTime(year, month, day + 1) &&
      !(this.maximumDate < localDateTime(year, month, day)) &&
      localDateTime(year, month, day).getDate() === day
    );
  }

  /** Where the wheels go once all have stopped: the minimum, the maximum or the month's last day. */
  correction(): YearMonthDay | undefined {
    const { year, month, day } = this;
    if (!(this.minimumDate < localDateTime(year, month, day + 1))) return ymdOf(this.minimumDate);
    if (this.maximumDate < localDateTime(year, month, day)) return ymdOf(this.maximumDate);
    if (day > daysInMonth(year, month)) return { year, month, day: daysInMonth(year, month) };
    return undefined;
  }

  yearIsGrey(year: number): boolean {
    return year < this.minimumDate.getFullYear() || year > this.maximumDate.getFullYear();
  }

  monthIsGrey(month: number): boolean {
    return (
      (this.year === this.minimumDate.getFullYear() && month < this.minimumDate.getMonth() + 1) ||
      (this.year === this.maximumDate.getFullYear() && month > this.maximumDate.getMonth() + 1)
    );
  }

  /** Only days the month lacks are grey; days outside the range inside a bound month are not. */
  dayIsGrey(day: number): boolean {
    return day > daysInMonth(this.year, this.month);
  }
}

export type TimeColumn = 'hour' | 'minute';

/** The selection of a 24-hour time picker on the initial value's day. */
export class TimeSelection {
  hour: number;
  minute: number;

  constructor(
    readonly initialDateTime: Date,
    readonly minimumDate: Date,
    readonly maximumDate: Date,
  ) {
    this.hour = initialDateTime.getHours();
    this.minute = initialDateTime.getMinutes();
  }

  timeAt(hour: number, minute: number): Date {
    const { year, month, day } = ymdOf(this.initialDateTime);
    return localDateTime(year, month, day, hour, minute);
  }

  select(column: TimeColumn, row: number): Date | undefined {
    if (column === 'hour') this.hour = wrap(row, 24);
    else this.minute = wrap(row, 60);
    const value = this.timeAt(this.hour, this.minute);
    return value < this.minimumDate || value > this.maximumDate ? undefined : value;
  }

  /** The bound to go to once all wheels have stopped outside the range. */
  correction(): HourMinute | undefined {
    const value = this.timeAt(this.hour, this.minute);
    const target = value < this.minimumDate ? this.minimumDate : value > this.maximumDate ? this.maximumDate : undefined;
    return target && { hour: target.getHours(), minute: target.getMinutes() };
  }

  hourIsGrey(hour: number): boolean {
    const start = this.timeAt(hour, 0);
    return !(this.minimumDate < this.timeAt(hour + 1, 0) && !(this.maximumDate < start));
  }

  minuteIsGrey(minute: number): boolean {
    const value = this.timeAt(this.hour, minute);
    return value < this.minimumDate || value > this.maximumDate;
  }
}
