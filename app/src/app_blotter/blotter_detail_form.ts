import type { EditRecordParams } from '@varud/protocol';
import { int, num, text, type JsonMap } from '../tools/json';
import type { LocalFile } from '../tools/local_file';
import { dayOfDate } from '../tools/period_day';
import { Tuple2 } from '../ui_sub/ui_tuple';
import { isTransfer, parseDay, stateOfCategory } from './day_group';

// The record detail's form: what it is filled with from a record, whether it differs from the record,
// and the edit it sends. A choice the record does not have stays unset, and an unset choice is left out
// of the edit, so that saving never clears a value the record holds.

/** The attached picture: its address on the server (a) and a newly picked file (b). */
export type Picture = Tuple2<string | undefined, LocalFile | undefined>;

export interface DetailForm {
  category?: JsonMap;
  picture?: Picture;
  ledger?: JsonMap;
  account?: JsonMap;
  date?: Date;
  amount: string;
}

/** The category a record shows; its kind is known only once the record says whether it is an expense or income. */
function categoryOf(record: JsonMap): JsonMap {
  const state = text(record.state);
  const category: JsonMap = { id: int(record.fuid), tutitle: text(record.title), tuphoto: text(record.photo) };
  if (state === '1' || state === '0') category.stype = state === '1' ? 0 : 1;
  return category;
}

/** The form after a record arrived: what the record has replaces the earlier choice, what it lacks leaves it. */
export function fillForm(form: DetailForm, record: JsonMap): DetailForm {
  const next: DetailForm = { ...form, amount: Math.abs(num(record.amount)).toFixed(2) };
  if (int(record.fuid) > 0) next.category = categoryOf(record);
  if (text(record.accphotos) !== '') next.picture = new Tuple2<string | undefined, LocalFile | undefined>(text(record.accphotos), undefined);
  if (int(record.ufolderid) > 0) next.ledger = { id: text(record.ufolderid), title: text(record.foldertitle) };
  if (int(record.accountid) > 0) next.account = { id: text(record.accountid), meanstitle: text(record.meanstitle) };
  if (text(record.triggertime) !== '') next.date = parseDay(record.triggertime) ?? next.date;
  return next;
}

/** The amount the field holds, as the positive number that is saved (unreadable gives 0). */
export const formAmount = (form: DetailForm): number => Math.abs(num(form.amount));

/** Whether the form, with the remark field's text, differs from the record as last received. */
export function formChanged(form: DetailForm, remarks: string, record: JsonMap): boolean {
  const pictureRemoved = !form.picture && text(record.accphotos) !== '';
  return (
    int(form.category?.id) !== int(record.fuid) ||
    form.picture?.b !== undefined ||
    pictureRemoved ||
    formAmount(form) !== Math.abs(num(record.amount)) ||
    int(form.ledger?.id) !== int(record.ufolderid) ||
    int(form.account?.id) !== int(record.accountid) ||
    (form.date ? dayOfDate(form.date) : '') !== text(record.triggertime) ||
    remarks !== text(record.remarks)
  );
}

/**
 * The edit sent for the record opened as `id`. A transfer keeps its kind: it is sent without a category
 * or account (it has two accounts this page does not show) and as state 2.
 */
export function editParams(id: string, form: DetailForm, remarks: string, record: JsonMap, photoUrl: string | null): EditRecordParams {
  const params: EditRecordParams = { id, amount: 0 };
  if (int(form.ledger?.id) > 0) params.ufolderid = text(form.ledger?.id);
  if (isTransfer(record)) {
    params.state = 2;
  } else {
    if (int(form.category?.id) > 0) {
      params.iconsid = text(form.category?.id);
      params.fuid = text(form.category?.id);
    }
    params.accountid = int(form.account?.id) > 0 ? text(form.account?.id) : null;
    // A category whose kind is not known yet lets the server judge the record's kind by it.
    if (text(form.category?.stype) !== '') params.state = stateOfCategory(form.category);
  }
  if (form.date) params.triggertime = dayOfDate(form.date);
  params.minute = text(record.minute);
  params.amount = formAmount(form);
  params.accphotos = photoUrl;
  params.remarks = remarks;
  return params;
}
