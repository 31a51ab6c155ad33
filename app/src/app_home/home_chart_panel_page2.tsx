/*
 * Draws the bars of one week, or a loading ring until seven days of data are there. Changes of the
 * trigger or of the selected week are turned into a step that loads into the week's memory and
 * into local state. Day entries then become labels and values, while the selected bar lives in a
 * subject that the chart both reads and writes.
 */
import { useEffect, useMemo, useState } from 'react';
import { BehaviorSubject, combineLatest } from 'rxjs';
import type { WeekDay } from '@varud/protocol';
import type { ChartTrigger } from './home_query';
import { weekServer } from './home_server';
import { barTooltip, barValue, dayLabel, decideWeekStep, initialBar, type WeekMemory } from './home_week';
import { runWeekStep } from './home_week_loader';
import { UIChart } from '../ui_sub/ui_chart';
import type { UIChartSeries, UIChartTooltipContext, UIChartTooltipShape } from '../ui_sub/ui_chart_layout';
import { argb, UIColor } from '../ui_sub/ui_theme';
import { useStream } from '../ui_sub/use_stream';

/**
 * `labels` and `values` run in parallel, one entry per day, and `selected` is an index into both.
 */
interface WeekBars {
  labels: string[];
  values: number[];
  selected: number;
}

export interface HomeChartPanelPage2Props {
  weekStart: Date;
  thisWeek: Date;
  /**
   * Together with `selectedWeek` this decides whether the page loads; both are subjects, so a
   * change reaches the page without a new prop.
   */
  chartTrigger: BehaviorSubject<ChartTrigger | undefined>;
  selectedWeek: BehaviorSubject<Date>;
  /** What this week learnt so far; the pager keeps it while the page is scrolled out of view. */
  memory: WeekMemory;
}

/**
 * Missing data counts as length 0. A list of six days fails as well, so a partial week shows the
 * ring instead of a chart with gaps.
 */
const fullWeek = (data: WeekDay[] | undefined): data is WeekDay[] => (data?.length ?? 0) >= 7;

/** One week of the week chart: its seven daily totals, loaded while it is the week on show. */
export function HomeChartPanelPage2({ weekStart, thisWeek, chartTrigger, selectedWeek, memory }: HomeChartPanelPage2Props) {
  // Starting from the memory lets a page that scrolls back into view draw its bars at once instead
  // of showing the ring again.
  const [data, setData] = useState<WeekDay[] | undefined>(memory.data);
  // A subject and not plain state, because the chart takes a stream it can write to. The
  // initializer runs once per mount, so the stream stays the same one throughout.
  const [selection] = useState(() => new BehaviorSubject(initialBar(weekStart, thisWeek, new Date())));
  const selected = useStream(selection);

  useEffect(() => {
    // Both sources hold a current value, so this fires once on subscribing and again whenever
    // either changes. The memory goes into the decision as well as into the step, so what was
    // learnt earlier counts.
    const subscription = combineLatest([chartTrigger, selectedWeek]).subscribe(([trigger, week]) => {
      void runWeekStep(weekServer, decideWeekStep(trigger, week, weekStart, memory), memory, setData);
    });
    // Stops further steps; a step already started is not cancelled by this.
    return () => subscription.unsubscribe();
  }, [chartTrigger, selectedWeek, weekStart, memory]);

  // New data starts again from today's bar (or Monday's).
  useEffect(() => selection.next(initialBar(weekStart, thisWeek, new Date())), [data, weekStart, thisWeek, selection]);
  // A completed subject emits nothing more, so this belongs in a cleanup of its own and not in the
  // effect above, which must be able to emit again for each new data set.
  useEffect(() => () => selection.complete(), [selection]);

  // Depends on the data alone: selecting another bar renders the page again but leaves the two
  // arrays untouched, and so the chart series built from them too.
  const week = useMemo(() => {
    if (!fullWeek(data)) return undefined;
    const today = new Date();
    return { labels: data.map((entry) => dayLabel(entry.day, today)), values: data.map((entry) => barValue(entry)) };
  }, [data]);

  if (!week) {
    return (
      <div className="home-week-page" data-testid="home-week-page" data-loaded="false">
        <div className="home-week-ring" role="progressbar" aria-label="加载中" />
      </div>
    );
  }
  return <WeekBarsView bars={{ ...week, selected }} selection={selection} />;
}

/**
 * Constants outside the component, so the chart gets the same objects on every render.
 */
const GRID = { left: 22, right: 22, top: 20, bottom: 20 };
const X_AXIS = { lineColor: argb(0xffe3e3e3), lineWidth: 0.5, labelSize: 14, labelColor: UIColor.secondary, labelMargin: 6 };

/**
 * There is one series, so its point is the first. The text goes 8 above the point, for example
 * from y 60 to y 52, since y grows downwards. Without a point there is no label.
 */
const barLabel = ({ points }: UIChartTooltipContext): UIChartTooltipShape | undefined => {
  const bar = points[0];
  if (!bar) return undefined;
  return { text: barTooltip(bar.value), x: bar.x, y: bar.y - 8, fontSize: 12, fontWeight: 400, color: UIColor.text };
};

function WeekBarsView({ bars, selection }: { bars: WeekBars; selection: BehaviorSubject<number> }) {
  const series = useMemo<UIChartSeries[]>(
    () => [{ kind: 'bar', values: bars.values, color: UIColor.secondary, selectedColor: UIColor.text, barWidth: 10, barRadius: 10 }],
    [bars.values],
  );
  // The subject already holds a plain bar index, so `read` passes it on. `write` keeps the current
  // bar when the chart reports undefined, so one bar stays selected; `??` lets index 0 through,
  // which `||` would not.
  const chartSelection = useMemo(
    () => ({ stream: selection, read: (index: number) => index, write: (index: number | undefined) => index ?? selection.value }),
    [selection],
  );
  // The data attributes repeat what is drawn, so a test can check values, labels and selection
  // without reading the chart itself.
  return (
    <div
      className="home-week-page"
      data-testid="home-week-page"
      data-loaded="true"
      data-values={bars.values.join(',')}
      data-labels={bars.labels.join(',')}
      data-selected={bars.selected}
    >
      <UIChart
        className="home-week-chart"
        labels={bars.labels}
        series={series}
        grid={GRID}
        xAxis={X_AXIS}
        selection={chartSelection}
        tooltip={barLabel}
      />
    </div>
  );
}
