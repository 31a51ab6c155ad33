import type { JsonMap } from './json';
import { showToast } from './overlay';
import { RXSubject } from './rx_subject';

// The last steps of an editor's "确定" once its entries are checked: an edit that changes nothing is
// not sent, and a save that went through adds its remark to the suggestions.

export const NOT_CHANGED_TOAST = '未修改，无需提交！';

export interface EditorSave {
  /** What is being changed; none when a new one is made. */
  edited: JsonMap | undefined;
  unchanged: (edited: JsonMap) => boolean;
  /** Send the change, or the new one; true when the server took it. */
  edit: () => Promise<boolean>;
  add: () => Promise<boolean>;
  remark: string;
}

/** True when saved. */
export async function saveEditor({ edited, unchanged, edit, add, remark }: EditorSave): Promise<boolean> {
  if (edited && unchanged(edited)) {
    void showToast(NOT_CHANGED_TOAST);
    return false;
  }
  if (!(await (edited ? edit() : add()))) return false;
  RXSubject.updateRemarkList(remark);
  return true;
}
