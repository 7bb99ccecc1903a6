// @vitest-environment happy-dom
import { render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpcPanel } from '../../../../app/src/panels/spc-panel.ts';
import { tmp_panel_spc, withUnit } from '../../../../app/src/panels/spc-panel.view.ts';
import { GLOBAL } from '../../../../app/src/shell/global.ts';
import { WebApp } from '../../../../app/src/shell/web-app.ts';
import { setDialogRenderer } from '../../../../app/src/shell/services/dialog.ts';
import { fakeEndpoint } from './fakes.ts';

const item = {
  dy: { a: 229.1, b: 230.4, c: 228.7 },
  dl: { adw: 120.5, bdw: 118.2, cdw: 121.9, afz: 131.2, bfz: 129.9, cfz: 133.4 },
  dyxb: { a: 2.1, b: 2.3, c: 2 },
  dyxbz: { a: 4.8, b: 5.2, c: 4.6 },
  dlxb: { adw: 4.1, bdw: 3.9, cdw: 4.4, afz: 18.2, bfz: 17.5, cfz: 19.1 },
  dlxbz: { adw: 4.9, bdw: 4.6, cdw: 5.4, afz: 23.9, bfz: 22.7, cfz: 25.5 },
  dlbph: { dw: 3.1, fz: 2.7 },
  state: '运行',
  xtwd: 41.5,
  xtyxrl: 35,
  mxdy: 0,
  scdl: { a: 21.3, b: 20.8 },
  scdlxb: { a: 2.2, b: 2.1, c: 2.4 },
  scdlxbz: { a: 0.5, b: 0.4, c: 0.6 },
};

function drawn(record: Record<string, unknown>): HTMLElement {
  const host = document.createElement('div');
  render(tmp_panel_spc(record), host);
  return host;
}

/** The row of a table by its head: [head, …cells], each cell's stacked values. */
function row(host: HTMLElement, head: string): string[][] {
  const th = Array.from(host.querySelectorAll('th[scope="row"]')).find((t) => t.textContent === head);
  if (!th) throw new Error(`no row ${head}`);
  return Array.from(th.parentElement!.children)
    .slice(1)
    .map((cell) => {
      const stacked = cell.querySelectorAll('.spc_v, td');
      return stacked.length
        ? Array.from(stacked, (v) => v.textContent ?? '')
        : [cell.textContent?.trim() ?? ''];
    });
}

describe('the SPC panel content', () => {
  it.each([
    ['电压', ['229.1V', '230.4V', '228.7V'], ['229.1V', '230.4V', '228.7V']],
    ['电流', ['120.5A', '118.2A', '121.9A'], ['131.2A', '129.9A', '133.4A']],
    ['电压谐波含有率', ['2.1%', '2.3%', '2%'], ['2.1%', '2.3%', '2%']],
    ['电压谐波有效值', ['4.8V', '5.2V', '4.6V'], ['4.8V', '5.2V', '4.6V']],
    ['电流谐波含有率', ['4.1%', '3.9%', '4.4%'], ['18.2%', '17.5%', '19.1%']],
    ['电流谐波有效值', ['4.9A', '4.6A', '5.4A'], ['23.9A', '22.7A', '25.5A']],
  ])(
    'the row "%s" shows the grid side %j and the load side %j, with the phase letters',
    (head, grid, load) => {
      const [phases, gridCell, loadCell] = row(drawn(item), head);
      expect(phases).toEqual(['A', 'B', 'C']);
      expect(gridCell).toEqual(grid);
      expect(loadCell).toEqual(load);
    },
  );

  it('writes the phase letters in the phase colours', () => {
    const letters = drawn(item).querySelector('tbody .spc_phase')!.querySelectorAll<HTMLElement>('.spc_v');
    expect(Array.from(letters, (l) => l.getAttribute('style'))).toEqual([
      'color:var(--c-phase-a)',
      'color:var(--c-phase-b)',
      'color:var(--c-phase-c)',
    ]);
  });

  it('shows the current imbalance without phase letters, and the SPC data with their units', () => {
    const host = drawn(item);
    expect(row(host, '三相电流不平衡')).toEqual([[''], ['3.1%'], ['2.7%']]);
    expect(row(host, '运行状态')).toEqual([['运行']]);
    expect(row(host, '系统温度')).toEqual([['41.5°C']]);
    expect(row(host, '系统运行容量')).toEqual([['35kVA']]);
    expect(row(host, '母线电压')).toEqual([['0V']]);
    expect(row(host, '输出电流谐波含有率')).toEqual([['2.2%', '2.1%', '2.4%']]);
    expect(host.querySelector('.spc_section')?.textContent).toBe('SPC数据');
    expect(host.querySelector('.panel_title')?.textContent).toBe('SPC 详情');
  });

  it('a missing value shows its unit alone', () => {
    const host = drawn({ dy: { a: 230 }, dl: null });
    expect(row(host, '电压')[1]).toEqual(['230V', 'V', 'V']);
    expect(row(host, '电流')[2]).toEqual(['A', 'A', 'A']);
    expect(row(host, '输出电流有效值')).toEqual([['A', 'A', 'A']]);
    expect(row(host, '运行状态')).toEqual([['']]);
    expect(row(drawn(item), '输出电流有效值')).toEqual([['21.3A', '20.8A', 'A']]);
  });

  it('service texts are written as text, never as markup', () => {
    const host = drawn({ state: '<img src=x onerror=alert(1)>' });
    expect(host.querySelector('img')).toBeNull();
    expect(row(host, '运行状态')).toEqual([['<img src=x onerror=alert(1)>']]);
  });

  it.each([
    [230, 'V', '230V'],
    [0, '%', '0%'],
    ['', 'A', 'A'],
    [undefined, 'kVA', 'kVA'],
    [null, '', ''],
  ])('withUnit(%j, %j) is %j', (value, unit, text) => {
    expect(withUnit(value, unit)).toBe(text);
  });
});

