import type { Tuple2 } from '../ui_sub/ui_tuple';

// What the recurring entry's repeat and end sheets choose between, and hand back.

/** A repeat option; `repeat` goes to the rule as `unrepeat`. */
export type RepeatOption = { title: string; repeat: number };

/** The repeat options, in the sheet's order. */
export const TIMER_REPEAT_OPTIONS: readonly RepeatOption[] = [
  { title: '每天', repeat: 1 },
  { title: '每周', repeat: 2 },
  { title: '每月', repeat: 3 },
];

/** When a recurring entry stops: flag 0 never ("永不"), 1 on the date ("于日期"); the date is kept under flag 0. */
export type TimerEnd = Tuple2<number, Date | undefined>;

export const TIMER_END_NEVER = 0;
export const TIMER_END_ON_DATE = 1;
