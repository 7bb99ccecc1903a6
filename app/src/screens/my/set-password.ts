import { API, APP, GLOBAL, startPage } from '../screen.ts';
import { render } from 'lit-html';
import { appDialog } from '../../shell/services/dialog.ts';
import { element } from '../../shell/ui/dom.ts';
import { maskPhone } from '../../shell/text/format.ts';
import { attachValidation } from '../../shell/forms/validation.ts';
import { tmp_form } from './set-password.view.ts';
import '../../styles/forms.css';

const thePage = {
  dom: {} as { form: HTMLFormElement },

  init(): void {
    thePage.dom = { form: element<HTMLFormElement>('user_form') };
    render(tmp_form(), thePage.dom.form);
    attachValidation(thePage.dom.form, { success: () => thePage.putPassword() });
    thePage.getProfile();
  },

  getProfile(): void {
    API.getProfile({}, ({ data }) => render(tmp_form({ mobile: maskPhone(data.acc.mob) }), thePage.dom.form));
  },

  putPassword(): void {
    const data = APP.getFormData(thePage.dom.form) ?? {};
    APP.loadingShow();
    API.putPassword(data, {
      complete: () => APP.loadingHide(),
      // The service has ended this sign-in; the login screen replaces the user record.
      success: () =>
        appDialog({
          title: '修改成功',
          info: '为了账号安全，请重新登录',
          ok: () => window.location.assign(GLOBAL.url!.login),
        }),
    });
  },
};

startPage(thePage);
