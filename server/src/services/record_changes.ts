// Adding, transferring, editing and deleting records, one at a time or in batches. Who may change a
// record, and what a change may carry along (categories, accounts, ledgers), is checked here.
import type { Updateable } from 'kysely';
import type { ServiceContext } from '../context.js';
import type { NewRecord, RecordRow, RecordsTable } from '../db/schema.js';
import { refuse } from '../envelope.js';
import { localTime } from '../lib/period.js';
import { isOwnAccount, ownAccount } from './accounts.js';
import { agreeingState, stateOfCategory, usableCategory } from './categories.js';
import { ledgerFor, type LedgerAccess } from './ledgers.js';
import { checkMovableInto, rememberRemark, TRANSFER, writableRecord, writableRecords, writeRecord } from './records.js';
import { uploadOf } from './uploads.js';

/** What every kind of new record sends alike. */
interface NewRecordFields {
  amount: number;
  day: string;
  /** None books the time of day it is now. */
  minute: string | null;
  remarks: string;
  /** The URL of an uploaded picture; "" for none. */
  photo: string;
}

/** An expense or income: its state is its category's, and a sent `state` must agree. */
export interface NewEntry extends NewRecordFields {
  categoryId: number | null;
  sentState: number | null;
  accountId: number | null;
}

export interface NewTransfer extends NewRecordFields {
  outerId: number;
  intoId: number;
}

/** A change of a record; what is left undefined (or null where it may not be cleared) keeps what the record holds. */
export interface RecordEdit {
  amount: number;
  day: string | null;
  minute: string | null;
  remarks?: string;
  photo?: string;
  /**
   * The category, state and account sent, read only when the record is not a transfer: a transfer
   * has none of them, and whatever its detail page sends for them is not looked at.
   */
  entry(): EntryEdit;
}

export interface EntryEdit {
  categoryId: number | null;
  sentState: number | null;
  /** Null clears the account. */
  accountId?: number | null;
}

/** What a re-categorising of a batch did: transfers have no category and are skipped. */
export interface Recategorised {
  changed: number;
  skipped: number;
}

