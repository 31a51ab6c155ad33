import type { Category, IconGroup, Ledger } from '@varud/protocol';
import { heldOrFetched } from '../tools/held_list';
import { Api } from '../tools/http_api';
import { showToast } from '../tools/overlay';
import { RXSubject } from '../tools/rx_subject';
import { classSave } from './class_edit_rules';
import type { ClassServer } from './class_tab';

// What the category settings and the category editor ask of the server.

export const classServer: ClassServer = { getClassByFolder: (params) => Api.getClassByFolder(params) };

/** True when the server deleted the category. */
export const deleteCategory = (category: Category): Promise<boolean> => Api.postDeleteClass({ id: category.id });

/** Fetches the category icons into the app-wide list. */
export const reloadCategoryIcons = async (): Promise<void> => void (await Api.getClassIconList());

/** The category icons held, fetched first when none are held. */
export const categoryIconsHeld = (): Promise<IconGroup[]> => heldOrFetched(RXSubject.classIconList, reloadCategoryIcons);

export interface ClassEdit {
  /** The category edited; none when one is added. */
  category: Category | undefined;
  /** The kind: 0 expense, 1 income. */
  index: number;
  ledger: Ledger | undefined;
  name: string;
  icon: string | undefined;
}

/** The editor's "确定": the checks, then the server. True when saved, and the editor may close. */
export async function submitCategory(edit: ClassEdit): Promise<boolean> {
  const plan = classSave(edit);
  if (plan.kind === 'refuse') {
    void showToast(plan.toast);
    return false;
  }
  return (await Api.postNewOrEditClass(plan.params)) === 0;
}
