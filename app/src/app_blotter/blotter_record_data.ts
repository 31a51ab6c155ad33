import type { RecordDetail } from '@varud/protocol';
import { Api } from '../tools/http_api';

// What the record rows and the record detail ask of the server about one record.

/** The record with its ledger, account and time; undefined when it could not be read. */
export const loadRecordDetail = (id: string): Promise<RecordDetail | undefined> => Api.getBlotterDetail({ id });

/** Deletes a record; the long month lists do it without the loading overlay. */
export const deleteRecord = (id: string, withLoading: boolean): Promise<boolean> => Api.postDeleteBlotter(withLoading, { id });
