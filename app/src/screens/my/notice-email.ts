import { API, APP, GLOBAL, startPage } from '../screen.ts';
import { render } from 'lit-html';
import { appDialog } from '../../shell/services/dialog.ts';
import { followBackButton } from '../../shell/services/back.ts';
import { element } from '../../shell/ui/dom.ts';
import { attachValidation } from '../../shell/forms/validation.ts';
import { tmp_form } from './notice-email.view.ts';
import '../../styles/forms.css';

const thePage = {
  dom: {} as { form: HTMLFormElement; back: HTMLAnchorElement },

  init(): void {
    thePage.dom = {
      form: element<HTMLFormElement>('user_form'),
      back: element<HTMLAnchorElement>('header_back'),
    };
    render(tmp_form(), thePage.dom.form);
    attachValidation(thePage.dom.form, { success: () => thePage.putEmail() });
    thePage.getProfile();
  },

  getProfile(): void {
    API.getProfile({}, ({ data }) => render(tmp_form(data), thePage.dom.form));
  },

  putEmail(): void {
    const data = APP.getFormData(thePage.dom.form) ?? {};
    const email = typeof data.email === 'string' ? data.email.trim() : '';
    if (email === '') {
      render(tmp_form({ acc: {}, company: {} }), thePage.dom.form);
      return;
    }
    APP.loadingShow();
    API.putEmail(
      { ...data, email },
      {
        complete: () => APP.loadingHide(),
        success: (envelope) => {
          GLOBAL.userData.email = email;
          API.saveUser({ email });
          appDialog({ info: envelope.message, ok: () => followBackButton(thePage.dom.back, GLOBAL.url?.my) });
        },
      },
    );
  },
};

startPage(thePage);