export function recordChangeService({ db, now, config }: ServiceContext) {
  /** The stored name of an attached picture: none for "", else one of our uploads. */
  function pictureOf(url: string): string | null {
    const trimmed = url.trim();
    if (!trimmed) return null;
    const name = uploadOf(config.uploadDir, trimmed);
    if (!name) refuse('账单图片无效，请重新上传');
    return name;
  }

  async function addRecord(
    uid: number,
    ledger: LedgerAccess,
    fields: NewRecordFields,
    kind: Pick<NewRecord, 'state' | 'category_id' | 'account_id' | 'into_account_id'>,
  ) {
    const at = now();
    await writeRecord(db, {
      ...kind,
      ledger_id: ledger.id,
      uid,
      amount_cents: fields.amount,
      day: fields.day,
      minute: fields.minute ?? localTime(at),
      remarks: fields.remarks,
      photo: pictureOf(fields.photo),
      created_at: at.getTime(),
    });
    await rememberRemark(db, uid, fields.remarks, at);
  }

  return {
    async add(uid: number, ledger: LedgerAccess, entry: NewEntry): Promise<void> {
      if (entry.categoryId === null) refuse('请选择账单分类');
      const category = await usableCategory(db, uid, ledger.template_id, entry.categoryId);
      const state = agreeingState(entry.sentState, stateOfCategory(category));
      if (entry.accountId !== null) await ownAccount(db, uid, entry.accountId);
      await addRecord(uid, ledger, entry, { state, category_id: category.id, account_id: entry.accountId, into_account_id: null });
    },

    async transfer(uid: number, ledger: LedgerAccess, transfer: NewTransfer): Promise<void> {
      const outer = await ownAccount(db, uid, transfer.outerId);
      const into = await ownAccount(db, uid, transfer.intoId);
      if (outer.id === into.id) refuse('转出账户和转入账户不能相同');
      await addRecord(uid, ledger, transfer, { state: TRANSFER, category_id: null, account_id: outer.id, into_account_id: into.id });
    },

    /** A record the user may change: of a ledger of the user's, and not frozen. */
    writable: (uid: number, id: number) => writableRecord(db, uid, id),

    /** Changes a record (from `writable`), also moving it to the ledger given. */
    async edit(uid: number, record: RecordRow, ledger: LedgerAccess, edit: RecordEdit): Promise<void> {
      if (ledger.id !== record.ledger_id) await checkMovableInto(db, [record.id], ledger.id);
      const changes: Updateable<RecordsTable> = {
        ledger_id: ledger.id,
        amount_cents: edit.amount,
        day: edit.day ?? record.day,
        minute: edit.minute ?? record.minute,
        remarks: edit.remarks ?? record.remarks,
        photo: edit.photo === undefined ? record.photo : pictureOf(edit.photo),
      };
      // A transfer keeps its two accounts and has no category: what the detail page sends for
      // those is ignored, so that saving a transfer never clears them.
      if (record.state !== TRANSFER) {
        const entry = edit.entry();
        const categoryId = entry.categoryId ?? record.category_id;
        let state = record.state;
        // A category kept as it was may be another member's; a new one must be usable here.
        if (categoryId !== record.category_id) {
          state = stateOfCategory(await usableCategory(db, uid, ledger.template_id, categoryId as number));
        }
        changes.category_id = categoryId;
        changes.state = agreeingState(entry.sentState, state);
        let accountId = entry.accountId === undefined ? record.account_id : entry.accountId;
        if (accountId !== null && accountId !== record.account_id) await ownAccount(db, uid, accountId);
        // A member is never shown the owner's account on a record, so sending none keeps it there.
        if (accountId === null && record.account_id !== null && !(await isOwnAccount(db, uid, record.account_id)))
          accountId = record.account_id;
        changes.account_id = accountId;
      }
      await db.updateTable('records').set(changes).where('id', '=', record.id).execute();
      await rememberRemark(db, uid, changes.remarks as string, now());
    },

    async remove(uid: number, id: number): Promise<void> {
      const record = await writableRecord(db, uid, id);
      await db.deleteFrom('records').where('id', '=', record.id).execute();
    },

    async removeAll(uid: number, ids: number[]): Promise<void> {
      await writableRecords(db, uid, ids);
      await db.deleteFrom('records').where('id', 'in', ids).execute();
    },

    /** Puts the records under one category; they must all be of ledgers of one category set. */
    async recategorise(uid: number, ids: number[], categoryId: number | null, sentState: number | null): Promise<Recategorised> {
      if (categoryId === null) refuse('请选择分类');
      const records = await writableRecords(db, uid, ids);
      // Transfers have no category and keep their accounts; they are left as they are.
      const changed = records.filter((r) => r.state !== TRANSFER);
      if (changed.length === 0) refuse('转账不能修改分类');
      const sets = await db
        .selectFrom('ledgers')
        .select('template_id')
        .distinct()
        .where('id', 'in', [...new Set(changed.map((r) => r.ledger_id))])
        .execute();
      if (sets.length > 1) refuse('所选账单属于不同类型的账本，请分开修改');
      const category = await usableCategory(db, uid, sets[0].template_id, categoryId);
      const state = agreeingState(sentState, stateOfCategory(category));
      await db
        .updateTable('records')
        .set({ category_id: category.id, state })
        .where(
          'id',
          'in',
          changed.map((r) => r.id),
        )
        .execute();
      return { changed: changed.length, skipped: records.length - changed.length };
    },

    async move(uid: number, ids: number[], ledgerId: number): Promise<void> {
      const target = await ledgerFor(db, uid, ledgerId);
      await writableRecords(db, uid, ids);
      await checkMovableInto(db, ids, target.id);
      // Records keep their categories, also when the target ledger uses another category set.
      await db.updateTable('records').set({ ledger_id: target.id }).where('id', 'in', ids).execute();
    },
  };
}
