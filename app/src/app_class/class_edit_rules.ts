import type { Category, CategoryParams, Ledger } from '@varud/protocol';
import { bit } from '../tools/json';

// The category editor's rules for saving, free of the screen.

export const CLASS_NAME_MAX = 6;

/** Edit mode: a category with an id was handed in. */
export const isEditingClass = (category: Category | undefined): category is Category => (category?.id ?? '') !== '';

/** The icon the editor starts with: the category's own, when it has one. */
export const initialClassIcon = (category: Category | undefined): string | undefined => category?.tuphoto || undefined;

export type ClassSave = { kind: 'refuse'; toast: string } | { kind: 'send'; params: CategoryParams };

export interface ClassSaveInput {
  category: Category | undefined;
  /** The kind: 0 expense, 1 income. */
  index: number;
  ledger: Ledger | undefined;
  /** The name as typed, blanks included. */
  name: string;
  icon: string | undefined;
}

/** What "确定" does: the first failed check's toast, or the request for "folder/iconsadd". */
export function classSave({ category, index, ledger, name, icon }: ClassSaveInput): ClassSave {
  if (name === '') return { kind: 'refuse', toast: '请输入分类名称' };
  if (!icon) return { kind: 'refuse', toast: '请选择分类图片' };
  const editing = isEditingClass(category);
  if (editing && name === category.tutitle && icon === category.tuphoto) return { kind: 'refuse', toast: '未修改，无需提交' };
  const params: CategoryParams = { fuid: 0, tuphoto: icon, folderid: ledger?.folderid ?? '', tutitle: name, stype: bit(index) };
  if (editing) params.id = category.id;
  return { kind: 'send', params };
}
