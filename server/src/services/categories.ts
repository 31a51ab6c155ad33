// Categories: the built-in ones of each category set and the users' own, which records, budgets and
// rules are put under.
import type { Category } from '@varud/protocol';
import type { Links, ServiceContext } from '../context.js';
import type { Database } from '../db/schema.js';
import { refuse } from '../envelope.js';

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

function serializeCategory(c: CategoryRow, links: Links): Category {
  return { id: String(c.id), tutitle: c.title, tuphoto: links.picture('category', c.icon), stype: String(c.stype), uid: String(c.uid) };
}

/** A record's state follows its category: income categories give 0, expense ones 1. */
export const stateOfCategory = (c: { stype: number }) => (c.stype === 1 ? 0 : 1);

/** A `state` sent along with a category must agree with the state the category gives. */
export function agreeingState(sent: number | null, state: number): number {
  if (sent !== null && sent !== state) refuse('收支类型与分类不符');
  return state;
}

/** A new category, or with `id` a change of one whose set and kind stay as created. */
export type CategoryChange = { title: string; icon: string } & ({ id: number } | { id: null; setId: number; stype: number });

export function categoryService({ db, links, catalogue }: ServiceContext) {
  const icons = new Set(catalogue.iconGroups.flatMap((g) => g.icons.map((i) => i.key)));

  /** A custom category of the user's; built-in ones are refused with `builtInMsg`. */
  async function ownCategory(uid: number, id: number, builtInMsg: string) {
    const category = await db.selectFrom('categories').selectAll().where('id', '=', id).where('deleted', '=', 0).executeTakeFirst();
    if (!category || (category.uid !== 0 && category.uid !== uid)) refuse('分类不存在');
    if (category.uid === 0) refuse(builtInMsg);
    return category;
  }

  return {
    /** The set's categories of one kind that the user sees: the built-in ones first. */
    async list(uid: number, setId: number, stype: number): Promise<Category[]> {
      await templateExists(db, setId);
      const categories = await categoriesOf(db, uid, setId)
        .where('stype', '=', stype)
        .orderBy('uid')
        .orderBy('sort')
        .orderBy('id')
        .execute();
      return categories.map((c) => serializeCategory(c, links));
    },

    /** The icon key of the catalogue's category icons, or a refusal. */
    icon(key: string | null): string {
      if (!key || !icons.has(key)) refuse('请选择分类图片');
      return key;
    },

    /** Adds or changes a category (its icon checked by `icon`); the name must be new among those of its set and kind. Says which it did. */
    async save(uid: number, change: CategoryChange): Promise<'added' | 'changed'> {
      const { id, title, icon } = change;
      let setId: number;
      let stype: number;
      if (id !== null) ({ set_id: setId, stype } = await ownCategory(uid, id, '系统分类不能修改'));
      else {
        ({ setId, stype } = change);
        await templateExists(db, setId);
      }
      const clash = await categoriesOf(db, uid, setId)
        .where('stype', '=', stype)
        .where('title', '=', title)
        .$if(id !== null, (q) => q.where('id', '!=', id as number))
        .executeTakeFirst();
      if (clash) refuse('分类名称已存在');

      if (id !== null) {
        await db.updateTable('categories').set({ title, icon }).where('id', '=', id).execute();
        return 'changed';
      }
      const last = await db
        .selectFrom('categories')
        .select((eb) => eb.fn.max('sort').as('sort'))
        .where('set_id', '=', setId)
        .where('uid', '=', uid)
        .executeTakeFirst();
      await db
        .insertInto('categories')
        .values({ set_id: setId, uid, stype, title, icon, sort: (last?.sort ?? -1) + 1 })
        .execute();
      return 'added';
    },

    async remove(uid: number, id: number): Promise<void> {
      await ownCategory(uid, id, '系统分类不能删除');
      await db.transaction().execute(async (trx) => {
        // Its records keep the category's name and icon; its budgets go.
        await trx.updateTable('categories').set({ deleted: 1 }).where('id', '=', id).execute();
        await trx.deleteFrom('category_budgets').where('category_id', '=', id).execute();
      });
    },
  };
}
