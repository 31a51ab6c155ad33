import type { Category, DayGroup, MonthPageParams, RecordRow } from '@varud/protocol';
import { Api } from '../tools/http_api';
import { withLoading } from '../tools/overlay';
import { stateOfCategory } from './day_group';
import { selectedIds } from './blotter_selection';
import type { PageReply } from './paged_list';

// What the record list asks of the server: a page of day groups, and the batch changes of the selected
// records, each under the loading overlay.

export async function loadRecordPage(params: MonthPageParams): Promise<PageReply<DayGroup>> {
  const page = await Api.getBlotterList(params);
  return { ok: page !== undefined, items: page ?? [] };
}

export const moveRecords = (selection: readonly RecordRow[], ledgerId: string): Promise<boolean> =>
  withLoading(() => Api.postMoveBlotters({ id: selectedIds(selection), mbfolderid: ledgerId }));

export const recategoriseRecords = (selection: readonly RecordRow[], category: Category): Promise<boolean> =>
  withLoading(() =>
    Api.postEditBlotters({ id: selectedIds(selection), fuid: category.id, iconsid: category.id, state: stateOfCategory(category) }),
  );

export const deleteRecords = (selection: readonly RecordRow[]): Promise<boolean> =>
  withLoading(() => Api.postDeleteBlotters({ id: selectedIds(selection) }));
