/*
 * Keeps the grid as plain data and turns a tapped id into a tagged action. Nothing here navigates:
 * the caller switches on the action's kind and carries it out, so the rules can be read without
 * the screen.
 */
import { FUNCTION_IDS, type FunctionId } from '../ui_sub/ui_navigator';

// The profile tab's function grid: its items, the short and the full grid, and what a tap on each does.

export interface MineFunctionItem {
  id: string;
  title: string;
  image: string;
}

/**
 * Each id used in the grids below needs an entry here. The string key type lets a missing one
 * compile, and its cell would then have no title.
 */
const TITLES: Record<string, string> = {
  bill: '账本',
  class: '分类管理',
  currency: '汇率计算',
  budget: '预算设置',
  remind: '记账提醒',
  blotter: '账单明细',
  import: '导入账单',
  export: '导出账单',
  period: '财务周期',
  timer: '定时记账',
  share: '共享账本',
  clip: '小组件',
  android: '安卓下载',
  more: '更多',
  less: '收起',
};

/**
 * Title and picture both follow from the id: 'bill' gives 账本 and assets/images/function_bill.png.
 */
const item = (id: string): MineFunctionItem => ({ id, title: TITLES[id], image: `assets/images/function_${id}.png` });

export const SHORT_GRID: readonly MineFunctionItem[] = ['bill', 'class', 'currency', 'budget', 'remind', 'blotter', 'import', 'more'].map(
  item,
);
/**
 * Opens with the same seven items as the short grid, so those keep their places when it unfolds;
 * 'less' takes over from 'more' as the last cell.
 */
export const FULL_GRID: readonly MineFunctionItem[] = [
  'bill',
  'class',
  'currency',
  'budget',
  'remind',
  'blotter',
  'import',
  'export',
  'period',
  'timer',
  'share',
  'clip',
  'android',
  'less',
].map(item);

export type MineFunctionTap =
  | { kind: 'grid'; full: boolean }
  | { kind: 'push'; page: 'CurrencyPage' | 'MineClipPage' }
  | { kind: 'android' }
  | { kind: 'function'; id: FunctionId }
  | { kind: 'none' };

/** What a tap on the item of this id does. */
export function functionTap(id: string): MineFunctionTap {
  switch (id) {
    case 'more':
      return { kind: 'grid', full: true };
    case 'less':
      return { kind: 'grid', full: false };
    case 'currency':
      return { kind: 'push', page: 'CurrencyPage' };
    case 'clip':
      return { kind: 'push', page: 'MineClipPage' };
    case 'android':
      return { kind: 'android' };
    default:
      // The list is widened to strings so that any id can be looked up; having been found there is
      // what justifies the cast back to FunctionId. An unknown id gives 'none' instead of an
      // error.
      return (FUNCTION_IDS as readonly string[]).includes(id) ? { kind: 'function', id: id as FunctionId } : { kind: 'none' };
  }
}
