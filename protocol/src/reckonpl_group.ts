// Group "reckonpl": the months that have records, and the batch delete, re-categorise and move.
import { list, text } from './json.js';
import type { Bit, Id, IdList, OptionalId, StartDay } from './loose.js';
import { POST, type RoutesOf } from './operation.js';

export interface RecordsParams {
  id: IdList;
}

export interface RecategoriseParams extends RecordsParams {
  fuid?: OptionalId;
  iconsid?: OptionalId;
  state?: Bit | null;
}

export interface MoveRecordsParams extends RecordsParams {
  /** The target ledger. */
  mbfolderid: Id;
}

export interface ReckonplOperations {
  /** The financial months "yyyy-MM" with records in any of the user's ledgers, newest first. */
  'reckonpl/yuefen': { method: 'POST'; params: { day?: StartDay }; result: string[] };
  'reckonpl/reckdel': { method: 'POST'; params: RecordsParams; result: null };
  'reckonpl/movefenlei': { method: 'POST'; params: RecategoriseParams; result: null };
  'reckonpl/shmove': { method: 'POST'; params: MoveRecordsParams; result: null };
}

export const reckonplRoutes = {
  'reckonpl/yuefen': POST,
  'reckonpl/reckdel': POST,
  'reckonpl/movefenlei': POST,
  'reckonpl/shmove': POST,
} as const satisfies RoutesOf<ReckonplOperations>;

export const decodeMonths = (json: unknown): string[] => list(json).map(text);
