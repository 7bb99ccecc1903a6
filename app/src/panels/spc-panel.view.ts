import { html, type TemplateResult } from 'lit-html';
import { closeIcon } from './sheet.view.ts';

/** The latest readings of an SPC compensation device; "dw" is the grid side, "fz" the load side. */
export type SpcItem = Record<string, unknown>;

export const PHASES = [
  { letter: 'A', color: 'var(--c-phase-a)' },
  { letter: 'B', color: 'var(--c-phase-b)' },
  { letter: 'C', color: 'var(--c-phase-c)' },
] as const;

/** Member `key` of the group `group` of the record, when both are there. */
function read(item: SpcItem, group: string, key?: string): unknown {
  const value = item[group];
  if (key === undefined) return value;
  return value && typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined;
}

/** A value followed directly by its unit; a missing value leaves the unit alone. */
export function withUnit(value: unknown, unit = ''): string {
  return `${value === undefined || value === null ? '' : String(value)}${unit}`;
}

const stacked = (values: readonly string[]): TemplateResult =>
  html`${values.map((value) => html`<span class="spc_v">${value}</span>`)}`;

const phaseLetters = html`${PHASES.map(
  (phase) => html`<span class="spc_v" style="color:${phase.color}">${phase.letter}</span>`,
)}`;

interface PhaseRow {
  label: string;
  group: string;
  /** Keys of phases A, B, C on the grid side and on the load side (the same keys when the side does not matter). */
  grid: readonly [string, string, string];
  load: readonly [string, string, string];
  unit: string;
}

const ABC = ['a', 'b', 'c'] as const;
const GRID = ['adw', 'bdw', 'cdw'] as const;
const LOAD = ['afz', 'bfz', 'cfz'] as const;

/** Rows of the grid and load table. The voltages are the same on both sides. */
const PHASE_ROWS: readonly PhaseRow[] = [
  { label: '电压', group: 'dy', grid: ABC, load: ABC, unit: 'V' },
  { label: '电流', group: 'dl', grid: GRID, load: LOAD, unit: 'A' },
  { label: '电压谐波含有率', group: 'dyxb', grid: ABC, load: ABC, unit: '%' },
  { label: '电压谐波有效值', group: 'dyxbz', grid: ABC, load: ABC, unit: 'V' },
  { label: '电流谐波含有率', group: 'dlxb', grid: GRID, load: LOAD, unit: '%' },
  { label: '电流谐波有效值', group: 'dlxbz', grid: GRID, load: LOAD, unit: 'A' },
];

const phaseRow = (item: SpcItem, row: PhaseRow): TemplateResult => {
  const side = (keys: readonly string[]) =>
    stacked(keys.map((key) => withUnit(read(item, row.group, key), row.unit)));
  return html`<tr>
    <th scope="row">${row.label}</th>
    <td class="spc_phase">${phaseLetters}</td>
    <td>${side(row.grid)}</td>
    <td>${side(row.load)}</td>
  </tr>`;
};

const outputTable = (item: SpcItem, group: string, unit: string): TemplateResult =>
  html`<table class="spc_abc">
    <thead>
      <tr>
        ${PHASES.map((phase) => html`<th scope="col" style="color:${phase.color}">${phase.letter}</th>`)}
      </tr>
    </thead>
    <tbody>
      <tr>
        ${ABC.map((key) => html`<td>${withUnit(read(item, group, key), unit)}</td>`)}
      </tr>
    </tbody>
  </table>`;

/** The whole content of the SPC panel (`panel_spc`) for one SPC record. */
export function tmp_panel_spc(item: SpcItem): TemplateResult {
  return html`<a href="#" class="panel_mask" rel="call_panel" rev="panel_spc" aria-label="关闭"></a>
    <section class="panel_sheet" role="dialog" aria-modal="true" aria-labelledby="panel_spc_title">
      <header class="panel_hd">
        <h2 id="panel_spc_title" class="panel_title">SPC 详情</h2>
        <a href="#" class="panel_close" rel="call_panel" rev="panel_spc" aria-label="关闭">${closeIcon}</a>
      </header>
      <div class="panel_bd" tabindex="0">
        <div class="spc_card">
          <table class="spc_table spc_sides">
            <thead>
              <tr>
                <th scope="col">参数</th>
                <th scope="col" class="spc_phase"><span class="sr_only">相</span></th>
                <th scope="col">电网侧</th>
                <th scope="col">负载侧</th>
              </tr>
            </thead>
            <tbody>
              ${PHASE_ROWS.map((row) => phaseRow(item, row))}
              <tr>
                <th scope="row">三相电流不平衡</th>
                <td class="spc_phase"></td>
                <td>${withUnit(read(item, 'dlbph', 'dw'), '%')}</td>
                <td>${withUnit(read(item, 'dlbph', 'fz'), '%')}</td>
              </tr>
            </tbody>
          </table>
        </div>
        <h3 class="spc_section">SPC数据</h3>
        <div class="spc_card">
          <table class="spc_table spc_data">
            <tbody>
              <tr>
                <th scope="row">运行状态</th>
                <td>${withUnit(read(item, 'state'))}</td>
              </tr>
              <tr>
                <th scope="row">系统温度</th>
                <td>${withUnit(read(item, 'xtwd'), '°C')}</td>
              </tr>
              <tr>
                <th scope="row">系统运行容量</th>
                <td>${withUnit(read(item, 'xtyxrl'), 'kVA')}</td>
              </tr>
              <tr>
                <th scope="row">母线电压</th>
                <td>${withUnit(read(item, 'mxdy'), 'V')}</td>
              </tr>
              <tr>
                <th scope="row">输出电流有效值</th>
                <td>${outputTable(item, 'scdl', 'A')}</td>
              </tr>
              <tr>
                <th scope="row">输出电流谐波含有率</th>
                <td>${outputTable(item, 'scdlxb', '%')}</td>
              </tr>
              <tr>
                <th scope="row">输出电流谐波有效值</th>
                <td>${outputTable(item, 'scdlxbz', 'A')}</td>
              </tr>
            </tbody>
          </table>
        </div>
      </div>
    </section>`;
}
