import { API, APP, GLOBAL, startPage } from '../screen.ts';
import { followBackButton } from '../../shell/services/back.ts';
import { element } from '../../shell/ui/dom.ts';
import { submitForm } from '../../shell/forms/submit.ts';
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
    // The service's thanks, then back where the user came from.
    submitForm(APP, thePage.dom.form, {
      send: API.feedback,
      dialog: (answer) => ({ info: answer.message }),
      leave: () => followBackButton(thePage.dom.back, GLOBAL.url?.my),
    });
  },

  showCount(): void {
    const length = Array.from(thePage.dom.content.value).length;
    thePage.dom.count.textContent = String(length);
    thePage.dom.count.parentElement?.classList.toggle('over', length > MAX_LENGTH);
  },
};

startPage(thePage);
