// The calendar of a ledger: a month's daily totals and one day's records.
import type { DayGroupPageWire, DayTotalsWire } from '@varud/protocol';
import type { ServiceContext } from '../context.js';
import { formatCents, sumOf } from '../lib/money.js';
import { financialMonth } from '../lib/period.js';
import type { LedgerAccess } from './ledgers.js';
import { dayGroups, ledgerDays, recordsOfDays } from './records.js';

export function calendarService({ db, links }: ServiceContext) {
  return {
    /**
     * The totals of the calendar month's days that hold records, keyed by day: the app counts a day
     * left out as 0. A day of transfers only is listed with its zero sums, as the tally keeps it.
     */
    async month(ledger: LedgerAccess, month: string): Promise<Record<string, DayTotalsWire>> {
      const days = await ledgerDays(db, ledger.id, financialMonth(month, null)).execute();
      const totals: Record<string, DayTotalsWire> = {};
      for (const d of days.reverse())
        totals[d.day] = { shou: formatCents(sumOf(d.income_cents)), zhi: formatCents(sumOf(d.expense_cents)) };
      return totals;
    },

    day: async (ledger: LedgerAccess, day: string): Promise<DayGroupPageWire> => ({
      shuju: await dayGroups(db, await recordsOfDays(db, ledger.id, [day]), links),
    }),
  };
}
