/*
 * Checks what the category editor's save decides before any request is made: refuse with a
 * message, or send a set of parameters. One stored category and one other icon serve as the base,
 * and the cases change the name, the icon or the presence of an edited category.
 */
import { decodeCategories, decodeLedger } from '@varud/protocol';
import { describe, expect, it } from 'vitest';
import { classSave, initialClassIcon } from './class_edit_rules';

/**
 * `id` and `folderid` differ, so the expected `folderid` of 2 shows which one is sent.
 */
const ledger = decodeLedger({ id: '5', folderid: '2' });
const [category] = decodeCategories([{ id: '31', uid: '7', tutitle: '咖啡', tuphoto: 'http://x/api/pics/category/kafei.svg', stype: '0' }]);
const other = 'http://x/api/pics/category/naicha.svg';

describe('saving the category editor', () => {
  // An added category carries no `id`, and a leading space in the name is kept.
  it.each([
    ['an empty name', undefined, '', other, { kind: 'refuse', toast: '请输入分类名称' }],
    ['no icon', undefined, '奶茶', undefined, { kind: 'refuse', toast: '请选择分类图片' }],
    ['an edit that changes nothing', category, '咖啡', category.tuphoto, { kind: 'refuse', toast: '未修改，无需提交' }],
    [
      'an edit of the icon only',
      category,
      '咖啡',
      other,
      { kind: 'send', params: { fuid: 0, tuphoto: other, folderid: '2', tutitle: '咖啡', stype: 1, id: '31' } },
    ],
    [
      'a new category, its name sent as typed',
      undefined,
      ' 奶茶',
      other,
      { kind: 'send', params: { fuid: 0, tuphoto: other, folderid: '2', tutitle: ' 奶茶', stype: 1 } },
    ],
  ])('%s', (_name, edited, name, icon, expected) => {
    // The edited category has `stype` 0, yet 1 is expected when it is sent: the kind comes from
    // `index`, not from the category.
    expect(classSave({ category: edited, index: 1, ledger, name, icon })).toEqual(expected);
  });

  it('sends the keys in the order the server reads them', () => {
    const plan = classSave({ category, index: 0, ledger, name: '茶', icon: other });
    // `toEqual` on objects ignores key order, so the key list itself is compared. A refused plan
    // would make the expression false and fail the test.
    expect(plan.kind === 'send' && Object.keys(plan.params)).toEqual(['fuid', 'tuphoto', 'folderid', 'tutitle', 'stype', 'id']);
  });

  it('starts without an icon for a category whose icon is empty, so saving asks for one', () => {
    // An empty icon text becomes undefined in `initialClassIcon`, which the save then treats like
    // no icon picked.
    const bare = { ...category, tuphoto: '' };
    expect(initialClassIcon(bare)).toBeUndefined();
    expect(classSave({ category: bare, index: 0, ledger, name: '咖啡', icon: initialClassIcon(bare) })).toEqual({
      kind: 'refuse',
      toast: '请选择分类图片',
    });
  });
});
