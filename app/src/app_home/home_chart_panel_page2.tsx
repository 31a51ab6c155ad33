import { useEffect, useMemo, useRef, useState } from 'react';
import { combineLatest, type BehaviorSubject } from 'rxjs';
import { Api } from '../tools/http_api';
import { jsonEqual, list, text, type Json } from '../tools/json';
import type { ChartTrigger } from './home_query';
import { barValue, dayLabel, decideWeekStep, initialBar, type WeekMemory } from './home_week';
import type { WeekBars } from './home_chart_echarts';

export interface HomeChartPanelPage2Props {
  weekStart: Date;
  thisWeek: Date;
  chartTrigger: BehaviorSubject<ChartTrigger | undefined>;
  selectedWeek: BehaviorSubject<Date>;
  /** What this week learnt so far; the pager keeps it while the page is scrolled out of view. */
  memory: WeekMemory;
}

const fullWeek = (data: Json[] | undefined): data is Json[] => (data?.length ?? 0) >= 7;

/** One week of the week chart: its seven daily totals, loaded while it is the week on show. */
export function HomeChartPanelPage2({ weekStart, thisWeek, chartTrigger, selectedWeek, memory }: HomeChartPanelPage2Props) {
  const [data, setData] = useState<Json[] | undefined>(memory.data);
  const [selected, setSelected] = useState(() => initialBar(weekStart, thisWeek, new Date()));

  useEffect(() => {
    const subscription = combineLatest([chartTrigger, selectedWeek]).subscribe(([trigger, week]) => {
      const step = decideWeekStep(trigger, week, weekStart, memory);
      if (step.kind === 'clear') setData(undefined);
      if (step.kind === 'reshow') setData(memory.data ?? []);
      if (step.kind !== 'fetch') return;
      void Api.getWeekDayData(step.request).then((reply) => {
        // A reply for a ledger or count this week has moved past is not drawn.
        if (text(reply.code) !== '0' || !jsonEqual(memory.lastRequest, step.request)) return;
        memory.data = list(reply.result);
        setData(memory.data);
      });
    });
    return () => subscription.unsubscribe();
  }, [chartTrigger, selectedWeek, weekStart, memory]);

  // New data starts again from today's bar (or Monday's).
  useEffect(() => setSelected(initialBar(weekStart, thisWeek, new Date())), [data, weekStart, thisWeek]);

  const bars = useMemo<WeekBars | undefined>(() => {
    if (!fullWeek(data)) return undefined;
    const today = new Date();
    return {
      labels: data.map((entry) => dayLabel(text((entry as { day?: Json }).day), today)),
      values: data.map((entry) => barValue(entry)),
      selected,
    };
  }, [data, selected]);

  if (!bars) {
    return (
      <div className="home-week-page" data-testid="home-week-page" data-loaded="false">
        <div className="home-week-ring" role="progressbar" aria-label="加载中" />
      </div>
    );
  }
  return <WeekBarsView bars={bars} onSelect={setSelected} />;
}

function WeekBarsView({ bars, onSelect }: { bars: WeekBars; onSelect: (index: number) => void }) {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<{ update(bars: WeekBars): void; dispose(): void } | undefined>(undefined);
  const latest = useRef(bars);
  latest.current = bars;
  const select = useRef(onSelect);
  select.current = onSelect;

  useEffect(() => {
    let alive = true;
    void import('./home_chart_echarts').then(({ drawWeekChart }) => {
      if (!alive || !box.current) return;
      chart.current = drawWeekChart(box.current, latest.current, (index) => select.current(index));
    });
    return () => {
      alive = false;
      chart.current?.dispose();
      chart.current = undefined;
    };
  }, []);

  useEffect(() => chart.current?.update(bars), [bars]);

  return (
    <div
      className="home-week-page"
      data-testid="home-week-page"
      data-loaded="true"
      data-values={bars.values.join(',')}
      data-labels={bars.labels.join(',')}
      data-selected={bars.selected}
    >
      <div ref={box} className="home-week-chart" />
    </div>
  );
}
