import { API, APP, GLOBAL, startPage } from '../screen.ts';
import { element } from '../../shell/ui/dom.ts';
import { submitForm } from '../../shell/forms/submit.ts';
import { CaptchaRow, sendSmsWithCaptcha } from './captcha.ts';
import '../../styles/forms.css';
import '../../styles/passport-captcha.css';

const thePage = {
  dom: {} as { form: HTMLFormElement },

  init(): void {
    thePage.dom = { form: element<HTMLFormElement>('forgot_form') };
    // the reset code's captcha row, shown once the service asks for it
    const captcha = new CaptchaRow(
      element('forgot_captcha_row'),
      element<HTMLInputElement>('forgot_captcha'),
      element('forgot_captcha_pic'),
      element('forgot_sms'),
    );
    sendSmsWithCaptcha((button, success, error) => APP.smsSendApi(button, success, error), captcha);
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
