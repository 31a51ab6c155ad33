/*
 * Holds fixed sample data for trying out the widgets: date limits, remark and ledger texts, and
 * the colours and slices of a pie.
 */
import type { PieSlice } from '../ui_sub/ui_charts_pie_geometry';
import { argb } from '../ui_sub/ui_theme';

export const APP_MINIMUM_DATE = new Date(Date.UTC(1970, 0, 1));
export const APP_MAXIMUM_DATE = new Date(Date.UTC(9999, 11, 31, 23, 59, 59));

export const remarkHistory = ['午饭', '午饭加班', '打车回家', '咖啡', '超市买菜'];

export const ledgerTitles = ['日常账本', '旅行账本', '装修账本', '宝宝账本', '生意账本'];

/**
 * Each number is alpha, red, green, blue; the leading ff makes every colour opaque.
 */
export const pieColors = [0xffd5e7a9, 0xffdc7f78, 0xff98a8e6, 0xffaadac4, 0xffedc3d1, 0xff97bcb7, 0xfff1d278].map(argb);

/**
 * Percentages are ready-made texts, not numbers; those given add up to 100.
 */
export const pieSlices: PieSlice[] = [
  { title: '餐饮', percentage: '38.5%' },
  { title: '交通', percentage: '21%' },
  { title: '购物', percentage: '17%' },
  { title: '住房', percentage: '10.5%' },
  { title: '娱乐', percentage: '8%' },
  { title: '医疗', percentage: '3%' },
  { title: '其他', percentage: '2%' },
  { title: '零花', percentage: '' },
];
