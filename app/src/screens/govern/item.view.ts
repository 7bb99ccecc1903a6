import { html, nothing, type TemplateResult } from 'lit-html';
import { closeIcon } from '../../panels/sheet.view.ts';
import { numberFormat } from '../../shell/text/format.ts';
import {
  CONTROL_MODES,
  SIDE_TABS,
  switchState,
  typeLabel,
  WORK_STATES,
  type CabinetData,
  type Readings,
} from './cabinet.ts';

export interface CabinetDev {
  title?: unknown;
  /** an off-line cabinet: when it last reported */
  lastSeen?: unknown;
  modNum?: unknown;
  workingNum?: unknown;
  unWorkingNum?: unknown;
}

const PHASES = [
  { key: 'a', letter: 'A', color: 'var(--c-phase-a)' },
  { key: 'b', letter: 'B', color: 'var(--c-phase-b)' },
  { key: 'c', letter: 'C', color: 'var(--c-phase-c)' },
] as const;

const dash = (v: unknown): string => (v === undefined || v === null || v === '' ? '-' : String(v));

interface Column {
  label: string | TemplateResult;
  field: string;
  unit: string;
}

/** A table of phases A, B, C; `field` names phase A ("ua"), the others follow by letter. */
function phaseTable(side: Readings | undefined, columns: readonly Column[]): TemplateResult {
  return html`<table class="gov_table">
    <thead>
      <tr>
        <th></th>
        ${columns.map((c) => html`<th>${c.label}</th>`)}
      </tr>
    </thead>
    <tbody>
      ${PHASES.map(
        (p) =>
          html`<tr>
            <th style="color:${p.color}">${p.letter}</th>
            ${columns.map((c) => {
              const value = side?.[c.field.replace(/a(v?)$/, `${p.key}$1`)];
              return html`<td>${dash(value)}${value === undefined || value === null ? '' : c.unit}</td>`;
            })}
          </tr>`,
      )}
    </tbody>
  </table>`;
}

const GRID: Column[] = [
  { label: '电压', field: 'ua', unit: 'V' },
  { label: '电流', field: 'ia', unit: 'A' },
  { label: '功率因数', field: 'fa', unit: '' },
];
const LOAD: Column[] = [
  { label: '电流', field: 'ia', unit: 'A' },
  { label: 'THDi', field: 'hia', unit: '%' },
  { label: '功率因数', field: 'fa', unit: '' },
];

const sideBox = (title: string, key: 'dianwang' | 'fuzai', table: TemplateResult): TemplateResult =>
  html`<section class="gov_box">
    <div class="gov_box_hd">
      <h2>${title}</h2>
      <a href="#" rel="get_chart" rev=${key} class="gov_more">查看图表</a>
    </div>
    ${table}
  </section>`;

/** The cabinet screen's content: counts, the two sides, the modules and the capacitor box. */
export function tmp_govern(dev: CabinetDev | null, data: CabinetData | null): TemplateResult {
  const modules = data && Array.isArray(data.shuchu) ? data.shuchu : null;
  const cpct = data?.cpct;
  const total = Number(cpct?.totalNum);
  // a cabinet that answered without readings is off line
  const offline = dev !== null && data === null;
  const seen = typeof dev?.lastSeen === 'string' && dev.lastSeen !== '' ? dev.lastSeen : '';
  return html`${
      offline
        ? html`<p class="gov_offline" role="status">
            <b>设备离线</b>${seen ? html`<span>最后在线 ${seen}</span>` : nothing}
          </p>`
        : nothing
    }
    <section class="gov_cover">
      ${[
        ['设备总数', dev?.modNum],
        ['运行中', dev?.workingNum],
        ['待机中', dev?.unWorkingNum],
      ].map(([label, value]) => html`<div><b>${dash(value)}</b><span>${label}</span></div>`)}
    </section>
    ${sideBox('电网侧', 'dianwang', phaseTable(data?.dianwang, GRID))}
    ${sideBox('负载侧', 'fuzai', phaseTable(data?.fuzai, LOAD))}
    <section class="gov_box">
      <div class="gov_box_hd"><h2>模块列表</h2></div>
      ${
        modules
          ? modules.map((m, i) => {
              const state = WORK_STATES[Number(m.workState)];
              return html`<a href="#" rel="get_mod" rev=${i} class="gov_mod">
                <b>模块${i + 1}</b>
                <span>温度: ${dash(m.temp)}℃</span>
                ${state ? html`<span class="gov_state ${state.tone}">${state.label}</span>` : nothing}
                <i class="gov_arrow" aria-hidden="true"></i>
              </a>`;
            })
          : html`<p class="gov_none">${offline ? '设备离线' : '-'}</p>`
      }
    </section>
    ${
      cpct && Number.isFinite(total) && total !== 0
        ? html`<a href="#" rel="get_cpct" class="gov_box gov_cpct">
            <h2>智能电容</h2>
            <div class="gov_cpct_row">
              <div><b>${dash(cpct.totalNum)}</b><span>在线电容器数(台)</span></div>
              <div><b>${dash(cpct.gongbuNum)}</b><span>在线共补</span></div>
              <div><b>${dash(cpct.fenbuNum)}</b><span>在线分补</span></div>
            </div>
          </a>`
        : nothing
    }`;
}

