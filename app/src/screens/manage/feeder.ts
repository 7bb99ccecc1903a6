import { render } from 'lit-html';
import type { FeederAnswer } from '../../../../contract/site-config.ts';
import { API, APP, startPage } from '../screen.ts';
import { runScreenLink } from '../../shell/ui/link-actions.ts';
import { getConfigData } from '../../shell/dictionaries.ts';
import { submitForm } from '../../shell/forms/submit.ts';
import { appDialog } from '../../shell/services/dialog.ts';
import { element } from '../../shell/ui/dom.ts';
import { loadingView } from '../../shell/ui/states.view.ts';
import { tmp_bind_list, tmp_form, tmp_info, type FeederDictionaries } from './feeder.view.ts';
import '../../styles/forms.css';
import '../../styles/panels.css';
import '../../styles/tones.css';
import '../../styles/header-tools.css';
import '../../styles/tabs.css';
import '../../styles/manage.css';
import '../../styles/manage-activate.css';
import '../../styles/manage-rows.css';

const dictionaries = (): FeederDictionaries => {
  const c = getConfigData();
  return {
    voltageLevel: c.voltageLevel ?? {},
    electricType: c.electricType ?? {},
    declareType: c.declareType ?? {},
    tariffScheme: c.tariffScheme ?? {},
  };
};

const thePage = {
  dom: {} as { info: HTMLElement; form: HTMLFormElement; panel: HTMLElement; list: HTMLElement },
  feederData: undefined as FeederAnswer | undefined,
  /** 0 information view, 1 form */
  mode: 0,
  chosen: undefined as number | undefined,

  init(): void {
    thePage.dom = {
      info: element('feeder_info'),
      form: element<HTMLFormElement>('feeder_form'),
      panel: element('panel_bind'),
      list: element('bind_list'),
    };
    document.body.addEventListener('click', thePage.onLink);
    thePage.bindForm();
    render(loadingView(), thePage.dom.info);
    thePage.fetch();
  },

  onLink(event: MouseEvent): void {
    runScreenLink(
      event,
      (panel) => APP.panelHide(panel),
      (rev, link) => ({
        toggle_edit: () => thePage.draw(thePage.mode === 0 ? 1 : 0),
        change_bind: () => thePage.openBind(),
        set_bind: () => thePage.setBind(link, Number(rev)),
        save_bind: () => thePage.saveBind(),
        close_panel: () => APP.panelHide(rev),
      }),
    );
  },

  fetch(): void {
    API.getFeederItem(
      {},
      {
        success: (envelope) => {
          thePage.feederData = envelope.data;
          thePage.draw(thePage.mode);
        },
      },
    );
  },

  draw(mode: number): void {
    const f = thePage.feederData;
    if (!f) return;
    thePage.mode = mode;
    thePage.dom.info.hidden = mode !== 0;
    thePage.dom.form.hidden = mode !== 1;
    if (mode === 0) render(tmp_info(f, dictionaries()), thePage.dom.info);
    else render(tmp_form(f, dictionaries()), thePage.dom.form);
  },

  bindForm(): void {
    submitForm(APP, thePage.dom.form, {
      send: (data, callbacks) => {
        if (!thePage.feederData?.id) {
          callbacks.complete();
          return appDialog({ info: '缺少进线ID' });
        }
        API.putFeederItem({ ...data, id: thePage.feederData.id }, callbacks);
      },
      success: (_answer, sent) => {
        const f = thePage.feederData!;
        thePage.feederData = {
          ...f,
          title: String(sent.title),
          voltageLevel: String(sent.voltageLevel),
          electricityType: String(sent.electricityType),
          declareType: String(sent.declareType),
          installedCapacity: Number(sent.installedCapacity),
          contractCapacity: Number(sent.contractCapacity),
          declareCapacity: Number(sent.declareCapacity),
          meterReadingDate: Number(sent.meterReadingDate),
          tariffId: String(sent.tariffId ?? ''),
        };
        thePage.draw(0);
      },
    });
  },

  openBind(): void {
    APP.loadingShow();
    API.getMainMpList(
      { loopType: 1 },
      {
        complete: () => APP.loadingHide(),
        success: (envelope) => {
          render(tmp_bind_list(envelope.data.list, thePage.feederData?.pointId ?? 0), thePage.dom.list);
          APP.panelShow(thePage.dom.panel);
        },
      },
    );
  },

  setBind(link: Element, id: number): void {
    thePage.chosen = id;
    for (const row of thePage.dom.list.querySelectorAll('.bind_row'))
      row.classList.toggle('on', row === link);
  },

  saveBind(): void {
    const f = thePage.feederData;
    if (thePage.chosen === undefined || !f) return appDialog({ info: '请先选择监测点' });
    f.pointId = thePage.chosen;
    const { pointName: _name, pfStandard: _pf, ...record } = f;
    APP.loadingShow();
    API.putFeederItem(record, {
      complete: () => APP.loadingHide(),
      success: () => {
        thePage.chosen = undefined;
        APP.panelHide(thePage.dom.panel);
        thePage.fetch();
      },
    });
  },
};

startPage(thePage);
