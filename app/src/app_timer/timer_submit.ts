import type { Rule } from '@varud/protocol';
import { Api } from '../tools/http_api';
import { saveEditor } from '../tools/editor_save';
import { showToast } from '../tools/overlay';
import { RXSubject } from '../tools/rx_subject';
import { buildTimerRequest, checkTimer, isEdit, timerUnchanged, type TimerForm } from './timer_add_form';

// The road of the recurring-entry editor's "确定": checks, the server, the remark history. True when
// the rule was saved and the editor may close.

export interface TimerSubmit {
  form: TimerForm;
  amount: string;
  remark: string;
  /** The rule being edited; none for a new one. */
  rule: Rule | undefined;
}

export async function submitTimer({ form, amount, remark, rule }: TimerSubmit): Promise<boolean> {
  const refusal = checkTimer(form, amount);
  if (refusal) {
    void showToast(refusal);
    return false;
  }
  const request = buildTimerRequest(form, amount, remark, rule, RXSubject.bill.value);
  const edited = isEdit(rule) ? rule : undefined;
  return saveEditor({
    edited,
    unchanged: () => edited !== undefined && timerUnchanged(request, edited),
    edit: () => Api.postEditTimer({ ...request, id: edited?.id ?? '' }),
    add: () => Api.postNewTimer(request),
    remark,
  });
}
