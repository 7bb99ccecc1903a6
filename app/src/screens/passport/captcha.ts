/**
 * The picture captcha of the passport screens. The trial application always shows it; the login
 * forms and the password reset show their captcha row only once the service asks for it (code
 * 30011: past a login or SMS limit), and keep it from then on. The service ends a captcha at its
 * first check, right or wrong, so every refusal after the row is shown brings a new picture.
 */
import { API } from '../screen.ts';
import { apiMessages } from '../../shell/api/web-api.ts';
import { appDialog } from '../../shell/services/dialog.ts';

/** Past a login or SMS limit: the request needs the picture captcha as well. */
export const CAPTCHA_REQUIRED = 30011;

/** Shows the picture of the requester's new captcha as the link's background. */
export function loadCaptcha(picture: HTMLElement): void {
  API.getCaptcha({}, ({ data: { url } }) => {
    if (/^(data:image\/|https?:\/\/|\/)/.test(url)) {
      picture.style.backgroundImage = `url("${url.replace(/["\\\n]/g, '')}")`;
    }
  });
}

/** A captcha row that stays hidden, its field disabled (neither checked nor sent), until asked for. */
export class CaptchaRow {
  /** `smsButton`: the SMS code button that sends this row's answer once it is shown. */
  constructor(
    readonly row: HTMLElement,
    readonly input: HTMLInputElement,
    readonly picture: HTMLElement,
    readonly smsButton?: HTMLElement,
  ) {
    picture.addEventListener('click', (event) => {
      event.preventDefault();
      this.renew();
    });
  }

  get shown(): boolean {
    return !this.row.hidden;
  }

  /** The service asks for the captcha: the row shows with a new picture and takes the focus. */
  ask(): void {
    this.row.hidden = false;
    this.input.disabled = false;
    if (this.smsButton) {
      this.smsButton.dataset.captcha = this.input.id;
      this.smsButton.dataset.captchaName = 'verify';
    }
    this.renew();
    this.input.focus();
  }

  /** A new picture with the answer cleared. */
  renew(): void {
    this.input.value = '';
    loadCaptcha(this.picture);
  }

  /**
   * A refusal of a request sent with this row: its message in the API client's own dialog, and the
   * captcha asked for or renewed once the dialog is confirmed.
   */
  refused(code: number, message: string): void {
    appDialog({
      title: apiMessages.error,
      info: message,
      ok: () => {
        if (code === CAPTCHA_REQUIRED) this.ask();
        else if (this.shown) this.renew();
      },
    });
  }
}

/**
 * The SMS code button of a form with a captcha row: it asks for its code itself, so that a
 * refusal asking for the captcha shows the row; a code sent with the row shown used its captcha.
 */
export function sendSmsWithCaptcha(
  send: (
    button: HTMLElement,
    success: () => void,
    error: (failure: { code: number; message: string }) => void,
  ) => void,
  captcha: CaptchaRow,
): void {
  const button = captcha.smsButton;
  button?.addEventListener('click', (event) => {
    // the shell's own link action leaves a click taken here alone
    event.preventDefault();
    send(
      button,
      () => {
        if (captcha.shown) captcha.renew();
      },
      ({ code, message }) => captcha.refused(code, message),
    );
  });
}
