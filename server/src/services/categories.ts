import type { Links } from '../context.js';
import type { Database } from '../db/schema.js';
import { refuse } from '../envelope.js';
import { optionalBit, optionalId, type Params } from '../lib/params.js';

export interface CategoryRow {
  id: number;
  set_id: number;
  uid: number;
  stype: number;
  title: string;
  icon: string;
}

/** The categories of a set that the user sees: the built-in ones and the user's own, not deleted. */
export function categoriesOf(db: Database, uid: number, setId: number) {
  return db
    .selectFrom('categories')
    .select(['id', 'set_id', 'uid', 'stype', 'title', 'icon'])
    .where('set_id', '=', setId)
    .where('deleted', '=', 0)
    .where('uid', 'in', [0, uid]);
}

/** A category the user may put records under in a ledger of this set. */
export async function usableCategory(db: Database, uid: number, setId: number, categoryId: number): Promise<CategoryRow> {
  const category = await categoriesOf(db, uid, setId).where('id', '=', categoryId).executeTakeFirst();
  if (!category) refuse('分类不存在');
  return category;
}

export async function templateExists(db: Database, setId: number): Promise<void> {
  const template = await db.selectFrom('templates').select('id').where('id', '=', setId).executeTakeFirst();
  if (!template) refuse('账本模板不存在');
}

export function serializeCategory(c: CategoryRow, links: Links) {
  return { id: String(c.id), tutitle: c.title, tuphoto: links.picture('category', c.icon), stype: String(c.stype), uid: String(c.uid) };
}

/** A record's state follows its category: income categories give 0, expense ones 1. */
export const stateOfCategory = (c: { stype: number }) => (c.stype === 1 ? 0 : 1);

/** The category of a record request: the app sends it as both `fuid` and `iconsid`. */
export const readCategoryId = (p: Params) => optionalId(p, 'fuid') ?? optionalId(p, 'iconsid');

/** A `state` sent along with a category must agree with the state the category gives. */
export function checkSentState(p: Params, state: number): number {
  const sent = optionalBit(p, 'state');
  if (sent !== null && sent !== state) refuse('收支类型与分类不符');
  return state;
}
