/*
 * Shows daily totals on a calendar and the records of the selected day below it. The state lives
 * in streams created once per mount. The shown month, the selected day and the current bill
 * together feed the loader, whose month totals go back into the calendar and whose day list
 * becomes the groups under it. The calendar reports taps and page changes, which write those
 * streams again, while the title arrows drive it through the pager it hands over. The scroll
 * offset decides between month and week form.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { BehaviorSubject, combineLatest } from 'rxjs';
import { useOpenBlotter } from '../app_blotter/blotter_open';
import { BlotterGroupItem } from '../app_blotter/blotter_group_item';
import { BOTTOM_INSET } from '../app_panel/panel_sheet';
import { debugLog } from '../tools/log';
import { RXSubject } from '../tools/rx_subject';
import { UIAppBar } from '../ui_sub/ui_app_bar';
import { EMPTY_RECORDS_TEXT, UIEmpty } from '../ui_sub/ui_empty';
import { UIIconButton } from '../ui_sub/ui_icon_button';
import { UIMaterialButton } from '../ui_sub/ui_material_button';
import { nextNavigatorToPageBlotterCalendar } from '../ui_sub/ui_navigator';
import { useNavigator, useRoute } from '../ui_sub/ui_navigator_route';
import { UIScaffold } from '../ui_sub/ui_scaffold';
import { useUIState } from '../ui_sub/ui_state';
import { UIText } from '../ui_sub/ui_text';
import { UIColor } from '../ui_sub/ui_theme';
import { useElementSize } from '../ui_sub/use_element_size';
import { useStream } from '../ui_sub/use_stream';
import { DataCalendarAddButton } from './data_calendar_add_button';
import { shownGroups } from './data_calendar_cells';
import { monthTitle } from './data_calendar_dates';
import { snapPosition, startPosition, weekFormAfterScroll, type ButtonPosition } from './data_calendar_gestures';
import { calendarParams, CalendarLoader } from './data_calendar_loader';
import { calendarServer } from './data_server';
import { useBouncingScroll } from './data_calendar_scroll';
import { DataCalendarView, type CalendarPager } from './data_calendar_view';
import './data_calendar_page.css';

/**
 * In CSS pixels. It is subtracted from the body's viewport top when the add button is dropped, and
 * stands in for that top when the body is not mounted, which makes the difference 0.
 */
const APP_BAR_HEIGHT = 56;

