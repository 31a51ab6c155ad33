import { isSameMonth } from 'date-fns';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { UIFitBox } from '../ui_sub/ui_fit_box';
import { dayOfDate } from '../tools/period_day';
import { cellLook, dayTotals, markerLines, type CellLook, type MonthTotals } from './data_calendar_cells';
import {
  focusAfterPageChange,
  isInRange,
  pageRows,
  pageStart,
  rowInMonth,
  samePage,
  shiftPage,
  weekdayLabels,
  type CalendarForm,
} from './data_calendar_dates';

// The month and week calendar: a pager of pages that slides by swipes, by the arrows and to the
// selected day, and that folds a month into its selected week and back. It draws what it is given
// and reports taps, page changes and, once, its pager.

export const ROW_HEIGHT = 64;
export const WEEKDAY_ROW_HEIGHT = 36;
const PAGE_MS = 300;
const FORM_MS = 300;
/** A swipe past this share of the width, or a quick flick, turns the page. */
const TURN_SHARE = 0.2;
const FLICK_PX_PER_MS = 0.4;
const FLICK_MIN_PX = 30;
const LOCK_PX = 8;
const LONG_PRESS_MS = 500;

export interface CalendarPager {
  previousPage(): void;
  nextPage(): void;
}

export interface DataCalendarViewProps {
  weekForm: boolean;
  selectedDay: Date;
  shownMonth: Date;
  today: Date;
  totals: MonthTotals | undefined;
  onDaySelected(day: Date): void;
  /** A new page is shown; its focused day goes into the shown month and the selected day. */
  onPageChanged(focusedDay: Date): void;
  onCalendarCreated(pager: CalendarPager): void;
}

interface Slide {
  target: Date;
  direction: 1 | -1;
}

/** A form change under way: the month grid of the selected day, folding to its row or unfolding from it. */
interface Fold {
  month: Date;
  row: number;
  toWeek: boolean;
  running: boolean;
}

const WEEKDAYS = weekdayLabels();

