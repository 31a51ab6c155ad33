import { format } from 'date-fns';
import { zhCN } from 'date-fns/locale';
import type { Rule } from '@varud/protocol';
import { parseLocalDateTime } from '../tools/reminder_moment';

// What the recurring-entry list shows of the server's rules.

/** The rules in force ("stut" "0"), in the server's order. */
export const rulesInForce = (rules: readonly Rule[]): Rule[] => rules.filter((rule) => rule.stut === '0');

/** A row's repeat text: "每天", "每周 周三", "每月  5日", or the start day itself for any other code. */
export function timerRepeatText(rule: Pick<Rule, 'startime' | 'unrepeat'>): string {
  const start = rule.startime;
  const day = parseLocalDateTime(start, '00:00');
  const shown = (pattern: string) => (day ? format(day, pattern, { locale: zhCN }) : '');
  switch (rule.unrepeat) {
    case '1':
      return '每天';
    case '2':
      return `每周 ${shown('EE')}`;
    case '3':
      return `每月  ${shown('d日')}`;
    default:
      return start;
  }
}
