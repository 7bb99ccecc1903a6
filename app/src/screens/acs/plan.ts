import { API, APP, GLOBAL, startPage } from '../screen.ts';
import { render } from 'lit-html';
import { appDialog } from '../../shell/services/dialog.ts';
import { delegate, element } from '../../shell/ui/dom.ts';
import { emptyView, loadingView } from '../../shell/ui/states.view.ts';
import { readPlanForm } from './plan-form.ts';
import { tmp_edit, tmp_list, type PlanRecord } from './plan.view.ts';
import '../../styles/forms.css';
import '../../styles/header-tools.css';
import '../../styles/cards.css';
import '../../styles/acs.css';
import '../../styles/acs-lines.css';
import '../../styles/acs-line-panel.css';
import '../../styles/acs-sheet.css';
import '../../styles/acs-log.css';
import '../../styles/acs-plan.css';

export const DELETE_QUESTION = '要删除这个定时计划吗？';
const EMPTY = '暂无定时计划';

const LINK_ACTIONS = new Set(['edit_toggle', 'add', 'edit', 'show_line', 'delete']);

const thePage = {
  did: '',
  /** the plans as the service last reported them, in the order received */
  plans: [] as PlanRecord[],
  /** plans whose line names are shown in full */
  expanded: new Set<number>(),
  dom: {} as {
    back: HTMLAnchorElement;
    list: HTMLElement;
    editToggle: HTMLElement;
    panel: HTMLElement;
    form: HTMLFormElement;
  },

  init(): void {
    thePage.dom = {
      back: element<HTMLAnchorElement>('header_back'),
      list: element('plan_list'),
      editToggle: element('plan_edit_toggle'),
      panel: element('panel_edit'),
      form: element<HTMLFormElement>('plan_form'),
    };
    delegate(document.body, 'click', 'a[rel]', (event, link) => {
      const rel = link.getAttribute('rel') ?? '';
      if (!LINK_ACTIONS.has(rel)) return;
      event.preventDefault();
      thePage.act(rel, Number(link.getAttribute('rev')));
    });
    delegate(thePage.dom.list, 'change', 'input[name="state"]', (_event, field) => {
      const input = field as HTMLInputElement;
      thePage.switchState(Number(input.value), input.checked ? 1 : 2);
    });
    thePage.dom.form.addEventListener('submit', (event) => {
      event.preventDefault();
      thePage.savePlan();
    });

    thePage.did = GLOBAL.query?.param('id') ?? '';
    const back = thePage.dom.back;
    back.href = `${back.getAttribute('href')}?id=${encodeURIComponent(thePage.did)}`;
    render(loadingView(), thePage.dom.list);
    thePage.getList(thePage.did);
  },

  act(rel: string, id: number): void {
    if (rel === 'edit_toggle') thePage.toggleMode();
    else if (rel === 'add') thePage.addPlan();
    else if (rel === 'edit') thePage.editPlan(id);
    else if (rel === 'show_line') thePage.toggleLines(id);
    else if (rel === 'delete')
      appDialog({ info: DELETE_QUESTION, ok: () => thePage.deletePlan(id), no: () => {} });
  },

  getList(did: string): void {
    API.getAcsPlanList({ did }, (envelope) => {
      thePage.plans = envelope.data.list;
      thePage.renderList();
    });
  },

  renderList(): void {
    const { plans, expanded } = thePage;
    render(plans.length ? tmp_list(plans, expanded) : emptyView(EMPTY, { picture: true }), thePage.dom.list);
  },

  /** Normal mode shows each plan's state switch, edit mode its edit link in the switch's place. */
  toggleMode(): void {
    const editing = thePage.dom.list.classList.toggle('editing');
    thePage.dom.editToggle.classList.toggle('on', editing);
    thePage.dom.editToggle.setAttribute('aria-pressed', String(editing));
  },

  toggleLines(id: number): void {
    if (!thePage.expanded.delete(id)) thePage.expanded.add(id);
    thePage.renderList();
  },

  /** Opens the form with the breaker's lines as choices. */
  openForm(did: string, plan?: PlanRecord): void {
    APP.loadingShow();
    API.getAcsLineNames(
      { did },
      {
        complete: () => APP.loadingHide(),
        success: (envelope) => {
          render(tmp_edit({ plan, did: thePage.did, choices: envelope.data.list }), thePage.dom.form);
          APP.panelShow(thePage.dom.panel);
        },
      },
    );
  },

  addPlan(): void {
    thePage.openForm(thePage.did);
  },

  editPlan(id: number): void {
    APP.loadingShow();
    API.getAcsPlanItem(
      { id },
      {
        complete: () => APP.loadingHide(),
        success: (envelope) => {
          const plan = envelope.data.item;
          thePage.openForm(String(plan.devId), plan);
        },
      },
    );
  },

  savePlan(): void {
    const request = readPlanForm(APP.getFormData(thePage.dom.form) ?? {});
    if ('error' in request) {
      appDialog({ info: request.error });
      return;
    }
    const editing = (request.data.id ?? '') !== '';
    const send = editing ? API.putAcsPlanItem : API.postAcsPlanItem;
    APP.loadingShow();
    send(request.data, {
      complete: () => APP.loadingHide(),
      success: (envelope) => {
        const saved = envelope.data.item;
        const at = thePage.plans.findIndex((plan) => plan.id === saved.id);
        if (editing && at >= 0) thePage.plans[at] = saved;
        else thePage.plans.push(saved);
        thePage.renderList();
        APP.panelHide(thePage.dom.panel);
      },
    });
  },

  deletePlan(id: number): void {
    APP.loadingShow();
    API.deleteAcsPlan(
      { id },
      {
        complete: () => APP.loadingHide(),
        success: () => {
          thePage.plans = thePage.plans.filter((plan) => plan.id !== id);
          thePage.renderList();
          APP.panelHide(thePage.dom.panel);
        },
      },
    );
  },

  /** A plan's switch: the row follows the service's answer; a refused change puts the switch back. */
  switchState(id: number, state: 1 | 2): void {
    APP.loadingShow();
    API.putAcsPlanState(
      { id, state },
      {
        complete: () => APP.loadingHide(),
        success: () => {
          const plan = thePage.plans.find((p) => p.id === id);
          if (plan) plan.state = state;
          thePage.renderList();
        },
        error: (_code, message) => {
          thePage.renderList();
          appDialog({ title: '错误', info: message });
        },
        // no answer: the switch goes back to the service's last word
        failure: () => {
          thePage.renderList();
          return false; // the client's dialog tells the user
        },
      },
    );
  },
};

startPage(thePage);
