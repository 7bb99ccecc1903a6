import { API, APP, GLOBAL, startPage } from '../screen.ts';
import { appDialog } from '../../shell/services/dialog.ts';
import { delegate, element } from '../../shell/ui/dom.ts';
import { submitForm } from '../../shell/forms/submit.ts';
import type { LoginAnswer } from '../../../../contract/account.ts';
import { CaptchaRow, loadCaptcha, sendSmsWithCaptcha } from './captcha.ts';
import '../../styles/passport.css';
import '../../styles/passport-captcha.css';

const thePage = {
  dom: {} as {
    wrap: HTMLElement;
    tabs: HTMLElement;
    pwdForm: HTMLFormElement;
    smsForm: HTMLFormElement;
    applyForm: HTMLFormElement;
    apply: HTMLElement;
    account: HTMLInputElement;
    phone: HTMLInputElement;
    trialPhone: HTMLInputElement;
    captcha: HTMLElement;
  },
  /** The captcha rows of the two login forms, shown once the service asks for them. */
  pwdCaptcha: undefined as CaptchaRow | undefined,
  smsCaptcha: undefined as CaptchaRow | undefined,

  init(): void {
    thePage.dom = {
      wrap: element('wrap'),
      tabs: element('login_tabs'),
      pwdForm: element<HTMLFormElement>('login_pwd_form'),
      smsForm: element<HTMLFormElement>('login_sms_form'),
      applyForm: element<HTMLFormElement>('apply_form'),
      apply: element('panel_apply'),
      account: element<HTMLInputElement>('login_account'),
      phone: element<HTMLInputElement>('login_phone'),
      trialPhone: element<HTMLInputElement>('u_tel'),
      captcha: element('captcha_pic'),
    };
    thePage.pwdCaptcha = new CaptchaRow(
      element('login_captcha_row'),
      element<HTMLInputElement>('login_captcha'),
      element('login_captcha_pic'),
    );
    const smsButton = thePage.dom.smsForm.querySelector<HTMLElement>('.sms_btn')!;
    thePage.smsCaptcha = new CaptchaRow(
      element('sms_captcha_row'),
      element<HTMLInputElement>('sms_captcha'),
      element('sms_captcha_pic'),
      smsButton,
    );
    sendSmsWithCaptcha(
      (button, success, error) => APP.smsSendApi(button, success, error),
      thePage.smsCaptcha,
    );
    thePage.fillRemembered();
    if (GLOBAL.query?.param('act') === 'taste') APP.panelShow(thePage.dom.apply, { blur: false });

    delegate(thePage.dom.tabs, 'click', 'a[data-tab]', (event, tab) => {
      event.preventDefault();
      thePage.switchTab(tab);
    });
    thePage.dom.trialPhone.addEventListener('change', () => {
      if (thePage.dom.trialPhone.value !== '') thePage.getCaptcha();
    });
    thePage.dom.captcha.addEventListener('click', (event) => {
      event.preventDefault();
      thePage.getCaptcha();
    });
    thePage.bindLogin(thePage.dom.pwdForm, API.login, ['guestAccount', 'username'], thePage.pwdCaptcha);
    thePage.bindLogin(thePage.dom.smsForm, API.loginForSms, ['guestPhone', 'mobile']);
    thePage.bindLogin(thePage.dom.applyForm, API.applyTrial);
  },

  fillRemembered(): void {
    const account = APP.getLocalStorage('guestAccount');
    const phone = APP.getLocalStorage('guestPhone');
    if (typeof account === 'string' && account !== '') thePage.dom.account.value = account;
    if (typeof phone === 'string' && phone !== '') thePage.dom.phone.value = phone;
  },

  switchTab(tab: HTMLElement): void {
    for (const sibling of Array.from(thePage.dom.tabs.children))
      sibling.classList.toggle('n', sibling === tab);
    const wrap = thePage.dom.wrap;
    for (const name of Array.from(wrap.classList)) if (name.startsWith('to_')) wrap.classList.remove(name);
    wrap.classList.add(`to_${tab.dataset.tab}`);
  },

  getCaptcha(): void {
    loadCaptcha(thePage.dom.captcha);
  },

  /**
   * Each of the three forms signs in; `remember` keeps one field for the next visit, whatever the
   * answer. A form with a captcha row shows it when the service asks for the captcha.
   */
  bindLogin(
    form: HTMLFormElement,
    call: typeof API.login,
    remember?: [string, string],
    captcha?: CaptchaRow,
  ): void {
    submitForm<LoginAnswer>(APP, form, {
      send: captcha
        ? (data, callbacks) =>
            call(data, { ...callbacks, error: (code, message) => captcha.refused(code, message) })
        : call,
      prepare: (record) => {
        if (remember) APP.setLocalStorage(remember[0], record[remember[1]]);
        return record;
      },
      success: (answer) => thePage.finishLogin(answer.data),
    });
  },

  finishLogin(data: LoginAnswer): void {
    GLOBAL.userData = { ...data.item };
    API.clearUser();
    API.saveUser(GLOBAL.userData);
    APP.loadingShow();
    API.getProfile(
      {},
      {
        complete: () => APP.loadingHide(),
        success: (envelope) => {
          Object.assign(GLOBAL.userData, envelope.data);
          API.saveUser(GLOBAL.userData);
          thePage.fetchDictionaries();
        },
      },
    );
  },

  fetchDictionaries(): void {
    API.getConfigData(
      {},
      (envelope) => {
        APP.setStorage('voltarisConfig', envelope.data);
        window.location.assign(GLOBAL.url!.home);
      },
      () =>
        appDialog({
          info: '无法获取配置数据',
          ok: () => window.location.assign(GLOBAL.url!.init),
        }),
    );
  },
};

// Back requests close the trial panel but never leave the screen one signs in on.
startPage(thePage, { main: true });
