import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { Curves } from './ui_curves';
import { FixedExtentScrollController, UICupertinoPicker } from './ui_cupertino_picker';
import { DateSelection, TimeSelection, wrap, type DateColumn, type TimeColumn } from './ui_cupertino_date_picker_rules';
import { useElementSize } from './use_element_size';

export const UICupertinoDatePickerMode = { time: 'time', date: 'date' } as const;
export type UICupertinoDatePickerMode = (typeof UICupertinoDatePickerMode)[keyof typeof UICupertinoDatePickerMode];

/** Column order in date mode: year, month, day; or year and month, with the day wheel kept but hidden. */
export const UIDatePickerDateOrder = { ymd: 'ymd', ym: 'ym' } as const;
export type UIDatePickerDateOrder = (typeof UIDatePickerDateOrder)[keyof typeof UIDatePickerDateOrder];

export interface UICupertinoDatePickerProps {
  dateOrder?: UIDatePickerDateOrder;
  initialDateTime: Date;
  maximumDate: Date;
  minimumDate: Date;
  mode: UICupertinoDatePickerMode;
  /** Each new value inside the range, as the wheels turn; never the initial value. */
  onDateTimeChanged: (value: Date) => void;
  /** The time wheels are always 24-hour. */
  use24hFormat?: true;
}

const FONT_SIZE = 21;
const LETTER_SPACING = -0.83;
const textStyle: CSSProperties = { fontFamily: 'Harmony, sans-serif', fontSize: FONT_SIZE, letterSpacing: LETTER_SPACING, color: '#000' };
const CORRECTION_MS = 200;
const SQUEEZE = 1.25;
const MONTHS = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'];

const yearText = (year: number) => (year < 1 ? null : `${year}年`);
const monthText = (row: number) => MONTHS[wrap(row, 12)];
const dayText = (row: number) => `${wrap(row, 31) + 1}日`;
const hourText = (row: number) => String(wrap(row, 24));
const minuteText = (row: number) => String(wrap(row, 60)).padStart(2, '0');

/** The width of the widest text in the wheels' style; the first wins a tie. */
function widest(texts: string[]): number {
  const ctx = document.createElement('canvas').getContext('2d');
  if (!ctx) return FONT_SIZE * Math.max(...texts.map((t) => t.length));
  ctx.font = `${FONT_SIZE}px Harmony, sans-serif`;
  (ctx as CanvasRenderingContext2D & { letterSpacing?: string }).letterSpacing = `${LETTER_SPACING}px`;
  return Math.ceil(Math.max(...texts.map((t) => ctx.measureText(t).width)));
}

/** Column widths, measured again once the font has loaded. */
function useColumnWidths(measure: () => number[]): number[] {
  const [widths, setWidths] = useState(measure);
  const latest = useRef(measure);
  latest.current = measure;
  useEffect(() => {
    const again = () => setWidths(latest.current());
    void document.fonts?.load(`${FONT_SIZE}px Harmony`).then(again);
    document.fonts?.addEventListener?.('loadingdone', again);
    return () => document.fonts?.removeEventListener?.('loadingdone', again);
  }, []);
  return widths;
}

/** Slot widths: each column's width and 24, with what is left over split between the first and the last. */
export function columnSlots(width: number, columnWidths: readonly number[]): number[] {
  const spare = width - columnWidths.reduce((sum, w) => sum + w + 24, 0);
  return columnWidths.map((w, i) => w + 24 + (i === 0 ? spare / 2 : 0) + (i === columnWidths.length - 1 ? spare / 2 : 0));
}

/** The row nearest to `current` that shows `value` on a looping wheel of `count` rows. */
const nearestRow = (current: number, value: number, count: number) => {
  let diff = wrap(value - current, count);
  if (diff > count / 2) diff -= count;
  return current + diff;
};

interface Column {
  key: string;
  controller: FixedExtentScrollController;
  width: number;
  label: (row: number) => string | null;
  isGrey: (row: number) => boolean;
  looping: boolean;
  itemCount?: number;
  squeeze?: number;
  offAxisFraction: number;
  onChanged: (row: number) => void;
  hidden?: boolean;
  /** The box of the rows: at which side of its slot, how wide (natural when absent), how far from that side. */
  box: { align: 'left' | 'right'; width?: number; inset: number; textAlign: 'left' | 'right' };
}

