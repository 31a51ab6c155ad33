import { Api } from '../tools/http_api';
import type { JsonMap } from '../tools/json';
import { showToast } from '../tools/overlay';
import { RXSubject } from '../tools/rx_subject';
import { isEditing, NOT_CHANGED_TOAST, remindBody, remindUnchanged, type RemindMode, type RemindPair } from './remind_edit_form';

// The road of the reminder editor's "确定". The editor schedules nothing: the list fetches the
// reminders after a save, and that fetch brings the notifications in line. True when saved.

export interface RemindSubmit {
  form: JsonMap;
  pairs: Record<RemindMode, RemindPair>;
  remark: string;
  /** The reminder being edited; none for a new one. */
  reminder: JsonMap | undefined;
}

export async function submitRemind({ form, pairs, remark, reminder }: RemindSubmit): Promise<boolean> {
  const body = remindBody(form, pairs, remark);
  if (isEditing(reminder)) {
    if (remindUnchanged(body, reminder)) {
      void showToast(NOT_CHANGED_TOAST);
      return false;
    }
    if (!(await Api.postEditRemind(body))) return false;
  } else if (!(await Api.postNewRemind(body))) {
    return false;
  }
  RXSubject.updateRemarkList(remark);
  return true;
}
