import { Api } from '../tools/http_api';
import type { JsonMap } from '../tools/json';
import { showToast } from '../tools/overlay';
import { RXSubject } from '../tools/rx_subject';
import { buildTimerRequest, checkTimer, isEdit, NOT_CHANGED_TOAST, timerUnchanged, type TimerForm } from './timer_add_form';

// The road of the recurring-entry editor's "确定": checks, the server, the remark history. True when
// the rule was saved and the editor may close.

export interface TimerSubmit {
  form: TimerForm;
  amount: string;
  remark: string;
  /** The rule being edited; none for a new one. */
  rule: JsonMap | undefined;
}

export async function submitTimer({ form, amount, remark, rule }: TimerSubmit): Promise<boolean> {
  const refusal = checkTimer(form, amount);
  if (refusal) {
    void showToast(refusal);
    return false;
  }
  const request = buildTimerRequest(form, amount, remark, rule, RXSubject.bill.value);
  if (isEdit(rule)) {
    if (timerUnchanged(request, rule)) {
      void showToast(NOT_CHANGED_TOAST);
      return false;
    }
    if (!(await Api.postEditTimer(request))) return false;
  } else if (!(await Api.postNewTimer(request))) {
    return false;
  }
  RXSubject.updateRemarkList(remark);
  return true;
}
