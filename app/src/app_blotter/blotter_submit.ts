import type { Account, BudgetParams, Category, Ledger } from '@varud/protocol';
import { Api } from '../tools/http_api';
import { text } from '../tools/json';
import type { LocalFile } from '../tools/local_file';
import { showToast, withLoading } from '../tools/overlay';
import type { RemarkHistory } from '../tools/realm_local';
import { storeRemark, TRANSFER_REMARK_KEY } from '../tools/realm_remark';
import { dayOrEmpty } from '../tools/period_day';
import { RXSubject } from '../tools/rx_subject';
import { budgetFigures, budgetWarning, type BudgetWarning } from './blotter_budget';
import {
  buildBlotterRequest,
  buildTransferRequest,
  checkInout,
  checkTransfer,
  PICTURE_NOT_SAVED_TOAST,
  REPEAT_TOAST,
  type RepeatGuard,
} from './blotter_save';

// The road of one "完成": checks, then the server, then what the device remembers. The screen hands in
// what the form holds and acts on the outcome (the warning, continuous entry or closing).

export type SubmitOutcome = { saved: false } | { saved: true; history: RemarkHistory; warning?: BudgetWarning };

const NOT_SAVED: SubmitOutcome = { saved: false };

/** The budget request: always the current ledger and period start day, whatever ledger the record goes to. */
const budgetParams = (): BudgetParams => ({ ufolderid: RXSubject.bill.value?.id ?? '', day: dayOrEmpty(RXSubject.billDate.value) });

/** What every tab's save reads from its form. */
interface SubmitBase {
  ledger: Ledger | undefined;
  date: Date | undefined;
  /** The calculator's value after it evaluated. */
  amount: number | undefined;
  remark: string;
  /** The user the tab was made for, and the tab's copy of the remark history. */
  userId: string;
  history: RemarkHistory;
}

export interface InoutSubmit extends SubmitBase {
  category: Category | undefined;
  /** 1 expense, 0 income. */
  state: number;
  account: Account | undefined;
  picture: LocalFile | undefined;
  guard: RepeatGuard;
}

/** Saves an expense or an income. */
export async function submitInout(input: InoutSubmit): Promise<SubmitOutcome> {
  const refusal = checkInout(input);
  if (refusal) {
    void showToast(refusal);
    return NOT_SAVED;
  }
  const request = buildBlotterRequest({ ...input, category: input.category!, date: input.date!, amount: input.amount!, photo: null });
  if (input.guard.refuses(request)) {
    void showToast(REPEAT_TOAST, { position: 'center' });
    return NOT_SAVED;
  }

  let pictureLost = false;
  const outcome = await withLoading(async (): Promise<SubmitOutcome> => {
    const [uploaded, budget] = await Promise.all([
      input.picture ? Api.uploadFilePath(input.picture) : undefined,
      Api.getBudget(budgetParams()),
    ]);
    if (input.picture) {
      if (uploaded) request.accphotos = uploaded;
      else pictureLost = true;
    }
    if (!(await Api.postNewBlotter(request))) return NOT_SAVED;
    input.guard.saved(request);

    // A budget that could not be read gives nothing to compare with, so no warning.
    const before = budgetFigures(budget);
    const reloaded = before.type !== 0 ? await Api.getBudget(budgetParams()) : undefined;
    const after = reloaded && budgetFigures(reloaded);

    const history = await storeRemark(input.userId, text(request.fuid), text(request.remarks), input.history);
    return { saved: true, history, warning: budgetWarning(before, after) };
  });
  // The record is kept without its picture rather than not at all, but the user must know.
  if (outcome.saved && pictureLost) void showToast(PICTURE_NOT_SAVED_TOAST);
  return outcome;
}

export interface TransferSubmit extends SubmitBase {
  out: Account | undefined;
  into: Account | undefined;
}

/** Saves a transfer; there is no repeat guard and no budget warning for transfers. */
export async function submitTransfer(input: TransferSubmit): Promise<SubmitOutcome> {
  const refusal = checkTransfer(input);
  if (refusal) {
    void showToast(refusal);
    return NOT_SAVED;
  }
  const request = buildTransferRequest({ ...input, out: input.out!, into: input.into!, date: input.date!, amount: input.amount! });
  if (!(await Api.postNewBlotterTransfer(request))) return NOT_SAVED;
  const history = await storeRemark(input.userId, TRANSFER_REMARK_KEY, input.remark, input.history);
  return { saved: true, history };
}