function Columns({ columns, onScrollEnd, redrawKey }: { columns: Column[]; onScrollEnd: () => void; redrawKey: unknown }) {
  const host = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(host);
  const slots = columnSlots(
    width,
    columns.map((c) => c.width),
  );
  const visible = columns.map((c) => !c.hidden);
  let left = 0;
  return (
    <div ref={host} style={{ position: 'relative', width: '100%', height: '100%', background: '#fff', overflow: 'hidden' }}>
      {width > 0 &&
        columns.map((column, i) => {
          const slot = slots[i];
          const at = left;
          left += slot;
          const { box } = column;
          return (
            <div key={column.key} style={{ position: 'absolute', top: 0, bottom: 0, left: at, width: Math.max(0, slot) }}>
              <UICupertinoPicker
                testId={`date-picker-${column.key}`}
                controller={column.controller}
                label={column.label}
                isGrey={column.isGrey}
                looping={column.looping}
                itemCount={column.itemCount}
                squeeze={column.squeeze}
                offAxisFraction={column.offAxisFraction}
                onSelectedItemChanged={column.onChanged}
                onScrollEnd={onScrollEnd}
                hidden={column.hidden}
                redrawKey={redrawKey}
                textAlign={box.textAlign}
                textStyle={textStyle}
                rowBox={{
                  width: box.width,
                  marginLeft: box.align === 'right' ? 'auto' : box.inset,
                  marginRight: box.align === 'left' ? 'auto' : box.inset,
                }}
                selectionBand={column.hidden ? null : { capStart: i === visible.indexOf(true), capEnd: i === visible.lastIndexOf(true) }}
              />
            </div>
          );
        })}
    </div>
  );
}

/**
 * What the date and the time picker share: each centred row that makes a valid value is reported, the
 * greying is redrawn, and once no wheel turns any more `correction` may send the wheels somewhere.
 */
function useWheels<C extends string>(
  controllers: Record<C, FixedExtentScrollController>,
  select: (column: C, row: number) => Date | undefined,
  onDateTimeChanged: (value: Date) => void,
  correction: () => (() => void) | undefined,
) {
  useEffect(() => () => Object.values<FixedExtentScrollController>(controllers).forEach((c) => c.dispose()), [controllers]);
  const [version, setVersion] = useState(0);
  const report = useRef(onDateTimeChanged);
  report.current = onDateTimeChanged;
  const changed = (column: C) => (row: number) => {
    const value = select(column, row);
    setVersion((v) => v + 1);
    if (value) report.current(value);
  };
  const onScrollEnd = () => {
    setVersion((v) => v + 1);
    if (Object.values<FixedExtentScrollController>(controllers).some((c) => c.isScrolling)) return;
    const move = correction();
    if (move) requestAnimationFrame(move);
  };
  return { version, changed, onScrollEnd };
}

function DatePickerDate({
  dateOrder = 'ymd',
  initialDateTime,
  minimumDate,
  maximumDate,
  onDateTimeChanged,
}: Omit<UICupertinoDatePickerProps, 'mode'>) {
  const [order] = useState(dateOrder);
  const [selection] = useState(() => new DateSelection(initialDateTime, minimumDate, maximumDate, order === 'ym'));
  const [controllers] = useState(() => ({
    year: new FixedExtentScrollController(selection.year),
    month: new FixedExtentScrollController(selection.month - 1),
    day: new FixedExtentScrollController(selection.day - 1),
  }));
  // Once every wheel has stopped, an impossible or out-of-range day turns back.
  const { version, changed, onScrollEnd } = useWheels(
    controllers,
    (column: DateColumn, row) => selection.select(column, row),
    onDateTimeChanged,
    () => {
      const target = selection.correction();
      return (
        target &&
        (() => {
          if (selection.year !== target.year) controllers.year.animateToItem(target.year, CORRECTION_MS, Curves.easeInOut);
          if (selection.month !== target.month)
            controllers.month.animateToItem(
              nearestRow(controllers.month.selectedItem, target.month - 1, 12),
              CORRECTION_MS,
              Curves.easeInOut,
            );
          if (selection.day !== target.day)
            controllers.day.animateToItem(nearestRow(controllers.day.selectedItem, target.day - 1, 31), CORRECTION_MS, Curves.easeInOut);
        })
      );
    },
  );
  const widths = useColumnWidths(() => [widest(['2018年']), widest(MONTHS), widest(Array.from({ length: 31 }, (_, i) => dayText(i)))]);

  const [yearWidth, monthWidth, dayWidth] = widths;
  const year: Omit<Column, 'offAxisFraction' | 'box'> = {
    key: 'year',
    controller: controllers.year,
    width: yearWidth,
    label: yearText,
    isGrey: (row) => selection.yearIsGrey(row),
    looping: false,
    onChanged: changed('year'),
  };
  const month: Omit<Column, 'offAxisFraction' | 'box'> = {
    key: 'month',
    controller: controllers.month,
    width: monthWidth,
    label: monthText,
    isGrey: (row) => selection.monthIsGrey(wrap(row, 12) + 1),
    looping: true,
    itemCount: 12,
    squeeze: SQUEEZE,
    onChanged: changed('month'),
  };
  const day: Omit<Column, 'offAxisFraction' | 'box'> = {
    key: 'day',
    controller: controllers.day,
    width: dayWidth,
    label: dayText,
    isGrey: (row) => selection.dayIsGrey(wrap(row, 31) + 1),
    looping: true,
    itemCount: 31,
    squeeze: SQUEEZE,
    onChanged: changed('day'),
    hidden: order === 'ym',
  };
  const ordered = order === 'ym' ? [year, day, month] : [year, month, day];
  // Rows sit in a box 12 wider than the column: left-aligned at the right of the first slot,
  // right-aligned in the others, 12 in from the right of the middle slots and at the left of the last.
  const last = ordered.length - 1;
  const columns: Column[] = ordered.map((column, i) => ({
    ...column,
    offAxisFraction: (i - 1) / ordered.length,
    box: {
      align: i === last ? 'left' : 'right',
      width: column.width + 12,
      inset: i > 0 && i < last ? 12 : 0,
      textAlign: i === 0 ? 'left' : 'right',
    },
  }));
  return <Columns columns={columns} onScrollEnd={onScrollEnd} redrawKey={version} />;
}