/** The bookkeeping calendar of the current ledger: daily totals by month or week, and the selected day's records. */
export function DataCalendarPage() {
  const route = useRoute();
  const navigator = useNavigator();
  const openBlotter = useOpenBlotter();
  // The page's "today": it does not move on while the page is open.
  const [openedAt] = useState(() => new Date());
  // The lazy initializer runs once per mount, so the streams and the loader keep their identity
  // across renders. The callbacks and effects that depend on state therefore stay stable too.
  // Month and day start from the same Date, so the first page already holds the selected day.
  const [state] = useState(() => ({
    shownMonth: new BehaviorSubject<Date>(openedAt),
    selectedDay: new BehaviorSubject<Date>(openedAt),
    weekForm: new BehaviorSubject<boolean>(false),
    buttonPosition: new BehaviorSubject<ButtonPosition | undefined>(undefined),
    loader: new CalendarLoader(calendarServer),
  }));
  // Empty until the calendar's mount effect hands its pager over; arrow presses before that do
  // nothing.
  const pager = useRef<CalendarPager | undefined>(undefined);
  const body = useRef<HTMLDivElement>(null);
  // Touch and scroll listeners sit on this element, while the bounce moves the content element
  // inside it by a transform. The two must stay separate, nested elements.
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const insetProbe = useRef<HTMLDivElement>(null);
  const pinned = useRef<HTMLDivElement>(null);
  // The day headers stick under the calendar, whatever height it has at the moment.
  const pinnedHeight = useElementSize(pinned).height;

  useUIState(() => state.loader.refresh());

  useEffect(() => {
    debugLog('page DataCalendar');
    // Emits once all three inputs have a value, and then on a change of any one, so switching the
    // ledger's bill reloads the calendar without a page change.
    const inputs = combineLatest([state.shownMonth, state.selectedDay, RXSubject.bill]).subscribe(([month, day, bill]) => {
      void state.loader.onParams(calendarParams(month, day, bill));
    });
    // Unsubscribing comes before disposing, so no late emission can hand new parameters to a
    // disposed loader. Completing the subjects makes later next calls on them do nothing.
    return () => {
      debugLog('page DataCalendar dispose');
      inputs.unsubscribe();
      state.loader.dispose();
      for (const stream of [state.weekForm, state.shownMonth, state.selectedDay, state.buttonPosition]) stream.complete();
      pager.current = undefined;
    };
  }, [state]);

  // The probe element has BOTTOM_INSET as its CSS height, so measuring it yields the inset in
  // pixels. Without the element the inset counts as 0.
  const bottomInset = () => insetProbe.current?.getBoundingClientRect().height ?? 0;

  // The button starts at the bottom right once the page is laid out, and only a drop moves it after.
  useLayoutEffect(() => {
    // A layout effect runs when the probe can be measured but before the browser paints. The guard
    // keeps a position that is already set.
    if (!state.buttonPosition.value) state.buttonPosition.next(startPosition(bottomInset()));
  }, [state]);

  // The offset includes the bounce: pulling the finger down 40px at the top reports -20. Scroll
  // events come in quick succession and a BehaviorSubject emits equal values again, so the form is
  // written only when it differs.
  useBouncingScroll(scroller, content, (offset) => {
    const weekForm = weekFormAfterScroll(offset, state.weekForm.value);
    if (weekForm !== state.weekForm.value) state.weekForm.next(weekForm);
  });

  const shownMonth = useStream(state.shownMonth);
  const selectedDay = useStream(state.selectedDay);
  const weekForm = useStream(state.weekForm);
  const buttonPosition = useStream(state.buttonPosition);
  const totals = useStream(state.loader.monthTotals);
  const groups = shownGroups(useStream(state.loader.dayList));

  // A tap leaves the shown month alone, even for an April day in a week shown under March; the
  // calendar reports that month once the week is unfolded. The callback must stay stable, because
  // the memoized day grid compares it and would redraw on every drag step otherwise.
  const onDaySelected = useCallback((day: Date) => state.selectedDay.next(day), [state]);
  const onPageChanged = useCallback(
    (day: Date) => {
      // The two writes emit separately. Going from 10 March to 1 April, the loader first receives
      // April with 10 March, then April with 1 April, so it has to cope with a short-lived mixed
      // pair.
      state.shownMonth.next(day);
      state.selectedDay.next(day);
    },
    [state],
  );
  const onCalendarCreated = useCallback((handed: CalendarPager) => (pager.current = handed), []);

  const onDrop = (dx: number, dy: number) => {
    // How far the body starts below a bar of APP_BAR_HEIGHT at the top of the window: a body top
    // of 80 gives 24.
    const top = (body.current?.getBoundingClientRect().top ?? APP_BAR_HEIGHT) - APP_BAR_HEIGHT;
    state.buttonPosition.next(snapPosition({ width: window.innerWidth, height: window.innerHeight, top, bottom: bottomInset() }, dx, dy));
  };

  // The arrows only start a slide. The month stream is written when the slide has ended, so the
  // title keeps the old month until then.
  const title = (
    <div className="data-calendar-title">
      <UIIconButton
        icon="assets/images/data_calendar_last.png"
        iconSize={24}
        padding={0}
        ariaLabel="上一页"
        testId="calendar-last"
        onClick={() => pager.current?.previousPage()}
      />
      <UIText style={{ fontSize: 18, fontWeight: 700, color: UIColor.text }} testId="calendar-title">
        {monthTitle(shownMonth)}
      </UIText>
      <UIIconButton
        icon="assets/images/data_calendar_next.png"
        iconSize={24}
        padding={0}
        ariaLabel="下一页"
        testId="calendar-next"
        onClick={() => pager.current?.nextPage()}
      />
    </div>
  );
  // Only the selected day is written. If it lies off the shown page, the calendar slides there and
  // reports the page, which then updates the shown month.
  const backToToday = (
    <UIMaterialButton.cover
      radius={44}
      padding="5px 12px"
      style={{ marginRight: 12 }}
      testId="calendar-today"
      onClick={() => state.selectedDay.next(openedAt)}
    >
      <UIText style={{ fontSize: 14, color: UIColor.white }}>回今天</UIText>
    </UIMaterialButton.cover>
  );

  // The measured calendar height goes down as a CSS variable, so the sticky day headers follow it
  // while the calendar folds. The add button sits outside the scroller and therefore neither
  // scrolls nor bounces with the content.
  return (
    <UIScaffold
      testId="data-calendar-page"
      backgroundColor={UIColor.background}
      appBar={<UIAppBar leadingAction={() => void route.back()} title={title} actions={backToToday} />}
    >
      <div ref={body} className="data-calendar-body">
        <div ref={insetProbe} className="data-calendar-inset-probe" style={{ height: BOTTOM_INSET }} />
        <div ref={scroller} className="data-calendar-scroll" data-testid="calendar-scroll">
          <div ref={content} className="data-calendar-content">
            <div ref={pinned} className="data-calendar-pinned">
              <DataCalendarView
                weekForm={weekForm}
                selectedDay={selectedDay}
                shownMonth={shownMonth}
                today={openedAt}
                totals={totals}
                onDaySelected={onDaySelected}
                onPageChanged={onPageChanged}
                onCalendarCreated={onCalendarCreated}
              />
            </div>
            {groups.length > 0 ? (
              <div
                className="data-calendar-groups"
                data-testid="calendar-groups"
                style={{ '--calendar-pinned': `${pinnedHeight}px` } as CSSProperties}
              >
                {groups.map((group, index) => (
                  <BlotterGroupItem key={`${group.yearday}-${index}`} group={group} headerColor={UIColor.background} onTap={openBlotter} />
                ))}
              </div>
            ) : (
              <div className="data-calendar-empty" data-testid="calendar-empty">
                <UIEmpty
                  image="assets/images/empty_blotter_icon.png"
                  text={EMPTY_RECORDS_TEXT}
                  linkText="马上记一笔"
                  dateTime={selectedDay}
                  height="100%"
                />
              </div>
            )}
          </div>
        </div>
        <DataCalendarAddButton
          position={buttonPosition}
          onTap={() => void nextNavigatorToPageBlotterCalendar(navigator, selectedDay)}
          onDrop={onDrop}
        />
      </div>
    </UIScaffold>
  );
}
