// Row types of the database. Money is integer cents, days are "yyyy-MM-dd" texts, moments are
// epoch milliseconds, pictures are keys of our own files (never URLs, so the public address can change).
import type { ColumnType, Generated, Insertable, Kysely, Selectable } from 'kysely';

export interface UsersTable {
  id: Generated<number>;
  phone: string;
  nickname: string;
  /** File name of the uploaded avatar, or null. */
  uhead: string | null;
  created_at: number;
}

export interface TokensTable {
  /** SHA-256 of the token; the token itself is never stored. */
  hash: string;
  uid: number;
  expires_at: number;
}

export interface SmsCodesTable {
  phone: string;
  code_hash: string;
  expires_at: number;
  sent_at: number;
  /** Wrong guesses against the current code. */
  attempts: number;
}

/** How many codes a client (its address) had sent to a phone on a local day. */
export interface SmsSendsTable {
  day: string;
  client: string;
  phone: string;
  count: number;
}

export interface TemplatesTable {
  /** Also the id of the template's category set (a ledger's `folderid`). */
  id: number;
  title: string;
  cover: string;
  sort: number;
}

export interface CategoriesTable {
  id: Generated<number>;
  set_id: number;
  /** 0 for a built-in category of the set, else the user who added it. */
  uid: number;
  /** 0 expense, 1 income. */
  stype: number;
  title: string;
  icon: string;
  sort: number;
  /** Deleted categories stay so that their records keep a name and icon. */
  deleted: Generated<number>;
}

export interface AccountTypesTable {
  id: number;
  title: string;
  incur: string;
  sort: number;
}

export interface LedgersTable {
  id: Generated<number>;
  owner_id: number;
  template_id: number;
  title: string;
  invite_code: string;
  created_at: number;
}

export interface MembershipsTable {
  ledger_id: number;
  uid: number;
  joined_at: number;
}

export interface AccountsTable {
  id: Generated<number>;
  uid: number;
  type_id: number;
  title: string;
  icon: string;
  /** Balance before all records; the shown balance is this plus the records' effect. */
  initial_cents: ColumnType<number, number | bigint, number | bigint>;
  cardnum: string;
  remarks: string;
  created_at: number;
}

export interface RecordsTable {
  id: Generated<number>;
  ledger_id: number;
  /** Who wrote the record. */
  uid: number;
  /** 1 expense, 0 income, 2 transfer. */
  state: number;
  category_id: number | null;
  /** The account paid from or into; for a transfer the account paid from. */
  account_id: number | null;
  /** For a transfer, the account paid into. */
  into_account_id: number | null;
  amount_cents: number;
  day: string;
  minute: string;
  remarks: string;
  photo: string | null;
  created_at: number;
  /** For an imported record, the payment's mark ("wx:" and the trade number, …); null otherwise. */
  trade_key: string | null;
}

/** Kept by triggers on records: how many records a ledger has per day, and their sums. */
interface Tally {
  ledger_id: number;
  records: number;
  expense_cents: number;
  income_cents: number;
}

export interface LedgerDaysTable extends Tally {
  day: string;
}

/** Per distinct non-empty remark of a ledger. */
export interface LedgerRemarksTable extends Tally {
  text: string;
}

export interface LedgerCategoriesTable extends Tally {
  category_id: number;
}

export interface RemarksTable {
  uid: number;
  text: string;
  used_at: number;
}

export interface BudgetsTable {
  ledger_id: number;
  money_cents: number;
}

export interface CategoryBudgetsTable {
  id: Generated<number>;
  ledger_id: number;
  category_id: number;
  /** Calendar month "yyyy-MM", as the app sends it. */
  month: string;
  money_cents: number;
  /** The local day "yyyy-MM-dd" of the last save. */
  set_on: string;
}

export interface RemindersTable {
  id: Generated<number>;
  uid: number;
  triggertime: string;
  minute: string;
  repeat: string;
  remarks: string;
}

/** A rule of recurring entries: from `start_day` on, every day, week or month, one record. */
export interface RecurringRulesTable {
  id: Generated<number>;
  /** The user the rule belongs to; its records are written as this user's. */
  uid: number;
  ledger_id: number;
  category_id: number;
  /** Null once the account was deleted. */
  account_id: number | null;
  /** 1 expense, 0 income. */
  state: number;
  money_cents: number;
  remarks: string;
  start_day: string;
  /** 1 every day, 2 every week, 3 every month. */
  repeat: number;
  /** Epoch seconds of the end instant; 0 for a rule that never ends. */
  end_at: number;
  created_at: number;
}

/** A day a rule has booked (or passed while its ledger was not the user's). */
export interface RecurringRunsTable {
  rule_id: number;
  day: string;
}

export interface NoticesTable {
  id: Generated<number>;
  uid: number;
  /** "0" system, "2" joined a ledger, "3" left a ledger. */
  type: string;
  comment: string;
  unread: number;
  created_at: number;
}

export interface FeedbackTable {
  id: Generated<number>;
  /** The user whose conversation this message belongs to. */
  uid: number;
  /** 1 for a message of the service, 0 for one of the user. */
  from_service: number;
  /** 0 text, 1 picture (`content` is then an upload's file name). */
  contype: number;
  content: string;
  created_at: number;
}

export interface DB {
  users: UsersTable;
  tokens: TokensTable;
  sms_codes: SmsCodesTable;
  sms_sends: SmsSendsTable;
  templates: TemplatesTable;
  categories: CategoriesTable;
  account_types: AccountTypesTable;
  ledgers: LedgersTable;
  memberships: MembershipsTable;
  accounts: AccountsTable;
  records: RecordsTable;
  ledger_days: LedgerDaysTable;
  ledger_remarks: LedgerRemarksTable;
  ledger_categories: LedgerCategoriesTable;
  remarks: RemarksTable;
  budgets: BudgetsTable;
  category_budgets: CategoryBudgetsTable;
  reminders: RemindersTable;
  recurring_rules: RecurringRulesTable;
  recurring_runs: RecurringRunsTable;
  notices: NoticesTable;
  feedback: FeedbackTable;
}

export type Database = Kysely<DB>;
export type RecordRow = Selectable<RecordsTable>;
export type NewRecord = Insertable<RecordsTable>;
