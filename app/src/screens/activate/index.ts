import { html, render } from 'lit-html';
import type { DeviceCheckAnswer, PointNode, PointOptionsAnswer } from '../../../../contract/site-config.ts';
import { API, APP, GLOBAL, startPage } from '../screen.ts';
import { runScreenLink } from '../../shell/ui/link-actions.ts';
import { buildConfig } from '../../config.ts';
import type { FormRecord } from '../../shell/forms/forms.ts';
import { submitForm } from '../../shell/forms/submit.ts';
import { appDialog } from '../../shell/services/dialog.ts';
import { element } from '../../shell/ui/dom.ts';
import { emptyView, loadingView } from '../../shell/ui/states.view.ts';
import { dottedRecords, parentName, pointIndex, TOP_LOOP, type IndexEntry } from '../manage/point-tree.ts';
import { tmp_attr_form, tmp_info, tmp_mp_list, tmp_point, type ChosenPoint } from './index.view.ts';
import { tmp_pair_fields } from './pair-fields.view.ts';
import { canScan, pageDataPair, scanInto } from './scan-fill.ts';
import '../../styles/forms.css';
import '../../styles/panels.css';
import '../../styles/tones.css';
import '../../styles/header-tools.css';
import '../../styles/tabs.css';
import '../../styles/manage.css';
import '../../styles/manage-activate.css';
import '../../styles/manage-rows.css';

/** The point form and the parent chooser, loaded when a point is first added here. */
let pointViews: Promise<typeof import('../manage/point.view.ts')> | undefined;
const views = () => (pointViews ??= import('../manage/point.view.ts'));

const ENERGY_NAMES: Record<number, string> = { 1: '电能', 2: '水能', 3: '气能' };

/** `attr.<alias>` fields into one record, the rest as they are. */
export function splitAttributes(record: FormRecord): { attr: Record<string, string>; rest: FormRecord } {
  const attr: Record<string, string> = {};
  const rest: FormRecord = {};
  for (const [name, value] of Object.entries(record)) {
    if (name.startsWith('attr.')) attr[name.slice(5)] = Array.isArray(value) ? value.join(',') : value;
    else rest[name] = value;
  }
  return { attr, rest };
}

