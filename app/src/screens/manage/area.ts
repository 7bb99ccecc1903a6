import { render } from 'lit-html';
import type { AreaRecord } from '../../../../contract/site-config.ts';
import { API, APP, startPage } from '../screen.ts';
import { runScreenLink } from '../../shell/ui/link-actions.ts';
import { getConfigData } from '../../shell/dictionaries.ts';
import { submitForm } from '../../shell/forms/submit.ts';
import { appDialog } from '../../shell/services/dialog.ts';
import { element } from '../../shell/ui/dom.ts';
import { emptyView, loadingView } from '../../shell/ui/states.view.ts';
import { filterAreas, tmp_form, tmp_list } from './area.view.ts';
import '../../styles/forms.css';
import '../../styles/panels.css';
import '../../styles/tones.css';
import '../../styles/header-tools.css';
import '../../styles/tabs.css';
import '../../styles/manage.css';
import '../../styles/manage-activate.css';
import '../../styles/manage-rows.css';

const EMPTY = '无分区记录';

const thePage = {
  dom: {} as {
    list: HTMLElement;
    tabs: HTMLElement;
    panel: HTMLElement;
    title: HTMLElement;
    form: HTMLFormElement;
  },
  listData: [] as AreaRecord[],
  filter: '',

  init(): void {
    thePage.dom = {
      list: element('area_list'),
      tabs: element('area_tabs'),
      panel: element('panel_edit'),
      title: element('panel_edit_title'),
      form: element<HTMLFormElement>('area_form'),
    };
    document.body.addEventListener('click', thePage.onLink);
    submitForm(APP, thePage.dom.form, {
      send: API.putAreaItem,
      prepare: (record) => ({
        ...record,
        energyType: ([] as string[]).concat(record.energyType ?? []).join(','),
      }),
      success: () => {
        APP.panelHide(thePage.dom.panel);
        thePage.getList();
      },
    });
    thePage.getList();
  },

  onLink(event: MouseEvent): void {
    runScreenLink(
      event,
      (panel) => APP.panelHide(panel),
      (rev) => ({
        state_etype: () => thePage.setFilter(rev),
        area_edit: () => (rev ? thePage.editItem(Number(rev)) : thePage.openForm(undefined)),
        area_delete: () => thePage.deleteItem(Number(rev)),
        close_panel: () => APP.panelHide(rev),
      }),
    );
  },

  getList(): void {
    render(loadingView(), thePage.dom.list);
    API.getAreaList(
      {},
      {
        success: (envelope) => {
          thePage.listData = envelope.data.list;
          thePage.draw();
        },
      },
    );
  },

  draw(): void {
    const shown = filterAreas(thePage.listData, thePage.filter);
    render(shown.length ? tmp_list(shown) : emptyView(EMPTY), thePage.dom.list);
  },

  setFilter(key: string): void {
    thePage.filter = key;
    for (const tab of thePage.dom.tabs.querySelectorAll('a[rel="state_etype"]')) {
      const on = tab.getAttribute('rev') === key;
      tab.classList.toggle('on', on);
      tab.setAttribute('aria-current', String(on));
    }
    thePage.draw();
  },

  openForm(area: AreaRecord | undefined): void {
    thePage.dom.title.textContent = area ? '编辑分区' : '添加分区';
    render(tmp_form(area, getConfigData().energyType ?? { 1: '电', 2: '水', 3: '气' }), thePage.dom.form);
    APP.panelShow(thePage.dom.panel);
  },

  editItem(id: number): void {
    APP.loadingShow();
    API.getAreaItem(
      { id },
      { complete: () => APP.loadingHide(), success: (envelope) => thePage.openForm(envelope.data) },
    );
  },

  deleteItem(id: number): void {
    const area = thePage.listData.find((a) => a.id === id);
    appDialog({
      info: `要删除「${area?.areaName ?? ''}」吗？`,
      okText: '确定',
      noText: '取消',
      no: () => undefined,
      ok: () => {
        APP.loadingShow();
        API.deleteAreaItem(
          { id },
          {
            complete: () => APP.loadingHide(),
            success: () => {
              thePage.listData = thePage.listData.filter((a) => a.id !== id);
              thePage.draw();
            },
          },
        );
      },
    });
  },
};

startPage(thePage);
