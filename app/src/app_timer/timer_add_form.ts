import type { Category, EditRuleParams, Ledger, ListedAccount, Rule, RuleParams } from '@varud/protocol';
import { isBefore, startOfDay } from 'date-fns';
import {
  TIMER_END_NEVER,
  TIMER_END_ON_DATE,
  TIMER_REPEAT_OPTIONS,
  type RepeatOption,
  type TimerEnd,
} from '../app_panel/panel_timer_values';
import { num, textEqual } from '../tools/json';
import { dayOfDate } from '../tools/period_day';
import { parseLocalDateTime } from '../tools/reminder_moment';
import { Tuple2 } from '../ui_sub/ui_tuple';

// The recurring-entry editor's form without the screen: what it opens with, what "确定" checks, and
// the request it sends.

export interface TimerForm {
  category: Category | undefined;
  account: ListedAccount | undefined;
  start: Date;
  repeat: RepeatOption;
  end: TimerEnd;
}

export interface TimerOpening {
  form: TimerForm;
  amount: string;
  remark: string;
}

export const END_BEFORE_START_TOAST = '结束时间不能早于开始时间';

const hasId = (value: { id: string } | undefined) => (value?.id ?? '') !== '';

/** The rule was given with an id: the form edits it, else it makes a new one. */
export const isEdit = (rule: Rule | undefined): rule is Rule => hasId(rule);

/** The account of a rule among the user's accounts; none when it is not there. */
export const accountOfRule = (rule: Rule, accounts: readonly ListedAccount[]): ListedAccount | undefined =>
  accounts.find((a) => a.id === rule.accountid);

/** "2" every week, "3" every month, anything else every day. */
const repeatOption = (code: string): RepeatOption => TIMER_REPEAT_OPTIONS.find((o) => String(o.repeat) === code) ?? TIMER_REPEAT_OPTIONS[0];

/** The rule's category as the category picker gives one: `state` "1" is an expense. */
const categoryOfRule = (rule: Rule): Category => ({
  id: rule.fuid,
  tutitle: rule.title,
  tuphoto: rule.photo,
  stype: rule.state === '1' ? '0' : '1',
  uid: '',
});

/** The form a rule opens with, or a new rule's when none is given. */
export function openTimerForm(rule: Rule | undefined, accounts: readonly ListedAccount[], now: Date): TimerOpening {
  if (!rule) {
    return {
      form: {
        category: undefined,
        account: undefined,
        start: now,
        repeat: TIMER_REPEAT_OPTIONS[0],
        end: new Tuple2<number, Date | undefined>(TIMER_END_NEVER, now),
      },
      amount: '',
      remark: '',
    };
  }
  const never = rule.totime === 0;
  return {
    form: {
      category: categoryOfRule(rule),
      account: accountOfRule(rule, accounts),
      start: parseLocalDateTime(rule.startime, '00:00') ?? now,
      repeat: repeatOption(rule.unrepeat),
      end: new Tuple2<number, Date | undefined>(never ? TIMER_END_NEVER : TIMER_END_ON_DATE, never ? now : new Date(rule.totime * 1000)),
    },
    amount: rule.money,
    remark: rule.remarks,
  };
}

/** The toast of the first check "确定" fails, or undefined when the rule may be sent. */
export function checkTimer(form: TimerForm, amount: string): string | undefined {
  if (!hasId(form.category)) return '请选择分类';
  if (!hasId(form.account)) return '请选择扣费账户';
  if (!(num(amount) > 0)) return '扣费金额需大于0';
  // The start can move after the end was chosen.
  if (form.end.a === TIMER_END_ON_DATE && form.end.b && isBefore(startOfDay(form.end.b), startOfDay(form.start)))
    return END_BEFORE_START_TOAST;
  return undefined;
}

/**
 * The request of "autic/timingadd", or with `id` and `stut` of "autic/timingdit". An edited rule stays in
 * its own ledger; only a new one goes into the current ledger.
 */
/** An edit's request carries the rule's id and state as well. */
export type TimerRequest = RuleParams & Partial<Pick<EditRuleParams, 'id' | 'stut'>>;

export function buildTimerRequest(
  form: TimerForm,
  amount: string,
  remark: string,
  rule: Rule | undefined,
  currentLedger: Ledger | undefined,
): TimerRequest {
  const categoryId = form.category?.id ?? '';
  const ledgerId = isEdit(rule) ? rule.ufolderid : (currentLedger?.id ?? '');
  const request: TimerRequest = {
    ufolderid: ledgerId === '' ? null : ledgerId,
    iconsid: categoryId,
    fuid: categoryId,
    money: amount,
    accountid: form.account?.id ?? '',
    state: form.category?.stype === '1' ? 0 : 1,
    remarks: remark,
    startime: dayOfDate(form.start),
    unrepeat: String(form.repeat.repeat),
    totime: form.end.a === TIMER_END_NEVER || !form.end.b ? 0 : Math.trunc(form.end.b.getTime() * 0.001),
  };
  if (isEdit(rule)) {
    request.id = rule.id;
    request.stut = rule.stut;
  }
  return request;
}

/** True when an edit's request says what the rule already holds. */
export function timerUnchanged(request: TimerRequest, rule: Rule): boolean {
  const { id, ufolderid, iconsid, fuid, money, accountid, state, remarks, startime, unrepeat, totime, stut } = rule;
  return textEqual(request, { id, ufolderid, iconsid, fuid, money, accountid, state, remarks, startime, unrepeat, totime, stut });
}
