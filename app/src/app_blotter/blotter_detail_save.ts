import type { RecordDetail } from '@varud/protocol';
import { Api } from '../tools/http_api';
import { withLoading } from '../tools/overlay';
import { RXSubject } from '../tools/rx_subject';
import { changesKey, editParams, formAmount, formChanged, type DetailForm, type Picture } from './blotter_detail_form';

// The save of the record detail when the page is left: checks, then the picture and the edit under the
// loading overlay. A save that cannot be made keeps the page open and says why; leaving again with the
// same changes then lets them go.

export const SAVE_TEXTS = {
  notLoaded: '账单详情未加载，再次返回将放弃修改',
  noAmount: '请填写金额，再次返回将放弃修改',
  uploadFailed: '图片上传失败，再次返回将放弃修改',
  saveFailed: '保存失败，再次返回将放弃修改',
} as const;

export interface DetailSave {
  /** The record opened, and the record as last received. */
  id: string;
  record: RecordDetail;
  /** Whether the record's detail has arrived. */
  loaded: boolean;
  form: DetailForm;
  remarks: string;
  /** The changes the user was last told could not be saved. */
  refused: string | undefined;
}

/** `leave` lets the page close (saved, nothing changed, or changes let go); `refused` keeps it open. */
export type DetailSaveOutcome = { kind: 'leave' } | { kind: 'refused'; toast: string; key: string };

const LEAVE: DetailSaveOutcome = { kind: 'leave' };

/** What leaving comes to before anything is sent, by the first check that decides; undefined sends the changes. */
export function beforeSend({ record, loaded, form, remarks, refused }: Omit<DetailSave, 'id'>): DetailSaveOutcome | undefined {
  if (!formChanged(form, remarks, record)) return LEAVE;
  const key = changesKey(form, remarks);
  if (refused === key) return LEAVE;
  if (!loaded) return { kind: 'refused', toast: SAVE_TEXTS.notLoaded, key };
  if (!(formAmount(form) > 0)) return { kind: 'refused', toast: SAVE_TEXTS.noAmount, key };
  return undefined;
}

/** The picture the edit sends: a picked file uploaded (undefined when that failed), else the kept address or none. */
async function pictureUrl(picture: Picture | undefined): Promise<string | null | undefined> {
  if (picture?.b) return Api.uploadFilePath(picture.b);
  return picture?.a || null;
}

export async function saveDetail(input: DetailSave): Promise<DetailSaveOutcome> {
  const decided = beforeSend(input);
  if (decided) return decided;
  const { id, record, form, remarks } = input;
  const key = changesKey(form, remarks);
  return withLoading(async () => {
    const photoUrl = await pictureUrl(form.picture);
    // A picture that did not arrive must not take the place of the one the record has.
    if (photoUrl === undefined) return { kind: 'refused', toast: SAVE_TEXTS.uploadFailed, key };
    if (!(await Api.postEditBlotter(editParams(id, form, remarks, record, photoUrl))))
      return { kind: 'refused', toast: SAVE_TEXTS.saveFailed, key };
    RXSubject.updateRemarkList(remarks);
    return LEAVE;
  });
}
