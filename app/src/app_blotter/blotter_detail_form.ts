import type { Account, Category, EditRecordParams, Ledger, RecordDetail, RecordRow } from '@varud/protocol';
import { int, num } from '../tools/json';
import type { LocalFile } from '../tools/local_file';
import { dayOfDate } from '../tools/period_day';
import { Tuple2 } from '../ui_sub/ui_tuple';
import { isTransfer, parseDay, stateOfCategory } from './day_group';

// The record detail's form: what it is filled with from a record, whether it differs from the record,
// and the edit it sends. A choice the record does not have stays unset, and an unset choice is left out
// of the edit, so that saving never clears a value the record holds.

/** The attached picture: its address on the server (a) and a newly picked file (b). */
export type Picture = Tuple2<string | undefined, LocalFile | undefined>;

/** A category as the form holds it: its kind is known once the record says whether it is an expense or income. */
export type DetailCategory = Pick<Category, 'id' | 'tutitle' | 'tuphoto'> & { stype?: string };

export interface DetailForm {
  category?: DetailCategory;
  picture?: Picture;
  ledger?: Pick<Ledger, 'id' | 'title'>;
  account?: Pick<Account, 'id' | 'meanstitle'>;
  date?: Date;
  amount: string;
}

/** Whether an id names something: the server sends "0" (or nothing) for a record without a category, ledger or account. */
export const isSetId = (id: string | undefined): boolean => int(id) > 0;

/** Whether two ids name the same thing, "0" and none alike. */
const sameId = (a: string | undefined, b: string): boolean => int(a) === int(b);

/** The tapped row as the detail it opens with, until the detail arrives: what the row lacks is empty. */
export const openedDetail = (row: RecordRow): RecordDetail => ({
  ...row,
  ufolderid: '',
  foldertitle: '',
  accountid: '',
  meanstitle: '',
  triggertime: '',
  minute: '',
});

function categoryOf(record: RecordDetail): DetailCategory {
  const category: DetailCategory = { id: record.fuid, tutitle: record.title, tuphoto: record.photo };
  if (record.state === '1' || record.state === '0') category.stype = record.state === '1' ? '0' : '1';
  return category;
}

/** The form after a record arrived: what the record has replaces the earlier choice, what it lacks leaves it. */
export function fillForm(form: DetailForm, record: RecordDetail): DetailForm {
  const next: DetailForm = { ...form, amount: Math.abs(record.amount).toFixed(2) };
  if (isSetId(record.fuid)) next.category = categoryOf(record);
  if (record.accphotos !== '') next.picture = new Tuple2<string | undefined, LocalFile | undefined>(record.accphotos, undefined);
  if (isSetId(record.ufolderid)) next.ledger = { id: record.ufolderid, title: record.foldertitle };
  if (isSetId(record.accountid)) next.account = { id: record.accountid, meanstitle: record.meanstitle };
  if (record.triggertime !== '') next.date = parseDay(record.triggertime) ?? next.date;
  return next;
}

/** The amount the field holds, as the positive number that is saved (unreadable gives 0). */
export const formAmount = (form: DetailForm): number => Math.abs(num(form.amount));

/** Whether the form, with the remark field's text, differs from the record as last received. */
export function formChanged(form: DetailForm, remarks: string, record: RecordDetail): boolean {
  const pictureRemoved = !form.picture && record.accphotos !== '';
  return (
    !sameId(form.category?.id, record.fuid) ||
    form.picture?.b !== undefined ||
    pictureRemoved ||
    formAmount(form) !== Math.abs(record.amount) ||
    !sameId(form.ledger?.id, record.ufolderid) ||
    !sameId(form.account?.id, record.accountid) ||
    (form.date ? dayOfDate(form.date) : '') !== record.triggertime ||
    remarks !== record.remarks
  );
}

/** The changes a save was refused for, as one value: leaving again with just these lets them go. */
export const changesKey = (form: DetailForm, remarks: string): string =>
  JSON.stringify([
    form.category,
    form.picture?.a,
    form.picture?.b?.name,
    form.ledger,
    form.account,
    form.date?.getTime(),
    form.amount,
    remarks,
  ]);

/**
 * The edit sent for the record opened as `id`. A transfer keeps its kind: it is sent without a category
 * or account (it has two accounts this page does not show) and as state 2.
 */
export function editParams(id: string, form: DetailForm, remarks: string, record: RecordDetail, photoUrl: string | null): EditRecordParams {
  const params: EditRecordParams = { id, amount: 0 };
  if (form.ledger && isSetId(form.ledger.id)) params.ufolderid = form.ledger.id;
  if (isTransfer(record)) {
    params.state = 2;
  } else {
    if (form.category && isSetId(form.category.id)) {
      params.iconsid = form.category.id;
      params.fuid = form.category.id;
    }
    params.accountid = form.account && isSetId(form.account.id) ? form.account.id : null;
    // A category whose kind is not known yet lets the server judge the record's kind by it.
    if ((form.category?.stype ?? '') !== '') params.state = stateOfCategory(form.category);
  }
  if (form.date) params.triggertime = dayOfDate(form.date);
  params.minute = record.minute;
  params.amount = formAmount(form);
  params.accphotos = photoUrl;
  params.remarks = remarks;
  return params;
}
