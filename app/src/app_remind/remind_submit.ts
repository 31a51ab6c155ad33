import type { Reminder } from '@varud/protocol';
import { Api } from '../tools/http_api';
import { saveEditor } from '../tools/editor_save';
import { isEditing, remindBody, remindUnchanged, type RemindDraft, type RemindMode, type RemindPair } from './remind_edit_form';

// The road of the reminder editor's "确定". The editor schedules nothing: the list fetches the
// reminders after a save, and that fetch brings the notifications in line. True when saved.

export interface RemindSubmit {
  form: RemindDraft;
  pairs: Record<RemindMode, RemindPair>;
  remark: string;
  /** The reminder being edited; none for a new one. */
  reminder: Reminder | undefined;
}

export async function submitRemind({ form, pairs, remark, reminder }: RemindSubmit): Promise<boolean> {
  const body = remindBody(form, pairs, remark);
  const edited = isEditing(reminder) ? reminder : undefined;
  return saveEditor({
    edited,
    unchanged: () => edited !== undefined && remindUnchanged(body, edited),
    edit: () => Api.postEditRemind({ ...body, id: edited?.id ?? 0 }),
    add: () => Api.postNewRemind(body),
    remark,
  });
}