const panelHead = (id: string, title: string): TemplateResult =>
  html`<header class="panel_hd">
    <h2 class="panel_title">${title}</h2>
    <a href="#" class="panel_close" rel="call_panel" rev=${id} aria-label="关闭">${closeIcon}</a>
  </header>`;

const mask = (id: string) =>
  html`<a href="#" class="panel_mask" rel="call_panel" rev=${id} aria-label="关闭"></a>`;

/** The chart panel of a side: title, its tabs (the first chosen) and the chart. */
export function tmp_chart_panel(side: 'dianwang' | 'fuzai'): TemplateResult {
  const { title, tabs } = SIDE_TABS[side];
  return html`${mask('panel_chart')}
    <section class="panel_sheet" role="dialog" aria-modal="true" aria-label=${title}>
      ${panelHead('panel_chart', title)}
      <div class="panel_bd" tabindex="0">
        <nav class="gov_tabs">
          ${tabs.map(
            (t, i) =>
              html`<a href="#" rel="toggle_chart" rev=${t.type} class="gov_tab ${i === 0 ? 'on' : ''}"
                >${t.label}</a
              >`,
          )}
        </nav>
        <div class="gov_chart_box"><div id="info_chart" class="gov_chart"></div></div>
      </div>
    </section>`;
}

const MOD_TABS = [
  { key: 'base', label: '基本' },
  { key: 'power', label: '功率' },
  { key: 'harmonic', label: '谐波' },
] as const;

const POWER: Column[] = [
  { label: '视在功率', field: 'sa', unit: 'kVA' },
  { label: '有功功率', field: 'pa', unit: 'kW' },
  { label: '无功功率', field: 'qa', unit: 'kVar' },
];
const twoLines = (a: string, b: string) => html`${a}<br />${b}`;

function moduleTables(tab: string, data: CabinetData, mod: Readings): TemplateResult {
  const framed = (title: string, table: TemplateResult) =>
    html`<div class="gov_box">
      <div class="gov_box_hd"><h2>${title}</h2></div>
      ${table}
    </div>`;
  if (tab === 'power')
    return html`${framed('电网侧', phaseTable(data.dianwang, POWER))}
    ${framed('负载侧', phaseTable(data.fuzai, POWER))} ${framed('输出侧', phaseTable(mod, POWER))}`;
  if (tab === 'harmonic')
    return html`${framed(
      '电网侧',
      phaseTable(data.dianwang, [
        { label: '电压谐波', field: 'hua', unit: '%' },
        { label: twoLines('电压谐波', '有效值'), field: 'huav', unit: 'V' },
        { label: '电流谐波', field: 'hia', unit: '%' },
        { label: twoLines('电流谐波', '有效值'), field: 'hiav', unit: 'A' },
      ]),
    )}
    ${framed(
      '负载侧',
      phaseTable(data.fuzai, [
        { label: '电流谐波', field: 'hia', unit: '%' },
        { label: '电流谐波有效值', field: 'hiav', unit: 'A' },
      ]),
    )}`;
  return html`${framed(
    '电网侧',
    phaseTable(data.dianwang, [
      { label: '电压', field: 'ua', unit: 'V' },
      { label: 'THDu', field: 'hua', unit: '%' },
      { label: '电流', field: 'ia', unit: 'A' },
      { label: '功率因数', field: 'fa', unit: '' },
    ]),
  )}
  ${framed('负载侧', phaseTable(data.fuzai, LOAD))}
  ${framed(
    '输出侧',
    phaseTable(mod, [
      { label: '电流', field: 'ia', unit: 'A' },
      { label: '负载率', field: 'fzla', unit: '%' },
    ]),
  )}`;
}

