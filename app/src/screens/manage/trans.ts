import { nothing, render } from 'lit-html';
import type { MainPointAnswer, TransItemAnswer, TransRow } from '../../../../contract/site-config.ts';
import { API, APP, startPage } from '../screen.ts';
import { runScreenLink } from '../../shell/ui/link-actions.ts';
import { getConfigData } from '../../shell/dictionaries.ts';
import { submitForm } from '../../shell/forms/submit.ts';
import { appDialog } from '../../shell/services/dialog.ts';
import { element } from '../../shell/ui/dom.ts';
import { emptyView, loadingView } from '../../shell/ui/states.view.ts';
import { tmp_bind_list, tmp_cover, tmp_form, tmp_list } from './trans.view.ts';
import '../../styles/forms.css';
import '../../styles/panels.css';
import '../../styles/tones.css';
import '../../styles/header-tools.css';
import '../../styles/tabs.css';
import '../../styles/manage.css';
import '../../styles/manage-activate.css';
import '../../styles/manage-rows.css';

const dictionaries = () => {
  const c = getConfigData();
  return { transType: c.transType ?? {}, materialType: c.materialType ?? {} };
};

const thePage = {
  dom: {} as {
    list: HTMLElement;
    edit: HTMLElement;
    title: HTMLElement;
    remove: HTMLElement;
    cover: HTMLElement;
    form: HTMLFormElement;
    bind: HTMLElement;
    bindList: HTMLElement;
  },
  cacheList: [] as TransRow[],
  cacheTrans: undefined as TransRow | undefined,
  cacheMp: undefined as { id: number; name: string } | undefined,

  init(): void {
    thePage.dom = {
      list: element('trans_list'),
      edit: element('panel_edit'),
      title: element('panel_edit_title'),
      remove: element('trans_delete'),
      cover: element('trans_cover'),
      form: element<HTMLFormElement>('trans_form'),
      bind: element('panel_bind'),
      bindList: element('bind_list'),
    };
    document.body.addEventListener('click', thePage.onLink);
    submitForm(APP, thePage.dom.form, {
      send: API.putTransItem,
      success: (answer, sent) => thePage.saved(answer.data.id, sent),
    });
    thePage.getList();
  },

  onLink(event: MouseEvent): void {
    runScreenLink(
      event,
      (panel) => APP.panelHide(panel),
      (rev, link) => ({
        trans_edit: () => (rev ? thePage.editItem(Number(rev)) : thePage.addItem()),
        trans_delete: () => thePage.deleteItem(),
        change_bind: () => thePage.openBind(Number(rev)),
        set_bind: () => thePage.setBind(link, Number(rev)),
        save_bind: () => thePage.saveBind(),
        close_panel: () => APP.panelHide(rev),
      }),
    );
  },

  getList(): void {
    render(loadingView(), thePage.dom.list);
    API.getTransList(
      {},
      {
        success: (envelope) => {
          thePage.cacheList = envelope.data.list;
          thePage.drawList();
        },
      },
    );
  },

  drawList(): void {
    const list = thePage.cacheList;
    render(
      list.length ? tmp_list(list, dictionaries().transType) : emptyView('未配置变压器'),
      thePage.dom.list,
    );
  },

  candidates(done: (list: MainPointAnswer['list']) => void): void {
    APP.loadingShow();
    API.getMainMpList(
      { loopType: 2 },
      { complete: () => APP.loadingHide(), success: (e) => done(e.data.list) },
    );
  },

  openForm(record: TransItemAnswer | undefined, candidates: MainPointAnswer['list']): void {
    const kept = thePage.cacheTrans;
    thePage.dom.title.textContent = record ? '编辑' : '添加';
    thePage.dom.remove.hidden = !record;
    render(kept && record ? tmp_cover(kept, dictionaries().transType) : nothing, thePage.dom.cover);
    render(tmp_form(record, candidates, dictionaries()), thePage.dom.form);
    APP.panelShow(thePage.dom.edit);
  },

  addItem(): void {
    thePage.cacheTrans = undefined;
    thePage.candidates((list) => thePage.openForm(undefined, list));
  },

  editItem(id: number): void {
    APP.loadingShow();
    API.getTransItem(
      { id },
      {
        complete: () => APP.loadingHide(),
        success: (envelope) => {
          thePage.cacheTrans = thePage.cacheList.find((t) => t.id === id);
          thePage.openForm(envelope.data, []);
        },
      },
    );
  },

  saved(id: number, sent: Record<string, unknown>): void {
    APP.panelHide(thePage.dom.edit);
    const kept = thePage.cacheTrans;
    if (!kept || kept.id !== id || !document.getElementById(`trans_item_${id}`)) return thePage.getList();
    Object.assign(kept, {
      name: String(sent.name),
      capacity: Number(sent.capacity),
      transType: String(sent.transType),
    });
    thePage.drawList();
  },

  deleteItem(): void {
    const kept = thePage.cacheTrans;
    if (!kept) return;
    appDialog({
      info: `要删除变压器「${kept.name}」吗？`,
      okText: '确定删除',
      noText: '取消',
      no: () => undefined,
      ok: () => {
        APP.loadingShow();
        API.deleteTransItem(
          { id: kept.id },
          {
            complete: () => APP.loadingHide(),
            success: () => {
              thePage.cacheList = thePage.cacheList.filter((t) => t.id !== kept.id);
              thePage.cacheTrans = undefined;
              APP.panelHide(thePage.dom.edit);
              thePage.drawList();
            },
          },
        );
      },
    });
  },

  openBind(id: number): void {
    thePage.cacheTrans = thePage.cacheList.find((t) => t.id === id);
    thePage.candidates((list) => {
      render(
        tmp_bind_list(list, thePage.cacheMp?.id ?? thePage.cacheTrans?.pointId ?? 0),
        thePage.dom.bindList,
      );
      APP.panelShow(thePage.dom.bind);
    });
  },

  setBind(link: Element, id: number): void {
    thePage.cacheMp = { id, name: link.querySelector('b')?.textContent ?? '' };
    for (const row of thePage.dom.bindList.querySelectorAll('.bind_row'))
      row.classList.toggle('on', row === link);
  },

  saveBind(): void {
    const trans = thePage.cacheTrans;
    const point = thePage.cacheMp;
    if (!trans || !point) return appDialog({ info: '缺少变压器或监测点信息' });
    APP.loadingShow();
    API.putTransPoint(
      { transId: trans.id, pointId: point.id },
      {
        complete: () => APP.loadingHide(),
        success: () => {
          APP.panelHide(thePage.dom.bind);
          trans.pointId = point.id;
          trans.pointName = point.name;
          thePage.cacheMp = undefined;
          render(tmp_cover(trans, dictionaries().transType), thePage.dom.cover);
          thePage.drawList();
        },
      },
    );
  },
};

startPage(thePage);