export function DataCalendarView(props: DataCalendarViewProps) {
  const { weekForm, selectedDay, shownMonth, today, totals, onDaySelected } = props;
  const form: CalendarForm = weekForm ? 'week' : 'month';
  const [page, setPage] = useState(() => pageStart(selectedDay, form));
  const [slide, setSlide] = useState<Slide | undefined>();
  const [dragX, setDragX] = useState(0);
  const [animating, setAnimating] = useState(false);
  const [fold, setFold] = useState<Fold | undefined>();
  const [shownForm, setShownForm] = useState<CalendarForm>(form);
  const viewport = useRef<HTMLDivElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The handlers below run from timers and the pager handed out once: they read the latest values here.
  const latest = useRef({ props, page, slide, fold, shownForm });
  latest.current = { props, page, slide, fold, shownForm };

  const later = useCallback((ms: number, run: () => void) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(run, ms);
  }, []);
  useEffect(() => () => clearTimeout(timer.current), []);

  /** Slides to `target`, from wherever a drag left the pages, and then reports the page. */
  const slideTo = useCallback(
    (target: Date, direction: 1 | -1) => {
      const current = latest.current.shownForm;
      setSlide({ target, direction });
      setAnimating(true);
      later(PAGE_MS, () => {
        setAnimating(false);
        setSlide(undefined);
        setDragX(0);
        setPage(target);
        const { onPageChanged, selectedDay: focused } = latest.current.props;
        onPageChanged(focusAfterPageChange(focused, target, current));
      });
    },
    [later],
  );

  // The pager is handed over once; its calls act on the state of the moment.
  const onCalendarCreated = useRef(props.onCalendarCreated);
  useEffect(() => {
    const turn = (delta: 1 | -1) => {
      const { page: shown, slide: sliding, fold: folding, shownForm: current } = latest.current;
      if (sliding || folding) return;
      const target = shiftPage(shown, current, delta);
      if (target) slideTo(target, delta);
    };
    onCalendarCreated.current({ previousPage: () => turn(-1), nextPage: () => turn(1) });
  }, [slideTo]);

  // The form changed: fold the month into the selected day's week, or unfold it from there.
  useEffect(() => {
    if (form === shownForm) return;
    clearTimeout(timer.current);
    setSlide(undefined);
    setDragX(0);
    setAnimating(false);
    const day = latest.current.props.selectedDay;
    const month = pageStart(day, 'month');
    setFold({ month, row: rowInMonth(day), toWeek: form === 'week', running: false });
    setShownForm(form);
    setPage(pageStart(day, form));
    // Unfolded on a day of the next or last month (tapped in the week), the month of that day is shown.
    if (!isSameMonth(day, latest.current.props.shownMonth)) latest.current.props.onPageChanged(day);
    later(FORM_MS, () => setFold(undefined));
  }, [form, shownForm, later]);

  // Start the fold one frame after its first state is drawn, so that it runs as a transition.
  useLayoutEffect(() => {
    if (!fold || fold.running) return;
    const frame = requestAnimationFrame(() => setFold((f) => f && { ...f, running: true }));
    return () => cancelAnimationFrame(frame);
  }, [fold]);

  // The selected day moved off the shown page ("回今天"): go to the page that holds it.
  useEffect(() => {
    if (slide || fold || form !== shownForm || samePage(selectedDay, page, shownForm)) return;
    const target = pageStart(selectedDay, shownForm);
    slideTo(target, target > page ? 1 : -1);
  }, [selectedDay, page, slide, fold, form, shownForm, slideTo]);

  // ---------------------------------------------------------------- swipes

  const drag = useRef<{ id: number; x: number; y: number; t: number; lock?: 'x' | 'y' } | undefined>(undefined);

  const onPointerDown = (event: ReactPointerEvent) => {
    if (slide || fold || !event.isPrimary) return;
    drag.current = { id: event.pointerId, x: event.clientX, y: event.clientY, t: event.timeStamp };
  };

  const onPointerMove = (event: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    const dx = event.clientX - d.x;
    const dy = event.clientY - d.y;
    if (!d.lock) {
      if (Math.abs(dx) > LOCK_PX && Math.abs(dx) > Math.abs(dy)) {
        d.lock = 'x';
        viewport.current?.setPointerCapture?.(event.pointerId);
      } else if (Math.abs(dy) > LOCK_PX) {
        d.lock = 'y';
      }
    }
    if (d.lock !== 'x') return;
    // At the ends of the range the page only gives a little.
    const blocked = !shiftPage(page, shownForm, dx < 0 ? 1 : -1);
    setAnimating(false);
    setDragX(blocked ? dx / 4 : dx);
  };

  const onPointerEnd = (event: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    drag.current = undefined;
    if (d.lock !== 'x') return;
    const dx = event.clientX - d.x;
    const width = viewport.current?.clientWidth ?? window.innerWidth;
    const speed = Math.abs(dx) / Math.max(1, event.timeStamp - d.t);
    const direction: 1 | -1 = dx < 0 ? 1 : -1;
    const target =
      event.type === 'pointerup' && (Math.abs(dx) > width * TURN_SHARE || (speed > FLICK_PX_PER_MS && Math.abs(dx) > FLICK_MIN_PX))
        ? shiftPage(page, shownForm, direction)
        : undefined;
    if (target) {
      slideTo(target, direction);
      return;
    }
    setAnimating(true);
    setDragX(0);
    later(PAGE_MS, () => setAnimating(false));
  };

  // ---------------------------------------------------------------- drawing

  const grid = (start: Date | undefined, gridForm: CalendarForm) => (
    <CalendarGrid
      start={start}
      form={gridForm}
      selectedDay={selectedDay}
      today={today}
      totals={totals}
      shownMonth={shownMonth}
      onTap={onDaySelected}
    />
  );
  const drawPage = (start: Date | undefined, slot: 'previous' | 'current' | 'next') => (
    <div
      key={start ? dayOfDate(start) : slot}
      className="calendar-page"
      data-testid="calendar-page"
      data-slot={slot}
      data-start={start ? dayOfDate(start) : ''}
      style={{ left: `${slotIndex[slot] * 100}%` }}
    >
      {grid(start, shownForm)}
    </div>
  );

  const previous = slide?.direction === -1 ? slide.target : shiftPage(page, shownForm, -1);
  const next = slide?.direction === 1 ? slide.target : shiftPage(page, shownForm, 1);
  const heightOf = (start: Date) => pageRows(start, shownForm).length * ROW_HEIGHT;

  let body;
  if (fold) {
    const rows = pageRows(fold.month, 'month');
    const folded = fold.toWeek === fold.running;
    body = (
      <div
        className="calendar-viewport"
        style={{ height: folded ? ROW_HEIGHT : rows.length * ROW_HEIGHT, transition: fold.running ? `height ${FORM_MS}ms linear` : 'none' }}
      >
        <div
          style={{
            transform: `translateY(${folded ? -fold.row * ROW_HEIGHT : 0}px)`,
            transition: fold.running ? `transform ${FORM_MS}ms linear` : 'none',
          }}
        >
          {grid(fold.month, 'month')}
        </div>
      </div>
    );
  } else {
    const offset = slide ? `${-slide.direction * 100}%` : `${dragX}px`;
    body = (
      <div
        ref={viewport}
        className="calendar-viewport"
        data-testid="calendar-pager"
        style={{ height: heightOf(slide?.target ?? page), transition: `height ${PAGE_MS}ms ease-out` }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onContextMenu={(event) => event.preventDefault()}
      >
        <div
          className="calendar-track"
          style={{ transform: `translateX(${offset})`, transition: animating ? `transform ${PAGE_MS}ms ease-out` : 'none' }}
        >
          {drawPage(previous, 'previous')}
          {drawPage(page, 'current')}
          {drawPage(next, 'next')}
        </div>
      </div>
    );
  }

  return (
    <div className="data-calendar" data-testid="calendar" data-form={fold ? 'folding' : shownForm}>
      <div className="calendar-weekdays" style={{ height: WEEKDAY_ROW_HEIGHT }}>
        {WEEKDAYS.map((label) => (
          <span key={label}>{label}</span>
        ))}
      </div>
      {body}
    </div>
  );
}

