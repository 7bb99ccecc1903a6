import { API, APP, GLOBAL, startPage } from '../screen.ts';
import { render } from 'lit-html';
import { element } from '../../shell/ui/dom.ts';
import { maskPhone } from '../../shell/text/format.ts';
import { submitForm } from '../../shell/forms/submit.ts';
import { tmp_form } from './set-password.view.ts';
import '../../styles/forms.css';

const thePage = {
  dom: {} as { form: HTMLFormElement },

  init(): void {
    thePage.dom = { form: element<HTMLFormElement>('user_form') };
    render(tmp_form(), thePage.dom.form);
    // The service has ended this sign-in; the login screen replaces the user record.
    submitForm(APP, thePage.dom.form, {
      send: API.putPassword,
      dialog: { title: '修改成功', info: '为了账号安全，请重新登录' },
      leave: GLOBAL.url!.login,
    });
    thePage.getProfile();
  },

  getProfile(): void {
    API.getProfile({}, ({ data }) => render(tmp_form({ mobile: maskPhone(data.acc.mob) }), thePage.dom.form));
  },
};

startPage(thePage);
