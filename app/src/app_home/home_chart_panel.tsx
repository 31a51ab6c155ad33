/*
 * Pages through weeks with a swiper and keeps the week on show in a shared subject. A swipe, or
 * the back button through the swiper, changes the active slide; the handler then publishes that
 * week, and the title and the week pages react to the subject. The loaded data of each week is
 * held here, outside the pages, because the pager mounts only those near the active one.
 */
import { useMemo, useRef } from 'react';
import type { BehaviorSubject } from 'rxjs';
import { Virtual } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperCore } from 'swiper';
import 'swiper/css';
import 'swiper/css/virtual';
import { isSameDay } from 'date-fns';
import { useStream } from '../ui_sub/use_stream';
import { UIText } from '../ui_sub/ui_text';
import { UIColor } from '../ui_sub/ui_theme';
import type { ChartTrigger } from './home_query';
import { HomeChartPanelPage2 } from './home_chart_panel_page2';
import { freshWeekMemory, weekTitle, type WeekMemory } from './home_week';

export interface HomeChartPanelProps {
  /** Week starts, this week first. */
  weeks: readonly Date[];
  /**
   * Passed through to the pages, which subscribe to it themselves; this component does not read
   * it.
   */
  chartTrigger: BehaviorSubject<ChartTrigger | undefined>;
  /**
   * Read here for the title and written when the pager moves. The pages read it too, to find out
   * whether they are the week on show.
   */
  selectedWeek: BehaviorSubject<Date>;
  /** Hidden (no height) while there is no current ledger. */
  visible: boolean;
}

/** The week chart: the shown week's title, a way back to this week, and one page per week from right to left. */
export function HomeChartPanel({ weeks, chartTrigger, selectedWeek, visible }: HomeChartPanelProps) {
  // Subscribing makes the title and the back button follow the subject, whoever changed it.
  const selected = useStream(selectedWeek);
  const swiper = useRef<SwiperCore | undefined>(undefined);
  // Each week keeps what it loaded while the pager drops its page out of view.
  const memories = useMemo(() => new Map<number, WeekMemory>(), []);
  // Makes the memory on first request and returns the same object from then on, so a page mounted
  // again finds what it had loaded. The inner assignment stores the new object and sets the local
  // variable in one step.
  const memoryOf = (index: number) => {
    let memory = memories.get(index);
    if (!memory) memories.set(index, (memory = freshWeekMemory()));
    return memory;
  };
  // Relies on the order of `weeks`: slide 0 has to be this week, since the back button slides to 0
  // and hides itself when the selected week equals this one.
  const thisWeek = weeks[0];

  const onMove = (instance: SwiperCore) => {
    // Turns the swiper's index into a usable position: undefined and -1 both give 0, and 2.7 gives
    // 2.
    const index = Math.max(0, Math.trunc(instance.activeIndex ?? 0));
    const week = weeks[index];
    // An index past the end finds no week and is ignored. Comparing by calendar day keeps the
    // subject from emitting the same week again, which would make each mounted page run its load
    // decision once more.
    if (week && !isSameDay(week, selectedWeek.value)) selectedWeek.next(week);
  };

  // Hiding is done with a class and not by unmounting, so the pager keeps its position. With
  // `dir="rtl"` slide 0 lies at the right and older weeks follow to the left. The virtual module
  // renders one slide on either side of the active one, so a neighbour is ready when a swipe
  // starts.
  return (
    <div className={`home-week${visible ? '' : ' home-week-hidden'}`} data-testid="home-week" aria-hidden={!visible}>
      <div className="home-week-header">
        <UIText style={{ fontSize: 12, color: UIColor.text }} testId="home-week-title">
          {weekTitle(selected)}
        </UIText>
        {!isSameDay(selected, thisWeek) && (
          <button
            type="button"
            className="ui-button home-week-back"
            aria-label="回到本周"
            data-testid="home-week-back"
            onClick={() => swiper.current?.slideTo(0, 200)}
          >
            <svg viewBox="0 0 24 24" width={16} height={16} aria-hidden="true">
              <path
                d="M9 14 4 9l5-5M4 9h10.5a5.5 5.5 0 0 1 0 11H11"
                fill="none"
                stroke={UIColor.text}
                strokeWidth={2}
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
          </button>
        )}
      </div>
      <Swiper
        className="home-week-pager"
        dir="rtl"
        modules={[Virtual]}
        virtual={{ addSlidesBefore: 1, addSlidesAfter: 1 }}
        slidesPerView={1}
        resistanceRatio={0.85}
        onSwiper={(instance) => (swiper.current = instance)}
        onSlideChange={onMove}
        nested
      >
        {weeks.map((week, index) => (
          <SwiperSlide key={index} virtualIndex={index}>
            <HomeChartPanelPage2
              weekStart={week}
              thisWeek={thisWeek}
              chartTrigger={chartTrigger}
              selectedWeek={selectedWeek}
              memory={memoryOf(index)}
            />
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}
