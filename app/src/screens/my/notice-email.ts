import { API, APP, GLOBAL, startPage } from '../screen.ts';
import { render } from 'lit-html';
import { followBackButton } from '../../shell/services/back.ts';
import { element } from '../../shell/ui/dom.ts';
import { submitForm } from '../../shell/forms/submit.ts';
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
    submitForm(APP, thePage.dom.form, {
      send: API.putEmail,
      prepare: (record) => ({
        ...record,
        email: typeof record.email === 'string' ? record.email.trim() : '',
      }),
      success: (_answer, sent) => thePage.keepEmail(sent.email as string),
      dialog: (answer) => ({ info: answer.message }),
      leave: () => followBackButton(thePage.dom.back, GLOBAL.url?.my),
    });
    thePage.getProfile();
  },

  getProfile(): void {
    API.getProfile({}, ({ data }) => render(tmp_form(data), thePage.dom.form));
  },

  /** The saved address goes into the user record of this device as well. */
  keepEmail(email: string): void {
    GLOBAL.userData.email = email;
    API.saveUser({ email });
  },
};

startPage(thePage);
