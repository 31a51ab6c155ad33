// The entry screen's three tabs. `index` is the tab's place and, for the first two, the category kind
// that category requests send as `stype`; `state` is the record state sent with a record and, as text,
// the key of the device's category maps.

export interface EntryTab {
  index: 0 | 1 | 2;
  /** 1 expense, 0 income, 2 transfer. */
  state: 1 | 0 | 2;
  title: string;
}

export const ENTRY_TABS: readonly EntryTab[] = [
  { index: 0, state: 1, title: '支出' },
  { index: 1, state: 0, title: '收入' },
  { index: 2, state: 2, title: '转账' },
];

export const TRANSFER_TAB = ENTRY_TABS[2];
