import type { AccountDetail, DayGroup, IdParams } from '@varud/protocol';
import { BehaviorSubject } from 'rxjs';
import { LatestRequest } from '../tools/latest_request';
import { bankDetailOf, type BankDetail, type ShownAccount } from './bank_detail';

// The account detail's data: the account with its records by day, read again on every refresh, and
// its deletion. A slow old reply never overwrites a newer one.

export interface BankDetailServer {
  getBankDetail(params: IdParams): Promise<AccountDetail | undefined>;
  /** Deletes the account with what follows from it; true when the server took it. */
  deleteAccount(id: string): Promise<boolean>;
}

export class BankDetailLoader {
  /** The account shown, which the editor also changes after a save. */
  readonly account: BehaviorSubject<ShownAccount>;
  readonly groups = new BehaviorSubject<DayGroup[]>([]);
  private readonly loads = new LatestRequest();
  private readonly id: string;
  // Once the account is being deleted, the refresh its deletion sets off must not ask for it again:
  // the refusal would take the place of "删除成功".
  private removing = false;

  constructor(
    private readonly server: BankDetailServer,
    opened: ShownAccount,
  ) {
    this.id = opened.id;
    this.account = new BehaviorSubject(structuredClone(opened));
  }

  /** Reads the account and its records; gives what it showed, or undefined (a failure, an overtaken reply, a deletion under way). */
  async load(): Promise<BankDetail | undefined> {
    if (this.removing) return undefined;
    let shown: BankDetail | undefined;
    await this.loads.run(
      () => this.server.getBankDetail({ id: this.id }),
      (reply) => {
        shown = bankDetailOf(reply, this.account.value);
        if (!shown) return;
        this.account.next(shown.account);
        this.groups.next(shown.groups);
      },
    );
    return shown;
  }

  /** Deletes the account; true when it is gone. */
  async remove(): Promise<boolean> {
    this.removing = true;
    const removed = await this.server.deleteAccount(this.account.value.id);
    if (!removed) this.removing = false;
    return removed;
  }

  dispose(): void {
    this.account.complete();
    this.groups.complete();
  }
}
