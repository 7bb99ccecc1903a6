import { API, APP, GLOBAL, startPage } from '../screen.ts';
import { appDialog } from '../../shell/services/dialog.ts';
import { element } from '../../shell/ui/dom.ts';
import { attachValidation } from '../../shell/forms/validation.ts';
import '../../styles/forms.css';

const thePage = {
  dom: {} as { form: HTMLFormElement },

  init(): void {
    thePage.dom = { form: element<HTMLFormElement>('forgot_form') };
    attachValidation(thePage.dom.form, { success: () => thePage.resetPassword() });
  },

  resetPassword(): void {
    const data = APP.getFormData(thePage.dom.form) ?? {};
    APP.loadingShow();
    API.resetPassword(data, {
      complete: () => APP.loadingHide(),
      success: () =>
        appDialog({
          title: '修改成功',
          info: '为了账号安全，请重新登录',
          ok: () => window.location.assign(GLOBAL.url!.login),
          no: () => {}, // stay on the form as it is
        }),
    });
  },
};

startPage(thePage);