/** The module detail: title, the three tabs and the chosen tab's tables. */
export function tmp_mod_panel(index: number, tab: string, data: CabinetData, mod: Readings): TemplateResult {
  return html`${mask('panel_mod')}
    <section class="panel_sheet" role="dialog" aria-modal="true" aria-label="模块${index + 1}">
      ${panelHead('panel_mod', `模块${index + 1}`)}
      <div class="panel_bd" tabindex="0">
        <nav class="gov_tabs">
          ${MOD_TABS.map(
            (t) =>
              html`<a href="#" rel="toggle_attr" rev=${t.key} class="gov_tab ${t.key === tab ? 'on' : ''}"
                >${t.label}</a
              >`,
          )}
        </nav>
        ${moduleTables(tab, data, mod)}
      </div>
    </section>`;
}

export interface GovCpctAnswer {
  cpct?: Readings;
  list?: { gongbu?: Readings[]; fenbu?: Readings[] };
}

const badge = (prefix: string, state: unknown) => {
  const s = switchState(state);
  return html`<span class="gov_switch ${s.fault ? 'fault' : ''}">${prefix}${s.label}</span>`;
};

function stateLines(kind: 'gongbu' | 'fenbu', c: Readings): TemplateResult | typeof nothing {
  const type = Number(c.type);
  if (type !== 0 && type !== 55) return nothing;
  const groups = type === 55 ? [1, 2] : [1];
  return html`${groups.map(
    (g) =>
      html`<div class="gov_card_line">
        ${type === 55 ? html`<i class="gov_group">${g}</i>` : nothing}
        ${
          kind === 'gongbu'
            ? badge('', c[`state${g}`])
            : html`${badge('A: ', c[`stateA${g}`])}${badge('B: ', c[`stateB${g}`])}${badge('C: ', c[`stateC${g}`])}`
        }
        <span class="gov_temp">${dash(c[`temp${g}`])}℃</span>
      </div>`,
  )}`;
}

/** The capacitor cards of one kind, in answer order. */
export function tmp_cpct_cards(kind: 'gongbu' | 'fenbu', list: readonly Readings[]): TemplateResult {
  return html`${list.map(
    (c) =>
      html`<div class="gov_card">
        <div class="gov_card_hd">
          <b>ID: ${dash(c.idno)}</b>
          <span class="gov_type">${typeLabel(kind, c.type)}</span>
          <span class="gov_capacity">${numberFormat(c.capacity, 2)} kVar</span>
        </div>
        ${stateLines(kind, c)}
      </div>`,
  )}`;
}

/** The capacitor panel: cover with the counts and control mode, the tabs and the cards. */
export function tmp_gov_cpct(answer: GovCpctAnswer, tab: 'gongbu' | 'fenbu'): TemplateResult {
  const cpct = answer.cpct ?? {};
  const mode = CONTROL_MODES[Number(cpct.kzms)];
  return html`${mask('panel_gov_cpct')}
    <section class="panel_sheet" role="dialog" aria-modal="true" aria-label="智能电容">
      <header class="cpct_cover ok">
        <a href="#" class="panel_close" rel="call_panel" rev="panel_gov_cpct" aria-label="返回"
          >${closeIcon}</a
        >
        <h2>智能电容</h2>
        <p>
          在线电容器数 <b>${dash(cpct.totalNum)}</b> 台
          ${mode ? html`<span class="gov_mode">${mode}</span>` : nothing}
        </p>
        <p>在线共补 ${dash(cpct.gongbuNum)} 台</p>
        <p>在线分补 ${dash(cpct.fenbuNum)} 台</p>
      </header>
      <div class="panel_bd" tabindex="0">
        <nav class="gov_tabs">
          <a href="#" rel="toggle_cpct" rev="gongbu" class="gov_tab ${tab === 'gongbu' ? 'on' : ''}"
            >共补电容器</a
          >
          <a href="#" rel="toggle_cpct" rev="fenbu" class="gov_tab ${tab === 'fenbu' ? 'on' : ''}"
            >分补电容器</a
          >
        </nav>
        <div id="gov_cpct_list" class="gov_cards"></div>
      </div>
    </section>`;
}
