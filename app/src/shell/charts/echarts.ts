/**
 * The app's only entry into ECharts. It registers just the chart kinds and components the
 * screens draw (so the bundle stays small), the `mobile` theme every chart uses (light or dark,
 * after the phone's setting, see theme.ts), and creates chart objects. Screens load this module with a dynamic import after their first paint
 * (see `loadCharts` in line-chart.ts); it must not import the rest of the app.
 */
import * as echarts from 'echarts/core';
import { BarChart, LineChart, PieChart } from 'echarts/charts';
import {
  GridComponent,
  // the plain legend only: no chart asks for a scrolling one, which costs 5 KB more
  LegendPlainComponent,
  MarkLineComponent,
  MarkPointComponent,
  TitleComponent,
  TooltipComponent,
} from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';
import type { Chart } from './chart-types.ts';
import { drawnOption } from './draw.ts';
import { preferredScheme } from './scheme.ts';
import { chartTheme } from './theme.ts';

// a kind or component added here is added to ChartOption in chart-types.ts too
echarts.use([
  LineChart,
  BarChart,
  PieChart,
  GridComponent,
  TooltipComponent,
  LegendPlainComponent,
  TitleComponent,
  MarkPointComponent,
  MarkLineComponent,
  CanvasRenderer,
]);

export const THEME_NAME = 'mobile';

echarts.registerTheme(THEME_NAME, chartTheme(preferredScheme()));

/** The charts alive on the page, so that they follow a change of the phone's colour setting. */
const liveCharts = new Set<Chart>();

/**
 * Follows the phone's colour setting: the `mobile` theme is registered anew for charts still to
 * come, and every chart on the page takes it on at once (ECharts redraws it with its option).
 */
function followColorScheme(): void {
  if (typeof matchMedia !== 'function') return;
  matchMedia('(prefers-color-scheme: dark)').addEventListener('change', () => {
    const theme = chartTheme(preferredScheme());
    echarts.registerTheme(THEME_NAME, theme);
    for (const chart of liveCharts) {
      if (chart.isDisposed()) {
        liveCharts.delete(chart);
        continue;
      }
      chart.setTheme(theme);
      // ECharts redraws from the first option it was given; one drawn in steps is given again whole
      const option = drawnOption(chart);
      if (option) chart.setOption(option, true);
    }
  });
}
followColorScheme();

/**
 * Creates a chart on `el` with the `mobile` theme and the canvas renderer. A chart already on
 * the element is disposed of first. The chart follows window resizes until it is disposed.
 */
export function initChart(el: HTMLElement): Chart {
  echarts.getInstanceByDom(el)?.dispose();
  const chart = echarts.init(el, THEME_NAME, { renderer: 'canvas' });
  for (const old of liveCharts) if (old.isDisposed()) liveCharts.delete(old);
  liveCharts.add(chart);
  let frame = 0;
  const onResize = (): void => {
    if (chart.isDisposed()) {
      liveCharts.delete(chart);
      window.removeEventListener('resize', onResize);
      return;
    }
    cancelAnimationFrame(frame);
    frame = requestAnimationFrame(() => {
      if (!chart.isDisposed()) chart.resize();
    });
  };
  window.addEventListener('resize', onResize);
  return chart;
}