describe('opening the SPC panel', () => {
  let app: WebApp;
  let endpoint: ReturnType<typeof fakeEndpoint>;
  let dialogs: string[];

  const loadingShown = () => document.getElementById('app_loading') !== null;

  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '';
    for (const key of Object.keys(GLOBAL.dom)) delete GLOBAL.dom[key];
    dialogs = [];
    setDialogRenderer((options) => dialogs.push(options.info ?? ''));
    app = new WebApp({ prefix: 't_' });
    endpoint = fakeEndpoint();
  });

  afterEach(() => vi.useRealTimers());

  const build = () => new SpcPanel({ app, api: { getSpcItem: endpoint.call as never } });

  it('builds an empty hidden panel at the end of the screen and keeps its template in GLOBAL', () => {
    const spc = build();
    expect(spc.panel.id).toBe('panel_spc');
    expect(spc.panel.classList.contains('out')).toBe(true);
    expect(spc.panel.childElementCount).toBe(0);
    expect(GLOBAL.dom.panelSpc).toBe(spc.panel);
    expect(GLOBAL.template.panelSpc).toBe(tmp_panel_spc);
  });

  it('sends the record as it is, with the loading overlay until the answer, and slides in 200 ms later', () => {
    const spc = build();
    spc.open({ did: 31, type: 2 });
    expect(endpoint.requests[0].data).toEqual({ did: 31, type: 2 });
    expect(loadingShown()).toBe(true);
    endpoint.requests[0].respond({ item });
    expect(loadingShown()).toBe(false);
    expect(spc.panel.querySelector('.panel_title')?.textContent).toBe('SPC 详情');
    vi.advanceTimersByTime(199);
    expect(spc.panel.classList.contains('in')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(spc.panel.classList.contains('in')).toBe(true);
  });

  it('without an item shows "无数据" and keeps the former content closed', () => {
    const spc = build();
    spc.open(31);
    expect(endpoint.requests[0].data).toEqual({ did: 31 });
    endpoint.requests[0].respond({ item: { state: '待机' } });
    vi.runAllTimers();
    app.panelHide(spc.panel);
    spc.open(31);
    endpoint.requests[1].respond({});
    vi.runAllTimers();
    expect(dialogs).toEqual(['无数据']);
    expect(spc.panel.classList.contains('in')).toBe(false);
    expect(spc.panel.textContent).toContain('待机');
  });

  it.each([[undefined], [{}], [{ did: '' }], [{ did: Number.NaN, type: 2 }]])(
    'does nothing without a device id (%j)',
    (options) => {
      build().open(options);
      expect(endpoint.requests).toHaveLength(0);
      expect(loadingShown()).toBe(false);
    },
  );
});