function DatePickerTime({ initialDateTime, minimumDate, maximumDate, onDateTimeChanged }: Omit<UICupertinoDatePickerProps, 'mode'>) {
  const [selection] = useState(() => new TimeSelection(initialDateTime, minimumDate, maximumDate));
  const [controllers] = useState(() => ({
    hour: new FixedExtentScrollController(selection.hour),
    minute: new FixedExtentScrollController(selection.minute),
  }));
  const { version, changed, onScrollEnd } = useWheels(
    controllers,
    (column: TimeColumn, row) => selection.select(column, row),
    onDateTimeChanged,
    () => {
      const target = selection.correction();
      return (
        target &&
        (() => {
          controllers.hour.animateToItem(controllers.hour.selectedItem + (target.hour - selection.hour), CORRECTION_MS, Curves.easeInOut);
          controllers.minute.animateToItem(nearestRow(controllers.minute.selectedItem, target.minute, 60), CORRECTION_MS, Curves.easeInOut);
        })
      );
    },
  );
  const widths = useColumnWidths(() => [
    widest(Array.from({ length: 24 }, (_, i) => hourText(i))),
    widest(Array.from({ length: 60 }, (_, i) => minuteText(i))),
  ]);

  const columns: Column[] = [
    {
      key: 'hour',
      controller: controllers.hour,
      width: widths[0],
      label: hourText,
      isGrey: (row) => selection.hourIsGrey(wrap(row, 24)),
      looping: true,
      itemCount: 24,
      squeeze: SQUEEZE,
      offAxisFraction: -0.45,
      onChanged: changed('hour'),
      box: { align: 'right', inset: 12, textAlign: 'right' },
    },
    {
      key: 'minute',
      controller: controllers.minute,
      width: widths[1],
      label: minuteText,
      isGrey: (row) => selection.minuteIsGrey(wrap(row, 60)),
      looping: true,
      itemCount: 60,
      squeeze: SQUEEZE,
      offAxisFraction: 0.45,
      onChanged: changed('minute'),
      box: { align: 'left', inset: 12, textAlign: 'left' },
    },
  ];
  return <Columns columns={columns} onScrollEnd={onScrollEnd} redrawKey={version} />;
}

/**
 * The app's iOS-style wheel picker for a day, a month or a time of day. Wheels turn freely, rows
 * outside the range are grey, and once every wheel has stopped an impossible or out-of-range value
 * turns back to the nearest allowed one.
 */
export function UICupertinoDatePicker(props: UICupertinoDatePickerProps) {
  // The kind of picker is fixed when it is first built.
  const [mode] = useState(props.mode);
  return mode === 'date' ? <DatePickerDate {...props} /> : <DatePickerTime {...props} />;
}
