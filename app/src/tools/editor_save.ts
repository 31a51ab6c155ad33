import { showToast } from './overlay';
import { RXSubject } from './rx_subject';

// The last steps of an editor's "确定" once its entries are checked: an edit that changes nothing is
// not sent, and a save that went through adds its remark to the suggestions.

export const NOT_CHANGED_TOAST = '未修改，无需提交！';

export interface EditorSave<T> {
  /** What is being changed; none when a new one is made. */
  edited: T | undefined;
  unchanged: (edited: T) => boolean;
  /** Send the change, or the new one; true when the server took it. */
  edit: () => Promise<boolean>;
  add: () => Promise<boolean>;
  remark: string;
}

/** True when saved. */
export async function saveEditor<T>({ edited, unchanged, edit, add, remark }: EditorSave<T>): Promise<boolean> {
  if (edited && unchanged(edited)) {
    void showToast(NOT_CHANGED_TOAST);
    return false;
  }
  if (!(await (edited ? edit() : add()))) return false;
  RXSubject.updateRemarkList(remark);
  return true;
}