const thePage = {
  dom: {} as {
    back: HTMLAnchorElement;
    point: HTMLElement;
    check: HTMLFormElement;
    sn: HTMLInputElement;
    code: HTMLInputElement;
    info: HTMLElement;
    attrForm: HTMLFormElement;
    bindPanel: HTMLElement;
    bindList: HTMLElement;
    typePanel: HTMLElement;
    editPanel: HTMLElement;
    monitorForm: HTMLFormElement;
    parentPanel: HTMLElement;
    parents: HTMLElement;
  },
  energyType: 1,
  cacheMp: undefined as ChosenPoint | undefined,
  unbound: undefined as PointNode[] | undefined,
  tree: undefined as PointNode[] | undefined,
  index: new Map<string, IndexEntry>(),
  options: undefined as PointOptionsAnswer | undefined,
  step: 1,
  backHref: '',

  init(): void {
    const e = <T extends HTMLElement = HTMLElement>(id: string) => element<T>(id);
    thePage.dom = {
      back: e<HTMLAnchorElement>('header_back'),
      point: e('bind_point'),
      check: e<HTMLFormElement>('check_form'),
      sn: undefined as unknown as HTMLInputElement,
      code: undefined as unknown as HTMLInputElement,
      info: e('activate_info'),
      attrForm: e<HTMLFormElement>('activate_form'),
      bindPanel: e('panel_bind'),
      bindList: e('bind_list'),
      typePanel: e('panel_type'),
      editPanel: e('panel_edit'),
      monitorForm: e<HTMLFormElement>('monitor_form'),
      parentPanel: e('panel_point_set'),
      parents: e('parent_list'),
    };
    render(
      html`${tmp_pair_fields(canScan())}
        <div class="form_actions"><button class="btn" type="submit">下一步</button></div>`,
      thePage.dom.check,
    );
    thePage.dom.sn = e<HTMLInputElement>('c_sn');
    thePage.dom.code = e<HTMLInputElement>('c_code');
    const given = pageDataPair();
    if (given) {
      thePage.dom.sn.value = given.sn;
      thePage.dom.code.value = given.code;
    }
    e<HTMLAnchorElement>('hotline').href = `tel:${buildConfig.hotline.replace(/[^\d+*#,;-]/g, '')}`;
    thePage.backHref = thePage.dom.back.getAttribute('href') ?? '';
    render(tmp_point(undefined), thePage.dom.point);
    document.body.addEventListener('click', thePage.onLink);
    thePage.dom.monitorForm.addEventListener('change', (event) => {
      if ((event.target as Element).id === 'mp_ltype') thePage.loopTypeChanged();
    });
    thePage.bindForms();
    const id = Number(GLOBAL.query?.param('id') || '');
    if (id > 0) thePage.setBindItem(id);
  },

  bindForms(): void {
    submitForm(APP, thePage.dom.monitorForm, {
      send: API.putMonitorItem,
      prepare: (record) => {
        const { base = {}, dev = {} } = dottedRecords(record);
        return { base: JSON.stringify(base), dev: JSON.stringify(dev) };
      },
      success: () => {
        APP.panelHide(thePage.dom.editPanel);
        thePage.unbound = undefined;
        thePage.tree = undefined;
        thePage.getUnbindList();
      },
    });
    // the check runs through the form's validation, then asks for a chosen point
    submitForm<DeviceCheckAnswer>(APP, thePage.dom.check, {
      send: (data, callbacks) => {
        const point = thePage.cacheMp;
        if (!point) {
          callbacks.complete();
          return appDialog({
            info: '请先选择监测点',
            okText: '确定',
            noText: '取消',
            no: () => undefined,
            ok: () => thePage.getUnbindList(),
          });
        }
        API.checkActiveDevice({ sn: data.sn, code: data.code, pointId: point.id }, callbacks);
      },
      success: (answer, sent) => {
        const point = thePage.cacheMp!;
        Object.assign(point, {
          sn: String(sent.sn),
          code: String(sent.code),
          model: answer.data.productTitle,
        });
        render(tmp_info(point), thePage.dom.info);
        render(tmp_attr_form(answer.data), thePage.dom.attrForm);
        thePage.gotoStep(2);
      },
    });
    submitForm(APP, thePage.dom.attrForm, {
      send: (data, callbacks) => {
        const p = thePage.cacheMp;
        if (!p?.id || !p.sn || !p.code) {
          callbacks.complete();
          return appDialog({ info: '激活信息不完整' });
        }
        API.confirmActiveDevice(data, callbacks);
      },
      prepare: (record) => {
        const { attr, rest } = splitAttributes(record);
        const p = thePage.cacheMp;
        return { ...rest, pointId: p?.id, sn: p?.sn, code: p?.code, attr: JSON.stringify(attr) };
      },
      success: () =>
        appDialog({
          info: '成功绑定',
          // Its two choices only: a plain "确定" would leave the bound point on step 2.
          okButton: false,
          buttons: [
            { text: '继续绑定', callback: () => thePage.startOver() },
            {
              text: '查看设备',
              callback: () => window.location.assign(GLOBAL.url?.manageMp ?? '../manage/point.html'),
            },
          ],
        }),
    });
  },

  onLink(event: MouseEvent): void {
    runScreenLink(
      event,
      (panel) => APP.panelHide(panel),
      (rev) => ({
        change_bind: () => thePage.getUnbindList(),
        bind_set: () => thePage.setBindItem(Number(rev)),
        energy_type: () => thePage.changeType(Number(rev)),
        add_mp: () => thePage.addItem(),
        parent_change: () => thePage.changeParent(),
        parent_set: () => thePage.setParent(Number(rev)),
        close_panel: () => APP.panelHide(rev),
        scan: () => scanInto(thePage.dom.sn, thePage.dom.code),
        goto_step: () => thePage.gotoStep(Number(rev)),
      }),
    );
  },

  gotoStep(n: number): void {
    thePage.step = n;
    element('step_1').hidden = n !== 1;
    element('step_2').hidden = n !== 2;
    document.body.classList.toggle('step_cover', n === 1);
    const back = thePage.dom.back;
    if (n > 1) {
      back.setAttribute('rel', 'goto_step');
      back.setAttribute('rev', String(n - 1));
      back.setAttribute('href', '#');
    } else {
      back.removeAttribute('rel');
      back.removeAttribute('rev');
      back.setAttribute('href', thePage.backHref);
    }
  },

  getUnbindList(): void {
    render(loadingView(), thePage.dom.bindList);
    APP.panelShow(thePage.dom.bindPanel);
    if (thePage.unbound) {
      render(tmp_mp_list(thePage.unbound), thePage.dom.bindList);
      return;
    }
    const type = thePage.energyType;
    API.getMonitorList(
      { energyType: type, state: 2 },
      {
        success: (envelope) => {
          if (type !== thePage.energyType) return;
          const list = envelope.data.list;
          if (list.length === 0) {
            render(emptyView('无可用监测点'), thePage.dom.bindList);
            return;
          }
          thePage.unbound = list;
          render(tmp_mp_list(list), thePage.dom.bindList);
        },
      },
    );
  },

  setBindItem(id: number): void {
    APP.loadingShow();
    API.getMonitorItem(
      { id },
      {
        complete: () => APP.loadingHide(),
        success: (envelope) => {
          const { base, dev } = envelope.data;
          if (dev.id) return appDialog({ info: '该监测点已绑定设备' });
          const chosen: ChosenPoint = {
            id: base.id,
            title: base.title,
            energyType: base.energyType,
            pid: base.pid,
            parentName: TOP_LOOP,
          };
          const done = () => {
            thePage.cacheMp = chosen;
            render(tmp_point(chosen), thePage.dom.point);
            APP.panelHide(thePage.dom.bindPanel);
          };
          if (base.pid === 0) return done();
          API.getMonitorItem(
            { id: base.pid },
            {
              success: (parent) => {
                chosen.parentName = parent.data.base.title;
                done();
              },
            },
          );
        },
      },
    );
  },

  changeType(type: number): void {
    if (!ENERGY_NAMES[type]) return;
    for (const entry of thePage.dom.typePanel.querySelectorAll('a[rel="energy_type"]')) {
      const on = entry.getAttribute('rev') === String(type);
      entry.classList.toggle('on', on);
      entry.setAttribute('aria-checked', String(on));
    }
    element('bind_type').textContent = ENERGY_NAMES[type];
    APP.panelHide(thePage.dom.typePanel);
    thePage.energyType = type;
    thePage.unbound = undefined;
    thePage.options = undefined;
    thePage.tree = undefined;
    thePage.index = new Map();
    thePage.getUnbindList();
  },

  addItem(): void {
    render(loadingView(), thePage.dom.monitorForm);
    APP.panelShow(thePage.dom.editPanel);
    const draw = (options: PointOptionsAnswer) =>
      void views().then(({ tmp_form }) =>
        render(
          tmp_form({
            energyType: thePage.energyType,
            energyName: ENERGY_NAMES[thePage.energyType],
            options,
            parentName: TOP_LOOP,
            titleHint: '请填写',
          }),
          thePage.dom.monitorForm,
        ),
      );
    if (thePage.options) {
      draw(thePage.options);
      return;
    }
    const type = thePage.energyType;
    API.getMonitorConfigData(
      { type },
      {
        success: (envelope) => {
          if (type !== thePage.energyType) return;
          thePage.options = envelope.data;
          draw(envelope.data);
        },
      },
    );
  },

  loopTypeChanged(): void {
    const loop = element<HTMLSelectElement>('mp_ltype').value;
    for (const [id, value] of [
      ['mp_feeder', '1'],
      ['mp_trans', '2'],
    ] as const) {
      element<HTMLSelectElement>(id).value = '';
      element(`${id}_row`).hidden = loop !== value;
    }
  },

  changeParent(): void {
    const open = (tree: PointNode[]) =>
      void views().then(({ tmp_parent_list }) => {
        render(tmp_parent_list(tree), thePage.dom.parents);
        APP.panelShow(thePage.dom.parentPanel);
      });
    if (thePage.tree) return open(thePage.tree);
    APP.loadingShow();
    API.getMonitorList(
      { energyType: thePage.energyType, state: 0 },
      {
        complete: () => APP.loadingHide(),
        success: (envelope) => {
          const list = envelope.data.list;
          if (list.length === 0) return appDialog({ info: '无可更换的回路' });
          thePage.tree = list;
          thePage.index = pointIndex(list);
          open(list);
        },
      },
    );
  },

  setParent(pid: number): void {
    element<HTMLInputElement>('mp_pid').value = String(pid);
    element('mp_parent_name').textContent = parentName(thePage.index, pid);
    APP.panelHide(thePage.dom.parentPanel);
  },

  startOver(): void {
    thePage.cacheMp = undefined;
    render(tmp_point(undefined), thePage.dom.point);
    thePage.dom.check.reset();
    thePage.gotoStep(1);
  },
};

// back requests close the panels and never leave the wizard
startPage(thePage, { main: true });
