import { html, render } from 'lit-html';
import { API, APP, GLOBAL, startPage } from '../screen.ts';
import { submitForm } from '../../shell/forms/submit.ts';
import { appDialog } from '../../shell/services/dialog.ts';
import { element } from '../../shell/ui/dom.ts';
import { tmp_pair_fields } from './pair-fields.view.ts';
import { canScan, pageDataPair, scanInto } from './scan-fill.ts';
import '../../styles/forms.css';
import '../../styles/tones.css';
import '../../styles/header-tools.css';
import '../../styles/tabs.css';
import '../../styles/manage.css';
import '../../styles/manage-activate.css';
import '../../styles/manage-rows.css';

const thePage = {
  dom: {} as { form: HTMLFormElement; sn: HTMLInputElement; code: HTMLInputElement },

  init(): void {
    const form = element<HTMLFormElement>('activate_form');
    render(
      html`${tmp_pair_fields(canScan())}
        <div class="form_actions"><button class="btn" type="submit">确认激活</button></div>`,
      form,
    );
    thePage.dom = { form, sn: element<HTMLInputElement>('c_sn'), code: element<HTMLInputElement>('c_code') };
    const given = pageDataPair();
    if (given) {
      thePage.dom.sn.value = given.sn;
      thePage.dom.code.value = given.code;
    }
    form.addEventListener('click', (event) => {
      const link = (event.target as Element | null)?.closest?.('a[rel="scan"]');
      if (!link) return;
      event.preventDefault();
      scanInto(thePage.dom.sn, thePage.dom.code);
    });
    submitForm(APP, form, {
      send: API.confirmActiveDtu,
      success: () =>
        appDialog({
          info: '成功激活',
          buttons: [
            { text: '继续激活', callback: () => form.reset() },
            {
              text: '查看设备',
              callback: () => window.location.assign(GLOBAL.url?.manageDtu ?? '../manage/dtu.html'),
            },
          ],
        }),
    });
  },
};

// back requests never leave this screen, so that no activation is left by accident
startPage(thePage, { main: true });
