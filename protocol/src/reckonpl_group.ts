// Group "reckonpl": the months that have records, and the batch delete, re-categorise and move.
import { list, text } from './json.js';
import type { Bit, Id, IdList, OptionalId, StartDay } from './loose.js';

export type RecordsParams = {
  id: IdList;
};

export type RecategoriseParams = RecordsParams & {
  fuid?: OptionalId;
  iconsid?: OptionalId;
  state?: Bit | null;
};

export type MoveRecordsParams = RecordsParams & {
  /** The target ledger. */
  mbfolderid: Id;
};

export interface ReckonplOperations {
  /** The financial months "yyyy-MM" with records in any of the user's ledgers, newest first. */
  'reckonpl/yuefen': { method: 'POST'; params: { day?: StartDay }; result: string[] };
  'reckonpl/reckdel': { method: 'POST'; params: RecordsParams; result: null };
  'reckonpl/movefenlei': { method: 'POST'; params: RecategoriseParams; result: null };
  'reckonpl/shmove': { method: 'POST'; params: MoveRecordsParams; result: null };
}

export const decodeMonths = (json: unknown): string[] => list(json).map(text);
