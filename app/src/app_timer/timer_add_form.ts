import type { EditRuleParams, RuleParams } from '@varud/protocol';
import { isBefore, startOfDay } from 'date-fns';
import { TIMER_END_NEVER, TIMER_END_ON_DATE, TIMER_REPEAT_OPTIONS, type TimerEnd } from '../app_panel/panel_timer_values';
import { int, num, text, textEqual, type JsonMap } from '../tools/json';
import { dayOfDate } from '../tools/period_day';
import { parseLocalDateTime } from '../tools/reminder_moment';
import { Tuple2 } from '../ui_sub/ui_tuple';

// The recurring-entry editor's form without the screen: what it opens with, what "确定" checks, and
// the request it sends.

export interface TimerForm {
  category: JsonMap | undefined;
  account: JsonMap | undefined;
  start: Date;
  repeat: JsonMap;
  end: TimerEnd;
}

export interface TimerOpening {
  form: TimerForm;
  amount: string;
  remark: string;
}

export const END_BEFORE_START_TOAST = '结束时间不能早于开始时间';

const hasId = (value: JsonMap | undefined) => text(value?.id) !== '';

/** The rule was given with an id: the form edits it, else it makes a new one. */
export const isEdit = (rule: JsonMap | undefined): rule is JsonMap => hasId(rule);

/** The account of a rule among the user's accounts; an empty record, which counts as none, when it is not there. */
export const accountOfRule = (rule: JsonMap, accounts: readonly JsonMap[]): JsonMap => accounts.find((a) => text(a.id) === text(rule.accountid)) ?? {};

/** "2" every week, "3" every month, anything else every day. */
const repeatOption = (code: string): JsonMap => TIMER_REPEAT_OPTIONS.find((o) => text(o.repeat) === code) ?? TIMER_REPEAT_OPTIONS[0];

/** The form a rule opens with, or a new rule's when none is given. */
export function openTimerForm(rule: JsonMap | undefined, accounts: readonly JsonMap[], now: Date): TimerOpening {
  if (!rule) {
    return { form: { category: undefined, account: undefined, start: now, repeat: TIMER_REPEAT_OPTIONS[0], end: new Tuple2<number, Date | undefined>(TIMER_END_NEVER, now) }, amount: '', remark: '' };
  }
  const never = text(rule.totime) === '0';
  return {
    form: {
      category: { id: text(rule.fuid), tutitle: text(rule.title), tuphoto: text(rule.photo), stype: text(rule.state) === '1' ? 0 : 1 },
      account: accountOfRule(rule, accounts),
      start: parseLocalDateTime(text(rule.startime), '00:00') ?? now,
      repeat: repeatOption(text(rule.unrepeat)),
      end: new Tuple2<number, Date | undefined>(never ? TIMER_END_NEVER : TIMER_END_ON_DATE, never ? now : new Date(int(rule.totime) * 1000)),
    },
    amount: text(rule.money),
    remark: text(rule.remarks),
  };
}

/** The toast of the first check "确定" fails, or undefined when the rule may be sent. */
export function checkTimer(form: TimerForm, amount: string): string | undefined {
  if (!hasId(form.category)) return '请选择分类';
  if (!hasId(form.account)) return '请选择扣费账户';
  if (!(num(amount) > 0)) return '扣费金额需大于0';
  // The start can move after the end was chosen.
  if (form.end.a === TIMER_END_ON_DATE && form.end.b && isBefore(startOfDay(form.end.b), startOfDay(form.start))) return END_BEFORE_START_TOAST;
  return undefined;
}

/**
 * The request of "autic/timingadd", or with `id` and `stut` of "autic/timingdit". An edited rule stays in
 * its own ledger; only a new one goes into the current ledger.
 */
/** An edit's request carries the rule's id and state as well. */
export type TimerRequest = RuleParams & Partial<Pick<EditRuleParams, 'id' | 'stut'>>;

export function buildTimerRequest(form: TimerForm, amount: string, remark: string, rule: JsonMap | undefined, currentLedger: JsonMap | undefined): TimerRequest {
  const categoryId = text(form.category?.id);
  const ledgerId = isEdit(rule) ? text(rule.ufolderid) : text(currentLedger?.id);
  const request: TimerRequest = {
    ufolderid: ledgerId === '' ? null : ledgerId,
    iconsid: categoryId,
    fuid: categoryId,
    money: amount,
    accountid: text(form.account?.id),
    state: text(form.category?.stype) === '1' ? 0 : 1,
    remarks: remark,
    startime: dayOfDate(form.start),
    unrepeat: text(form.repeat.repeat),
    totime: form.end.a === TIMER_END_NEVER || !form.end.b ? 0 : Math.trunc(form.end.b.getTime() * 0.001),
  };
  if (isEdit(rule)) {
    request.id = text(rule.id);
    request.stut = text(rule.stut);
  }
  return request;
}

/** True when an edit's request says what the rule already holds. */
export function timerUnchanged(request: TimerRequest, rule: JsonMap): boolean {
  const kept: JsonMap = {
    id: text(rule.id),
    ufolderid: text(rule.ufolderid),
    iconsid: text(rule.iconsid),
    fuid: text(rule.fuid),
    money: text(rule.money),
    accountid: text(rule.accountid),
    state: int(rule.state),
    remarks: text(rule.remarks),
    startime: text(rule.startime),
    unrepeat: text(rule.unrepeat),
    totime: int(rule.totime),
    stut: text(rule.stut),
  };
  return textEqual(request, kept);
}
