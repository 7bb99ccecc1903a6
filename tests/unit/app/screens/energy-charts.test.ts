// @vitest-environment happy-dom
import { render, type TemplateResult } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { dayChartHeight } from '../../../../app/src/screens/energy-v2/energy-charts.ts';
import {
  DEMAND_ELECTRIC_ONLY,
  tmp_list as demandList,
} from '../../../../app/src/screens/energy-v2/demand.view.ts';
import { tmp_list as rankList } from '../../../../app/src/screens/energy-v2/rank.view.ts';
import { tmp_list as reportList } from '../../../../app/src/screens/energy-v2/report.view.ts';

describe('the day comparison height', () => {
  it('gives every category its room, and one at least', () => {
    // An empty answer is sized as if it had one category, so the chart does not collapse.
    expect(dayChartHeight(0)).toBe(dayChartHeight(1));
    // The height grows by the same step for each further category, so going from one to four adds
    // three steps.
    expect(dayChartHeight(4) - dayChartHeight(1)).toBe(3 * (dayChartHeight(2) - dayChartHeight(1)));
    // one category has room for its name over both bars below the legend and unit, four fill
    // the chart's height before the answer
    expect(dayChartHeight(1)).toBeGreaterThanOrEqual(120);
    expect(dayChartHeight(4)).toBe(240);
  });
});

describe('energy tables without rows', () => {
  it.each<[string, TemplateResult, string]>([
    ['demand', demandList([], 'kW'), '暂无记录'],
    ['demand of water', demandList([], 'kW', DEMAND_ELECTRIC_ONLY), '需量仅适用于电能'],
    ['ranking', rankList([], 'kWh'), '暂无记录'],
    ['report', reportList([], 'kWh', 0), '暂无记录'],
  ])('%s: one row across every column says so', (_, view, text) => {
    // The views render the table's head and body, so they need a real table element as their
    // container.
    const table = document.createElement('table');
    render(view, table);
    const rows = table.querySelectorAll('tbody tr');
    expect(rows).toHaveLength(1);
    expect(rows[0].textContent?.trim()).toBe(text);
    const cell = rows[0].querySelector('td')!;
    // The span is compared with the rendered header cells and not with a fixed number, so adding a
    // column without widening the empty row fails here, for each of the tables.
    expect(cell.colSpan).toBe(table.querySelectorAll('thead th').length);
  });
});