const slotIndex = { previous: -1, current: 0, next: 1 } as const;

interface CalendarGridProps {
  start: Date | undefined;
  form: CalendarForm;
  selectedDay: Date;
  today: Date;
  totals: MonthTotals | undefined;
  shownMonth: Date;
  onTap(day: Date): void;
}

const sameTime = (a: Date | undefined, b: Date | undefined) => a?.getTime() === b?.getTime();

/**
 * The days of one page. In month form the days of the months around it are left blank; in week
 * form they are drawn, greyed when they lie outside the shown month. A drag of the pager redraws none.
 */
const CalendarGrid = memo(
  function CalendarGrid({ start, form, selectedDay, today, totals, shownMonth, onTap }: CalendarGridProps) {
    if (!start) return null;
    return (
      <>
        {pageRows(start, form).map((row) => (
          <div className="calendar-row" key={dayOfDate(row[0])}>
            {row.map((day) => {
              const key = dayOfDate(day);
              if ((form === 'month' && !isSameMonth(day, start)) || !isInRange(day))
                return <div className="calendar-cell calendar-cell-blank" key={key} />;
              const t = dayTotals(totals, day);
              const outside = form === 'week' && !isSameMonth(day, shownMonth);
              return (
                <CalendarCell
                  key={key}
                  day={day}
                  dayKey={key}
                  look={cellLook(day, { selected: selectedDay, today, totals: t, outside })}
                  marker={markerLines(t)}
                  onTap={onTap}
                />
              );
            })}
          </div>
        ))}
      </>
    );
  },
  (a, b) =>
    sameTime(a.start, b.start) &&
    a.form === b.form &&
    sameTime(a.selectedDay, b.selectedDay) &&
    sameTime(a.today, b.today) &&
    a.totals === b.totals &&
    sameTime(a.shownMonth, b.shownMonth) &&
    a.onTap === b.onTap,
);

interface CalendarCellProps {
  day: Date;
  dayKey: string;
  look: CellLook;
  marker: { expense: string; income: string } | undefined;
  onTap(day: Date): void;
}

function CalendarCell({ day, dayKey, look, marker, onTap }: CalendarCellProps) {
  // A long press has no function: the click that may follow it selects nothing.
  const pressedAt = useRef<number | undefined>(undefined);
  const onClick = (event: ReactMouseEvent) => {
    const held = pressedAt.current === undefined ? 0 : event.timeStamp - pressedAt.current;
    pressedAt.current = undefined;
    if (held < LONG_PRESS_MS) onTap(day);
  };
  return (
    <button
      type="button"
      className="calendar-cell"
      data-testid="calendar-day"
      data-day={dayKey}
      data-look={look}
      onPointerDown={(event) => (pressedAt.current = event.timeStamp)}
      onClick={onClick}
    >
      <span className={`calendar-number calendar-number-${look}`}>{day.getDate()}</span>
      {marker && (
        // Seven-digit totals are wider than a day: the marker shrinks to fit rather than lose digits.
        <UIFitBox className="calendar-marker" testId="calendar-marker">
          <span className="calendar-marker-lines">
            <span className="calendar-marker-expense">{marker.expense}</span>
            <span className="calendar-marker-income">{marker.income}</span>
          </span>
        </UIFitBox>
      )}
    </button>
  );
}
