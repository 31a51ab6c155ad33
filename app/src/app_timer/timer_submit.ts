import { Api } from '../tools/http_api';
import { saveEditor } from '../tools/editor_save';
import { text, type JsonMap } from '../tools/json';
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
  rule: JsonMap | undefined;
}

export async function submitTimer({ form, amount, remark, rule }: TimerSubmit): Promise<boolean> {
  const refusal = checkTimer(form, amount);
  if (refusal) {
    void showToast(refusal);
    return false;
  }
  const request = buildTimerRequest(form, amount, remark, rule, RXSubject.bill.value);
  return saveEditor({
    edited: isEdit(rule) ? rule : undefined,
    unchanged: (edited) => timerUnchanged(request, edited),
    edit: () => Api.postEditTimer({ ...request, id: text(rule?.id) }),
    add: () => Api.postNewTimer(request),
    remark,
  });
}
