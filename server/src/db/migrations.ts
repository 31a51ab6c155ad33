// The schema, built step by step at start. Add a new entry for every change; never edit an old one.
import { type Kysely, type Migration, type MigrationProvider, sql } from 'kysely';

const cascade = 'cascade' as const;

const initial: Migration = {
  // Migrations run against an untyped database: the schema they build is what gives DB its shape.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('users')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('phone', 'text', (c) => c.notNull().unique())
      .addColumn('nickname', 'text', (c) => c.notNull())
      .addColumn('uhead', 'text')
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('tokens')
      .addColumn('hash', 'text', (c) => c.primaryKey())
      .addColumn('uid', 'integer', (c) => c.notNull().references('users.id').onDelete(cascade))
      .addColumn('expires_at', 'integer', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('tokens_uid').on('tokens').column('uid').execute();

    await db.schema
      .createTable('sms_codes')
      .addColumn('phone', 'text', (c) => c.primaryKey())
      .addColumn('code_hash', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'integer', (c) => c.notNull())
      .addColumn('sent_at', 'integer', (c) => c.notNull())
      .addColumn('attempts', 'integer', (c) => c.notNull())
      .addColumn('day', 'text', (c) => c.notNull())
      .addColumn('day_count', 'integer', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('templates')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('cover', 'text', (c) => c.notNull())
      .addColumn('sort', 'integer', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('categories')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('set_id', 'integer', (c) => c.notNull().references('templates.id'))
      .addColumn('uid', 'integer', (c) => c.notNull())
      .addColumn('stype', 'integer', (c) => c.notNull())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('icon', 'text', (c) => c.notNull())
      .addColumn('sort', 'integer', (c) => c.notNull())
      .addColumn('deleted', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema.createIndex('categories_set').on('categories').columns(['set_id', 'stype', 'uid']).execute();

    await db.schema
      .createTable('account_types')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('incur', 'text', (c) => c.notNull())
      .addColumn('sort', 'integer', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('ledgers')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('owner_id', 'integer', (c) => c.notNull().references('users.id').onDelete(cascade))
      .addColumn('template_id', 'integer', (c) => c.notNull().references('templates.id'))
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('invite_code', 'text', (c) => c.notNull().unique())
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('ledgers_owner').on('ledgers').column('owner_id').execute();

    await db.schema
      .createTable('memberships')
      .addColumn('ledger_id', 'integer', (c) => c.notNull().references('ledgers.id').onDelete(cascade))
      .addColumn('uid', 'integer', (c) => c.notNull().references('users.id').onDelete(cascade))
      .addColumn('joined_at', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('memberships_pk', ['ledger_id', 'uid'])
      .execute();
    await db.schema.createIndex('memberships_uid').on('memberships').column('uid').execute();

    await db.schema
      .createTable('accounts')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('uid', 'integer', (c) => c.notNull().references('users.id').onDelete(cascade))
      .addColumn('type_id', 'integer', (c) => c.notNull().references('account_types.id'))
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('icon', 'text', (c) => c.notNull())
      .addColumn('initial_cents', 'integer', (c) => c.notNull())
      .addColumn('cardnum', 'text', (c) => c.notNull())
      .addColumn('remarks', 'text', (c) => c.notNull())
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('accounts_uid').on('accounts').column('uid').execute();

    await db.schema
      .createTable('records')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('ledger_id', 'integer', (c) => c.notNull().references('ledgers.id').onDelete(cascade))
      .addColumn('uid', 'integer', (c) => c.notNull().references('users.id').onDelete(cascade))
      .addColumn('state', 'integer', (c) => c.notNull())
      .addColumn('category_id', 'integer', (c) => c.references('categories.id'))
      .addColumn('account_id', 'integer', (c) => c.references('accounts.id').onDelete(cascade))
      .addColumn('into_account_id', 'integer', (c) => c.references('accounts.id').onDelete(cascade))
      .addColumn('amount_cents', 'integer', (c) => c.notNull())
      .addColumn('day', 'text', (c) => c.notNull())
      .addColumn('minute', 'text', (c) => c.notNull())
      .addColumn('remarks', 'text', (c) => c.notNull())
      .addColumn('photo', 'text')
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .execute();
    // The month views walk a ledger's days; the searches and balances read covering indexes
    // so that they touch only the records that match, never the whole table.
    await db.schema
      .createIndex('records_ledger_day')
      .on('records')
      .columns(['ledger_id', 'day', 'minute', 'id', 'state', 'category_id', 'amount_cents', 'remarks', 'photo'])
      .execute();
    await db.schema
      .createIndex('records_ledger_remarks')
      .on('records')
      .columns(['ledger_id', 'remarks', 'day', 'state', 'amount_cents'])
      .execute();
    await db.schema
      .createIndex('records_ledger_category')
      .on('records')
      .columns(['ledger_id', 'category_id', 'day', 'state', 'amount_cents', 'remarks'])
      .execute();
    await db.schema.createIndex('records_ledger_amount').on('records').columns(['ledger_id', 'amount_cents']).execute();
    await db.schema.createIndex('records_account').on('records').columns(['account_id', 'state', 'amount_cents']).execute();
    await db.schema.createIndex('records_into_account').on('records').columns(['into_account_id', 'amount_cents']).execute();
    await db.schema.createIndex('records_uid').on('records').column('uid').execute();

    // Tallies of a ledger's records (how many, their expense and income sums) per day, per remark
    // and per category, so that month lists, search totals and budgets need not add up records.
    // Triggers keep them in step with every change of records, foreign-key cascades included.
    const tallies = [
      { table: 'ledger_days', key: 'day', type: 'text', column: 'day', when: '1' },
      { table: 'ledger_remarks', key: 'text', type: 'text', column: 'remarks', when: "{r}.remarks <> ''" },
      { table: 'ledger_categories', key: 'category_id', type: 'integer', column: 'category_id', when: '{r}.category_id IS NOT NULL' },
    ] as const;
    for (const t of tallies) {
      await db.schema
        .createTable(t.table)
        .addColumn('ledger_id', 'integer', (c) => c.notNull().references('ledgers.id').onDelete(cascade))
        .addColumn(t.key, t.type, (c) => c.notNull())
        .addColumn('records', 'integer', (c) => c.notNull())
        .addColumn('expense_cents', 'integer', (c) => c.notNull())
        .addColumn('income_cents', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint(`${t.table}_pk`, ['ledger_id', t.key])
        .modifyEnd(sql`without rowid`)
        .execute();
    }
    const expense = (r: string) => `CASE WHEN ${r}.state = 1 THEN ${r}.amount_cents ELSE 0 END`;
    const income = (r: string) => `CASE WHEN ${r}.state = 0 THEN ${r}.amount_cents ELSE 0 END`;
    const count = (r: 'NEW') =>
      tallies
        .map(
          (
            t,
          ) => `INSERT INTO ${t.table} SELECT ${r}.ledger_id, ${r}.${t.column}, 1, ${expense(r)}, ${income(r)} WHERE ${t.when.replace('{r}', r)}
        ON CONFLICT (ledger_id, ${t.key}) DO UPDATE SET records = records + 1,
        expense_cents = expense_cents + excluded.expense_cents, income_cents = income_cents + excluded.income_cents;`,
        )
        .join('\n');
    const uncount = (r: 'OLD') =>
      tallies
        .map(
          (
            t,
          ) => `UPDATE ${t.table} SET records = records - 1, expense_cents = expense_cents - ${expense(r)}, income_cents = income_cents - ${income(r)}
        WHERE ledger_id = ${r}.ledger_id AND ${t.key} = ${r}.${t.column};
        DELETE FROM ${t.table} WHERE ledger_id = ${r}.ledger_id AND ${t.key} = ${r}.${t.column} AND records = 0;`,
        )
        .join('\n');
    await sql.raw(`CREATE TRIGGER records_counted AFTER INSERT ON records BEGIN ${count('NEW')} END`).execute(db);
    await sql.raw(`CREATE TRIGGER records_uncounted AFTER DELETE ON records BEGIN ${uncount('OLD')} END`).execute(db);
    await sql
      .raw(
        `CREATE TRIGGER records_recounted AFTER UPDATE OF ledger_id, day, state, amount_cents, remarks, category_id ON records
        BEGIN ${uncount('OLD')} ${count('NEW')} END`,
      )
      .execute(db);

    await db.schema
      .createTable('remarks')
      .addColumn('uid', 'integer', (c) => c.notNull().references('users.id').onDelete(cascade))
      .addColumn('text', 'text', (c) => c.notNull())
      .addColumn('used_at', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('remarks_pk', ['uid', 'text'])
      .execute();

    await db.schema
      .createTable('budgets')
      .addColumn('ledger_id', 'integer', (c) => c.primaryKey().references('ledgers.id').onDelete(cascade))
      .addColumn('money_cents', 'integer', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('category_budgets')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('ledger_id', 'integer', (c) => c.notNull().references('ledgers.id').onDelete(cascade))
      .addColumn('category_id', 'integer', (c) => c.notNull().references('categories.id'))
      .addColumn('month', 'text', (c) => c.notNull())
      .addColumn('money_cents', 'integer', (c) => c.notNull())
      .addUniqueConstraint('category_budgets_unique', ['ledger_id', 'category_id', 'month'])
      .execute();

    await db.schema
      .createTable('reminders')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('uid', 'integer', (c) => c.notNull().references('users.id').onDelete(cascade))
      .addColumn('triggertime', 'text', (c) => c.notNull())
      .addColumn('minute', 'text', (c) => c.notNull())
      .addColumn('repeat', 'text', (c) => c.notNull())
      .addColumn('remarks', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('reminders_uid').on('reminders').column('uid').execute();

    await db.schema
      .createTable('notices')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('uid', 'integer', (c) => c.notNull().references('users.id').onDelete(cascade))
      .addColumn('type', 'text', (c) => c.notNull())
      .addColumn('comment', 'text', (c) => c.notNull())
      .addColumn('unread', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('notices_uid').on('notices').column('uid').execute();

    await db.schema
      .createTable('feedback')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('uid', 'integer', (c) => c.notNull().references('users.id').onDelete(cascade))
      .addColumn('from_service', 'integer', (c) => c.notNull())
      .addColumn('contype', 'integer', (c) => c.notNull())
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('feedback_uid').on('feedback').column('uid').execute();
  },
};

// Imported records carry the payment's mark, so that importing a bill again skips what it brought.
const recordTradeKeys: Migration = {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  async up(db: Kysely<any>) {
    await db.schema.alterTable('records').addColumn('trade_key', 'text').execute();
    await db.schema
      .createIndex('records_ledger_trade')
      .on('records')
      .columns(['ledger_id', 'trade_key'])
      .where(sql.ref('trade_key'), 'is not', null)
      .execute();
  },
};

// Rules of recurring entries, and one row per rule and day the server has booked: the key that keeps a
// restart, a catch-up or a second server over the same file from booking a day twice.
const recurring: Migration = {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('recurring_rules')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('uid', 'integer', (c) => c.notNull().references('users.id').onDelete(cascade))
      .addColumn('ledger_id', 'integer', (c) => c.notNull().references('ledgers.id').onDelete(cascade))
      .addColumn('category_id', 'integer', (c) => c.notNull().references('categories.id'))
      .addColumn('account_id', 'integer', (c) => c.references('accounts.id').onDelete('set null'))
      .addColumn('state', 'integer', (c) => c.notNull())
      .addColumn('money_cents', 'integer', (c) => c.notNull())
      .addColumn('remarks', 'text', (c) => c.notNull())
      .addColumn('start_day', 'text', (c) => c.notNull())
      .addColumn('repeat', 'integer', (c) => c.notNull())
      .addColumn('end_at', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('recurring_rules_uid').on('recurring_rules').column('uid').execute();
    await db.schema.createIndex('recurring_rules_ledger').on('recurring_rules').column('ledger_id').execute();
    await db.schema.createIndex('recurring_rules_account').on('recurring_rules').column('account_id').execute();

    await db.schema
      .createTable('recurring_runs')
      .addColumn('rule_id', 'integer', (c) => c.notNull().references('recurring_rules.id').onDelete(cascade))
      .addColumn('day', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('recurring_runs_pk', ['rule_id', 'day'])
      .modifyEnd(sql`without rowid`)
      .execute();
  },
};

// Login codes sent are counted per day, client and phone rather than per phone: a stranger who asks for
// someone's codes spends their own allowance, not the phone owner's.
const smsSends: Migration = {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('sms_sends')
      .addColumn('day', 'text', (c) => c.notNull())
      .addColumn('client', 'text', (c) => c.notNull())
      .addColumn('phone', 'text', (c) => c.notNull())
      .addColumn('count', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('sms_sends_pk', ['day', 'client', 'phone'])
      .modifyEnd(sql`without rowid`)
      .execute();
    await db.schema.alterTable('sms_codes').dropColumn('day').execute();
    await db.schema.alterTable('sms_codes').dropColumn('day_count').execute();
  },
};

// The day a category budget was last saved: its financial month, which the start day sent with each
// listing decides, cannot be told from the calendar month the app sends. Older rows count from their
// month's first day.
const categoryBudgetDays: Migration = {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  async up(db: Kysely<any>) {
    await db.schema
      .alterTable('category_budgets')
      .addColumn('set_on', 'text', (c) => c.notNull().defaultTo(''))
      .execute();
    await sql`UPDATE category_budgets SET set_on = month || '-01'`.execute(db);
  },
};

export const migrations: MigrationProvider = {
  getMigrations: async () => ({
    '001_initial': initial,
    '002_record_trade_keys': recordTradeKeys,
    '003_recurring': recurring,
    '004_sms_sends': smsSends,
    '005_category_budget_days': categoryBudgetDays,
  }),
};
