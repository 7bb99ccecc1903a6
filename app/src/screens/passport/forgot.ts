import { API, APP, GLOBAL, startPage } from '../screen.ts';
import { element } from '../../shell/ui/dom.ts';
import { submitForm } from '../../shell/forms/submit.ts';
import '../../styles/forms.css';

const thePage = {
  dom: {} as { form: HTMLFormElement },

  init(): void {
    thePage.dom = { form: element<HTMLFormElement>('forgot_form') };
    submitForm(APP, thePage.dom.form, {
      send: API.resetPassword,
      dialog: {
        title: '修改成功',
        info: '为了账号安全，请重新登录',
        no: () => {}, // stay on the form as it is
      },
      leave: GLOBAL.url!.login,
    });
  },
};

startPage(thePage);
