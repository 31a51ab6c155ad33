import { BarChart } from 'echarts/charts';
import { GridComponent } from 'echarts/components';
import { init, use as installModules, type ECharts } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { UIColor, argb } from '../ui_sub/ui_theme';
import { barTooltip } from './home_week';

// The week chart's drawing, loaded on first use so the chart library stays out of the first screen.
// The SVG renderer keeps the bars' texts in the page, where assistive tools and tests can read them.

installModules([BarChart, GridComponent, SVGRenderer]);

export interface WeekBars {
  labels: string[];
  values: number[];
  selected: number;
}

const BAR_COLOR = UIColor.secondary;
const BAR_SELECTED = UIColor.text;

function option(bars: WeekBars) {
  return {
    animationDuration: 500,
    animationDurationUpdate: 200,
    grid: { left: 22, right: 22, top: 20, bottom: 20 },
    xAxis: {
      type: 'category' as const,
      data: bars.labels,
      axisLine: { lineStyle: { color: argb(0xffe3e3e3), width: 0.5 } },
      axisTick: { show: false },
      axisLabel: { margin: 6, fontSize: 14, fontWeight: 400 as const, color: UIColor.secondary, fontFamily: 'Harmony, sans-serif' },
    },
    yAxis: { type: 'value' as const, min: 0, axisLabel: { show: false }, axisLine: { show: false }, splitLine: { show: false } },
    series: [
      {
        type: 'bar' as const,
        barWidth: 10,
        silent: true,
        data: bars.values.map((value, index) => ({
          value,
          itemStyle: { color: index === bars.selected ? BAR_SELECTED : BAR_COLOR, borderRadius: 10 },
          label: {
            show: index === bars.selected,
            position: 'top' as const,
            distance: 8,
            formatter: barTooltip(value),
            color: UIColor.text,
            fontSize: 12,
            fontFamily: 'Harmony, sans-serif',
          },
        })),
      },
    ],
  };
}

/** Draws the bars into `element`; a tap selects the bar nearest to it. */
export function drawWeekChart(element: HTMLElement, bars: WeekBars, onSelect: (index: number) => void): { update(bars: WeekBars): void; dispose(): void } {
  const chart: ECharts = init(element, undefined, { renderer: 'svg' });
  chart.setOption(option(bars));
  let count = bars.values.length;
  const select = (x: number) => {
    if (count === 0) return;
    const [index] = chart.convertFromPixel({ gridIndex: 0 }, [x, 0]) as number[];
    onSelect(Math.min(count - 1, Math.max(0, Math.round(index))));
  };
  chart.getZr().on('click', (event) => select(event.offsetX));
  // A chart made while its tab was hidden has no size: follow the box.
  const observer = new ResizeObserver(() => chart.resize());
  observer.observe(element);
  return {
    update(next) {
      count = next.values.length;
      chart.setOption(option(next));
    },
    dispose() {
      observer.disconnect();
      chart.dispose();
    },
  };
}
