/**
 * The panels of one line of the smart switch screen: its detail with its settings form, the
 * parameter edit, the switching log and the electric data chart, the last two by day.
 */
import { render } from 'lit-html';
import type { AttrAnswer } from '../../../../contract/acs.ts';
import type { Api } from '../../shell/bootstrap.ts';
import { bulidLineCharts, loadCharts, type ChartTarget } from '../../shell/charts/line-chart.ts';
import { submitForm } from '../../shell/forms/submit.ts';
import { element } from '../../shell/ui/dom.ts';
import type { WebApp } from '../../shell/web-app.ts';
import { normaliseDay, parameterMember, shiftDay, type ParameterType } from './breaker.ts';
import { tmp_attr, tmp_line, tmp_parameter, tmp_switch_log, type LineDetail } from './line.view.ts';

/** What a saved line setting changes on the line list. */
export type SavedAttr = AttrAnswer['item'];

type DisposableChart = ChartTarget & { dispose(): void };

export const CHART_ID = 'acs_electric_charts';

export class LinePanels {
  lineId = 0;
  lineData: LineDetail | undefined;
  readonly charts: { acs_electric_charts?: DisposableChart } = {};

  private readonly dom = {
    line: element('panel_acs_line'),
    detail: element('acs_line_detail'),
    attr: element<HTMLFormElement>('acs_attr_form'),
    parameter: element('panel_acs_parameter'),
    parameterForm: element<HTMLFormElement>('acs_parameter_form'),
    log: element('panel_acs_switchlog'),
    logList: element('acs_switchlog'),
    logDate: element<HTMLInputElement>('acs_log_date'),
    electric: element('panel_acs_electric'),
    electricDate: element<HTMLInputElement>('acs_electric_date'),
  };

  constructor(
    private readonly app: WebApp,
    private readonly api: Api,
    private readonly onAttrSaved: (item: SavedAttr) => void,
    private readonly now: () => Date = () => new Date(),
  ) {
    const { attr, parameterForm, logDate, electricDate } = this.dom;
    submitForm(app, attr, {
      send: api.putAcsAttr,
      prepare: (record) => ({ id: this.lineId, isMain: 2, ...record }),
      success: (answer) => {
        this.onAttrSaved(answer.data.item);
        app.panelHide(this.dom.line);
      },
    });
    submitForm(app, parameterForm, {
      send: api.putAcsParameter,
      prepare: (record) => ({ ...record, id: this.lineId }),
      success: (_answer, sent) => this.parameterSaved(String(sent.type), Number(sent.val)),
    });
    logDate.addEventListener('change', () => this.getSwitchLog(logDate.value));
    electricDate.addEventListener('change', () => this.getElectricCharts(electricDate.value));
  }

  /** Handles the panels' link actions; false for an action that is not theirs. */
  act(rel: string, link: HTMLElement): boolean {
    const rev = link.getAttribute('rev') ?? '';
    switch (rel) {
      case 'detail':
        this.getLine(Number(rev));
        return true;
      case 'parameter':
        this.editParameter(rev as ParameterType, link.dataset.value ?? '');
        return true;
      case 'switch_log':
        this.getSwitchLog();
        return true;
      case 'switch_log_day':
        this.getSwitchLog(this.moveDay(this.dom.logDate, rev));
        return true;
      case 'electric_log':
        this.getElectricCharts();
        return true;
      case 'electric_day':
        this.getElectricCharts(this.moveDay(this.dom.electricDate, rev));
        return true;
      default:
        return false;
    }
  }

  getLine(id: number): void {
    this.app.loadingShow();
    this.lineId = id;
    this.api.getAcsLine(
      { id },
      {
        complete: () => this.app.loadingHide(),
        success: (envelope) => {
          const { item } = envelope.data;
          this.lineData = { ...item, switchVal: item.switch };
          render(tmp_line(this.lineData), this.dom.detail);
          render(tmp_attr(this.lineData), this.dom.attr);
          this.app.panelShow(this.dom.line);
          // The energy chart is a tap away: the chart library loads now, in its parts, not on that tap.
          void loadCharts().catch(() => {});
        },
      },
    );
  }

  editParameter(type: ParameterType, value: string): void {
    render(tmp_parameter(type, value), this.dom.parameterForm);
    this.app.panelShow(this.dom.parameter);
  }

  private parameterSaved(type: string, value: number): void {
    if (this.lineData) {
      this.lineData = { ...this.lineData, [parameterMember(type)]: value };
      render(tmp_line(this.lineData), this.dom.detail);
    }
    this.app.panelHide(this.dom.parameter);
  }

  getSwitchLog(date?: string): void {
    const day = normaliseDay(date, this.now());
    this.app.loadingShow();
    this.api.getAcsLineSwitchLog(
      { id: this.lineId, date: day },
      {
        complete: () => this.app.loadingHide(),
        success: (envelope) => {
          render(tmp_switch_log(envelope.data.list, day), this.dom.logList);
          this.dom.logDate.value = day;
          this.app.panelShow(this.dom.log);
        },
      },
    );
  }

  getElectricCharts(date?: string): void {
    const day = normaliseDay(date, this.now());
    this.app.loadingShow();
    this.api.getAcsLineData(
      { id: this.lineId, date: day },
      {
        complete: () => this.app.loadingHide(),
        success: (envelope) => {
          const { chart } = envelope.data;
          this.dom.electricDate.value = day;
          this.app.panelShow(this.dom.electric);
          const drawn = this.charts.acs_electric_charts;
          if (drawn && !Array.isArray(chart.time)) {
            drawn.dispose();
            delete this.charts.acs_electric_charts;
          }
          // A chart drawn before is cleared and drawn into again; a new one only the first time.
          void bulidLineCharts({
            id: CHART_ID,
            chartsObject: this.charts.acs_electric_charts,
            type: chart.type,
            data: chart,
            callback: (drawnChart) => {
              this.charts.acs_electric_charts = drawnChart as DisposableChart;
            },
          });
        },
      },
    );
  }

  private moveDay(field: HTMLInputElement, direction: string): string {
    field.value = shiftDay(field.value, direction, this.now());
    return field.value;
  }
}
