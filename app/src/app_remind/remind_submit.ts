import { Api } from '../tools/http_api';
import { saveEditor } from '../tools/editor_save';
import { int, type JsonMap } from '../tools/json';
import { isEditing, remindBody, remindUnchanged, type RemindMode, type RemindPair } from './remind_edit_form';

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
  return saveEditor({
    edited: isEditing(reminder) ? reminder : undefined,
    unchanged: (edited) => remindUnchanged(body, edited),
    edit: () => Api.postEditRemind({ ...body, id: int(reminder?.id) }),
    add: () => Api.postNewRemind(body),
    remark,
  });
}
