// The days an export covers. The request carries no accounting-period start day (it lives on the
// phone), so months and years are calendar ones.
import { refuse } from '../envelope.js';
import { FIRST_YEAR, LAST_YEAR } from '../lib/params.js';
import { addDays, addMonths, isDay, monthOf, type Period } from '../lib/period.js';

export interface ExportPeriod {
  /** None for all time. */
  days: Period | null;
  /** How the mail names it. */
  label: string;
}

const RANGE = /^\s*(\d{4}-\d{2}-\d{2})\s*~\s*(\d{4}-\d{2}-\d{2})\s*$/;
const inYears = (day: string) => Number(day.slice(0, 4)) >= FIRST_YEAR && Number(day.slice(0, 4)) <= LAST_YEAR;

const monthLabel = (month: string) => `${month.slice(0, 4)}年${Number(month.slice(5))}月`;

/** Period code 1 this month, 2 last month, 3 this year, 4 all time, 5 the range in `shijian`. */
export function exportPeriod(type: number, shijian: string, today: string): ExportPeriod {
  const month = monthOf(today);
  switch (type) {
    case 1:
      return { days: { from: `${month}-01`, to: `${addMonths(month, 1)}-01` }, label: monthLabel(month) };
    case 2: {
      const last = addMonths(month, -1);
      return { days: { from: `${last}-01`, to: `${month}-01` }, label: monthLabel(last) };
    }
    case 3: {
      const year = today.slice(0, 4);
      return { days: { from: `${year}-01-01`, to: `${Number(year) + 1}-01-01` }, label: `${year}年` };
    }
    case 4:
      return { days: null, label: '全部时间' };
    case 5: {
      if (shijian.trim() === '') refuse('请选择导出的开始和结束时间');
      const match = RANGE.exec(shijian);
      if (!match || !isDay(match[1]) || !isDay(match[2]) || !inYears(match[1]) || !inYears(match[2])) refuse('自定义时间格式不正确');
      const [, from, to] = match;
      if (from > to) refuse('开始时间不能晚于结束时间');
      return { days: { from, to: addDays(to, 1) }, label: from === to ? from : `${from}至${to}` };
    }
    default:
      return refuse('导出时间不正确');
  }
}
