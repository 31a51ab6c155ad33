// A ledger filled with many records spread evenly over the years, the same on every run: the ledger
// the benchmarks read, export and write beside.
import type { Database, NewRecord } from '../src/db/schema.js';

/** Remarks for the searches: six common ones, each on a tenth of the records; a rare one on one in two hundred. */
const REMARKS = ['', '', '', '', '午饭', '地铁', '超市', '水电费', '打车回家', '咖啡'];
const RARE_REMARK = '生日蛋糕';

export async function fillLedger(
  db: Database,
  input: { ledgerId: number; uid: number; setId: number; records: number; years: number },
): Promise<void> {
  const categories = await db
    .selectFrom('categories')
    .select(['id', 'stype'])
    .where('set_id', '=', input.setId)
    .where('uid', '=', 0)
    .execute();
  // A small seeded generator (mulberry32), so that every run builds the same ledger.
  let seed = 42;
  const random = (n: number) => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4_294_967_296) * n);
  };
  const firstDay = Date.UTC(2016, 0, 1);
  const days = input.years * 365;
  await db.transaction().execute(async (trx) => {
    for (let i = 0; i < input.records; i += 1000) {
      const batch: NewRecord[] = [];
      for (let j = i; j < Math.min(i + 1000, input.records); j += 1) {
        const category = categories[random(categories.length)];
        const day = new Date(firstDay + random(days) * 86_400_000).toISOString().slice(0, 10);
        batch.push({
          ledger_id: input.ledgerId,
          uid: input.uid,
          state: category.stype === 1 ? 0 : 1,
          category_id: category.id,
          account_id: null,
          into_account_id: null,
          amount_cents: 100 + random(50_000),
          day,
          minute: `${String(random(24)).padStart(2, '0')}:${String(random(60)).padStart(2, '0')}`,
          remarks: random(200) === 0 ? RARE_REMARK : REMARKS[random(REMARKS.length)],
          photo: null,
          created_at: Date.now(),
        });
      }
      await trx.insertInto('records').values(batch).execute();
    }
  });
}
