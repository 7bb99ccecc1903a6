import { API, APP, GLOBAL, startPage } from '../screen.ts';
import { appDialog } from '../../shell/services/dialog.ts';
import { followBackButton } from '../../shell/services/back.ts';
import { element } from '../../shell/ui/dom.ts';
import { attachValidation } from '../../shell/forms/validation.ts';
import '../../styles/forms.css';

const MAX_LENGTH = 500;

const thePage = {
  dom: {} as {
    form: HTMLFormElement;
    content: HTMLTextAreaElement;
    count: HTMLElement;
    back: HTMLAnchorElement;
  },

  init(): void {
    thePage.dom = {
      form: element<HTMLFormElement>('feedback_form'),
      content: element<HTMLTextAreaElement>('fb_content'),
      count: element('fb_count'),
      back: element<HTMLAnchorElement>('header_back'),
    };
    thePage.dom.content.addEventListener('input', () => thePage.showCount());
    thePage.showCount();
    attachValidation(thePage.dom.form, { success: () => thePage.sendFeedback() });
  },

  showCount(): void {
    const length = Array.from(thePage.dom.content.value).length;
    thePage.dom.count.textContent = String(length);
    thePage.dom.count.parentElement?.classList.toggle('over', length > MAX_LENGTH);
  },

  /** On failure the API client shows the service's message and the text stays in the form. */
  sendFeedback(): void {
    const data = APP.getFormData(thePage.dom.form) ?? {};
    APP.loadingShow();
    API.feedback(data, {
      complete: () => APP.loadingHide(),
      success: (envelope) =>
        appDialog({ info: envelope.message, ok: () => followBackButton(thePage.dom.back, GLOBAL.url?.my) }),
    });
  },
};

startPage(thePage);
